import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Persistent store of text values. One implementation serves every platform:
 * AsyncStorage keeps them in localStorage on the web and on disk on Android,
 * and its own in-memory mock stands in under jest.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
