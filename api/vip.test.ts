/*
 * Checks the VIP API functions by letting them run through the real request pipeline with
 * `httpFetch` replaced by a mock. `serve` decides what the mock answers and records each request
 * in `sent`, while session events land in `events`; `beforeEach` renews both lists, so a test
 * reads just its own traffic. Most API tests sign in or set an answer first, then call, then
 * inspect the recorded request or the resolved value. The later groups call the two normalizers
 * directly, first with fixed tables and then with random JSON from fast-check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';
import { secureStore } from '@/platform/secureStore';
import { flushUserStoreWrites, SESSION_TOKEN_KEY, useUserStore } from '@/shell/useUserStore';

import {
  describeSent,
  fakeResponse,
  type FakeResponse,
  type SentRequest,
} from './testing/fakeHttp';
import { recordSessionEvents, type SessionEventName } from './testing/sessionEvents';
import {
  claimVipRedPacket,
  drawTreasureChest,
  getCouponList,
  getCouponPopupStatus,
  getPaymentOrders,
  getVipCouponList,
  getVipPriceList,
  getVipRedPacketStatus,
  markTreasureChestPopup,
  normalizePaymentOrder,
  normalizePaymentOrderPage,
  openTreasureChest,
  previewVipCoupon,
  redeemVipCode,
  vipExpiryReminderPosition,
  type PaymentOrder,
} from './vip';

// The factory stands in for the whole module, so `httpFetch` is its one export here; code under
// test that starts to import another name from it gets undefined until that name is added. Jest
// hoists this call above the imports, which is why `./vip` already loads with the mock.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/** Some of the fields of `T`. */
type Some<T> = { [K in keyof T]?: T[K] };

const fetchMock = jest.mocked(httpFetch);
let events: SessionEventName[];

/**
 * `serve` pushes through this variable at call time, so the new array assigned in `beforeEach` is
 * the one that gets filled.
 */
let sent: SentRequest[];

/**
 * The request is recorded before `answer` runs, so it can be inspected even when the answer is an
 * error status. As the mock is async, a throw inside `answer` reaches the pipeline as a rejected
 * fetch.
 */
function serve(answer: (request: SentRequest) => FakeResponse) {
  fetchMock.mockImplementation(async (url, init) => {
    const call = describeSent(url, init);
    sent.push(call);
    return answer(call);
  });
}

/**
 * Builds a new response for each request, so calls that follow one another never share a response
 * object.
 */
const answerWith = (body: unknown) => serve(() => fakeResponse(body));

/**
 * Matches the name exactly, case included, and gives undefined when the header was not sent.
 */
const header = (call: SentRequest, name: string) =>
  call.headers.find(([headerName]) => headerName === name)?.[1];

/**
 * Starts with VIP on and an end date set, so the 406 test can see both being cleared. The default
 * token is the one the `Tk` header assertions expect. Awaiting the flush keeps the store's writes
 * from running on into the request under test.
 */
async function signIn(tk = 'tok-9') {
  useUserStore.getState().setUser({ id: 9, nickname: 'v', tk, isvip: 1, vipend: '2030-01-01' });
  await flushUserStoreWrites();
}

const API = 'https://api.example.test';

// The order matters: log out, wait for the pending writes, then clear both storages. Clearing
// first would let a late write put the old session back. `mockReset` drops the previous test's
// answers before the default accepted one is installed at the end.
beforeEach(async () => {
  // The named functions stay real, so async work that relies on them goes on without the test
  // moving the clock; timeouts still wait for `advanceTimersByTime`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useUserStore.getState().logout();
  await flushUserStoreWrites();
  await AsyncStorage.clear();
  await secureStore.deleteItem(SESSION_TOKEN_KEY);
  fetchMock.mockReset();
  events = recordSessionEvents();
  sent = [];
  answerWith({ state: true, msg: '', data: null });
});

afterEach(() => {
  // Lets the redirect guards of the pipeline clear between tests.
  jest.advanceTimersByTime(1200);
  // Comes after the advance, since `advanceTimersByTime` moves the fake clock only.
  jest.useRealTimers();
});

