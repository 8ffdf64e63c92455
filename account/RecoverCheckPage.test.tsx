/*
 * Drives the first recovery step through a router with the HTTP function replaced, so the page,
 * its mutation and the stores run together. The tests type into both fields, press the next button
 * and then look at the recorded requests, the toast, the loading store and the current path. The
 * reset page is mounted on its own route, which lets the handover of parameters be checked from
 * the receiving side. Stores and recorded requests outlive a rendered screen, so they are put back
 * before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { Stop } from 'react-native-svg';

import {
  createFakeServer,
  deferred,
  fakeResponse,
  type FakeResponse,
} from '@/api/testing/fakeHttp';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';

import { useLoadingStore } from './loading';
import { RecoverResetPage } from './RecoverResetPage';
import { RecoverCheckPage } from './RecoverCheckPage';

// Jest hoists this call above the imports, so the request code already receives the mock when it
// loads.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

// As the route file hands them over.
function RecoverResetRoute() {
  const { email, nickname } = useLocalSearchParams<{ email?: string; nickname?: string }>();
  return <RecoverResetPage email={email} nickname={nickname} />;
}

/**
 * The fake server answers through the mocked function and records each request in sent; serve
 * takes a function for the answer, answerWith a fixed body.
 */
const { sent, serve, answerWith } = createFakeServer(jest.mocked(httpFetch));

/**
 * The login route is a stub whose text shows where the chevron landed; the two recovery routes
 * mount the real pages.
 */
function renderCheck() {
  return renderRouter(
    {
      // A stack, as in the app, so the check screen stays mounted under the reset screen.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'auth/login': () => <Text>login-screen</Text>,
      'auth/recover-check': RecoverCheckPage,
      'auth/recover-reset': RecoverResetRoute,
    },
    { initialUrl: '/auth/recover-check' },
  );
}

function fill(email: string, nickname: string) {
  fireEvent.changeText(screen.getByPlaceholderText('請輸入郵箱'), email);
  fireEvent.changeText(screen.getByPlaceholderText('請輸入暱稱'), nickname);
}

const lastToast = () => useToastStore.getState().message;
/**
 * Reads the gradient stops inside the button, the visible sign of whether it counts as active.
 */
const pillColors = () =>
  within(screen.getByTestId('recover-next'))
    .UNSAFE_getAllByType(Stop)
    .map((stop) => stop.props.stopColor);

// The default answer is set after mockReset, which would otherwise wipe it. The request list is
// emptied in place because the fake server writes to that same array.
beforeEach(() => {
  jest.mocked(httpFetch).mockReset();
  sent.length = 0;
  answerWith({ state: true, code: 200, msg: '驗證成功', data: null });
  useToastStore.setState({ visible: false, message: '' });
  useLoadingStore.setState({ visible: false, message: '加載中...' });
});

