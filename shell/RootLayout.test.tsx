import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { request } from '@/api/request';
import { useTemporaryLoginStore } from '@/api/session';
import { createFakeApi, httpError, ok, refused } from '@/api/testing/fakeApi';
import { connectionLost } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import { lockPortrait } from '@/platform/orientation';
import { memoryPush } from '@/platform/pushMessaging';
import { splashRecord } from '@/platform/splashScreen';

import { AppOverlays } from './AppOverlays';
import { dialog } from './dialog';
import { replaceRoute } from './navigation';
import { RootLayout } from './RootLayout';
import { useToastStore } from './toast';
import { useAudioPlayerOverlayStore } from './useAudioPlayerOverlayStore';
import { useFirstLoginVipGiftStore } from './useFirstLoginVipGiftStore';
import { useNicknameReminderStore } from './useNicknameReminderStore';
import { useUserStore } from './useUserStore';

// Jest hoists these mocks above the imports, so the layout and the request pipeline load with them
// in place. The factory fetches its helper through requireActual because a hoisted factory cannot
// use the file's imports.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// Returns a resolved promise, as a caller may wait for the lock or chain on it.
jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(() => Promise.resolve()) }));
jest.mock('./navigation', () => ({ replaceRoute: jest.fn(), pushRoute: jest.fn() }));

/**
 * Answers for the mocked httpFetch are set by path through `on`, or kept pending through `hold`;
 * `calls` gives the requests made to a path.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const USER_INFO = '/user/userinfo';
const refreshes = () => api.calls(USER_INFO);
/** Lets answers already given run through the pipeline to the stores. */
const answered = () => act(() => jest.advanceTimersByTimeAsync(0));
const replaceMock = jest.mocked(replaceRoute);
const lockMock = jest.mocked(lockPortrait);

const page = (name: string) => () => <Text>{name}</Text>;

/**
 * Renders without the `overlays` prop; the test that needs the overlays builds its own router.
 */
function renderApp(url: string) {
  return renderRouter(
    {
      _layout: RootLayout,
      index: page('entry'),
      'auth/login': page('login'),
      'auth/account-conflict': page('conflict'),
      'customer-service/chat': page('chat'),
      settings: page('settings'),
      webview: page('webview'),
      'drama-player/[id]': page('drama-player'),
      'drama-detail/[id]': page('drama-detail'),
    },
    { initialUrl: url },
  );
}

const session = (expiresAt: string) => ({
  temporaryToken: 'tmp',
  expiresAt,
  maskedEmail: '',
  maskedNickname: '',
});

// The root layout's later work (the user refresh among it) waits for the first frame.
const drawFirstFrame = () =>
  act(async () => {
    // Moves the fake clock by a full second inside act, so timers due in that time run and their
    // state updates are applied. A second call does not draw another first frame, it just lets one
    // more second pass.
    jest.advanceTimersByTime(1000);
  });

const navigate = async (path: string) => {
  // This is the real router, not the mocked navigation helpers, so the layout sees an actual path
  // change, and act applies the effects that follow from it.
  const { router } = require('expo-router');
  await act(async () => router.push(path));
};

beforeEach(() => {
  api.start();
  // A server that cannot answer: a refused user record would sign the user out.
  api.on(USER_INFO, () => httpError(503));
  replaceMock.mockReset();
  // mockClear forgets the calls but keeps the implementation, so lockPortrait goes on returning a
  // promise.
  lockMock.mockClear();
  useUserStore.setState({ user: null, isLoggedIn: false });
  useTemporaryLoginStore.setState({ session: null });
  useNicknameReminderStore.setState({ pendingUserId: null });
  useFirstLoginVipGiftStore.setState({ visible: false, imageUrl: '' });
  useAudioPlayerOverlayStore.setState({ shouldPlay: false, visible: false });
  dialog.hide();
});

