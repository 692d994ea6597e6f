import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { FIREBASE_OPTIONS, TAVLO_APP_NAME } from '@/config/settings';

function createTavloApp(): FirebaseApp {
  // A fast refresh re-runs this module: reuse the instance instead of creating a second one.
  if (getApps().some((app) => app.name === TAVLO_APP_NAME)) return getApp(TAVLO_APP_NAME);
  const { clientId, persistence, ...options } = FIREBASE_OPTIONS;
  // The JS SDK has no use for the OAuth client id; persistence is set when auth is created.
  void clientId;
  void persistence;
  return initializeApp(options, TAVLO_APP_NAME);
}

/** The hosted-services app instance, created once as the app's code is loaded. */
export const tavloApp = createTavloApp();
