import type { FirebaseApp } from 'firebase/app';

import { FIREBASE_OPTIONS, TAVLO_APP_NAME } from '@/config/settings';

let loading: Promise<FirebaseApp> | null = null;

/**
 * The web's hosted-services app instance, created on first use (sign-in, analytics). Its SDK is
 * fetched then too: the first screen needs none of it.
 */
export function loadTavloApp(): Promise<FirebaseApp> {
  loading ??= import('./firebaseSdk').then(({ appSdk: { getApp, getApps, initializeApp } }) => {
    // A fast refresh re-runs this module: reuse the instance instead of creating a second one.
    if (getApps().some((app) => app.name === TAVLO_APP_NAME)) return getApp(TAVLO_APP_NAME);
    const { clientId, persistence, ...options } = FIREBASE_OPTIONS;
    // The JS SDK has no use for the OAuth client id; persistence is set when auth is created.
    void clientId;
    void persistence;
    return initializeApp(options, TAVLO_APP_NAME);
  });
  loading.catch(() => {
    // A failed download (offline) may succeed on the next call.
    loading = null;
  });
  return loading;
}
