/*
 * Drives the address editor and its region sheet through a real router and a fake server, for new
 * and for stored addresses. The area endpoint answers from a small tree, so the tests can tell
 * from the parent ids which levels were fetched and in what order. Most tests open the editor over
 * the list, act on it by test id, let the requests settle and then look at the screen, the sent
 * queries or the toast. Clearing the log of sent calls midway separates the requests of one step
 * from those before it.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { WelfareAddressPage } from './WelfareAddressPage';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Adds api.once to the fake API: a special answer for one call, after which the standing answer
 * set with api.on applies again.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const AREAS = '/product/areachildren';
const LIST = '/product/addresslist';
const SAVE = '/product/addresssave';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader', isvip: false };

/**
 * The prefix is empty by default, which is right for the levels below a country and also gives a
 * country without a calling prefix.
 */
const area = (id: number, name: string, phone_prefix = '') => ({ id, name, phone_prefix });
const TAIWAN = area(1, '台灣', '+886');
/**
 * The children of each area, keyed by parent id, with 0 for the list of countries. Area 104 has no
 * entry on purpose and so stands for a province without cities; country 3 has a full branch but no
 * prefix.
 */
const TREE: Record<number, unknown[]> = {
  0: [TAIWAN, area(2, '香港', '+852'), area(3, '無碼國')],
  1: [area(101, '北部地區'), area(104, '離島地區')],
  101: [area(10101, '臺北市'), area(10102, '新北市')],
  10101: [area(1010101, '中正區'), area(1010102, '大安區')],
  10102: [area(1010201, '板橋區')],
  2: [area(201, '香港島')],
  201: [area(20101, '中西區')],
  20101: [area(2010101, '上環')],
  3: [area(301, '首都')],
  301: [area(30101, '市區')],
  30101: [area(3010101, '一區')],
};

/**
 * A stored address as the server returns it. The ids are in the order country, province, city,
 * district and lead by default to 大安區.
 */
const stored = (id: number, receiver_phone: string, ids = [1, 101, 10101, 1010102]) => ({
  id,
  receiver_name: '林書友',
  receiver_phone,
  country_id: ids[0],
  province_id: ids[1],
  city_id: ids[2],
  district_id: ids[3],
  detail_address: '復興南路一段 100 號',
  is_default: 1,
});

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Returns a new component per name, so that each route shows a text by which a test recognises the
 * screen it landed on.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

/**
 * The other routes are only stubs; they have to exist because the editor leaves for them after a
 * save, a failure or a missing sign-in.
 */
function renderEditor(initialUrl: string) {
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'welfare-address-list': stub('list-screen'),
      'welfare-address': WelfareAddressPage,
      'welfare-checkout/[id]': stub('checkout-screen'),
      'auth/login': stub('login-screen'),
    },
    { initialUrl, wrapper: AppQueryProvider },
  );
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const toastText = () => useToastStore.getState().message;
/**
 * The parent ids in the order of the requests, such as [0, 1, 101, 10101] for one walk from the
 * countries down to the districts.
 */
const areaParents = () => api.calls(AREAS).map((call) => Number(queryOf(call).parentId));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the selected item's name from the wheel's accessibility value, so it checks what is
 * announced and not only the id held in state.
 */
const wheelValue = (label: string) =>
  screen.getByTestId(`wheel-${label}`).props.accessibilityValue?.text;
/**
 * Fires the wheel's change event with an item of value and label, as if the user had scrolled to
 * it. It does not check that the item is in the list.
 */
const turn = (label: string, value: number, name: string) =>
  act(() => fireEvent(screen.getByTestId(`wheel-${label}`), 'valueChange', { value, label: name }));

/** The editor, opened from the address list so that back leads there. */
async function openEditor(addressId = '') {
  // Starts on the list and pushes the editor over it. An empty addressId means a new address.
  renderEditor('/welfare-address-list');
  act(() => router.push({ pathname: '/welfare-address', params: { addressId } }));
  await settle();
}

