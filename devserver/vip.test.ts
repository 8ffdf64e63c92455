/*
 * Checks the demo server's VIP features through its HTTP API: plan prices, voucher codes, coupons,
 * the daily red packet and the treasure chests. One server serves the whole run; before each test
 * it is reset and 'reader' signs in, so a test starts from the seeded data with a new `tk`.
 * Control endpoints choose price or red-packet scenarios for a device, and later calls from that
 * device show the effect. `setNow` moves the clock that the server shares with this process, so a
 * test that uses it has to give the clock back with `setNow(null)`.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { setNow } from './clock';

import {
  accepted,
  APP_HEADERS,
  assertSignedOut,
  type DemoClient,
  startDemoServer,
} from './testClient';

let client: DemoClient;
/**
 * Token of 'reader', replaced before each test. Helpers name it as a default parameter, which is
 * evaluated at each call and so picks up the current one.
 */
let tk = '';

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

// The sign-in follows the reset so that the token belongs to the state the test runs on.
beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

/**
 * The activity times and serverTime are Unix seconds; while a promotion runs, remainingSeconds is
 * activityEndTime minus serverTime. Type 1 is the year plan, 2 the quarter, 4 the permanent one.
 * The "unpriced" scenario also sends a price as text, which this type does not show.
 */
interface PriceRow {
  type: number;
  title: string;
  price: number;
  originalPrice: number;
  canPurchase: boolean;
  purchaseDisabledReason: string;
  isPromotion: boolean;
  canUseCoupon: boolean;
  isPermanent: boolean;
  hasCountdown: boolean;
  activityStartTime: number;
  activityEndTime: number;
  serverTime: number;
  remainingSeconds: number;
}

/**
 * State is 0 for usable, 1 for used and 2 for expired; left_seconds stops at 0, and expire_time is
 * text in the server's local time.
 */
interface Coupon {
  couponid: number;
  type: number;
  discount: number;
  money: number;
  display_text: string;
  expire_time: string;
  left_seconds: number;
  state: number;
}

interface UserRecord {
  isvip: number;
  vipend: string;
  appVipDays: number;
  tk: string;
}

/**
 * The query is spread last, so it overrides the defaults: -999 and -1 bring coupons in every
 * state, while state 0 with expired 0 brings the usable ones. The page size of 50 keeps a test
 * user's whole list on one page, so its length can be compared before and after a claim.
 */
async function coupons(query: Record<string, number> = {}, token = tk): Promise<Coupon[]> {
  const answer = await client.get<{ list: Coupon[] }>(
    '/coupon/list',
    { state: -999, expired: -1, pi: 1, ps: 50, ...query },
    token,
  );
  return accepted(answer).list;
}

/**
 * Without a device the field is left out of the body, which sets the scenario for devices that
 * have none of their own. The status is returned rather than asserted, so the refusal tests can
 * read a 400 and its message.
 */
