/**
 * One run of bench:deck in a browser page: the recorder it puts in the page (frames, long tasks,
 * each swipe's next picture), the drags of a finger, and the swipes through deck after deck with
 * the heap and listeners sampled after each.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { END_TEXT } from './baselineApp';

export const CPU_SLOWDOWN = 4;

export type SwipeRecord = {
  index: number;
  endedAt: number;
  preloaded: boolean | null;
  paintedAfterMs: number | null;
  /** Set when the next card was not seen on top with its picture within 5 s. */
  missed: boolean;
  hasNext: boolean;
};

export type BenchWindow = Window & {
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
export function instrument() {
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

export interface RunResult {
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
export async function swipeSession(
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