// By default, area requests walk TREE and unknown parents give an empty list. The saved address
// always comes back as 42, an id found in neither stored address, so tests can tell the answer's
// id from the one sent.
beforeEach(async () => {
  api.start();
  api.on(AREAS, (call) => ok(TREE[Number(queryOf(call).parentId)] ?? []));
  api.on(LIST, () =>
    ok([stored(7, '+886912345678'), stored(8, '+852 6123 4567', [2, 201, 20101, 2010101])]),
  );
  api.on(SAVE, (call) => ok({ ...queryOf(call), id: 42 }));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.setState({ message: '', visible: false }));
});

afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

describe('a new address', () => {
  it('takes the first country prefix there is, else "+886"', async () => {
    // The first country has no prefix, so the second one's "+852" must be taken. Position alone
    // does not decide.
    api.once(AREAS, () => ok([area(3, '無碼國'), area(2, '香港', '+852')]));
    await openEditor();
    expect(screen.getByTestId('address-prefix')).toHaveTextContent('+852');
    expect(areaParents()).toEqual([0]);
    // A new address has nothing to look up, so the address list is not requested.
    expect(api.calls(LIST)).toEqual([]);
  });

  it('shows "+886" when no country has a prefix', async () => {
    api.once(AREAS, () => ok([area(3, '無碼國')]));
    await openEditor();
    expect(screen.getByTestId('address-prefix')).toHaveTextContent('+886');
  });

  // All fields are missing here, yet one message is expected: the checks stop at the first
  // failure, and the name comes first.
  it('with every field empty says only that the name is missing, sending nothing', async () => {
    await openEditor();
    tap('address-save');
    expect(toastText()).toBe('請填寫收貨人姓名');
    expect(api.calls(SAVE)).toEqual([]);
  });

  it('opens the sheet on the first of every level, fetching three lists, and confirms it', async () => {
    await openEditor();
    tap('address-region');
    await settle();
    // The 0 was fetched with the page; opening the sheet adds the three lists below the first
    // country, each asked with the first item of the level above.
    expect(areaParents()).toEqual([0, 1, 101, 10101]);
    expect(['國家', '省/州', '城市', '區/鄉鎮'].map(wheelValue)).toEqual([
      '台灣',
      '北部地區',
      '臺北市',
      '中正區',
    ]);
    // Moving the last wheel changes the district alone, and the confirm then writes all four names
    // to the form.
    turn('區/鄉鎮', 1010102, '大安區');
    tap('region-confirm');
    await settle();
    expect(screen.getByTestId('address-region-text')).toHaveTextContent(
      '台灣 北部地區 臺北市 大安區',
    );

    type('address-name', ' 林書友 ');
    // Typed in local style. Saving drops the dashes and the leading 0 and puts the prefix in
    // front: "0912-345-678" becomes "+886 912345678".
    type('address-phone', '0912-345-678');
    type('address-detail', ' 復興南路 ');
    tap('address-default');
    tap('address-save');
    await settle();
    // A new address is sent with id 0, and name and detail arrive without the blanks typed around
    // them.
    expect(queryOf(api.calls(SAVE)[0])).toMatchObject({
      id: '0',
      receiverName: '林書友',
      receiverPhone: '+886 912345678',
      countryId: '1',
      provinceId: '101',
      cityId: '10101',
      districtId: '1010102',
      detailAddress: '復興南路',
      isDefault: '1',
    });
    expect(toastText()).toBe('地址已保存');
    expect(screen.getByText('list-screen')).toBeTruthy();
  });

  it('fetches down the levels one after another when a wheel moves', async () => {
    await openEditor();
    tap('address-region');
    await settle();
    // Empties the log, so the assertion below sees only the requests caused by the wheel.
    api.sent.length = 0;
    turn('國家', 2, '香港');
    await settle();
    // Each level needs an id from the answer before it, so the requests have to run one after
    // another.
    expect(areaParents()).toEqual([2, 201, 20101]);
    expect(['省/州', '城市', '區/鄉鎮'].map(wheelValue)).toEqual(['香港島', '中西區', '上環']);

    // The same item again asks nothing.
    api.sent.length = 0;
    // The held id is already 2, so change returns before it starts a fetch.
    turn('國家', 2, '香港');
    await settle();
    expect(areaParents()).toEqual([]);
  });

  it('leaves "--" and "確認" off after a failed fetch or below a province without cities', async () => {
    await openEditor();
    tap('address-region');
    await settle();
    // Refuses only the next area request, the one for the cities of 104. Later requests are
    // answered from TREE again.
    api.once(AREAS, () => refused('地區服務忙碌'));
    turn('省/州', 104, '離島地區');
    await settle();
    expect(toastText()).toBe('地區服務忙碌');
    expect(screen.getByTestId('wheel-城市-empty')).toHaveTextContent('--');
    expect(screen.getByTestId('wheel-區/鄉鎮-empty')).toHaveTextContent('--');
    expect(screen.getByTestId('region-confirm')).toBeDisabled();

    // The failed move left 104 selected, and choosing the held id again is ignored. Going to 101
    // first makes the second move to 104 a real one, this time answered with an empty list.
    turn('省/州', 101, '北部地區');
    await settle();
    expect(screen.getByTestId('region-confirm')).not.toBeDisabled();
    turn('省/州', 104, '離島地區');
    await settle();
    expect(screen.getByTestId('wheel-城市-empty')).toBeTruthy();
    expect(screen.getByTestId('region-confirm')).toBeDisabled();
  });

  // The working copy is moved to Hong Kong before each way of closing. Neither the region text nor
  // the prefix of the form may follow, as only a confirm writes back.
  it('keeps the form as it was after "取消", the dimmed area and the back key', async () => {
    await openEditor();
    for (const close of [
      () => tap('region-cancel'),
      () => tap('region-backdrop'),
      () => fireEvent(screen.getByTestId('region-sheet-layer'), 'requestClose'),
      () => expect(pressBackButton()).toBe(true),
    ]) {
      tap('address-region');
      await settle();
      turn('國家', 2, '香港');
      await settle();
      act(close);
      // Waits 400 ms, longer than the sheet's 220 ms slide out, so that the next round starts with
      // the sheet gone.
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.getByTestId('address-region-text')).toHaveTextContent('請選擇地區');
      expect(screen.getByTestId('address-prefix')).toHaveTextContent('+886');
    }
  });

  it('opens no sheet and says why when a list of the opening fails', async () => {
    // Countries still load, so the editor itself opens normally; only the levels fetched for the
    // sheet are refused. The toast then shows the text of the error, not the sheet's own fallback.
    api.on(AREAS, (call) => (Number(queryOf(call).parentId) === 0 ? ok(TREE[0]) : refused('')));
    await openEditor();
    tap('address-region');
    await settle();
    expect(toastText()).toBe('獲取地區失敗');
    expect(screen.queryByTestId('region-confirm')).toBeNull();
  });
});

