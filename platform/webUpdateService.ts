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
  /** ISO 8601 time the update was published; orders updates, newer ones later. */
  createdAt: string;
  runtimeVersion: string;
  files: UpdateFile[];
}

/** Where the service worker finds the bundle to launch; written once a download is complete. */
export const LAUNCH_POINTER_CACHE = 'launch-pointer';
export const LAUNCH_POINTER_PATH = '/__app-update/launch';
/** Newest update this page has been offered or installed, kept beside the launch pointer. */
const NEWEST_SEEN_PATH = '/__app-update/newest-seen';
/** The signed manifest, kept in each update's cache so the worker can check the files. */
export const MANIFEST_PATH = '/__app-update/manifest';
export const UPDATE_CACHE_PREFIX = 'app-update-';
/** Marks the index page of a downloaded bundle with its update id. */
export const UPDATE_ID_META = 'app-update-id';
/** The index page of every export carries the time it was built (ISO 8601). */
export const BUILT_AT_META = 'app-built-at';
export const WORKER_SCRIPT = '/update-worker.js';
const SIGNATURE_HEADER = 'update-signature';
/** A file host that sends nothing for this long has stalled. */
const DEFAULT_STALL_TIMEOUT_MS = 30_000;

const PARALLEL_DOWNLOADS = 4;
const ID_PATTERN = /^[A-Za-z0-9._-]{1,128}$/;
const ISO_TIME_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
const INCOMPLETE = '更新檔案不完整，請重新下載。';
const STALLED = '下載更新逾時，請重新下載。';

export interface WebUpdateEnvironment {
  /** Manifest endpoint's base address, ending in "/". */
  url: string;
  /** Base64 SPKI of the P-256 key that signs manifests. */
  publicKey: string;
  runtimeVersion: string | null;
  /** Update id of the bundle this page runs; null for the bundle it was built with. */
  runningUpdateId: string | null;
  /**
   * When the bundle this page runs was built, in epoch milliseconds; null when
   * the build does not say. Nothing made before it is newer than it.
   */
  builtAt: number | null;
  /** The app's own origin, where downloaded files are served from. */
  origin: string;
  clientId: () => Promise<string>;
  fetch: typeof fetch;
  caches: CacheStorage;
  subtle: SubtleCrypto;
  /** Installs the worker that serves downloaded bundles; resolves once it is active. */
  installWorker: () => Promise<void>;
  /** How long a request may go without receiving anything; DEFAULT_STALL_TIMEOUT_MS when left out. */
  stallTimeoutMs?: number;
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
    // The update's own bookkeeping lives there.
    !path.startsWith('/__app-update/') &&
    !path.includes('\\') &&
    !path.split('/').some((segment) => segment === '..' || segment === '.') &&
    !/[?#]/.test(path)
  );
}

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * https, or http to this machine (the demo server); development builds take no updates,
 * so no other host is ever fetched in the clear.
 */
function isFileUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' || (protocol === 'http:' && isLoopbackHost(hostname));
  } catch {
    return false;
  }
}

/** Epoch milliseconds of a manifest's publishing time. */
function createdAtMs(manifest: UpdateManifest): number {
  return Date.parse(manifest.createdAt);
}

/** The manifest's fields, or null when anything is missing or unsafe. */
export function parseManifest(value: unknown, runtimeVersion: string): UpdateManifest | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || !ID_PATTERN.test(record.id)) return null;
  // Without a publishing time an older manifest could not be told from a newer one.
  const createdAt = record.createdAt;
  if (typeof createdAt !== 'string' || !ISO_TIME_PATTERN.test(createdAt)) return null;
  if (!Number.isFinite(Date.parse(createdAt))) return null;
  if (record.runtimeVersion !== runtimeVersion || !Array.isArray(record.files)) return null;
  const files: UpdateFile[] = [];
  for (const item of record.files as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const file = item as Record<string, unknown>;
    if (!isSafePath(file.path) || !isFileUrl(file.url) || typeof file.hash !== 'string') {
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
  return { id: record.id, createdAt, runtimeVersion, files };
}

/** Puts the update id into the page, so the running bundle knows which update it is. */
export function markIndexPage(html: string, updateId: string): string {
  const tag = `<meta name="${UPDATE_ID_META}" content="${updateId}">`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + tag)
    : tag + html;
}

type Listener = () => void;

/** A manifest with the bytes and signature it came in, as the worker checks them again. */
interface SignedManifest {
  manifest: UpdateManifest;
  body: ArrayBuffer;
  signature: string;
}

/** The newest update this page has seen: its id and publishing time. */
interface UpdateMark {
  id: string;
  createdAt: number;
}

/**
 * An AbortController that fires when nothing arrives for `ms` or `outer` aborts. `step`
 * races a promise against it, so a fetch or read that ignores the signal cannot hang.
 */
