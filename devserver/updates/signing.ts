import { sign } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type UpdateKeys = typeof import('../../scripts/updateKeys.mjs');

let keysModule: Promise<UpdateKeys> | undefined;

// Loaded by URL, as the e2e runner would otherwise compile the ES module as CommonJS.
function updateKeys(): Promise<UpdateKeys> {
  keysModule ??= import(
    pathToFileURL(path.resolve(__dirname, '../../scripts/updateKeys.mjs')).href
  ) as Promise<UpdateKeys>;
  return keysModule;
}

/**
 * Base64 ECDSA P-256 / SHA-256 signature of `body`, r||s (IEEE P1363). The key is read
 * on each call (made first when missing), so a replaced key file takes effect at once.
 */
export async function signManifest(body: Buffer): Promise<string> {
  const key = (await updateKeys()).loadUpdateSigningKey();
  return sign('sha256', body, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}
