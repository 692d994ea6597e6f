/**
 * The builds the native checks (`scripts/checks/native-*.test.ts`) read: one release export of the phone
 * bundles with source maps, and one prebuild of both native projects in a throw-away copy of the
 * project. `npm run test:native` makes them once for all the checks (NATIVE_BUILDS_DIR); a check
 * run alone makes its own and removes it when it ends.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { platformBundles } from '../checks/bundle-check';
import { writeDemoFirebaseFiles } from './firebase-demo';
import { cleanEnv, projectCopy } from './prebuildProject';
import { ROOT } from '../stack/stack';

export const NATIVE_BUILDS_DIR = 'NATIVE_BUILDS_DIR';
export const PHONES = ['android', 'ios'] as const;
export type Phone = (typeof PHONES)[number];

/**
 * How a release bundles the phones' JavaScript: Expo's graph optimisation with tree shaking, which
 * leaves out the exports nothing imports (most of the animation library's). EAS's release profiles
 * (eas.json) and a release made on a machine (README) set the same.
 */
export const RELEASE_BUNDLING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

let ownDir: string | null = null;

function buildsDir(): string {
  const shared = process.env[NATIVE_BUILDS_DIR];
  if (shared) return shared;
  if (!ownDir) {
    const dir = mkdtempSync(join(tmpdir(), 'tavlo-native-'));
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
    ownDir = dir;
  }
  return ownDir;
}

/** Settings no default has; a release build refuses to run without a backend address. */
const SETTINGS = {
  EXPO_PUBLIC_PACKAGE_ID: 'com.example.tavlonative',
  EXPO_PUBLIC_BACKEND_URL: 'https://backend-of-this-check.invalid/tavlobackend/',
  APPLE_TEAM_ID: 'TEAM123456',
};

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed:\n${log}`)),
    );
  });
}

const pending = new Map<string, Promise<string>>();

/** Makes `name` in the builds folder once; a `.done` mark tells other processes it is whole. */
function once(name: string, make: (dir: string) => Promise<void>): Promise<string> {
  const dir = join(buildsDir(), name);
  const known = pending.get(dir);
  if (known) return known;
  const made = (async () => {
    if (existsSync(join(dir, '.done'))) return dir;
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    await make(dir);
    writeFileSync(join(dir, '.done'), '');
    return dir;
  })();
  pending.set(dir, made);
  return made;
}

/** A release export of both phone bundles (Hermes bytecode and source maps). */
export function phoneExport(): Promise<string> {
  return once('export', (dir) =>
    run(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--source-maps',
        '--output-dir',
        dir,
      ],
      ROOT,
      {
        ...cleanEnv(),
        ...SETTINGS,
        ...RELEASE_BUNDLING,
        NODE_ENV: 'production',
        EXPO_PUBLIC_APP_ENV: 'production',
        EXPO_NO_TELEMETRY: '1',
      },
    ),
  );
}

/** `expo prebuild` of a development build in a copy of what it reads; node_modules linked. */
export function prebuiltProject(): Promise<string> {
  return once('prebuild', async (dir) => {
    projectCopy(dir);
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    writeDemoFirebaseFiles(SETTINGS, join(dir, '.firebase-demo'));
    await run(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--clean', '--platform', 'all'],
      dir,
      { ...cleanEnv(), ...SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    );
  });
}

/** Each package a bundle's modules come from, by name, with its folder. */
export function bundledPackages(exportDir: string, platform: Phone): Map<string, string> {
  const packages = new Map<string, string>();
  for (const source of platformBundles(exportDir, platform).sources) {
    const match = /^(.*\/node_modules\/((?:@[^/]+\/)?[^/]+))\//.exec(source);
    if (match) packages.set(match[2], join(ROOT, match[1]));
  }
  return packages;
}
