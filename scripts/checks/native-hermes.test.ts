/**
 * Both phone bundles of the release export are Hermes bytecode, of the bytecode version that the
 * Hermes compiler React Native pins produces (the runtime in the app is built from the same
 * release; a bundle of another version does not load).
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { before, describe, it } from 'node:test';

import { platformBundles } from './bundle-check';
import { PHONES, phoneExport } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

// The first 8 bytes of every Hermes bytecode file (0x1F1903C103BC1FC6, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The `hermesc` React Native builds release bundles with, for this machine. */
export function reactNativeHermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  const candidates = [
    // RN 0.8x: the compiler is a package of its own that react-native depends on.
    ...(() => {
      try {
        const pkg = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
        return [join(dirname(pkg), 'hermesc', folder ?? '', exe)];
      } catch {
        return [];
      }
    })(),
    join(reactNative, 'sdks', 'hermesc', folder ?? '', exe),
  ];
  const found = candidates.find((file) => existsSync(file));
  if (!found) throw new Error(`no hermesc for ${process.platform}: ${candidates.join(', ')}`);
  return found;
}

function bytecodeVersionOf(hermesc: string): number {
  const result = spawnSync(hermesc, ['-version'], { encoding: 'utf8' });
  const version = /HBC bytecode version:\s*(\d+)/.exec(`${result.stdout}${result.stderr}`)?.[1];
  if (!version) throw new Error(`${hermesc} -version: ${result.stdout}${result.stderr}`);
  return Number(version);
}

describe('Hermes bytecode of the phone bundles', () => {
  let exportDir: string;
  before(async () => {
    exportDir = await phoneExport();
  });

  for (const platform of PHONES) {
    it(`${platform}: the bundle is bytecode of React Native's Hermes compiler`, () => {
      const expected = bytecodeVersionOf(reactNativeHermesc());
      const { code } = platformBundles(exportDir, platform);
      assert.ok(code.length > 0, `${platform}: no bundle in the export`);
      for (const file of code) {
        const head = readFileSync(file).subarray(0, 12);
        assert.ok(head.subarray(0, 8).equals(HERMES_MAGIC), `${file} is not Hermes bytecode`);
        assert.equal(head.readUInt32LE(8), expected, `${file}: bytecode version`);
      }
    });
  }
});
