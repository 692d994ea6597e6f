import { debugLog } from '@/lib/debugLog';

/**
 * The rest of the app's files are fetched for the worker to keep this long after it is ready:
 * by then the first screen has what it needs, even on a slow network.
 */
const KEEP_REST_AFTER_MS = 10_000;

/**
 * Registers the worker that keeps the web app's files, so that a reload without a network opens
 * the app again. Release builds only: the development server serves files that change.
 */
export function keepForOffline(): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      const handed = new Set<string>();
      const keep = (urls: string[]) => {
        const own = urls.filter((url) => url.startsWith(location.origin) && !handed.has(url));
        own.forEach((url) => handed.add(url));
        if (own.length) registration.active?.postMessage({ keep: own });
      };
      keep([location.origin + '/']);
      setTimeout(() => registration.active?.postMessage({ keepStart: true }), KEEP_REST_AFTER_MS);
      // Files that loaded before the worker took over, or while it did, are handed to it to keep;
      // the observer also reports the earlier ones, past the browser's timing buffer.
      if (typeof PerformanceObserver === 'undefined') {
        keep(performance.getEntriesByType('resource').map((entry) => entry.name));
        return;
      }
      new PerformanceObserver((list) => keep(list.getEntries().map((entry) => entry.name))).observe(
        {
          type: 'resource',
          buffered: true,
        },
      );
    })
    .catch((error: unknown) => debugLog('offline copy of the app not kept', error));
}
