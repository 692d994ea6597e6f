/**
 * Autolinking covers every package with native code that a phone bundle holds: the packages come
 * from the release export's source maps, the linked ones from the commands the generated projects
 * run (Expo modules, and React Native's own autolinking through Expo's `react-native-config`).
 * A bundled package left out would throw "native module not found" on the phone.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { bundledPackages, PHONES, phoneExport, type Phone } from '../build/nativeBuilds';
import { ROOT } from '../stack/stack';

/** Whether a package ships native code for the platform: a Gradle project, a pod, an Expo module. */
export function hasNativeCode(dir: string, platform: Phone): boolean {
  const expoConfig = join(dir, 'expo-module.config.json');
  if (existsSync(expoConfig)) {
    const { platforms = [] } = JSON.parse(readFileSync(expoConfig, 'utf8')) as {
      platforms?: string[];
    };
    const names = platform === 'android' ? ['android'] : ['ios', 'apple'];
    if (platforms.some((name) => names.includes(name))) return true;
  }
  if (platform === 'android') {
    return ['build.gradle', 'build.gradle.kts'].some((file) =>
      existsSync(join(dir, 'android', file)),
    );
  }
  return [dir, join(dir, 'ios')].some(
    (folder) => existsSync(folder) && readdirSync(folder).some((file) => file.endsWith('.podspec')),
  );
}

/** Whether the `expo` package runs autolinking itself, as the generated projects call it. */
function expoRunsAutolinking(): boolean {
  try {
    require.resolve('expo/bin/autolinking', { paths: [ROOT] });
    return true;
  } catch {
    return false;
  }
}

/** `expo-modules-autolinking <args>` the way the generated Podfile and Gradle settings call it. */
function autolinking(args: string[]): unknown {
  const [command, ...prefix] = expoRunsAutolinking()
    ? [
        process.execPath,
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
      ]
    : [join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking')];
  const result = spawnSync(command, [...prefix, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout) as unknown;
}

/** The packages the native project of a platform links, by either autolinking. */
export function linkedPackages(platform: Phone): Set<string> {
  const expo = autolinking([
    'resolve',
    '--platform',
    platform === 'android' ? 'android' : 'apple',
    '--json',
  ]) as { modules: { packageName: string }[] };
  const community = autolinking(['react-native-config', '--platform', platform, '--json']) as {
    dependencies: Record<string, { platforms: Partial<Record<Phone, unknown>> }>;
  };
  return new Set([
    ...expo.modules.map((m) => m.packageName),
    ...Object.entries(community.dependencies)
      .filter(([, dependency]) => dependency.platforms[platform])
      .map(([name]) => name),
  ]);
}

describe('autolinking of the native modules the phone bundles hold', () => {
  let exportDir: string;
  before(async () => {
    exportDir = await phoneExport();
  });

  for (const platform of PHONES) {
    it(`links every bundled package with native code on ${platform}`, () => {
      const native = [...bundledPackages(exportDir, platform)]
        // React Native itself is the host the app's project is built on, not a linked library.
        .filter(([name, dir]) => name !== 'react-native' && hasNativeCode(dir, platform))
        .map(([name]) => name);
      assert.ok(
        native.includes('@react-native-firebase/auth') && native.includes('expo-modules-core'),
        `the bundle's native packages look incomplete: ${native.join(', ')}`,
      );
      const linked = linkedPackages(platform);
      assert.deepEqual(
        native.filter((name) => !linked.has(name)),
        [],
        `${platform}: in the bundle but not autolinked`,
      );
    });
  }
});
