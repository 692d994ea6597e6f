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

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { buildBaseline, DECK_APP, END_TEXT } from './baselineApp';
import { freePort, serveStatic, startTestStack } from './stack';

const CPU_SLOWDOWN = 4;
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

type SwipeRecord = {
  index: number;
  endedAt: number;
  preloaded: boolean | null;
  paintedAfterMs: number | null;
  /** Set when the next card was not seen on top with its picture within 5 s. */
  missed: boolean;
  hasNext: boolean;
};

type BenchWindow = Window & {
  deckBench: {
    swipes: SwipeRecord[];
    longTasks: { start: number; duration: number }[];
    frames: number[];
    recording: boolean;
  };
};

/**
 * Runs inside the page. Records every frame's time while `recording` is on, the long tasks, and
 * at each swipe's end (the deck's User Timing mark) whether the next card's picture is loaded,
 * then follows the frames until that card is on top with its picture and notes when it is painted.
 */
function instrument() {
  const bench: BenchWindow['deckBench'] = {
    swipes: [],
    longTasks: [],
    frames: [],
    recording: false,
  };
  (window as unknown as BenchWindow).deckBench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  let last = 0;
  const tick = (time: number) => {
    if (bench.recording && last > 0) bench.frames.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  const pictureLoaded = (card: Element | null) => {
    if (!card) return false;
    const img = card.querySelector('img');
    return img === null || (img.complete && img.naturalWidth > 0);
  };
  const cardOnTop = () => {
    const area = document.querySelector('[data-testid="deck-area"]');
    if (!area) return null;
    const box = area.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 3);
    const card = hit?.closest('[data-testid^="deck-card-"]');
    return card ? Number(card.getAttribute('data-testid')!.slice('deck-card-'.length)) : null;
  };

  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    const detail = options?.detail as { index?: number } | undefined;
    if (name !== 'tavlo:deck-swiped' || typeof detail?.index !== 'number') return entry;
    const next = detail.index + 1;
    const nextCard = document.querySelector(`[data-testid="deck-card-${next}"]`);
    const hasPicture = nextCard?.querySelector('img') != null;
    const record: SwipeRecord = {
      index: detail.index,
      endedAt: entry.startTime,
      preloaded: nextCard && hasPicture ? pictureLoaded(nextCard) : null,
      paintedAfterMs: null,
      missed: false,
      hasNext: nextCard !== null,
    };
    bench.swipes.push(record);
    if (!nextCard) return entry;
    let shown = false;
    const frame = (time: number) => {
      if (shown) {
        record.paintedAfterMs = time - record.endedAt;
        return;
      }
      shown =
        cardOnTop() === next &&
        pictureLoaded(document.querySelector(`[data-testid="deck-card-${next}"]`));
      if (performance.now() - record.endedAt < 5000) requestAnimationFrame(frame);
      else record.missed = true;
    };
    requestAnimationFrame(frame);
    return entry;
  };
}

const bench = (page: Page) =>
  page.evaluate(() => {
    const { swipes, longTasks, frames } = (window as unknown as BenchWindow).deckBench;
    return { swipes, longTasks, frames };
  });

/** Only the count: the records of every frame stay in the page until the run ends. */
const swipeCount = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).deckBench.swipes.length);

/** Drags the top card sideways off the deck, as a finger flicks it. */
async function drag(page: Page, direction: 1 | -1) {
  const box = await page.getByTestId('deck-area').boundingBox();
  if (!box) throw new Error('the deck is not laid out');
  const x = box.x + box.width / 2;
  // High on the card: the picture, or on the reward card the space above its text, which a mouse
  // would start selecting instead of dragging.
  const y = box.y + box.height * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + direction * box.width * 0.35, y + 10, { steps: 6 });
  await page.mouse.move(x + direction * box.width * 0.7, y + 20, { steps: 6 });
  await page.mouse.up();
}

