import { createCachedSecureStore } from './cachedSecureStore';
import type { SecureStore } from './secureStore';

export type { SecureStore, SecureStoreOptions } from './secureStore';

// Values are sealed with AES-GCM under a key that WebCrypto creates as
// non-extractable and IndexedDB keeps as an opaque CryptoKey: page script can
// use it on this origin but can never read its bytes.
const DB_NAME = 'secure-store';
const TABLE = 'entries';
const KEY_ENTRY = 'crypto-key';
const VALUE_PREFIX = 'value:';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
    dbPromise = promised(request).catch((error) => {
      dbPromise = null;
      throw error;
    });
  }
  return dbPromise;
}

async function table(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(TABLE, mode).objectStore(TABLE);
}

let keyPromise: Promise<CryptoKey> | null = null;

function cryptoKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await promised((await table('readonly')).get(KEY_ENTRY))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // add() refuses to overwrite a key another tab created meanwhile.
        await promised((await table('readwrite')).add(created, KEY_ENTRY));
        return created;
      } catch {
        return (await promised((await table('readonly')).get(KEY_ENTRY))) as CryptoKey;
      }
    })().catch((error) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

const sealedStore: SecureStore = {
  async getItem(key) {
    // The value and, unless already known, the key in one transaction: one wait, not two.
    const entries = await table('readonly');
    const known = keyPromise;
    const [sealed, stored] = (await Promise.all([
      promised(entries.get(VALUE_PREFIX + key)),
      known ? undefined : promised(entries.get(KEY_ENTRY)),
    ])) as [Sealed | undefined, CryptoKey | undefined];
    if (!sealed) return null;
    if (!known && stored && !keyPromise) keyPromise = Promise.resolve(stored);
    const unsealingKey = known ?? keyPromise;
    // No key was ever kept: nothing sealed here can be read.
    if (!unsealingKey) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await unsealingKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists: unreadable, treat as absent.
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await promised((await table('readwrite')).put(sealed, VALUE_PREFIX + key));
  },
  async deleteItem(key) {
    await promised((await table('readwrite')).delete(VALUE_PREFIX + key));
  },
};

// Read once, then from memory: the session token is asked at every request.
export const secureStore: SecureStore = createCachedSecureStore(sealedStore, DB_NAME);
