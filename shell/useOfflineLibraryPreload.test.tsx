/*
 * Drives the preload hook against stored marks and a signed-in user, recording the user ids it
 * preloads for. Each launch seeds storage and the user store first, renders before the first
 * frame, then rerenders as drawn and waits for a read of the marks. The last group exercises the
 * marks alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  markOfflineLibraryUser,
  OFFLINE_LIBRARY_USERS_KEY,
  readOfflineLibraryUsers,
} from './offlineLibraryMark';
import { useOfflineLibraryPreload } from './useOfflineLibraryPreload';
import { useUserStore } from './useUserStore';

const signedIn = (id: number) => ({ user: { id, tk: `tk-${id}` }, isLoggedIn: true });

// Storage and the user store outlast a single test, so a leftover mark or sign-in would change
// whom the next one preloads for.
beforeEach(async () => {
  await AsyncStorage.clear();
  useUserStore.setState({ user: null, isLoggedIn: false });
});

/** Renders the launch's hook with a preload that records whom it was called for. */
async function launch(marked: string | null, user: { id: number } | null) {
  if (marked !== null) await AsyncStorage.setItem(OFFLINE_LIBRARY_USERS_KEY, marked);
  if (user) useUserStore.setState(signedIn(user.id) as never);
  const calls: number[] = [];
  const preload = jest.fn(async (userId: number) => {
    calls.push(userId);
  });
  const view = renderHook(
    ({ drawn }: { drawn: boolean }) => {
      useOfflineLibraryPreload(drawn, preload);
    },
    { initialProps: { drawn: false } },
  );
  // Before the first frame nothing is read or preloaded.
  expect(calls).toEqual([]);
  view.rerender({ drawn: true });
  // A read asked after the hook's answers after it: the hook has decided by then.
  await act(() => readOfflineLibraryUsers());
  return { calls, view, preload };
}

describe('who loads the offline library after the first frame', () => {
  // Each row gives the raw stored text, the user and the ids expected; the cut-off JSON must count
  // as no marks.
  it.each<[string, string | null, { id: number } | null, number[]]>([
    ['a signed-in user with offline books', '[3,7]', { id: 7 }, [7]],
    ['a signed-in user without offline books', '[3]', { id: 7 }, []],
    ['a signed-in user on a phone with no mark', null, { id: 7 }, []],
    ['nobody signed in, though books are marked', '[7]', null, []],
    ['a signed-in user under an unreadable mark', '{"7":1', { id: 7 }, []],
  ])('%s: %j', async (_case, marked, user, expected) => {
    const { calls } = await launch(marked, user);
    expect(calls).toEqual(expected);
  });

  it('preloads once per user, and for the next user who signs in with books', async () => {
    const { calls, view } = await launch('[7,9]', { id: 7 });
    view.rerender({ drawn: true });
    act(() => useUserStore.setState(signedIn(9) as never));
    await waitFor(() => expect(calls).toEqual([7, 9]));
    // A wait for the expected calls would pass at once here, so a read is awaited first to give a
    // wrong third call time to show.
    act(() => useUserStore.setState(signedIn(7) as never));
    await act(() => readOfflineLibraryUsers());
    expect(calls).toEqual([7, 9]);
  });
});

describe('the marks', () => {
  it('keep each change when several are asked at once', async () => {
    // None of the calls waits for another, so overlapping read-and-write steps could lose a
    // change. User 2 is added and then removed, which makes the result depend on the order asked
    // as well.
    await Promise.all([
      markOfflineLibraryUser(1, true),
      markOfflineLibraryUser(2, true),
      markOfflineLibraryUser(3, true),
      markOfflineLibraryUser(2, false),
    ]);
    expect(await readOfflineLibraryUsers()).toEqual([1, 3]);
  });
});
