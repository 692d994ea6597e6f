import { debugLog } from '@/lib/debugLog';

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
      // What loaded before the worker took over is handed to it to keep.
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.startsWith(location.origin));
      registration.active?.postMessage({ keep: [location.origin + '/', ...loaded] });
    })
    .catch((error: unknown) => debugLog('offline copy of the app not kept', error));
}
