// Serves the app from a downloaded update once the page has pointed the launch at one.
// The page downloads, checks and stores the files; this worker serves a stored file only
// when the manifest kept with it is signed with the update key and the file's SHA-256 is
// the one the manifest names. Anything else (a page planted in Cache Storage by another
// script, a changed file) is left alone and the request goes to the network.
const LAUNCH_POINTER_CACHE = 'launch-pointer';
const LAUNCH_POINTER_PATH = '/__app-update/launch';
const MANIFEST_PATH = '/__app-update/manifest';
const UPDATE_CACHE_PREFIX = 'app-update-';
const UPDATE_ID_META = 'app-update-id';
const SIGNATURE_HEADER = 'update-signature';

// Base64 SPKI of the P-256 key that signs manifests: the web export writes in the key it
// gives the page. Blank, no stored update is ever served.
const UPDATES_PUBLIC_KEY = '';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function base64ToBytes(text) {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(normal + '='.repeat((4 - (normal.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64Url(bytes) {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

let verifyKey = null;
function importKey() {
  verifyKey ??= crypto.subtle.importKey(
    'spki',
    base64ToBytes(UPDATES_PUBLIC_KEY),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  return verifyKey;
}

// Verdicts on manifests already checked, by id, signature and text: a signature is checked
// once per worker, while each served file is hashed every time it is read.
const verdicts = new Map();
const KEPT_VERDICTS = 16;

async function checkManifest(id, text, signature) {
  try {
    const verified = await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      await importKey(),
      base64ToBytes(signature),
      new TextEncoder().encode(text),
    );
    if (!verified) return null;
    const manifest = JSON.parse(text);
    if (manifest?.id !== id || !Array.isArray(manifest.files)) return null;
    const files = new Map();
    for (const file of manifest.files) {
      if (typeof file?.path === 'string' && typeof file.hash === 'string') {
        files.set(file.path, file);
      }
    }
    return files;
  } catch {
    return null;
  }
}

/** The files the signed manifest of this cached update lists, by path; null when unsigned. */
async function manifestFiles(cache, id) {
  const stored = await cache.match(new URL(MANIFEST_PATH, self.location.origin).href);
  if (!stored) return null;
  const signature = stored.headers.get(SIGNATURE_HEADER) ?? '';
  const text = await stored.text();
  const key = `${id}\n${signature}\n${text}`;
  if (!verdicts.has(key)) {
    if (verdicts.size >= KEPT_VERDICTS) verdicts.clear();
    verdicts.set(key, checkManifest(id, text, signature));
  }
  return verdicts.get(key);
}

/** The index page as downloaded, before the page marked it with its update id; null if unmarked. */
function unmarkedIndexPage(bytes, id) {
  let html;
  try {
    html = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
  const tag = `<meta name="${UPDATE_ID_META}" content="${id}">`;
  const head = /<head[^>]*>/i.exec(html);
  const at = head ? head.index + head[0].length : 0;
  if (!html.startsWith(tag, at)) return null;
  return new TextEncoder().encode(html.slice(0, at) + html.slice(at + tag.length));
}

/** The stored file of update `id` at `path`, when it is the one its signed manifest names. */
async function verifiedFile(id, path) {
  const cacheName = UPDATE_CACHE_PREFIX + id;
  if (!(await caches.has(cacheName))) return null;
  const cache = await caches.open(cacheName);
  const files = await manifestFiles(cache, id);
  const entry = files?.get(path);
  if (!entry) return null;
  const hit = await cache.match(new URL(path, self.location.origin).href);
  if (!hit) return null;
  const bytes = new Uint8Array(await hit.arrayBuffer());
  const hashed = path === '/index.html' ? unmarkedIndexPage(bytes, id) : bytes;
  if (!hashed || hashed.byteLength !== entry.size) return null;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', hashed));
  if (bytesToBase64Url(digest) !== entry.hash) return null;
  const headers = typeof entry.contentType === 'string' && entry.contentType;
  return new Response(bytes, headers ? { headers: { 'Content-Type': headers } } : undefined);
}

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
    const path = request.mode === 'navigate' ? '/index.html' : url.pathname;
    const hit = await verifiedFile(id, path);
    if (hit) return hit;
  }
  if (request.mode !== 'navigate') {
    // Hashed files of an earlier update, still needed by a page that runs it.
    const names = (await caches.keys()).filter(
      (name) => name.startsWith(UPDATE_CACHE_PREFIX) && name !== UPDATE_CACHE_PREFIX + id,
    );
    for (const name of names) {
      const hit = await verifiedFile(name.slice(UPDATE_CACHE_PREFIX.length), url.pathname);
      if (hit) return hit;
    }
  }
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (!UPDATES_PUBLIC_KEY || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // A failure of its own never keeps the app from loading: the network answers instead.
  event.respondWith(respond(request, url).catch(() => fetch(request)));
});
