/*
 * Drives the redeem page through a real router with a faked HTTP layer, from typing a code to the
 * toast, the stored user and the screen shown afterwards. Each test registers its answer for the
 * redeem path, opens the page above an origin screen, and then presses the button or submits the
 * field. Setup signs a non-VIP reader in and teardown signs out, because the user and toast stores
 * are shared by all tests.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { VipRedeemPage } from './VipRedeemPage';

// The fake API answers through this mocked httpFetch, so the page's real API code runs and no
// request leaves the test.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const REDEEM = '/user/VipActivate';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false, vipend: '' };

const lastToast = () => useToastStore.getState().message;
const field = () => screen.getByLabelText('兌換碼');
const type = (text: string) => fireEvent.changeText(field(), text);
const press = () => fireEvent.press(screen.getByLabelText('立即兌換VIP'));
/**
 * The codes as they were put in each request's query, in call order.
 */
const sentCodes = () => api.calls(REDEEM).map((call) => queryOf(call).code);

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Pushes the page on top of origin, so going back has a visible screen to land on and a test can
 * tell leaving from staying.
 */
function renderRedeem() {
  renderRouter(
    {
      _layout: Root,
      origin: () => <Text>origin-screen</Text>,
      'vip-redeem': VipRedeemPage,
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: '/origin' },
  );
  act(() => {
    require('expo-router').router.push('/vip-redeem');
  });
}

/**
 * Waits for the store's pending writes, so none of them runs on into the test body.
 */
async function signIn(raw: Record<string, unknown>) {
  act(() => useUserStore.getState().setUser(raw));
  await act(() => flushUserStoreWrites());
}

// Clears the toast too, otherwise a message from the previous test could satisfy an assertion.
beforeEach(async () => {
  api.start();
  act(() => useToastStore.setState({ visible: false, message: '' }));
  await signIn(READER);
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

it('sends the code without its outer blanks, inner blanks and case as typed, and refuses a 101st character', async () => {
  api.on(REDEEM, () => refused('兌換碼無效，請核對後再試', 400));
  renderRedeem();
  expect(field().props.maxLength).toBe(100);
  expect(field().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  // Two blanks on each side go and the inner one stays: 'Lian Ye7days' is sent, while the field
  // keeps the text exactly as typed.
  type('  Lian Ye7days  ');
  press();
  await waitFor(() => expect(lastToast()).toBe('兌換碼無效，請核對後再試'));
  expect(sentCodes()).toEqual(['Lian Ye7days']);
  expect(api.calls(REDEEM)[0].method).toBe('POST');
  // Refused: the screen stays with the code for correction.
  expect(field().props.value).toBe('  Lian Ye7days  ');
  expect(screen.queryByText('origin-screen')).toBeNull();
});

// The blank check runs before any async work, so the toast is asserted right after the press
// without waiting.
it.each(['', '   '])('a code of %p shows "兌換碼不能為空" and sends nothing', (code) => {
  renderRedeem();
  type(code);
  press();
  expect(lastToast()).toBe('兌換碼不能為空');
  expect(field().props.value).toBe(code);
  expect(api.calls(REDEEM)).toHaveLength(0);
});

// The answer carries isvip as 1 and the store is expected to hold true, so this also covers the
// conversion done by setUser.
it('a redeemed code stores the new VIP state, empties the field and goes back', async () => {
  api.on(REDEEM, () =>
    ok(
      { ...READER, isvip: 1, vipend: '2027-02-01 10:00:00', appVipDays: 7 },
      { msg: '兌換成功，會員延長 7 天' },
    ),
  );
  renderRedeem();
  type('LIANYE7DAYS');
  // Submits from the keyboard rather than the button; both must lead to the same redeem.
  fireEvent(field(), 'submitEditing');
  expect(await screen.findByText('origin-screen')).toBeTruthy();
  expect(lastToast()).toBe('兌換成功，會員延長 7 天');
  expect(useUserStore.getState().user).toMatchObject({
    id: 10001,
    isvip: true,
    vipend: '2027-02-01 10:00:00',
  });
});

// None of these answers brings a user record, and leaving the page needs both success and a
// record. So even the two successes keep the code and stay.
it.each([
  ['a refusal without a message', () => refused('', 400), '兌換失敗'],
  ['success without a message or a user record', () => ok(null), '兌換成功'],
  ['success with a message and no user record', () => ok(null, { msg: '已受理' }), '已受理'],
  ['a failed HTTP status', () => httpError(502), 'HTTP error! status: 502'],
  [
    'a request that fails without a message',
    () => {
      // With no message to show, the page falls back to its text for thrown errors, which is
      // longer than the one for a refusal without a message.
      throw new Error('');
    },
    '兌換失敗，請稍後重試',
  ],
])(
  '%s: toast %p, the user and the field unchanged, the screen stays',
  async (_case, answer, text) => {
    api.on(REDEEM, answer);
    renderRedeem();
    type('CODE1');
    press();
    await waitFor(() => expect(lastToast()).toBe(text));
    // The toast appears before the run has ended, so the button's return to enabled needs a wait
    // of its own.
    await waitFor(() =>
      expect(screen.getByLabelText('立即兌換VIP').props.accessibilityState.disabled).toBe(false),
    );
    expect(useUserStore.getState().user).toMatchObject({ isvip: false, vipend: '' });
    expect(field().props.value).toBe('CODE1');
    expect(screen.queryByText('origin-screen')).toBeNull();
  },
);

it('one redeem at a time: the button and field are off while it runs', async () => {
  // Holds the answer back so that the busy state can be observed; held collects the waiting
  // requests.
  const held = api.hold(REDEEM);
  renderRedeem();
  type('CODE1');
  press();
  press();
  await waitFor(() => expect(held).toHaveLength(1));
  expect(screen.getByLabelText('立即兌換VIP').props.accessibilityState).toMatchObject({
    disabled: true,
    busy: true,
  });
  expect(field().props.editable).toBe(false);
  // A third attempt, by keyboard this time, while the first is still open. The call count at the
  // end proves that neither repeat was sent.
  fireEvent(field(), 'submitEditing');
  await act(async () => held[0].release(refused('兌換碼已被使用', 400)));
  await waitFor(() => expect(lastToast()).toBe('兌換碼已被使用'));
  expect(api.calls(REDEEM)).toHaveLength(1);
  expect(field().props.editable).toBe(true);
});

// The forced=1 parameter shows that the redirect came from the signed-in guard.
it('signing out while the screen shows replaces it with the sign-in', async () => {
  renderRedeem();
  expect(screen.getByText('激活碼兌換')).toBeTruthy();
  act(() => useUserStore.getState().logout());
  expect(await screen.findByText('login-screen')).toBeTruthy();
  expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
});
