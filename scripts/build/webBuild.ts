/**
 * The web build: the settings it is given are checked, exported with `expo export`, and the built
 * bundle is checked for the addresses it must carry. Used by `npm run build:web`, the browser tests
 * and the benchmarks, so that every web build the project makes bakes exactly its own settings.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

type Env = Record<string, string | undefined>;

interface UrlRule {
  name: string;
  required: boolean;
  /** What the path must end with, or null when any path will do. */
  pathEnd?: string;
  noTrailingSlash?: boolean;
}

/** The addresses an app build bakes in; every one of them must appear in the bundle. */
const ADDRESSES: UrlRule[] = [
  { name: 'EXPO_PUBLIC_BACKEND_URL', required: true, pathEnd: '/tavlobackend/' },
  { name: 'EXPO_PUBLIC_STAGING_URL', required: true, pathEnd: '/tavlostaging/' },
  { name: 'EXPO_PUBLIC_WEBSITE_URL', required: true, noTrailingSlash: true },
  { name: 'EXPO_PUBLIC_LINK_DOMAIN', required: true },
  { name: 'EXPO_PUBLIC_FEEDBACK_URL', required: true },
  { name: 'EXPO_PUBLIC_SHORTENER_URL', required: false },
  { name: 'EXPO_PUBLIC_FIREBASE_DATABASE_URL', required: false },
];

/** Hosted-service settings a release cannot do without. */
const REQUIRED_VALUES = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
];

const EMULATOR = 'EXPO_PUBLIC_AUTH_EMULATOR_URL';
const APP_ENV = 'EXPO_PUBLIC_APP_ENV';

export interface BuildOptions {
  /** A test build that signs in against the auth emulator; http addresses are allowed then. */
  allowEmulator: boolean;
}

export interface CheckedSettings {
  /** The settings as the build gets them, or null when a problem stops the build. */
  env: Env | null;
  problems: string[];
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function urlProblem(rule: UrlRule, value: string, allowHttp: boolean): string | null {
  const url = parseUrl(value);
  const protocols = allowHttp ? ['https:', 'http:'] : ['https:'];
  if (!url || !protocols.includes(url.protocol) || url.hostname === '') {
    const wanted = allowHttp ? 'an http or https address' : 'an https address';
    return `${rule.name} must be ${wanted}, got "${value}"`;
  }
  if (rule.pathEnd && !url.pathname.endsWith(rule.pathEnd)) {
    return `${rule.name} must end with ${rule.pathEnd}, got "${value}"`;
  }
  if (rule.noTrailingSlash && value.endsWith('/')) {
    return `${rule.name} must not end with a slash, got "${value}"`;
  }
  return null;
}

/**
 * Checks the settings a web build is given and returns them as the build must get them. A release
 * build refuses the auth emulator and is marked `EXPO_PUBLIC_APP_ENV=production`; the emulator's
 * address is set empty so that the app's local default cannot stand in for it.
 */
export function checkBuildSettings(given: Env, options: BuildOptions): CheckedSettings {
  const problems: string[] = [];
  const env: Env = { ...given };
  const value = (name: string) => (env[name] ?? '').trim();

  for (const rule of ADDRESSES) {
    const v = value(rule.name);
    if (v === '') {
      if (rule.required) problems.push(`${rule.name} is not set`);
      continue;
    }
    const problem = urlProblem(rule, v, options.allowEmulator);
    if (problem) problems.push(problem);
  }
  // A build with the emulator may keep the demo project's values the app falls back on.
  if (!options.allowEmulator) {
    for (const name of REQUIRED_VALUES) {
      if (value(name) === '') problems.push(`${name} is not set`);
    }
  }

  const emulator = value(EMULATOR);
  if (options.allowEmulator) {
    if (emulator === '') problems.push(`${EMULATOR} is not set (a build with the emulator)`);
    else {
      const problem = urlProblem({ name: EMULATOR, required: true }, emulator, true);
      if (problem) problems.push(problem);
    }
    if (value(APP_ENV) === 'production') {
      problems.push(`${APP_ENV}=production cannot be combined with the auth emulator`);
    }
  } else {
    if (emulator !== '') {
      problems.push(
        `${EMULATOR} is set ("${emulator}"): a release build never signs in against the ` +
          'emulator; unset it, or pass --allow-emulator for a test build',
      );
    }
    if (value(APP_ENV) !== '' && value(APP_ENV) !== 'production') {
      problems.push(`${APP_ENV} is "${value(APP_ENV)}"; a release build is "production"`);
    }
    env[EMULATOR] = '';
    env[APP_ENV] = 'production';
  }
  return { env: problems.length ? null : env, problems };
}

/** The app settings a build bakes in, sorted by name. */
export function bakedSettings(env: Env): [string, string][] {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name] ?? '']);
}

