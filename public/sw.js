/*
 * Keeps the web app's own files so that the app opens again without a network, as it does on a
 * phone. Only the files of this build are kept, named by path: never an answer of the backend,
 * however it is addressed, and never an answer to a request that carries a sign-in. The files are
 * fetched from the network first and the kept copy is used only when that fails; every other
 * request is left to the browser. A new build keeps its files under a new name and drops the
 * old build's when it takes over.
 */

// The web build writes its own id and the paths of its files here (scripts/build/webBuild.ts); a folder
// with an index.html is listed by its address, with the trailing slash. `start` is what the app
// needs to open, kept as soon as this worker installs.
const BUILD = { id: 'unbuilt', files: [], start: [] };

// The app's sign-out keeps caches of this name only (src/platform/network/keptFiles.web.ts).
const APP_FILES = `tavlo-build-${BUILD.id}`;
const FILES = new Set(BUILD.files);

/** The path under which a request's answer is kept: a file of this build, or null. */
function buildPath(url) {
  if (url.origin !== self.location.origin) return null;
  const path = url.pathname.endsWith('/index.html') ? url.pathname.slice(0, -10) : url.pathname;
  if (FILES.has(path)) return path;
  if (!path.endsWith('/') && FILES.has(path + '/')) return path + '/';
  return null;
}

const keyOf = (path) => new URL(path, self.location.origin).href;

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

self.addEventListener('install', (event) => {
  self.skipWaiting();
  // Only the document at once: on a slow network the rest would compete with the files the
  // first screen is waiting for. The page asks for the rest once it has opened (keepStart).
  // Fresh from the network, not the browser's cache: an old copy is what this build replaces.
  event.waitUntil(
    caches.open(APP_FILES).then((cache) => cache.add(new Request(keyOf('/'), { cache: 'reload' }))),
  );
});

// Every other cache goes: the files of older builds, and whatever an older worker kept.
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

/** Keeps an answer when it is this build's file as the origin served it. */
async function keep(cache, path, response) {
  if (response.ok && response.type === 'basic' && !response.redirected) {
    await cache.put(keyOf(path), response);
  }
}

// The page lists the files it loaded before this worker took over, and asks for the rest of what
// the app needs to open (`start`) once it has opened.
self.addEventListener('message', (event) => {
  const data = event.data || {};
  const urls = Array.isArray(data.keep) ? data.keep : [];
  const listed = urls.map((url) => buildPath(new URL(url)));
  const paths = [...new Set([...listed, ...(data.keepStart ? BUILD.start : [])].filter(Boolean))];
  event.waitUntil(
    caches.open(APP_FILES).then((cache) =>
      Promise.all(
        paths.map(async (path) => {
          if (await cache.match(keyOf(path))) return;
          try {
            await keep(cache, path, await fetch(keyOf(path)));
          } catch {
            // Not reachable now: it is kept when it next loads through this worker.
          }
        }),
      ),
    ),
  );
});

/** Without a network, a page gets the site's offline page or the app, which opens any screen. */
async function offlineDocument(request, cache) {
  const url = new URL(request.url);
  const site = SITE_PAGES[url.pathname.replace(/\/?$/, '/')];
  if (site) return offlinePage(site, url.pathname + url.search);
  return cache.match(keyOf('/'));
}

async function networkFirst(request, path) {
  const cache = await caches.open(APP_FILES);
  try {
    const response = await fetch(request);
    if (path) await keep(cache, path, response.clone());
    return response;
  } catch (error) {
    const kept = path ? await cache.match(keyOf(path)) : undefined;
    if (kept) return kept;
    const page = request.mode === 'navigate' ? await offlineDocument(request, cache) : undefined;
    if (page) return page;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // A request with a sign-in asks for a shopper's own data: it goes to the network untouched.
  if (request.headers.has('Authorization')) return;
  const path = buildPath(url);
  // Addresses of the app's screens are no files; offline they open the app.
  if (path || request.mode === 'navigate') event.respondWith(networkFirst(request, path));
});
