/*
 * Checks that the anonymous switch starts off, is written to storage as exact JSON and is read
 * back as true only from a real boolean. The store is one shared instance, so each case begins
 * from a reset flag and empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  COMMENT_PREFERENCES_STORAGE_KEY,
  useCommentPreferencesStore,
} from './useCommentPreferencesStore';

const saved = () => AsyncStorage.getItem(COMMENT_PREFERENCES_STORAGE_KEY);
const anonymous = () => useCommentPreferencesStore.getState().isAnonymous;

// `persist` writes on `setState` too, so the clear comes second and removes that record.
beforeEach(async () => {
  useCommentPreferencesStore.setState({ isAnonymous: false });
  await AsyncStorage.clear();
});

describe('comment preferences', () => {
  it('start with the anonymous switch off', () => {
    // Reads the initial state, since the reset above has already set the current one.
    expect(useCommentPreferencesStore.getInitialState().isAnonymous).toBe(false);
  });

  it('rewrite {"state":{"isAnonymous":…},"version":0} on every toggle', async () => {
    useCommentPreferencesStore.getState().toggleAnonymous();
    expect(anonymous()).toBe(true);
    expect(await saved()).toBe('{"state":{"isAnonymous":true},"version":0}');
    useCommentPreferencesStore.getState().toggleAnonymous();
    expect(anonymous()).toBe(false);
    expect(await saved()).toBe('{"state":{"isAnonymous":false},"version":0}');
  });

  it.each<[string, string, boolean]>([
    ['a saved true', '{"state":{"isAnonymous":true},"version":0}', true],
    ['a saved false', '{"state":{"isAnonymous":false},"version":0}', false],
    ['a flag that is not a boolean', '{"state":{"isAnonymous":1},"version":0}', false],
    ['a record without state', '{"version":0}', false],
  ])('read back %s', async (_case, text, expected) => {
    // Starting from the opposite value proves that the result came from rehydrating. The saved 1
    // is truthy, yet must give false.
    useCommentPreferencesStore.setState({ isAnonymous: !expected });
    await AsyncStorage.setItem(COMMENT_PREFERENCES_STORAGE_KEY, text);
    await useCommentPreferencesStore.persist.rehydrate();
    expect(anonymous()).toBe(expected);
  });

  it('survive a damaged saved text with the switch off', async () => {
    await AsyncStorage.setItem(COMMENT_PREFERENCES_STORAGE_KEY, '{not json');
    // A rejected rehydrate would fail this case as well.
    await useCommentPreferencesStore.persist.rehydrate();
    expect(anonymous()).toBe(false);
  });
});