describe('temporary session', () => {
  it('keeps a live session on the account conflict screen', async () => {
    // An expiry this far ahead keeps the session live without setting the clock.
    useTemporaryLoginStore.setState({ session: session('2099-01-01T00:00:00Z') });
    renderApp('/settings');
    expect(replaceMock).toHaveBeenCalledWith('/auth/account-conflict');
  });

  it.each(['/auth/account-conflict', '/customer-service/chat'])('leaves %s alone', (path) => {
    // This text parses to no valid time. Even so, the layout must not redirect from these two
    // paths.
    useTemporaryLoginStore.setState({ session: session('not a date') });
    renderApp(path);
    expect(replaceMock).not.toHaveBeenCalled();
  });

  // The clock starts ten minutes before the expiry and is then moved to exactly that moment, so a
  // session counts as expired at equality, not just after it. Setting the system time fires no
  // timers, hence the check has to come with the path change. The target is a path that is
  // otherwise left alone, which shows that expiry wins over that exception.
  it('drops an expired session at the next path change and returns to sign-in', async () => {
    jest.setSystemTime(new Date('2027-01-01T00:00:00Z'));
    useTemporaryLoginStore.setState({ session: session('2027-01-01T00:10:00Z') });
    renderApp('/auth/account-conflict');
    expect(replaceMock).not.toHaveBeenCalled();
    jest.setSystemTime(new Date('2027-01-01T00:10:00Z'));
    await navigate('/customer-service/chat');
    expect(useTemporaryLoginStore.getState().session).toBeNull();
    expect(replaceMock).toHaveBeenCalledWith('/auth/login');
  });
});

describe('user refresh', () => {
  it('fetches the user record while signed in and stores the answer', async () => {
    useUserStore.getState().setUser({ id: 3, nickname: 'old', tk: 'tk-1' });
    // The server's 1 must arrive in the store as true, so the check covers the conversion of the
    // record as well as the new nickname.
    api.on(USER_INFO, () => ok({ id: 3, nickname: 'new', tk: 'tk-1', isvip: 1 }));
    renderApp('/settings');
    await drawFirstFrame();
    await waitFor(() =>
      expect(useUserStore.getState().user).toMatchObject({ nickname: 'new', isvip: true }),
    );
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].headers).toContainEqual(['Tk', 'tk-1']);

    // Two path changes are expected to bring the total to two requests, not three: moving to a
    // screen does not by itself mean a refresh.
    await navigate('/webview');
    await navigate('/settings');
    await waitFor(() => expect(refreshes()).toHaveLength(2));
  });

  // The empty list is checked after the first frame and after pending answers have run, so it
  // shows that the sign-in path holds the request back and not that it was too early to look.
  it('waits while under sign-in and fetches once the path leaves it', async () => {
    useUserStore.getState().setUser({ id: 3, tk: 'tk-1' });
    renderApp('/auth/login');
    await drawFirstFrame();
    await answered();
    expect(refreshes()).toEqual([]);
    await navigate('/settings');
    await waitFor(() => expect(refreshes()).toHaveLength(1));
  });

  it('drops the answer of a run that a newer one replaced', async () => {
    // Held requests stay open until released, which lets the test choose the order of the answers.
    const held = api.hold(USER_INFO);
    useUserStore.getState().setUser({ id: 3, nickname: 'start', tk: 'tk-1' });
    renderApp('/settings');
    await drawFirstFrame();
    await waitFor(() => expect(held).toHaveLength(1));
    // The new token starts a second run while the first is still waiting, so two requests are open
    // for the same user id.
    await act(async () =>
      useUserStore.getState().setUser({ id: 3, nickname: 'start', tk: 'tk-2' }),
    );
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first and the older one last. In the opposite order the final
    // nickname would be "second" even if stale answers were stored, and the test would prove
    // nothing.
    await act(async () => held[1].release(ok({ id: 3, nickname: 'second', tk: 'tk-2' })));
    await waitFor(() => expect(useUserStore.getState().user?.nickname).toBe('second'));
    await act(async () => held[0].release(ok({ id: 3, nickname: 'first', tk: 'tk-1' })));
    // Gives the late answer time to reach the store; without this wait the check below could pass
    // before the answer had been handled.
    await answered();
    expect(useUserStore.getState().user?.nickname).toBe('second');
  });

  // Both failures say nothing about the account, so the stored user must stay and no redirect may
  // follow. The test waits for the request and its answer first, as an untouched user would
  // otherwise prove little.
  it.each<[string, () => unknown]>([
    ['the connection drops', connectionLost],
    ['the server errs', () => httpError(502)],
  ])('leaves the user alone when %s', async (_case, answer) => {
    useUserStore.getState().setUser({ id: 3, nickname: 'kept', tk: 'tk-1' });
    api.on(USER_INFO, answer);
    renderApp('/settings');
    await drawFirstFrame();
    await waitFor(() => expect(refreshes()).toHaveLength(1));
    await answered();
    expect(useUserStore.getState().user?.nickname).toBe('kept');
    expect(replaceMock).not.toHaveBeenCalled();
  });
});

