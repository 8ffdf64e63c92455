/*
 * Drives the web update service against a fake `fetch` and in-memory cache storage, with manifests
 * signed by a key pair made for each run. `setup` builds a fake server, fresh caches and a mocked
 * worker installer into one service; the tests then call `checkForUpdate` or `fetchUpdate` and
 * compare the result, the live state and the raw cache stores. The fake server reads its options
 * object at each request, so a test publishes something else by assigning `options.manifest`
 * between calls. A later page load is played by a second `setup` that is given the first one's
 * `caches`.
 */
import { createHash, generateKeyPairSync, sign, webcrypto } from 'node:crypto';

import { memoryCacheStorage } from './testing/memoryCacheStorage';
import {
  createWebUpdateService,
  LAUNCH_POINTER_CACHE,
  LAUNCH_POINTER_PATH,
  MANIFEST_PATH,
  markIndexPage,
  parseManifest,
  type WebUpdateEnvironment,
} from './webUpdateService';

const ORIGIN = 'https://app.example.test';
const SERVER = 'https://updates.example.test/updates/';

/**
 * The service imports the public half as base64 SPKI on P-256, so the curve and the export format
 * here have to agree with `importKey`.
 */
const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const publicKey = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
/**
 * On the same curve as `keys`, so a manifest signed with it carries a well-formed signature and
 * fails only because the key differs.
 */
const otherKeys = generateKeyPairSync('ec', { namedCurve: 'P-256' });

/**
 * Node's base64url has no `=` padding, which is the form `bytesToBase64Url` produces; a padded
 * hash would never match.
 */
const hashOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url');

interface PublishedFile {
  path: string;
  bytes: Buffer;
}

/**
 * Hash and size come from the real bytes, so an unchanged file passes the checks in `readFile`.
 * File paths start with a slash, so `u1` and `/index.html` join to `files/u1/index.html` without a
 * separator; `filesOf` must build the same address or the download gets a 404.
 */
function manifestFor(
  id: string,
  files: PublishedFile[],
  runtimeVersion = 'android-1',
  createdAt = '2027-01-01T00:00:00.000Z',
) {
  return {
    id,
    createdAt,
    runtimeVersion,
    files: files.map((file) => ({
      path: file.path,
      url: `${SERVER}files/${id}${file.path}`,
      hash: hashOf(file.bytes),
      size: file.bytes.length,
      contentType: file.path.endsWith('.html') ? 'text/html' : 'application/javascript',
    })),
  };
}

/**
 * Three files of 57, 5000 and 3000 bytes, 8057 in all, which is the total that download progress
 * is measured against. `/index.html` has to be among them, because `parseManifest` refuses a list
 * without it.
 */
const bundle: PublishedFile[] = [
  {
    path: '/index.html',
    bytes: Buffer.from('<html><head><title>app</title></head><body></body></html>'),
  },
  { path: '/_expo/static/js/web/entry-abc.js', bytes: Buffer.alloc(5000, 'a') },
  { path: '/assets/cover.png', bytes: Buffer.alloc(3000, 7) },
];

/**
 * `status` wins over everything else, then a null `manifest` means 204, then `body` replaces the
 * JSON of `manifest`. File requests look only at `files`, keyed by full address.
 */
interface ServerOptions {
  manifest?: object | null;
  body?: string;
  signWith?: typeof keys.privateKey;
  files?: Record<string, Buffer>;
  status?: number;
}

/**
 * `options` is read inside the fetcher and not copied, which lets a test change what is published
 * after the service has been created.
 */
function fakeServer(options: ServerOptions) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
    if (url === `${SERVER}manifest`) {
      if (options.status) return new Response('busy', { status: options.status });
      if (options.manifest === null) return new Response(null, { status: 204 });
      const body = options.body ?? JSON.stringify(options.manifest);
      // WebCrypto verifies ECDSA signatures as the raw r and s values joined together, while Node
      // signs in DER by default. Without `ieee-p1363` even a rightly signed manifest would be
      // refused. The signature covers exactly the string sent as the body.
      const signature = sign('sha256', Buffer.from(body), {
        key: options.signWith ?? keys.privateKey,
        dsaEncoding: 'ieee-p1363',
      }).toString('base64');
      return new Response(body, { headers: { 'update-signature': signature } });
    }
    const file = options.files?.[url];
    return file ? new Response(new Uint8Array(file)) : new Response('missing', { status: 404 });
  }) as typeof fetch;
  return { fetcher, requests };
}

