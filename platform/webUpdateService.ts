import type { UpdateCheckResult, UpdateFetchResult, UpdateServiceState } from './updates';

/** One file of a published web bundle, placed at `path` on the app's own origin. */
export interface UpdateFile {
  path: string;
  url: string;
  /** SHA-256 of the bytes, base64url without padding. */
  hash: string;
  size: number;
  contentType: string;
}

export interface UpdateManifest {
  id: string;
  runtimeVersion: string;
  files: UpdateFile[];
}

/** Where the service worker finds the bundle to launch; written once a download is complete. */
export const LAUNCH_POINTER_CACHE = 'launch-pointer';
export const LAUNCH_POINTER_PATH = '/__app-update/launch';
export const UPDATE_CACHE_PREFIX = 'app-update-';
/** Marks the index page of a downloaded bundle with its update id. */
export const UPDATE_ID_META = 'app-update-id';
export const WORKER_SCRIPT = '/update-worker.js';

const SIGNATURE_HEADER = 'update-signature';
const PARALLEL_DOWNLOADS = 4;
const ID_PATTERN = /^[A-Za-z0-9._-]{1,128}$/;

export interface WebUpdateEnvironment {
  /** Manifest endpoint's base address, ending in "/". */
  url: string;
  /** Base64 SPKI of the P-256 key that signs manifests. */
  publicKey: string;
  runtimeVersion: string | null;
  /** Update id of the bundle this page runs; null for the bundle it was built with. */
  runningUpdateId: string | null;
  /** The app's own origin, where downloaded files are served from. */
  origin: string;
  clientId: () => Promise<string>;
  fetch: typeof fetch;
  caches: CacheStorage;
  subtle: SubtleCrypto;
  /** Installs the worker that serves downloaded bundles; resolves once it is active. */
  installWorker: () => Promise<void>;
}

export class UpdateDownloadError extends Error {}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(normal + '='.repeat((4 - (normal.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function isSafePath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !path.includes('\\') &&
    !path.split('/').some((segment) => segment === '..' || segment === '.') &&
    !/[?#]/.test(path)
  );
}

function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The manifest's fields, or null when anything is missing or unsafe. */
export function parseManifest(value: unknown, runtimeVersion: string): UpdateManifest | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || !ID_PATTERN.test(record.id)) return null;
  if (record.runtimeVersion !== runtimeVersion || !Array.isArray(record.files)) return null;
  const files: UpdateFile[] = [];
  for (const item of record.files as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const file = item as Record<string, unknown>;
    if (!isSafePath(file.path) || !isHttpUrl(file.url) || typeof file.hash !== 'string') {
      return null;
    }
    if (typeof file.size !== 'number' || !Number.isInteger(file.size) || file.size < 0) return null;
    files.push({
      path: file.path,
      url: file.url,
      hash: file.hash,
      size: file.size,
      contentType: typeof file.contentType === 'string' ? file.contentType : '',
    });
  }
  if (!files.some((file) => file.path === '/index.html')) return null;
  return { id: record.id, runtimeVersion, files };
}

/** Puts the update id into the page, so the running bundle knows which update it is. */
export function markIndexPage(html: string, updateId: string): string {
  const tag = `<meta name="${UPDATE_ID_META}" content="${updateId}">`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + tag)
    : tag + html;
}

type Listener = () => void;

/**
 * Over-the-air updates for the web build: a signed manifest names the files of
 * a newer bundle; they are downloaded into Cache Storage, checked against their
 * hashes, and served by a service worker from the next page load on.
 */
