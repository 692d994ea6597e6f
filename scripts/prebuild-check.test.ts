/**
 * `npm run test:prebuild`: runs `expo prebuild` for Android and iOS in throw-away copies of the
 * project (never in the checkout) and reads what it generated: invite-link intent filters and
 * associated domains from the settings, the Firebase config files and Gradle plugin, the push
 * entitlement and OneSignal's notification extension, the app scheme and the package id. It needs
 * no Android SDK, Xcode or network.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { writeDemoFirebaseFiles } from './firebase-demo';
import { ROOT } from './stack';

// Settings no default has, so that finding them can only mean the build read them.
const SETTINGS = {
  EXPO_PUBLIC_PACKAGE_ID: 'com.example.tavlocheck',
  EXPO_PUBLIC_WEBSITE_URL: 'https://shop.tavlo-check.test',
  EXPO_PUBLIC_LINK_DOMAIN: 'https://go.tavlo-check.test',
  EXPO_PUBLIC_FIREBASE_CLIENT_ID:
    '123456789012-abcdefabcdefabcdefabcdefabcdefab.apps.googleusercontent.com',
  APPLE_TEAM_ID: 'TEAM123456',
};

interface Prebuilt {
  dir: string;
  read(path: string): string;
  status: number | null;
  log: string;
}

/** A copy of what prebuild reads: the config, package.json, the icon; node_modules linked. */
function prebuild(env: Record<string, string>, firebaseFiles: 'demo' | 'given'): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), 'tavlo-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(ROOT, file), join(dir, file));
  }
  cpSync(join(ROOT, 'src', 'ui', 'images'), join(dir, 'src', 'ui', 'images'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const given: Record<string, string> = {};
  if (firebaseFiles === 'demo') {
    writeDemoFirebaseFiles(SETTINGS, join(dir, '.firebase-demo'));
  } else {
    const { json, plist } = writeDemoFirebaseFiles(SETTINGS, join(dir, 'project-config'));
    given.GOOGLE_SERVICES_JSON = json;
    given.GOOGLE_SERVICE_INFO_PLIST = plist;
  }
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: {
        ...cleanEnv(),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        ...SETTINGS,
        ...given,
        ...env,
      },
    },
  );
  return {
    dir,
    status: result.status,
    log: `${result.stdout}\n${result.stderr}`,
    read: (path) => readFileSync(join(dir, path), 'utf8'),
  };
}

/** The environment without app settings a developer's shell may hold. */
function cleanEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') &&
        !['APP_ENV', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'APPLE_TEAM_ID'].includes(
          name,
        ),
    ),
  );
}

