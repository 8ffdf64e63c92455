/*
 * Tests the welfare features end to end over HTTP: reading sign-in, reading rewards, the coin
 * shop, delivery addresses and the seeding of new accounts. One server serves the whole run, while
 * its state is reset and the reader signed in again before each test. The tests therefore start
 * from the same seeded coins, orders and addresses, and many expected numbers rest on that seed.
 * Small helpers read the balance and addresses, so a test can compare the state before and after a
 * call.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { INSUFFICIENT_COINS_CODE } from './welfare/coinLedger';
import { accepted, assertSignedOut, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;
/**
 * Replaced before each test. The helpers name it as a default parameter, which is evaluated at
 * each call, so they pick up the current token and not the empty initial one.
 */
let tk = '';

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

// The reset comes first so that the sign-in happens in the fresh state. Changes to coins, orders
// or addresses in one test then do not shift the numbers expected by the next.
beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

/**
 * `signStatus` goes from 0 (not enough read) to 1 (ready to sign) to 2 (signed today) in the tests
 * below. `cycle` lists seven days in the seeded case although `cycleDays` is 14.
 */
interface SignInfo {
  signStatus: number;
  requiredReadSeconds: number;
  todayReadSeconds: number;
  remainingReadSeconds: number;
  rewardCoins: number;
  cycleNo: number;
  cycleDay: number;
  rewardDay: number;
  cycleDays: number;
  streakDays: number;
  signDate: string;
  signedAt: string;
  cycle: { day: number; rewardDay: number; rewardCoins: number; signed: boolean }[];
}

/**
 * The tiers are set in minutes but progress is counted in seconds: after 1200 seconds the next
 * tier of 30 minutes is 1800 - 1200 = 600 seconds away.
 */
interface RewardInfo {
  todayReadSeconds: number;
  todayReadMinutes: number;
  nextRequiredMinutes: number;
  nextRemainingSeconds: number;
  tiers: { id: number; requiredMinutes: number; rewardCoins: number; reached: boolean }[];
}

/**
 * `amount` is signed: an exchange is recorded as a negative number. The newest record comes first,
 * so its `balanceAfter` equals the current balance.
 */
interface CoinRecords {
  balance: number;
  hasMore: boolean;
  list: { type: number; typeName: string; amount: number; balanceAfter: number; remark: string }[];
}

/**
 * In `state`, -1 is cancelled, 0 unpaid, 1 paid but still being confirmed and 2 paid. Some seeded
 * rows lack fields declared here, so a test that looks for those reads the rows as plain records.
 */
interface Order {
  id: number;
  order_no: string;
  product_id: number;
  product_title: string;
  quantity: number;
  purchase_type: number;
  unit_price: number;
  shipping_fee: number;
  total_price: number;
  state: number;
  address_id: number;
  logistics_id: number;
  logistics_name: string;
  receiver_name: string;
  shipping_address: string;
  buyer_remark: string;
  order_status: number;
  shipping_status: number;
  delivery_status: number;
}

/**
 * `district_id` is 0 where the city has no districts. `is_default` is the number 1 or 0, not a
 * boolean.
 */
interface Address {
  id: number;
  receiver_name: string;
  receiver_phone: string;
  country_id: number;
  country_name: string;
  province_id: number;
  city_id: number;
  city_name: string;
  district_id: number;
  district_name: string;
  detail_address: string;
  shipping_address: string;
  shipping_fee: number;
  is_default: number;
}

async function balance(token = tk): Promise<number> {
  return accepted(await client.get<{ balance: number }>('/product/coinbalance', {}, token)).balance;
}

async function addresses(token = tk): Promise<Address[]> {
  return accepted(await client.get<Address[]>('/product/addresslist', {}, token));
}

/**
 * Returns the whole answer without unwrapping it, so a caller can either accept it or assert that
 * the report was refused.
 */
async function readFor(seconds: number, token = tk) {
  return client.post<RewardInfo>('/readingreward/readingtimeadd', { seconds }, token);
}

