import HowItWorksScreen from '@/screens/onboarding/HowItWorksScreen';
import IntroSlideScreen from '@/screens/onboarding/IntroSlideScreen';
import LaunchScreen from '@/screens/onboarding/LaunchScreen';

import { createStack } from './createStack';

export default createStack(
  'SplashScreen',
  {
    LoadingScreen: { component: LaunchScreen },
    SplashScreen2: { component: IntroSlideScreen },
    SplashScreen3: { component: HowItWorksScreen },
  },
  { headerShown: false },
);
