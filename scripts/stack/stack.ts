/**
 * The pieces of the local stack, started as child processes on loopback: the Firebase auth
 * emulator, the reference server and the web app (Expo's dev server, or an exported build served
 * statically). Used by `npm start`, the browser tests and the benchmarks.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { loadDotEnv } from '../../server/dotenv';
import { SERVER_NODE_FLAGS } from '../../server/runtime';

import { accountSaver, recoverKept } from './keptAccounts';
import { STACK_PROJECT_ID, stackSettings, type StackPorts } from './stackSettings';
import { buildWeb } from '../build/webBuild';

// Every script of the local stack (start, journeys, benchmarks) reads the local `.env` first.
loadDotEnv();

export const ROOT = resolve(__dirname, '..', '..');
export const HOST = '127.0.0.1';
export const PROJECT_ID = STACK_PROJECT_ID;

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

export interface Running {
  url: string;
  stop(): Promise<void>;
}

/** A free TCP port on loopback. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Polls `url` until it answers (any status), or fails after `timeoutMs`. */
export async function waitFor(url: string, timeoutMs = 120_000, child?: ChildProcess) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child && child.exitCode !== null) {
      throw new Error(`${url}: the process exited with code ${child.exitCode}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer in ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

type Output = 'quiet' | ((line: string) => void);

/**
 * Starts a part of the stack. It never shares the terminal: its output comes through pipes and
 * it reads nothing, so that it runs the same in a terminal, over SSH and without either.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv, output: Output, cwd = ROOT) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  if (typeof output === 'function') {
    let rest = '';
    const onData = (data: Buffer) => {
      const lines = (rest + data.toString()).split('\n');
      rest = lines.pop() ?? '';
      lines.forEach(output);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
  } else {
    child.stdout?.resume();
    child.stderr?.resume();
  }
  return child;
}

/** Stops a child and everything it started (each child leads its own process group). */
function stopChild(child: ChildProcess, graceMs = 8000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => signal('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    function signal(name: NodeJS.Signals) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, name);
      } catch {
        child.kill(name);
      }
    }
    signal('SIGTERM');
  });
}

export interface AuthEmulatorOptions {
  port: number;
  /** Where the emulator listens (default loopback); its hub and log stay on loopback. */
  host?: string;
  hubPort?: number;
  loggingPort?: number;
  output?: Output;
  /**
   * The folder that keeps the accounts across restarts (see keptAccounts.ts): imported at start,
   * saved within seconds of each change and on stop. Left out: the accounts go with the emulator.
   */
  keepIn?: string | null;
  /** Where a failed save is reported (default: the standard error). */
  warn?: (message: string) => void;
}

/** The Firebase auth emulator for the demo project; it needs no network and no account. */
export async function startAuthEmulator(
  options: AuthEmulatorOptions,
): Promise<Running & { dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavlo-auth-'));
  const host = options.host ?? HOST;
  const hubPort = options.hubPort ?? (await freePort());
  const loggingPort = options.loggingPort ?? (await freePort());
  const keepIn = options.keepIn ?? null;
  const warn = options.warn ?? ((message: string) => console.error(message));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port: options.port },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const imported = keepIn !== null && recoverKept(keepIn);
  const child = run(
    bin('firebase'),
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      ...(imported ? ['--import', keepIn] : []),
    ],
    // The emulator finds "its" hub through a file named after the project in the temp folder,
    // which every emulator of the demo project on this machine shares: each gets its own.
    { FIREBASE_CLI_EXPERIMENTS: '', CI: process.env.CI ?? '', TMPDIR: dir },
    options.output ?? 'quiet',
    dir,
  );
  const url = `http://${host}:${options.port}`;
  const saver =
    keepIn === null ? null : accountSaver(url, `http://${HOST}:${hubPort}`, dir, keepIn, warn);
  // The folder holds only this run's configuration, logs and exports: it goes when the emulator
  // stops.
  const stop = async () => {
    await saver?.stop();
    await stopChild(child, 20_000);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitFor(`${url}/`, 120_000, child);
    await saver?.start();
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, dir, stop };
}

export interface ServerOptions {
  port: number;
  /** Where the server listens and is reached (default loopback). */
  host?: string;
  dbFile: string;
  /** Where painted pictures are kept (default: beside the database file). */
  pictureDir?: string;
  authEmulatorHost: string;
  websiteUrl: string;
  /** Settings that win over the ones above (the local stack's, from stackSettings). */
  settings?: NodeJS.ProcessEnv;
  output?: Output;
}

/** The reference server, seeding its database on first run. */
export async function startServer(options: ServerOptions): Promise<Running> {
  const host = options.host ?? HOST;
  const url = `http://${host}:${options.port}`;
  const child = run(
    bin('tsx'),
    [...SERVER_NODE_FLAGS, 'server/main.ts'],
    {
      TAVLO_SERVER_HOST: host,
      TAVLO_SERVER_PORT: String(options.port),
      TAVLO_DB_FILE: options.dbFile,
      TAVLO_PUBLIC_URL: url,
      TAVLO_LINK_DOMAIN: url,
      TAVLO_WEBSITE_URL: options.websiteUrl,
      TAVLO_WEB_ORIGINS: options.websiteUrl,
      FIREBASE_PROJECT_ID: PROJECT_ID,
      FIREBASE_AUTH_EMULATOR_HOST: options.authEmulatorHost,
      ...(options.pictureDir ? { TAVLO_PICTURE_DIR: options.pictureDir } : {}),
      ...options.settings,
    },
    options.output ?? 'quiet',
  );
  await waitFor(`${url}/health`, 60_000, child);
  return { url, stop: () => stopChild(child) };
}

/** The app's build settings for a stack on the given ports of `host` (default loopback). */
export function appEnv(ports: StackPorts, host = HOST): NodeJS.ProcessEnv {
  return stackSettings({}, ports, host).app;
}

/**
 * Expo's dev server for the web, and for development builds on phones. On loopback by default;
 * given the machine's LAN address (`lanHost`) it listens on the network so that phones reach it.
 */
export async function startWebDevServer(
  port: number,
  env: NodeJS.ProcessEnv,
  output: Output = 'quiet',
  lanHost: string | null = null,
): Promise<Running> {
  // `--localhost` makes Metro listen on "localhost" alone; IPv4 first makes that 127.0.0.1, the
  // address the rest of the stack uses, also where the name resolves to ::1 first.
  const nodeOptions = [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first']
    .filter(Boolean)
    .join(' ');
  const [listen, host, extra] =
    lanHost === null
      ? ['--localhost', HOST, { NODE_OPTIONS: nodeOptions }]
      : ['--lan', lanHost, { REACT_NATIVE_PACKAGER_HOSTNAME: lanHost }];
  // Without a terminal Expo opens no browser and waits for no key; BROWSER=none makes sure. What
  // the app logs stays in the browser's console (see metro.config.js).
  const quiet = { BROWSER: 'none', TAVLO_FORWARD_CLIENT_LOGS: '0' };
  const child = run(
    bin('expo'),
    ['start', '--web', listen, '--port', String(port)],
    { ...extra, ...quiet, ...env },
    output,
  );
  const url = `http://${host}:${port}`;
  await waitFor(url, 180_000, child);
  return { url, stop: () => stopChild(child) };
}

/**
 * Exports the web app with the given build settings into `outDir`: a test build that signs in
 * against the auth emulator, its bundle checked for every address it was given.
 */
export async function exportWeb(env: NodeJS.ProcessEnv, outDir: string): Promise<void> {
  await buildWeb({ ...process.env, ...env }, outDir, { allowEmulator: true });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Types sent compressed, as any web host would. */
const compressed = new Set(['.html', '.js', '.css', '.json', '.map', '.ttf']);

/** Answers requests with the files of an exported web build; unknown paths get index.html. */
export function staticFiles(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir);
  const gzipped = new Map<string, Buffer>();
  return (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    // A sibling folder whose name begins with the root's name is outside it too.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) file = join(root, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    if (compressed.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file));
        gzipped.set(file, body);
      }
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' }).end(body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type });
    createReadStream(file).pipe(res);
  };
}

/** Serves an exported web build on loopback (see staticFiles). */
export function serveStatic(dir: string, port: number): Promise<Running> {
  const server: Server = createServer(staticFiles(dir));
  return new Promise((done) => {
    server.listen(port, HOST, () =>
      done({
        url: `http://${HOST}:${port}`,
        stop: () => new Promise((closed) => server.close(() => closed())),
      }),
    );
  });
}

export interface TestStack {
  web: Running;
  server: Running;
  auth: Running;
  /** The addresses as the browser journeys read them. */
  env: {
    TAVLO_E2E_WEB_URL: string;
    TAVLO_E2E_SERVER_URL: string;
    TAVLO_E2E_AUTH_URL: string;
    /** The server's SQLite file, which journeys may read to check what the server holds. */
    TAVLO_E2E_DB_FILE: string;
  };
  stop(): Promise<void>;
}

/**
 * The stack the browser journeys and benchmarks run against: the auth emulator, the server on a
 * fresh database and the exported web app, all on free loopback ports.
 */
export async function startTestStack(name: string): Promise<TestStack> {
  const work = mkdtempSync(join(tmpdir(), `tavlo-${name}-`));
  const ports = { web: await freePort(), server: await freePort(), auth: await freePort() };
  const running: Running[] = [];
  const stop = async () => {
    await Promise.all(running.map((part) => part.stop()));
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const exported = join(work, 'web');
    const [auth] = await Promise.all([
      startAuthEmulator({ port: ports.auth }).then((part) => {
        running.push(part);
        return part;
      }),
      exportWeb(appEnv(ports), exported),
    ]);
    const dbFile = join(work, 'tavlo.sqlite');
    const server = await startServer({
      port: ports.server,
      dbFile,
      // Every run starts on a new database; the pictures, named by what they show, carry over.
      pictureDir: join(ROOT, 'data', 'test-pictures'),
      authEmulatorHost: `${HOST}:${ports.auth}`,
      websiteUrl: `http://${HOST}:${ports.web}`,
    });
    running.push(server);
    const web = await serveStatic(exported, ports.web);
    running.push(web);
    const env = {
      TAVLO_E2E_WEB_URL: web.url,
      TAVLO_E2E_SERVER_URL: server.url,
      TAVLO_E2E_AUTH_URL: auth.url,
      TAVLO_E2E_DB_FILE: dbFile,
    };
    return { web, server, auth, env, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
