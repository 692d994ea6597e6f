import { FIREBASE_OPTIONS } from '@/config/settings';

import type { AnalyticsPort } from '../ports';
import { createFirebaseAnalytics } from './firebaseAnalytics';
import { localAnalytics } from './localAnalytics';

export const analyticsAdapter: AnalyticsPort =
  FIREBASE_OPTIONS.measurementId === '' ? localAnalytics : createFirebaseAnalytics();
