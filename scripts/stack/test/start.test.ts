/**
 * `npm start` as a developer meets it over SSH: under a pseudo-terminal with no display it starts,
 * opens no browser, serves the app and keeps the browser's console out of the terminal; stopped
 * with Ctrl-C, and again by the terminal going away, it stops every part, and each time it starts
 * again a phone number signs in as the same shopper as before. Everything runs on free ports and
 * a temp folder.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { emulatorAccount, launchBrowser, newDevice } from '../../../e2e/harness';
import { freePort, ROOT } from '../stack';

const hasScript = spawnSync('script', ['--version']).status === 0;

/** The addresses the stack derives; blank here so that a developer's .env cannot pin them. */
const DERIVED = [
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_STAGING_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_LINK_DOMAIN',
  'EXPO_PUBLIC_SHORTENER_URL',
  'EXPO_PUBLIC_FEEDBACK_URL',
  'EXPO_PUBLIC_AUTH_EMULATOR_URL',
  'TAVLO_PUBLIC_URL',
  'TAVLO_LINK_DOMAIN',
  'TAVLO_WEBSITE_URL',
  'TAVLO_WEB_ORIGINS',
  'TAVLO_AUTH_DIR',
  'TAVLO_DATABASE_URL',
  'FIREBASE_AUTH_EMULATOR_HOST',
];

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/** The processes whose environment names `marker`: everything one run of the stack started. */
function processesOf(marker: string): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name) && Number(name) !== process.pid)
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(marker);
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function until<T>(
  what: string,
  timeoutMs: number,
  check: () => T | null | undefined | false,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe(
  'npm start in a terminal without a display',
  { skip: !hasScript && 'util-linux `script` is missing' },
  () => {
    const work = mkdtempSync(join(tmpdir(), 'tavlo-start-'));
    const dbFile = join(work, 'data', 'tavlo.sqlite');
    const marker = `TAVLO_DB_FILE=${dbFile}`;
    // A desktop-less machine's browser opener: it fails, as xdg-open does without a display, and
    // leaves a mark.
    const bin = join(work, 'bin');
    const opened = join(work, 'browser-opened');
    mkdirSync(bin);
    for (const name of ['xdg-open', 'sensible-browser', 'x-www-browser']) {
      writeFileSync(join(bin, name), `#!/bin/sh\necho "$0 $*" >> '${opened}'\nexit 1\n`);
      chmodSync(join(bin, name), 0o755);
    }
    let runs: ChildProcess[] = [];

    after(async () => {
      for (const run of runs) {
        if (run.exitCode === null && run.signalCode === null && run.pid) {
          try {
            process.kill(-run.pid, 'SIGKILL');
          } catch {
            // gone already
          }
        }
      }
      // The stack stops its parts when its terminal goes; anything still there is killed by id.
      await until('the stack has stopped', 30_000, () => processesOf(marker).length === 0).catch(
        () => {
          for (const pid of processesOf(marker)) process.kill(pid, 'SIGKILL');
        },
      );
      rmSync(work, { recursive: true, force: true });
    });

    async function start(ports: number[]) {
      const [web, server, auth, hub, logging] = ports;
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        ...Object.fromEntries(DERIVED.map((name) => [name, ''])),
        PATH: `${bin}:${process.env.PATH}`,
        TAVLO_WEB_PORT: String(web),
        TAVLO_SERVER_PORT: String(server),
        TAVLO_AUTH_PORT: String(auth),
        TAVLO_AUTH_HUB_PORT: String(hub),
        TAVLO_AUTH_LOGGING_PORT: String(logging),
        TAVLO_DB_FILE: dbFile,
      };
      for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'CI']) delete env[name];
      const child = spawn('script', ['-qfec', 'npm start', '/dev/null'], {
        cwd: ROOT,
        env,
        stdio: ['pipe', 'pipe', 'pipe'],
        detached: true,
      });
      runs.push(child);
      let output = '';
      child.stdout.on('data', (data: Buffer) => (output += data.toString()));
      child.stderr.on('data', (data: Buffer) => (output += data.toString()));
      const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
      const url = await until('the stack prints its address', 240_000, () => {
        if (child.exitCode !== null) throw new Error(`npm start exited early:\n${output}`);
        return /Tavlo is running: open (http:\/\/\S+)/.exec(output)?.[1];
      });
      process.env.TAVLO_E2E_AUTH_URL = `http://127.0.0.1:${auth}`;
      return { child, url, exited, output: () => output };
    }

    test(
      'starts, serves the app, and remembers its shoppers across restarts',
      { timeout: 600_000 },
      async () => {
        const ports = await distinctFreePorts(5);
        const first = await start(ports);
        assert.equal(first.url, `http://127.0.0.1:${ports[0]}`);

        // The page and its bundle are served.
        const page = await (await fetch(first.url)).text();
        const bundle = /<script src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
        assert.ok(bundle, 'the page loads a bundle');
        const script = await fetch(new URL(bundle.replace(/&amp;/g, '&'), first.url), {
          signal: AbortSignal.timeout(300_000),
        });
        assert.equal(script.status, 200);
        assert.match(script.headers.get('content-type') ?? '', /javascript/);
        await script.arrayBuffer();

        // The app runs in a browser; what it logs there stays there.
        const browser = await launchBrowser();
        try {
          const device = await newDevice(browser);
          const tab = await device.newPage();
          const logged = tab.waitForEvent('console', {
            predicate: (message) => message.text().startsWith('[tavlo]'),
            timeout: 120_000,
          });
          await tab.goto(first.url);
          await logged;
          await new Promise((r) => setTimeout(r, 2000));
        } finally {
          await browser.close();
        }
        assert.doesNotMatch(
          first.output(),
          /\[tavlo\]|\bLOG\b/,
          'the browser console is not copied',
        );

        const asha = await emulatorAccount('+919990007001');
        await until('the code shows', 10_000, () =>
          /One-time code for \+\*{8}7001: \d{6}/.test(first.output()),
        );
        assert.doesNotMatch(first.output(), /\+919990007001/, 'no phone number in the terminal');

        // Ctrl-C stops every part, the accounts saved.
        first.child.stdin!.write('\x03');
        // npm answers Ctrl-C with 130 once its script has finished.
        assert.ok([0, 130].includes((await first.exited) ?? -1), first.output());
        assert.match(first.output(), /Stopping; saving the accounts/);
        await until('every part has stopped', 30_000, () => processesOf(marker).length === 0);
        assert.equal(existsSync(opened), false, 'no browser was opened');

        const second = await start(ports);
        assert.equal((await emulatorAccount('+919990007001')).uid, asha.uid);
        const ravi = await emulatorAccount('+919990007002');
        assert.notEqual(ravi.uid, asha.uid);
        // The terminal goes away (an SSH session drops): the stack still saves and stops.
        process.kill(-second.child.pid!, 'SIGKILL');
        await until('every part has stopped', 40_000, () => processesOf(marker).length === 0);

        const third = await start(ports);
        assert.equal((await emulatorAccount('+919990007002')).uid, ravi.uid);
        assert.equal((await emulatorAccount('+919990007001')).uid, asha.uid);
        third.child.stdin!.write('\x03');
        assert.ok([0, 130].includes((await third.exited) ?? -1), third.output());
        await until('every part has stopped', 30_000, () => processesOf(marker).length === 0);
        runs = [];
      },
    );
  },
);
