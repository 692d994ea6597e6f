import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import withFirebaseConfigure from './plugins/firebaseConfigure.ts';
import withHermesSourceMap from './plugins/hermesSourceMap.ts';
import withOneSignal from './plugins/oneSignal.ts';
import withPreflight from './plugins/preflight.ts';
import withCleanXcodeProject from './plugins/xcodeProject.ts';

/**
 * The app's build configuration, from settings only (see .env.example). The native parts (the
 * Firebase and OneSignal SDKs, App Links and universal links) take effect in a development or
 * release build made with `expo prebuild` / `expo run:*` / EAS, not in Expo Go.
 */

type Env = Record<string, string | undefined>;
const env: Env = process.env;

const value = (name: string, fallback = ''): string => env[name]?.trim() || fallback;

/** A release build: the app reads EXPO_PUBLIC_APP_ENV; native builds may be given APP_ENV too. */
function releaseBuild(): boolean {
  const app = value('EXPO_PUBLIC_APP_ENV');
  const native = value('APP_ENV');
  if (native === 'production' && app !== 'production') {
    // The JavaScript would then think it is not a release and could use the emulator.
    throw new Error('APP_ENV=production needs EXPO_PUBLIC_APP_ENV=production as well');
  }
  return app === 'production';
}

/** Host, and port when there is one, of an address setting. */
function hostOf(name: string, fallback: string): { scheme: string; host: string; port?: string } {
  const text = value(name, fallback);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address: "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address: "${text}"`);
  }
  return { scheme: url.protocol.slice(0, -1), host: url.hostname, port: url.port || undefined };
}

const release = releaseBuild();
const packageId = value('EXPO_PUBLIC_PACKAGE_ID', 'com.tavlo.app');
const website = hostOf('EXPO_PUBLIC_WEBSITE_URL', 'http://127.0.0.1:8081');
const linkDomain = hostOf('EXPO_PUBLIC_LINK_DOMAIN', 'http://127.0.0.1:8787');

// The Firebase native config files; `npm run firebase:demo` writes ones for the local demo project.
const DEMO_FIREBASE_DIR = './.firebase-demo';
const googleServicesJson = value(
  'GOOGLE_SERVICES_JSON',
  `${DEMO_FIREBASE_DIR}/google-services.json`,
);
const googleServiceInfoPlist = value(
  'GOOGLE_SERVICE_INFO_PLIST',
  `${DEMO_FIREBASE_DIR}/GoogleService-Info.plist`,
);

/** The app and its push extension target this iOS version. */
const IOS_DEPLOYMENT_TARGET = '16.4';

/**
 * Permissions that the template or the libraries' manifests ask for and the app never uses:
 * drawing over other apps, shared storage, the advertising id.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Invite links open the app: a short link (`<link domain>/l/<code>`) and the long link it
 * redirects to (`<web site>/?userId=...`). Only those paths, so that the site's other pages, such
 * as the privacy policy the app opens in the browser, stay in the browser.
 */
const inviteLinks = [
  { ...website, path: '/' },
  { ...linkDomain, pathPrefix: '/l/' },
];

const config: ExpoConfig = {
  name: 'tavlo',
  slug: 'tavlo',
  scheme: 'tavlo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/ui/images/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: packageId,
    googleServicesFile: googleServicesJson,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    intentFilters: inviteLinks.map((link) => ({
      action: 'VIEW',
      autoVerify: true,
      data: [link],
      category: ['BROWSABLE', 'DEFAULT'],
    })),
  },
  ios: {
    bundleIdentifier: packageId,
    supportsTablet: false,
    deploymentTarget: IOS_DEPLOYMENT_TARGET,
    googleServicesFile: googleServiceInfoPlist,
    associatedDomains: [...new Set(inviteLinks.map((link) => `applinks:${link.host}`))],
    ...(value('APPLE_TEAM_ID') ? { appleTeamId: value('APPLE_TEAM_ID') } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/ui/images/logo.png' },
  // The web build's screens loaded later bring the code they share in chunks of their own, asked
  // for with them, instead of one shared file that the page loads before its first screen.
  experiments: { chunking: { mode: 'granular' } },
  extra: value('EAS_PROJECT_ID') ? { eas: { projectId: value('EAS_PROJECT_ID') } } : {},
};

/**
 * Applied in this order; the mods they add run in the reverse order (the last plugin's first).
 */
const plugins: Parameters<typeof withPlugins>[1] = [
  withCleanXcodeProject,
  'expo-font',
  'expo-web-browser',
  'expo-dev-client',
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  // The Firebase library takes the Firebase iOS SDK from Swift Package Manager, which links only
  // with dynamic frameworks; React Native is then built from source, as its precompiled core
  // does not carry the module macros the Firebase pods use inside frameworks.
  [
    'expo-build-properties',
    { ios: { useFrameworks: 'dynamic', buildReactNativeFromSource: true } },
  ],
  // Push entitlement (APNs environment) and the notification service extension.
  [withOneSignal, { mode: release ? 'production' : 'development' }],
  withFirebaseConfigure,
  withHermesSourceMap,
  [
    withPreflight,
    {
      release,
      googleServicesJson,
      googleServiceInfoPlist,
      appleTeamId: value('APPLE_TEAM_ID'),
      easBuild: value('EAS_BUILD') === 'true',
      simulatorOnly: value('IOS_SIMULATOR_ONLY') === '1',
    },
  ],
];

// The context carries the project root, which resolving the plugins by name needs.
export default ({ config: context }: ConfigContext): ExpoConfig =>
  withPlugins({ ...context, ...config }, plugins);
