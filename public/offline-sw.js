// Keeps the web app's own files available without a network, so the tickets stored on the
// device open offline like they do in the phone app.
// - Files whose names carry a hash of their content (the bundles, pictures and fonts) never
//   change under one name: once kept they are served from the cache, without a network trip.
//   The web build lists them below, so all of them (also the pages not opened yet) are kept
//   when the worker installs, and a new build brings a new worker.
// - The page itself, and everything else of this origin (the logos the pages draw), goes to
//   the network first, so a new build is picked up at once, and is kept for offline use.
// - The backend, the sandbox's switches and the checkout pages are never cached.
const BUILD_FILES = /* build files */ [];
const CACHE = 'kolvara-app-v2';
const NEVER_CACHED = ['/api/', '/__sandbox/', '/checkout/', '/tolvo/'];
const APP_PAGE = '/index.html';
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[0-9A-Za-z]+$/;

function isHashed(url) {
  return (
    (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')) &&
    HASHED_NAME.test(url.pathname)
  );
}

function isNeverCached(url) {
  return NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix));
}

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepBuildFiles());
});

async function keepBuildFiles() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    BUILD_FILES.map((path) => keepOnce(cache, new URL(path, self.location.origin))),
  );
}

async function keepOnce(cache, url) {
  if (await cache.match(url.href)) return;
  const response = await fetch(url.href).catch(() => undefined);
  if (response && response.ok) await cache.put(url.href, response);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await dropOldFiles();
      // The page's request starts while the worker is still waking up.
      await self.registration.navigationPreload?.enable();
      await self.clients.claim();
    })(),
  );
});

async function dropOldFiles() {
  for (const name of await caches.keys()) {
    if (name !== CACHE) await caches.delete(name);
  }
  if (BUILD_FILES.length === 0) return;
  const current = new Set(BUILD_FILES.map((path) => new URL(path, self.location.origin).href));
  const cache = await caches.open(CACHE);
  for (const request of await cache.keys()) {
    if (isHashed(new URL(request.url)) && !current.has(request.url)) await cache.delete(request);
  }
}

// The page lists the files it loaded before this worker took control, so they are kept too.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(keepLoaded(data.urls));
});

async function keepLoaded(urls) {
  const cache = await caches.open(CACHE);
  const own = urls
    .map((text) => new URL(text, self.location.origin))
    .filter((url) => url.origin === self.location.origin && !isNeverCached(url));
  await Promise.all(own.map((url) => keepOnce(cache, url)));
  const page = await fetch('/').catch(() => undefined);
  if (page && page.ok) await cache.put(APP_PAGE, page);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (isNeverCached(url)) return;
  event.respondWith(isHashed(url) ? cacheFirst(request) : networkFirst(event));
});

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

async function networkFirst(event) {
  const request = event.request;
  const cache = await caches.open(CACHE);
  try {
    const response = (await event.preloadResponse) ?? (await fetch(request));
    if (response.ok) {
      await cache.put(request, response.clone());
      // Every page address of the app is the same page: keep it under one name as well.
      if (request.mode === 'navigate') await cache.put(APP_PAGE, response.clone());
    }
    return response;
  } catch (error) {
    const cached =
      (await cache.match(request)) ??
      (request.mode === 'navigate' ? await cache.match(APP_PAGE) : undefined);
    if (cached) return cached;
    throw error;
  }
}
