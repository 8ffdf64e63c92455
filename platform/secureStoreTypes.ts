/**
 * Secrets bound to this device (the session token). Values never leave the
 * device in the clear: Android keeps them in the keystore, the web encrypts
 * them with a non-extractable key.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
