import * as ExpoSecureStore from 'expo-secure-store';

import { createCachedSecureStore } from './cachedSecureStore';
import type { SecureStore } from './secureStore';

export type { SecureStore, SecureStoreOptions } from './secureStore';

// Every value is kept after-first-unlock and on this device only, so a caller
// asking for `afterFirstUnlockThisDeviceOnly` gets exactly that.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// Read once, then from memory: the session token is asked at every request.
export const secureStore: SecureStore = createCachedSecureStore({
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
});
