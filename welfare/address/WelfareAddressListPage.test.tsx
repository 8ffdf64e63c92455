/*
 * Runs the address list page inside a small router with a fake API and checks what the user sees,
 * what is sent and where navigation ends. The HTTP layer is mocked, while the query client and the
 * user, toast and dialog stores are the real shared ones. These outlive a single test, so the
 * hooks around each test reset them and sign a reader in. Tests replace single answers with api.on
 * before the request they care about, then call settle to let it finish.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { clipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { WelfareAddressListPage } from './WelfareAddressListPage';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * The fake API answers through the mocked httpFetch, so the page's own request code still runs and
 * its queries can be inspected.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const LIST = '/product/addresslist';
const SAVE = '/product/addresssave';
const DELETE = '/product/addressdelete';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * Builds an address as the server sends it, in snake case and with is_default as 1 or 0. The id
 * runs through the texts, so row(2, false) has the phone "+886 912345672". The extra fields are
 * spread last and therefore win.
 */
const row = (id: number, isDefault: boolean, extra: Record<string, unknown> = {}) => ({
  id,
  receiver_name: `收件${id}`,
  receiver_phone: `+886 91234567${id}`,
  country_id: 1,
  country_name: '台灣',
  province_id: 101,
  province_name: '北部地區',
  city_id: 10101,
  city_name: '臺北市',
  district_id: 1010102,
  district_name: '大安區',
  detail_address: `復興南路 ${id} 號`,
  is_default: isDefault ? 1 : 0,
  ...extra,
});

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Prints its route parameters as JSON, which lets a test read exactly what the list page passed on
 * to another screen.
 */
function Stub() {
  const { useLocalSearchParams } = require('expo-router');
  const params = useLocalSearchParams();
  return <Text>{`stub ${JSON.stringify(params)}`}</Text>;
}

/**
 * The start address matters: opened directly, the list has no screen beneath it, whereas the pick
 * test starts on a checkout and pushes the list over it.
 */
