/*
 * Keeps the web app's own files so that the app opens again without a network, as it does on a
 * phone. Its files are fetched from the network first and the kept copy is used only when that
 * fails; requests to other addresses (the backend, its pictures) are left to the browser.
 */
const APP_FILES = 'tavlo-app-1';

// Pages of the web site beside the app, by address, with the name a shopper knows them by. Without
// a network and without a kept copy they get a page of their own saying so, not the app.
const SITE_PAGES = { '/privacy-policy/': 'Terms of Use & Privacy Policy' };

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

// In the app's colours and type; the fonts come from the kept files when the app stored them.
function offlinePage(name, address) {
  const face = (weight) =>
    `@font-face { font-family: Montserrat; font-weight: ${weight};` +
    ` src: url('/fonts/montserrat-${weight}.woff2') format('woff2'); font-display: swap; }`;
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>You are offline | Tavlo</title>
<style>
  ${face(400)} ${face(500)} ${face(600)}
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
         background: #fff; color: #333; font-family: Montserrat, system-ui, sans-serif; }
  main { max-width: 420px; padding: 24px 30px; text-align: center; }
  h1 { color: #AD5500; font-weight: 600; font-size: 22px; margin: 0 0 12px; }
  p { font-weight: 400; font-size: 15px; line-height: 1.5; color: #666; margin: 0 0 28px; }
  a { display: block; margin: 0 auto 14px; width: 200px; padding: 15px 0; border-radius: 5px;
      font-weight: 500; font-size: 16px; text-decoration: none; }
  .again { background: #F3851E; color: #222; }
  .back { border: 1px solid #F3851E; color: #AD5500; }
</style>
</head>
<body>
<main>
  <h1>You are offline</h1>
  <p>${escapeHtml(name)} needs an internet connection to open. Connect and try again.</p>
  <a class="again" href="${escapeHtml(address)}">Try Again</a>
  <a class="back" href="/">Back to Tavlo</a>
</main>
</body>
</html>
`;
  return new Response(html, {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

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
    const navigate = request.mode === 'navigate';
    const kept = await cache.match(request, { ignoreSearch: navigate });
    if (kept) return kept;
    if (navigate) {
      const url = new URL(request.url);
      const site = SITE_PAGES[url.pathname.replace(/\/?$/, '/')];
      if (site) return offlinePage(site, url.pathname + url.search);
      // Every other address is one of the app's screens, which it opens from its own files.
      const app = await cache.match('/');
      if (app) return app;
    }
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(networkFirst(request));
});