describe('an edited address', () => {
  // The stored phone is split into prefix and number. With a "+", the known country prefix is cut
  // off whether or not a blank follows. Without one the digits stay whole, so "0912-345-678" loads
  // as "0912345678" with its leading 0.
  it.each([
    ['a prefix, a blank and digits', '+852 6123 4567', 2, '+852', '61234567'],
    ['no blank after the prefix', '+886912345678', 1, '+886', '912345678'],
    ['no "+": the country prefix and all digits', '0912-345-678', 1, '+886', '0912345678'],
  ])('loads a stored phone with %s', async (_, phone, country, prefix, number) => {
    api.on(LIST, () =>
      ok([
        stored(7, phone, [country, ...TREE[country].slice(0, 0).map(() => 0), 0, 0, 0].slice(0, 4)),
      ]),
    );
    api.on(LIST, () =>
      ok([stored(7, phone, country === 1 ? [1, 101, 10101, 1010102] : [2, 201, 20101, 2010101])]),
    );
    await openEditor('7');
    expect(screen.getByTestId('address-prefix')).toHaveTextContent(prefix);
    expect(screen.getByTestId('address-phone').props.value).toBe(number);
  });

  it('opens the sheet on the stored items with no fetch, and saves with its own id', async () => {
    await openEditor('7');
    // For a stored address all four lists are fetched while the page loads, since the names of its
    // region have to be shown.
    expect(areaParents()).toEqual([0, 1, 101, 10101]);
    expect(screen.getByTestId('address-region-text')).toHaveTextContent(
      '台灣 北部地區 臺北市 大安區',
    );
    api.sent.length = 0;
    tap('address-region');
    await settle();
    // The lists loaded with the page are reused, so the sheet opens on the stored district without
    // a request.
    expect(areaParents()).toEqual([]);
    expect(wheelValue('區/鄉鎮')).toBe('大安區');
    tap('region-confirm');
    await act(() => jest.advanceTimersByTimeAsync(400));
    // After a confirm the next opening fetches nothing either.
    tap('address-region');
    await settle();
    expect(areaParents()).toEqual([]);
    tap('region-cancel');
    await act(() => jest.advanceTimersByTimeAsync(400));

    tap('address-save');
    await settle();
    // The stored "+886912345678" is sent in the uniform form, with a blank after the prefix, and
    // under id 7 instead of 0.
    expect(queryOf(api.calls(SAVE)[0])).toMatchObject({
      id: '7',
      receiverPhone: '+886 912345678',
    });
  });

  it('opens on the first country when the stored one has gone from the list', async () => {
    // Country 9 is missing from TREE, as when the server no longer offers a country that an old
    // address uses.
    api.on(LIST, () => ok([stored(7, '+44 20 7946', [9, 901, 90101, 9010101])]));
    await openEditor('7');
    // No country of that id: no prefix to take, the digits whole.
    expect(screen.getByTestId('address-prefix')).toHaveTextContent('--');
    api.sent.length = 0;
    tap('address-region');
    await settle();
    // The stored ids cannot be followed, so the sheet starts at country 1 and fetches its branch;
    // the confirm then also gives the form a valid prefix.
    expect(areaParents()).toEqual([1, 101, 10101]);
    tap('region-confirm');
    await settle();
    expect(screen.getByTestId('address-prefix')).toHaveTextContent('+886');
  });

  // One id is a number that no address has, the other is no number at all; both must end with the
  // message and a return to the list.
  it.each(['99', 'abc'])('says "收貨地址不存在" and goes back for the id %s', async (id) => {
    await openEditor(id);
    expect(toastText()).toBe('收貨地址不存在');
    expect(screen.getByText('list-screen')).toBeTruthy();
  });

  it('drops every answer of a load abandoned by leaving', async () => {
    // Holds the address list back so that the user can leave while the editor is still loading.
    const held = api.hold(LIST);
    await openEditor('99');
    act(() => router.back());
    await settle();
    // The late answer contains no address 99 and would normally cause the "does not exist" message
    // and a step back. After leaving, neither may happen.
    await act(async () => held[0].release(ok([])));
    await settle();
    expect(toastText()).toBe('');
    expect(screen.getByText('list-screen')).toBeTruthy();
    expect(screen).toHavePathname('/welfare-address-list');
  });

  // Stacks checkout, list and editor. With a productId the save must skip the list and go to the
  // checkout, carrying id 42 from the answer, not the 7 that was edited. The remark keeps its
  // blanks, which appear as "+" in the encoded address.
  it('returns to the checkout of a product with the saved id and the remark as given', async () => {
    renderEditor('/welfare-checkout/5');
    act(() => router.push('/welfare-address-list'));
    act(() =>
      router.push({
        pathname: '/welfare-address',
        params: { addressId: '7', productId: '5', remark: ' 請放門口 ' },
      }),
    );
    await settle();
    tap('address-save');
    await settle();
    expect(screen).toHavePathnameWithParams(
      '/welfare-checkout/5?addressId=42&remark=+%E8%AB%8B%E6%94%BE%E9%96%80%E5%8F%A3+',
    );
    expect(screen.getByText('checkout-screen')).toBeTruthy();
  });

  it('keeps the form and says why when the save is refused', async () => {
    api.on(SAVE, () => refused('收件人不能超過 30 字'));
    await openEditor('7');
    tap('address-save');
    await settle();
    expect(toastText()).toBe('收件人不能超過 30 字');
    // The button has to be usable again after a refusal, with the typed values still there, so the
    // user can correct and resend.
    expect(screen.getByTestId('address-save')).not.toBeDisabled();
    expect(screen.getByTestId('address-phone').props.value).toBe('912345678');
  });
});

// The hook before each test signs a reader in, so this test has to undo that before rendering. The
// empty log shows that not even the countries were requested.
it('sends a signed-out user to the sign-in, asking nothing', async () => {
  act(() => useUserStore.setState({ user: null, isLoggedIn: false }));
  await act(() => flushUserStoreWrites());
  renderEditor('/welfare-address');
  await settle();
  expect(screen).toHavePathname('/auth/login');
  expect(api.sent).toEqual([]);
});
