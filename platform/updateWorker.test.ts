/*
 * Runs the service worker script in a vm context over an in-memory Cache Storage and checks what
 * it answers to the page. A test first fills the caches, through the web update service with a
 * signed manifest or by writing entries directly, and then starts the worker on the same caches
 * object. The stubbed network answers with the word "network" and the path, so the text of a
 * response tells a cached file from one that fell through.
 */
import { createHash, generateKeyPairSync, sign, webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { memoryCacheStorage } from './testing/memoryCacheStorage';
import { createWebUpdateService } from './webUpdateService';

const ORIGIN = 'https://app.example.test';
const SERVER = 'https://updates.example.test/updates/';
const WORKER_SOURCE = readFileSync(path.join(__dirname, '../public/update-worker.js'), 'utf8');
/**
 * The declaration startWorker looks for in the worker's source; it has to match that script
 * character for character.
 */
const BLANK_KEY = "const UPDATES_PUBLIC_KEY = '';";

const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const publicKey = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
/**
 * A valid pair on the same curve that the worker is never given, for signatures that are well
 * formed but do not verify.
 */
const otherKeys = generateKeyPairSync('ec', { namedCurve: 'P-256' });

const hashOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url');
/**
 * Web Crypto takes an ECDSA signature as its two raw numbers side by side, 64 bytes for P-256,
 * while Node writes DER unless dsaEncoding says otherwise.
 */
const signed = (body: string, key = keys.privateKey) =>
  sign('sha256', Buffer.from(body), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');

const ENTRY = '/_expo/static/js/web/entry-abc.js';
const bundle: Record<string, Buffer> = {
  '/index.html': Buffer.from('<html><head><title>u1</title></head><body></body></html>'),
  [ENTRY]: Buffer.from('console.log("u1");'),
  '/assets/cover.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
};
const typeOf = (filePath: string) =>
  filePath.endsWith('.html')
    ? 'text/html; charset=utf-8'
    : filePath.endsWith('.js')
      ? 'text/javascript; charset=utf-8'
      : 'image/png';

/**
 * Hash and size are computed from the bytes passed in, so a manifest made for a planted page
 * describes that page correctly and a test can vary the signature alone.
 */
function manifestText(id: string, files: Record<string, Buffer>) {
  return JSON.stringify({
    id,
    createdAt: '2027-01-01T00:00:00.000Z',
    runtimeVersion: 'android-1',
    files: Object.entries(files).map(([filePath, bytes]) => ({
      path: filePath,
      url: `${SERVER}files/${id}${filePath}`,
      hash: hashOf(bytes),
      size: bytes.length,
      contentType: typeOf(filePath),
    })),
  });
}

interface WorkerRequest {
  url: string;
  method: string;
  mode: string;
}

type FetchHandler = (event: {
  request: WorkerRequest;
  respondWith: (answer: Promise<Response>) => void;
}) => void;

/** The worker script run in a service worker global of its own, over `caches`. */
function startWorker(caches: CacheStorage, key: string | null = publicKey) {
  // Holds one handler per event type; a second listener for the same type would replace the first.
  const handlers = new Map<string, FetchHandler>();
  const network = jest.fn(
    async (request: WorkerRequest) => new Response(`network ${new URL(request.url).pathname}`),
  );
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, handler: FetchHandler) => handlers.set(type, handler),
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  };
  // Two pieces mean the declaration occurs exactly once. Without this check a reworded script
  // would leave the replacement below with nothing to replace, and the worker would run without
  // the test's key.
  expect(WORKER_SOURCE.split(BLANK_KEY)).toHaveLength(2);
  const source =
    key === null
      ? WORKER_SOURCE
      : WORKER_SOURCE.replace(
          BLANK_KEY,
          () => `const UPDATES_PUBLIC_KEY = ${JSON.stringify(key)};`,
        );
  // Apart from the language's own built-ins, the script sees just these globals. Passing in Map,
  // Uint8Array and JSON makes the values it builds with them belong to the test's realm, where
  // instanceof checks can recognise them.
  vm.runInNewContext(source, {
    self,
    caches,
    fetch: network,
    crypto: webcrypto,
    Response,
    Request,
    URL,
    TextEncoder,
    TextDecoder,
    atob,
    btoa,
    Map,
    Uint8Array,
    JSON,
  });

  /** What the page gets for this address: the worker's answer, or the network's. */
  async function load(address: string, mode = 'no-cors') {
    // A plain object stands in for the request because the Request constructor refuses the mode
    // "navigate".
    const request = { url: ORIGIN + address, method: 'GET', mode };
    let answer: Promise<Response> | null = null;
    // The handler has to call respondWith before it returns: `answer` is read right after, and if
    // it is still null the request goes to the network, as in a browser.
    handlers.get('fetch')!({ request, respondWith: (given) => (answer = given) });
    const response = await (answer ?? network(request));
    // A body can be read once, so the text comes from a clone and the bytes from the response
    // itself.
    return {
      text: await response.clone().text(),
      bytes: Buffer.from(await response.arrayBuffer()),
      type: response.headers.get('Content-Type'),
    };
  }
  return { load, network, navigate: (address = '/') => load(address, 'navigate') };
}

