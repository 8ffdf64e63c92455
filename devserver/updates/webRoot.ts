import { createHash } from 'node:crypto';
import type { Dirent } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** The service worker script that installs updates; it is never part of one. */
export const UPDATE_WORKER_PATH = '/update-worker.js';

export interface WebRootFile {
  /** From the web root, starting with "/", separated by "/". */
  path: string;
  bytes: Buffer;
  /** Base64url SHA-256 of the bytes, no padding. */
  hash: string;
  contentType: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

export function hashOf(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url');
}

/** Dot entries (".api-port", ".cache/") are build bookkeeping, not part of the app. */
function isPublished(entry: Dirent): boolean {
  return !entry.name.startsWith('.');
}

/**
 * Reads every file under `root`, sorted by path. Symbolic links to files count as
 * files; links to folders are left out, so a loop of links cannot trap the walk.
 */
export async function readWebRoot(root: string): Promise<WebRootFile[]> {
  const files: WebRootFile[] = [];
  async function walk(folder: string, prefix: string): Promise<void> {
    const entries = await readdir(folder, { withFileTypes: true });
    for (const entry of entries.filter(isPublished)) {
      const absolute = path.join(folder, entry.name);
      const webPath = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) {
        await walk(absolute, webPath);
        continue;
      }
      if (webPath === UPDATE_WORKER_PATH) continue;
      if (!entry.isFile() && !entry.isSymbolicLink()) continue;
      let bytes: Buffer;
      try {
        bytes = await readFile(absolute);
      } catch (error) {
        // A link to a folder, or one whose target is gone.
        const code = (error as NodeJS.ErrnoException).code;
        if (entry.isSymbolicLink() && (code === 'EISDIR' || code === 'ENOENT')) continue;
        throw error;
      }
      files.push({
        path: webPath,
        bytes,
        hash: hashOf(bytes),
        contentType: contentTypeOf(webPath),
      });
    }
  }
  await walk(path.resolve(root), '');
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
