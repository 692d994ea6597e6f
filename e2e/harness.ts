/**
 * Helpers of the browser journeys: the stack's addresses, Chromium at a phone-sized viewport,
 * the auth emulator's phone codes, and direct calls to the server for arranging data.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import Database from 'better-sqlite3';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { auditDevice } from './audit';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`);
  return value;
}

export const stack = {
  get web() {
    return required('TAVLO_E2E_WEB_URL');
  },
  get server() {
    return required('TAVLO_E2E_SERVER_URL');
  },
  get auth() {
    return required('TAVLO_E2E_AUTH_URL');
  },
  get db() {
    return required('TAVLO_E2E_DB_FILE');
  },
};

export const PROJECT_ID = 'demo-tavlo';

/** Debian's chromium on PATH, or the CHROMIUM_PATH setting. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/**
 * Headless Chromium. `cores` (a CPU list as taskset reads it, such as "0-2,5") keeps every
 * process of the browser on those cores, so that two browsers timed side by side do not share
 * theirs.
 */
export async function launchBrowser({ cores }: { cores?: string } = {}): Promise<Browser> {
  let executablePath = chromiumPath();
  let wrapperDir: string | null = null;
  if (cores !== undefined) {
    if (!/^\d+(-\d+)?(,\d+(-\d+)?)*$/.test(cores)) throw new Error(`not a CPU list: ${cores}`);
    wrapperDir = mkdtempSync(join(tmpdir(), 'tavlo-chromium-'));
    const wrapper = join(wrapperDir, 'chromium');
    const quoted = `'${executablePath.replaceAll("'", "'\\''")}'`;
    writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cores} ${quoted} "$@"\n`, { mode: 0o755 });
    executablePath = wrapper;
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  if (wrapperDir) {
    const dir = wrapperDir;
    browser.on('disconnected', () => rmSync(dir, { recursive: true, force: true }));
  }
  return browser;
}

export type DeviceOptions = {
  /** A phone with a touch screen. */
  touch?: boolean;
  /** The system asks for reduced motion. */
  reducedMotion?: boolean;
  /** The window in CSS pixels: a phone's 390x844 unless given (a zoomed page has fewer). */
  viewport?: { width: number; height: number };
  /** axe checks every screen the device shows (see audit.ts); benches turn it off. */
  audit?: boolean;
};

/** A fresh browser profile, as a new install: empty device store, nobody signed in. */
export async function newDevice(
  browser: Browser,
  {
    touch = false,
    reducedMotion = false,
    audit = true,
    viewport = { width: 390, height: 844 },
  }: DeviceOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    locale: 'en-IN',
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  return audit ? auditDevice(context) : context;
}

/**
 * Closes the devices, then the browser, and only then reports what a device's close found (the
 * screens' accessibility checks): an open browser would keep the journey's process alive.
 */
export async function closeAll(devices: BrowserContext[], browser: Browser | undefined) {
  const closed = await Promise.allSettled(devices.map((device) => device.close()));
  await browser?.close();
  for (const result of closed) if (result.status === 'rejected') throw result.reason;
}

/**
 * Chromium for the enclosing `describe`, launched before its journeys and closed after them. The
 * returned function makes a new device (see newDevice); what a journey leaves open is closed at
 * the end.
 */
export function suiteDevices(): (options?: DeviceOptions) => Promise<BrowserContext> {
  let browser: Browser | undefined;
  const open = new Set<BrowserContext>();
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => closeAll([...open], browser));
  return async (options) => {
    if (!browser) throw new Error('devices are made inside the journeys, after the launch');
    const device = await newDevice(browser, options);
    open.add(device);
    device.on('close', () => open.delete(device));
    return device;
  };
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(path, stack.web).toString());
  return page;
}

let phoneCounter = 0;

/** A phone number no other journey of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const n = (Date.now() % 1_000_000_000) * 10 + phoneCounter;
  return `+91${String(n).padStart(10, '9').slice(-10)}`;
}

/** Polls `check` until it holds: the app does not wait for its own requests. */
export async function eventually(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

type VerificationCode = { phoneNumber: string; code: string; sessionInfo: string };

/** The newest code that the emulator sent to `phoneNumber`, waiting for it to arrive. */
export async function latestCode(phoneNumber: string, timeoutMs = 15_000): Promise<string> {
  let code: string | undefined;
  await eventually(
    async () => {
      const res = await fetch(`${stack.auth}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
      const { verificationCodes = [] } = (await res.json()) as {
        verificationCodes?: VerificationCode[];
      };
      code = verificationCodes.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
      return code !== undefined;
    },
    `a code is sent to ${phoneNumber}`,
    timeoutMs,
  );
  return code!;
}

