/*
 * Drives the real store through AsyncStorage to check the switch both in memory and as saved text.
 * Changes go through the setter and are read back from storage; restoring works the other way, by
 * planting a text and calling rehydrate. The store is shared by all the tests, so each one starts
 * from a reset flag and empty storage. The last test signs a user in and out to show that the two
 * stores are independent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import {
  EXPERIMENTAL_FEATURES_STORAGE_KEY,
  useExperimentalFeaturesStore,
} from './useExperimentalFeaturesStore';

const saved = async () => AsyncStorage.getItem(EXPERIMENTAL_FEATURES_STORAGE_KEY);
const flag = () => useExperimentalFeaturesStore.getState().novelTtsEnabled;

beforeEach(async () => {
  // The persist middleware also saves on setState, so the reset comes before the clear; the other
  // way round a saved false would remain.
  useExperimentalFeaturesStore.setState({ novelTtsEnabled: false });
  await AsyncStorage.clear();
});

describe('experimental features', () => {
  it('starts with read-aloud off', () => {
    expect(useExperimentalFeaturesStore.getInitialState().novelTtsEnabled).toBe(false);
  });

  it('saves every change as {"state":{"novelTtsEnabled":…},"version":0}', async () => {
    useExperimentalFeaturesStore.getState().setNovelTtsEnabled(true);
    expect(flag()).toBe(true);
    expect(await saved()).toBe('{"state":{"novelTtsEnabled":true},"version":0}');
    useExperimentalFeaturesStore.getState().setNovelTtsEnabled(false);
    expect(await saved()).toBe('{"state":{"novelTtsEnabled":false},"version":0}');
  });

  it.each<[string, string, boolean]>([
    ['a saved true', '{"state":{"novelTtsEnabled":true},"version":0}', true],
    ['a saved false', '{"state":{"novelTtsEnabled":false},"version":0}', false],
    ['a flag that is not a boolean', '{"state":{"novelTtsEnabled":"yes"},"version":0}', false],
    ['a record without state', '{"version":0}', false],
  ])('restores %s', async (_case, text, expected) => {
    // Start from the opposite, so the value can only have come from the saved text.
    useExperimentalFeaturesStore.setState({ novelTtsEnabled: !expected });
    // Overwrites the text which the setState above saved, so rehydrate reads the planted one.
    await AsyncStorage.setItem(EXPERIMENTAL_FEATURES_STORAGE_KEY, text);
    await useExperimentalFeaturesStore.persist.rehydrate();
    expect(flag()).toBe(expected);
  });

  it('survives a damaged saved text with the switch off', async () => {
    // Text that does not parse must leave the flag off and must not make rehydrate reject.
    await AsyncStorage.setItem(EXPERIMENTAL_FEATURES_STORAGE_KEY, '{not json');
    await useExperimentalFeaturesStore.persist.rehydrate();
    expect(flag()).toBe(false);
  });

  it('sign-out leaves the switch and its saved value alone', async () => {
    useExperimentalFeaturesStore.getState().setNovelTtsEnabled(true);
    useUserStore.getState().setUser({ id: 1, nickname: 'n', tk: 't' });
    useUserStore.getState().logout();
    // Waits for the user store's own writes, so the check sees storage after sign-out has finished
    // with it.
    await flushUserStoreWrites();
    expect(flag()).toBe(true);
    expect(await saved()).toBe('{"state":{"novelTtsEnabled":true},"version":0}');
  });
});