type Query = Array<[string, string]>;
/**
 * Puts `device_type` last. `toEqual` compares arrays in order, so a parameter sent in another
 * position fails: `['code', 'CODE-2024']` must be followed by `['device_type', 'android']`.
 */
const withDeviceType = (...pairs: Query): Query => [...pairs, ['device_type', 'android']];

describe('envelope-returning operations', () => {
  // Calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has set up the mock. The row with state 0 guards the `??` defaults: 0 ??
  // -999 stays 0, whereas `||` would send -999 and widen the filter to every state.
  it.each<[string, () => Promise<unknown>, 'GET' | 'POST', string, Query]>([
    ['getVipPriceList', () => getVipPriceList(), 'GET', '/payment/GetPriceList', withDeviceType()],
    [
      'redeemVipCode',
      () => redeemVipCode('CODE-2024'),
      'POST',
      '/user/VipActivate',
      withDeviceType(['code', 'CODE-2024']),
    ],
    [
      'getCouponList without a filter',
      () => getCouponList(),
      'GET',
      '/coupon/list',
      withDeviceType(['state', '-999'], ['expired', '-1'], ['pi', '1'], ['ps', '50']),
    ],
    [
      'getCouponList with state 0 only',
      () => getCouponList({ state: 0 }),
      'GET',
      '/coupon/list',
      withDeviceType(['state', '0'], ['expired', '-1'], ['pi', '1'], ['ps', '50']),
    ],
    [
      'getCouponList with null fields',
      () => getCouponList({ state: null, expired: null, pi: 3, ps: null }),
      'GET',
      '/coupon/list',
      withDeviceType(['state', '-999'], ['expired', '-1'], ['pi', '3'], ['ps', '50']),
    ],
    [
      'getCouponList with a null filter',
      () => getCouponList(null),
      'GET',
      '/coupon/list',
      withDeviceType(['state', '-999'], ['expired', '-1'], ['pi', '1'], ['ps', '50']),
    ],
    [
      'getVipCouponList',
      () => getVipCouponList(),
      'GET',
      '/coupon/list',
      withDeviceType(['state', '0'], ['expired', '0'], ['pi', '1'], ['ps', '50']),
    ],
    [
      'previewVipCoupon',
      () => previewVipCoupon(31, 2),
      'GET',
      '/coupon/preview',
      withDeviceType(['couponid', '31'], ['taocan', '2']),
    ],
    [
      'getCouponPopupStatus',
      () => getCouponPopupStatus('app_vip_entry'),
      'GET',
      '/coupon/popupstatus',
      withDeviceType(['position', 'app_vip_entry']),
    ],
    [
      'getVipRedPacketStatus',
      () => getVipRedPacketStatus(),
      'GET',
      '/coupon/redpacketstatus',
      withDeviceType(),
    ],
    [
      'claimVipRedPacket',
      () => claimVipRedPacket(),
      'POST',
      '/coupon/redpacketclaim',
      withDeviceType(),
    ],
    [
      'drawTreasureChest without a position',
      () => drawTreasureChest(),
      'POST',
      '/coupon/draw',
      withDeviceType(['position', 'app_vip_entry']),
    ],
    [
      'drawTreasureChest for an expiry reminder',
      () => drawTreasureChest(vipExpiryReminderPosition(88)),
      'POST',
      '/coupon/draw',
      withDeviceType(['position', 'app_vip_expiry_reminder_88']),
    ],
    [
      'markTreasureChestPopup without a position',
      () => markTreasureChestPopup(),
      'POST',
      '/coupon/markpopup',
      withDeviceType(['position', 'app_vip_entry']),
    ],
    [
      'markTreasureChestPopup with a position',
      () => markTreasureChestPopup('app_vip_expiry_reminder_5'),
      'POST',
      '/coupon/markpopup',
      withDeviceType(['position', 'app_vip_expiry_reminder_5']),
    ],
    [
      'openTreasureChest',
      () => openTreasureChest(12),
      'POST',
      '/coupon/open',
      withDeviceType(['configid', '12']),
    ],
  ])('%s sends its request with the token', async (_case, call, method, path, query) => {
    await signIn();
    await call();
    // Also proves that neither signing in nor the call itself causes a second request.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].address).toBe(`${API}${path}`);
    expect(sent[0].query).toEqual(query);
    // Holds for the POST rows too: their parameters travel in the query and the body stays unset.
    expect(sent[0].body).toBeUndefined();
    expect(header(sent[0], 'Tk')).toBe('tok-9');
  });

  // Each call runs three times against changing answers. A refusal must resolve, not reject,
  // because the screens read `state` and `msg` themselves.
  it.each<[string, () => Promise<unknown>]>([
    ['getVipPriceList', () => getVipPriceList()],
    ['redeemVipCode', () => redeemVipCode('x')],
    ['getCouponList', () => getCouponList()],
    ['getVipCouponList', () => getVipCouponList()],
    ['previewVipCoupon', () => previewVipCoupon(1, 1)],
    ['getCouponPopupStatus', () => getCouponPopupStatus('p')],
    ['getVipRedPacketStatus', () => getVipRedPacketStatus()],
    ['claimVipRedPacket', () => claimVipRedPacket()],
    ['drawTreasureChest', () => drawTreasureChest()],
    ['markTreasureChestPopup', () => markTreasureChestPopup()],
    ['openTreasureChest', () => openTreasureChest('c1')],
  ])('%s hands back accepted and refused answers whole', async (_case, call) => {
    const accepted = { state: true, msg: '', data: { list: [{ couponid: 1 }], enabled: true } };
    answerWith(accepted);
    await expect(call()).resolves.toEqual(accepted);
    const refused = { state: false, code: 500, msg: '兌換碼無效' };
    answerWith(refused);
    await expect(call()).resolves.toEqual(refused);
    // An envelope with no `state` is neither accepted nor refused, and still comes back without
    // added fields.
    answerWith({ msg: '' });
    await expect(call()).resolves.toEqual({ msg: '' });
  });

  // The second row has its type and price as text. They must stay '2' and '30', since
  // `VipPriceItem` describes the fields but nothing converts them.
  it('passes the price rows through as sent, texts included', async () => {
    const rows = [
      { type: 1, price: 99, originalPrice: 199, title: '年度' },
      { type: '2', price: '30' },
    ];
    answerWith({ state: true, data: rows });
    await expect(getVipPriceList()).resolves.toEqual({ state: true, data: rows });
  });

  it('a refused price preview with 406 opens the VIP page and clears the VIP state', async () => {
    await signIn();
    answerWith({ state: false, code: 406, msg: '會員已過期' });
    // The side effects of a 406 do not replace the result: the caller still gets the refused
    // envelope.
    await expect(previewVipCoupon(3, 1)).resolves.toEqual({
      state: false,
      code: 406,
      msg: '會員已過期',
    });
    expect(events).toEqual(['vipExpired']);
    // `toMatchObject` looks at these two fields alone, so the rest of the user record may hold
    // anything.
    expect(useUserStore.getState().user).toMatchObject({ isvip: false, vipend: '' });
  });

  it('a 401 signs the user out and still hands the envelope back', async () => {
    await signIn();
    answerWith({ state: false, code: 401, msg: '' });
    await expect(getVipRedPacketStatus()).resolves.toEqual({ state: false, code: 401, msg: '' });
    expect(useUserStore.getState().isLoggedIn).toBe(false);
    expect(events).toEqual(['signInExpired']);
  });

  // Contrast with the refusals above: an error status or a failed fetch rejects, while an envelope
  // with `state: false` resolves.
  it('fails only when the pipeline does', async () => {
    serve(() => fakeResponse('', 503));
    await expect(getCouponList()).rejects.toThrow('HTTP error! status: 503');
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(openTreasureChest(1)).rejects.toThrow('Network request failed');
  });
});

