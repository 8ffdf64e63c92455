import { sign, type KeyObject } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type UpdateKeys = typeof import('../../scripts/updateKeys.mjs');

let keysModule: Promise<UpdateKeys> | undefined;
let signingKey: Promise<KeyObject> | undefined;

// Loaded by URL, as the e2e runner would otherwise compile the ES module as CommonJS.
function updateKeys(): Promise<UpdateKeys> {
  keysModule ??= import(
    pathToFileURL(path.resolve(__dirname, '../../scripts/updateKeys.mjs')).href
  ) as Promise<UpdateKeys>;
  return keysModule;
}

/**
 * Base64 ECDSA P-256 / SHA-256 signature of `body`, r||s (IEEE P1363). The key is read
 * once per process (made first when missing): builds carry its public half, so a new
 * key needs a new build and a restart anyway.
 */
export async function signManifest(body: Buffer): Promise<string> {
  signingKey ??= updateKeys().then((keys) => keys.loadUpdateSigningKey());
  const key = await signingKey;
  return sign('sha256', body, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}
