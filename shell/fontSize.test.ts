import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '@/platform/keyValueStore';
import {
  APP_FONT_SIZE_OPTIONS,
  applyAppFontScale,
  FONT_SIZE_LEVEL_KEY,
  getOption,
  useAppFontSizeStore,
  type AppFontSizeLevel,
} from '@/shell/fontSize';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock".
 */
const mockNative: {
  current: { setFontScale?: jest.Mock; restartApp?: jest.Mock } | null;
} = { current: null };

jest.mock('@/platform/appFontScale', () => ({
  // A getter looks the module up on each access, so a test can change it after the import. A plain
  // property would be fixed when the factory runs.
  get AppFontScale() {
    return mockNative.current;
  },
}));

let setFontScale: jest.Mock;

/**
 * A promise settled from outside, which lets a test look at the store while a read or write is
 * still pending. The executor runs at once, so the real resolve and reject are in place before the
 * return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  jest.restoreAllMocks();
  setFontScale = jest.fn();
  mockNative.current = { setFontScale, restartApp: jest.fn() };
  // The store lives as long as the module, so the flag must go back to false, or a later hydrate
  // would skip its read.
  useAppFontSizeStore.setState({ level: 'normal', scale: 1, hasHydrated: false });
  await AsyncStorage.clear();
});

describe('APP_FONT_SIZE_OPTIONS', () => {
  it('lists the levels from smallest to largest', () => {
    expect(APP_FONT_SIZE_OPTIONS).toEqual([
      { key: 'extraSmall', title: '極小', scale: 0.82 },
      { key: 'small', title: '小', scale: 0.88 },
      { key: 'slightlySmall', title: '偏小', scale: 0.94 },
      { key: 'normal', title: '正常', scale: 1 },
      { key: 'slightlyLarge', title: '偏大', scale: 1.08 },
      { key: 'large', title: '大', scale: 1.16 },
      { key: 'extraLarge', title: '極大', scale: 1.24 },
    ]);
  });

  // Keys match exactly, including case, so "Large" is as unknown as "huge".
  it.each([
    ['large', 'large'],
    ['extraSmall', 'extraSmall'],
    ['huge', 'normal'],
    ['Large', 'normal'],
    [null, 'normal'],
    [undefined, 'normal'],
    [3, 'normal'],
  ])('getOption(%p) is the %s level', (key, expected) => {
    expect(getOption(key).key).toBe(expected);
  });
});

describe('applyAppFontScale', () => {
  // Finite numbers are held between 0.8 and 1.3, so 2 becomes 1.3 and 0.5 becomes 0.8. Null ends
  // at 0.8, as a value converted to 0 would, while text that is no number, NaN and even Infinity
  // give 1 instead of a bound.
  it.each<[unknown, number]>([
    [2, 1.3],
    [0.5, 0.8],
    ['abc', 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [null, 0.8],
    ['1.1', 1.1],
    [1.24, 1.24],
    [0.8, 0.8],
    [1.3, 1.3],
  ])('passes %p to the native module as %p', (scale, expected) => {
    applyAppFontScale(scale);
    expect(setFontScale).toHaveBeenCalledTimes(1);
    expect(setFontScale).toHaveBeenCalledWith(expected);
  });

  it('uses 1 when called without a scale', () => {
    applyAppFontScale();
    expect(setFontScale).toHaveBeenCalledWith(1);
  });

  it.each([
    ['no native module', null],
    ['a native module without setFontScale', { restartApp: jest.fn() }],
  ])('does nothing with %s', (_name, native) => {
    mockNative.current = native;
    expect(() => applyAppFontScale(1.2)).not.toThrow();
    expect(setFontScale).not.toHaveBeenCalled();
  });
});

describe('useAppFontSizeStore', () => {
  it('starts at the normal level, not hydrated', () => {
    const { level, scale, hasHydrated } = useAppFontSizeStore.getState();
    expect({ level, scale, hasHydrated }).toEqual({
      level: 'normal',
      scale: 1,
      hasHydrated: false,
    });
  });

  // A null row stores nothing, as on a first launch. The scale reaches the native module even when
  // the level ends up normal.
  it.each<[string | null, AppFontSizeLevel, number]>([
    ['large', 'large', 1.16],
    ['extraSmall', 'extraSmall', 0.82],
    ['gigantic', 'normal', 1],
    ['', 'normal', 1],
    [null, 'normal', 1],
  ])('hydrates the stored text %p as %s', async (stored, level, scale) => {
    if (stored !== null) await AsyncStorage.setItem(FONT_SIZE_LEVEL_KEY, stored);
    await useAppFontSizeStore.getState().hydrate();
    expect(useAppFontSizeStore.getState()).toMatchObject({ level, scale, hasHydrated: true });
    expect(setFontScale).toHaveBeenCalledWith(scale);
  });

  it('reads the store once for overlapping hydrates', async () => {
    const read = deferred<string | null>();
    const getItem = jest.spyOn(keyValueStore, 'getItem').mockReturnValue(read.promise);

    const first = useAppFontSizeStore.getState().hydrate();
    const second = useAppFontSizeStore.getState().hydrate();

    // The very same promise is expected, so hydrate cannot simply be an async function, which
    // would return a new one for each call.
    expect(second).toBe(first);
    expect(useAppFontSizeStore.getState().hasHydrated).toBe(false);
    read.resolve('slightlyLarge');
    await Promise.all([first, second]);

    expect(getItem).toHaveBeenCalledTimes(1);
    expect(getItem).toHaveBeenCalledWith(FONT_SIZE_LEVEL_KEY);
    expect(useAppFontSizeStore.getState()).toMatchObject({ level: 'slightlyLarge', scale: 1.08 });
    expect(setFontScale).toHaveBeenCalledTimes(1);
  });

  it('does not read again once hydrated', async () => {
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    await useAppFontSizeStore.getState().hydrate();
    await useAppFontSizeStore.getState().hydrate();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  // A finished read must not be remembered in place of the flag: once hasHydrated is false again,
  // hydrate has to go back to storage and find "small".
  it('reads again after a finished hydrate when the store was reset', async () => {
    const getItem = jest.spyOn(keyValueStore, 'getItem');
    await useAppFontSizeStore.getState().hydrate();
    useAppFontSizeStore.setState({ hasHydrated: false });
    await AsyncStorage.setItem(FONT_SIZE_LEVEL_KEY, 'small');
    await useAppFontSizeStore.getState().hydrate();
    expect(getItem).toHaveBeenCalledTimes(2);
    expect(useAppFontSizeStore.getState().level).toBe('small');
  });

  it('falls back to normal and counts as hydrated when the read fails', async () => {
    // Starting from large shows that a failed read resets the level instead of leaving the old
    // one.
    useAppFontSizeStore.setState({ level: 'large', scale: 1.16 });
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage down'));
    await expect(useAppFontSizeStore.getState().hydrate()).resolves.toBeUndefined();
    expect(useAppFontSizeStore.getState()).toMatchObject({
      level: 'normal',
      scale: 1,
      hasHydrated: true,
    });
    expect(setFontScale).toHaveBeenCalledWith(1);
  });

  it('hydrates without a native module', async () => {
    mockNative.current = null;
    await AsyncStorage.setItem(FONT_SIZE_LEVEL_KEY, 'large');
    await useAppFontSizeStore.getState().hydrate();
    expect(useAppFontSizeStore.getState()).toMatchObject({ level: 'large', hasHydrated: true });
  });

  // Setting a level does not count as hydrating, so hasHydrated stays false.
  it.each<[AppFontSizeLevel, number]>([
    ['extraLarge', 1.24],
    ['small', 0.88],
    ['normal', 1],
  ])('setLevel(%s) applies, keeps and stores the level', async (key, scale) => {
    await useAppFontSizeStore.getState().setLevel(key);
    expect(useAppFontSizeStore.getState()).toMatchObject({
      level: key,
      scale,
      hasHydrated: false,
    });
    expect(setFontScale).toHaveBeenCalledWith(scale);
    await expect(AsyncStorage.getItem(FONT_SIZE_LEVEL_KEY)).resolves.toBe(key);
  });

  it('stores normal for an unknown level', async () => {
    useAppFontSizeStore.setState({ level: 'large', scale: 1.16 });
    // The cast lets through a key the type forbids; what gets stored is the level it resolved to,
    // not the text passed in.
    await useAppFontSizeStore.getState().setLevel('tiny' as AppFontSizeLevel);
    expect(useAppFontSizeStore.getState()).toMatchObject({ level: 'normal', scale: 1 });
    await expect(AsyncStorage.getItem(FONT_SIZE_LEVEL_KEY)).resolves.toBe('normal');
  });

  it('waits for the write before settling', async () => {
    const write = deferred<void>();
    jest.spyOn(keyValueStore, 'setItem').mockReturnValue(write.promise);
    let settled = false;
    const pending = useAppFontSizeStore
      .getState()
      .setLevel('large')
      .then(() => {
        settled = true;
      });
    // The level changes before the write finishes, so the screen need not wait for storage.
    expect(useAppFontSizeStore.getState().level).toBe('large');
    // A zero timeout lets the promise callbacks already queued run first, so a setLevel that did
    // not wait for the write would have settled by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    write.resolve();
    await pending;
    expect(settled).toBe(true);
  });

  // The caller gets the original error, yet the store and the native scale are not rolled back, so
  // only storage lags behind.
  it('rejects on a failed write but keeps the new level', async () => {
    const failure = new Error('storage full');
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(failure);
    await expect(useAppFontSizeStore.getState().setLevel('large')).rejects.toBe(failure);
    expect(useAppFontSizeStore.getState()).toMatchObject({ level: 'large', scale: 1.16 });
    expect(setFontScale).toHaveBeenCalledWith(1.16);
  });

  it('survives a restart: a saved level is what the next hydrate restores', async () => {
    await useAppFontSizeStore.getState().setLevel('slightlySmall');
    // Stands in for the restart: memory returns to its defaults while storage keeps the saved
    // level.
    useAppFontSizeStore.setState({ level: 'normal', scale: 1, hasHydrated: false });
    await useAppFontSizeStore.getState().hydrate();
    expect(useAppFontSizeStore.getState()).toMatchObject({ level: 'slightlySmall', scale: 0.94 });
  });
});
