import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';

import { tavloApp } from '@/platform/tavloApp.native';

import type { AnalyticsPort } from '../ports';
import { safeCall } from '../safeCall';

type Analytics = ReturnType<typeof getAnalytics>;

let service: Analytics | null = null;

/** Runs a call on the native service, made on first use; nobody waits for analytics. */
function run(what: string, call: (analytics: Analytics) => unknown): void {
  safeCall(`analytics: ${what}`, () => {
    service ??= getAnalytics(tavloApp);
    return call(service);
  });
}

/** Phones: Firebase Analytics through the native SDK, reporting what the web adapter reports. */
export const analyticsAdapter: AnalyticsPort = {
  setCollectionEnabled(enabled) {
    run('collection switch', (analytics) => setAnalyticsCollectionEnabled(analytics, enabled));
  },
  setCurrentScreen(screenName) {
    run('screen report', (analytics) =>
      logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
    );
  },
  logEvent(name, params) {
    run(`event ${name}`, (analytics) => logEvent(analytics, name, params));
  },
};
