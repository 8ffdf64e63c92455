import { createHash, generateKeyPairSync, sign, webcrypto } from 'node:crypto';

import {
  createWebUpdateService,
  LAUNCH_POINTER_CACHE,
  LAUNCH_POINTER_PATH,
  markIndexPage,
  parseManifest,
  type WebUpdateEnvironment,
} from './webUpdateService';

const ORIGIN = 'https://app.example.test';
const SERVER = 'https://updates.example.test/updates/';

const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const publicKey = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
const otherKeys = generateKeyPairSync('ec', { namedCurve: 'P-256' });

const hashOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url');

interface PublishedFile {
  path: string;
  bytes: Buffer;
}

function manifestFor(id: string, files: PublishedFile[], runtimeVersion = 'android-1') {
  return {
    id,
    createdAt: '2027-01-01T00:00:00.000Z',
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

const bundle: PublishedFile[] = [
  {
    path: '/index.html',
    bytes: Buffer.from('<html><head><title>app</title></head><body></body></html>'),
  },
  { path: '/_expo/static/js/web/entry-abc.js', bytes: Buffer.alloc(5000, 'a') },
  { path: '/assets/cover.png', bytes: Buffer.alloc(3000, 7) },
];

/** A Cache Storage kept in memory. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (request: Request, response: Response) => {
        store.set(request.url, response);
      },
      match: async (url: string) => store.get(url)?.clone(),
    } as unknown as Cache;
  };
  const caches = {
    open,
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  } as unknown as CacheStorage;
  return { caches, stores };
}

interface ServerOptions {
  manifest?: object | null;
  body?: string;
  signWith?: typeof keys.privateKey;
  files?: Record<string, Buffer>;
  status?: number;
}

function fakeServer(options: ServerOptions) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
    if (url === `${SERVER}manifest`) {
      if (options.status) return new Response('busy', { status: options.status });
      if (options.manifest === null) return new Response(null, { status: 204 });
      const body = options.body ?? JSON.stringify(options.manifest);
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

function setup(options: ServerOptions, env: Partial<WebUpdateEnvironment> = {}) {
  const server = fakeServer(options);
  const { caches, stores } = memoryCaches();
  const installWorker = jest.fn(async () => undefined);
  const service = createWebUpdateService({
    url: SERVER,
    publicKey,
    runtimeVersion: 'android-1',
    runningUpdateId: null,
    origin: ORIGIN,
    clientId: async () => 'device-1',
    fetch: server.fetcher,
    caches,
    subtle: webcrypto.subtle as SubtleCrypto,
    installWorker,
    ...env,
  });
  return { service, server, stores, installWorker };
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
    service.subscribe(() => progress.push(service.getState().downloadProgress));

    await expect(service.fetchUpdate()).resolves.toEqual({ isNew: true });

    const cache = stores.get('app-update-u1')!;
    expect([...cache.keys()].sort()).toEqual(bundle.map((file) => ORIGIN + file.path).sort());
    const index = await cache.get(`${ORIGIN}/index.html`)!.clone().text();
    expect(index).toContain('<meta name="app-update-id" content="u1">');
    expect(cache.get(`${ORIGIN}/index.html`)!.headers.get('Content-Type')).toBe('text/html');
    expect(installWorker).toHaveBeenCalledTimes(1);
    const pointer = stores.get(LAUNCH_POINTER_CACHE)!.get(ORIGIN + LAUNCH_POINTER_PATH)!;
    expect(await pointer.clone().json()).toEqual({ id: 'u1' });
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => (a ?? 0) - (b ?? 0)));
  });

  it('reports nothing new when the newest update is the one running', async () => {
    const { service, stores } = setup(
      { manifest: manifestFor('u1', bundle), files: filesOf('u1', bundle) },
      { runningUpdateId: 'u1' },
    );
    await expect(service.fetchUpdate()).resolves.toEqual({ isNew: false });
    expect(stores.size).toBe(0);
  });

  it('drops a download whose file does not match its hash, and launches nothing', async () => {
    const files = filesOf('u1', bundle);
    files[`${SERVER}files/u1/assets/cover.png`] = Buffer.alloc(3000, 8);
    const { service, stores, installWorker } = setup({
      manifest: manifestFor('u1', bundle),
      files,
    });
    await expect(service.fetchUpdate()).rejects.toThrow('更新檔案不完整，請重新下載。');
    expect(stores.has('app-update-u1')).toBe(false);
    expect(stores.has(LAUNCH_POINTER_CACHE)).toBe(false);
    expect(installWorker).not.toHaveBeenCalled();
    expect(service.getState().downloadErrorMessage).toBe('更新檔案不完整，請重新下載。');
  });

  it('keeps only the running bundle and the new one', async () => {
    const { service, stores } = setup(
      { manifest: manifestFor('u3', bundle), files: filesOf('u3', bundle) },
      { runningUpdateId: 'u2' },
    );
    for (const name of ['app-update-u1', 'app-update-u2', 'unrelated']) stores.set(name, new Map());
    await service.fetchUpdate();
    expect([...stores.keys()].sort()).toEqual(
      ['app-update-u2', 'app-update-u3', LAUNCH_POINTER_CACHE, 'unrelated'].sort(),
    );
  });
});

describe('manifest fields', () => {
  const good = manifestFor('u1', bundle);
  const withFile = (patch: object) => ({
    ...good,
    files: [...good.files, { ...good.files[1], ...patch }],
  });

  it.each([
    ['a path out of the root', withFile({ path: '/assets/../../etc/passwd' })],
    ['a path on another host', withFile({ path: '//evil.example/x.js' })],
    ['a relative path', withFile({ path: 'x.js' })],
    ['a script address', withFile({ url: 'javascript:alert(1)' })],
    ['a negative size', withFile({ size: -1 })],
    ['an id that is not a plain name', { ...good, id: 'u1"><script>' }],
    ['no index page', { ...good, files: good.files.slice(1) }],
    ['no file list', { ...good, files: undefined }],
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
