import type * as AnalyticsSdk from 'firebase/analytics';

import { debugLog } from '@/lib/debugLog';

import type { AnalyticsPort } from '../ports';
import { localAnalytics } from './localAnalytics';

/** Imported on first use too: a module shared by two pieces loaded later would be loaded early. */
const loadApp = () => import('@/platform/tavloApp').then((module) => module.loadTavloApp());

type Service = { sdk: typeof AnalyticsSdk; analytics: AnalyticsSdk.Analytics } | null;

/**
 * Firebase Analytics for the web. The SDK is loaded on first use, so the first screen does not
 * wait for it; calls made before it is ready are queued in order. A browser that cannot run it
 * (no IndexedDB, cookies off) falls back to the debug log.
 */
export function createFirebaseAnalytics(): AnalyticsPort {
  let service: Promise<Service> | null = null;

  const load = (): Promise<Service> => {
    service ??= import('@/platform/firebaseSdk')
      .then(async ({ analyticsSdk: sdk }) =>
        (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(await loadApp()) } : null,
      )
      .catch((error: unknown) => {
        debugLog('analytics: not available', error);
        return null;
      });
    return service;
  };

  const run = (call: (ready: NonNullable<Service>) => void, fallback: () => void): void => {
    void load().then((ready) => {
      if (ready === null) fallback();
      else call(ready);
    });
  };

  return {
    setCollectionEnabled(enabled) {
      run(
        ({ sdk, analytics }) => sdk.setAnalyticsCollectionEnabled(analytics, enabled),
        () => localAnalytics.setCollectionEnabled(enabled),
      );
    },
    setCurrentScreen(screenName) {
      run(
        ({ sdk, analytics }) =>
          sdk.logEvent(analytics, 'screen_view', {
            firebase_screen: screenName,
            firebase_screen_class: screenName,
          }),
        () => localAnalytics.setCurrentScreen(screenName),
      );
    },
    logEvent(name, params) {
      run(
        ({ sdk, analytics }) => sdk.logEvent(analytics, name, params),
        () => localAnalytics.logEvent(name, params),
      );
    },
  };
}