describe('drama screens and audio', () => {
  it('pauses on drama screens and gives back only what was on', async () => {
    // One flag is on and the other off, so the end of the test can tell restoring the earlier
    // state from simply switching both on.
    useAudioPlayerOverlayStore.setState({ shouldPlay: true, visible: false });
    renderApp('/settings');
    await navigate('/drama-player/1');
    expect(useAudioPlayerOverlayStore.getState()).toMatchObject({
      shouldPlay: false,
      visible: false,
    });

    // A request to play made on a drama screen has no effect while that screen is open.
    act(() => useAudioPlayerOverlayStore.getState().setShouldPlay(true));
    expect(useAudioPlayerOverlayStore.getState().shouldPlay).toBe(false);

    // Moving from one drama screen to another must keep what was remembered on the first entry.
    // Remembering afresh here would record both flags as off, and playback would not come back on
    // the settings screen.
    await navigate('/drama-detail/1');
    await navigate('/drama-player/2');
    await navigate('/settings');
    expect(useAudioPlayerOverlayStore.getState()).toMatchObject({
      shouldPlay: true,
      visible: false,
    });
  });

  it('locks portrait once the first frame is painted, everywhere but the drama player, and again on return to the foreground', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Captures the layout's app-state handlers so that the test can report a return to the
    // foreground. `remove` does nothing, so a handler stays in the array once added, and calling
    // the array reaches them all.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    renderApp('/settings');
    expect(lockMock).not.toHaveBeenCalled();
    await drawFirstFrame();
    expect(lockMock).toHaveBeenCalledTimes(1);
    // Neither entering the player nor returning to the foreground there may lock, so the count
    // stays at 1. Leaving the player then makes it 2, and a return to the foreground on an
    // ordinary screen makes it 3.
    await navigate('/drama-player/1');
    act(() => listeners.forEach((listener) => listener('active')));
    expect(lockMock).toHaveBeenCalledTimes(1);
    await navigate('/settings');
    expect(lockMock).toHaveBeenCalledTimes(2);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(lockMock).toHaveBeenCalledTimes(3);
  });
});

