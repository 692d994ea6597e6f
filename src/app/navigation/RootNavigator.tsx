import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from './lazyScreen';
import SplashStack from './SplashStack';
import type { RootParamList } from '@/navigation/types';

/*
 * The top-level switch. Every move between its routes is a reset (see move.ts), so it shows one
 * route at a time, discards the route it leaves and keeps no back history.
 */
const Switch = createNativeStackNavigator<RootParamList>();

const SignInStack = lazyScreen(() => import('./SignInStack'));
const MainStack = lazyScreen(() => import('./MainStack'));
const MensPreferenceStack = lazyScreen<object>(() =>
  import('./StyleProfileStacks').then((m) => ({ default: m.MensPreferenceStack })),
);
const WomensPreferenceStack = lazyScreen<object>(() =>
  import('./StyleProfileStacks').then((m) => ({ default: m.WomensPreferenceStack })),
);
const UserPrefComeplete = lazyScreen(() => import('@/screens/onboarding/ProfileCreatedScreen'));
const UserGetStarted = lazyScreen(() => import('@/screens/onboarding/WelcomeBackScreen'));

export function RootNavigator() {
  return (
    <Switch.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Switch.Screen name="SplashScreen" component={SplashStack} />
      <Switch.Screen name="userDetails" component={SignInStack} />
      <Switch.Screen name="UserPrefComeplete" component={UserPrefComeplete} />
      <Switch.Screen name="Womenspreference" component={WomensPreferenceStack} />
      <Switch.Screen name="Mensprefrence" component={MensPreferenceStack} />
      <Switch.Screen name="UserGetStarted" component={UserGetStarted} />
      <Switch.Screen name="Home" component={MainStack} />
    </Switch.Navigator>
  );
}
