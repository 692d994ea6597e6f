/**
 * `npm run bench:bundle [-- --runs N]`: how fast the first screen shows, against a minimal Expo app
 * built from the same dependencies in the same run (one line of text; see baselineApp.ts).
 *
 * Both are exported for the web and served on loopback the same way (compressed). Each run opens
 * a fresh browser profile at 390x844 with the CPU slowed down 4 times, on loopback and on a slow
 * 4G profile (1.6 Mbps, 150 ms), the app and the baseline taking turns. It prints min / median /
 * max of first contentful paint, of the moment the first screen's text is in the page, and of the
 * main thread's busy time until then; everything fetched before the first screen (fonts counted)
 * and the gzip size of its JavaScript. Exits non-zero when a goal is missed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { buildBaseline, TEXT_APP } from './baselineApp';
import { appEnv, exportWeb, freePort, serveStatic, type Running } from './stack';

const FIRST_SCREEN_TEXT = 'Your Digital Fashion Stylist';
/** The app's second screen for a new install: the first intro slide, which the shopper can use. */
const NEXT_SCREEN_TEXT = 'Tavlo Helps you buy the right fashion';
const CPU_SLOWDOWN = 4;
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const GOALS = {
  slowPaintRatio: 1.5,
  loopbackPaintWorstMs: 1000,
  busyRatio: 2,
  scriptKiB: 350,
};

type Profile = 'loopback' | 'slow 4G';

interface Fetched {
  path: string;
  type: string;
  bytes: number;
}

interface Run {
  /** When the app's next screen is in the page; the baseline has none. */
  nextScreenMs: number | null;
  paintMs: number;
  firstScreenMs: number;
  busyMs: number;
  fetched: Fetched[];
}

type BenchWindow = Window & { firstScreenAt?: number; nextScreenAt?: number };

/** Notes when the first screen's text is first in the page, and tells the bench at once. */
function watchFirstScreen(text: string, next: string) {
  const page = window as BenchWindow;
  const observer = new MutationObserver(() => {
    const shown = document.documentElement.textContent ?? '';
    if (page.firstScreenAt === undefined && shown.includes(text)) {
      page.firstScreenAt = performance.now();
      (window as unknown as { benchFirstScreen: (s: string) => void }).benchFirstScreen('');
    }
    if (shown.includes(next)) {
      page.nextScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

function kindOf(path: string, initiator: string): string {
  if (path.endsWith('.js')) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path) || initiator === 'img') return 'image';
  if (path.endsWith('.css')) return 'style';
  return initiator === 'navigation' ? 'document' : 'other';
}

async function measure(
  browser: Browser,
  url: string,
  profile: Profile,
  hasNextScreen: boolean,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile === 'slow 4G') {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The busy time is read the moment the page reports its first screen, through a binding.
    let busy: Promise<number> | null = null;
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: 'benchFirstScreen' });
    cdp.on('Runtime.bindingCalled', () => {
      busy ??= cdp
        .send('Performance.getMetrics')
        .then(({ metrics }) => (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000);
    });
    await page.addInitScript({
      content: `(${watchFirstScreen.toString()})(${JSON.stringify(FIRST_SCREEN_TEXT)}, ${JSON.stringify(NEXT_SCREEN_TEXT)});`,
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 120_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    const next = !hasNextScreen
      ? null
      : await page
          .waitForFunction(() => (window as BenchWindow).nextScreenAt, undefined, {
            timeout: 10_000,
          })
          .then((handle) => handle.jsonValue() as Promise<number>)
          .catch(() => null);
    const seen = await page.evaluate(() => {
      const shownAt = (window as BenchWindow).firstScreenAt ?? 0;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        shownAt,
        fetched: [nav, ...resources.filter((r) => r.startTime <= shownAt)].map((r) => ({
          path: new URL(r.name).pathname,
          initiator: r.initiatorType,
          bytes: r.transferSize,
        })),
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      nextScreenMs: next,
      paintMs: seen.paint,
      firstScreenMs: seen.shownAt,
      busyMs: busy ? await busy : NaN,
      fetched: seen.fetched.map((f) => ({
        path: f.path,
        type: kindOf(f.path, f.initiator),
        bytes: f.bytes,
      })),
    };
  } finally {
    await context.close();
  }
}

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

async function main() {
  const runsArg = process.argv.indexOf('--runs');
  const runs = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) || 7 : 7);
  const work = mkdtempSync(join(tmpdir(), 'tavlo-bundle-'));
  const sites: Running[] = [];
  let removeBaseline = () => {};
  const browser = await launchBrowser();
  try {
    const appDir = join(work, 'app');
    const port = await freePort();
    const [, baseline] = await Promise.all([
      exportWeb(appEnv({ web: port, server: await freePort(), auth: await freePort() }), appDir),
      buildBaseline('text', TEXT_APP),
    ]);
    removeBaseline = baseline.remove;
    const targets = [
      { name: 'app', dir: appDir, site: await serveStatic(appDir, port) },
      {
        name: 'baseline',
        dir: baseline.dir,
        site: await serveStatic(baseline.dir, await freePort()),
      },
    ];
    sites.push(...targets.map((t) => t.site));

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
            await measure(browser, target.site.url, profile, target.name === 'app'),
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
        if (nexts.length) console.log(row('next screen (the intro) in the page', nexts));
        medians[`${target.name}|${profile}|paint`] = stats(list.map((r) => r.paintMs)).median;
        medians[`${target.name}|${profile}|busy`] = stats(list.map((r) => r.busyMs)).median;
        medians[`${target.name}|${profile}|worst`] = stats(list.map((r) => r.paintMs)).max;
      }
    }

    console.log('\nFetched before the first screen (slow 4G, last run):');
    const scripts: Record<string, number> = {};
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

    const slowRatio = medians['app|slow 4G|paint'] / medians['baseline|slow 4G|paint'];
    const busyRatio = medians['app|loopback|busy'] / medians['baseline|loopback|busy'];
    const worst = medians['app|loopback|worst'];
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