async function choosePrices(body: Record<string, unknown>, device?: string) {
  const response = await fetch(`${client.base}/__control/vip-prices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(device === undefined ? body : { ...body, device }),
  });
  return { status: response.status, answer: (await response.json()) as { msg: string } };
}

const prices = (token = tk) => client.get<PriceRow[]>('/payment/GetPriceList', {}, token);
/**
 * The device the test client sends with its calls; a scenario has to be set for this one to change
 * what `prices()` answers.
 */
const DEVICE = APP_HEADERS.device;

describe('price scenarios of the control API', () => {
  // Runs after a failed test too; a clock left in 2030 would otherwise carry over into the tests
  // that follow.
  afterEach(() => setNow(null));

  test('a promotion counts down from its seconds and is over at its end', async () => {
    const start = Date.parse('2030-05-05T00:00:00Z');
    setNow(start);
    // 90061 seconds are one day, one hour, one minute and one second. The clock then moves on by
    // one second, so 90060 must remain.
    await choosePrices({ scenario: 'promotion', type: 1, seconds: 90061 }, DEVICE);
    setNow(start + 1000);
    const year = accepted(await prices()).find((row) => row.type === 1);
    // The promotion takes the year plan from 99 to 79.2, which is 80 percent, and shuts coupons
    // out while it runs. A missing row would give undefined in each field and fail the comparison.
    assert.deepEqual(
      {
        isPromotion: year?.isPromotion,
        hasCountdown: year?.hasCountdown,
        remainingSeconds: year?.remainingSeconds,
        price: year?.price,
        originalPrice: year?.originalPrice,
        canUseCoupon: year?.canUseCoupon,
      },
      {
        isPromotion: true,
        hasCountdown: true,
        remainingSeconds: 90060,
        price: 79.2,
        originalPrice: 99,
        canUseCoupon: false,
      },
    );
    // The end is exclusive: exactly 90061 seconds after the start the promotion is already over.
    setNow(start + 90061 * 1000);
    assert.equal(accepted(await prices()).find((row) => row.type === 1)?.isPromotion, false);
  });

  test('a start edge names its start until it comes, then runs a promotion', async () => {
    const start = Date.parse('2030-05-05T00:00:00Z');
    setNow(start);
    await choosePrices({ scenario: 'start-edge' }, DEVICE);
    // Inside this test `before` and `after` are price rows and hide the hooks imported from
    // node:test.
    const before = accepted(await prices()).find((row) => row.type === 1);
    assert.equal(before?.isPromotion, false);
    // The promotion is announced 20 seconds ahead. The zeros only satisfy the type checker, since
    // a missing row has already failed the assertion above.
    assert.equal((before?.activityStartTime ?? 0) - (before?.serverTime ?? 0), 20);
    // The start is inclusive: at exactly 20 seconds the promotion runs and has its full 86400
    // seconds left.
    setNow(start + 20_000);
    const after = accepted(await prices()).find((row) => row.type === 1);
    assert.equal(after?.isPromotion, true);
    assert.equal(after?.remainingSeconds, 24 * 3600);
  });

  // Each entry holds the test's name, the control body, a function that picks the fields to
  // compare, and the expected result. "blocked" without a type closes the quarter plan, type 2.
  // Strict deep equality tells the number 0 from the text '39', so the kind of each price is
  // checked along with its value.
  const shaped: [string, Record<string, unknown>, (rows: PriceRow[]) => unknown, unknown][] = [
    [
      'a blocked quarter',
      { scenario: 'blocked' },
      (rows: PriceRow[]) =>
        rows.map((row) => [row.type, row.canPurchase, row.purchaseDisabledReason]),
      [
        [1, true, ''],
        [2, false, '季卡暫停銷售'],
        [4, true, ''],
      ],
    ],
    [
      'prices 0 and "39" only',
      { scenario: 'unpriced' },
      (rows: PriceRow[]) => rows.map((row) => [row.type, row.price]),
      [
        [1, 0],
        [2, '39'],
      ],
    ],
  ];
  for (const [name, body, read, expected] of shaped) {
    test(name, async () => {
      await choosePrices(body, DEVICE);
      assert.deepEqual(read(accepted(await prices())), expected);
    });
  }

  test('a refusal carries its message; "normal" gives the usual list back', async () => {
    await choosePrices({ scenario: 'refused', msg: '價格維護中' }, DEVICE);
    // Read without `accepted`, because the refusal itself, its state and message, is what is being
    // checked.
    const refused = await prices();
    assert.deepEqual([refused.state, refused.msg], [false, '價格維護中']);
    await choosePrices({ scenario: 'normal' }, DEVICE);
    assert.equal(accepted(await prices()).length, 3);
  });

  test('a scenario stays with its device; one without a device serves the others', async () => {
    // The refusal belongs to another phone, so this client still gets its list.
    await choosePrices({ scenario: 'refused' }, 'another-phone');
    assert.equal((await prices()).state, true);
    // Set without a device, the scenario reaches this client because it has none of its own: two
    // rows instead of three, until the reset drops it.
    await choosePrices({ scenario: 'unpriced' });
    assert.equal(accepted(await prices()).length, 2);
    await client.reset();
    assert.equal(accepted(await prices()).length, 3);
  });

  // Each body breaks one rule, and the pattern requires the message to name the field at fault:
  // seconds must be present and whole, 3 is no plan type, a blank message does not count as text,
  // and a device cannot be a number.
  const wrong: [Record<string, unknown>, RegExp][] = [
    [{ scenario: 'sale' }, /scenario must be/],
    [{ scenario: 'promotion' }, /seconds must be/],
    [{ scenario: 'promotion', seconds: 1.5 }, /seconds must be/],
    [{ scenario: 'blocked', type: 3 }, /type must be/],
    [{ scenario: 'refused', msg: ' ' }, /msg must be/],
    [{ scenario: 'normal', device: 7 }, /device must be/],
  ];
  for (const [body, message] of wrong) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const { status, answer } = await choosePrices(body);
      assert.equal(status, 400);
      assert.match(answer.msg, message);
    });
  }
});

describe('plan prices', () => {
  test('the list holds the three plans and a running promotion with its countdown', async () => {
    const rows = accepted(await client.get<PriceRow[]>('/payment/GetPriceList', {}, tk));
    assert.deepEqual(
      rows.map((r) => r.type),
      [1, 2, 4],
    );
    // The names rely on the order 1, 2, 4 asserted just above.
    const [year, quarter, forever] = rows;
    assert.equal(year.isPromotion, false);
    assert.equal(year.canUseCoupon, true);
    assert.equal(forever.isPermanent, true);

    assert.equal(quarter.isPromotion, true);
    assert.equal(quarter.hasCountdown, true);
    assert.ok(quarter.price > 0 && quarter.price < quarter.originalPrice);
    assert.equal(quarter.canUseCoupon, false);
    // Compared with the real clock, so `setNow` must not be in force here; two seconds allow for
    // rounding and the time of the request.
    const now = Math.floor(Date.now() / 1000);
    assert.ok(Math.abs(quarter.serverTime - now) <= 2);
    assert.ok(quarter.activityStartTime <= quarter.serverTime);
    assert.ok(quarter.activityEndTime > quarter.serverTime);
    // This can be exact because the three values come from one answer and share one reading of the
    // clock.
    assert.equal(quarter.remainingSeconds, quarter.activityEndTime - quarter.serverTime);
    assert.ok(quarter.remainingSeconds <= 24 * 3600);
    assert.ok(rows.every((r) => r.canPurchase));
  });

  test('a permanent member can buy no plan', async () => {
    // A token for another account, passed explicitly in place of `tk`.
    const forever = await client.signIn('forever');
    const rows = accepted(await client.get<PriceRow[]>('/payment/GetPriceList', {}, forever));
    assert.ok(rows.every((r) => !r.canPurchase && r.purchaseDisabledReason === '您已是永久會員'));
  });

  test('payment orders are listed newest first', async () => {
    const vip = await client.signIn('vip');
    const answer = await client.get<{ orderKey: string; title: string; state: number }[]>(
      '/payment/MyOrders',
      { pi: 1, ps: 20 },
      vip,
    );
    assert.equal(answer.total, 2);
    // The quarter card stands before the year card, so it is the newer order.
    assert.deepEqual(
      accepted(answer).map((o) => o.title),
      ['季卡', '年卡'],
    );
    // No token is passed, so the call counts as signed out.
    assertSignedOut(await client.get('/payment/MyOrders'));
  });
});

describe('voucher codes', () => {
  test('a code redeems once and extends the VIP; the second use is refused', async () => {
    // Sent in lower case with blanks around it: it still has to match LIANYE2027, as outer blanks
    // and case do not count.
    const redeemed = await client.post<UserRecord>(
      '/user/VipActivate',
      { code: ' lianye2027 ' },
      tk,
    );
    const user = accepted(redeemed);
    assert.equal(redeemed.msg, '兌換成功，會員延長 30 天');
    assert.equal(user.isvip, 1);
    // The 30 days of the code are the whole count, as 'reader' brings no VIP days of their own.
    assert.equal(user.appVipDays, 30);
    assert.equal(user.tk, tk);
    // Read back through a second endpoint, to show that the new end date was stored and not just
    // answered.
    const info = accepted(await client.get<UserRecord>('/user/userinfo', {}, tk));
    assert.equal(info.vipend, user.vipend);

    const again = await client.post('/user/VipActivate', { code: 'LIANYE2027' }, tk);
    assert.equal(again.state, false);
    assert.equal(again.msg, '兌換碼已被使用');
    // Another member gets the same refusal, so a use counts for the code as a whole and not per
    // user.
    const other = await client.signIn('vip');
    assert.equal(
      (await client.post('/user/VipActivate', { code: 'LIANYE2027' }, other)).msg,
      '兌換碼已被使用',
    );

    const unknown = await client.post('/user/VipActivate', { code: 'NOPE' }, tk);
    assert.equal(unknown.state, false);
    assert.equal(unknown.msg, '兌換碼無效，請核對後再試');
  });

  test('a code with inner blanks matches only as sent, blanks included', async () => {
    // Without its inner blanks the code is unknown. Below, lower case and outer blanks are
    // forgiven, but the inner blanks have to be there.
    const glued = await client.post('/user/VipActivate', { code: 'LYVP20270366' }, tk);
    assert.equal(glued.msg, '兌換碼無效，請核對後再試');
    const sent = await client.post<UserRecord>(
      '/user/VipActivate',
      { code: ' lyvp 2027 0366 ' },
      tk,
    );
    assert.equal(accepted(sent).isvip, 1);
  });

  test('a second code adds its days to the end of the first', async () => {
    const first = accepted(
      await client.post<UserRecord>('/user/VipActivate', { code: 'LIANYE2027' }, tk),
    );
    const second = accepted(
      await client.post<UserRecord>('/user/VipActivate', { code: 'LIANYE7DAYS' }, tk),
    );
    assert.equal(first.appVipDays, 30);
    // 30 + 7 = 37: the second code counts from the end of the first, not from today, which would
    // leave 30 at most.
    assert.equal(second.appVipDays, 37);
  });

  test('the control API issues a single-use code of a test’s own; a reset withdraws it', async () => {
    // Returns the status and message without asserting them, so the same helper serves the
    // accepted code and the refused ones.
    const issue = async (body: Record<string, unknown>) => {
      const response = await fetch(`${client.base}/__control/vouchers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: response.status, answer: (await response.json()) as { msg: string } };
    };
    // The code is tidied when issued as well, so it is known as LYVP 9000 0001; the first refusal
    // below depends on that.
    assert.equal((await issue({ code: ' lyvp 9000 0001 ', days: 12 })).status, 200);
    // A code collides with one just issued or with a seeded one, whatever its case. Days must be a
    // whole number from 1 up, given as a number and not as text, and 100,000 is over the limit.
    const refusals: [Record<string, unknown>, RegExp][] = [
      [{ code: 'LYVP 9000 0001', days: 3 }, /exists already/],
      [{ code: 'lianye2027', days: 3 }, /exists already/],
      [{ code: '   ', days: 3 }, /code must be text/],
      [{ days: 3 }, /code must be text/],
      [{ code: 'LYVP 9000 0002', days: 0 }, /days must be/],
      [{ code: 'LYVP 9000 0002', days: 1.5 }, /days must be/],
      [{ code: 'LYVP 9000 0002', days: '7' }, /days must be/],
      [{ code: 'LYVP 9000 0002', days: 100_000 }, /days must be/],
    ];
    for (const [body, message] of refusals) {
      const { status, answer } = await issue(body);
      // The body serves as the failure message, so a failing row of the table can be told from the
      // others.
      assert.equal(status, 400, JSON.stringify(body));
      assert.match(answer.msg, message, JSON.stringify(body));
    }
    // This code was refused four times above for its days; redeeming it shows that no refused
    // request left a code behind.
    const never = await client.post('/user/VipActivate', { code: 'LYVP 9000 0002' }, tk);
    assert.equal(never.msg, '兌換碼無效，請核對後再試');

    const redeemed = await client.post<UserRecord>(
      '/user/VipActivate',
      { code: 'LYVP 9000 0001' },
      tk,
    );
    assert.equal(redeemed.msg, '兌換成功，會員延長 12 天');
    assert.equal(accepted(redeemed).appVipDays, 12);
    const other = await client.signIn('vip');
    assert.equal(
      (await client.post('/user/VipActivate', { code: 'LYVP 9000 0001' }, other)).msg,
      '兌換碼已被使用',
    );

    await client.reset();
    // After the reset the answer is "invalid" and no longer "already used": the code itself is
    // gone, not just the record of its use. The sign-in is an argument, so it completes before the
    // post is sent.
    const afterReset = await client.post(
      '/user/VipActivate',
      { code: 'LYVP 9000 0001' },
      await client.signIn('vip'),
    );
    assert.equal(afterReset.msg, '兌換碼無效，請核對後再試');
  });
});

