import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppHeader } from '@/app/navigation/AppHeader';
import { navigationRef } from '@/app/navigation/move';
import type { MainParamList } from '@/app/navigation/types';
import { createAppStore, type AppStore } from '@/state/store';

type MainRoute = keyof MainParamList;

// The first render of a file loads the navigation code lazily, which takes seconds on a cold cache.
configure({ asyncUtilTimeout: 10_000 });

/** Stands in for a screen outside the one under test: shows its name and its params. */
function Stand({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator<MainParamList>();
const SignIn = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const mainRoutes: MainRoute[] = [
  'CardSwipeInfo',
  'Category',
  'Tabs',
  'CardDetails',
  'LikedProducts',
  'VideosList',
  'WishList',
  'ReferalDeatils',
];

const headerless: MainRoute[] = ['CardSwipeInfo', 'Category'];

/**
 * Renders screens inside the app's navigation shape (the `Home` main stack and the sign-in stack
 * under one root), so that `move` resolves as in the app. Routes without a component given show a
 * stand-in. The main stack opens on `stack`, the last route shown.
 */
export function renderInApp(
  screens: Partial<Record<MainRoute, ComponentType<never>>>,
  stack: MainRoute[],
  store: AppStore = createAppStore(),
) {
  function MainStack() {
    return (
      <Main.Navigator screenOptions={{ header: (props) => <AppHeader {...props} look="plain" /> }}>
        {mainRoutes.map((name) => (
          <Main.Screen
            key={name}
            name={name}
            component={(screens[name] ?? Stand) as ComponentType<object>}
            options={{ headerShown: !headerless.includes(name) }}
          />
        ))}
      </Main.Navigator>
    );
  }
  function SignInStack() {
    return (
      <SignIn.Navigator screenOptions={{ headerShown: false }}>
        <SignIn.Screen name="Login" component={Stand} />
      </SignIn.Navigator>
    );
  }
  const initialState = {
    index: 0,
    routes: [
      {
        name: 'Home',
        state: { index: stack.length - 1, routes: stack.map((name) => ({ name })) },
      },
    ],
  };
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Home" component={MainStack} />
            <Root.Screen name="userDetails" component={SignInStack} />
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...utils, store };
}

/** The route the app shows now, with its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
