import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Login from '@/screens/onboarding/Login';
import ShowMe from '@/screens/onboarding/ShowMe';
import UserInfo from '@/screens/onboarding/UserInfo';
import UserPrefInfo from '@/screens/onboarding/UserPrefInfo';

import type { SignInParamList } from './types';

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
