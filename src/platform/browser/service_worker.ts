/// <reference lib="webworker" />
/**
 * The offline cache. At build time `__PRECACHE_MANIFEST__` is replaced with every file of the build
 * (scripts, lazily loaded chunks, workers, the SQLite wasm, fonts, images, sounds) and a version made
 * from their contents, so a new build is a new service worker. A new version waits until the page
 * asks it to take over; it never reloads an open page by itself.
 */
declare const self: ServiceWorkerGlobalScope;
declare const __PRECACHE_MANIFEST__: { readonly version: string; readonly files: readonly string[] };
/** The SHA-256 of each file of the list, in its order, as a request's `integrity`. */
declare const __PRECACHE_INTEGRITY__: readonly string[];

const { version, files } = __PRECACHE_MANIFEST__;
const integrity = __PRECACHE_INTEGRITY__;
const PREFIX = 'qalamora-pos-';
const CACHE = `${PREFIX}${version}`;
// the files are named relative to this script, at the root of the build wherever that is served from
const urls = files.map((f) => new URL(f, self.location.href).pathname);
const SHELL = new URL('index.html', self.location.href).pathname;
const precached = new Set(urls);

/**
 * Puts one file of this build into the cache: the copy the browser already holds when its bytes
 * are this build's (what the page has just loaded is not downloaded a second time), else the
 * server's. A file whose bytes are not this build's, from either, fails the install.
 */
async function precache(cache: Cache, url: string, sri: string): Promise<void> {
  try {
    await cache.add(new Request(url, { cache: 'force-cache', integrity: sri }));
  } catch {
    await cache.add(new Request(url, { cache: 'reload', integrity: sri }));
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => Promise.all(urls.map((u, i) => precache(cache, u, integrity[i])))),
  );
});

/**
 * The previous version's files are kept while a window may still run it: a window opened before
 * this version took over loads its screens lazily, from its own version's files. They go once no
 * window of the app is open; versions before the previous one go at once.
 */
async function dropEarlierVersions(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // the storage keeps caches in the order they were made: the last earlier one is the previous version
  const earlier = (await caches.keys()).filter((key) => key.startsWith(PREFIX) && key !== CACHE);
  const kept = windows.length > 0 ? earlier.slice(-1) : [];
  for (const key of earlier) if (!kept.includes(key)) await caches.delete(key);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(dropEarlierVersions().then(() => self.clients.claim()));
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

/** A file of an earlier version that a window opened before this one took over may still ask for. */
async function earlierFile(request: Request): Promise<Response | undefined> {
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  for (const key of await caches.keys()) {
    if (!key.startsWith(PREFIX) || key === CACHE) continue;
    const cached = await (await caches.open(key)).match(url.pathname);
    if (cached) return cached;
  }
  return undefined;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const key = cacheKey(request);
  if (!key) {
    if (new URL(request.url).origin === self.location.origin) {
      event.respondWith(earlierFile(request).then((cached) => cached ?? fetch(request)));
    }
    return;
  }
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((cached) => cached ?? fetch(request)),
  );
});
