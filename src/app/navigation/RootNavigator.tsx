import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { restoresDiscardedRoute } from '@/navigation/move';
import { topLevelRoutes, type TopLevelRoute } from '@/navigation/routes';
import type { RootParamList } from '@/navigation/types';
import ProfileCreatedScreen from '@/screens/onboarding/ProfileCreatedScreen';
import WelcomeBackScreen from '@/screens/onboarding/WelcomeBackScreen';

import MainStack from './MainStack';
import SignInStack from './SignInStack';
import SplashStack from './SplashStack';
import { MensPreferenceStack, WomensPreferenceStack } from './StyleProfileStacks';

/*
 * The top-level switch. Every move between its routes is a reset (see move.ts), so it shows one
 * route at a time, discards the route it leaves and keeps no back history. Its screens come in one
 * download with the app behind the splash (see Root): split further, the code they share would be
 * split out into a piece that the page loads before its first screen.
 */
const Switch = createNativeStackNavigator<RootParamList>();

/** What the switch shows for each top-level route. */
const screens: Record<TopLevelRoute, ComponentType<object>> = {
  SplashScreen: SplashStack,
  userDetails: SignInStack,
  UserPrefComeplete: ProfileCreatedScreen,
  Womenspreference: WomensPreferenceStack,
  Mensprefrence: MensPreferenceStack,
  UserGetStarted: WelcomeBackScreen,
  Home: MainStack,
};

export function RootNavigator() {
  return (
    <Switch.Navigator
      initialRouteName={topLevelRoutes[0]}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
      // Browser Back and Forward after a reset would re-enter what the reset left (the wizard
      // behind the completion screen): refused, and the browser is put back on this screen.
      screenListeners={({ navigation }) => ({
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
