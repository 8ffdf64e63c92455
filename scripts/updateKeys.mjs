// The key pair that signs over-the-air update manifests: the devserver signs with the
// private key, and each web build carries the public key to check the signatures.
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `UPDATES_SIGNING_KEY_FILE`, or `.update-keys/private.pem` in the repository. */
export function defaultPrivateKeyPath() {
  return path.resolve(
    process.env.UPDATES_SIGNING_KEY_FILE || path.join(ROOT, '.update-keys', 'private.pem'),
  );
}

/** Writes the file only if it does not exist yet; a reader never sees it half written. */
function writeOnce(file, text, mode) {
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temp, text, { mode });
  try {
    linkSync(temp, file);
  } catch (error) {
    if (error?.code !== 'EEXIST') throw error;
  } finally {
    rmSync(temp, { force: true });
  }
}

/** Reads an EC P-256 private key in PEM; the error never quotes the file. */
function readSigningKey(privateKeyPath) {
  let key;
  try {
    key = createPrivateKey(readFileSync(privateKeyPath));
  } catch (error) {
    throw new Error(
      `update signing key ${privateKeyPath} is unreadable: ${error?.code ?? 'bad PEM'}`,
    );
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error(`update signing key ${privateKeyPath} is not an EC P-256 key`);
  }
  return key;
}

/**
 * Makes the signing key pair when it is missing: the private key (PKCS#8 PEM, mode 0600)
 * and, beside it, public.txt with the base64 of the public key's SPKI DER.
 * Returns `{ privateKeyPath, publicKey }`, publicKey being that base64 text.
 */
export function ensureUpdateKeys({ privateKeyPath = defaultPrivateKeyPath() } = {}) {
  const file = path.resolve(privateKeyPath);
  if (!existsSync(file)) {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    writeOnce(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), 0o600);
  }
  // Derived from the private key, so a stale public.txt can never disagree with it.
  const publicKey = createPublicKey(readSigningKey(file))
    .export({ type: 'spki', format: 'der' })
    .toString('base64');
  const publicFile = path.join(path.dirname(file), 'public.txt');
  const written = existsSync(publicFile) ? readFileSync(publicFile, 'utf8').trim() : '';
  if (written !== publicKey) writeFileSync(publicFile, `${publicKey}\n`);
  return { privateKeyPath: file, publicKey };
}

/** The private key as a KeyObject, made first when missing. */
export function loadUpdateSigningKey(options) {
  const { privateKeyPath } = ensureUpdateKeys(options);
  return readSigningKey(privateKeyPath);
}