export function createWebUpdateService(env: WebUpdateEnvironment) {
  let state: UpdateServiceState = {
    isUpdateAvailable: false,
    availableUpdateId: null,
    downloadProgress: undefined,
    downloadErrorMessage: undefined,
  };
  const listeners = new Set<Listener>();
  let verifyKey: Promise<CryptoKey> | null = null;

  const setState = (patch: Partial<UpdateServiceState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };

  const importKey = () => {
    verifyKey ??= env.subtle.importKey(
      'spki',
      base64ToBytes(env.publicKey),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    return verifyKey;
  };

  /** The newest update the service offers this build, or null when there is none. */
  async function fetchManifest(): Promise<UpdateManifest | null> {
    const runtimeVersion = env.runtimeVersion;
    if (!runtimeVersion) throw new Error('無法讀取目前安裝包版本');
    const response = await env.fetch(`${env.url}manifest`, {
      headers: {
        'update-runtime-version': runtimeVersion,
        'update-platform': 'web',
        device: await env.clientId(),
      },
      cache: 'no-store',
    });
    if (response.status === 204) return null;
    if (!response.ok) throw new Error(`更新服務無法使用（${response.status}）`);
    const body = await response.arrayBuffer();
    const signature = response.headers.get(SIGNATURE_HEADER) ?? '';
    let verified = false;
    try {
      verified = await env.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        await importKey(),
        base64ToBytes(signature),
        body,
      );
    } catch {
      verified = false;
    }
    if (!verified) throw new Error('更新簽名無效');
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(body));
    } catch {
      parsed = null;
    }
    const manifest = parseManifest(parsed, runtimeVersion);
    if (!manifest) throw new Error('更新資料無法讀取');
    return manifest;
  }

  async function checkForUpdate(): Promise<UpdateCheckResult> {
    const manifest = await fetchManifest();
    if (!manifest || manifest.id === env.runningUpdateId) {
      setState({ isUpdateAvailable: false, availableUpdateId: null });
      return { isAvailable: false };
    }
    setState({ isUpdateAvailable: true, availableUpdateId: manifest.id });
    return { isAvailable: true, manifestId: manifest.id };
  }

  async function readFile(file: UpdateFile, onBytes: (count: number) => void): Promise<Uint8Array> {
    const response = await env.fetch(file.url, { cache: 'no-store' });
    if (!response.ok) throw new UpdateDownloadError(`下載更新失敗（${response.status}）`);
    const chunks: Uint8Array[] = [];
    let length = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.byteLength;
        onBytes(value.byteLength);
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      length = whole.byteLength;
      onBytes(length);
    }
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    const digest = new Uint8Array(await env.subtle.digest('SHA-256', bytes));
    if (length !== file.size || bytesToBase64Url(digest) !== file.hash) {
      throw new UpdateDownloadError('更新檔案不完整，請重新下載。');
    }
    return bytes;
  }

  async function download(manifest: UpdateManifest): Promise<void> {
    const cacheName = UPDATE_CACHE_PREFIX + manifest.id;
    const cache = await env.caches.open(cacheName);
    const total = manifest.files.reduce((sum, file) => sum + file.size, 0);
    let loaded = 0;
    const onBytes = (count: number) => {
      loaded += count;
      setState({ downloadProgress: total > 0 ? Math.min(1, loaded / total) : 1 });
    };
    const queue = [...manifest.files];
    const worker = async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const bytes = await readFile(file, onBytes);
        const body =
          file.path === '/index.html'
            ? markIndexPage(new TextDecoder().decode(bytes), manifest.id)
            : bytes;
        const headers = file.contentType ? { 'Content-Type': file.contentType } : undefined;
        await cache.put(
          new Request(env.origin + file.path),
          new Response(body as BodyInit, { headers }),
        );
      }
    };
    try {
      await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, worker));
    } catch (error) {
      await env.caches.delete(cacheName).catch(() => false);
      throw error;
    }
  }

  async function pointLaunchAt(updateId: string): Promise<void> {
    const meta = await env.caches.open(LAUNCH_POINTER_CACHE);
    await meta.put(
      new Request(env.origin + LAUNCH_POINTER_PATH),
      new Response(JSON.stringify({ id: updateId }), {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    // Keep the bundle this page runs (its lazy parts still load) and the new one.
    const keep = new Set([updateId, env.runningUpdateId].map((id) => UPDATE_CACHE_PREFIX + id));
    for (const name of await env.caches.keys()) {
      if (name.startsWith(UPDATE_CACHE_PREFIX) && !keep.has(name)) {
        await env.caches.delete(name);
      }
    }
  }

  async function fetchUpdate(): Promise<UpdateFetchResult> {
    setState({ downloadProgress: 0, downloadErrorMessage: undefined });
    try {
      const manifest = await fetchManifest();
      if (!manifest || manifest.id === env.runningUpdateId) return { isNew: false };
      setState({ isUpdateAvailable: true, availableUpdateId: manifest.id });
      await download(manifest);
      await env.installWorker();
      await pointLaunchAt(manifest.id);
      setState({ downloadProgress: 1 });
      return { isNew: true };
    } catch (error) {
      setState({ downloadErrorMessage: error instanceof Error ? error.message : undefined });
      throw error;
    }
  }

  return {
    getState: () => state,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    checkForUpdate,
    fetchUpdate,
  };
}

export type WebUpdateService = ReturnType<typeof createWebUpdateService>;
