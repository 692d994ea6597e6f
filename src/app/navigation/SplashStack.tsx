import { createNativeStackNavigator } from '@react-navigation/native-stack';

import SplashScreen from '@/screens/onboarding/LaunchScreen';

import { lazyScreen } from './lazyScreen';
import type { SplashParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<SplashParamList>();

const IntroSlide = lazyScreen(() => import('@/screens/onboarding/IntroSlideScreen'));
const HowItWorks = lazyScreen(() => import('@/screens/onboarding/HowItWorksScreen'));

export default function SplashStack() {
  return (
    <Stack.Navigator initialRouteName="LoadingScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoadingScreen" component={SplashScreen} />
      <Stack.Screen name="SplashScreen2" component={IntroSlide} />
      <Stack.Screen name="SplashScreen3" component={HowItWorks} />
    </Stack.Navigator>
  );
}
