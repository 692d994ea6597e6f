/**
 * The phones' release bundles leave out what nothing imports: the export the checks share is
 * bundled as a release is (RELEASE_BUNDLING, tree shaking), EAS's release profiles set the same,
 * and the parts of the libraries the app does not use stay out of both bundles, the animation
 * library's layout animations above all (the gesture library's plain `require` of it once kept
 * every export; see metro.config.js).
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { platformBundles } from './bundle-check';
import { PHONES, phoneExport, RELEASE_BUNDLING } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

/** Modules no screen of the app reaches, which a release bundle must not hold. */
const UNUSED = [
  {
    what: "the animation library's layout animations",
    test: /\/react-native-reanimated\/src\/layoutReanimation\/(defaultAnimations|defaultTransitions)\//,
  },
  {
    what: "the animation library's screen transitions",
    test: /\/react-native-reanimated\/src\/screenTransition\//,
  },
  { what: 'semver (a version check of the animation library)', test: /\/node_modules\/semver\// },
];

describe('the phones release bundles', () => {
  let exportDir: string;
  before(async () => {
    exportDir = await phoneExport();
  });

  for (const platform of PHONES) {
    it(`${platform}: hold the animation library's springs but none of its unused parts`, () => {
      const { sources } = platformBundles(exportDir, platform);
      assert.ok(
        sources.some((source) => /react-native-reanimated\/src\/animation\/spring\//.test(source)),
        `${platform}: the springs the deck uses are missing (are the source maps there?)`,
      );
      for (const { what, test } of UNUSED) {
        const found = sources.filter((source) => test.test(source));
        assert.deepEqual(found.slice(0, 3), [], `${platform}: holds ${what}`);
      }
    });
  }

  it("are bundled as EAS's release profiles bundle them", () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    for (const profile of ['preview', 'production']) {
      assert.deepEqual(
        Object.fromEntries(
          Object.keys(RELEASE_BUNDLING).map((name) => [name, eas.build[profile].env?.[name]]),
        ),
        RELEASE_BUNDLING,
        `eas.json: the ${profile} profile`,
      );
    }
  });
});
