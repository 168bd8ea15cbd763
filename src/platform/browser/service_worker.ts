/// <reference lib="webworker" />
/**
 * The offline cache. At build time `__PRECACHE_MANIFEST__` is replaced with every file of the build
 * (scripts, lazily loaded chunks, workers, the SQLite wasm, fonts, images, sounds) and a version made
 * from their contents, so a new build is a new service worker. A new version waits until the page
 * asks it to take over; it never reloads an open page by itself.
 */
declare const self: ServiceWorkerGlobalScope;
declare const __PRECACHE_MANIFEST__: { readonly version: string; readonly files: readonly string[] };

const { version, files } = __PRECACHE_MANIFEST__;
const PREFIX = 'qalamora-pos-';
const CACHE = `${PREFIX}${version}`;
// the files are named relative to this script, at the root of the build wherever that is served from
const urls = files.map((f) => new URL(f, self.location.href).pathname);
const SHELL = new URL('index.html', self.location.href).pathname;
const precached = new Set(urls);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(urls.map((u) => new Request(u, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key.startsWith(PREFIX) && key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'skip-waiting') void self.skipWaiting();
});

/** The cached file a request stands for: a page address opens the app shell. */
function cacheKey(request: Request): string | undefined {
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  if (precached.has(url.pathname)) return url.pathname;
  return request.mode === 'navigate' ? SHELL : undefined;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const key = cacheKey(request);
  if (!key) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((cached) => cached ?? fetch(request)),
  );
});