/** Signs in through the sign-in screen: types the number, reads the code, confirms it. */
export async function signInWithPhone(page: Page, phoneNumber: string): Promise<void> {
  const field = page.getByPlaceholder('Phone number ... ');
  await field.fill(phoneNumber);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Confirm Code' }).waitFor();
  const code = await latestCode(phoneNumber);
  await page.locator('input').last().fill(code);
  await page.getByRole('button', { name: 'Confirm Code' }).click();
}

export type Account = { uid: string; idToken: string; phoneNumber: string };

/** Signs a phone number in at the emulator directly, for arranging data at the server. */
export async function emulatorAccount(phoneNumber: string): Promise<Account> {
  const base = `${stack.auth}/identitytoolkit.googleapis.com/v1`;
  const post = async <T>(path: string, body: object): Promise<T> => {
    const res = await fetch(`${base}/${path}?key=emulator`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  const { sessionInfo } = await post<{ sessionInfo: string }>('accounts:sendVerificationCode', {
    phoneNumber,
    recaptchaToken: 'emulator',
  });
  const code = await latestCode(phoneNumber);
  const signedIn = await post<{ idToken: string; localId: string }>(
    'accounts:signInWithPhoneNumber',
    { sessionInfo, code },
  );
  return { uid: signedIn.localId, idToken: signedIn.idToken, phoneNumber };
}

/** Calls the reference server as `account`; resolves with the decoded answer. */
export async function api<T = unknown>(
  account: Account,
  method: 'GET' | 'POST',
  path: string,
  body?: object,
): Promise<T> {
  const res = await fetch(`${stack.server}/tavlobackend/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${account.idToken}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Reloads a page while its device is cut off with `context.setOffline(true)`. Chromium keeps
 * failing the new document's requests, but starts it with `navigator.onLine` true and sends no
 * 'offline' event, where a browser without a network reports false from the start. So each
 * script of the reload is held at its start while the document is told again that it is offline;
 * the browser takes that in before the app's own code runs. `context.setOffline(false)` ends it.
 */
export async function reloadOffline(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const offline = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  let held = 0;
  session.on('Debugger.paused', () => {
    held += 1;
    // Network commands wait while scripts are paused: the state is queued, then the script goes on.
    session.send('Network.overrideNetworkState', offline).catch(() => {});
    session.send('Debugger.resume').catch(() => {});
  });
  await session.send('Debugger.enable');
  const { breakpointId } = await session.send('Debugger.setInstrumentationBreakpoint', {
    instrumentation: 'beforeScriptExecution',
  });
  try {
    await page.reload();
  } finally {
    await session.send('Debugger.removeBreakpoint', { breakpointId });
    await session.send('Debugger.disable');
  }
  assert.ok(held > 0, 'the reloaded page ran its scripts');
  assert.equal(await page.evaluate(() => navigator.onLine), false, 'the reloaded page is offline');
}

/** The product actions the server has logged for a shopper, oldest first. */
export function loggedActions(userId: string): [number, number][] {
  const db = new Database(stack.db, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT product_id, code FROM actions WHERE user_id = ? ORDER BY id')
      .raw()
      .all(userId) as [number, number][];
  } finally {
    db.close();
  }
}

/** The worker controls the page and keeps the app's page and every script it loaded. */
export async function keptForOffline(page: Page): Promise<void> {
  await eventually(
    () =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker?.controller) return false;
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => url.startsWith(location.origin) && url.endsWith('.js'));
        for (const url of [location.origin + '/', ...scripts]) {
          if ((await caches.match(url)) === undefined) return false;
        }
        return true;
      }),
    'the web app is kept for a start without a network',
    30_000,
  );
}

/**
 * A product's row in a list (wishlist, liked products): the button named by what it shows, its
 * brand, title and prices; not the row's own Buy and Remove buttons.
 */
export function productRow(scope: Page | Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^(?!(Buy|Remove) ).*${escaped}`) });
}
