// Resolved per platform (files.web.ts, files.native.ts). This file holds the
// types and the Node store jest runs against: node:fs under one root folder.
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { nodeFilesRoot } from './testing/nodeFilesRoot';

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
}

export interface FileDownload {
  status: number;
  contentType: string;
}

export interface FileStore {
  /** App documents directory as a file:// URL ending in "/", or null. */
  documentDirectory(): string | null;
  /** A missing file: { exists: false, isDirectory: false, size: 0 }. */
  getInfo(uri: string): Promise<FileInfo>;
  /** With missing parents; fine when it exists. */
  makeDirectory(uri: string): Promise<void>;
  /** Replaces a file at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Files or directories (recursive); a missing one is no error. */
  delete(uri: string): Promise<void>;
  /** Writes the body at `to` whatever the status. */
  download(url: string, to: string, headers: Record<string, string>): Promise<FileDownload>;
  /** An address an image component can show for a stored file (file:// on Android, blob: on the web). */
  displayUri(uri: string): Promise<string>;
}

export const MISSING_FILE: FileInfo = { exists: false, isDirectory: false, size: 0 };

const MAX_REDIRECTS = 5;

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

/** GET `url`, following redirects; the last answer's body goes to `target`. */
async function fetchToFile(
  url: string,
  target: string,
  headers: Record<string, string>,
  redirectsLeft = MAX_REDIRECTS,
): Promise<FileDownload> {
  const address = new URL(url);
  const client =
    address.protocol === 'https:' ? https : address.protocol === 'http:' ? http : undefined;
  if (!client) throw new Error(`Cannot download from ${address.protocol} addresses`);
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    // A connection of its own, closed after the answer: nothing stays open.
    client.get(address, { headers, agent: false }, resolve).on('error', reject);
  });
  const status = response.statusCode ?? 0;
  const location = response.headers.location;
  if (status >= 300 && status < 400 && location && redirectsLeft > 0) {
    response.resume();
    return fetchToFile(new URL(location, address).href, target, headers, redirectsLeft - 1);
  }
  await pipeline(response, createWriteStream(target));
  return { status, contentType: headerText(response.headers['content-type']) };
}

/** A store over the folder `root`: file:// URLs name absolute paths that must lie inside it. */
export function createNodeFileStore(root: string): FileStore {
  const base = path.resolve(root);

  const pathOf = (uri: string): string => {
    if (!uri.startsWith('file://')) throw new Error(`Not a file address: ${uri}`);
    const resolved = path.resolve(fileURLToPath(uri));
    if (resolved !== base && !resolved.startsWith(base + path.sep)) {
      throw new Error(`Outside the app's files: ${uri}`);
    }
    return resolved;
  };

  return {
    documentDirectory: () => `${pathToFileURL(base).href.replace(/\/+$/, '')}/`,
    async getInfo(uri) {
      try {
        const info = await stat(pathOf(uri));
        return info.isDirectory()
          ? { exists: true, isDirectory: true, size: 0 }
          : { exists: true, isDirectory: false, size: info.size };
      } catch (error) {
        if (isMissing(error)) return { ...MISSING_FILE };
        throw error;
      }
    },
    async makeDirectory(uri) {
      await mkdir(pathOf(uri), { recursive: true });
    },
    async move(from, to) {
      await rename(pathOf(from), pathOf(to));
    },
    async delete(uri) {
      await rm(pathOf(uri), { recursive: true, force: true });
    },
    download: (url, to, headers) => fetchToFile(url, pathOf(to), headers),
    async displayUri(uri) {
      pathOf(uri);
      return uri;
    },
  };
}

let defaultStore: FileStore | null = null;

function nodeDefaultStore(): FileStore {
  defaultStore ??= createNodeFileStore(nodeFilesRoot());
  return defaultStore;
}

/** jest and Node: files under the process's scratch folder, where `sqlDriver` keeps its databases too. */
export const fileStore: FileStore = {
  documentDirectory: () => nodeDefaultStore().documentDirectory(),
  getInfo: (uri) => nodeDefaultStore().getInfo(uri),
  makeDirectory: (uri) => nodeDefaultStore().makeDirectory(uri),
  move: (from, to) => nodeDefaultStore().move(from, to),
  delete: (uri) => nodeDefaultStore().delete(uri),
  download: (url, to, headers) => nodeDefaultStore().download(url, to, headers),
  displayUri: (uri) => nodeDefaultStore().displayUri(uri),
};