describe('payment orders', () => {
  // An empty `args` is spread into no arguments at all, which lets the defaults of 1 and 20 apply.
  it.each<[string, [number?, number?], Query]>([
    ['the first page of 20 by default', [], withDeviceType(['pi', '1'], ['ps', '20'])],
    ['the asked page', [4, 10], withDeviceType(['pi', '4'], ['ps', '10'])],
  ])('asks for %s', async (_case, args, query) => {
    await signIn();
    // `state: true` is needed here, because `getPaymentOrders` rejects an answer that was not
    // accepted.
    answerWith({ state: true, data: [], total: 0 });
    await getPaymentOrders(...args);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toBe(`${API}/payment/MyOrders`);
    expect(sent[0].query).toEqual(query);
    expect(header(sent[0], 'Tk')).toBe('tok-9');
  });

  it('returns the rows of data with the envelope total', async () => {
    // The total is text and the second row is nearly empty. '42' becomes 42, and the row at index
    // 1 has no `orderKey`, so it is keyed '1' and its quantity falls back to 1.
    answerWith({
      state: true,
      total: '42',
      data: [
        {
          orderKey: 'k-1',
          payno: 'P1',
          title: '年卡',
          money: 99.5,
          quantity: 2,
          addtime: '2024-05-01 10:00:00',
          state: 1,
          orderType: 3,
        },
        { payno: 'P2' },
      ],
    });
    await expect(getPaymentOrders()).resolves.toEqual({
      total: 42,
      list: [
        {
          orderKey: 'k-1',
          payno: 'P1',
          title: '年卡',
          money: 99.5,
          quantity: 2,
          addtime: '2024-05-01 10:00:00',
          state: 1,
          orderType: 3,
        },
        {
          orderKey: '1',
          payno: 'P2',
          title: '',
          money: 0,
          quantity: 1,
          addtime: '',
          state: 0,
          orderType: 0,
        },
      ],
    });
  });

  // Unlike the envelope-returning calls, the orders reject on refusal. A blank message gives way
  // to the fixed text, and a missing `state` counts as a refusal even though `data` is a list.
  it.each<[string, unknown, string]>([
    ['an empty message', { state: false, msg: '' }, '獲取訂單失敗'],
    ['a message of blanks', { state: false, msg: '  ' }, '獲取訂單失敗'],
    ['no state', { msg: '', data: [] }, '獲取訂單失敗'],
    ['the server message', { state: false, msg: '訂單服務維護中' }, '訂單服務維護中'],
  ])('fails on a refusal with %s', async (_case, answer, message) => {
    answerWith(answer);
    await expect(getPaymentOrders()).rejects.toThrow(message);
  });

  it('passes an HTTP failure through', async () => {
    serve(() => fakeResponse('', 500));
    await expect(getPaymentOrders()).rejects.toThrow('HTTP error! status: 500');
  });
});

