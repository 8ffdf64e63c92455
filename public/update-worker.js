// Serves the app from a downloaded update once the page has pointed the launch at one.
// The page downloads, checks and stores the files; this worker only reads them.
const LAUNCH_POINTER_CACHE = 'launch-pointer';
const LAUNCH_POINTER_PATH = '/__app-update/launch';
const UPDATE_CACHE_PREFIX = 'app-update-';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

async function launchUpdateId() {
  const pointers = await caches.open(LAUNCH_POINTER_CACHE);
  const pointer = await pointers.match(new URL(LAUNCH_POINTER_PATH, self.location.origin).href);
  if (!pointer) return null;
  try {
    const { id } = await pointer.json();
    return typeof id === 'string' && id ? id : null;
  } catch {
    return null;
  }
}

async function respond(request, url) {
  const id = await launchUpdateId();
  if (id) {
    const cache = await caches.open(UPDATE_CACHE_PREFIX + id);
    const path = request.mode === 'navigate' ? '/index.html' : url.pathname;
    const hit = await cache.match(new URL(path, self.location.origin).href);
    if (hit) return hit;
  }
  if (request.mode !== 'navigate') {
    // Hashed files of an earlier update, still needed by a page that runs it.
    const names = (await caches.keys()).filter((name) => name.startsWith(UPDATE_CACHE_PREFIX));
    for (const name of names) {
      const hit = await (await caches.open(name)).match(url.origin + url.pathname);
      if (hit) return hit;
    }
  }
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  event.respondWith(respond(request, url));
});