function renderList(initialUrl = '/welfare-address-list') {
  return renderRouter(
    {
      _layout: Root,
      index: Stub,
      'welfare-address-list': WelfareAddressListPage,
      'welfare-address': Stub,
      'welfare-checkout/[id]': Stub,
      'auth/login': Stub,
    },
    { initialUrl, wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises resolve inside act,
 * without letting time pass.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const toastText = () => useToastStore.getState().message;
const isDefault = (id: number) =>
  screen.getByTestId(`address-default-${id}`).props.accessibilityState.checked;
/**
 * Presses the dialog's confirm by calling the stored handler, since no dialog is rendered in this
 * tree.
 */
const confirmDialog = () => act(() => void useDialogStore.getState().onConfirm?.());

// The default answers describe the good case: address 1 is the default, and a save echoes the id
// it was sent as the new default. The toast is emptied so that a message from an earlier test
// cannot satisfy an assertion.
beforeEach(async () => {
  api.start();
  api.on(LIST, () => ok([row(1, true), row(2, false)]));
  api.on(SAVE, (call) => ok(row(Number(queryOf(call).id), true)));
  api.on(DELETE, () => ok(null));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.setState({ message: '', visible: false }));
  act(() => useDialogStore.setState({ visible: false, onConfirm: undefined }));
});

// Cached addresses would otherwise appear in the next test before its own request has run.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

it('shows each address with its phone in full, and moves the default mark without a reload', async () => {
  renderList();
  await settle();
  const card = within(screen.getByTestId('address-card-2'));
  expect(card.getByText('台灣 北部地區 臺北市 大安區')).toBeTruthy();
  expect(card.getByText('+886 912345672')).toBeTruthy();
  expect([isDefault(1), isDefault(2)]).toEqual([true, false]);

  // Address 1 already is the default, so the page returns before sending anything.
  tap('address-default-1');
  await settle();
  expect(api.calls(SAVE)).toEqual([]);

  tap('address-default-2');
  await settle();
  // Setting the default goes through the ordinary save, so the whole address has to be sent along
  // with the flag.
  expect(queryOf(api.calls(SAVE)[0])).toMatchObject({
    id: '2',
    receiverName: '收件2',
    receiverPhone: '+886 912345672',
    countryId: '1',
    districtId: '1010102',
    detailAddress: '復興南路 2 號',
    isDefault: '1',
  });
  expect([isDefault(1), isDefault(2)]).toEqual([false, true]);
  expect(toastText()).toBe('已設為默認地址');
  // Still the one request of the first load: the mark was moved in the data already held.
  expect(api.calls(LIST)).toHaveLength(1);
});

it('keeps one write at a time: a second default or delete while one runs does nothing', async () => {
  renderList();
  await settle();
  // From here on saves stay pending until released, which keeps the page busy for the checks that
  // follow.
  const held = api.hold(SAVE);
  tap('address-default-2');
  await settle();
  expect(screen.getByTestId('address-busy-2')).toBeTruthy();
  // Card 2 shows a spinner in place of its buttons. Card 1 keeps its buttons, but its delete is
  // stopped before the dialog opens.
  expect(screen.queryByTestId('address-刪除-2')).toBeNull();
  tap('address-刪除-1');
  expect(useDialogStore.getState().visible).toBe(false);
  // A refusal with an empty message. The toast then carries the error's own text, not the page's
  // fallback, and the mark stays on address 1.
  await act(async () => held[0].release(refused('')));
  await settle();
  expect(toastText()).toBe('保存收貨地址失敗');
  expect([isDefault(1), isDefault(2)]).toEqual([true, false]);
});

// The last value of each case says whether the card is still there: only an accepted delete
// removes it, and a blank refusal falls back to a general message.
it.each([
  ['accepted', () => ok(null), '收貨地址已刪除', false],
  [
    'refused with a message',
    () => refused('該地址有待付款的訂單，暫不能刪除'),
    '該地址有待付款的訂單，暫不能刪除',
    true,
  ],
  ['refused without one', () => refused(''), '刪除地址失敗', true],
])('deletes after asking: %s', async (_, answer, message, kept) => {
  api.on(DELETE, answer);
  renderList();
  await settle();
  tap('address-刪除-2');
  expect(useDialogStore.getState()).toMatchObject({
    visible: true,
    title: '刪除地址',
    message: '確定要刪除此收貨地址嗎？',
    cancelText: '取消',
    confirmText: '刪除',
  });
  confirmDialog();
  await settle();
  expect(queryOf(api.calls(DELETE)[0])).toMatchObject({ id: '2' });
  expect(toastText()).toBe(message);
  expect(screen.queryByTestId('address-card-2') !== null).toBe(kept);
});

it('copies the address in two lines', async () => {
  // With all region names blank, the first copied line must hold the detail address alone, without
  // leading blanks.
  api.on(LIST, () =>
    ok([row(3, true, { province_name: '', city_name: '', country_name: '', district_name: '' })]),
  );
  renderList();
  await settle();
  tap('address-複製-3');
  await settle();
  expect(clipboardText()).toBe('復興南路 3 號\n收件3 +886 912345673');
  expect(toastText()).toBe('收貨地址已複製');
});

it('opens the editor to edit or add, and reloads on return', async () => {
  renderList();
  await settle();
  tap('address-修改-2');
  expect(screen).toHavePathnameWithParams('/welfare-address?addressId=2');
  act(() => router.back());
  await settle();
  // The second request comes from returning to the list, which is how edits made in the editor
  // become visible.
  expect(api.calls(LIST)).toHaveLength(2);
  tap('address-add');
  expect(screen).toHavePathnameWithParams('/welfare-address?addressId=');
});

// Checked by role as well as by test id, so that the card is not announced as selectable to a
// screen reader.
it('without a product a tap on the card picks nothing', async () => {
  renderList();
  await settle();
  expect(screen.queryByTestId('address-pick-2')).toBeNull();
  expect(screen.queryByRole('button', { name: /^選擇/ })).toBeNull();
});

it('with a product a pick returns to the checkout below, closing the list', async () => {
  // The checkout has to lie beneath the list, because the pick goes back to that screen instead of
  // opening another.
  renderList('/welfare-checkout/5');
  act(() =>
    router.push({
      pathname: '/welfare-address-list',
      params: { productId: '5', remark: ' 門口 ' },
    }),
  );
  await settle();
  tap('address-pick-2');
  await settle();
  expect(screen).toHavePathname('/welfare-checkout/5');
  // The remark must keep its surrounding blanks. The text also fixes the order of the keys, as the
  // stub prints them in the order they arrive.
  expect(screen.getByText(/stub/)).toHaveTextContent(
    'stub {"id":"5","addressId":"2","remark":" 門口 "}',
  );
  // Nothing is left to go back to, so the list was closed and no second checkout was stacked on
  // the first.
  expect(router.canGoBack()).toBe(false);
});

it('says "暫無收貨地址" with no address, and keeps the list when a reload fails', async () => {
  api.on(LIST, () => ok([]));
  renderList();
  await settle();
  expect(screen.getByText('暫無收貨地址')).toBeTruthy();

  // Going to the editor and back is used as the trigger for a reload: first one that brings an
  // address, then one that is refused and must leave that address on screen.
  api.on(LIST, () => ok([row(1, true)]));
  tap('address-add');
  act(() => router.back());
  await settle();
  expect(screen.getByTestId('address-card-1')).toBeTruthy();
  api.on(LIST, () => refused(''));
  tap('address-add');
  act(() => router.back());
  await settle();
  expect(toastText()).toBe('獲取收貨地址失敗');
  expect(screen.getByTestId('address-card-1')).toBeTruthy();
});