describe('app-wide services', () => {
  it('asks for notification permission once, hides the splash and listens for pushes while mounted', async () => {
    memoryPush.reset();
    memoryPush.configure({ token: undefined });
    // The splash record keeps growing across tests, so its length is noted before rendering and
    // just the entries added since are compared.
    const hides = splashRecord().hides.length;
    const { unmount } = renderApp('/settings');
    // Right after mounting no permission has been asked for; the request comes once the first
    // frame is drawn.
    expect(memoryPush.asked().messaging).toBe(0);
    await drawFirstFrame();
    await waitFor(() => expect(memoryPush.asked().messaging).toBe(1));
    expect(memoryPush.listeners()).toEqual({ messages: 1, tokens: 1, opened: 1, presses: 1 });
    expect(splashRecord().hides.slice(hides)).toEqual([
      { animation: 'scaleFade', duration: 500, scale: 1.3, easing: 'easeOut' },
    ]);
    // Unmounting must bring each of the four listener counts back to zero, or a later mount would
    // handle the same push twice.
    unmount();
    expect(memoryPush.listeners()).toEqual({ messages: 0, tokens: 0, opened: 0, presses: 0 });
    memoryPush.reset();
  });

  it('sends the device token of a signed-in user once, after the first frame is painted', async () => {
    memoryPush.reset();
    memoryPush.configure({ token: 'device-token-painted' });
    api.on('/user/savefcmtoken', () => ok(null));
    useUserStore.getState().setUser({ id: 41, tk: 'tk-painted' });
    renderApp('/settings');
    // Runs work that is already due without moving the clock, so an empty call list shows that the
    // token waits for the frame.
    await answered();
    expect(api.calls('/user/savefcmtoken')).toEqual([]);
    await drawFirstFrame();
    await waitFor(() => expect(api.calls('/user/savefcmtoken')).toHaveLength(1));
    // Another second passes with the same user and token, and the count must stay at one.
    await drawFirstFrame();
    expect(api.calls('/user/savefcmtoken')).toHaveLength(1);
    memoryPush.reset();
  });

  it.each<[number, string, string]>([
    [401, '/auth/login?forced=1', '登錄已過期'],
    [406, '/vip', ''],
  ])(
    'shows the pipeline answering code %d: the screen %s and the notice %j',
    async (code, href, notice) => {
      useUserStore.getState().setUser({ id: 3, tk: 'tk-1', isvip: 1 });
      // beforeEach does not touch the toast store, so a notice from an earlier case is hidden here
      // before the new one is checked.
      useToastStore.getState().hide();
      api.on('/book/detail', () => refused('', code));
      renderApp('/settings');
      // The request is made directly, outside any screen, so the redirect and the notice must come
      // from the pipeline's handling of the code and not from a page.
      await act(async () => {
        await request('/book/detail');
      });
      // Comparing the whole call list also shows that one refused answer leads to exactly one
      // redirect.
      expect(replaceMock.mock.calls).toEqual([[href]]);
      expect(useToastStore.getState().message).toBe(notice);
      // Lets 1200 ms of timers run inside act, so updates they cause are applied before the test
      // ends.
      await act(async () => jest.advanceTimersByTime(1200));
    },
  );
});

describe('the first frame', () => {
  it('holds back the overlays, the user refresh and the audio session until it is drawn', async () => {
    useUserStore.getState().setUser({ id: 3, tk: 'tk-1' });
    // beforeEach leaves this flag alone and an earlier test may have set it, so it is lowered
    // here; otherwise the later check for true could pass without the layout doing anything.
    useAudioPlayerOverlayStore.setState({ hasHydrated: false });
    renderRouter(
      {
        // Passes the real overlays, which renderApp does not, because the dialog is drawn by them.
        _layout: () => <RootLayout overlays={AppOverlays} />,
        index: page('entry'),
        settings: page('settings'),
      },
      { initialUrl: '/settings' },
    );
    // Asked for before the overlays exist, this dialog must be kept and not lost: it is absent now
    // and appears with its message once the frame is drawn.
    act(() => dialog.show({ message: 'before the frame' }));
    await answered();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(refreshes()).toEqual([]);
    expect(useAudioPlayerOverlayStore.getState().hasHydrated).toBe(false);

    await drawFirstFrame();
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.getByText('before the frame')).toBeTruthy();
    await waitFor(() => expect(refreshes()).toHaveLength(1));
    expect(useAudioPlayerOverlayStore.getState().hasHydrated).toBe(true);
  });
});
