/*
 * Checks that a reset puts the demo server's data back as it was. One test records nine values of
 * a signed-in reader with snapshot, makes calls that change every one of them, then resets and
 * compares a new snapshot with the first. The reader signs in again after each reset, and all
 * calls go to one server started before the test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { accepted, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

/** Everything these calls change, read back in one record. */
async function snapshot(tk: string) {
  const balance = accepted(await client.get<{ balance: number }>('/product/coinbalance', {}, tk));
  // The whole answer is kept here, because total sits on the answer itself and not in the data
  // that accepted returns.
  const orders = await client.get('/product/myorders', {}, tk);
  const addresses = accepted(await client.get<unknown[]>('/product/addresslist', {}, tk));
  const sign = accepted(await client.get<{ signStatus: number }>('/sign/info', {}, tk));
  const unread = accepted(await client.get<{ count: number }>('/message/unreadcount', {}, tk));
  const chat = accepted(
    await client.get<{ count: number }>('/customerservice/unreadcount', {}, tk),
  );
  const packet = accepted(await client.get<{ coupon: unknown }>('/coupon/redpacketstatus', {}, tk));
  const cache = accepted(
    await client.get<{ cached_count: number }>('/offlinecache/info', { bookId: 1003 }, tk),
  );
  const user = accepted(await client.get<{ isvip: number }>('/user/userinfo', {}, tk));
  return {
    balance: balance.balance,
    orders: orders.total,
    addresses: addresses.length,
    signStatus: sign.signStatus,
    unread: unread.count,
    chatUnread: chat.count,
    redPacket: packet.coupon,
    cached: cache.cached_count,
    isvip: user.isvip,
  };
}

test('a reset wipes welfare, messages, chat, coupons, vouchers and offline records', async () => {
  await client.reset();
  let tk = await client.signIn('reader');
  const fresh = await snapshot(tk);

  await client.post('/readingreward/readingtimeadd', { seconds: 120 }, tk);
  accepted(await client.post('/sign/submit', {}, tk));
  accepted(await client.post('/product/coinexchange', { productId: 4 }, tk));
  accepted(await client.post('/product/addressdelete', { id: 2 }, tk));
  accepted(await client.post('/message/readall', {}, tk));
  accepted(await client.post('/customerservice/open', {}, tk));
  accepted(await client.post('/coupon/redpacketclaim', {}, tk));
  accepted(await client.post('/offlinecache/authorize', { bookId: 1003 }, tk));
  accepted(await client.post('/user/VipActivate', { code: 'LIANYE2027' }, tk));
  const changed = await snapshot(tk);
  // Each value must differ first: one that the calls above left alone would also match after the
  // reset and prove nothing.
  for (const key of Object.keys(fresh) as (keyof typeof fresh)[]) {
    assert.notDeepEqual(changed[key], fresh[key], `${key} changed`);
  }

  await client.reset();
  tk = await client.signIn('reader');
  assert.deepEqual(await snapshot(tk), fresh);
  // An isvip back at its first value does not show that the code can be spent again, so it is used
  // a second time.
  const voucher = await client.post('/user/VipActivate', { code: 'LIANYE2027' }, tk);
  assert.equal(voucher.state, true, 'the voucher works again');
});