function filesOf(id: string, files: PublishedFile[]) {
  return Object.fromEntries(files.map((file) => [`${SERVER}files/${id}${file.path}`, file.bytes]));
}

/**
 * With no update running, no build time and empty caches, `isNewer` has nothing to compare
 * against, so by default any valid manifest is offered. `env` is spread last and replaces these
 * defaults; when it brings its own `fetch`, `options` has no effect on what the service receives.
 */
function setup(options: ServerOptions, env: Partial<WebUpdateEnvironment> = {}) {
  const server = fakeServer(options);
  const { caches, stores } = memoryCacheStorage();
  const installWorker = jest.fn(async () => undefined);
  const service = createWebUpdateService({
    stallTimeoutMs: 2000,
    url: SERVER,
    publicKey,
    runtimeVersion: 'android-1',
    runningUpdateId: null,
    builtAt: null,
    origin: ORIGIN,
    clientId: async () => 'device-1',
    fetch: server.fetcher,
    caches,
    subtle: webcrypto.subtle as SubtleCrypto,
    installWorker,
    ...env,
  });
  return { service, server, stores, installWorker, caches };
}

describe('checking', () => {
  it('reports a signed update and marks it available in the live state', async () => {
    const { service, server } = setup({ manifest: manifestFor('u1', bundle) });
    await expect(service.checkForUpdate()).resolves.toEqual({
      isAvailable: true,
      manifestId: 'u1',
    });
    expect(service.getState()).toMatchObject({ isUpdateAvailable: true, availableUpdateId: 'u1' });
    expect(server.requests[0].headers).toEqual({
      'update-runtime-version': 'android-1',
      'update-platform': 'web',
      device: 'device-1',
    });
  });

  // The two cases end at different points. A 204 makes `fetchManifest` return null before any
  // signature is checked, while the second manifest is verified and parsed, then turned down by
  // `isNewer` because its id is the running one.
  it.each([
    ['no update is published', { manifest: null }, {}],
    [
      'the page already runs it',
      { manifest: manifestFor('u1', bundle) },
      { runningUpdateId: 'u1' },
    ],
  ])('reports nothing when %s', async (_case, options, env) => {
    const { service } = setup(options, env);
    await expect(service.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    expect(service.getState().isUpdateAvailable).toBe(false);
  });

  // The build time is 00:01:00 and the comparison is `createdAt <= builtAt`, so 60 seconds earlier
  // and the very same instant are both refused, and one second later is offered.
  it.each([
    ['a minute before the build', '2027-01-01T00:00:00.000Z', false],
    ['at the build time', '2027-01-01T00:01:00.000Z', false],
    ['a second after the build', '2027-01-01T00:01:01.000Z', true],
  ])(
    'on a device that never took an update, offers a signed manifest made %s only when newer',
    async (_case, createdAt, offered) => {
      const { service } = setup(
        { manifest: manifestFor('u1', bundle, 'android-1', createdAt) },
        { builtAt: Date.parse('2027-01-01T00:01:00.000Z') },
      );
      await expect(service.checkForUpdate()).resolves.toEqual(
        offered ? { isAvailable: true, manifestId: 'u1' } : { isAvailable: false },
      );
    },
  );

  // `fetchUpdate` runs the same newness test itself and doesn't rely on an earlier check. The
  // manifest dates from January and the build from June, so it returns before `download` opens a
  // cache, although the files are there to fetch.
  it('never downloads a signed manifest made before the running build', async () => {
    const { service, stores, installWorker } = setup(
      { manifest: manifestFor('u1', bundle), files: filesOf('u1', bundle) },
      { builtAt: Date.parse('2027-06-01T00:00:00.000Z') },
    );
    await expect(service.fetchUpdate()).resolves.toEqual({ isNew: false });
    expect(stores.has('app-update-u1')).toBe(false);
    expect(installWorker).not.toHaveBeenCalled();
  });

  // Ordered checks decide which message appears: the HTTP status comes first, then the signature,
  // then the contents. `not json` is signed with the right key, so it gets past verification and
  // fails in parsing. A foreign runtime gives the same message, because `parseManifest` answers
  // null for both.
  it.each<[string, ServerOptions, string]>([
    [
      'signed with another key',
      { manifest: manifestFor('u1', bundle), signWith: otherKeys.privateKey },
      '更新簽名無效',
    ],
    ['not readable', { body: 'not json' }, '更新資料無法讀取'],
    [
      'for another runtime',
      { manifest: manifestFor('u1', bundle, 'android-2') },
      '更新資料無法讀取',
    ],
    ['refused by the server', { status: 503 }, '更新服務無法使用（503）'],
  ])('refuses a manifest %s', async (_case, options, message) => {
    const { service } = setup(options);
    await expect(service.checkForUpdate()).rejects.toThrow(message);
  });

  it('refuses a manifest changed after signing', async () => {
    const { fetcher } = fakeServer({ manifest: manifestFor('u1', bundle) });
    const tampered = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await fetcher(input, init);
      // The quotes limit the match to the id field, since the file addresses contain `/u1/`
      // without them. The text remains a well-formed manifest, so the old signature, passed on in
      // the headers, is the only thing that can refuse it.
      const text = (await response.text()).replace('"u1"', '"u9"');
      return new Response(text, { headers: response.headers });
    }) as typeof fetch;
    const { service } = setup({}, { fetch: tampered });
    await expect(service.checkForUpdate()).rejects.toThrow('更新簽名無效');
  });
});

