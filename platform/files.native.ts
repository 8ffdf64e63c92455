// The app's files on the phone, through the platform's file system module.
import * as FileSystem from 'expo-file-system/legacy';

import type { FileStore } from './files';

export type { FileDownload, FileInfo, FileStore } from './files';

/**
 * Finds a header whatever its case, so "Content-Type" answers to "content-type". `wanted` itself
 * must be in lower case, since only the stored names are lowered.
 */
function headerValue(headers: Record<string, string>, wanted: string): string | undefined {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === wanted);
  return name === undefined ? undefined : headers[name];
}

export const fileStore: FileStore = {
  // Callers append names directly, so any run of trailing slashes becomes exactly one; a missing
  // directory stays null.
  documentDirectory: () =>
    FileSystem.documentDirectory ? `${FileSystem.documentDirectory.replace(/\/+$/, '')}/` : null,
  async getInfo(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
    return info.isDirectory
      ? { exists: true, isDirectory: true, size: 0 }
      : { exists: true, isDirectory: false, size: info.size };
  },
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  // A rename: it replaces a file already at `to`.
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  // `idempotent` makes deleting a missing file succeed, as `FileStore` promises.
  delete: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  // An HTTP error status is returned, not thrown, so the caller must check `status` before using
  // the file.
  async download(url, to, headers) {
    const result = await FileSystem.downloadAsync(url, to, { headers });
    return {
      status: result.status,
      contentType: headerValue(result.headers, 'content-type') ?? result.mimeType ?? '',
    };
  },
  displayUri: async (uri) => uri,
};