/** The intent filters of the main activity, each as its own text. */
function intentFilters(manifest: string): string[] {
  return [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
}

function plistArray(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

function plistString(plist: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

describe('prebuild of a development build', () => {
  let out: Prebuilt;
  before(() => {
    out = prebuild({}, 'demo');
    assert.equal(out.status, 0, out.log);
  });
  after(() => rmSync(out.dir, { recursive: true, force: true }));

  describe('android', () => {
    it('opens invite links of the web site and the short-link domain, verified', () => {
      const filters = intentFilters(out.read('android/app/src/main/AndroidManifest.xml'));
      const cases = [
        { host: 'shop.tavlo-check.test', path: 'android:path="/"' },
        { host: 'go.tavlo-check.test', path: 'android:pathPrefix="/l/"' },
      ];
      for (const { host, path } of cases) {
        const filter = filters.find((f) => f.includes(`android:host="${host}"`));
        assert.ok(filter, `no intent filter for ${host}`);
        assert.match(filter, /android:autoVerify="true"/);
        assert.match(filter, /android:scheme="https"/);
        assert.ok(filter.includes(path), `${host}: ${path}`);
        assert.match(filter, /android\.intent\.action\.VIEW/);
        assert.match(filter, /android\.intent\.category\.BROWSABLE/);
        assert.match(filter, /android\.intent\.category\.DEFAULT/);
      }
    });

    it('keeps the app scheme and the package id from the settings', () => {
      const manifest = out.read('android/app/src/main/AndroidManifest.xml');
      assert.match(manifest, /<data android:scheme="tavlo"\/>/);
      const gradle = out.read('android/app/build.gradle');
      assert.match(gradle, /applicationId 'com\.example\.tavlocheck'/);
    });

    it('applies the google-services plugin to its config file', () => {
      assert.match(
        out.read('android/build.gradle'),
        /classpath 'com\.google\.gms:google-services:/,
      );
      assert.match(
        out.read('android/app/build.gradle'),
        /apply plugin: 'com\.google\.gms\.google-services'/,
      );
      const services = JSON.parse(out.read('android/app/google-services.json')) as {
        client: { client_info: { android_client_info: { package_name: string } } }[];
      };
      assert.equal(
        services.client[0].client_info.android_client_info.package_name,
        SETTINGS.EXPO_PUBLIC_PACKAGE_ID,
      );
    });
  });

  describe('ios', () => {
    it('has the associated domains of both invite-link hosts and the push entitlement', () => {
      const entitlements = out.read('ios/tavlo/tavlo.entitlements');
      assert.deepEqual(plistArray(entitlements, 'com.apple.developer.associated-domains').sort(), [
        'applinks:go.tavlo-check.test',
        'applinks:shop.tavlo-check.test',
      ]);
      assert.equal(plistString(entitlements, 'aps-environment'), 'development');
    });

    it('adds the OneSignal notification service extension as a target with its pod', () => {
      const extension = 'ios/OneSignalNotificationServiceExtension';
      assert.ok(existsSync(join(out.dir, extension, 'NotificationService.swift')));
      assert.match(out.read('ios/Podfile'), /target 'OneSignalNotificationServiceExtension' do/);
      const project = out.read('ios/tavlo.xcodeproj/project.pbxproj');
      assert.match(
        project,
        /PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.tavlocheck\.OneSignalNotificationServiceExtension"?;/,
      );
      assert.match(project, /DEVELOPMENT_TEAM = TEAM123456;/);
    });

    it('bundles GoogleService-Info.plist and the URL schemes sign-in returns by', () => {
      const project = out.read('ios/tavlo.xcodeproj/project.pbxproj');
      assert.match(project, /GoogleService-Info\.plist in Resources/);
      assert.equal(
        plistString(out.read('ios/tavlo/GoogleService-Info.plist'), 'BUNDLE_ID'),
        SETTINGS.EXPO_PUBLIC_PACKAGE_ID,
      );
      const schemes = out.read('ios/tavlo/Info.plist');
      assert.ok(schemes.includes('<string>tavlo</string>'), 'app scheme');
      // The reCAPTCHA fallback of phone sign-in comes back through the reversed client id.
      assert.ok(
        schemes.includes(
          '<string>com.googleusercontent.apps.123456789012-abcdefabcdefabcdefabcdefabcdefab</string>',
        ),
      );
      assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.tavlocheck"?;/);
    });

    it('builds the native SDKs as static frameworks', () => {
      const properties = JSON.parse(out.read('ios/Podfile.properties.json')) as Record<
        string,
        string
      >;
      assert.equal(properties['ios.useFrameworks'], 'static');
    });
  });
});

describe('prebuild of a release build', () => {
  it('uses the production push environment with the project config files it is given', () => {
    const out = prebuild({ APP_ENV: 'production', EXPO_PUBLIC_APP_ENV: 'production' }, 'given');
    try {
      assert.equal(out.status, 0, out.log);
      const entitlements = out.read('ios/tavlo/tavlo.entitlements');
      assert.equal(plistString(entitlements, 'aps-environment'), 'production');
      assert.ok(existsSync(join(out.dir, 'android/app/google-services.json')));
    } finally {
      rmSync(out.dir, { recursive: true, force: true });
    }
  });

  for (const [name, env, firebaseFiles, message] of [
    [
      'refuses the demo Firebase project',
      { APP_ENV: 'production', EXPO_PUBLIC_APP_ENV: 'production' },
      'demo',
      /needs GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST/,
    ],
    [
      'refuses APP_ENV=production when the app would not know it is a release',
      { APP_ENV: 'production' },
      'given',
      /APP_ENV=production needs EXPO_PUBLIC_APP_ENV=production/,
    ],
  ] as const) {
    it(name, () => {
      const out = prebuild(env, firebaseFiles);
      try {
        assert.notEqual(out.status, 0);
        assert.match(out.log, message);
      } finally {
        rmSync(out.dir, { recursive: true, force: true });
      }
    });
  }
});
