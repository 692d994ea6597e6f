/**
 * One run of bench:bundle in a fresh browser profile: the page's first paint, the moment its first
 * and its usable screen's texts are in the page, the main thread's busy time until then and
 * everything fetched before them, on loopback or on slow 4G with the CPU slowed down.
 */
import type { Browser, BrowserContext } from 'playwright-core';

const FIRST_SCREEN_TEXT = 'Your Digital Fashion Stylist';
export const CPU_SLOWDOWN = 4;
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

export type Profile = 'loopback' | 'slow 4G';

export interface Fetched {
  path: string;
  type: string;
  bytes: number;
}

export interface Run {
  /** When the app's next screen is in the page; the baseline has none. */
  nextScreenMs: number | null;
  paintMs: number;
  firstScreenMs: number;
  busyMs: number;
  fetched: Fetched[];
  /** What was fetched before the next screen showed; the baseline's is its first screen's. */
  fetchedBeforeNext: Fetched[];
}

type BenchWindow = Window & { firstScreenAt?: number; nextScreenAt?: number };

/** Notes when the first screen's text is first in the page, and tells the bench at once. */
function watchFirstScreen(text: string, next: string) {
  const page = window as BenchWindow;
  const observer = new MutationObserver(() => {
    const shown = document.documentElement.textContent ?? '';
    // A new shopper on the web may get the intro without the splash before it.
    if (page.firstScreenAt === undefined && (shown.includes(text) || shown.includes(next))) {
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

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What one run opens: an address, the usable screen's text if it follows the first, a device. */
export interface Visit {
  url: string;
  next: string | null;
  /** The device store and sign-in of a returning shopper; a new install without. */
  storageState?: StorageState;
}

export async function measure(browser: Browser, visit: Visit, profile: Profile): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // Once the app's worker has taken the page over it fetches the files asked for after the first
    // ones, and the network throttling, which is the page's, would not slow them down: without it
    // every file comes over the slow network, as on a first visit.
    serviceWorkers: 'block',
    ...(visit.storageState ? { storageState: visit.storageState } : {}),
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
      content: `(${watchFirstScreen.toString()})(${JSON.stringify(FIRST_SCREEN_TEXT)}, ${JSON.stringify(visit.next ?? FIRST_SCREEN_TEXT)});`,
    });
    await page.goto(visit.url, { waitUntil: 'commit', timeout: 120_000 });
    await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 120_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 30_000 },
    );
    const next = !visit.next
      ? null
      : await page
          .waitForFunction(() => (window as BenchWindow).nextScreenAt, undefined, {
            timeout: 10_000,
          })
          .then((handle) => handle.jsonValue() as Promise<number>)
          .catch(() => null);
    const seen = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        shownAt: (window as BenchWindow).firstScreenAt ?? 0,
        fetched: [nav, ...resources].map((r) => ({
          path: new URL(r.name).pathname,
          initiator: r.initiatorType,
          bytes: r.transferSize,
          startedAt: r.startTime,
          endedAt: r.responseEnd,
        })),
      };
    });
    const before = (at: number) => seen.fetched.filter((f) => f.startedAt <= at).map(typed);
    // A script still on its way when a screen shows has not run for it (a chunk preloaded meanwhile).
    const inBefore = (at: number) => seen.fetched.filter((f) => f.endedAt <= at).map(typed);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      nextScreenMs: next,
      paintMs: seen.paint,
      firstScreenMs: seen.shownAt,
      busyMs: busy ? await busy : NaN,
      fetched: before(seen.shownAt),
      fetchedBeforeNext: inBefore(next ?? seen.shownAt),
    };
  } finally {
    await context.close();
  }
}

const typed = (f: { path: string; initiator: string; bytes: number }): Fetched => ({
  path: f.path,
  type: kindOf(f.path, f.initiator),
  bytes: f.bytes,
});
