import LaunchScreen from '@/screens/onboarding/LaunchScreen';

import { createStack } from './createStack';
import { lazyScreen } from './lazyScreen';

const IntroSlideScreen = lazyScreen(() => import('@/screens/onboarding/IntroSlideScreen'));
const HowItWorksScreen = lazyScreen(() => import('@/screens/onboarding/HowItWorksScreen'));

export default createStack(
  'SplashScreen',
  {
    LoadingScreen: { component: LaunchScreen },
    SplashScreen2: { component: IntroSlideScreen },
    SplashScreen3: { component: HowItWorksScreen },
  },
  { headerShown: false },
);
