/**
 * `npm run firebase:demo`: writes the Firebase native config files (google-services.json and
 * GoogleService-Info.plist) for the local demo project from the EXPO_PUBLIC_FIREBASE_* settings,
 * into .firebase-demo/ (git-ignored), where app.config.ts looks when GOOGLE_SERVICES_JSON and
 * GOOGLE_SERVICE_INFO_PLIST are not set. A real project's files come from its Firebase console.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

type Env = Record<string, string | undefined>;

// Plain Node runs this file too (the EAS hook runs before any package is installed).
export const DEMO_FIREBASE_DIR = fileURLToPath(new URL('../../.firebase-demo', import.meta.url));

// The app's own local defaults (src/config/settings.ts), so that no setting is needed here either.
const DEFAULTS: Record<string, string> = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key-for-the-local-auth-emulator',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-tavlo',
  EXPO_PUBLIC_FIREBASE_CLIENT_ID:
    '000000000000-00000000000000000000000000000000.apps.googleusercontent.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://demo-tavlo.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-tavlo.appspot.com',
  EXPO_PUBLIC_PACKAGE_ID: 'com.tavlo.app',
};

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The two files' contents for the settings in `env`. */
export function demoFirebaseFiles(env: Env): { googleServicesJson: string; infoPlist: string } {
  const get = (name: string) => env[name]?.trim() || DEFAULTS[name];
  const packageId = get('EXPO_PUBLIC_PACKAGE_ID');
  const androidAppId = get('EXPO_PUBLIC_FIREBASE_APP_ID');
  const iosAppId =
    env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID?.trim() || androidAppId.replace(':android:', ':ios:');
  const clientId = get('EXPO_PUBLIC_FIREBASE_CLIENT_ID');
  const googleServices = {
    project_info: {
      project_number: get('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      project_id: get('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storage_bucket: get('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      firebase_url: get('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: androidAppId,
          android_client_info: { package_name: packageId },
        },
        oauth_client: [{ client_id: clientId, client_type: 3 }],
        api_key: [{ current_key: get('EXPO_PUBLIC_FIREBASE_API_KEY') }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const plist: [string, string | boolean][] = [
    ['API_KEY', get('EXPO_PUBLIC_FIREBASE_API_KEY')],
    ['BUNDLE_ID', packageId],
    ['CLIENT_ID', clientId],
    ['DATABASE_URL', get('EXPO_PUBLIC_FIREBASE_DATABASE_URL')],
    ['GCM_SENDER_ID', get('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID')],
    ['GOOGLE_APP_ID', iosAppId],
    ['IS_ANALYTICS_ENABLED', true],
    ['IS_GCM_ENABLED', true],
    ['IS_SIGNIN_ENABLED', true],
    ['PLIST_VERSION', '1'],
    ['PROJECT_ID', get('EXPO_PUBLIC_FIREBASE_PROJECT_ID')],
    // The reCAPTCHA fallback of phone sign-in returns to the app through this URL scheme.
    ['REVERSED_CLIENT_ID', clientId.split('.').reverse().join('.')],
    ['STORAGE_BUCKET', get('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET')],
  ];
  const entries = plist
    .map(([key, v]) =>
      typeof v === 'boolean'
        ? `\t<key>${key}</key>\n\t<${v}/>`
        : `\t<key>${key}</key>\n\t<string>${xml(v)}</string>`,
    )
    .join('\n');
  const infoPlist =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" ' +
    '"http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n<dict>\n${entries}\n</dict>\n</plist>\n`;
  return { googleServicesJson: `${JSON.stringify(googleServices, null, 2)}\n`, infoPlist };
}

/** Writes both files into `dir` and returns their paths. */
export function writeDemoFirebaseFiles(env: Env, dir = DEMO_FIREBASE_DIR) {
  const files = demoFirebaseFiles(env);
  mkdirSync(dir, { recursive: true });
  const json = join(dir, 'google-services.json');
  const plist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(json, files.googleServicesJson);
  writeFileSync(plist, files.infoPlist);
  return { json, plist };
}

/**
 * `--eas-hook` (EAS Build's eas-build-pre-install): a development build without the project's
 * files given as file variables gets the demo project's; a release is left to refuse its build.
 */
export function easHookWrites(env: Env): boolean {
  const given = Boolean(env.GOOGLE_SERVICES_JSON?.trim() && env.GOOGLE_SERVICE_INFO_PLIST?.trim());
  return !given && env.APP_ENV?.trim() !== 'production';
}

if (import.meta.main) {
  if (process.argv.includes('--eas-hook') && !easHookWrites(process.env)) {
    console.log('Firebase config files: those of the build settings');
  } else {
    const { json, plist } = writeDemoFirebaseFiles(process.env);
    console.log(`Wrote ${json}\nWrote ${plist}`);
  }
}
