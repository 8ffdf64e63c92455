/*
 * Loads the start-up reads afresh for each case, over a storage filled beforehand, and checks the
 * landing they announce, the decision they keep and how long the first render waits. The work
 * starts as the module is imported, so launchOver sets up path, storage and secure store first and
 * requires the module last. Tests then require other modules from the same registry to see the
 * state that launch left.
 */
import type { SecureStore } from '@/platform/secureStore';

import type { StartupLanding } from './startupLanding';

/**
 * The shape in which the user store's saved record is read back: the state wrapped with a version
 * number.
 */
const record = (state: object) => JSON.stringify({ state, version: 0 });
const SIGNED_IN = record({ isLoggedIn: true, user: { id: 7, nickname: 'reader' } });

/**
 * The start-up reads loaded afresh over `stored` and a secure store of which
 * `prepare` may set up what it holds: the landing they announce, and the modules.
 */
async function launchOver(
  stored: Record<string, string>,
  prepare: (store: SecureStore) => Promise<unknown> = async () => undefined,
  path = '/',
) {
  // Without this, a second launch would get the cached modules, with the landing already announced
  // and the reads already done.
  jest.resetModules();
  const { setLaunchPathForTests } =
    require('@/platform/launchPath') as typeof import('@/platform/launchPath');
  // Has to come before startupReads is required, which checks the launch path once while loading.
  setLaunchPathForTests(path);
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storage.default ?? storage;
  await AsyncStorage.multiSet(Object.entries(stored));
  const { secureStore } =
    require('@/platform/secureStore') as typeof import('@/platform/secureStore');
  // Runs before startupReads loads, because the token's read starts during that import.
  await prepare(secureStore);
  const { onLanding } = require('./startupLanding') as typeof import('./startupLanding');
  const reads = require('./startupReads') as typeof import('./startupReads');
  const { keyValueStore } =
    require('@/platform/keyValueStore') as typeof import('@/platform/keyValueStore');
  // At '/' the announced landing settles the promise. At another path no landing is ever
  // announced, so the restored user settles it with null instead of leaving the test hanging.
  const landing = await new Promise<StartupLanding | null>((resolve) => {
    onLanding(resolve);
    if (path !== '/') void reads.savedUserRestored().then(() => resolve(null));
  });
  return { landing, reads, keyValueStore };
}

