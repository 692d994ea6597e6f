/**
 * The web app's worker where the backend shares the app's origin, behind one address as many
 * deployments put them: a small proxy here serves an exported build and hands the backend's
 * paths to the server. Only the build's own files are kept; a new build's worker drops the old
 * one's; signing out leaves nothing of the shopper in any cache.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type RequestListener, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { appEnv, exportWeb, freePort, HOST, staticFiles } from '../scripts/stack/stack';
import type { WorkerBuild } from '../scripts/build/webBuild';

import {
  api,
  eventually,
  keptForOffline,
  signInWithPhone,
  stack,
  suiteDevices,
  type Account,
} from './harness';
import { arrangeShopper, skipIntro } from './shoppers';

const LONG = { timeout: 30_000 };
const BACKEND_PATHS = ['/tavlobackend/', '/tavlostaging/'];

/** One origin for the app and its backend; `deploy` puts another build in place. */
async function sameOrigin(serverUrl: string) {
  const port = await freePort();
  // Nothing is deployed until the first build is.
  let files: RequestListener = (_req, res) => void res.writeHead(503).end();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!BACKEND_PATHS.some((prefix) => path.startsWith(prefix))) return files(req, res);
    const target = new URL(req.url ?? '/', serverUrl);
    const upstream = request(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(port, HOST, done));
  return {
    url: `http://${HOST}:${port}`,
    port,
    deploy(dir: string) {
      files = staticFiles(dir);
    },
    stop: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

/** What the web build told an exported worker of its files. */
function builtWorker(dir: string): WorkerBuild {
  const line = /^const BUILD = (\{.*\});$/m.exec(readFileSync(join(dir, 'sw.js'), 'utf8'));
  assert.ok(line, 'the exported worker names its build');
  return JSON.parse(line[1]) as WorkerBuild;
}

type Kept = { cache: string; path: string; naming: string[] };

/** Every entry of every cache of the page's origin, and which of `needles` its body holds. */
const keptEntries = (page: Page, needles: string[] = []): Promise<Kept[]> =>
  page.evaluate(async (needles) => {
    const found: Kept[] = [];
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const body = needles.length ? ((await (await cache.match(request))?.text()) ?? '') : '';
        const url = new URL(request.url);
        found.push({
          cache: cacheName,
          path: url.origin === location.origin ? url.pathname + url.search : url.href,
          naming: needles.filter((needle) => body.includes(needle)),
        });
      }
    }
    return found;
  }, needles);

/** Signs `shopper` in on the app at `origin`; resolves on the welcome-back screen. */
async function signIn(context: BrowserContext, origin: string, shopper: Account): Promise<Page> {
  await skipIntro(context);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByPlaceholder('Phone number ... ').waitFor(LONG);
  await signInWithPhone(page, shopper.phoneNumber);
  await page.getByRole('button', { name: 'Start Discovering' }).waitFor(LONG);
  return page;
}

/** What of a shopper a cached answer would show: their id, number and name. */
const traces = (shopper: Account & { name: string }) => [
  shopper.uid,
  shopper.phoneNumber,
  shopper.name,
];

