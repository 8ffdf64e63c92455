/*
 * Checks that the saved main tab comes back as "home" or "drama" and that no failure of the store
 * reaches the caller. Stored text is put straight into AsyncStorage under the shared key, while
 * failures and hangs come from spies on keyValueStore. Each test starts with real methods and an
 * empty store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';
import { getLastMainTab, LAST_MAIN_TAB_KEY, saveLastMainTab } from '@/shell/lastMainTab';

/**
 * The save hands back no promise to await, so a timer turn lets its pending callbacks run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('getLastMainTab', () => {
  it('uses the key @novel-app/last-main-tab', () => {
    expect(LAST_MAIN_TAB_KEY).toBe('@novel-app/last-main-tab');
  });

  // The match is exact: another case, a leading space or JSON quotes all fall back to home.
  it.each([
    ['drama', 'drama'],
    ['home', 'home'],
    ['Drama', 'home'],
    [' drama', 'home'],
    ['', 'home'],
    ['"drama"', 'home'],
  ])('reads the stored text %j as %s', async (stored, expected) => {
    await AsyncStorage.setItem(LAST_MAIN_TAB_KEY, stored);
    await expect(getLastMainTab()).resolves.toBe(expected);
  });

  it('gives home when nothing is stored', async () => {
    await expect(getLastMainTab()).resolves.toBe('home');
  });

  it('gives home when the read fails', async () => {
    await AsyncStorage.setItem(LAST_MAIN_TAB_KEY, 'drama');
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage down'));
    await expect(getLastMainTab()).resolves.toBe('home');
  });
});

describe('saveLastMainTab', () => {
  it.each(['drama', 'home'] as const)('keeps %s for the next start', async (tab) => {
    saveLastMainTab(tab);
    await flush();
    await expect(getLastMainTab()).resolves.toBe(tab);
  });

  it('returns before the write finishes', () => {
    // This write never settles, so the save can only return by not waiting for it.
    const write = jest.spyOn(keyValueStore, 'setItem').mockReturnValue(new Promise(() => {}));
    expect(saveLastMainTab('drama')).toBeUndefined();
    expect(write).toHaveBeenCalledWith(LAST_MAIN_TAB_KEY, 'drama');
  });

  it('ignores a failed write without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('storage full'));
      expect(() => saveLastMainTab('drama')).not.toThrow();
      // Node reports an unhandled rejection after the promise callbacks have drained, so the check
      // waits for later timer turns.
      await flush();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would outlast this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('ignores a store that throws at once', () => {
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(() => {
      throw new Error('no store');
    });
    expect(() => saveLastMainTab('home')).not.toThrow();
  });
});