/** One line per setting; keys are shortened so that a build log does not carry them whole. */
export function settingsReport(env: Env): string {
  const rows = bakedSettings(env).map(([name, v]) => {
    const shown = /API_KEY|APP_ID$/.test(name) && v.length > 8 ? `${v.slice(0, 6)}...` : v;
    return `  ${name.padEnd(40)} ${shown === '' ? '(empty)' : shown}`;
  });
  return rows.join('\n');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** What the web app's worker is told of its build: see public/sw.js. */
export interface WorkerBuild {
  /** Changes with any file of the build, so that each build's files are kept apart. */
  id: string;
  /** Every file the app may load, by path; a folder's index.html by the folder's address. */
  files: string[];
  /** What the app needs to open without a network, kept when the worker installs. */
  start: string[];
}

const WORKER = 'sw.js';
const WORKER_BUILD = "const BUILD = { id: 'unbuilt', files: [], start: [] };";
/** Files of the export that no page loads; the worker's own code still counts for the id. */
const NOT_LOADED = (path: string) =>
  path === `/${WORKER}` || path === '/metadata.json' || path.endsWith('.map');

/** The build as the worker sees it, from the export's files (paths relative to its folder). */
export function workerBuild(files: { path: string; content: Buffer }[]): WorkerBuild {
  const hash = createHash('sha256');
  const named = files
    .map((file) => {
      const path = `/${file.path.split(sep).join('/')}`;
      const address = path.endsWith('/index.html') ? path.slice(0, -'index.html'.length) : path;
      return { path, address, content: file.content };
    })
    .sort((a, b) => (a.address < b.address ? -1 : a.address > b.address ? 1 : 0));
  const paths: string[] = [];
  for (const { path, address, content } of named) {
    if (path === `/${WORKER}` || !NOT_LOADED(path)) {
      hash.update(`${address}\0`).update(content).update('\0');
    }
    if (!NOT_LOADED(path)) paths.push(address);
  }
  const start = paths.filter((p) => p === '/' || /\.(js|css|woff2)$/.test(p));
  return { id: hash.digest('hex').slice(0, 16), files: paths, start };
}

/** Writes the exported build's id and file list into its worker; returns what was written. */
export function stampWorker(outDir: string): WorkerBuild {
  const workerFile = join(outDir, WORKER);
  const code = readFileSync(workerFile, 'utf8');
  if (code.split(WORKER_BUILD).length !== 2) {
    throw new Error(`${workerFile} does not hold its build's line once: ${WORKER_BUILD}`);
  }
  const build = workerBuild(
    filesUnder(outDir).map((file) => ({
      path: relative(outDir, file),
      content: readFileSync(file),
    })),
  );
  writeFileSync(workerFile, code.replace(WORKER_BUILD, `const BUILD = ${JSON.stringify(build)};`));
  return build;
}

/** Every script of the exported bundle in `outDir`, joined. */
export function bundleCode(outDir: string): string {
  return filesUnder(outDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

/** The addresses from `env` that the exported bundle in `outDir` lacks. */
export function missingAddresses(env: Env, outDir: string): string[] {
  const code = bundleCode(outDir);
  const expected = [...ADDRESSES.map((rule) => rule.name), EMULATOR];
  return expected
    .map((name) => [name, (env[name] ?? '').trim()] as const)
    .filter(([, v]) => v !== '' && !code.includes(JSON.stringify(v).slice(1, -1)))
    .map(([name, v]) => `${name} (${v})`);
}

/**
 * Exports the web app with exactly the settings given (`expo export`, production mode) into
 * `outDir`, checks the bundle for every address and tells the worker its build's files. Throws
 * with a clear message on bad settings, a failed export, or a bundle that lacks an address.
 */
export async function buildWeb(given: Env, outDir: string, options: BuildOptions): Promise<Env> {
  const { env, problems } = checkBuildSettings(given, options);
  if (!env) throw new Error(`the web build's settings are not usable:\n  ${problems.join('\n  ')}`);
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      env: { ...env, NODE_ENV: 'production' } as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr.on('data', (d: Buffer) => (log += d.toString()));
  const code: number = await new Promise((done) => child.once('exit', (c) => done(c ?? 1)));
  if (code !== 0) throw new Error(`expo export failed (${code}):\n${log.slice(-4000)}`);
  const missing = missingAddresses(env, outDir);
  if (missing.length) {
    throw new Error(`the built bundle lacks the addresses it was given: ${missing.join(', ')}`);
  }
  stampWorker(outDir);
  return env;
}
