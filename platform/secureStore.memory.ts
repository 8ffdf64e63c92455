/*
 * Keeps values in a map private to each created store, so they last only as long as the process;
 * clear empties it synchronously, unlike the promise-based methods.
 */
import type { SecureStore } from './secureStoreTypes';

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

/**
 * One instance shared by all importers, so values persist between them until cleared.
 */
export const secureStore = createMemorySecureStore();
