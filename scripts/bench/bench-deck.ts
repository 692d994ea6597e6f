/**
 * `npm run bench:deck [-- --runs N --swipes N]` (3 pairs of runs of 140 swipes, seven decks, unless
 * told): the deck under a finger, against a minimal Expo app built from the same dependencies in
 * the same run (the plainest deck on the same gesture and animation libraries, with plain cards,
 * and the same "Continue Discovering" reload; see baselineApp.ts).
 *
 * Each run opens a fresh browser profile at 390x844, signs a new shopper in (the app), slows the
 * CPU down 4 times and swipes cards away by dragging them, through as many decks as it takes,
 * reloading each with "Continue Discovering". It records every frame's time, the long tasks (over
 * 50 ms, and those while a deck reloads), and after each deck, once garbage is collected, the JS
 * heap and the number of JS event listeners. For the app it also notes whether each next picture
 * was loaded when its card reached the top, and how long it took to be painted.
 *
 * The app's run and the baseline's run of a pair go at the same time, each in a browser kept on
 * its own half of this process's cores, and their long tasks are judged against each other. A
 * browser that dies (a busy machine's out-of-memory killer, a crashed renderer) is started again
 * and the pair run again, as the output says, up to three times.
 *
 * Prints min / median / max over the runs and exits non-zero when a goal is missed. With
 * TAVLO_E2E_WEB_URL, TAVLO_E2E_SERVER_URL and TAVLO_E2E_AUTH_URL set it uses that stack.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildBaseline, DECK_APP } from './baselineApp';
import { CPU_SLOWDOWN, instrument, RunResult, swipeSession } from './deckSession';
import { freePort, serveStatic, startTestStack } from '../stack/stack';

const CATEGORY = "Men's Shirts";
const GOALS = {
  /** The app's p95 and p99 frame times, median over runs, as a ratio to the baseline's. */
  frameRatio: 1.5,
  /**
   * Long tasks, counted against the baseline's run of the same pair, which ran at the same time
   * on the same machine: a moment of load from elsewhere gives the plainest deck long tasks too,
   * and is not the app's. None beyond the baseline's, in all and while a deck reloads.
   */
  longTasksOverBaseline: 0,
  reloadLongTasksOverBaseline: 0,
  /**
   * Listeners added per deck after the first, as the slope of a line through the counts at the
   * end of each deck: a leak adds the same every deck, a one-off count of a moment does not.
   */
  listenersPerDeck: 0.5,
  heapPerDeckMiB: 0.25,
  pictureP95Ms: 100,
};

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

function row(label: string, values: number[], unit: string, digits = 1) {
  const s = stats(values);
  const f = (v: number) => `${v.toFixed(digits)}${unit}`.padStart(11);
  return `  ${label.padEnd(44)}${f(s.min)}${f(s.median)}${f(s.max)}`;
}

function numberArg(name: string, fallback: number, least: number): number {
  const at = process.argv.indexOf(name);
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback;
  return Math.max(least, Number.isFinite(value) ? value : fallback);
}

