/**
 * Checks of exported bundles (`expo export --source-maps`): which modules each platform's bundle
 * holds, read from the source maps, and which texts the built code contains.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type BundlePlatform = 'android' | 'ios' | 'web';

interface Rule {
  /** Modules that must not be in the bundle. */
  forbidden: { what: string; test: RegExp }[];
  /** Modules that must be there, so that a check of empty maps cannot pass. */
  required: { what: string; test: RegExp }[];
}

const nativeRule: Rule = {
  forbidden: [
    { what: 'the Firebase JS SDK', test: /\/node_modules\/(firebase|@firebase)\// },
    { what: 'react-native-web', test: /\/node_modules\/react-native-web\// },
    { what: 'a web-only module of the app', test: /^\/?src\/.*\.web\.tsx?$/ },
  ],
  required: [
    {
      what: 'the native Firebase auth SDK',
      test: /\/node_modules\/@react-native-firebase\/auth\//,
    },
    { what: 'the native OneSignal SDK', test: /\/node_modules\/react-native-onesignal\// },
  ],
};

const RULES: Record<BundlePlatform, Rule> = {
  android: nativeRule,
  ios: nativeRule,
  web: {
    forbidden: [
      { what: 'a native Firebase SDK', test: /\/node_modules\/@react-native-firebase\// },
      { what: 'the native OneSignal SDK', test: /\/node_modules\/react-native-onesignal\// },
      { what: 'a native-only module of the app', test: /^\/?src\/.*\.native\.tsx?$/ },
    ],
    required: [{ what: 'the Firebase JS auth SDK', test: /\/node_modules\/@firebase\/auth\// }],
  },
};

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

interface SourceMap {
  sources?: string[];
  /** An index map (the web export's): one map per section of the file. */
  sections?: { map: SourceMap }[];
}

function mapSources(map: SourceMap): string[] {
  return [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => mapSources(section.map)),
  ];
}

/** The code files of one platform in an export, with the module paths their source maps list. */
export function platformBundles(exportDir: string, platform: BundlePlatform) {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const code = files(dir).filter((file) => /\.(js|hbc)$/.test(file));
  const sources = files(dir)
    .filter((file) => file.endsWith('.map'))
    .flatMap((file) => mapSources(JSON.parse(readFileSync(file, 'utf8')) as SourceMap));
  return { code, sources };
}

/** What is wrong with the modules in one platform's bundles; empty when all is well. */
export function moduleProblems(exportDir: string, platform: BundlePlatform): string[] {
  const { sources } = platformBundles(exportDir, platform);
  const rule = RULES[platform];
  const problems: string[] = [];
  for (const { what, test } of rule.forbidden) {
    const found = sources.filter((source) => test.test(source));
    if (found.length > 0) {
      problems.push(`${platform}: holds ${what}: ${found.slice(0, 3).join(', ')}`);
    }
  }
  for (const { what, test } of rule.required) {
    if (!sources.some((source) => test.test(source))) {
      problems.push(`${platform}: ${what} is missing (are the source maps there?)`);
    }
  }
  return problems;
}

/** Whether any code file of one platform's bundles contains `text`. */
export function bundleContains(exportDir: string, platform: BundlePlatform, text: string): boolean {
  const needle = Buffer.from(text, 'utf8');
  return platformBundles(exportDir, platform).code.some((file) =>
    readFileSync(file).includes(needle),
  );
}

/** What the web page runs before its launch, intro and sign-in screens can show. */
const FIRST_SCREENS: Rule = {
  forbidden: [
    { what: 'the animation library', test: /\/node_modules\/react-native-reanimated\// },
    { what: 'the gesture library', test: /\/node_modules\/react-native-gesture-handler\// },
    // The daily star reset that launch runs lives in src/features/: nothing of the deck is needed.
    {
      what: 'the main part of the app',
      test: /^\/?src\/screens\/(discovery|categories)\//,
    },
    { what: 'the style-profile wizard', test: /^\/?src\/screens\/style_profile\// },
  ],
  required: [
    { what: 'the intro', test: /^\/?src\/screens\/onboarding\/IntroSlideScreen\.tsx$/ },
    { what: 'the sign-in screen', test: /^\/?src\/screens\/onboarding\/SignInScreen\.tsx$/ },
  ],
};

/**
 * What the page's own scripts hold: the screens the root draws before the app behind the splash is
 * in (the intro, welcome back and the phone entry), and nothing of the sign-in service's SDK.
 */
const ROOT_SCREENS: Rule = {
  forbidden: [
    { what: "the sign-in service's SDK", test: /\/node_modules\/(@firebase|firebase)\// },
  ],
  required: [
    { what: 'the intro', test: /^\/?src\/screens\/onboarding\/components\/IntroSlideView\.tsx$/ },
    {
      what: 'welcome back',
      test: /^\/?src\/screens\/onboarding\/components\/WelcomeBackView\.tsx$/,
    },
    {
      what: 'the phone entry',
      test: /^\/?src\/screens\/onboarding\/components\/FirstPhoneEntry\.tsx$/,
    },
  ],
};

/**
 * The web scripts a new shopper's first screens wait for: those the page names, and the app
 * behind the splash (AppShell), which the page asks for as soon as it runs.
 */
export function firstScreenScripts(exportDir: string): string[] {
  const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) =>
    join(exportDir, m[1]),
  );
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const shell = readdirSync(dir)
    .filter((name) => /^AppShell-.*\.js$/.test(name))
    .map((name) => join(dir, name));
  return [...named, ...shell];
}

/** What is wrong with the modules of the web's first screens; empty when all is well. */
export function firstScreenProblems(exportDir: string): string[] {
  const sourcesOf = (scripts: string[]) =>
    scripts.flatMap((file) =>
      mapSources(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap),
    );
  const check = (rule: Rule, sources: string[], whose: string) => {
    const problems: string[] = [];
    for (const { what, test } of rule.forbidden) {
      const found = sources.filter((source) => test.test(source));
      if (found.length > 0) {
        problems.push(`web: ${whose} wait for ${what}: ${found.slice(0, 3).join(', ')}`);
      }
    }
    for (const { what, test } of rule.required) {
      if (!sources.some((source) => test.test(source))) {
        problems.push(`web: ${what} is not among ${whose}' modules`);
      }
    }
    return problems;
  };
  const scripts = firstScreenScripts(exportDir);
  const shell = scripts.filter((file) => /AppShell-[^/]*\.js$/.test(file));
  return [
    ...check(FIRST_SCREENS, sourcesOf(scripts), 'the first screens'),
    ...check(
      ROOT_SCREENS,
      sourcesOf(scripts.filter((file) => !shell.includes(file))),
      "the root's screens",
    ),
  ];
}
