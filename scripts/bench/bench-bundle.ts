/**
 * `npm run bench:bundle [-- --runs N]`: how fast the first screen shows, and the first screen a
 * shopper can use, against a minimal Expo app built from the same dependencies in the same run
 * (one line of text; see baselineApp.ts), whose first screen is also its usable one. A new install
 * can use the intro; a device past the intro without a style profile, the sign-in field; a
 * returning shopper, signed in once beforehand against the auth emulator and the server, welcome
 * back when launching the app at its address, and the categories tab when reopening it there.
 *
 * Both are exported for the web and served on loopback the same way (compressed). Each run opens
 * a fresh browser profile (the returning shopper's with their device store and sign-in) at 390x844
 * with the CPU slowed down 4 times, on loopback and on a slow 4G profile (1.6 Mbps, 150 ms), taking
 * turns; the app's worker is blocked (its downloads would escape the page's throttling). It prints min / median / max of first contentful paint, of the moment the first screen's
 * text is in the page, of the main thread's busy time until then and of the moment the usable
 * screen is in the page; everything fetched before the first screen (fonts counted) and the gzip
 * size of the JavaScript received before the first and the usable screen. Exits non-zero when a goal is
 * missed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, newDevice } from '../../e2e/harness';
import { arrangeShopper, signInAs } from '../../e2e/shoppers';
import { buildBaseline, TEXT_APP } from './baselineApp';
import { CPU_SLOWDOWN, Fetched, measure, Profile, Run, StorageState, Visit } from './firstScreen';
import {
  appEnv,
  exportWeb,
  freePort,
  HOST,
  ROOT,
  serveStatic,
  startAuthEmulator,
  startServer,
  type Running,
} from '../stack/stack';

/** The app's second screen for a new install: the first intro slide, which the shopper can use. */
const NEXT_SCREEN_TEXT = 'Tavlo Helps you buy the right fashion';
/** A returning signed-in shopper's usable screen: the categories tab, opened at its address. */
const RETURNING_PATH = '/categories';
const RETURNING_TEXT = 'Choose a Category';
/** The same shopper launching the app at its own address: welcome back. */
const WELCOME_BACK_TEXT = 'Good to have you back!';
/** A device past the intro without a style profile launches into sign-in. */
const SIGN_IN_TEXT = 'Enter your mobile number';
const GOALS = {
  slowPaintRatio: 1.5,
  loopbackPaintWorstMs: 1000,
  busyRatio: 2,
  scriptKiB: 350,
  /** The app's usable screen against the baseline's first screen, slow 4G medians. */
  slowUsableRatio: 1.5,
  /** The JavaScript run before the usable screen against the baseline's, gzip. */
  usableScriptRatio: 1.5,
};

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const ms = (v: number) => `${Math.round(v).toLocaleString('en-US')} ms`;
const row = (label: string, values: number[]) => {
  const s = stats(values);
  return `  ${label.padEnd(34)} ${ms(s.min).padStart(9)} ${ms(s.median).padStart(9)} ${ms(s.max).padStart(9)}`;
};

/** Gzip size of the scripts the page ran before its first screen, read from the export. */
function scriptKiB(dir: string, fetched: Fetched[]): { path: string; kib: number }[] {
  return fetched
    .filter((f) => f.type === 'script')
    .map((f) => ({
      path: f.path,
      kib:
        gzipSync(readFileSync(join(dir, decodeURIComponent(f.path))), { level: 9 }).length / 1024,
    }));
}

function fetchedReport(fetched: Fetched[]): string {
  const byType = new Map<string, { count: number; bytes: number }>();
  for (const f of fetched) {
    const t = byType.get(f.type) ?? { count: 0, bytes: 0 };
    byType.set(f.type, { count: t.count + 1, bytes: t.bytes + f.bytes });
  }
  const total = fetched.reduce((sum, f) => sum + f.bytes, 0);
  return (
    [...byType]
      .map(([type, t]) => `${t.count} ${type} ${(t.bytes / 1024).toFixed(1)} KiB`)
      .join(', ') + `; ${fetched.length} requests, ${(total / 1024).toFixed(1)} KiB on the wire`
  );
}

/**
 * A shopper with a style profile, signed in once on a device through the sign-in screen: the
 * device store and sign-in each returning run starts with.
 */
async function returningShopper(
  browser: Browser,
  web: string,
  server: string,
  auth: string,
): Promise<StorageState> {
  // The journeys' helpers read the stack's addresses from these.
  Object.assign(process.env, {
    TAVLO_E2E_WEB_URL: web,
    TAVLO_E2E_SERVER_URL: server,
    TAVLO_E2E_AUTH_URL: auth,
  });
  const device = await newDevice(browser, { audit: false });
  try {
    const page = await signInAs(device, await arrangeShopper());
    await page.getByText('Good to have you back!').waitFor({ timeout: 60_000 });
    return await device.storageState({ indexedDB: true });
  } finally {
    await device.close();
  }
}

