/**
 * `npm run test:prebuild`: runs `expo prebuild` for Android and iOS in throw-away copies of the
 * project (never in the checkout) and reads what it generated: invite-link intent filters and
 * associated domains from the settings, the Firebase config files and Gradle plugin, the push
 * entitlement and OneSignal's notification extension, the app scheme and the package id, the
 * Firebase start-up call, signing and the Android permissions. It needs no Android SDK, Xcode or
 * network.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { BUNDLE_PHASE, SOURCE_MAP_LINE } from '../../plugins/hermesSourceMap';
import { writeDemoFirebaseFiles } from '../build/firebase-demo';
import { cleanEnv, projectCopy } from '../build/prebuildProject';
import { ROOT } from '../stack/stack';

/**
 * Only the part of `eas.json` these tests read; a profile may have no `env`, and spreading that
 * `undefined` adds nothing.
 */
interface EasJson {
  build: Record<string, { env?: Record<string, string> }>;
}

// Settings no default has, so that finding them can only mean the build read them.
const SETTINGS = {
  EXPO_PUBLIC_PACKAGE_ID: 'com.example.tavlocheck',
  EXPO_PUBLIC_WEBSITE_URL: 'https://shop.tavlo-check.test',
  EXPO_PUBLIC_LINK_DOMAIN: 'https://go.tavlo-check.test',
  EXPO_PUBLIC_FIREBASE_CLIENT_ID:
    '123456789012-abcdefabcdefabcdefabcdefabcdefab.apps.googleusercontent.com',
  APPLE_TEAM_ID: 'TEAM123456',
};

/**
 * The outcome of one prebuild, failed or not. Whoever receives it owns `dir` and has to delete it.
 * `status` is null when the process was killed or never started, and null also differs from 0, so
 * the tests that expect a refusal match the message in `log` as well.
 */
interface Prebuilt {
  dir: string;
  /**
   * Takes a path relative to `dir` and throws when prebuild wrote no such file, which fails the
   * test that asked.
   */
  read(path: string): string;
  status: number | null;
  log: string;
}

type Platform = 'all' | 'android' | 'ios';

/**
 * Runs the CLI and reports what happened without judging it: a non-zero exit does not throw here,
 * because some tests want one. `dir` must already hold the project and a linked node_modules.
 */
function runPrebuild(dir: string, env: NodeJS.ProcessEnv, platform: Platform): Prebuilt {
  // The binary comes from the checkout but works in `dir`, so the generated projects land in the
  // copy. `env` is spread last and therefore wins over the cleaned environment and the offline and
  // CI switches.
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--clean', '--platform', platform],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...cleanEnv(), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  // stdout and stderr are joined because a test matches its message wherever the CLI printed it.
  return {
    dir,
    status: result.status,
    log: `${result.stdout}\n${result.stderr}`,
    // Reads on demand rather than up front, so that a run that generated nothing can still be
    // returned with its log.
    read: (path) => readFileSync(join(dir, path), 'utf8'),
  };
}

/** Prebuild in a project copy with node_modules linked and the Firebase files as asked. */
function prebuild(
  env: Record<string, string>,
  firebaseFiles: 'demo' | 'given' | 'none',
  platform: Platform = 'all',
): Prebuilt {
  // A fresh copy for each call, so no test sees another's generated files; the caller removes it
  // through the returned `dir`.
  const dir = projectCopy();
  // A link saves copying the packages, and deleting the copy later removes the link, not the
  // checkout's packages.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Stays empty for 'demo' and 'none': in those two cases no variable points at a Firebase file.
  const given: Record<string, string> = {};
  if (firebaseFiles === 'demo') {
    writeDemoFirebaseFiles(SETTINGS, join(dir, '.firebase-demo'));
  } else if (firebaseFiles === 'given') {
    // The same generated files as in the demo case, but in another directory and named through the
    // two variables, which is how a build is handed a project's own config.
    const { json, plist } = writeDemoFirebaseFiles(SETTINGS, join(dir, 'project-config'));
    given.GOOGLE_SERVICES_JSON = json;
    given.GOOGLE_SERVICE_INFO_PLIST = plist;
  }
  // Later spreads win, so a test can override a default setting: `{ APPLE_TEAM_ID: '' }` replaces
  // 'TEAM123456' with an empty value, while the other settings stay.
  return runPrebuild(dir, { ...SETTINGS, ...given, ...env }, platform);
}

