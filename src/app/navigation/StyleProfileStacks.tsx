import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  MensPreference1,
  MensPreference2,
  MensPreference3,
  WomensPreference1,
  WomensPreference2,
  WomensPreference3,
} from '@/screens/style_profile/steps';

import type { MensParamList, WomensParamList } from '@/navigation/types';

const Mens = createNativeStackNavigator<MensParamList>();
const Womens = createNativeStackNavigator<WomensParamList>();

export function MensPreferenceStack() {
  return (
    <Mens.Navigator initialRouteName="MensPreference1" screenOptions={{ headerShown: false }}>
      <Mens.Screen name="MensPreference1" component={MensPreference1} />
      <Mens.Screen name="MensPreference2" component={MensPreference2} />
      <Mens.Screen name="MensPreference3" component={MensPreference3} />
    </Mens.Navigator>
  );
}

export function WomensPreferenceStack() {
  return (
    <Womens.Navigator initialRouteName="WomensPreference1" screenOptions={{ headerShown: false }}>
      <Womens.Screen name="WomensPreference1" component={WomensPreference1} />
      <Womens.Screen name="WomensPreference2" component={WomensPreference2} />
      <Womens.Screen name="WomensPreference3" component={WomensPreference3} />
    </Womens.Navigator>
  );
}
