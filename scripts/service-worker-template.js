// The web app's service worker. scripts/build-web.js fills in the list of exported files and the
// build hash and writes the result to sw.js. It keeps one copy of the app shell per build so the
// app opens without a network; it only ever stores that list, and leaves the database (kept in
// the origin's private file system) and every other request alone.
const CACHE_PREFIX = 'gramwise-shell-';
const CACHE_NAME = CACHE_PREFIX + '__BUILD_HASH__';
const PRECACHE_URLS = [/* precache list */];
const PRECACHED = new Set(PRECACHE_URLS);
const APP_SHELL = '/index.html';
// Files whose names carry a hash of their contents: a copy of one in the HTTP cache can only be
// this build's, so the page's own first download of it is reused instead of fetched again.
const HASHED = /^\/(_expo\/static|assets)\//;
// On a network that hangs rather than fails, open the stored shell instead of waiting.
const NAVIGATION_TIMEOUT_MS = 4000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // The others straight from the server: an HTTP-cached one of the previous build must not
      // slip in.
      await cache.addAll(
        PRECACHE_URLS.map(
          (url) => new Request(url, { cache: HASHED.test(url) ? 'default' : 'reload' }),
        ),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

/** The page from the server when it answers in time, else the stored shell. */
async function openPage(request) {
  const cache = await caches.open(CACHE_NAME);
  const shell = await cache.match(APP_SHELL);
  const network = fetch(request);
  if (!shell) return network;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(shell), NAVIGATION_TIMEOUT_MS);
    network.then(
      (response) => {
        clearTimeout(timer);
        resolve(response.ok ? response : shell);
      },
      () => {
        clearTimeout(timer);
        resolve(shell);
      },
    );
  });
}

/** A file of this build: from the cache, or from the server when the cache has lost it. */
async function openFile(request, pathname) {
  const cache = await caches.open(CACHE_NAME);
  // Stored responses are handed back exactly as the server sent them, headers included, so the
  // page stays cross-origin isolated and under the same content policy.
  const stored = await cache.match(pathname);
  return stored ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(openPage(request));
    return;
  }
  if (PRECACHED.has(url.pathname)) event.respondWith(openFile(request, url.pathname));
});

// Tapping the daily reminder brings the app forward: a window it already has open, or a new one.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) return open.focus();
      return self.clients.openWindow('/');
    })(),
  );
});