describe('downloading', () => {
  it('stores every file, marks the index page, installs the worker and points the launch at it', async () => {
    const { service, stores, installWorker } = setup({
      manifest: manifestFor('u1', bundle),
      files: filesOf('u1', bundle),
    });
    const progress: (number | undefined)[] = [];
    // Records the progress on each state change, including those that leave it untouched, so the
    // list may hold repeated values.
    service.subscribe(() => progress.push(service.getState().downloadProgress));

    await expect(service.fetchUpdate()).resolves.toEqual({ isNew: true });

    const cache = stores.get('app-update-u1')!;
    // Both lists are sorted because files download in parallel and may be stored in any order. The
    // signed manifest is one entry more than the bundle's own files.
    expect([...cache.keys()].sort()).toEqual(
      [...bundle.map((file) => ORIGIN + file.path), ORIGIN + MANIFEST_PATH].sort(),
    );
    // A response body can be read only once, so a clone is read and the cached one stays usable.
    const index = await cache.get(`${ORIGIN}/index.html`)!.clone().text();
    expect(index).toContain('<meta name="app-update-id" content="u1">');
    expect(cache.get(`${ORIGIN}/index.html`)!.headers.get('Content-Type')).toBe('text/html');
    expect(installWorker).toHaveBeenCalledTimes(1);
    const pointer = stores.get(LAUNCH_POINTER_CACHE)!.get(ORIGIN + LAUNCH_POINTER_PATH)!;
    expect(await pointer.clone().json()).toEqual({ id: 'u1' });
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means progress never went backwards. Parallel downloads add to
    // one shared `loaded` sum, which only grows.
    expect(progress).toEqual([...progress].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it('reports nothing new when the newest update is the one running', async () => {
    const { service, stores } = setup(
      { manifest: manifestFor('u1', bundle), files: filesOf('u1', bundle) },
      { runningUpdateId: 'u1' },
    );
    await expect(service.fetchUpdate()).resolves.toEqual({ isNew: false });
    // Not even the launch pointer cache exists, because the id comparison in `isNewer` comes
    // before anything that opens a cache.
    expect(stores.size).toBe(0);
  });

  it('drops a download whose file does not match its hash, and launches nothing', async () => {
    const files = filesOf('u1', bundle);
    // Same length as the published file but filled with 8 instead of 7, so the size check passes
    // and only the digest differs.
    files[`${SERVER}files/u1/assets/cover.png`] = Buffer.alloc(3000, 8);
    const { service, stores, installWorker } = setup({
      manifest: manifestFor('u1', bundle),
      files,
    });
    await expect(service.fetchUpdate()).rejects.toThrow('更新檔案不完整，請重新下載。');
    expect(stores.has('app-update-u1')).toBe(false);
    // Looks for the launch entry and not for the cache itself: `newerUpdate` notes the newest
    // update seen in that same cache before the download begins.
    expect(stores.get(LAUNCH_POINTER_CACHE)?.has(ORIGIN + LAUNCH_POINTER_PATH) ?? false).toBe(
      false,
    );
    expect(installWorker).not.toHaveBeenCalled();
    expect(service.getState().downloadErrorMessage).toBe('更新檔案不完整，請重新下載。');
  });

  it('keeps only the running bundle and the new one', async () => {
    const { service, stores } = setup(
      { manifest: manifestFor('u3', bundle), files: filesOf('u3', bundle) },
      { runningUpdateId: 'u2' },
    );
    // The stores are empty, so `app-update-u2` holds no manifest and no publishing time is
    // compared for the running update. After the download `u1` is deleted, `u2` stays because it
    // is running, and `unrelated` stays because it lacks the update prefix.
    for (const name of ['app-update-u1', 'app-update-u2', 'unrelated']) stores.set(name, new Map());
    await service.fetchUpdate();
    expect([...stores.keys()].sort()).toEqual(
      ['app-update-u2', 'app-update-u3', LAUNCH_POINTER_CACHE, 'unrelated'].sort(),
    );
  });
});

describe('manifest fields', () => {
  const good = manifestFor('u1', bundle);
  // Appends a patched copy of the script entry to a list that is already valid, index page
  // included. Without the patch the manifest would be accepted, so a refusal is due to the patched
  // field.
  const withFile = (patch: object) => ({
    ...good,
    files: [...good.files, { ...good.files[1], ...patch }],
  });

  // The rows reach different checks. `2027-13-45T99:00:00Z` has the right shape for the ISO
  // pattern and is stopped only because `Date.parse` gives NaN. The number 1798761600000 is the
  // same instant as the default publishing time, yet is refused for not being a string. An id ends
  // up in a cache name and in the index page's markup, hence its narrow character set.
  it.each([
    ['a path out of the root', withFile({ path: '/assets/../../etc/passwd' })],
    ['a path on another host', withFile({ path: '//evil.example/x.js' })],
    ['a relative path', withFile({ path: 'x.js' })],
    ['a script address', withFile({ url: 'javascript:alert(1)' })],
    ['a negative size', withFile({ size: -1 })],
    ['an id that is not a plain name', { ...good, id: 'u1"><script>' }],
    ['no index page', { ...good, files: good.files.slice(1) }],
    ['no file list', { ...good, files: undefined }],
    ['no publishing time', { ...good, createdAt: undefined }],
    ['a publishing time that is not ISO 8601', { ...good, createdAt: 'yesterday' }],
    ['a publishing time as a number', { ...good, createdAt: 1798761600000 }],
    ['an impossible publishing time', { ...good, createdAt: '2027-13-45T99:00:00Z' }],
    ['a file on the update bookkeeping path', withFile({ path: '/__app-update/launch' })],
  ])('refuses %s', (_case, manifest) => {
    expect(parseManifest(manifest, 'android-1')).toBeNull();
  });

  it('accepts a whole manifest', () => {
    expect(parseManifest(good, 'android-1')?.files).toHaveLength(3);
  });

  it('marks a page without a head too', () => {
    expect(markIndexPage('<body></body>', 'u1')).toBe(
      '<meta name="app-update-id" content="u1"><body></body>',
    );
  });
});

describe('file addresses', () => {
  const good = manifestFor('u1', bundle);
  const fileAt = (url: string) => ({ ...good, files: [...good.files, { ...good.files[1], url }] });

  // Plain http is taken for loopback hosts alone. Any address in 127.x.x.x counts, and `[::1]`
  // keeps its brackets because `URL.hostname` returns them. `127.0.0.1.example.test` and
  // `localhost.example.test` merely begin like loopback names, so the anchored pattern and the
  // suffix test turn them down. The ftp row shows that a loopback host doesn't excuse another
  // protocol.
  it.each([
    ['https://cdn.example.test/u1/entry.js', true],
    ['http://127.0.0.1:3901/updates/files/u1/entry.js', true],
    ['http://127.8.9.10/entry.js', true],
    ['http://localhost:3901/entry.js', true],
    ['http://app.localhost/entry.js', true],
    ['http://[::1]:3901/entry.js', true],
    ['http://cdn.example.test/u1/entry.js', false],
    ['http://192.168.1.20:3901/entry.js', false],
    ['http://127.0.0.1.example.test/entry.js', false],
    ['http://localhost.example.test/entry.js', false],
    ['ftp://127.0.0.1/entry.js', false],
    ['data:text/javascript,alert(1)', false],
  ])('%s is taken: %s', (url, taken) => {
    // One unacceptable address makes the whole manifest null; the file isn't just left out.
    expect(parseManifest(fileAt(url), 'android-1') !== null).toBe(taken);
  });
});

describe('older updates', () => {
  // Padded to two digits to satisfy the ISO pattern: minute 0 becomes `00:00` and minute 20
  // becomes `00:20`, after the hour.
  const at = (minute: number) => `2027-01-01T00:${String(minute).padStart(2, '0')}:00.000Z`;
  const published = (id: string, minute: number) =>
    manifestFor(id, bundle, 'android-1', at(minute));
  // Files for `u1`, `u2` and `u3` are all downloadable, so when one of these is not stored the
  // cause is the refusal and not a missing file.
  const files = { ...filesOf('u1', bundle), ...filesOf('u2', bundle), ...filesOf('u3', bundle) };

  /** u2 (minute 20) downloaded and launched: the page that runs it, over the same storage. */
  async function runningU2() {
    const options: ServerOptions = { manifest: published('u2', 20), files };
    const first = setup(options);
    await expect(first.service.fetchUpdate()).resolves.toEqual({ isNew: true });
    // Both services share `options` and the caches, but the second starts with fresh state. It
    // finds `u2`'s signed manifest in `app-update-u2` and the newest-seen mark at minute 20, the
    // two times a later manifest is measured against.
    const reloaded = setup(options, { caches: first.caches, runningUpdateId: 'u2' });
    return { options, stores: first.stores, service: reloaded.service, caches: first.caches };
  }

  const pointer = async (stores: Map<string, Map<string, Response>>) =>
    stores
      .get(LAUNCH_POINTER_CACHE)!
      .get(ORIGIN + LAUNCH_POINTER_PATH)!
      .clone()
      .json();

  // Against the running update at minute 20, minute 10 is older and `u2b` is a tie, and `createdAt
  // <= running` refuses both. `u2` itself is refused by id, and minute 30 passes both the running
  // update and the newest-seen mark.
  it.each<[string, string, number, boolean]>([
    ['a captured earlier manifest', 'u1', 10, false],
    ['another update published at the same time', 'u2b', 20, false],
    ['the update running', 'u2', 20, false],
    ['a later update', 'u3', 30, true],
  ])('on an update, %s (%s at minute %d) is offered: %s', async (_case, id, minute, offered) => {
    const { options, service, stores } = await runningU2();
    options.manifest = published(id, minute);
    await expect(service.checkForUpdate()).resolves.toMatchObject({ isAvailable: offered });
    expect(service.getState().isUpdateAvailable).toBe(offered);
    if (!offered) {
      await expect(service.fetchUpdate()).resolves.toEqual({ isNew: false });
      // A refused update leaves no cache behind; only `u2` has one, from its own earlier download.
      expect(stores.has(`app-update-${id}`)).toBe(id === 'u2');
      await expect(pointer(stores)).resolves.toEqual({ id: 'u2' });
    }
  });

  it('the update running counts even when the newest-seen mark is gone', async () => {
    const { options, service, stores } = await runningU2();
    // Removes the launch pointer along with the mark, but not `app-update-u2`. The manifest stored
    // there still gives minute 20, and that alone refuses `u1` at minute 10.
    stores.get(LAUNCH_POINTER_CACHE)!.clear();
    options.manifest = published('u1', 10);
    await expect(service.checkForUpdate()).resolves.toEqual({ isAvailable: false });
  });

  it('once a newer update was offered, an earlier one is refused, while the offered one comes again', async () => {
    const options: ServerOptions = { manifest: published('u3', 30), files };
    const page = setup(options);
    await expect(page.service.checkForUpdate()).resolves.toEqual({
      isAvailable: true,
      manifestId: 'u3',
    });

    // The check above left a mark for `u3` at minute 30, although nothing was downloaded. Minute
    // 20 is neither later than that nor the same update, so checking and fetching both refuse it.
    options.manifest = published('u2', 20);
    await expect(page.service.checkForUpdate()).resolves.toEqual({ isAvailable: false });
    await expect(page.service.fetchUpdate()).resolves.toEqual({ isNew: false });
    expect(page.stores.has('app-update-u2')).toBe(false);

    // The next launch, still on the bundle it was built with, is offered u3 again.
    options.manifest = published('u3', 30);
    // No update is running here, so only the stored mark counts. `u3` has the mark's exact time
    // and id, the one tie `isNewer` lets through; otherwise an update that was offered but not yet
    // installed could never be fetched.
    const next = setup(options, { caches: page.caches });
    await expect(next.service.checkForUpdate()).resolves.toMatchObject({ isAvailable: true });
    await expect(next.service.fetchUpdate()).resolves.toEqual({ isNew: true });
  });

  it('the bundle built in takes any published update', async () => {
    const { service } = setup({ manifest: published('u1', 0) });
    await expect(service.checkForUpdate()).resolves.toMatchObject({ isAvailable: true });
  });
});

describe('download limits', () => {
  const STALL_MS = 60;
  // A single 51-byte file, so each download makes one file request and collects one signal.
  const tiny: PublishedFile[] = [
    {
      path: '/index.html',
      bytes: Buffer.from('<html><head></head><body>a small page</body></html>'),
    },
  ];
  const index = tiny[0];

  /** The demo server for manifests; `file` answers every file request. */
  function withFileHost(
    options: ServerOptions,
    file: (init: RequestInit | undefined) => Promise<Response>,
  ) {
    const { fetcher } = fakeServer(options);
    const signals: AbortSignal[] = [];
    const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).includes('/files/')) return fetcher(input, init);
      if (init?.signal) signals.push(init.signal);
      return file(init);
    }) as typeof fetch;
    return { fetchImpl, signals };
  }

  /** Bytes that come in 64 KiB chunks up to 64 MiB, counted as they are pulled. */
  function endlessBody() {
    const pulled = { bytes: 0 };
    const chunk = new Uint8Array(64 * 1024).fill(120);
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Ends after 1024 chunks, so a reader that ignored the size limit would still finish, with
        // a count far above what the test allows.
        if (pulled.bytes >= 64 * 1024 * 1024) return controller.close();
        pulled.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    return { stream, pulled };
  }

  // Resolves with a marker when time runs out, so a promise that hangs fails the `rejects`
  // expectation instead of holding the test until its own timeout.
  const settledWithin = <T>(promise: Promise<T>, ms: number) =>
    Promise.race([
      promise,
      new Promise((resolve) => setTimeout(() => resolve('still pending'), ms)),
    ]);

  // Without a length header the first 65,536-byte chunk already exceeds the 51 bytes declared, and
  // the read loop throws. With the header, 67,108,864 is compared with 51 before a reader is even
  // taken.
  it.each<[string, Record<string, string>]>([
    ['a body longer than declared', {}],
    ['a declared length longer than the manifest says', { 'content-length': String(64 << 20) }],
  ])('stops reading %s as soon as it passes the size', async (_case, headers) => {
    const body = endlessBody();
    const { fetchImpl, signals } = withFileHost(
      { manifest: manifestFor('u1', tiny) },
      async () => new Response(body.stream, { headers }),
    );
    const { service, stores } = setup({}, { fetch: fetchImpl });
    await expect(settledWithin(service.fetchUpdate(), 3000)).rejects.toThrow(
      '更新檔案不完整，請重新下載。',
    );
    // Two chunks are allowed because a stream pulls one ahead by default: one is queued before the
    // first read, and another may be pulled when that one is taken.
    expect(body.pulled.bytes).toBeLessThanOrEqual(2 * 64 * 1024);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    expect(stores.has('app-update-u1')).toBe(false);
  });

  // Neither answer reacts to the abort signal, so the download ends only because `step` races each
  // wait against the guard. The first hangs in the fetch itself; the second delivers 10 of 51
  // bytes, which restarts the timer, then hangs in the next read.
  it.each<[string, () => Promise<Response>]>([
    ['answers nothing', () => new Promise<Response>(() => undefined)],
    [
      'stops sending halfway',
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new Uint8Array(index.bytes.subarray(0, 10)));
            },
          }),
        ),
    ],
  ])('gives up on a file host that %s', async (_case, answer) => {
    const { fetchImpl, signals } = withFileHost({ manifest: manifestFor('u1', tiny) }, answer);
    const { service, stores, installWorker } = setup(
      {},
      { fetch: fetchImpl, stallTimeoutMs: STALL_MS },
    );
    await expect(settledWithin(service.fetchUpdate(), 2000)).rejects.toThrow(
      '下載更新逾時，請重新下載。',
    );
    expect(service.getState().downloadErrorMessage).toBe('下載更新逾時，請重新下載。');
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(true);
    expect(stores.has('app-update-u1')).toBe(false);
    expect(installWorker).not.toHaveBeenCalled();
  });

  it('waits as long as bytes keep coming, however long the whole file takes', async () => {
    const { fetchImpl } = withFileHost({ manifest: manifestFor('u1', tiny) }, async () => {
      let offset = 0;
      return new Response(
        new ReadableStream<Uint8Array>({
          async pull(controller) {
            // Each wait is 30 ms, half the stall limit, and the timer restarts before every read.
            // The 51 bytes take seven pulls of up to 8 bytes and one more to close, about 240 ms
            // in all, well over the 120 ms asserted below.
            await new Promise((resolve) => setTimeout(resolve, STALL_MS / 2));
            if (offset >= index.bytes.length) return controller.close();
            controller.enqueue(new Uint8Array(index.bytes.subarray(offset, offset + 8)));
            offset += 8;
          },
        }),
      );
    });
    const { service } = setup({}, { fetch: fetchImpl, stallTimeoutMs: STALL_MS });
    const started = Date.now();
    await expect(service.fetchUpdate()).resolves.toEqual({ isNew: true });
    expect(Date.now() - started).toBeGreaterThan(2 * STALL_MS);
  });

  // The manifest request has its own stall guard, with no outer signal to cancel it, so the timer
  // is its only way out of a fetch that never settles.
  it('a stalled manifest request gives up too', async () => {
    const stalled = (async () => new Promise<Response>(() => undefined)) as typeof fetch;
    const { service } = setup({}, { fetch: stalled, stallTimeoutMs: STALL_MS });
    await expect(settledWithin(service.checkForUpdate(), 2000)).rejects.toThrow(
      '下載更新逾時，請重新下載。',
    );
  });

  it('one failed file calls off the files still downloading', async () => {
    const { fetcher } = fakeServer({ manifest: manifestFor('u1', bundle) });
    const pending: AbortSignal[] = [];
    const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (url.endsWith('/index.html')) return new Response('gone', { status: 404 });
      if (url.includes('/files/')) {
        // The three files are requested side by side, so these two are already waiting when the
        // index page answers 404. They never settle by themselves.
        pending.push(init!.signal!);
        return new Promise<Response>(() => undefined);
      }
      return fetcher(input, init);
    }) as typeof fetch;
    // The stall limit is far longer than the two seconds allowed, so the signals can't have been
    // aborted by a timeout. The 404 aborts the shared `cancel` controller, each guard passes that
    // on to its own request, and the first error is the one reported.
    const { service } = setup({}, { fetch: fetchImpl, stallTimeoutMs: 60_000 });
    await expect(settledWithin(service.fetchUpdate(), 2000)).rejects.toThrow('下載更新失敗（404）');
    expect(pending).toHaveLength(2);
    expect(pending.every((signal) => signal.aborted)).toBe(true);
  });
});
