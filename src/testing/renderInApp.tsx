import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppHeader, mainHeaderShown } from '@/app/navigation/AppHeader';
import { navigationRef } from '@/navigation/move';
import { isStackOwner, stackRoutes, topLevelRoutes, type StackOwner } from '@/navigation/routes';
import { createAppStore, type AppStore } from '@/state/store';

/** Stands in for a screen outside the ones under test: shows its route name and params. */
function Stand({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Screens = Partial<Record<string, ComponentType<never>>>;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Only the main stack draws the app header. */
const headered: StackOwner = 'Home';

const Root = createNativeStackNavigator();
const stacks = Object.fromEntries(
  (Object.keys(stackRoutes) as StackOwner[]).map((owner) => [owner, createNativeStackNavigator()]),
);

/**
 * Renders screens inside the app's navigation shape (the top-level switch with every stack), so
 * that `move` resolves as in the app. Routes without a component show a stand-in. The app opens
 * at `at`: a top-level route, and for a stack the screens on it (the last one shown).
 */
export function renderInApp(
  screens: Screens,
  at: { top: string; stack?: string[] },
  store: AppStore = createAppStore(),
) {
  const component = (name: string) => (screens[name] ?? Stand) as ComponentType<object>;

  function stackScreens(owner: StackOwner) {
    const Stack = stacks[owner];
    return function StackScreens() {
      return (
        <Stack.Navigator
          screenOptions={{
            animation: 'none',
            header: (props) => <AppHeader {...props} look="plain" />,
          }}
        >
          {stackRoutes[owner].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component(name)}
              options={{ headerShown: owner === headered && mainHeaderShown(name) }}
            />
          ))}
        </Stack.Navigator>
      );
    };
  }
  const topComponents = Object.fromEntries(
    topLevelRoutes.map((name) => [name, isStackOwner(name) ? stackScreens(name) : component(name)]),
  );

  const initialState = {
    index: 0,
    routes: [
      at.stack
        ? {
            name: at.top,
            state: { index: at.stack.length - 1, routes: at.stack.map((name) => ({ name })) },
          }
        : { name: at.top },
    ],
  };
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {topLevelRoutes.map((name) => (
              <Root.Screen key={name} name={name} component={topComponents[name]} />
            ))}
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...utils, store };
}

/** The screen the app shows now, with its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The top-level route and the screen the app shows now, with the screen's parameters. */
export function currentPlace() {
  const root = navigationRef.getRootState();
  return { top: root?.routes[root.index]?.name, ...currentRoute() };
}
