// Keeps the web app's own files available without a network, so the tickets stored on the
// device open offline like they do in the phone app. Network first, so a new build is picked up
// at once; the backend, the sandbox's switches and the checkout pages are never cached.
const CACHE = 'kolvara-app-v1';
const NEVER_CACHED = ['/api/', '/__sandbox/', '/checkout/', '/tolvo/'];
const APP_PAGE = '/index.html';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// The page lists the files it loaded before this worker took control, so they are kept too.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(keep(data.urls));
});

async function keep(urls) {
  const cache = await caches.open(CACHE);
  const own = urls
    .map((text) => new URL(text, self.location.origin))
    .filter((url) => url.origin === self.location.origin && !isNeverCached(url));
  await Promise.all(
    own.map(async (url) => {
      if (await cache.match(url.href)) return;
      const response = await fetch(url.href).catch(() => undefined);
      if (response && response.ok) await cache.put(url.href, response);
    }),
  );
  const page = await fetch('/').catch(() => undefined);
  if (page && page.ok) await cache.put(APP_PAGE, page);
}

function isNeverCached(url) {
  return NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (isNeverCached(url)) return;
  event.respondWith(networkFirst(request));
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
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
