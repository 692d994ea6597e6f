import PersonalDetailsScreen from '@/screens/onboarding/PersonalDetailsScreen';
import ProfileChoiceScreen from '@/screens/onboarding/ProfileChoiceScreen';
import SignInScreen from '@/screens/onboarding/SignInScreen';
import WelcomeScreen from '@/screens/onboarding/WelcomeScreen';

import { createStack } from './createStack';

export default createStack(
  'userDetails',
  {
    Login: { component: SignInScreen },
    UserInfo: { component: PersonalDetailsScreen },
    UserPrefInfo: { component: WelcomeScreen },
    ShowMe: { component: ProfileChoiceScreen },
  },
  { headerShown: false },
);
