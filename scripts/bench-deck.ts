/**
 * `npm run bench:deck`: starts the local stack (auth emulator, server on a fresh database, the
 * exported web app), signs a shopper in, opens a 20-card deck in Chromium with the CPU slowed
 * down 4 times and swipes through it with the like button. Prints the long tasks (over 50 ms),
 * the p95 time from a swipe's end to the next card's picture being painted, and the share of
 * cards whose picture was already loaded when the card reached the top.
 *
 * With TAVLO_E2E_WEB_URL, TAVLO_E2E_SERVER_URL and TAVLO_E2E_AUTH_URL set, it uses that stack
 * instead of starting one. `--decks N` swipes through N decks in a row (Continue Discovering).
 */
import type { Page } from 'playwright-core';

import { startTestStack } from './stack';

const CPU_SLOWDOWN = 4;
/** How long a finger rests on a button in a tap. */
const TAP_MS = 80;
const CATEGORY = "Men's Shirts";
const GOALS = { longTasks: 0, p95Ms: 100, preloadedShare: 1 };

/** What the page notes about each swipe (see `instrument`). */
type SwipeRecord = {
  index: number;
  endedAt: number;
  preloaded: boolean | null;
  paintedAfterMs: number | null;
  wrongFrames: number;
};

type BenchWindow = Window & {
  deckBench: { swipes: SwipeRecord[]; longTasks: { start: number; duration: number }[] };
};

/** The running stack, or the one the TAVLO_E2E_* variables point at. */
async function startStack(): Promise<{ stop: () => Promise<void> }> {
  if (process.env.TAVLO_E2E_WEB_URL) return { stop: async () => undefined };
  const stack = await startTestStack('bench-deck');
  Object.assign(process.env, stack.env);
  return stack;
}

/**
 * Watches the deck from inside the page. At each swipe's end (the deck's User Timing mark) it
 * notes whether the next card's picture is already loaded, then follows the frames until that
 * card is the one on top at the deck's centre with its picture loaded; the next frame's time is
 * when it has been painted. A frame that shows any other card on top counts as a wrong frame.
 */
function instrument() {
  const bench: BenchWindow['deckBench'] = { swipes: [], longTasks: [] };
  (window as unknown as BenchWindow).deckBench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const pictureLoaded = (card: Element | null) => {
    const img = card?.querySelector('img');
    return Boolean(img && img.complete && img.naturalWidth > 0);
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
    const record: SwipeRecord = {
      index: detail.index,
      endedAt: entry.startTime,
      preloaded: nextCard ? pictureLoaded(nextCard) : null,
      paintedAfterMs: null,
      wrongFrames: 0,
    };
    bench.swipes.push(record);
    if (!nextCard) return entry;
    let shown = false;
    const frame = (time: number) => {
      if (shown) {
        record.paintedAfterMs = time - record.endedAt;
        return;
      }
      const top = cardOnTop();
      if (top !== null && top !== next) record.wrongFrames += 1;
      shown =
        top === next && pictureLoaded(document.querySelector(`[data-testid="deck-card-${next}"]`));
      if (performance.now() - record.endedAt < 5000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return entry;
  };
}

const swipes = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).deckBench.swipes.length);

/**
 * Taps the middle of a button as a finger would: pressed, held for a moment, released. A
 * locator's click runs checks of its own inside the page, and a mouse click sends the press and
 * the release in one go, which the page then handles as one task; both would be timed as the
 * app's work.
 */
