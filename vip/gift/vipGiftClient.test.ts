/*
 * Checks the three gift calls from the request they send to the value or error they end with, and
 * the test of which addresses belong to the gift page. Only httpFetch is mocked: the fake API
 * records what was sent and supplies the answers, so header building, answer checks and
 * cancellation run for real. The timing test replaces the clock, and the real one is put back
 * after each test.
 */
import { CONFIG } from '@/api/config';
import { createFakeApi, httpError, ok, refused } from '@/api/testing/fakeApi';
import { deferred } from '@/api/testing/fakeHttp';
import { getDeviceId } from '@/platform/deviceId';
import { httpFetch } from '@/platform/http';

import { GiftCallCancelled } from './giftCall';
import {
  acknowledgeVipGiftPopup,
  checkVipGiftPopup,
  exchangeVipGiftToken,
  isVipGiftUrl,
  VIP_GIFT_ORIGIN,
  VIP_GIFT_URL,
} from './vipGiftClient';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const POPUP = { shouldShow: true, notificationId: 'n1', version: 'v2', frequencyKey: '2027-01-02' };

beforeEach(() => api.start());
afterEach(() => jest.useRealTimers());

test('joins the base and the path with one "/" and sends exactly the gift headers', async () => {
  api.on('/VipGift/PopupCheck', () => ok(POPUP));
  api.on('/VipGift/PopupAck', () => ok({ acknowledged: true }));
  await checkVipGiftPopup('tk-1');
  // The cast lets an extra field through the type check. The body compared below must not contain
  // it, since only named fields are copied.
  await acknowledgeVipGiftPopup('tk-1', { ...POPUP, extra: 1 } as typeof POPUP, 'click');

  const [check, ack] = api.sent;
  const base = CONFIG.API.BASE_URL.replace(/\/$/, '');
  expect(check.url).toBe(`${base}/VipGift/PopupCheck?placement=layout`);
  const device = await getDeviceId();
  const common = [
    ['Device', device],
    ['Version', CONFIG.APP.VERSION],
    ['device_type', 'android'],
    ['X-Client-Source', 'app'],
  ];
  expect(check.method).toBe('GET');
  // toEqual on the list fixes the order of the headers as well as their values, and fails on an
  // extra one.
  expect(check.headers).toEqual([['Accept', 'application/json'], ['tk', 'tk-1'], ...common]);
  expect(check.body).toBeUndefined();
  expect(ack.method).toBe('POST');
  expect(ack.headers).toEqual([
    ['Accept', 'application/json'],
    ['tk', 'tk-1'],
    ['Content-Type', 'application/json; charset=utf-8'],
    ...common,
  ]);
  expect(JSON.parse(ack.body as string)).toEqual({
    notificationId: 'n1',
    version: 'v2',
    frequencyKey: '2027-01-02',
    action: 'click',
  });
});

// The server's msg is used when it is non-empty text, even with state true but no data; otherwise
// a fixed text stands in. The 502 row fails on its status before any body is read. The last two
// rows pass the shared checks, because their data is a non-null object, and fail only on the token
// itself.
test.each([
  ['data null, with msg', ok(null, { msg: '今天沒有禮物' }), '今天沒有禮物'],
  ['data null, no msg', ok(null), '服務回應異常，請稍後重試'],
  ['data empty text', ok(''), '服務回應異常，請稍後重試'],
  ['state false', refused('帳號異常'), '帳號異常'],
  [
    'state "true" as text',
    { state: 'true', msg: '', data: { tk: 'x' } },
    '服務回應異常，請稍後重試',
  ],
  ['HTTP 502', httpError(502), '服務暫時無法連線，請稍後重試'],
  ['blank tk', ok({ tk: '   ' }), '登入資料置換失敗，請稍後重試'],
  ['tk not text', ok({ tk: 12 }), '登入資料置換失敗，請稍後重試'],
])('the exchange fails on %s', async (_case, answer, message) => {
  api.on('/User/ExchangeWebToken', () => answer);
  await expect(exchangeVipGiftToken('tk')).rejects.toThrow(message);
});

// trim() serves only to detect a blank token, so the blanks around " web-1 " survive. Without a
// body there must be no Content-Type either.
test('the exchange gives the token as sent, blanks around it kept, with no body', async () => {
  api.on('/User/ExchangeWebToken', () => ok({ tk: ' web-1 ' }));
  await expect(exchangeVipGiftToken('tk')).resolves.toBe(' web-1 ');
  expect(api.sent[0].body).toBeUndefined();
  expect(api.sent[0].headers.map(([name]) => name)).not.toContain('Content-Type');
});

// All three data objects count as present and get through giftCall; the strict comparison with
// true is what refuses them.
test.each([
  ['the text "true"', { acknowledged: 'true' }],
  ['false', { acknowledged: false }],
  ['missing', { saved: true }],
])('an acknowledgement with acknowledged %s fails', async (_case, data) => {
  api.on('/VipGift/PopupAck', () => ok(data));
  await expect(acknowledgeVipGiftPopup('tk', POPUP, 'close')).rejects.toThrow(
    '彈窗狀態儲存失敗，請稍後重試',
  );
});

test('a server silent for 15 s fails the call with the cancellation error', async () => {
  jest.useFakeTimers();
  // A promise that never settles stands for the silent server, so only the timer can end the call.
  const never = deferred<unknown>();
  api.on('/VipGift/PopupCheck', () => never.promise);
  const call = checkVipGiftPopup('tk');
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it happens.
  const outcome = expect(call).rejects.toBeInstanceOf(GiftCallCancelled);
  // giftCall awaits the device id before the 15 s timer starts. The async form lets such pending
  // promises run, which a plain advance would not. 14999 ms is the last moment before the limit,
  // and the 1 ms below reaches 15000.
  await jest.advanceTimersByTimeAsync(14999);
  let settled = false;
  void call.catch(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await outcome;
  // No caller signal was given, so this is the call's own signal: the timeout also tells the HTTP
  // layer to stop.
  const sentSignal = jest.mocked(httpFetch).mock.lastCall?.[1].signal;
  expect(sentSignal?.aborted).toBe(true);
});

test("the caller's signal cancels the call, before or during it", async () => {
  api.on('/User/ExchangeWebToken', () => deferred<unknown>().promise);
  const early = new AbortController();
  // Aborted before the call, so no abort event will come; the code has to look at the signal's
  // state.
  early.abort();
  await expect(exchangeVipGiftToken('tk', early.signal)).rejects.toBeInstanceOf(GiftCallCancelled);

  const late = new AbortController();
  const call = exchangeVipGiftToken('tk', late.signal);
  // This runs while giftCall still awaits the device id, so timedGiftCall finds the signal already
  // aborted when it starts.
  late.abort();
  await expect(call).rejects.toBeInstanceOf(GiftCallCancelled);
});

test('the gift page is an https page of its own host', () => {
  expect(VIP_GIFT_URL).toBe('https://gift.example.test/vipgift');
});

// Any path or query on the origin passes. Relative texts and the empty one cannot be parsed
// without a base, port 8443 and http each make another origin, and undefined is refused before
// parsing.
test.each([
  [VIP_GIFT_URL, true],
  [`${VIP_GIFT_ORIGIN}/other/path?x=1`, true],
  ['/vipgift', false],
  ['vipgift', false],
  [`${VIP_GIFT_ORIGIN}:8443/vipgift`, false],
  [VIP_GIFT_URL.replace(/^https:/, 'http:'), false],
  ['', false],
  [undefined, false],
])('isVipGiftUrl(%p) is %p', (text, expected) => {
  expect(isVipGiftUrl(text)).toBe(expected);
});