/** The CPUs this process may run on, as numbers, from the kernel's list (e.g. "0-5,8"). */
function allowedCpus(): number[] {
  const line = readFileSync('/proc/self/status', 'utf8').match(/^Cpus_allowed_list:\s*(\S+)/m);
  if (!line) return availableParallelism() > 1 ? [0, 1] : [0];
  return line[1].split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** A browser is gone, or took its page or context along: the run is worth trying again. */
const browserDied = (error: unknown) =>
  /Target page, context or browser has been closed|Browser has been closed|Target crashed|Page crashed|browser has disconnected/i.test(
    String(error),
  );

const TARGETS = ['app', 'baseline'] as const;
type Target = (typeof TARGETS)[number];
/** How often a pair of runs is tried again after a browser died, before the bench gives up. */
const RETRIES = 3;

/** The app's stack (unless one is given) and the baseline's site, both built at the same time. */
async function startSites() {
  // The two web exports are made at the same time.
  const [own, baseline] = await Promise.all([
    process.env.TAVLO_E2E_WEB_URL ? null : startTestStack('bench-deck'),
    buildBaseline('deck', DECK_APP),
  ]);
  if (own) Object.assign(process.env, own.env);
  // The journeys' helpers read the stack's addresses from the environment set above.
  const { launchBrowser, newDevice } = await import('../../e2e/harness');
  const { arrangeShopper, openDeck } = await import('../../e2e/shoppers');
  const baselineSite = await serveStatic(baseline.dir, await freePort());
  return { own, baseline, baselineSite, launchBrowser, newDevice, arrangeShopper, openDeck };
}
type Sites = Awaited<ReturnType<typeof startSites>>;

/** Each browser's cores: one half of this process's for the app, the other for the baseline. */
function coresFor(): Record<Target, string | undefined> {
  // The app's and the baseline's runs of a pair go side by side, each browser on its own half
  // of the cores: they share whatever else the machine is doing at that moment, which makes
  // the pair's figures comparable, and the whole bench takes half the time.
  const cpus = allowedCpus();
  const half = Math.max(1, cpus.length >> 1);
  return cpus.length >= 2
    ? { app: cpus.slice(0, half).join(','), baseline: cpus.slice(half).join(',') }
    : { app: undefined, baseline: undefined };
}

/**
 * Runs `runs` pairs, the app and the baseline side by side, a pair again when a browser died;
 * prints each run as it ends. The runs' results, and when the first began.
 */
async function runPairs(
  sites: Sites,
  cores: Record<Target, string | undefined>,
  runs: number,
  target: number,
) {
  const { launchBrowser, newDevice, arrangeShopper, openDeck, baselineSite } = sites;
  const browsers: Partial<Record<Target, Browser>> = {};
  const browserFor = async (name: Target) => {
    const open = browsers[name];
    if (open?.isConnected()) return open;
    const launched = await launchBrowser({ cores: cores[name] });
    browsers[name] = launched;
    return launched;
  };
  const script = { content: `var __name = (fn) => fn;\n(${instrument.toString()})();` };

  /** The pair's devices under way, so that a run whose partner failed is cut short. */
  const devices: Partial<Record<Target, BrowserContext>> = {};
  const runOne = async (name: Target): Promise<RunResult> => {
    const device = await newDevice(await browserFor(name), { audit: false });
    devices[name] = device;
    try {
      // tsx keeps function names through a helper of its own, which the page lacks.
      await device.addInitScript(script);
      let page: Page;
      if (name === 'app') {
        page = await openDeck(device, await arrangeShopper());
        await page.getByText('Choose a Category').waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: CATEGORY, exact: true }).click();
      } else {
        page = await device.newPage();
        await page.goto(baselineSite.url);
      }
      return await swipeSession(page, device, target);
    } finally {
      await device.close().catch(() => undefined);
    }
  };

  const results: Record<Target, RunResult[]> = { app: [], baseline: [] };
  const retried: string[] = [];
  const startedAt = Date.now();
  try {
    for (let run = 0; run < runs; run += 1) {
      for (let attempt = 0; ; attempt += 1) {
        const pairStartedAt = Date.now();
        let first: { name: Target; error: unknown } | null = null;
        const outcomes = await Promise.allSettled(
          TARGETS.map((name) =>
            runOne(name).catch(async (error: unknown) => {
              if (!first) {
                first = { name, error };
                await Promise.all(
                  TARGETS.filter((other) => other !== name).map((other) =>
                    devices[other]?.close().catch(() => undefined),
                  ),
                );
              }
              throw error;
            }),
          ),
        );
        const failed = first as { name: Target; error: unknown } | null;
        if (!failed) {
          for (const [i, name] of TARGETS.entries()) {
            const result = (outcomes[i] as PromiseFulfilledResult<RunResult>).value;
            results[name].push(result);
            console.log(
              `run ${run + 1}, ${name}: ${result.swipes} swipes over ${result.decks} decks, ` +
                `frame p95 ${result.p95.toFixed(1)} ms, p99 ${result.p99.toFixed(1)} ms, ` +
                `${result.longTasks} long tasks (${result.reloadLongTasks} while a deck reloads), ` +
                `${result.missed.length} next cards not shown, ` +
                `listeners ${result.samples.map((s) => s.listeners).join(' ')}, ` +
                `${Math.round((Date.now() - pairStartedAt) / 1000)} s`,
            );
          }
          break;
        }
        // Both halves of a pair are tried again, so that its runs still share their moment.
        const died = browserDied(failed.error);
        const message = String(failed.error).split('\n')[0];
        console.log(
          `run ${run + 1}, ${failed.name}: ${died ? 'the browser died' : 'failed'}: ${message}`,
        );
        if (!died || attempt >= RETRIES) throw failed.error;
        await browsers[failed.name]?.close().catch(() => undefined);
        delete browsers[failed.name];
        retried.push(`run ${run + 1} (${failed.name})`);
        console.log(`run ${run + 1}: browser restarted, the pair is run again`);
      }
    }
  } finally {
    await Promise.all(Object.values(browsers).map((b) => b.close().catch(() => undefined)));
  }
  return { results, retried, startedAt };
}