async function tap(page: Page, button: string) {
  const box = await page.getByRole('button', { name: button, exact: true }).boundingBox();
  if (!box) throw new Error(`the button ${button} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((r) => setTimeout(r, TAP_MS));
  await page.mouse.up();
}

async function swipeThroughDeck(page: Page) {
  await page.getByTestId('deck-card-0').waitFor({ timeout: 30_000 });
  const cards = await page.locator('[data-testid^="deck-card-"]').count();
  if (cards === 0) throw new Error('the deck shows no card');
  for (;;) {
    const before = await swipes(page);
    if (await page.getByText("This is fun isn't it?", { exact: true }).isVisible()) return;
    await tap(page, 'Like');
    await page.waitForFunction(
      (count) => {
        const { swipes: done } = (window as unknown as BenchWindow).deckBench;
        const last = done[count];
        return last !== undefined && (last.preloaded === null || last.paintedAfterMs !== null);
      },
      before,
      { timeout: 10_000, polling: 50 },
    );
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(Math.max(rank, 0), sorted.length - 1)];
}

async function main() {
  const decksArg = process.argv.indexOf('--decks');
  const decks = decksArg > 0 ? Math.max(1, Number(process.argv[decksArg + 1]) || 1) : 1;
  const stack = await startStack();
  // The journeys' helpers read the stack's addresses from the environment set above.
  const { launchBrowser, newDevice } = await import('../e2e/harness');
  const { arrangeShopper, openDeck } = await import('../e2e/shoppers');
  const browser = await launchBrowser();
  try {
    const device = await newDevice(browser);
    // tsx keeps function names through a helper of its own, which the page lacks.
    await device.addInitScript({
      content: `var __name = (fn) => fn;\n(${instrument.toString()})();`,
    });
    const shopper = await arrangeShopper();
    const page = await openDeck(device, shopper);
    await page.getByText('Choose a Category').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: CATEGORY, exact: true }).click();
    await page.getByTestId('deck-card-0').waitFor({ timeout: 30_000 });
    // Let the first cards' pictures and the fonts settle before the clock starts.
    await page.waitForLoadState('networkidle');

    const cdp = await device.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const startedAt = await page.evaluate(() => performance.now());
    for (let deck = 0; deck < decks; deck += 1) {
      if (deck > 0) await tap(page, 'Continue Discovering');
      await swipeThroughDeck(page);
    }
    const endedAt = await page.evaluate(() => performance.now());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const { swipes: records, longTasks } = await page.evaluate(
      () => (window as unknown as BenchWindow).deckBench,
    );
    const during = longTasks.filter((t) => t.start >= startedAt && t.start <= endedAt);
    const reachedTop = records.filter((r) => r.preloaded !== null);
    const painted = reachedTop.map((r) => r.paintedAfterMs ?? Infinity);
    const preloaded = reachedTop.filter((r) => r.preloaded).length;
    const wrongFrames = records.reduce((sum, r) => sum + r.wrongFrames, 0);
    const p95 = percentile(painted, 95);
    const share = reachedTop.length ? preloaded / reachedTop.length : 0;

    console.log(
      `\nDeck benchmark: ${records.length} swipes by the like button over ${decks} deck(s), ` +
        `CPU slowed down ${CPU_SLOWDOWN}x`,
    );
    console.log(
      `  long tasks over 50 ms:          ${during.length}` +
        (during.length
          ? ` (longest ${Math.max(...during.map((t) => t.duration)).toFixed(0)} ms)`
          : ''),
    );
    console.log(
      `  swipe end to next picture painted: p50 ${percentile(painted, 50).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms, max ${Math.max(...painted).toFixed(1)} ms`,
    );
    console.log(
      `  pictures loaded on reaching the top: ${preloaded} of ${reachedTop.length} ` +
        `(${(share * 100).toFixed(0)} %)`,
    );
    console.log(`  frames with another card on top: ${wrongFrames}`);
    for (const task of during) {
      // Placed against the swipe whose end is nearest, to tell where the time went.
      const nearest = records.reduce((best, r) =>
        Math.abs(r.endedAt - task.start) < Math.abs(best.endedAt - task.start) ? r : best,
      );
      const offset = task.start - nearest.endedAt;
      console.log(
        `    long task of ${task.duration.toFixed(0)} ms, ${Math.abs(offset).toFixed(0)} ms ` +
          `${offset < 0 ? 'before' : 'after'} the end of swipe ${records.indexOf(nearest) + 1}`,
      );
    }

    const met =
      during.length <= GOALS.longTasks &&
      p95 <= GOALS.p95Ms &&
      share >= GOALS.preloadedShare &&
      wrongFrames === 0;
    console.log(
      `\ngoals (0 long tasks, p95 <= ${GOALS.p95Ms} ms, 100 % preloaded, no wrong card): ` +
        (met ? 'met' : 'MISSED'),
    );
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