describe('the start-up reads', () => {
  it.each<[string, Record<string, string>, StartupLanding]>([
    ['nothing stored', {}, 'sign-in'],
    ['a signed-in user', { 'user-storage': SIGNED_IN }, 'home'],
    [
      'a signed-in user who left on the drama tab',
      { 'user-storage': SIGNED_IN, '@novel-app/last-main-tab': 'drama' },
      'drama',
    ],
    [
      'a signed-out record',
      { 'user-storage': record({ isLoggedIn: false, user: null }) },
      'sign-in',
    ],
    ['a record that is not JSON', { 'user-storage': '{nope' }, 'sign-in'],
    [
      'an old record that still holds a token',
      { 'user-storage': record({ isLoggedIn: false, user: { id: 2, tk: 'abc' } }) },
      'home',
    ],
  ])('announce the landing before anything renders: %s', async (_name, stored, expected) => {
    const { landing } = await launchOver(stored);
    expect(landing).toBe(expected);
  });

  it('leave the values read ahead for the launch route', async () => {
    const { keyValueStore } = await launchOver({
      'user-storage': SIGNED_IN,
      '@novel-app/last-main-tab': 'drama',
    });
    // The decision reads the same keys, yet must not use up the values read ahead, since the
    // launch route still takes them.
    expect(keyValueStore.takeReadAhead('user-storage')).toBe(SIGNED_IN);
    expect(keyValueStore.takeReadAhead('@novel-app/last-main-tab')).toBe('drama');
  });

  it('keep their decision for the launch route, though the record is rewritten before it shows', async () => {
    const { reads } = await launchOver({
      'user-storage': record({ isLoggedIn: false, user: { id: 2, tk: 'abc' } }),
    });
    // Restoring moves the token out of the record, which then reads as signed out.
    await reads.savedUserRestored();
    const { takeStartupDecision } = require('./entryDecision') as typeof import('./entryDecision');
    // Signed in although the record says isLoggedIn false: the token was still in it when the
    // decision was made. With no tab stored, the last tab is 'home'. Taking the decision empties
    // it, hence the null next.
    expect(takeStartupDecision()).toEqual({ signedIn: true, lastTab: 'home' });
    expect(takeStartupDecision()).toBeNull();
  });

  it.each<[string, Record<string, string>, string]>([
    ['signed in', { 'user-storage': SIGNED_IN }, '/(tabs)'],
    [
      'signed in, last on the drama tab',
      { 'user-storage': SIGNED_IN, '@novel-app/last-main-tab': 'drama' },
      '/(tabs)/library',
    ],
    ['signed out', {}, '/auth/login?forced=1'],
  ])('give the router the landing decided ahead, once: %s', async (_name, stored, expected) => {
    const { reads, keyValueStore } = await launchOver(stored);
    // Waiting for the user also gives the decision time to be made; before that, takeLandingAhead
    // would return null.
    await reads.savedUserRestored();
    expect(reads.takeLandingAhead()).toBe(expected);
    // The entry route does not show, so neither the decision nor its values stay for it.
    expect(reads.takeLandingAhead()).toBeNull();
    const { takeStartupDecision } = require('./entryDecision') as typeof import('./entryDecision');
    expect(takeStartupDecision()).toBeNull();
    // Undefined shows that takeLandingAhead has taken both values along with the decision.
    expect(keyValueStore.takeReadAhead('user-storage')).toBeUndefined();
    expect(keyValueStore.takeReadAhead('@novel-app/last-main-tab')).toBeUndefined();
  });

  it('give the router no landing for a launch at another screen', async () => {
    const { reads } = await launchOver({ 'user-storage': SIGNED_IN }, undefined, '/reader/3');
    await reads.savedUserRestored();
    expect(reads.takeLandingAhead()).toBeNull();
  });

  it('decide nothing for a launch at another screen', async () => {
    const { landing } = await launchOver({ 'user-storage': SIGNED_IN }, undefined, '/reader/3');
    const { takeStartupDecision } = require('./entryDecision') as typeof import('./entryDecision');
    expect(landing).toBeNull();
    expect(takeStartupDecision()).toBeNull();
  });

  it('let the first render wait for the saved user, token included', async () => {
    // The stored record carries no token, so the tk expected below can only come from the secure
    // store.
    const { reads } = await launchOver({ 'user-storage': SIGNED_IN }, (store) =>
      store.setItem('session-token', 'tk-1'),
    );
    // Required here rather than imported at the top, because resetModules would leave a top-level
    // import pointing at a different store from the one this launch restored.
    const { useUserStore } = require('./useUserStore') as typeof import('./useUserStore');
    await reads.savedUserRestored();
    expect(useUserStore.getState().user).toMatchObject({ id: 7, tk: 'tk-1' });
  });

  it('let the first render go after a short wait when the token never comes', async () => {
    jest.useFakeTimers();
    try {
      // The token's read never settles, so the user store cannot finish restoring and only the
      // time limit can end the wait. The landing does not depend on the token, so launchOver still
      // returns.
      const { reads } = await launchOver({ 'user-storage': SIGNED_IN }, async (store) =>
        jest.spyOn(store, 'getItem').mockReturnValue(new Promise(() => undefined)),
      );
      let rendered = false;
      void reads.savedUserRestored().then(() => (rendered = true));
      // The limit is 300 ms: still waiting at 299, released at 299 + 1. The async variant also
      // runs pending promise callbacks, which is what sets the flag.
      await jest.advanceTimersByTimeAsync(299);
      expect(rendered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(rendered).toBe(true);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
