/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so every variable must be
 * read by its literal name. The defaults point at the local stack started by `npm start`.
 */

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A setting whose empty value means "not configured". */
function optional(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

/** Backend base URL; its path ends with "/tavlobackend/". */
export const BACKEND_URL = setting(
  process.env.EXPO_PUBLIC_BACKEND_URL,
  'http://127.0.0.1:8787/tavlobackend/',
);

/** Staging base URL; its path ends with "/tavlostaging/". */
export const STAGING_URL = setting(
  process.env.EXPO_PUBLIC_STAGING_URL,
  'http://127.0.0.1:8787/tavlostaging/',
);

/** The product web site, without a trailing slash. */
export const WEBSITE_URL = setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'http://127.0.0.1:8081');

/** The web site's page of the terms of use and the privacy policy, one section each. */
export const POLICY_PAGE_URL = `${WEBSITE_URL}/privacy-policy/`;

/** The ids of the page's two sections, which the links open at. */
export const PolicySections = { terms: 'terms', privacy: 'privacy' } as const;

export const TERMS_OF_USE_URL = `${POLICY_PAGE_URL}#${PolicySections.terms}`;
export const PRIVACY_POLICY_URL = `${POLICY_PAGE_URL}#${PolicySections.privacy}`;

/** Domain of the short invite links. */
export const LINK_DOMAIN = setting(process.env.EXPO_PUBLIC_LINK_DOMAIN, 'http://127.0.0.1:8787');

/** Where short invite links are made; empty: the long link is shared as it is. */
export const SHORTENER_URL = optional(
  process.env.EXPO_PUBLIC_SHORTENER_URL,
  'http://127.0.0.1:8787/l',
);

/** Android package name, also the iOS bundle id. */
export const PACKAGE_ID = setting(process.env.EXPO_PUBLIC_PACKAGE_ID, 'com.tavlo.app');

/** Push service app id (a UUID); empty: tags go to the debug log only. */
export const PUSH_APP_ID = optional(
  process.env.EXPO_PUBLIC_PUSH_APP_ID,
  '00000000-0000-4000-8000-000000000000',
);

export const FEEDBACK_URL = setting(
  process.env.EXPO_PUBLIC_FEEDBACK_URL,
  'http://127.0.0.1:8787/feedback',
);

/**
 * A release build: `EXPO_PUBLIC_APP_ENV=production`. Written as a plain comparison so that the
 * minifier drops the emulator branch below from a release bundle altogether.
 */
export const IS_RELEASE_BUILD = process.env.EXPO_PUBLIC_APP_ENV === 'production';

/**
 * When set, sign-in talks to the Firebase auth emulator at this address. A release build never
 * does, whatever a left-over setting says.
 */
export const AUTH_EMULATOR_URL = IS_RELEASE_BUILD
  ? ''
  : optional(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL, 'http://127.0.0.1:9099');

/** Options of the hosted-services app instance. */
export const FIREBASE_OPTIONS = {
  clientId: setting(
    process.env.EXPO_PUBLIC_FIREBASE_CLIENT_ID,
    '000000000000-00000000000000000000000000000000.apps.googleusercontent.com',
  ),
  appId: setting(
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    '1:000000000000:android:0000000000000000',
  ),
  apiKey: setting(
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    'demo-api-key-for-the-local-auth-emulator',
  ),
  databaseURL: setting(
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    'https://demo-tavlo.firebaseio.com',
  ),
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-tavlo.appspot.com'),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-tavlo'),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-tavlo.firebaseapp.com'),
  measurementId: optional(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
  persistence: true,
} as const;

export const APP_NAME = 'tavlo';
export const TAVLO_APP_NAME = 'tavloApp';