describe('reading sign-in', () => {
  test('the streak grows from the seeded days and today signs once, after reading', async () => {
    const before = accepted(await client.get<SignInfo>('/sign/info', {}, tk));
    assert.equal(before.signStatus, 0, 'nothing read today');
    assert.equal(before.requiredReadSeconds, 60);
    assert.equal(before.cycleDays, 14);
    // Two seeded days are signed, so today would pay reward day 3 while the streak still stands at
    // 2. It becomes 3 only once today is signed.
    assert.deepEqual([before.cycleNo, before.rewardDay, before.streakDays], [1, 3, 2]);
    assert.deepEqual(
      before.cycle.map((d) => d.signed),
      [true, true, false, false, false, false, false],
    );

    // Nothing of the required 60 seconds has been read, so the message names one full minute.
    const early = await client.post('/sign/submit', {}, tk);
    assert.equal(early.state, false);
    assert.equal(early.msg, '再閱讀 1 分鐘即可簽到');

    // Exactly the required number of seconds, which shows that the limit itself is enough.
    accepted(await readFor(60));
    const ready = accepted(await client.get<SignInfo>('/sign/info', {}, tk));
    assert.equal(ready.signStatus, 1);
    assert.equal(ready.todayReadSeconds, 60);

    const coinsBefore = await balance();
    const signed = await client.post<SignInfo>('/sign/submit', {}, tk);
    const info = accepted(signed);
    // The reward is taken from the answer before signing, so the amount promised and the amount
    // paid must agree.
    assert.equal(signed.msg, `簽到成功，獲得 ${ready.rewardCoins} 金幣`);
    assert.equal(info.signStatus, 2);
    assert.deepEqual([info.rewardDay, info.cycleDay, info.streakDays], [3, 3, 3]);
    assert.notEqual(info.signedAt, '');
    // The array starts at 0, so index 2 is day 3, the day just signed.
    assert.equal(info.cycle[2].signed, true);
    assert.equal(await balance(), coinsBefore + info.rewardCoins);

    const again = await client.post('/sign/submit', {}, tk);
    assert.equal(again.state, false);
    assert.equal(again.msg, '今日已簽到');

    const records = await client.get<{ list: { rewardCoins: number; cycleDay: number }[] }>(
      '/sign/records',
      { pi: 1, ps: 20 },
      tk,
    );
    // Two seeded sign-ins plus today's make 3. The total sits on the answer beside the list, so
    // `records` is kept whole and unwrapped only for the rows.
    assert.equal(records.total, 3);
    assert.deepEqual(
      accepted(records).list.map((r) => r.cycleDay),
      [3, 2, 1],
    );
  });

  test('a user whose last sign-in was days ago starts a new cycle', async () => {
    const vip = await client.signIn('vip');
    const info = accepted(await client.get<SignInfo>('/sign/info', {}, vip));
    // The gap closes the old cycle: the number moves on to 2, the reward goes back to day 1 and
    // the streak to 0 until the user signs.
    assert.deepEqual([info.cycleNo, info.rewardDay, info.streakDays], [2, 1, 0]);
  });

  test('welfare calls need a sign-in', async () => {
    assertSignedOut(await client.get('/sign/info'));
    assertSignedOut(await client.post('/sign/submit'));
    // A token the server does not know is answered like a missing one.
    assertSignedOut(await client.get('/product/coinbalance', {}, 'not-a-token'));
  });
});

