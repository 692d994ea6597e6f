/**
 * No phone bundle reads a browser-only global when it loads: every module of the app that the
 * release export's Android and iOS bundles hold (from their source maps), and the entry, imported
 * under React Native's jest preset for that platform with the browser's globals as traps
 * (scripts/checks/native-globals/importModules.jest.ts). On a phone such a read is `undefined`, and the
 * app dies at launch or on the screen that loads the module.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { platformBundles } from './bundle-check';
import { PHONES, phoneExport, type Phone } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

/** The app's own code modules of one platform's bundle, as absolute paths. */
export function appModules(exportDir: string, platform: Phone): string[] {
  return platformBundles(exportDir, platform)
    .sources.filter(
      (source) => !source.includes('/node_modules/') && /^\/?[^:]+\.(tsx?|jsx?)$/.test(source),
    )
    .map((source) => join(ROOT, source));
}

describe('the phone bundles at import time', () => {
  let exportDir: string;
  before(async () => {
    exportDir = await phoneExport();
  });

  it('read no browser-only global on Android or iOS', () => {
    const lists = Object.fromEntries(PHONES.map((p) => [p, appModules(exportDir, p)]));
    for (const platform of PHONES) {
      assert.ok(
        lists[platform].some((file) => file.endsWith(join('src', 'app', 'Root.tsx'))),
        `${platform}: the app's modules are missing from the source maps`,
      );
    }
    const dir = mkdtempSync(join(tmpdir(), 'tavlo-globals-'));
    try {
      const listFile = join(dir, 'modules.json');
      writeFileSync(listFile, JSON.stringify(lists));
      const result = spawnSync(
        join(ROOT, 'node_modules', '.bin', 'jest'),
        ['--ci', '--config', join(ROOT, 'scripts', 'checks', 'native-globals', 'jest.config.js')],
        {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...process.env, NATIVE_BUNDLE_MODULES: listFile },
        },
      );
      assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