describe('the kept files with the backend on the app’s origin', () => {
  const device = suiteDevices();
  const work = mkdtempSync(join(tmpdir(), 'tavlo-kept-'));
  const first = join(work, 'first');
  const second = join(work, 'second');
  let site: Awaited<ReturnType<typeof sameOrigin>>;

  before(async () => {
    site = await sameOrigin(stack.server);
    const auth = Number(new URL(stack.auth).port);
    const env = appEnv({ web: site.port, server: site.port, auth });
    // Two builds that differ as releases do: in what the bundle carries, so in its file names.
    await Promise.all([
      exportWeb(env, first),
      exportWeb({ ...env, EXPO_PUBLIC_FEEDBACK_URL: `${site.url}/feedback?from=next` }, second),
    ]);
    site.deploy(first);
  });
  after(async () => {
    await site?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  let page: Page;
  let shopper: Account & { name: string };

  it("never keeps the backend's answers, nor serves one without a network", async () => {
    shopper = await arrangeShopper();
    const details = `/tavlobackend/TavloUser/get_user_details/${encodeURIComponent(shopper.uid)}`;
    const context = await device();
    const answered: number[] = [];
    context.on('response', (response) => {
      if (new URL(response.url()).pathname === details) answered.push(response.status());
    });
    page = await signIn(context, site.url, shopper);
    await keptForOffline(page);
    assert.ok(answered.includes(200), "the app read the shopper's record on its own origin");

    const kept = await keptEntries(page, traces(shopper));
    assert.deepEqual(
      kept.filter((entry) => BACKEND_PATHS.some((p) => entry.path.startsWith(p))),
      [],
      'no answer of the backend is kept',
    );
    assert.deepEqual(
      kept.filter((entry) => entry.naming.length > 0),
      [],
      'nothing kept names the shopper',
    );
    const files = new Set(builtWorker(first).files);
    assert.deepEqual(
      kept.filter((entry) => !files.has(entry.path)).map((entry) => entry.path),
      [],
      "only the build's files are kept",
    );

    // Without a sign-in the server refuses; without a network there is no answer at all.
    const ask = () =>
      page.evaluate(
        (path) =>
          fetch(path).then(
            (res) => res.status,
            () => 'no answer',
          ),
        details,
      );
    assert.equal(await ask(), 401);
    // A request with a sign-in is neither kept nor answered from the caches, not even for a file
    // of the app.
    const askSignedIn = (path: string) =>
      page.evaluate(
        ({ path, token }) =>
          fetch(path, { headers: { Authorization: `Bearer ${token}` } }).then(
            (res) => res.status,
            () => 'no answer',
          ),
        { path, token: shopper.idToken },
      );
    assert.equal(await askSignedIn('/privacy-policy/'), 200);
    assert.ok(!(await keptEntries(page)).some((entry) => entry.path === '/privacy-policy/'));

    await context.setOffline(true);
    assert.equal(await ask(), 'no answer');
    assert.equal(await askSignedIn('/'), 'no answer');
    await context.setOffline(false);
  });

  it("drops the old build's files when a new build takes over", async () => {
    const old = builtWorker(first);
    const next = builtWorker(second);
    const oldOnly = old.files.filter((path) => !next.files.includes(path));
    const keptBefore = (await keptEntries(page)).map((entry) => entry.path);
    assert.ok(
      oldOnly.some((path) => keptBefore.includes(path)),
      `the old build's own scripts are kept before: ${keptBefore.join(', ')}`,
    );

    site.deploy(second);
    // Asked again while waiting: on a busy machine a check for the new worker can come to
    // nothing while the first one is still installing.
    const update = () =>
      page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update().catch(() => undefined);
      });
    await update();
    await eventually(
      async () => {
        if ((await page.evaluate(() => caches.keys())).join() !== `tavlo-build-${next.id}`) {
          await update();
          return false;
        }
        return (await keptEntries(page)).some((entry) => entry.path === '/');
      },
      "the new build's worker keeps its files, and only those",
      60_000,
    );
    const kept = (await keptEntries(page)).map((entry) => entry.path);
    assert.deepEqual(
      kept.filter((path) => oldOnly.includes(path)),
      [],
      'no file of the old build is kept',
    );
    assert.deepEqual(
      kept.filter((path) => !next.files.includes(path)),
      [],
      "only the new build's files",
    );

    // The app reloaded is the new build's, and is kept for a start without a network.
    await page.reload();
    await page.getByRole('button', { name: 'Start Discovering' }).waitFor(LONG);
    await keptForOffline(page);
    const scripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    assert.ok(
      scripts.filter((path) => path.endsWith('.js')).every((path) => next.files.includes(path)),
      "the page runs the new build's scripts",
    );
  });

  it("signing out leaves no cache holding the shopper's data", async () => {
    const record = await api(shopper, 'GET', `TavloUser/get_user_details/${shopper.uid}`);
    const details = `/tavlobackend/TavloUser/get_user_details/${shopper.uid}`;
    // Answers kept where this worker never puts one: by an older worker, or by another script.
    await page.evaluate(
      async ({ details, body }) => {
        const [build] = (await caches.keys()).filter((name) => name.startsWith('tavlo-build-'));
        for (const name of ['tavlo-app-1', build]) {
          const headers = { 'Content-Type': 'application/json' };
          await (await caches.open(name)).put(details, new Response(body, { headers }));
        }
      },
      { details, body: JSON.stringify(record) },
    );
    assert.ok(
      (await keptEntries(page, traces(shopper))).some((entry) => entry.naming.length > 0),
      "the shopper's record is in the caches before",
    );

    await page.getByRole('button', { name: 'Start Discovering' }).click();
    await page.getByRole('button', { name: 'Got it!' }).click(LONG);
    await page.getByRole('button', { name: "Men's Shirts", exact: true }).click(LONG);
    await page.getByRole('tab', { name: 'Profile' }).click(LONG);
    await page.getByRole('button', { name: 'Sign out', exact: true }).click(LONG);
    await page.getByPlaceholder('Phone number ... ').waitFor(LONG);

    const kept = await keptEntries(page, traces(shopper));
    assert.deepEqual(
      kept.filter(
        (entry) => entry.naming.length > 0 || BACKEND_PATHS.some((p) => entry.path.startsWith(p)),
      ),
      [],
      'no cache holds anything of the shopper',
    );
    // The app's own files stay: it still opens without a network.
    assert.ok(kept.some((entry) => entry.path === '/'));
  });
});