// Keeps a fake clock from leaking into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('recovery check screen', () => {
  it('shows its title, the two fields and the decoration', () => {
    renderCheck();
    expect(screen.getByText('找回密碼')).toBeTruthy();
    expect(screen.getByText('請先驗證郵箱與暱稱')).toBeTruthy();
    expect(screen.getByPlaceholderText('請輸入郵箱').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByPlaceholderText('請輸入暱稱').props.autoCapitalize).toBe('none');
    expect(screen.getByTestId('recovery-decoration')).toBeTruthy();
    expect(screen.getByText('下一步')).toBeTruthy();
  });

  // Blank text counts as missing: '   ' trims to '', so the page stops at the toast before any
  // request.
  it.each([
    ['', ''],
    ['   ', '漣漪書友'],
    ['reader@example.com', '  '],
    ['', '漣漪書友'],
  ])('e-mail %p with nickname %p asks for both and sends nothing', (email, nickname) => {
    renderCheck();
    fill(email, nickname);
    fireEvent.press(screen.getByTestId('recover-next'));
    expect(lastToast()).toBe('請輸入郵箱與暱稱');
    expect(sent).toHaveLength(0);
  });

  // A single space leaves the button in its inactive colours. The last row needs no more than some
  // text in both fields.
  it.each<[string, string, readonly [string, string]]>([
    ['', '', ['#FFB085', '#FFD1B3']],
    [' ', 'n', ['#FFB085', '#FFD1B3']],
    ['a@b.co', 'n', ['#FE8C4E', '#FA6927']],
  ])('colours the button for %p and %p', (email, nickname, colors) => {
    renderCheck();
    fill(email, nickname);
    expect(pillColors()).toEqual(colors);
  });

  // The surrounding spaces are the point here: they must be gone from the request and the route,
  // yet still be in the field afterwards.
  it('sends both trimmed, then opens the reset screen with them; going back keeps the fields', async () => {
    renderCheck();
    fill('  reader@example.com ', ' 漣漪書友 ');
    fireEvent.press(screen.getByTestId('recover-next'));
    expect(await screen.findByText('設定新密碼')).toBeTruthy();

    const [call] = sent;
    expect(call.method).toBe('GET');
    expect(call.address).toBe('https://api.example.test/user/RecoverCheck');
    expect(call.query).toEqual(
      expect.arrayContaining([
        ['email', 'reader@example.com'],
        ['nickname', '漣漪書友'],
      ]),
    );
    // The request goes out without a session token header, as nobody is signed in.
    expect(call.headers.find(([name]) => name === 'Tk')).toBeUndefined();
    expect(lastToast()).toBe('驗證成功');
    expect(screen).toHavePathname('/auth/recover-reset');
    // The reset screen gets the trimmed pair, the same values the server confirmed.
    expect(screen).toHaveSearchParams({ email: 'reader@example.com', nickname: '漣漪書友' });

    // Popping the reset screen uncovers the check screen that stayed mounted, so its state is the
    // typed text, spaces included.
    act(() => router.back());
    expect(await screen.findByText('找回密碼')).toBeTruthy();
    expect(screen.getByPlaceholderText('請輸入郵箱').props.value).toBe('  reader@example.com ');
  });

  // The answer is held back by hand, which keeps the page in its busy state for as long as the
  // checks need.
  it('shows "驗證中..." and ignores taps while the request runs', async () => {
    const answer = deferred<FakeResponse>();
    serve(() => answer.promise);
    renderCheck();
    fill('reader@example.com', '漣漪書友');
    fireEvent.press(screen.getByTestId('recover-next'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('驗證中...')).toBeTruthy();
    expect(useLoadingStore.getState()).toMatchObject({ visible: true, message: '正在驗證...' });
    expect(screen.getByTestId('recover-next').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('recover-next'));
    // Lets pending promises run, so a wrongly started second request would have shown up in sent
    // by the next line.
    await act(async () => undefined);
    expect(sent).toHaveLength(1);

    await act(async () =>
      answer.resolve(fakeResponse({ state: false, code: 400, msg: '郵箱與暱稱不匹配' })),
    );
    // A refusal ends the busy state as well, so the button returns to its normal label and the
    // user can try again.
    await waitFor(() => expect(screen.getByText('下一步')).toBeTruthy());
    expect(useLoadingStore.getState().visible).toBe(false);
  });

  // A message from the server is shown as it stands, and an empty one gives way to the page's own
  // text. An answer without a state is a failure too, since the page requires state to be exactly
  // true. A bad HTTP status and a rejected request share one network message.
  it.each<[string, () => FakeResponse | Promise<FakeResponse>, string]>([
    [
      'a refusal',
      () => fakeResponse({ state: false, code: 400, msg: '郵箱與暱稱不匹配' }),
      '郵箱與暱稱不匹配',
    ],
    [
      'a refusal without a message',
      () => fakeResponse({ state: false, code: 400, msg: '' }),
      '驗證失敗，請檢查郵箱與暱稱',
    ],
    [
      'an answer without a state',
      () => fakeResponse({ code: 200, msg: '' }),
      '驗證失敗，請檢查郵箱與暱稱',
    ],
    ['an HTTP failure', () => fakeResponse('oops', 503), '網絡請求異常，請稍後重試'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      '網絡請求異常，請稍後重試',
    ],
  ])(
    'after %s shows its message and stays with the fields kept',
    async (_case, answer, message) => {
      serve(answer);
      renderCheck();
      fill('reader@example.com', '漣漪書友');
      fireEvent.press(screen.getByTestId('recover-next'));
      await waitFor(() => expect(lastToast()).toBe(message));
      expect(screen).toHavePathname('/auth/recover-check');
      expect(screen.getByPlaceholderText('請輸入暱稱').props.value).toBe('漣漪書友');
      // The toast is shown while the request is still being wound up, so the label has to be
      // waited for separately.
      await waitFor(() => expect(screen.getByText('下一步')).toBeTruthy());
      expect(useLoadingStore.getState().visible).toBe(false);
    },
  );

  it('the chevron goes back to sign-in, and the back button is left to the stack', async () => {
    renderCheck();
    // False means that the page did not claim the press.
    expect(pressBackButton()).toBe(false);
    // The first screen has nothing beneath it, so sign-in is put in its place and the check screen
    // pushed on top; the chevron then has somewhere to return to.
    act(() => router.replace('/auth/login'));
    act(() => router.push('/auth/recover-check'));
    fireEvent.press(await screen.findByTestId('back-chevron'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
  });
});