/**
 * What a row with no usable fields becomes. `orderKey` is left out because it depends on the row's
 * position.
 */
const emptyOrder: Omit<PaymentOrder, 'orderKey'> = {
  payno: '',
  title: '',
  money: 0,
  quantity: 1,
  addtime: '',
  state: 0,
  orderType: 0,
};

describe('normalizePaymentOrder', () => {
  // A null `orderKey` falls back to the position but an empty string does not. Money is clamped at
  // 0 and quantity at 1, while `state` has no lower bound, so -1 survives.
  it.each<[string, unknown, number, Some<PaymentOrder>]>([
    ['a row without orderKey keys by its position', {}, 0, { orderKey: '0' }],
    ['a later row keys by its own position', { payno: 'x' }, 3, { orderKey: '3', payno: 'x' }],
    ['a null orderKey counts as missing', { orderKey: null }, 5, { orderKey: '5' }],
    ['a numeric orderKey becomes text', { orderKey: 77 }, 0, { orderKey: '77' }],
    ['an empty orderKey is kept', { orderKey: '' }, 2, { orderKey: '' }],
    ['a negative money becomes 0', { money: -5 }, 0, { money: 0 }],
    ['money as text is read', { money: '12.5' }, 0, { money: 12.5 }],
    ['money that is no number is 0', { money: 'abc' }, 0, { money: 0 }],
    ['a quantity of 0 becomes 1', { quantity: 0 }, 0, { quantity: 1 }],
    ['a negative quantity becomes 1', { quantity: -3 }, 0, { quantity: 1 }],
    ['a quantity as text is read', { quantity: '4' }, 0, { quantity: 4 }],
    ['a quantity that is no number is 1', { quantity: 'x' }, 0, { quantity: 1 }],
    ['states keep their number', { state: -1, orderType: '2' }, 0, { state: -1, orderType: 2 }],
    ['a row that is not a record', 'row', 1, { orderKey: '1' }],
    ['a null row', null, 0, { orderKey: '0' }],
  ])('%s', (_case, raw, position, expected) => {
    // Later spreads win: the position key and the empty defaults come first, then the row's
    // expected fields. For `{ orderKey: 77 }` at position 0 the key starts as '0' and ends as
    // '77'.
    expect(normalizePaymentOrder(raw, position)).toEqual({
      orderKey: String(position),
      ...emptyOrder,
      ...expected,
    });
  });
});