/** Heap and listeners once garbage is collected. */
async function sample(cdp: CDPSession) {
  // Whatever the last swipe still has under way (its timers, the notice) has ended by then.
  await new Promise((r) => setTimeout(r, 1000));
  await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { listeners: jsEventListeners, heapMiB: usedSize / 2 ** 20 };
}

interface RunResult {
  swipes: number;
  decks: number;
  p95: number;
  p99: number;
  longTasks: number;
  longestMs: number;
  reloadLongTasks: number;
  /** Swipes whose next card was not seen on top, with its picture, within 5 s. */
  missed: number[];
  /** After each deck, garbage collected. */
  samples: { listeners: number; heapMiB: number }[];
  pictures: { reachedTop: number; preloaded: number; p95: number } | null;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(Math.max(rank, 0), sorted.length - 1)];
}

/** Swipes `target` cards on a page whose deck shows, reloading each finished deck. */
async function swipeSession(
  page: Page,
  context: BrowserContext,
  target: number,
): Promise<RunResult> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.getByTestId('deck-card-0').waitFor({ timeout: 30_000 });
  // Let the first cards' pictures and the fonts settle before the clock starts.
  await page.waitForLoadState('networkidle');
  await new Promise((r) => setTimeout(r, 1500));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const startedAt = await page.evaluate(() => {
    (window as unknown as BenchWindow).deckBench.recording = true;
    return performance.now();
  });

  const samples: RunResult['samples'] = [];
  const reloads: { from: number; to: number }[] = [];
  let done = 0;
  let decks = 1;
  const endOfDeck = page.getByText(END_TEXT, { exact: true });
  while (done < target) {
    if (await endOfDeck.isVisible()) {
      samples.push(await sample(cdp));
      const from = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Continue Discovering', exact: true }).click();
      await page.getByTestId('deck-card-0').waitFor({ timeout: 30_000 });
      // The reload counts until the new deck has had a second to settle.
      await new Promise((r) => setTimeout(r, 1000));
      reloads.push({ from, to: await page.evaluate(() => performance.now()) });
      decks += 1;
      continue;
    }
    const before = await swipeCount(page);
    await drag(page, done % 3 === 2 ? -1 : 1);
    await page.waitForFunction(
      (count) => {
        const last = (window as unknown as BenchWindow).deckBench.swipes[count];
        return last !== undefined && (!last.hasNext || last.paintedAfterMs !== null || last.missed);
      },
      before,
      { timeout: 10_000, polling: 50 },
    );
    done += 1;
  }
  // The last deck is swiped to its end too, so that every sample is taken at the same point.
  while (!(await endOfDeck.isVisible())) {
    const before = await swipeCount(page);
    await drag(page, 1);
    await page
      .waitForFunction(
        (count) => (window as unknown as BenchWindow).deckBench.swipes.length > count,
        before,
        { timeout: 10_000, polling: 50 },
      )
      .catch(() => undefined);
    await new Promise((r) => setTimeout(r, 400));
    done += 1;
  }
  samples.push(await sample(cdp));
  const endedAt = await page.evaluate(() => {
    (window as unknown as BenchWindow).deckBench.recording = false;
    return performance.now();
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const { swipes, longTasks, frames } = await bench(page);
  const during = longTasks.filter((t) => t.start >= startedAt && t.start <= endedAt);
  const inReload = during.filter((t) => reloads.some((r) => t.start >= r.from && t.start <= r.to));
  const withPictures = swipes.filter((s) => s.preloaded !== null);
  return {
    swipes: done,
    decks,
    p95: percentile(frames, 95),
    p99: percentile(frames, 99),
    longTasks: during.length,
    longestMs: during.length ? Math.max(...during.map((t) => t.duration)) : 0,
    reloadLongTasks: inReload.length,
    missed: swipes.filter((s) => s.missed).map((s) => s.index),
    samples,
    pictures: withPictures.length
      ? {
          reachedTop: withPictures.length,
          preloaded: withPictures.filter((s) => s.preloaded).length,
          p95: percentile(
            withPictures.map((s) => s.paintedAfterMs ?? Infinity),
            95,
          ),
        }
      : null,
  };
}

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

async function main() {
  const benchStartedAt = Date.now();
  const runs = numberArg('--runs', 3, 3);
  const target = numberArg('--swipes', 140, 60);
  // The two web exports are made at the same time.
  const [own, baseline] = await Promise.all([
    process.env.TAVLO_E2E_WEB_URL ? null : startTestStack('bench-deck'),
    buildBaseline('deck', DECK_APP),
  ]);
  if (own) Object.assign(process.env, own.env);
  // The journeys' helpers read the stack's addresses from the environment set above.
  const { launchBrowser, newDevice } = await import('../e2e/harness');
  const { arrangeShopper, openDeck } = await import('../e2e/shoppers');
  const baselineSite = await serveStatic(baseline.dir, await freePort());
  // The app's and the baseline's runs of a pair go side by side, each browser on its own half
  // of the cores: they share whatever else the machine is doing at that moment, which makes
  // the pair's figures comparable, and the whole bench takes half the time.
  const cpus = allowedCpus();
  const half = Math.max(1, cpus.length >> 1);
  const cores: Record<Target, string | undefined> =
    cpus.length >= 2
      ? { app: cpus.slice(0, half).join(','), baseline: cpus.slice(half).join(',') }
      : { app: undefined, baseline: undefined };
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
    await baselineSite.stop();
    baseline.remove();
    await own?.stop();
  }
  const minutes = (Date.now() - startedAt) / 60_000;
  const inAll = (Date.now() - benchStartedAt) / 60_000;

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
  console.log(
    `\nDeck benchmark: ${runs} pairs of runs, app and baseline side by side on cores ` +
      `${cores.app ?? 'shared'} and ${cores.baseline ?? 'shared'}, each of at least ${target} swipes ` +
      `by drags, reloads included, CPU slowed down ${CPU_SLOWDOWN}x; the runs took ${minutes.toFixed(1)} min, ` +
      `${inAll.toFixed(1)} min with the builds` +
      (retried.length ? `; run again after a browser died: ${retried.join(', ')}` : '') +
      `\n${' '.repeat(46)}       min     median        max`,
  );
  for (const name of ['app', 'baseline'] as const) {
    const list = results[name];
    console.log(`${name}:`);
    console.log(
      row(
        'frame time p95',
        list.map((r) => r.p95),
        ' ms',
      ),
    );
    console.log(
      row(
        'frame time p99',
        list.map((r) => r.p99),
        ' ms',
      ),
    );
    console.log(
      row(
        'long tasks over 50 ms',
        list.map((r) => r.longTasks),
        '',
        0,
      ),
    );
    console.log(
      row(
        '  of them while a deck reloads',
        list.map((r) => r.reloadLongTasks),
        '',
        0,
      ),
    );
    console.log(
      row(
        'JS listeners after the first deck',
        list.map((r) => r.samples[0].listeners),
        '',
        0,
      ),
    );
    console.log(
      row(
        'JS listeners added after the first deck',
        list.map((r) => growth(r, 'listeners')),
        '',
        0,
      ),
    );
    console.log(
      row(
        'JS listeners added per deck (slope)',
        list.map((r) => perDeck(r, 'listeners')),
        '',
        2,
      ),
    );
    console.log(
      row(
        'JS heap after the first deck',
        list.map((r) => r.samples[0].heapMiB),
        ' MiB',
      ),
    );
    console.log(
      row(
        'JS heap added after the first deck',
        list.map((r) => growth(r, 'heapMiB')),
        ' MiB',
      ),
    );
    console.log(
      row(
        'JS heap added per deck (slope)',
        list.map((r) => perDeck(r, 'heapMiB')),
        ' MiB',
        3,
      ),
    );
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
