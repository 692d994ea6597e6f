/**
 * `npm run test:native`: the native checks (`scripts/checks/native-*.test.ts`) on one release export of
 * the phone bundles and one prebuild, made here once, in parallel, and removed after.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NATIVE_BUILDS_DIR, phoneExport, prebuiltProject } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

async function main(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'tavlo-native-'));
  process.env[NATIVE_BUILDS_DIR] = dir;
  try {
    const started = Date.now();
    await Promise.all([phoneExport(), prebuiltProject()]);
    console.log(`export and prebuild: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const checks = readdirSync(join(ROOT, 'scripts', 'checks'))
      .filter((file) => /^native-.+\.test\.ts$/.test(file))
      .map((file) => join('scripts', 'checks', file));
    const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['--test', ...checks], {
      cwd: ROOT,
      stdio: 'inherit',
      env: process.env,
    });
    return result.status ?? 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().then((status) => process.exit(status));
