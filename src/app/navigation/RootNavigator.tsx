import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { topLevelRoutes, type TopLevelRoute } from '@/navigation/routes';
import type { RootParamList } from '@/navigation/types';

import { lazyScreen } from './lazyScreen';
import SplashStack from './SplashStack';

/*
 * The top-level switch. Every move between its routes is a reset (see move.ts), so it shows one
 * route at a time, discards the route it leaves and keeps no back history.
 */
const Switch = createNativeStackNavigator<RootParamList>();

/** What the switch shows for each top-level route; all but the first are loaded when first shown. */
const screens: Record<TopLevelRoute, ComponentType<object>> = {
  SplashScreen: SplashStack,
  userDetails: lazyScreen(() => import('./SignInStack')),
  UserPrefComeplete: lazyScreen(() => import('@/screens/onboarding/ProfileCreatedScreen')),
  Womenspreference: lazyScreen<object>(() =>
    import('./StyleProfileStacks').then((m) => ({ default: m.WomensPreferenceStack })),
  ),
  Mensprefrence: lazyScreen<object>(() =>
    import('./StyleProfileStacks').then((m) => ({ default: m.MensPreferenceStack })),
  ),
  UserGetStarted: lazyScreen(() => import('@/screens/onboarding/WelcomeBackScreen')),
  Home: lazyScreen(() => import('./MainStack')),
};

export function RootNavigator() {
  return (
    <Switch.Navigator
      initialRouteName={topLevelRoutes[0]}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      {topLevelRoutes.map((name) => (
        <Switch.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Switch.Navigator>
  );
}
