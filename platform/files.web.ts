// Files in the origin's private file system. "file:///a/b.db" is the file
// "b.db" in its folder "a": the same names the database engine uses, so checks
// and moves here act on the real database files.
import type { FileInfo, FileStore } from './files';

export type { FileDownload, FileInfo, FileStore } from './files';

/**
 * Kept here because `./files` is imported for its types alone, which vanish at compile time;
 * taking its constant would bring the Node modules along.
 */
const MISSING: FileInfo = { exists: false, isDirectory: false, size: 0 };

// Names a page may not set on a request; the browser would drop them anyway.
const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/**
 * `move` is optional because not every browser has it, so callers must test for it before use.
 */
type MovableHandle = FileSystemHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};
type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/**
 * Also false where `navigator` or its storage is missing altogether. `documentDirectory` turns
 * that into null, which tells callers not to use the store.
 */
export function hasPrivateFileSystem(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** The folder names and the last name of a file:// address. */
export function segmentsOf(uri: string): string[] {
  if (!uri.startsWith('file:///')) throw new Error(`Not a file address: ${uri}`);
  const segments = new URL(uri).pathname
    .split('/')
    .filter(Boolean)
    .map((segment) => decodeURIComponent(segment));
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Not a file address: ${uri}`);
  }
  return segments;
}

/**
 * A type mismatch means a file stands where a folder was asked for, or the reverse. Counting it as
 * not found lets `entryAt` try the other kind, and makes a path that runs through a file lead
 * nowhere.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Walks down from the root one folder at a time. With `create` missing folders are made on the
 * way; without it the first missing one rejects. An empty list gives the root itself.
 */
async function directoryAt(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

/** The entry's folder and name; the root itself has no parent. */
async function parentOf(
  uri: string,
  create: boolean,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = segmentsOf(uri);
  const name = segments.pop();
  if (name === undefined) throw new Error('The root folder has no parent');
  return { parent: await directoryAt(segments, create), name };
}

/**
 * The handle of a file or folder, whichever has the name, or null when there is neither. Errors
 * other than a missing entry go on to the caller.
 */
async function entryAt(uri: string): Promise<FileSystemHandle | null> {
  try {
    const { parent, name } = await parentOf(uri, false);
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      // Reached when no file has this name. If there is no folder either, the outer `catch` turns
      // the error into null.
      return await parent.getDirectoryHandle(name);
    }
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/**
 * Copies through a writable stream, whose content replaces the target's only at `close`; a copy
 * that fails earlier leaves the target's old content in place.
 */
async function copyFile(
  source: FileSystemFileHandle,
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const target = await parent.getFileHandle(name, { create: true });
  const writable = await target.createWritable();
  try {
    await writable.write(await source.getFile());
    await writable.close();
  } catch (error) {
    // A failure of the abort itself is swallowed, so the caller sees the error that caused it.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Copies the tree depth first, making each folder before its contents. The source is not changed;
 * `move` removes it afterwards.
 */
async function copyDirectory(
  source: FileSystemDirectoryHandle,
  parent: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const target = await parent.getDirectoryHandle(name, { create: true });
  for await (const [childName, child] of (source as IterableDirectory).entries()) {
    if (child.kind === 'file') await copyFile(child as FileSystemFileHandle, target, childName);
    else await copyDirectory(child as FileSystemDirectoryHandle, target, childName);
  }
}

// One object URL per stored file, made again when the file changed.
const shown = new Map<string, { url: string; size: number; lastModified: number }>();

export const fileStore: FileStore = {
  documentDirectory: () => (hasPrivateFileSystem() ? 'file:///' : null),

  async getInfo(uri) {
    const entry = await entryAt(uri);
    if (!entry) return { ...MISSING };
    if (entry.kind === 'directory') return { exists: true, isDirectory: true, size: 0 };
    const file = await (entry as FileSystemFileHandle).getFile();
    return { exists: true, isDirectory: false, size: file.size };
  },

  async makeDirectory(uri) {
    // The last name is a folder too, so the full list is walked instead of stopping at the parent.
    await directoryAt(segmentsOf(uri), true);
  },

  async move(from, to) {
    const source = await entryAt(from);
    if (!source) {
      // Given the browser's own error name, so `isNotFound` recognises it like any other missing
      // entry.
      throw Object.assign(new Error(`No such file: ${from}`), { name: 'NotFoundError' });
    }
    // The target's folder must already exist; otherwise the move fails here, before anything has
    // changed.
    const { parent, name } = await parentOf(to, false);
    const existing = await entryAt(to);
    if (existing?.kind === 'directory') throw new Error(`A folder is in the way: ${to}`);
    const movable = source as MovableHandle;
    if (source.kind === 'file' && typeof movable.move === 'function') {
      try {
        // Chromium's move() replaces a file at the target in one step.
        await movable.move(parent, name);
        return;
      } catch (error) {
        // With nothing at the target, the failure has another cause and is passed on. With a file
        // there, it is removed and the move tried once more, for browsers whose `move()` does not
        // replace.
        if (!existing) throw error;
      }
      await parent.removeEntry(name);
      await movable.move(parent, name);
      return;
    }
    // Folders, and browsers without move(): copy whole, then remove the original.
    if (source.kind === 'file') await copyFile(source as FileSystemFileHandle, parent, name);
    else await copyDirectory(source as FileSystemDirectoryHandle, parent, name);
    // The original goes last, so a copy that fails partway leaves it whole. `recursive` is needed
    // for folders that are not empty.
    const { parent: oldParent, name: oldName } = await parentOf(from, false);
    await oldParent.removeEntry(oldName, { recursive: true });
  },

  async delete(uri) {
    try {
      const { parent, name } = await parentOf(uri, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      // A missing parent folder counts as well: nothing is there to delete, so the call succeeds.
      if (!isNotFound(error)) throw error;
    }
  },

  async download(url, to, headers) {
    // Names are compared in lower case, so "Referer" is left out here although the Node store
    // sends it.
    const sent = new Headers();
    for (const [name, value] of Object.entries(headers)) {
      const lower = name.toLowerCase();
      if (
        !FORBIDDEN_HEADERS.has(lower) &&
        !lower.startsWith('proxy-') &&
        !lower.startsWith('sec-')
      ) {
        sent.set(name, value);
      }
    }
    const response = await fetch(url, { headers: sent });
    // The body is read completely before the target is opened, so a broken connection leaves an
    // earlier file untouched. `fetch` does not reject on an error status, so a 404 page is written
    // like any other body.
    const body = await response.blob();
    const { parent, name } = await parentOf(to, false);
    const target = await parent.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    try {
      await writable.write(body);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { status: response.status, contentType: response.headers.get('content-type') ?? '' };
  },

  // Reads the file's current state at every call, so a missing file rejects even when a URL for it
  // was handed out before.
  async displayUri(uri) {
    const { parent, name } = await parentOf(uri, false);
    const file = await (await parent.getFileHandle(name)).getFile();
    const known = shown.get(uri);
    // Size and modification time together stand for the content. While both match, repeated calls
    // return the same URL and an image showing it need not load again.
    if (known && known.size === file.size && known.lastModified === file.lastModified) {
      return known.url;
    }
    // An object URL keeps its data alive until revoked, so the outdated one is released first.
    // Callers should ask again after replacing a file, since the URL they hold stops working here.
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(file);
    shown.set(uri, { url, size: file.size, lastModified: file.lastModified });
    return url;
  },
};
