/**
 * Secrets bound to this device (the session token). Values never leave the
 * device in the clear: Android keeps them in the keystore, the web encrypts
 * them with a non-extractable key.
 */
export interface SecureStoreOptions {
  /** Readable once the phone has been unlocked after starting, and never restored to another device. */
  afterFirstUnlockThisDeviceOnly?: boolean;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  /** The web and memory stores ignore `options`: what they keep stays on this origin or process anyway. */
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function createMemorySecureStore(): SecureStore & { clear(): void } {
  const values = new Map<string, string>();
  return {
    async getItem(key) {
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
    clear() {
      values.clear();
    },
  };
}

/** Held in memory: what jest runs against. */
export const secureStore = createMemorySecureStore();