describe('reading rewards', () => {
  test('reported reading pays each reached tier once and shows in the coin records', async () => {
    const start = await balance();
    // 1200 seconds are 20 minutes, enough for the first two tiers but short of the third at 30.
    const first = accepted(await readFor(1200));
    assert.equal(first.todayReadSeconds, 1200);
    assert.equal(first.todayReadMinutes, 20);
    assert.deepEqual(
      first.tiers.map((t) => t.reached),
      [true, true, false],
    );
    assert.equal(first.nextRequiredMinutes, 30);
    assert.equal(first.nextRemainingSeconds, 600);
    // The expected pay is summed from the tiers in the answer, so changing the reward amounts does
    // not break this test.
    const paid = first.tiers.filter((t) => t.reached).reduce((sum, t) => sum + t.rewardCoins, 0);
    assert.equal(await balance(), start + paid);

    // Brings the day to 1230 seconds, with no new tier in between, so the balance must stay where
    // it was.
    accepted(await readFor(30));
    assert.equal(await balance(), start + paid, 'a tier already reached is not paid again');

    const records = accepted(await client.get<CoinRecords>('/product/coinrecords', {}, tk));
    const reading = records.list.filter((r) => r.type === 2);
    // One report passed two tiers, and each is booked as its own record.
    assert.equal(reading.length, 2);
    assert.equal(reading[0].typeName, '閱讀獎勵');
    assert.equal(records.list[0].balanceAfter, start + paid);
    assert.equal(records.balance, start + paid);

    const info = accepted(await client.get<RewardInfo>('/readingreward/info', {}, tk));
    assert.equal(info.todayReadSeconds, 1230);
  });

  test('one report credits at most an hour, and nothing below a second', async () => {
    const info = accepted(await readFor(5000));
    // A report that is too long is cut to 3600 seconds and still accepted, whereas the zero report
    // below is refused outright.
    assert.equal(info.todayReadSeconds, 3600);
    const refused = await readFor(0);
    assert.equal(refused.state, false);
  });
});