const growth = (r: RunResult, key: 'listeners' | 'heapMiB') =>
  r.samples[r.samples.length - 1][key] - r.samples[0][key];
/** Least-squares slope per deck of the counts after the first deck (its own included). */
const perDeck = (r: RunResult, key: 'listeners' | 'heapMiB') => {
  const ys = r.samples.map((s) => s[key]);
  if (ys.length < 2) return 0;
  const mx = (ys.length - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  const num = ys.reduce((a, y, x) => a + (x - mx) * (y - my), 0);
  const den = ys.reduce((a, _y, x) => a + (x - mx) ** 2, 0);
  return num / den;
};

/** The figures of each run printed for both targets: label, figure, unit and digits. */
const FIGURE_ROWS: [string, (r: RunResult) => number, string, number?][] = [
  ['frame time p95', (r) => r.p95, ' ms'],
  ['frame time p99', (r) => r.p99, ' ms'],
  ['long tasks over 50 ms', (r) => r.longTasks, '', 0],
  ['  of them while a deck reloads', (r) => r.reloadLongTasks, '', 0],
  ['JS listeners after the first deck', (r) => r.samples[0].listeners, '', 0],
  ['JS listeners added after the first deck', (r) => growth(r, 'listeners'), '', 0],
  ['JS listeners added per deck (slope)', (r) => perDeck(r, 'listeners'), '', 2],
  ['JS heap after the first deck', (r) => r.samples[0].heapMiB, ' MiB'],
  ['JS heap added after the first deck', (r) => growth(r, 'heapMiB'), ' MiB'],
  ['JS heap added per deck (slope)', (r) => perDeck(r, 'heapMiB'), ' MiB', 3],
];

/** Min, median and max of every figure over the runs, the app's and the baseline's. */
function printFigures(results: Record<Target, RunResult[]>) {
  for (const name of ['app', 'baseline'] as const) {
    const list = results[name];
    console.log(`${name}:`);
    for (const [label, pick, unit, digits] of FIGURE_ROWS) {
      console.log(row(label, list.map(pick), unit, digits));
    }
  }
  const pictures = results.app.map((r) => r.pictures).filter((p) => p !== null);
  if (pictures.length) {
    console.log('app pictures:');
    console.log(
      row(
        'next picture painted after the swipe, p95',
        pictures.map((p) => p.p95),
        ' ms',
      ),
    );
    console.log(
      row(
        'next picture loaded on reaching the top',
        pictures.map((p) => (100 * p.preloaded) / p.reachedTop),
        ' %',
        0,
      ),
    );
  }
}

/** Each goal against the figures: the app's runs, as ratios to or beyond the baseline's. */
function goalChecks(results: Record<Target, RunResult[]>) {
  const pictures = results.app.map((r) => r.pictures).filter((p) => p !== null);
  const median = (name: 'app' | 'baseline', pick: (r: RunResult) => number) =>
    stats(results[name].map(pick)).median;
  const p95Ratio = median('app', (r) => r.p95) / median('baseline', (r) => r.p95);
  const p99Ratio = median('app', (r) => r.p99) / median('baseline', (r) => r.p99);
  const worst = (pick: (r: RunResult) => number) => Math.max(...results.app.map(pick));
  /** The most the app's runs had beyond the baseline's run beside them. */
  const excess = (pick: (r: RunResult) => number) =>
    Math.max(...results.app.map((r, i) => pick(r) - pick(results.baseline[i])));
  const checks = [
    {
      figure: 'frame time p95, median ratio to the baseline',
      value: `${p95Ratio.toFixed(2)}x`,
      goal: `at most ${GOALS.frameRatio}x`,
      met: p95Ratio <= GOALS.frameRatio,
    },
    {
      figure: 'frame time p99, median ratio to the baseline',
      value: `${p99Ratio.toFixed(2)}x`,
      goal: `at most ${GOALS.frameRatio}x`,
      met: p99Ratio <= GOALS.frameRatio,
    },
    {
      figure: "long tasks beyond the baseline's of the same pair, most in a pair",
      value: `${excess((r) => r.longTasks)} (most in an app run ${worst((r) => r.longTasks)}, baseline ${Math.max(...results.baseline.map((r) => r.longTasks))})`,
      goal: String(GOALS.longTasksOverBaseline),
      met: excess((r) => r.longTasks) <= GOALS.longTasksOverBaseline,
    },
    {
      figure: "long tasks while a deck reloads beyond the baseline's, most in a pair",
      value: `${excess((r) => r.reloadLongTasks)} (most in an app run ${worst((r) => r.reloadLongTasks)}, baseline ${Math.max(...results.baseline.map((r) => r.reloadLongTasks))})`,
      goal: String(GOALS.reloadLongTasksOverBaseline),
      met: excess((r) => r.reloadLongTasks) <= GOALS.reloadLongTasksOverBaseline,
    },
    {
      figure: 'JS listeners added per deck after the first, worst run',
      value: worst((r) => perDeck(r, 'listeners')).toFixed(2),
      goal: `at most ${GOALS.listenersPerDeck} (baseline ${Math.max(...results.baseline.map((r) => perDeck(r, 'listeners'))).toFixed(2)})`,
      met: worst((r) => perDeck(r, 'listeners')) <= GOALS.listenersPerDeck,
    },
    {
      figure: 'JS heap added per deck after the first, worst run',
      value: `${worst((r) => perDeck(r, 'heapMiB')).toFixed(3)} MiB`,
      goal: `at most ${GOALS.heapPerDeckMiB} MiB (baseline ${Math.max(...results.baseline.map((r) => perDeck(r, 'heapMiB'))).toFixed(3)} MiB)`,
      met: worst((r) => perDeck(r, 'heapMiB')) <= GOALS.heapPerDeckMiB,
    },
    {
      figure: 'next picture painted after the swipe, p95, worst run',
      value: `${Math.max(...pictures.map((p) => p.p95)).toFixed(1)} ms`,
      goal: `at most ${GOALS.pictureP95Ms} ms`,
      met: pictures.length > 0 && pictures.every((p) => p.p95 <= GOALS.pictureP95Ms),
    },
    {
      figure: 'next pictures loaded on reaching the top',
      value: `${pictures.reduce((s, p) => s + p.preloaded, 0)} of ${pictures.reduce((s, p) => s + p.reachedTop, 0)}`,
      goal: 'all',
      met: pictures.every((p) => p.preloaded === p.reachedTop),
    },
  ];
  return checks;
}

async function main() {
  const benchStartedAt = Date.now();
  const runs = numberArg('--runs', 3, 3);
  const target = numberArg('--swipes', 140, 60);
  const sites = await startSites();
  const cores = coresFor();
  let pairs: Awaited<ReturnType<typeof runPairs>>;
  try {
    pairs = await runPairs(sites, cores, runs, target);
  } finally {
    await sites.baselineSite.stop();
    sites.baseline.remove();
    await sites.own?.stop();
  }
  const { results, retried, startedAt } = pairs;
  const minutes = (Date.now() - startedAt) / 60_000;
  const inAll = (Date.now() - benchStartedAt) / 60_000;
  console.log(
    `\nDeck benchmark: ${runs} pairs of runs, app and baseline side by side on cores ` +
      `${cores.app ?? 'shared'} and ${cores.baseline ?? 'shared'}, each of at least ${target} swipes ` +
      `by drags, reloads included, CPU slowed down ${CPU_SLOWDOWN}x; the runs took ${minutes.toFixed(1)} min, ` +
      `${inAll.toFixed(1)} min with the builds` +
      (retried.length ? `; run again after a browser died: ${retried.join(', ')}` : '') +
      `\n${' '.repeat(46)}       min     median        max`,
  );
  printFigures(results);
  const checks = goalChecks(results);
  console.log('\nGoals:');
  for (const c of checks) {
    console.log(`  ${c.met ? 'met   ' : 'MISSED'} ${c.figure}: ${c.value} (goal ${c.goal})`);
  }
  process.exitCode = checks.every((c) => c.met) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