/** The page downloads update `id` the way it does in the browser, into `caches`. */
async function download(caches: CacheStorage, id = 'u1', files = bundle) {
  const text = manifestText(id, files);
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const url = String(input);
    if (url === `${SERVER}manifest`) {
      return new Response(text, { headers: { 'update-signature': signed(text) } });
    }
    // Cuts off what manifestText put before the path: for u1, an address ending in
    // files/u1/index.html leaves /index.html, the key in `files`.
    const filePath = url.slice(`${SERVER}files/${id}`.length);
    return new Response(new Uint8Array(files[filePath]));
  }) as typeof fetch;
  const service = createWebUpdateService({
    url: SERVER,
    publicKey,
    runtimeVersion: 'android-1',
    runningUpdateId: null,
    builtAt: null,
    origin: ORIGIN,
    clientId: async () => 'device-1',
    fetch: fetchImpl,
    caches,
    subtle: webcrypto.subtle as SubtleCrypto,
    // Nothing is registered here, since startWorker runs the script later.
    installWorker: async () => undefined,
  });
  // Makes a failed download stop the test here; otherwise the caches could be empty and a test
  // that expects the network would pass for the wrong reason.
  await expect(service.fetchUpdate()).resolves.toEqual({ isNew: true });
}

/** What a script on the origin can write: files, a manifest of its choosing and the pointer. */
async function plant(
  caches: CacheStorage,
  id: string,
  files: Record<string, string>,
  manifest?: { text: string; signature: string },
) {
  // The same naming as a downloaded update's cache, which the tests below open as app-update-u1.
  const cache = await caches.open(`app-update-${id}`);
  for (const [filePath, body] of Object.entries(files)) {
    await cache.put(new Request(ORIGIN + filePath), new Response(body));
  }
  if (manifest) {
    await cache.put(
      new Request(`${ORIGIN}/__app-update/manifest`),
      new Response(manifest.text, { headers: { 'update-signature': manifest.signature } }),
    );
  }
  const pointers = await caches.open('launch-pointer');
  await pointers.put(
    new Request(`${ORIGIN}/__app-update/launch`),
    new Response(JSON.stringify({ id })),
  );
}

const PLANTED = '<html><head></head><body>planted</body></html>';

