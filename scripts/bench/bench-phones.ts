/**
 * `npm run bench:phones`: the size of the phones' release bundles (Hermes bytecode, which a phone
 * reads and maps at every cold start) against a minimal Expo app's built from the same
 * dependencies in the same run and exported the same way (one line of text; see baselineApp.ts).
 * Prints both sizes and their ratio per platform and the packages whose bytecode weighs most in
 * the app's bundle; exits non-zero when a goal is missed.
 */
import { readFileSync, statSync } from 'node:fs';

import { buildBaseline, TEXT_APP } from './baselineApp';
import { platformBundles } from '../checks/bundle-check';
import { PHONES, phoneExport, RELEASE_BUNDLING, type Phone } from '../build/nativeBuilds';

const GOAL_RATIO = 1.5;

const bytesOf = (dir: string, platform: Phone) =>
  platformBundles(dir, platform)
    .code.filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);

type SourceMap = { sources?: string[]; mappings?: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

const packageOf = (source: string) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1] ?? '(the app)';

/**
 * Bytecode bytes by package (or the app's own code), from the bytecode's map: Hermes maps one line
 * whose columns are offsets into the bytecode, so each mapped range belongs to one source. The
 * string table and function headers are not in a range.
 */
function bytecodeWeights(dir: string, platform: Phone): [string, number][] {
  const weights = new Map<string, number>();
  const maps = platformBundles(dir, platform)
    .code.filter((file) => file.endsWith('.hbc'))
    .map((file) => `${file}.map`);
  for (const file of maps) {
    const map = JSON.parse(readFileSync(file, 'utf8')) as SourceMap;
    const names = (map.sources ?? []).map(packageOf);
    let offset = 0;
    let source = 0;
    let last: { offset: number; name: string | undefined } | null = null;
    for (const segment of (map.mappings ?? '').split(';')[0].split(',')) {
      if (!segment) continue;
      const [column, sourceStep] = segmentValues(segment);
      offset += column;
      if (last?.name) weights.set(last.name, (weights.get(last.name) ?? 0) + offset - last.offset);
      if (sourceStep !== undefined) source += sourceStep;
      last = { offset, name: sourceStep === undefined ? undefined : names[source] };
    }
  }
  return [...weights].sort((a, b) => b[1] - a[1]);
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

async function main(): Promise<number> {
  const [appDir, baseline] = await Promise.all([
    phoneExport(),
    // Exported as the app's bundles are: with source maps (without them Hermes writes its debug
    // info into the bytecode, a quarter more bytes) and the release's bundling.
    buildBaseline('phones', TEXT_APP, PHONES, { sourceMaps: true, env: RELEASE_BUNDLING }),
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
    console.log(`\nWhat weighs most in the ${PHONES[0]} bundle (bytecode, strings aside):`);
    for (const [name, bytes] of bytecodeWeights(appDir, PHONES[0]).slice(0, 15)) {
      console.log(`  ${(bytes / 1024).toFixed(0).padStart(7)} KiB  ${name}`);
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
