import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { launchAddressResumes, pathResumes } from '@/navigation/linking';
import { restoresDiscardedRoute } from '@/navigation/move';
import { topLevelRoutes, type TopLevelRoute } from '@/navigation/routes';
import type { RootParamList } from '@/navigation/types';
import ProfileCreatedScreen from '@/screens/onboarding/ProfileCreatedScreen';
import WelcomeBackScreen from '@/screens/onboarding/WelcomeBackScreen';

import { laterScreen } from './laterScreen';
import SignInStack from './SignInStack';
import SplashStack from './SplashStack';

/*
 * The top-level switch. Every move between its routes is a reset (see move.ts), so it shows one
 * route at a time, discards the route it leaves and keeps no back history. The launch, intro and
 * sign-in screens come with the app behind the splash (see Root); the style-profile wizard and the
 * main part of the app are bundles of their own, loaded while the shopper reads the screen before.
 */
const Switch = createNativeStackNavigator<RootParamList>();

const main = laterScreen(() => import('./MainStack').then((module) => module.default));
const womens = laterScreen(() =>
  import('./StyleProfileStacks').then((module) => module.WomensPreferenceStack),
);
const mens = laterScreen(() =>
  import('./StyleProfileStacks').then((module) => module.MensPreferenceStack),
);

/** What the switch shows for each top-level route. */
const screens: Record<TopLevelRoute, ComponentType<object>> = {
  SplashScreen: SplashStack,
  userDetails: SignInStack,
  UserPrefComeplete: ProfileCreatedScreen,
  Womenspreference: womens.Screen,
  Mensprefrence: mens.Screen,
  UserGetStarted: WelcomeBackScreen,
  Home: main.Screen,
};

/** The main part, at once, when the app was opened at one of its addresses (a reload there). */
const resumedMain = () => (launchAddressResumes() ? main.preload() : Promise.resolve());

// On the web its download starts with this code's, before the launch screen has run (tried again
// when the launch screen shows).
if (Platform.OS === 'web' && pathResumes(window.location.pathname + window.location.search)) {
  main.preload().catch(() => undefined);
}

/**
 * What each route may lead to next, loaded once it shows: the wizard and the main part after
 * sign-in, the main part after the wizard and the closing screens.
 */
const loadedNext: Record<TopLevelRoute, readonly (() => Promise<unknown>)[]> = {
  SplashScreen: [resumedMain],
  userDetails: [womens.preload, mens.preload, main.preload],
  UserPrefComeplete: [main.preload],
  Womenspreference: [main.preload],
  Mensprefrence: [main.preload],
  UserGetStarted: [main.preload],
  Home: [],
};

function preloadAfter(route: TopLevelRoute): void {
  // A failed download is tried again when the screen itself is shown.
  for (const load of loadedNext[route]) load().catch(() => undefined);
}

export function RootNavigator() {
  return (
    <Switch.Navigator
      initialRouteName={topLevelRoutes[0]}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      // Browser Back and Forward after a reset would re-enter what the reset left (the wizard
      // behind the completion screen): refused, and the browser is put back on this screen.
      screenListeners={({ navigation, route }) => ({
        focus: () => preloadAfter(route.name),
        beforeRemove: (event) => {
          if (restoresDiscardedRoute(event.data.action, navigation.getState())) {
            event.preventDefault();
          }
        },
      })}
    >
      {topLevelRoutes.map((name) => (
        <Switch.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Switch.Navigator>
  );
}