function stallGuard(ms: number, outer: AbortSignal | undefined) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled = false;
  const aborted = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), {
      once: true,
    });
  });
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, ms);
  };
  const callOff = () => controller.abort(outer?.reason);
  if (outer?.aborted) callOff();
  else outer?.addEventListener('abort', callOff, { once: true });
  touch();
  return {
    signal: controller.signal,
    touch,
    step: <T>(promise: Promise<T>): Promise<T> => Promise.race([promise, aborted]),
    isStalled: () => stalled,
    /** Ends the request: whatever it still holds open is let go. */
    finish() {
      clearTimeout(timer);
      outer?.removeEventListener('abort', callOff);
      controller.abort();
    },
  };
}

function concat(chunks: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Over-the-air updates for the web build: a signed manifest names the files of
 * a newer bundle; they are downloaded into Cache Storage, checked against their
 * hashes, and served by a service worker from the next page load on. A manifest
 * no newer than the update running, or older than one seen before, is refused, so
 * a captured earlier manifest cannot bring older code back.
 */
export function createWebUpdateService(env: WebUpdateEnvironment) {
  let state: UpdateServiceState = {
    isUpdateAvailable: false,
    availableUpdateId: null,
    downloadProgress: undefined,
    downloadErrorMessage: undefined,
  };
  const listeners = new Set<Listener>();
  const stallTimeoutMs = env.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS;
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

  async function isSigned(body: ArrayBuffer, signature: string): Promise<boolean> {
    try {
      return await env.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        await importKey(),
        base64ToBytes(signature),
        body,
      );
    } catch {
      return false;
    }
  }

  function decodeManifest(body: ArrayBuffer, runtimeVersion: string): UpdateManifest | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(body));
    } catch {
      parsed = null;
    }
    return parseManifest(parsed, runtimeVersion);
  }

  /** The newest update the service offers this build, or null when there is none. */
  async function fetchManifest(): Promise<SignedManifest | null> {
    const runtimeVersion = env.runtimeVersion;
    if (!runtimeVersion) throw new Error('無法讀取目前安裝包版本');
    const headers = {
      'update-runtime-version': runtimeVersion,
      'update-platform': 'web',
      device: await env.clientId(),
    };
    const guard = stallGuard(stallTimeoutMs, undefined);
    let response: Response;
    let body: ArrayBuffer;
    try {
      response = await guard.step(
        env.fetch(`${env.url}manifest`, { headers, cache: 'no-store', signal: guard.signal }),
      );
      if (response.status === 204) return null;
      if (!response.ok) throw new Error(`更新服務無法使用（${response.status}）`);
      guard.touch();
      body = await guard.step(response.arrayBuffer());
    } catch (error) {
      if (guard.isStalled()) throw new UpdateDownloadError(STALLED);
      throw error;
    } finally {
      guard.finish();
    }
    const signature = response.headers.get(SIGNATURE_HEADER) ?? '';
    if (!(await isSigned(body, signature))) throw new Error('更新簽名無效');
    const manifest = decodeManifest(body, runtimeVersion);
    if (!manifest) throw new Error('更新資料無法讀取');
    return { manifest, body, signature };
  }

  /** The checked manifest kept with a downloaded update, or null. */
  async function storedManifest(updateId: string): Promise<UpdateManifest | null> {
    const cacheName = UPDATE_CACHE_PREFIX + updateId;
    if (!env.runtimeVersion || !(await env.caches.has(cacheName))) return null;
    const stored = await (await env.caches.open(cacheName)).match(env.origin + MANIFEST_PATH);
    if (!stored) return null;
    const body = await stored.arrayBuffer();
    if (!(await isSigned(body, stored.headers.get(SIGNATURE_HEADER) ?? ''))) return null;
    const manifest = decodeManifest(body, env.runtimeVersion);
    return manifest?.id === updateId ? manifest : null;
  }

  async function readNewestSeen(): Promise<UpdateMark | null> {
    const meta = await env.caches.open(LAUNCH_POINTER_CACHE);
    const stored = await meta.match(env.origin + NEWEST_SEEN_PATH);
    if (!stored) return null;
    try {
      const mark = (await stored.json()) as Partial<UpdateMark> | null;
      return typeof mark?.id === 'string' && Number.isFinite(mark.createdAt)
        ? { id: mark.id, createdAt: mark.createdAt as number }
        : null;
    } catch {
      return null;
    }
  }

  async function noteSeen(manifest: UpdateManifest): Promise<void> {
    const createdAt = createdAtMs(manifest);
    const seen = await readNewestSeen();
    if (seen && seen.createdAt >= createdAt) return;
    const meta = await env.caches.open(LAUNCH_POINTER_CACHE);
    await meta.put(
      new Request(env.origin + NEWEST_SEEN_PATH),
      new Response(JSON.stringify({ id: manifest.id, createdAt }), {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  /** Newer than the bundle running (its build and its update) and than any update seen. */
  async function isNewer(manifest: UpdateManifest): Promise<boolean> {
    if (manifest.id === env.runningUpdateId) return false;
    const createdAt = createdAtMs(manifest);
    // A captured manifest made before this build would take the device back.
    if (env.builtAt !== null && createdAt <= env.builtAt) return false;
    const running = env.runningUpdateId ? await storedManifest(env.runningUpdateId) : null;
    if (running && createdAt <= createdAtMs(running)) return false;
    const seen = await readNewestSeen();
    // The newest one seen comes again until it is installed or skipped; older ones never.
    return (
      !seen ||
      createdAt > seen.createdAt ||
      (createdAt === seen.createdAt && manifest.id === seen.id)
    );
  }

  /** The offered update when it is newer than everything this page knows, else null. */
  async function newerUpdate(): Promise<SignedManifest | null> {
    const signed = await fetchManifest();
    if (!signed || !(await isNewer(signed.manifest))) return null;
    await noteSeen(signed.manifest);
    return signed;
  }

  async function checkForUpdate(): Promise<UpdateCheckResult> {
    const signed = await newerUpdate();
    if (!signed) {
      console.info('Update check: nothing newer than the running app');
      setState({ isUpdateAvailable: false, availableUpdateId: null });
      return { isAvailable: false };
    }
    setState({ isUpdateAvailable: true, availableUpdateId: signed.manifest.id });
    return { isAvailable: true, manifestId: signed.manifest.id };
  }

  /**
   * The file's bytes, read as a stream: refused as soon as it runs past its declared size,
   * and given up when the host sends nothing for `stallTimeoutMs`.
   */
  async function readFile(
    file: UpdateFile,
    onBytes: (count: number) => void,
    cancel: AbortSignal,
  ): Promise<Uint8Array> {
    const guard = stallGuard(stallTimeoutMs, cancel);
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      const response = await guard.step(
        env.fetch(file.url, { cache: 'no-store', signal: guard.signal }),
      );
      if (!response.ok) throw new UpdateDownloadError(`下載更新失敗（${response.status}）`);
      const declared = response.headers.get('content-length');
      if (declared !== null && Number(declared) > file.size) {
        throw new UpdateDownloadError(INCOMPLETE);
      }
      const reader = response.body?.getReader();
      if (reader) {
        try {
          for (;;) {
            guard.touch();
            const { done, value } = await guard.step(reader.read());
            if (done) break;
            if (length + value.byteLength > file.size) throw new UpdateDownloadError(INCOMPLETE);
            chunks.push(value);
            length += value.byteLength;
            onBytes(value.byteLength);
          }
        } finally {
          reader.cancel().catch(() => undefined);
        }
      }
    } catch (error) {
      if (guard.isStalled()) throw new UpdateDownloadError(STALLED);
      throw error;
    } finally {
      guard.finish();
    }
    const bytes = concat(chunks, length);
    const digest = new Uint8Array(await env.subtle.digest('SHA-256', bytes));
    if (length !== file.size || bytesToBase64Url(digest) !== file.hash) {
      throw new UpdateDownloadError(INCOMPLETE);
    }
    return bytes;
  }

  function indexPageText(bytes: Uint8Array, updateId: string): string {
    let html: string;
    try {
      // Kept byte for byte (a byte order mark too), so the worker can check it against its hash.
      html = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new UpdateDownloadError(INCOMPLETE);
    }
    return markIndexPage(html, updateId);
  }

  async function download({ manifest, body, signature }: SignedManifest): Promise<void> {
    const cacheName = UPDATE_CACHE_PREFIX + manifest.id;
    const cache = await env.caches.open(cacheName);
    const total = manifest.files.reduce((sum, file) => sum + file.size, 0);
    let loaded = 0;
    const onBytes = (count: number) => {
      loaded += count;
      setState({ downloadProgress: total > 0 ? Math.min(1, loaded / total) : 1 });
    };
    // One failed file calls off the others.
    const cancel = new AbortController();
    const queue = [...manifest.files];
    const worker = async () => {
      for (let file = queue.shift(); file && !cancel.signal.aborted; file = queue.shift()) {
        const bytes = await readFile(file, onBytes, cancel.signal);
        const content = file.path === '/index.html' ? indexPageText(bytes, manifest.id) : bytes;
        const headers = file.contentType ? { 'Content-Type': file.contentType } : undefined;
        await cache.put(
          new Request(env.origin + file.path),
          new Response(content as BodyInit, { headers }),
        );
      }
    };
    try {
      await Promise.all(
        Array.from({ length: PARALLEL_DOWNLOADS }, () =>
          worker().catch((error: unknown) => {
            cancel.abort();
            throw error;
          }),
        ),
      );
      // Last, so a cache with a manifest always holds every file.
      await cache.put(
        new Request(env.origin + MANIFEST_PATH),
        new Response(body, {
          headers: { 'Content-Type': 'application/json', [SIGNATURE_HEADER]: signature },
        }),
      );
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
      const signed = await newerUpdate();
      if (!signed) return { isNew: false };
      setState({ isUpdateAvailable: true, availableUpdateId: signed.manifest.id });
      await download(signed);
      await env.installWorker();
      await pointLaunchAt(signed.manifest.id);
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