/** Every text file under `dir`, as [path, contents]. */
function textFiles(dir: string): [string, string][] {
  // Images, fonts and jars are skipped by extension, since decoding them as UTF-8 would give
  // meaningless text to search.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(png|jpg|jar|ttf|otf)$/i.test(entry.name))
    .map((entry) => {
      // `entry.name` is only the last part of the path; `parentPath` supplies the nested directory
      // the recursive listing found it in.
      const path = join(entry.parentPath, entry.name);
      return [path, readFileSync(path, 'utf8')];
    });
}

/** The build settings of every configuration of the product named `product`. */
function buildSettings(project: string, product: string): string[] {
  // Relies on the tab indentation of the project file: a block ends at the first `};` that follows
  // a line break and exactly three tabs. Blocks without the wanted PRODUCT_NAME drop out, and the
  // `;` after the name keeps 'tavlo' from matching a longer product name. `product` goes into the
  // pattern unescaped, so it must hold no special characters.
  return [...project.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
    .map((m) => m[1])
    .filter((settings) => new RegExp(`PRODUCT_NAME = "?${product}"?;`).test(settings));
}

/**
 * Gives the first value of a setting with its optional quotes removed: both `X = 16.4;` and `X =
 * "16.4";` give '16.4'. Null means the block does not set it, which fails an equality check
 * against the expected value.
 */
function setting(settings: string, name: string): string | null {
  return new RegExp(`\\b${name} = "?([^";]*)"?;`).exec(settings)?.[1] ?? null;
}

/** The permissions a manifest asks for, and those it removes from the libraries' manifests. */
function permissions(manifest: string): { asked: string[]; removed: string[] } {
  // `[^>]*` also crosses line breaks, so a tag spread over several lines is still taken whole.
  const tags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  // A tag without a name becomes an empty string instead of vanishing, so it would show up in the
  // compared list. Both lists are sorted, which makes the comparison independent of the manifest's
  // order.
  const name = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
  return {
    asked: tags
      .filter((t) => !t.includes('tools:node="remove"'))
      .map(name)
      .sort(),
    removed: tags
      .filter((t) => t.includes('tools:node="remove"'))
      .map(name)
      .sort(),
  };
}

/** The intent filters of the main activity, each as its own text. */
function intentFilters(manifest: string): string[] {
  // The search covers the whole manifest text. Keeping each filter separate lets a test demand
  // that host, scheme and categories stand together in one filter, not scattered over several.
  return [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
}

/**
 * The array has to follow its key directly. A missing key and an empty array both give `[]`, so
 * callers compare with the full expected list.
 */
function plistArray(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

/**
 * Null when the key is absent or is followed by something other than a string.
 */
function plistString(plist: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

// One prebuild of both platforms serves every test in this group, because it is slow; the tests
// may only read from `out`, never change it.
describe('prebuild of a development build', () => {
  let out: Prebuilt;
  before(() => {
    out = prebuild({}, 'demo');
    // Stops the group here with the CLI's log as the message, rather than letting each test fail
    // on a missing file.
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
        // The filter is picked by host, and every check below is made on that same filter: Android
        // matches a link against one filter at a time.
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
      // The plugin needs both halves: the classpath in the root Gradle file makes it available,
      // and the `apply plugin` line in the app's file runs it.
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
      // The google-services plugin looks up the client by package name, so a config file for
      // another id would break the Gradle build.
      assert.equal(
        services.client[0].client_info.android_client_info.package_name,
        SETTINGS.EXPO_PUBLIC_PACKAGE_ID,
      );
    });
  });

  describe('ios', () => {
    it('has the associated domains of both invite-link hosts and the push entitlement', () => {
      const entitlements = out.read('ios/tavlo/tavlo.entitlements');
      // Sorted so that the order in which the hosts were added does not matter.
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
      // Apple requires an extension's bundle id to begin with the id of the app that contains it,
      // so this one must follow the package id setting.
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

    it('links the Firebase SDK from Swift packages: dynamic frameworks, React Native from source', () => {
      const properties = JSON.parse(out.read('ios/Podfile.properties.json')) as Record<
        string,
        string
      >;
      assert.equal(properties['ios.useFrameworks'], 'dynamic');
      // A string, not a boolean: the values in this properties file are text.
      assert.equal(properties['ios.buildReactNativeFromSource'], 'true');
    });

    it('starts Firebase first thing at launch', () => {
      const delegate = out.read('ios/tavlo/AppDelegate.swift');
      assert.match(delegate, /^import FirebaseCore$/m);
      // Captures the method body, from the first brace after the label to the first closing brace
      // indented by exactly two spaces; blocks nested inside are indented further and do not end
      // it.
      const launch = /didFinishLaunchingWithOptions[^{]*\{([\s\S]*?)\n {2}\}/.exec(delegate);
      assert.ok(launch, 'no application(_:didFinishLaunchingWithOptions:)');
      const body = launch[1].trim().split('\n');
      assert.equal(body[0].trim(), 'FirebaseApp.configure()', launch[1]);
      // Splitting on the call gives one piece more than there are calls, so 2 means exactly one.
      // Configuring the default Firebase app twice raises an exception at launch.
      assert.equal(delegate.split('FirebaseApp.configure()').length, 2, 'called once');
    });

    it('gives the push extension the deployment target and team of the app', () => {
      const project = out.read('ios/tavlo.xcodeproj/project.pbxproj');
      const app = buildSettings(project, 'tavlo');
      const extension = buildSettings(project, 'OneSignalNotificationServiceExtension');
      // The counts matter: were `buildSettings` to find nothing, the loop below would check
      // nothing and pass.
      assert.equal(app.length, 2, 'Debug and Release of the app');
      assert.equal(extension.length, 2, 'Debug and Release of the extension');
      for (const settings of [...app, ...extension]) {
        assert.equal(setting(settings, 'IPHONEOS_DEPLOYMENT_TARGET'), '16.4');
        assert.equal(setting(settings, 'DEVELOPMENT_TEAM'), 'TEAM123456');
      }
    });

    it("compiles a release's bytecode with its debug info in a map outside the app, as Android does", () => {
      const project = out.read('ios/tavlo.xcodeproj/project.pbxproj');
      // The script is one quoted string in the project file. The group steps over escaped
      // characters, so the capture ends at the first quote that is not escaped.
      const phase = new RegExp(
        `/\\* ${BUNDLE_PHASE} \\*/ = \\{[\\s\\S]*?shellScript = "((?:[^"\\\\]|\\\\.)*)";`,
      ).exec(project);
      assert.ok(phase, `no "${BUNDLE_PHASE}" phase`);
      // Turns the escaped text back into shell lines, so that `\n` splits them and `\"` is a plain
      // quote.
      const script = phase[1].replace(/\\n/g, '\n').replace(/\\"/g, '"');
      // The line has to come first, because the variable must be set before
      // `react-native-xcode.sh` is run further down.
      assert.equal(script.split('\n')[0], SOURCE_MAP_LINE);
      assert.equal(script.split('SOURCEMAP_FILE=').length, 2, 'set once');
      assert.match(script, /react-native-xcode\.sh/);
    });

    it('writes no "undefined" into the generated iOS project', () => {
      // An unset value put into a template string turns into the word "undefined" without any
      // error, so the generated text itself is searched.
      const found = textFiles(join(out.dir, 'ios')).filter(([, text]) =>
        /\bundefined\b/.test(text),
      );
      assert.deepEqual(
        found.map(([path]) => path),
        [],
      );
    });
  });
});

describe('prebuild of iOS signing', () => {
  it('refuses a device build without APPLE_TEAM_ID', () => {
    // The empty value overrides the team in SETTINGS, and only iOS is generated, as the rule under
    // test concerns iOS signing.
    const out = prebuild({ APPLE_TEAM_ID: '' }, 'demo', 'ios');
    try {
      assert.notEqual(out.status, 0);
      assert.match(out.log, /APPLE_TEAM_ID is not set: an iOS build for devices is signed/);
    } finally {
      rmSync(out.dir, { recursive: true, force: true });
    }
  });

  // Both cases clear the team like the test above, and each adds the one variable that makes its
  // absence acceptable.
  for (const [name, env] of [
    ['leaves the team to EAS Build, which signs with its own credentials', { EAS_BUILD: 'true' }],
    ['builds for the simulator without a team', { IOS_SIMULATOR_ONLY: '1' }],
  ] as const) {
    it(name, () => {
      const out = prebuild({ APPLE_TEAM_ID: '', ...env }, 'demo', 'ios');
      try {
        assert.equal(out.status, 0, out.log);
        const project = out.read('ios/tavlo.xcodeproj/project.pbxproj');
        // Covers both spellings a team can have in a project file: the build setting and the
        // target attribute.
        assert.doesNotMatch(project, /DEVELOPMENT_TEAM|DevelopmentTeam/);
        assert.doesNotMatch(project, /\bundefined\b/);
      } finally {
        rmSync(out.dir, { recursive: true, force: true });
      }
    });
  }
});

describe('prebuild of a release build', () => {
  it('uses the production push environment with the project config files it is given', () => {
    const out = prebuild({ APP_ENV: 'production', EXPO_PUBLIC_APP_ENV: 'production' }, 'given');
    try {
      assert.equal(out.status, 0, out.log);
      const entitlements = out.read('ios/tavlo/tavlo.entitlements');
      assert.equal(plistString(entitlements, 'aps-environment'), 'production');
      assert.ok(existsSync(join(out.dir, 'android/app/google-services.json')));
      // What the app uses: the network, and vibration for notifications.
      const asked = permissions(out.read('android/app/src/main/AndroidManifest.xml'));
      // An exact list, so a permission that a new library or plugin adds fails here until it is
      // accepted on purpose.
      assert.deepEqual(asked.asked, ['android.permission.INTERNET', 'android.permission.VIBRATE']);
      assert.deepEqual(asked.removed, [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
      ]);
    } finally {
      rmSync(out.dir, { recursive: true, force: true });
    }
  });

  // Each row spoils one condition: release variables with only demo files, no files at all in a
  // development build, and `APP_ENV` without its public twin.
  for (const [name, env, firebaseFiles, message] of [
    [
      'refuses the demo Firebase project',
      { APP_ENV: 'production', EXPO_PUBLIC_APP_ENV: 'production' },
      'demo',
      /needs GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST/,
    ],
    [
      'refuses missing Firebase files with what to set, not a file error',
      {},
      'none',
      /The Firebase config file \S+ is missing\. Set (GOOGLE_SERVICES_JSON|GOOGLE_SERVICE_INFO_PLIST)/,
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
        // The exit status alone would also accept an unrelated failure; the message ties it to the
        // intended refusal.
        assert.match(out.log, message);
      } finally {
        rmSync(out.dir, { recursive: true, force: true });
      }
    });
  }
});

// Copies what git would deliver instead of using `projectCopy`, so a file that exists only in the
// checkout because git ignores it cannot help the build.
describe('an EAS build from a clean clone', () => {
  /** The files a clone has (tracked or to be committed), without anything git ignores. */
  function cleanClone(): string {
    const dir = mkdtempSync(join(tmpdir(), 'tavlo-eas-'));
    const listed = spawnSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    assert.equal(listed.status, 0, listed.stderr);
    // `-z` ends each name with a NUL and leaves unusual names unquoted; the filter drops the empty
    // piece after the last one.
    for (const file of listed.stdout.split('\0').filter(Boolean)) {
      // The index still lists a tracked file that was deleted but not committed, and copying it
      // would throw.
      if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    return dir;
  }

  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as EasJson;
  // What EAS Build sets for the development profile; no APPLE_TEAM_ID, EAS signs.
  const profileEnv = {
    ...eas.build.development.env,
    EAS_BUILD: 'true',
    EAS_BUILD_PROFILE: 'development',
    EAS_PROJECT_ID: '0f2b6a8e-4c1d-4e7a-9b3f-5d6c7e8f9a0b',
  };

  it('prebuilds the development profile once its pre-install hook has run', () => {
    const dir = cleanClone();
    try {
      // Proves the starting point: with demo files already there, the prebuild could succeed
      // without the hook having done anything.
      assert.ok(!existsSync(join(dir, '.firebase-demo')));
      const hook = spawnSync('npm', ['run', '-s', 'eas-build-pre-install'], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...cleanEnv(), ...profileEnv },
      });
      assert.equal(hook.status, 0, `${hook.stdout}\n${hook.stderr}`);
      // Called directly, not through `prebuild`, which would make a copy of its own and write the
      // Firebase files the hook is meant to provide.
      const out = runPrebuild(dir, profileEnv, 'all');
      assert.equal(out.status, 0, out.log);
      assert.ok(existsSync(join(dir, 'android/app/google-services.json')));
      assert.ok(existsSync(join(dir, 'ios/tavlo/GoogleService-Info.plist')));
      const config = spawnSync(
        join(ROOT, 'node_modules', '.bin', 'expo'),
        ['config', '--type', 'public', '--json'],
        { cwd: dir, encoding: 'utf8', env: { ...cleanEnv(), EXPO_OFFLINE: '1', ...profileEnv } },
      );
      assert.equal(config.status, 0, config.stderr);
      // Only stdout is parsed, since it carries the JSON; stderr serves as the failure message
      // above.
      const extra = (JSON.parse(config.stdout) as { extra?: { eas?: { projectId?: string } } })
        .extra;
      assert.equal(extra?.eas?.projectId, profileEnv.EAS_PROJECT_ID);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('without the hook stops with what to set', () => {
    const dir = cleanClone();
    try {
      const out = runPrebuild(dir, profileEnv, 'all');
      assert.notEqual(out.status, 0);
      assert.match(out.log, /The Firebase config file \S+ is missing/);
      // The stop must come from the project's own check, not from a raw file-system error about
      // the same missing file.
      assert.doesNotMatch(out.log, /ENOENT/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