describe('goods shop', () => {
  test('products carry tags, Traditional-Chinese titles and drawn pictures', async () => {
    const answer = await client.get<
      { id: number; title: string; cover: string; tag_list: string[]; purchase_type: number }[]
    >('/product/list', { pi: 1, ps: 20 });
    const products = accepted(answer);
    // Holds while every product fits on the one page of 20 asked for. More products than that
    // would make the total larger than the page.
    assert.equal(answer.total, products.length);
    assert.ok(products.length >= 6);
    assert.equal(products[0].title, '漣頁書籤組（四入）');
    assert.deepEqual(products[0].tag_list, ['熱門兌換', '實體周邊', '文具']);
    // The cover has to be an absolute address, as `fetch` in Node cannot resolve a relative one.
    const picture = await fetch(products[0].cover);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const tags = accepted(await client.get<{ id: number; name: string }[]>('/product/taglist'));
    const vipTag = tags.find((t) => t.name === '會員權益');
    assert.ok(vipTag);
    const tagged = accepted(
      await client.get<{ tag_list: string[] }[]>('/product/list', { tagId: vipTag.id }),
    );
    // `every` is true for an empty list, so the length is checked first; otherwise a filter that
    // finds nothing would pass.
    assert.ok(tagged.length > 0 && tagged.every((p) => p.tag_list.includes('會員權益')));

    const detail = accepted(
      await client.get<{ id: number; detail_description: string }>('/product/detail', { id: 1 }),
    );
    assert.match(detail.detail_description, /^<p>/);
    assert.equal((await client.get('/product/detail', { id: 999 })).code, 404);
  });

  test('goods sent oddly: tag texts as sent, no cover, a fractional coin price, bare details', async () => {
    type Row = {
      id: number;
      title: string;
      cover: string;
      tags: string;
      tag_list?: string[];
      description: string;
      price: number;
      detail_description: string;
    };
    const products = accepted(await client.get<Row[]>('/product/list', { pi: 1, ps: 20 }));
    const byId = (id: number) => products.find((p) => p.id === id);
    // Product 9 has its tags joined by a plain comma and no `tag_list` at all. Product 10 uses the
    // full-width comma and also carries the split list, so a reader of this data must cope with
    // both forms.
    assert.equal(byId(9)?.tags, '熱門兌換,文具');
    // If product 9 were missing, the expression would give undefined, which is not strictly equal
    // to false, so the test fails in that case too.
    assert.equal(byId(9) && 'tag_list' in byId(9)!, false);
    assert.equal(byId(10)?.tags, '限量，實體周邊');
    assert.deepEqual(byId(10)?.tag_list, ['限量', '實體周邊']);
    assert.equal(byId(11)?.price, 99.5);
    assert.deepEqual([byId(12)?.title, byId(12)?.cover, byId(12)?.description], ['', '', '']);

    const rich = accepted(await client.get<Row>('/product/detail', { id: 11 }));
    assert.match(rich.detail_description, /<h1>.*<em>.*<ul><li>/);
    // The leading gap skips the full match and takes the captured address. If the tag or its
    // attributes change, `exec` gives null and the destructuring throws, which fails the test.
    const [, address] = /<img src="([^"]+)" width="600" height="300">/.exec(
      rich.detail_description,
    )!;
    // The picture must come from the demo server itself, whose base address is read from the
    // client at run time.
    assert.ok(address.startsWith(client.base), address);
    const picture = await fetch(address);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const bare = accepted(await client.get<Row>('/product/detail', { id: 12 }));
    assert.equal(bare.detail_description, '');
  });

  test('a sign-in refusal queued through the control API reaches the app as sent', async () => {
    // Queues one answer for the path, to be used up by the next call to it. The code and message
    // are sent to the app unchanged.
    await fetch(`${client.base}/__control/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/sign/submit', code: 400, msg: '簽到活動維護中' }),
    });
    const refused = await client.post('/sign/submit', {}, tk);
    assert.deepEqual([refused.state, refused.code, refused.msg], [false, 400, '簽到活動維護中']);
    // Only that one: the next sign-in is the server's own decision again.
    const info = accepted(await client.get<SignInfo>('/sign/info', {}, tk));
    assert.equal(info.signStatus, 0);
  });

  test('an exchange lowers the balance and creates a paid order', async () => {
    const start = await balance();
    // The first address in the list is the default one, and the seeded reader has at least this
    // one.
    const [home] = await addresses();
    const answer = await client.post<Order>(
      '/product/coinexchange',
      { productId: 1, quantity: 1, addressId: home.id, logisticsId: 2, buyerRemark: '請用紙箱' },
      tk,
    );
    const order = accepted(answer);
    assert.equal(answer.msg, '兌換成功');
    assert.equal(order.state, 2);
    assert.equal(order.product_title, '漣頁書籤組（四入）');
    assert.equal(order.logistics_name, '超商取貨');
    // With a quantity of 1 the total is simply the unit price plus shipping. The whole sum,
    // shipping included, is then taken from the coins.
    assert.equal(order.total_price, order.unit_price + order.shipping_fee);
    assert.equal(order.shipping_address, home.shipping_address);
    assert.equal(order.buyer_remark, '請用紙箱');
    assert.equal(await balance(), start - order.total_price);

    const mine = await client.get<Order[]>('/product/myorders', { state: 2, pi: 1, ps: 50 }, tk);
    // Filtered to paid orders, the one just made must lead the list ahead of any seeded ones.
    assert.equal(accepted(mine)[0].id, order.id, 'newest first');
    const detail = accepted(await client.get<Order>('/product/orderdetail', { id: order.id }, tk));
    assert.equal(detail.order_no, order.order_no);

    const records = accepted(await client.get<CoinRecords>('/product/coinrecords', {}, tk));
    assert.equal(records.list[0].amount, -order.total_price);
    assert.equal(records.list[0].typeName, '兌換商品');
  });

  test('an exchange beyond the balance is refused and changes nothing', async () => {
    const start = await balance();
    const [home] = await addresses();
    // Only the total is compared before and after, which is enough to show that the refused
    // exchange left no order behind.
    const ordersBefore = (await client.get('/product/myorders', {}, tk)).total;
    const refused = await client.post(
      '/product/coinexchange',
      { productId: 2, quantity: 1, addressId: home.id, logisticsId: 1, buyerRemark: '' },
      tk,
    );
    // Checks the premise of the test: with a seeded balance of 1800 or more, the exchange might go
    // through and the refusal would not be exercised.
    assert.ok(start < 1800, 'the reader cannot afford the bag');
    assert.equal(refused.state, false);
    assert.equal(refused.code, INSUFFICIENT_COINS_CODE);
    assert.match(refused.msg, /^金幣不足/);
    assert.equal(await balance(), start);
    assert.equal((await client.get('/product/myorders', {}, tk)).total, ordersBefore);
  });

  test('a parcel needs an address and a delivery option; a paid product is not exchanged', async () => {
    // Neither an address nor a delivery option is sent, and the message asks for the address, so
    // that is checked first.
    const noAddress = await client.post('/product/coinexchange', { productId: 1 }, tk);
    assert.equal(noAddress.msg, '請選擇收貨地址');
    const [home] = await addresses();
    // Option 3 is refused for this address, while options 1 and 2 are accepted for it in other
    // tests.
    const noOption = await client.post(
      '/product/coinexchange',
      { productId: 1, addressId: home.id, logisticsId: 3 },
      tk,
    );
    assert.equal(noOption.msg, '請選擇配送方式');
    // No address is sent here either, yet the answer is about payment, so for this product the
    // kind of purchase decides before the address does.
    const paid = await client.post('/product/coinexchange', { productId: 8 }, tk);
    assert.equal(paid.msg, '此商品需前往支付頁面購買');
  });

  test('a VIP card needs no address and extends the membership', async () => {
    const order = accepted(await client.post<Order>('/product/coinexchange', { productId: 4 }, tk));
    // Nothing has to be shipped, so the order is already complete when it is created and no
    // address or option is sent with it.
    assert.equal(order.order_status, 1, 'delivered at once');
    const user = accepted(
      await client.get<{ isvip: number; appVipDays: number }>('/user/userinfo', {}, tk),
    );
    assert.equal(user.isvip, 1);
    assert.equal(user.appVipDays, 7);
  });

  test('orders come in every state; cancelling refunds an unshipped one only', async () => {
    const all = accepted(await client.get<Order[]>('/product/myorders', {}, tk));
    const states = new Set(all.map((o) => o.state));
    // `sort` without a comparer orders numbers as text, which happens to suit these four values. A
    // state of 10 would land between 1 and 2.
    assert.deepEqual([...states].sort(), [-1, 0, 1, 2]);
    // Paid for and on its way but not yet finished: the combination for which cancelling has to be
    // refused.
    const shipped = all.find((o) => o.shipping_status === 1 && o.order_status === 0);
    assert.ok(shipped);
    const refused = await client.post('/product/cancelorder', { id: shipped.id }, tk);
    assert.equal(refused.msg, '訂單已發貨，無法取消');
    const cancelledAlready = all.find((o) => o.state === -1);
    assert.ok(cancelledAlready);
    assert.equal(
      (await client.post('/product/cancelorder', { id: cancelledAlready.id }, tk)).msg,
      '訂單已取消',
    );

    const [home] = await addresses();
    const fresh = accepted(
      await client.post<Order>(
        '/product/coinexchange',
        { productId: 1, addressId: home.id, logisticsId: 1 },
        tk,
      ),
    );
    // Measured after the exchange, so the refund can be checked on its own: the balance must rise
    // by the full total, shipping included.
    const afterExchange = await balance();
    const cancel = await client.post<Order>('/product/cancelorder', { id: fresh.id }, tk);
    assert.equal(accepted(cancel).state, -1);
    assert.equal(cancel.msg, '訂單已取消');
    assert.equal(await balance(), afterExchange + fresh.total_price);
    // Comes from the list fetched at the start, before the fresh order was made and cancelled, so
    // this is a seeded order. It never took any coins.
    const unpaid = all.find((o) => o.state === 0);
    assert.ok(unpaid);
    const before = await balance();
    assert.equal(
      accepted(await client.post<Order>('/product/cancelorder', { id: unpaid.id }, tk)).state,
      -1,
    );
    assert.equal(await balance(), before, 'nothing was paid, nothing comes back');
  });

  test('the shop orders carry the odd rows older and withdrawn orders make', async () => {
    const all = accepted(await client.get<Order[]>('/product/myorders', {}, tk));
    // `Order` declares its fields as always present, so the rows are viewed as plain records to
    // look for missing keys and for fields it does not declare.
    const raw = all as unknown as Record<string, unknown>[];
    // Looks for a row without the key at all, not one with an empty value. Such a row reports its
    // progress through `delivery_status` alone.
    const deliveryOnly = raw.find((o) => !('shipping_status' in o));
    assert.equal(deliveryOnly?.delivery_status, 1);
    assert.equal(deliveryOnly?.state, 2);
    const withdrawn = all.find((o) => o.product_id === 0);
    assert.equal(withdrawn?.product_title, '');
    assert.equal(withdrawn?.shipping_fee, 0);
    // With a shipping fee of 0 the total comes down to the unit price.
    assert.equal(withdrawn?.total_price, withdrawn?.unit_price);
    const undated = raw.find((o) => o.createtime === '');
    assert.notEqual(undated?.addtime, '');
    // The remainder by 1 is non-zero only for a fractional total, for example 99.5 % 1 = 0.5. Code
    // that shows totals must not assume whole coins.
    const coinWithFee = all.find((o) => o.purchase_type === 2 && o.total_price % 1 !== 0);
    assert.ok(coinWithFee && coinWithFee.shipping_fee > 0);

    // State 1 lies between unpaid and paid: the money is being confirmed, so the order can be
    // neither dropped nor refunded yet.
    const paying = all.find((o) => o.state === 1);
    assert.ok(paying);
    const refused = await client.post('/product/cancelorder', { id: paying.id }, tk);
    assert.equal(refused.state, false);
    assert.equal(refused.msg, '訂單已付款，正在確認中，無法取消');
  });
});

describe('delivery addresses', () => {
  test('an address in a country without delivery options gets an empty list', async () => {
    // An id of 0 asks for a new address. The region ids must form a chain from country to
    // district, here 4, 401, 40101 and 4010101.
    const saved = accepted(
      await client.post<Address>(
        '/product/addresssave',
        {
          id: 0,
          receiverName: '陳星洲',
          receiverPhone: '+65 81234567',
          countryId: 4,
          provinceId: 401,
          cityId: 40101,
          districtId: 4010101,
          detailAddress: '寶塔街 8 號',
          isDefault: 0,
        },
        tk,
      ),
    );
    assert.equal(saved.country_name, '新加坡');
    // Having no delivery option is a normal, accepted answer with an empty list, not an error.
    assert.deepEqual(
      accepted(await client.get('/product/logisticslist', { addressId: saved.id }, tk)),
      [],
    );
  });

  test('addresses are added, changed, made default and deleted', async () => {
    const [home, south] = await addresses();
    assert.equal(home.is_default, 1);
    assert.equal(home.city_name, '臺北市');
    // Stored as an older app wrote it: no blank after the prefix.
    assert.equal(south.receiver_phone, '+886912345678');

    // This city is saved with district 0, which is accepted here but refused for a city that has
    // districts.
    const added = await client.post<Address>(
      '/product/addresssave',
      {
        id: 0,
        receiverName: '李小漣',
        receiverPhone: '+852 6123 4567',
        countryId: 2,
        provinceId: 201,
        cityId: 20102,
        districtId: 0,
        detailAddress: '軒尼詩道 1 號',
        isDefault: 0,
      },
      tk,
    );
    const hk = accepted(added);
    assert.equal(added.msg, '地址已新增');
    assert.equal(hk.country_name, '香港');
    assert.equal(hk.district_id, 0);
    // The text is built from country, province, city and detail. The missing district is left out
    // without leaving a double space.
    assert.equal(hk.shipping_address, '香港 香港島 灣仔區 軒尼詩道 1 號');
    assert.equal(hk.shipping_fee, 100);
    assert.equal(hk.is_default, 0);

    const options = accepted(
      await client.get<{ id: number; name: string }[]>(
        '/product/logisticslist',
        { addressId: hk.id },
        tk,
      ),
    );
    assert.deepEqual(
      options.map((o) => o.name),
      ['順豐速運', '香港郵政'],
    );

    // The same call with an existing id changes that address in place. Province and city are
    // changed together, as 20201 belongs to 202 and not to the earlier 201.
    const changed = accepted(
      await client.post<Address>(
        '/product/addresssave',
        {
          id: hk.id,
          receiverName: '李小漣',
          receiverPhone: '+852 6123 4567',
          countryId: 2,
          provinceId: 202,
          cityId: 20201,
          districtId: 0,
          detailAddress: '彌敦道 2 號',
          isDefault: 1,
        },
        tk,
      ),
    );
    assert.equal(changed.city_name, '油尖旺區');
    assert.equal(changed.is_default, 1);
    const list = await addresses();
    // Making one address the default takes the flag from the former one and moves the new default
    // to the front, so exactly one address here carries a 1.
    assert.deepEqual(
      list.map((a) => [a.id, a.is_default]),
      [
        [hk.id, 1],
        [home.id, 0],
        [south.id, 0],
      ],
    );

    const removed = await client.post('/product/addressdelete', { id: hk.id }, tk);
    assert.equal(removed.msg, '地址已刪除');
    const left = await addresses();
    // Deleting the default address hands the flag to the first one left, so the user is not
    // without a default while addresses remain.
    assert.deepEqual(
      left.map((a) => [a.id, a.is_default]),
      [
        [home.id, 1],
        [south.id, 0],
      ],
    );
    // Deleting the same address twice is answered with 404, not quietly accepted.
    assert.equal((await client.post('/product/addressdelete', { id: hk.id }, tk)).code, 404);
  });

  test('an address an unpaid order ships to is not deleted', async () => {
    const [home, south] = await addresses();
    // The seeded unpaid order ships to this address, which blocks its deletion. The second address
    // has no such order and can go.
    const refused = await client.post('/product/addressdelete', { id: home.id }, tk);
    assert.equal(refused.state, false);
    assert.equal(refused.msg, '該地址有待付款的訂單，暫不能刪除');
    accepted(await client.post('/product/addressdelete', { id: south.id }, tk));
    assert.deepEqual(
      (await addresses()).map((a) => a.id),
      [home.id],
    );
  });

  test('a province without cities is offered with no children', async () => {
    type Area = { id: number; name: string };
    const provinces = accepted(await client.get<Area[]>('/product/areachildren', { parentId: 1 }));
    const islands = provinces.find((p) => p.name === '離島地區');
    assert.ok(islands);
    // The province itself is offered in the list above, and only asking for its children gives an
    // empty, accepted answer.
    assert.deepEqual(
      accepted(await client.get('/product/areachildren', { parentId: islands.id })),
      [],
    );
  });

  test('a region that is not a child of the one before is refused', async () => {
    // The city belongs to province 102 while the draft names 101, so the draft is wrong as it
    // stands. The cases below override single fields of it.
    const draft = {
      id: 0,
      receiverName: '王讀者',
      receiverPhone: '0987654321',
      countryId: 1,
      provinceId: 101,
      cityId: 10201,
      districtId: 1020101,
      detailAddress: '文心路 1 號',
    };
    const wrongCity = await client.post('/product/addresssave', draft, tk);
    assert.equal(wrongCity.state, false);
    assert.equal(wrongCity.msg, '城市不屬於所選地區');
    // City 10101 does fit province 101, so the check gets as far as the district, which may not be
    // 0 for a city that has districts.
    const noDistrict = await client.post(
      '/product/addresssave',
      { ...draft, cityId: 10101, districtId: 0 },
      tk,
    );
    assert.equal(noDistrict.msg, '請選擇區域');
    // The draft still holds the mismatched city, yet the phone is what gets refused, so the phone
    // is checked before the regions.
    const badPhone = await client.post(
      '/product/addresssave',
      { ...draft, receiverPhone: 'abc' },
      tk,
    );
    assert.equal(badPhone.msg, '請填寫正確的聯絡電話');
  });

  test('the region tree is walked by parent id', async () => {
    type Area = {
      id: number;
      name: string;
      parent_id: number;
      level: number;
      phone_prefix: string;
    };
    // Parent 0 stands for the top of the tree and gives the countries. In the ids used here each
    // level adds two digits to its parent: 1, 101, 10101, 1010101.
    const countries = accepted(await client.get<Area[]>('/product/areachildren', { parentId: 0 }));
    assert.deepEqual(
      countries.map((c) => c.name),
      ['台灣', '香港', '澳門', '新加坡'],
    );
    const provinces = accepted(await client.get<Area[]>('/product/areachildren', { parentId: 1 }));
    assert.ok(
      provinces.every((p) => p.parent_id === 1 && p.level === 2 && p.phone_prefix === '+886'),
    );
    const districts = accepted(
      await client.get<Area[]>('/product/areachildren', { parentId: 10101 }),
    );
    assert.deepEqual(
      districts.map((d) => d.name),
      ['中正區', '大安區', '信義區'],
    );
    // A district is the lowest level, so asking for its children gives an empty list.
    assert.deepEqual(
      accepted(await client.get('/product/areachildren', { parentId: 1010101 })),
      [],
    );
  });
});

describe('welfare seeds of the control API', () => {
  // Returns the status next to the body without asserting either, because the tests use it for
  // both accepted and refused seeds.
  const seedLike = async (body: Record<string, unknown>) => {
    const response = await fetch(`${client.base}/__control/welfare-seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, answer: (await response.json()) as { msg: string } };
  };
  const signUp = async (name: string) => {
    const answer = await client.get<{ id: number; tk: string }>('/user/SignUp', {
      email: `${name}@example.com`,
      nickname: name,
      pwd: 'fresh-pass1',
    });
    return accepted(answer);
  };
  // A snapshot of what seeding is meant to copy, cut down to comparable fields. Order ids are part
  // of it, while address ids are left out, so two accounts can be compared with one `deepEqual`.
  const shopOf = async (token: string) => ({
    balance: await balance(token),
    orders: accepted(await client.get<Order[]>('/product/myorders', {}, token)).map((o) => [
      o.id,
      o.state,
      o.product_id,
      o.total_price,
    ]),
    addresses: (await addresses(token)).map((a) => [a.detail_address, a.receiver_phone]),
  });

  test('a signed-up account starts with the reader’s coins, addresses and orders, as its own', async () => {
    const reader = await shopOf(tk);
    const fresh = await signUp('seeded-reader');
    // Shows that the account starts without orders, so the match with the reader further down must
    // come from the seeding.
    assert.deepEqual((await shopOf(fresh.tk)).orders, []);

    const seeded = await seedLike({ userId: fresh.id, like: 'reader' });
    assert.equal(seeded.status, 200, seeded.answer.msg);
    // Equal snapshots mean the copied orders keep the reader's ids, so an order id alone does not
    // say whose order it is.
    assert.deepEqual(await shopOf(fresh.tk), reader);

    const unpaid = reader.orders.find(([, state]) => state === 0);
    assert.ok(unpaid);
    // The id is taken from the reader's list but sent with the new account's token, and the token
    // decides whose order is cancelled. Were the orders shared objects, the reader's copy would
    // change as well.
    accepted(await client.post('/product/cancelorder', { id: unpaid[0] }, fresh.tk));
    assert.deepEqual(await shopOf(tk), reader, 'the reader’s own orders stay as seeded');
    const cancelled = (await shopOf(fresh.tk)).orders.find(([id]) => id === unpaid[0]);
    assert.equal(cancelled?.[1], -1);
  });

  test('only a signed-up account is seeded, and only from a demo account with a seed', async () => {
    const fresh = await signUp('seeded-refusals');
    const readerId = accepted(await client.get<{ id: number }>('/user/userinfo', {}, tk)).id;
    // Both accounts are recorded before the refused calls, so that the comparison at the end can
    // show that none of them changed anything.
    const before = { reader: await shopOf(tk), fresh: await shopOf(fresh.tk) };
    // Each pattern names the rule expected to refuse the body: the target must be a signed-up
    // account, its id a number and not text, and the source a demo account with a seed. The last
    // case names the new account itself, which exists but has no seed.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ userId: readerId, like: 'records' }, /made by sign-up/],
      [{ userId: fresh.id + 1000, like: 'reader' }, /made by sign-up/],
      [{ userId: String(fresh.id), like: 'reader' }, /whole number/],
      [{ like: 'reader' }, /whole number/],
      [{ userId: fresh.id }, /demo account/],
      [{ userId: fresh.id, like: 'nobody-here' }, /no welfare seed/],
      [{ userId: fresh.id, like: 'forever' }, /no welfare seed/],
      [{ userId: fresh.id, like: 'seeded-refusals' }, /no welfare seed/],
    ];
    for (const [body, message] of cases) {
      const { status, answer } = await seedLike(body);
      // The body is used as the failure message, since the loop would otherwise not tell which
      // case went wrong.
      assert.equal(status, 400, JSON.stringify(body));
      assert.match(answer.msg, message, JSON.stringify(body));
    }
    assert.deepEqual({ reader: await shopOf(tk), fresh: await shopOf(fresh.tk) }, before);
  });
});
