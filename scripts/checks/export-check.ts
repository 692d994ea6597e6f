/**
 * `npm run test:export`: bundles the app for Android, iOS and the web as release builds and checks
 * them: an import that only breaks on a phone fails here; no web-only module is in a phone bundle
 * and no native SDK in the web bundle; the web's launch, intro and sign-in screens wait for none of
 * the code of the main part of the app or of the style-profile wizard, and the screens the root
 * draws (intro, welcome back, phone entry) come in the page's own scripts, without the sign-in
 * service's SDK; and a release build with an
 * emulator address left over in its settings holds no trace of that address, so it cannot talk to
 * the emulator.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bundleContains,
  firstScreenProblems,
  moduleProblems,
  type BundlePlatform,
} from './bundle-check';
import { ROOT } from '../stack/stack';

// Addresses no build of ours uses, so finding them in a bundle can only mean this setting.
const LEFT_OVER_EMULATOR = 'http://emulator-left-over.invalid:9099';
const BACKEND = 'https://backend-of-this-check.invalid/tavlobackend/';

const release = {
  ...process.env,
  NODE_ENV: 'production',
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_AUTH_EMULATOR_URL: LEFT_OVER_EMULATOR,
  EXPO_PUBLIC_BACKEND_URL: BACKEND,
};

function exportApp(platforms: BundlePlatform[], out: string): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--source-maps',
      '--output-dir',
      out,
    ],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: release },
  );
  if (result.status !== 0) throw new Error(`expo export for ${platforms.join(', ')} failed`);
}

function main(): number {
  const out = mkdtempSync(join(tmpdir(), 'tavlo-export-'));
  try {
    const platforms: BundlePlatform[] = ['android', 'ios', 'web'];
    exportApp(platforms, out);
    const problems = platforms.flatMap((platform) => [
      ...moduleProblems(out, platform),
      // The backend address shows that the scan reads the built code at all.
      ...(bundleContains(out, platform, BACKEND) ? [] : [`${platform}: no backend address found`]),
      ...(bundleContains(out, platform, LEFT_OVER_EMULATOR)
        ? [`${platform}: a release build holds the emulator address`]
        : []),
    ]);
    problems.push(...firstScreenProblems(out));
    problems.forEach((problem) => console.error(problem));
    if (problems.length > 0) return 1;
    console.log('expo export for android, ios and web (release builds): ok');
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());
