/**
 * Bundles the app for Android and iOS (`expo export`), so that an import that only breaks on a
 * phone fails the tests here. The web bundle is exported by the browser tests.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './stack';

const out = mkdtempSync(join(tmpdir(), 'tavlo-export-'));
const result = spawnSync(
  join(ROOT, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
  {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  },
);
rmSync(out, { recursive: true, force: true });
if (result.status !== 0) {
  console.error('expo export for android and ios failed');
  process.exit(1);
}
console.log('expo export for android and ios: ok');
