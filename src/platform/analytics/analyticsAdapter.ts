import { localAnalytics } from './localAnalytics';

// The web SDK of the analytics service does not run in React Native: phones log locally.
export const analyticsAdapter = localAnalytics;
