import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Login from '@/screens/onboarding/SignInScreen';
import ShowMe from '@/screens/onboarding/ProfileChoiceScreen';
import UserInfo from '@/screens/onboarding/PersonalDetailsScreen';
import UserPrefInfo from '@/screens/onboarding/WelcomeScreen';

import type { SignInParamList } from '@/navigation/types';

const Stack = createNativeStackNavigator<SignInParamList>();

export default function SignInStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="UserInfo" component={UserInfo} />
      <Stack.Screen name="UserPrefInfo" component={UserPrefInfo} />
      <Stack.Screen name="ShowMe" component={ShowMe} />
    </Stack.Navigator>
  );
}