describe('normalizePaymentOrderPage', () => {
  // List and total are read independently: data that is no list gives no rows yet keeps its total
  // of 6. A `list` nested inside `data` is not opened.
  it.each<[string, unknown, unknown, { keys: string[]; total: number }]>([
    ['data that is not a list', { list: [{}] }, 6, { keys: [], total: 6 }],
    ['null data', null, 2, { keys: [], total: 2 }],
    ['a list of rows', [{ orderKey: 'a' }, {}, {}], 3, { keys: ['a', '1', '2'], total: 3 }],
    ['a negative total', [{}], -1, { keys: ['0'], total: 0 }],
    ['a missing total', [], undefined, { keys: [], total: 0 }],
    ['a total that is no number', [], 'many', { keys: [], total: 0 }],
  ])('reads %s', (_case, data, total, expected) => {
    // The cast merely satisfies the type; at run time the total may be text or undefined.
    const page = normalizePaymentOrderPage({ state: true, data, total: total as number });
    expect(page.list.map((order) => order.orderKey)).toEqual(expected.keys);
    expect(page.total).toBe(expected.total);
  });

  // `Array.prototype.map` skips holes, so this pins that `mapItems` visits them: index 0 yields an
  // empty order keyed '0', and the row after it keeps key '1'.
  it('gives holes of a sparse list their position', () => {
    // eslint-disable-next-line no-sparse-arrays
    const page = normalizePaymentOrderPage({ state: true, data: [, { payno: 'b' }] });
    expect(page.list.map((order) => [order.orderKey, order.payno])).toEqual([
      ['0', ''],
      ['1', 'b'],
    ]);
  });
});

describe('normalizers survive any JSON', () => {
  it('never throw and keep their clamps', () => {
    // The same random value serves as a single row and as a page's `data`, so non-records and
    // non-lists both get tried.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.nat(), (data, total, position) => {
        const order = normalizePaymentOrder(data, position);
        expect(typeof order.orderKey).toBe('string');
        expect(order.money).toBeGreaterThanOrEqual(0);
        expect(order.quantity).toBeGreaterThanOrEqual(1);
        // Rules out NaN and infinities, which the lower bounds alone would not do for `state` and
        // `orderType`.
        for (const value of [order.money, order.quantity, order.state, order.orderType]) {
          expect(Number.isFinite(value)).toBe(true);
        }
        const page = normalizePaymentOrderPage({ state: true, data, total: total as number });
        expect(page.total).toBeGreaterThanOrEqual(0);
        expect(Array.isArray(page.list)).toBe(true);
      }),
    );
  });

  it('read any value in each field of a row', () => {
    // Random JSON seldom hits the real field names, so here they are fixed and their values vary.
    // `fc.double` adds NaN and infinities, which JSON cannot express; a NaN that got through would
    // fail both bounds below.
    const value = fc.oneof(fc.jsonValue(), fc.double(), fc.constant(undefined));
    fc.assert(
      fc.property(
        fc.record({ orderKey: value, money: value, quantity: value, state: value, title: value }),
        (row) => {
          const order = normalizePaymentOrder(row, 0);
          expect(order.money).toBeGreaterThanOrEqual(0);
          expect(order.quantity).toBeGreaterThanOrEqual(1);
          expect(typeof order.title).toBe('string');
        },
      ),
    );
  });
});
