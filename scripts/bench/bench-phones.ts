/**
 * `npm run bench:phones`: the size of the phones' release bundles (Hermes bytecode, which a phone
 * reads and maps at every cold start) against a minimal Expo app's built from the same
 * dependencies in the same run (one line of text; see baselineApp.ts). Prints both sizes and their
 * ratio per platform and the packages whose sources weigh most in the app's bundle; exits
 * non-zero when a goal is missed.
 */
import { readFileSync, statSync } from 'node:fs';

import { buildBaseline, TEXT_APP } from './baselineApp';
import { platformBundles } from '../checks/bundle-check';
import { PHONES, phoneExport, type Phone } from '../build/nativeBuilds';

const GOAL_RATIO = 1.5;

const bytesOf = (dir: string, platform: Phone) =>
  platformBundles(dir, platform)
    .code.filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);

type SourceMap = { sources?: string[]; sourcesContent?: (string | null)[] };

/** Source characters by package (or by the app's own folder), read from the bundle's map. */
function sourceWeights(dir: string, platform: Phone): [string, number][] {
  const weights = new Map<string, number>();
  const maps = platformBundles(dir, platform).code.map((file) => `${file}.map`);
  for (const file of maps) {
    const map = JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
    (map.sources ?? []).forEach((source, i) => {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
      const name = match ? match[1] : '(the app)';
      weights.set(name, (weights.get(name) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
    });
  }
  return [...weights].sort((a, b) => b[1] - a[1]);
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

async function main(): Promise<number> {
  const [appDir, baseline] = await Promise.all([
    phoneExport(),
    buildBaseline('phones', TEXT_APP, PHONES),
  ]);
  try {
    let met = true;
    console.log('Hermes bundles, release export:');
    for (const platform of PHONES) {
      const app = bytesOf(appDir, platform);
      const base = bytesOf(baseline.dir, platform);
      const ratio = app / base;
      const ok = ratio <= GOAL_RATIO;
      met &&= ok;
      console.log(
        `  ${ok ? 'met   ' : 'MISSED'} ${platform}: ${mib(app)} vs the minimal app's ${mib(base)}, ` +
          `${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x)`,
      );
    }
    console.log(`\nWhat weighs most in the ${PHONES[0]} bundle (source characters):`);
    for (const [name, chars] of sourceWeights(appDir, PHONES[0]).slice(0, 15)) {
      console.log(`  ${(chars / 1024).toFixed(0).padStart(7)} K  ${name}`);
    }
    return met ? 0 : 1;
  } finally {
    baseline.remove();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
