import {
  MensPreference1,
  MensPreference2,
  MensPreference3,
  WomensPreference1,
  WomensPreference2,
  WomensPreference3,
} from '@/screens/style_profile/steps';

import { createStack } from './createStack';

export const MensPreferenceStack = createStack(
  'Mensprefrence',
  {
    MensPreference1: { component: MensPreference1 },
    MensPreference2: { component: MensPreference2 },
    MensPreference3: { component: MensPreference3 },
  },
  { headerShown: false },
);

export const WomensPreferenceStack = createStack(
  'Womenspreference',
  {
    WomensPreference1: { component: WomensPreference1 },
    WomensPreference2: { component: WomensPreference2 },
    WomensPreference3: { component: WomensPreference3 },
  },
  { headerShown: false },
);
