/*
 * Keeps the web app's own files so that the app opens again without a network, as it does on a
 * phone. Its files are fetched from the network first and the kept copy is used only when that
 * fails; requests to other addresses (the backend, its pictures) are left to the browser.
 */
const APP_FILES = 'tavlo-app-1';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n !== APP_FILES).map((n) => caches.delete(n))),
      )
      .then(() => self.clients.claim()),
  );
});

// The page lists the files it loaded before this worker took over.
self.addEventListener('message', (event) => {
  const urls = event.data && Array.isArray(event.data.keep) ? event.data.keep : [];
  const own = urls.filter((url) => new URL(url).origin === self.location.origin);
  event.waitUntil(
    caches.open(APP_FILES).then((cache) =>
      Promise.all(
        own.map(async (url) => {
          if (await cache.match(url)) return;
          try {
            const response = await fetch(url);
            if (response.ok) await cache.put(url, response);
          } catch {
            // Not reachable now: it is kept when it next loads through this worker.
          }
        }),
      ),
    ),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(APP_FILES);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept =
      (await cache.match(request, { ignoreSearch: request.mode === 'navigate' })) ||
      (request.mode === 'navigate' ? await cache.match('/') : undefined);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(networkFirst(request));
});