describe('coupons', () => {
  test('coupons are listed in every state, or only the usable ones', async () => {
    const all = await coupons();
    // The seeded coupons are two usable, one used and one expired. The plain sort compares as
    // text, which is correct for single digits.
    assert.deepEqual(all.map((c) => c.state).sort(), [0, 0, 1, 2]);
    const expired = all.find((c) => c.state === 2);
    assert.equal(expired?.left_seconds, 0);
    const usable = await coupons({ state: 0, expired: 0 });
    assert.equal(usable.length, 2);
    assert.ok(usable.every((c) => c.left_seconds > 0));
    assert.match(usable[0].expire_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('the preview prices a plan with a coupon, and refuses plans that take none', async () => {
    const rows = accepted(await client.get<PriceRow[]>('/payment/GetPriceList', {}, tk));
    const year = rows.find((r) => r.type === 1) as PriceRow;
    // Type 1 is a percentage-style discount, and the usable filter makes sure the preview is not
    // refused for the coupon's own state.
    const [discount] = (await coupons({ state: 0, expired: 0 })).filter((c) => c.type === 1);
    const preview = accepted(
      await client.get<{ final_money: number; couponid: number }>(
        '/coupon/preview',
        { couponid: discount.couponid, taocan: 1 },
        tk,
      ),
    );
    assert.equal(preview.couponid, discount.couponid);
    // The discount is in tenths of the price and the result is rounded to cents: a price of 99
    // with a discount of 8 gives round(7920) / 100 = 79.2.
    assert.equal(preview.final_money, Math.round(year.price * discount.discount * 10) / 100);

    // The same usable coupon is refused for plan 2, whose running promotion takes no coupons.
    const promoted = await client.get(
      '/coupon/preview',
      { couponid: discount.couponid, taocan: 2 },
      tk,
    );
    assert.equal(promoted.msg, '此方案不能使用優惠券');
    const used = (await coupons()).find((c) => c.state === 1) as Coupon;
    // Plan 1 does take coupons, so this refusal comes from the coupon having been used.
    const refused = await client.get('/coupon/preview', { couponid: used.couponid, taocan: 1 }, tk);
    assert.equal(refused.msg, '優惠券已使用或已過期');
  });
});

describe('red packet and treasure chests', () => {
  test('the red packet is claimed once a day and lands among the coupons', async () => {
    const status = accepted(
      await client.get<{ enabled: boolean; coupon: Coupon | null }>(
        '/coupon/redpacketstatus',
        {},
        tk,
      ),
    );
    assert.deepEqual(status, { enabled: true, coupon: null });
    // The count is taken before the claim, so the check does not depend on how many coupons are
    // seeded.
    const before = (await coupons()).length;

    const claimed = await client.post<{ coupon: Coupon }>('/coupon/redpacketclaim', {}, tk);
    const coupon = accepted(claimed).coupon;
    assert.equal(coupon.type, 2);
    assert.equal(coupon.state, 0);
    assert.ok(coupon.left_seconds > 0);
    assert.equal((await coupons()).length, before + 1);

    const again = await client.post('/coupon/redpacketclaim', {}, tk);
    assert.equal(again.state, false);
    assert.equal(again.msg, '今日紅包已領取');
    const after = accepted(
      await client.get<{ coupon: Coupon | null }>('/coupon/redpacketstatus', {}, tk),
    );
    // The status has to show the very coupon that was claimed, not a new one.
    assert.equal(after.coupon?.couponid, coupon.couponid);
  });

  test('a claimed packet is good for 30 minutes and then expired', async () => {
    // This is 10:00 in Taipei, so half an hour later it is still the same server day and the
    // packet is still found as today's.
    const start = Date.parse('2030-05-05T02:00:00Z');
    setNow(start);
    try {
      const claimed = accepted(
        await client.post<{ coupon: Coupon }>('/coupon/redpacketclaim', {}, tk),
      ).coupon;
      assert.equal(claimed.left_seconds, 1800);
      // Taipei's local time, half an hour on.
      assert.equal(claimed.expire_time, '2030-05-05 10:30:00');
      // Exactly at the expiry time: a coupon is usable only while its expiry lies after now, so it
      // already counts as expired.
      setNow(start + 30 * 60 * 1000);
      const later = accepted(
        await client.get<{ coupon: Coupon | null }>('/coupon/redpacketstatus', {}, tk),
      );
      assert.equal(later.coupon?.state, 2);
      assert.equal(later.coupon?.left_seconds, 0);
    } finally {
      // This group has no hook that restores the clock, so it is done here even when an assertion
      // fails.
      setNow(null);
    }
  });

  test('red-packet scenarios: the day over, the packet used, the status refused', async () => {
    // The device is added to each body so that the scenario applies to this client's own calls.
    const choose = async (body: Record<string, unknown>) => {
      const response = await fetch(`${client.base}/__control/vip-red-packet`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...body, device: DEVICE }),
      });
      return response.status;
    };
    const status = () =>
      client.get<{ enabled: boolean; coupon: Coupon | null }>('/coupon/redpacketstatus', {}, tk);
    try {
      assert.equal(await choose({ scenario: 'over' }), 200);
      // No packet was claimed yet, hence the null coupon; a claim made today would still be shown.
      assert.deepEqual(accepted(await status()), { enabled: false, coupon: null });
      const refusedClaim = await client.post('/coupon/redpacketclaim', {}, tk);
      assert.equal(refusedClaim.state, false);

      // Nobody has claimed a packet, as the claim above was refused. Asking for the status under
      // "used" claims one and marks it used.
      assert.equal(await choose({ scenario: 'used' }), 200);
      const used = accepted(await status());
      assert.equal(used.enabled, true);
      assert.equal(used.coupon?.state, 1);
      // The coupon is found as used in the ordinary list too, so the scenario changes the user's
      // coupons and not just the status answer.
      const inList = (await coupons()).find((c) => c.couponid === used.coupon?.couponid);
      assert.equal(inList?.state, 1);

      assert.equal(await choose({ scenario: 'refused', msg: '活動維護中' }), 200);
      const refused = await status();
      assert.equal(refused.state, false);
      assert.equal(refused.msg, '活動維護中');

      assert.equal(await choose({ scenario: 'refused', msg: 3 }), 400);
      assert.equal(await choose({ scenario: 'later' }), 400);
      assert.equal(await choose({ scenario: 'normal' }), 200);
      // Back to normal, the packet stays used, because that mark was stored with the coupon.
      assert.equal(accepted(await status()).coupon?.state, 1);
    } finally {
      await choose({ scenario: 'normal' });
    }
  });

  test('a chest is drawn, its pop-up marked, and one opened per day', async () => {
    const position = 'app_vip_entry';
    type Draw = { list: { configid: number; name: string }[]; today_popup: number };
    const draw = accepted(await client.post<Draw>('/coupon/draw', { position }, tk));
    assert.equal(draw.list.length, 5);
    // Drawing does not mark the pop-up as shown; that takes the separate call below, after which a
    // new draw answers 1.
    assert.equal(draw.today_popup, 0);

    accepted(await client.post('/coupon/markpopup', { position }, tk));
    const status = accepted(
      await client.get<{ today_popup: number }>('/coupon/popupstatus', { position }, tk),
    );
    assert.equal(status.today_popup, 1);
    assert.equal(
      accepted(await client.post<Draw>('/coupon/draw', { position }, tk)).today_popup,
      1,
    );

    // A chest with nothing left refuses with its message and leaves the day's opening.
    const refused = await client.post('/coupon/open', { configid: draw.list[4].configid }, tk);
    assert.equal(refused.state, false);
    assert.equal(refused.msg, '鑽石寶箱已被領完，明天再來');

    // The refusal before this recorded nothing and left the offer standing, so another chest from
    // the same draw can still be opened.
    const won = await client.post<Coupon>('/coupon/open', { configid: draw.list[1].configid }, tk);
    const coupon = accepted(won);
    assert.equal(coupon.state, 0);
    assert.ok((await coupons()).some((c) => c.couponid === coupon.couponid));

    // Once a chest is opened, the position offers nothing more that day.
    const emptied = accepted(await client.post<Draw>('/coupon/draw', { position }, tk));
    assert.deepEqual(emptied.list, []);
    assert.equal(emptied.today_popup, 1);
    // An id kept from the first draw no longer works, because opening one chest withdrew the whole
    // offer.
    const twice = await client.post('/coupon/open', { configid: draw.list[0].configid }, tk);
    assert.equal(twice.state, false);
  });
});
