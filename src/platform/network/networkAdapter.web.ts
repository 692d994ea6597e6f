import { BACKEND_URL, STAGING_URL } from '@/config/settings';
import { debugLog } from '@/lib/debugLog';

import type { NetworkPort } from '../ports';

/** The caches in which the app's worker keeps a build's files (public/sw.js names them). */
const BUILD_CACHE = 'tavlo-build-';

/** Whether a kept request is one of the app's files: same origin, not an address of the backend. */
function isAppFile(url: string): boolean {
  return (
    url.startsWith(`${location.origin}/`) &&
    !url.startsWith(BACKEND_URL) &&
    !url.startsWith(STAGING_URL)
  );
}

async function clearCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const names = await caches.keys();
    await Promise.all(
      names.map(async (name) => {
        // Caches of anything else on this origin, an older worker's among them, may hold answers.
        if (!name.startsWith(BUILD_CACHE)) {
          await caches.delete(name);
          return;
        }
        const cache = await caches.open(name);
        const stray = (await cache.keys()).filter((request) => !isAppFile(request.url));
        await Promise.all(stray.map((request) => cache.delete(request)));
      }),
    );
  } catch (error) {
    debugLog('the caches could not be cleared', error);
  }
}

/** The browser's own view of the network: `navigator.onLine` and its online/offline events. */
export const networkAdapter: NetworkPort = {
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  clearCaches,
};
