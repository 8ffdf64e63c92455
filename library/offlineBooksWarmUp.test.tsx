/*
 * Starts the app at its entry screen under the real root layout, with a fake server and a stubbed
 * offline page, and checks that start-up leaves the offline library closed when there is no reason
 * to open it. Each case stores its mark and user first, renders, then runs the timers on before
 * looking at the calls.
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { setOfflineBooksMark } from '@/shell/offlineBooksMark';
import { RootLayout } from '@/shell/RootLayout';
import { useUserStore } from '@/shell/useUserStore';

import OfflineBooksRoute from '../routes/offline-books';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(() => Promise.resolve()) }));

/**
 * Jest lifts jest.mock above this line and lets its factory use outer variables only when their
 * names begin with "mock". The arrow around the call below reads the variable when called, after
 * it has been assigned.
 */
const mockOpenLibrary = jest.fn(() => Promise.resolve());
jest.mock('@/library/OfflineBooksPage', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    OfflineBooksPage: () => <MockText testID="offline-books">offline</MockText>,
    openOfflineLibrary: () => mockOpenLibrary(),
  };
});

const api = createFakeApi(jest.mocked(httpFetch));

function renderApp() {
  return renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>entry</Text>,
      'offline-books/index': () => <OfflineBooksRoute />,
    },
    { initialUrl: '/' },
  );
}

/** Past the first frame and the delayed fetch of every lazy screen's code, and all they started. */
const afterStartUp = () => act(() => jest.advanceTimersByTimeAsync(2000));

beforeEach(() => {
  api.start();
  api.on('/user/userinfo', () => httpError(503));
  mockOpenLibrary.mockClear();
});

describe('the offline library warm-up', () => {
  it.each([
    ['signed out, with a mark left behind', 0, true],
    ['signed in without downloaded books', 21, false],
  ])('opens nothing %s', async (_case, userId, marked) => {
    // User id 0 cannot own a mark, so the signed-out case leaves one for user 20. The spy comes
    // afterwards, so reads made by this setup are not counted.
    await setOfflineBooksMark(userId || 20, marked);
    const reads = jest.spyOn(keyValueStore, 'getItem');
    if (userId) useUserStore.getState().setUser({ id: userId, tk: 'tk' });
    else useUserStore.setState({ user: null, isLoggedIn: false });
    renderApp();
    await afterStartUp();
    expect(mockOpenLibrary).not.toHaveBeenCalled();
    // Signed in, the mark must have been looked up, which shows that the warm-up ran and decided
    // against opening. Signed out, no mark may be read at all.
    expect(reads.mock.calls.some(([key]) => key.startsWith('offline-books-present:'))).toBe(
      userId !== 0,
    );
  });
});