describe('a downloaded update', () => {
  it('is served file by file as its signed manifest names it', async () => {
    const { caches } = memoryCacheStorage();
    await download(caches);
    const worker = startWorker(caches);

    // The address /book/12 is in no manifest, yet a navigation to it has to give the update's
    // /index.html.
    const page = await worker.navigate('/book/12');
    // The page in `bundle` has no such tag, so it must be added between the download and the
    // answer.
    expect(page.text).toContain('<meta name="app-update-id" content="u1">');
    expect(page.text).toContain('<title>u1</title>');
    expect(page.type).toBe('text/html; charset=utf-8');
    const entry = await worker.load(ENTRY);
    expect(entry.bytes.equals(bundle[ENTRY])).toBe(true);
    expect(entry.type).toBe('text/javascript; charset=utf-8');
    const cover = await worker.load('/assets/cover.png');
    expect(cover.bytes.equals(bundle['/assets/cover.png'])).toBe(true);
    // Has to come before the robots.txt load below, which does reach the network.
    expect(worker.network).not.toHaveBeenCalled();

    // What no update holds comes from the network.
    expect((await worker.load('/robots.txt')).text).toBe('network /robots.txt');
  });

  it('is served nowhere by a worker built without the key', async () => {
    const { caches } = memoryCacheStorage();
    await download(caches);
    const worker = startWorker(caches, null);
    // The caches hold the same download as in the test above, so the missing key alone sends the
    // page and the script to the network.
    expect((await worker.navigate()).text).toBe('network /');
    expect((await worker.load(ENTRY)).text).toBe(`network ${ENTRY}`);
  });
});

describe('what another script wrote into Cache Storage', () => {
  // The id and the page hash fit what `plant` writes under "evil", which leaves the signature as
  // the part that does not hold.
  const plantedManifest = (signWith = keys.privateKey, id = 'evil') => {
    const text = manifestText(id, { '/index.html': Buffer.from(PLANTED) });
    return { text, signature: signed(text, signWith) };
  };

  it.each<[string, (caches: CacheStorage) => Promise<void>]>([
    ['a page and a launch pointer', (caches) => plant(caches, 'evil', { '/index.html': PLANTED })],
    [
      'a page with a manifest signed by another key',
      (caches) =>
        plant(caches, 'evil', { '/index.html': PLANTED }, plantedManifest(otherKeys.privateKey)),
    ],
    [
      'a page with a manifest that is not signed',
      (caches) =>
        plant(caches, 'evil', { '/index.html': PLANTED }, { ...plantedManifest(), signature: '' }),
    ],
  ])('is not served: %s', async (_case, write) => {
    const { caches } = memoryCacheStorage();
    await write(caches);
    const worker = startWorker(caches);
    expect((await worker.navigate('/')).text).toBe('network /');
  });

  it('a changed page of a genuine update is not served, its other files still are', async () => {
    const { caches } = memoryCacheStorage();
    await download(caches);
    const cache = await caches.open('app-update-u1');
    // Replaces the stored page under its own URL. The new page already carries the u1 tag, so the
    // tag by itself must not be enough to get it served.
    await cache.put(
      new Request(`${ORIGIN}/index.html`),
      new Response('<html><head><meta name="app-update-id" content="u1"></head>planted</html>'),
    );
    const worker = startWorker(caches);
    expect((await worker.navigate('/')).text).toBe('network /');
    expect((await worker.load(ENTRY)).bytes.equals(bundle[ENTRY])).toBe(true);
  });

  it.each<[string, string]>([
    ['a script', ENTRY],
    ['a picture', '/assets/cover.png'],
  ])('%s of a genuine update changed in place falls through to the network', async (_c, file) => {
    const { caches } = memoryCacheStorage();
    await download(caches);
    const cache = await caches.open('app-update-u1');
    await cache.put(new Request(ORIGIN + file), new Response('alert("planted")'));
    const worker = startWorker(caches);
    expect((await worker.load(file)).text).toBe(`network ${file}`);
    expect((await worker.navigate('/')).text).toContain('<title>u1</title>');
  });

  it('a genuine manifest copied beside planted files under another id is not served', async () => {
    const { caches } = memoryCacheStorage();
    await download(caches);
    const genuine = await (
      await caches.open('app-update-u1')
    ).match(`${ORIGIN}/__app-update/manifest`);
    // The signature still fits the text, but the text names id u1 and the hash of the genuine
    // page, while the cache and the pointer say u2 and the page is PLANTED.
    await plant(
      caches,
      'u2',
      { '/index.html': PLANTED },
      { text: await genuine!.text(), signature: genuine!.headers.get('update-signature')! },
    );
    const worker = startWorker(caches);
    expect((await worker.navigate('/')).text).toBe('network /');
  });
});