async function main() {
  const runsArg = process.argv.indexOf('--runs');
  const runs = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 7 : 7);
  const work = mkdtempSync(join(tmpdir(), 'tavlo-bundle-'));
  const sites: Running[] = [];
  let removeBaseline = () => {};
  const browser = await launchBrowser();
  try {
    const appDir = join(work, 'app');
    const ports = { web: await freePort(), server: await freePort(), auth: await freePort() };
    // The returning shopper signs in against the auth emulator and the server, as on a device.
    const [, baseline, auth] = await Promise.all([
      exportWeb(appEnv(ports), appDir),
      buildBaseline('text', TEXT_APP),
      startAuthEmulator({ port: ports.auth }),
    ]);
    removeBaseline = baseline.remove;
    sites.push(auth);
    const server = await startServer({
      port: ports.server,
      dbFile: join(work, 'tavlo.sqlite'),
      pictureDir: join(ROOT, 'data', 'test-pictures'),
      authEmulatorHost: `${HOST}:${ports.auth}`,
      websiteUrl: `http://${HOST}:${ports.web}`,
    });
    sites.push(server);
    const appSite = await serveStatic(appDir, ports.web);
    const baselineSite = await serveStatic(baseline.dir, await freePort());
    sites.push(appSite, baselineSite);
    const returning = await returningShopper(browser, appSite.url, server.url, auth.url);
    const targets: { name: string; dir: string; visit: Visit }[] = [
      { name: 'app', dir: appDir, visit: { url: appSite.url, next: NEXT_SCREEN_TEXT } },
      { name: 'baseline', dir: baseline.dir, visit: { url: baselineSite.url, next: null } },
      {
        name: 'welcome back',
        dir: appDir,
        visit: { url: appSite.url, next: WELCOME_BACK_TEXT, storageState: returning },
      },
      {
        name: 'sign-in',
        dir: appDir,
        visit: {
          url: appSite.url,
          next: SIGN_IN_TEXT,
          storageState: {
            cookies: [],
            origins: [
              {
                origin: new URL(appSite.url).origin,
                localStorage: [{ name: 'once', value: 'yes' }],
              },
            ],
          },
        },
      },
      {
        name: 'returning',
        dir: appDir,
        visit: {
          url: new URL(RETURNING_PATH, appSite.url).toString(),
          next: RETURNING_TEXT,
          storageState: returning,
        },
      },
    ];

    const profiles: Profile[] = ['loopback', 'slow 4G'];
    const results = new Map<string, Run[]>();
    for (const profile of profiles) {
      for (let i = 0; i < runs; i += 1) {
        // Taking turns, so that a busy spell on the machine falls on both.
        const order = i % 2 ? [...targets].reverse() : targets;
        for (const target of order) {
          const key = `${target.name}|${profile}`;
          results.set(key, [
            ...(results.get(key) ?? []),
            await measure(browser, target.visit, profile),
          ]);
        }
      }
    }

    console.log(
      `\nFirst screen, ${runs} runs each, fresh profile, 390x844, CPU slowed down ${CPU_SLOWDOWN}x` +
        '\n                                           min    median       max',
    );
    const medians: Record<string, number> = {};
    for (const profile of profiles) {
      for (const target of targets) {
        const list = results.get(`${target.name}|${profile}`)!;
        console.log(`${target.name}, ${profile}:`);
        console.log(
          row(
            'first contentful paint',
            list.map((r) => r.paintMs),
          ),
        );
        console.log(
          row(
            'first screen text in the page',
            list.map((r) => r.firstScreenMs),
          ),
        );
        console.log(
          row(
            'main thread busy until then',
            list.map((r) => r.busyMs),
          ),
        );
        const nexts = list.map((r) => r.nextScreenMs).filter((v) => v !== null);
        if (nexts.length)
          console.log(row(`usable screen (${target.visit.next}) in the page`, nexts));
        // The baseline's first screen is its usable one; the app's come after the splash.
        const usable = target.visit.next ? nexts : list.map((r) => r.firstScreenMs);
        medians[`${target.name}|${profile}|usable`] = usable.length ? stats(usable).median : NaN;
        medians[`${target.name}|${profile}|usableMissing`] = list.length - usable.length;
        medians[`${target.name}|${profile}|paint`] = stats(list.map((r) => r.paintMs)).median;
        medians[`${target.name}|${profile}|busy`] = stats(list.map((r) => r.busyMs)).median;
        medians[`${target.name}|${profile}|worst`] = stats(list.map((r) => r.paintMs)).max;
      }
    }

    console.log('\nFetched before the first screen (slow 4G, last run):');
    const scripts: Record<string, number> = {};
    const usableScripts: Record<string, number> = {};
    for (const target of targets) {
      const last = results.get(`${target.name}|slow 4G`)!.at(-1)!;
      console.log(`  ${target.name}: ${fetchedReport(last.fetched)}`);
      const files = scriptKiB(target.dir, last.fetched);
      scripts[target.name] = files.reduce((sum, f) => sum + f.kib, 0);
      for (const f of files) console.log(`    ${f.kib.toFixed(1).padStart(7)} KiB gzip  ${f.path}`);
      for (const f of last.fetched.filter((x) => x.type === 'font')) {
        console.log(`    ${(f.bytes / 1024).toFixed(1).padStart(7)} KiB font  ${f.path}`);
      }
    }
    console.log('\nJavaScript before the usable screen (slow 4G, last run):');
    for (const target of targets) {
      const last = results.get(`${target.name}|slow 4G`)!.at(-1)!;
      const files = scriptKiB(target.dir, last.fetchedBeforeNext);
      usableScripts[target.name] = files.reduce((sum, f) => sum + f.kib, 0);
      console.log(`  ${target.name}: ${usableScripts[target.name].toFixed(1)} KiB gzip`);
      for (const f of files) console.log(`    ${f.kib.toFixed(1).padStart(7)} KiB gzip  ${f.path}`);
    }

    const slowRatio = medians['app|slow 4G|paint'] / medians['baseline|slow 4G|paint'];
    const busyRatio = medians['app|loopback|busy'] / medians['baseline|loopback|busy'];
    const worst = medians['app|loopback|worst'];
    /** The two goals of one shopper's usable screen: its time and the JavaScript before it. */
    const usableChecks = (name: string, who: string) => {
      const ratio = medians[`${name}|slow 4G|usable`] / medians['baseline|slow 4G|usable'];
      const missing =
        medians[`${name}|slow 4G|usableMissing`] + medians[`${name}|loopback|usableMissing`];
      const scriptRatio = usableScripts[name] / usableScripts.baseline;
      return [
        {
          figure: `${who}'s usable screen, slow 4G, median ratio to the baseline's first screen`,
          value:
            `${ms(medians[`${name}|slow 4G|usable`])} vs ${ms(medians['baseline|slow 4G|usable'])}, ` +
            `${ratio.toFixed(2)}x` +
            (missing ? `; not shown within 10 s in ${missing} runs` : ''),
          goal: `at most ${GOALS.slowUsableRatio}x, in every run`,
          met: missing === 0 && ratio <= GOALS.slowUsableRatio,
        },
        {
          figure: `JavaScript before ${who}'s usable screen, gzip, ratio to the baseline`,
          value: `${usableScripts[name].toFixed(1)} KiB vs ${usableScripts.baseline.toFixed(1)} KiB, ${scriptRatio.toFixed(2)}x`,
          goal: `at most ${GOALS.usableScriptRatio}x`,
          met: scriptRatio <= GOALS.usableScriptRatio,
        },
      ];
    };
    const checks = [
      {
        figure: 'first contentful paint, slow 4G, median ratio to the baseline',
        value: `${slowRatio.toFixed(2)}x`,
        goal: `at most ${GOALS.slowPaintRatio}x`,
        met: slowRatio <= GOALS.slowPaintRatio,
      },
      {
        figure: `first contentful paint, loopback, worst of ${runs}`,
        value: ms(worst),
        goal: `at most ${ms(GOALS.loopbackPaintWorstMs)}`,
        met: worst <= GOALS.loopbackPaintWorstMs,
      },
      {
        figure: 'main thread busy before the first screen, loopback, median ratio',
        value: `${ms(medians['app|loopback|busy'])} vs ${ms(medians['baseline|loopback|busy'])}, ${busyRatio.toFixed(2)}x`,
        goal: `at most ${GOALS.busyRatio}x`,
        met: busyRatio <= GOALS.busyRatio,
      },
      {
        figure: 'JavaScript before the first screen, gzip',
        value: `${scripts.app.toFixed(1)} KiB (baseline ${scripts.baseline.toFixed(1)} KiB)`,
        goal: `at most ${GOALS.scriptKiB} KiB`,
        met: scripts.app <= GOALS.scriptKiB,
      },
      ...usableChecks('app', 'a new shopper (the intro)'),
      ...usableChecks('sign-in', 'a shopper past the intro (sign-in)'),
      ...usableChecks('welcome back', 'a returning shopper at launch (welcome back)'),
      ...usableChecks('returning', 'a returning signed-in shopper at an address (categories)'),
    ];
    console.log('\nGoals:');
    for (const c of checks) {
      console.log(`  ${c.met ? 'met   ' : 'MISSED'} ${c.figure}: ${c.value} (goal ${c.goal})`);
    }
    process.exitCode = checks.every((c) => c.met) ? 0 : 1;
  } finally {
    await browser.close();
    await Promise.all(sites.map((s) => s.stop()));
    removeBaseline();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
