/*
 * Tests the quota and the price of saving books for offline reading, and a few book covers that do
 * not load as pictures. One server runs for the whole file; before each test it is reset and the
 * reader signs in again, which refills the shared `tk`. Most tests ask `info` for the state of a
 * book, call `authorize` to take it, then ask `info` again to see what was recorded. `info` can
 * succeed and still say no through `can_cache`, while `authorize` is what refuses.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { CHAPTER_LOCKED_CODE } from './catalogue/access';
import { getCatalogue } from './catalogue/catalogue';
import { INSUFFICIENT_COINS_CODE } from './welfare/coinLedger';
import { accepted, assertSignedOut, type DemoClient, startDemoServer } from './testClient';

/**
 * Both variables are filled by the hooks below, so they may be read only inside tests and helpers,
 * not while the file loads.
 */
let client: DemoClient;
let tk = '';

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

// The sign-in follows the reset, so the token belongs to the state the test starts from.
beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

/**
 * The counts describe the account, whichever book is asked about. The tests hold
 * `today_remaining_count` to `daily_max_count` less `today_count`.
 */
interface Info {
  already_authorized: boolean;
  bookid: number;
  book_name: string;
  free_book_count: number;
  coins_per_book: number;
  daily_max_count: number;
  cached_count: number;
  free_used_count: number;
  today_count: number;
  free_remaining_count: number;
  today_remaining_count: number;
  required_coins: number;
  balance: number;
  can_cache: boolean;
}

interface Detail {
  cover: string;
}

interface Authorization {
  record_id: number;
  bookid: number;
  already_authorized: boolean;
  is_free: boolean;
  coins: number;
  balance: number;
}

const novels = getCatalogue().novels;
/** A free book with a price of its own (fixtures/offlineCache.json). */
const PRICED_BOOK = 1031;
/**
 * Not set back between tests, so no two accounts made in this file share an email or nickname.
 */
let signUps = 0;

/** A new account: 100 welcome coins, nothing cached. */
async function freshUser(): Promise<string> {
  signUps += 1;
  const answer = await client.get<{ tk: string }>('/user/SignUp', {
    email: `cache-${signUps}@example.com`,
    nickname: `緩存書友${signUps}`,
    pwd: 'fresh-pass1',
  });
  // The server's own message is passed along, so a failed sign-up shows its reason.
  assert.equal(answer.state, true, answer.msg);
  return answer.data.tk;
}
/**
 * The cast drops `undefined` from the type; the catalogue must hold at least one VIP book or the
 * tests reading `vipBook.id` throw.
 */
const vipBook = novels.find((b) => b.vip) as (typeof novels)[number];
/**
 * The book with its own price is left out because it costs coins from the start and would upset
 * the count of free places.
 */
const freeBooks = novels.filter((b) => !b.vip && b.id !== PRICED_BOOK);

/**
 * The default `token = tk` is evaluated at each call, so it picks up the token of the current test
 * and not the empty string set at load.
 */
const info = (bookId: number, token = tk) =>
  client.get<Info>('/offlinecache/info', { bookId }, token);
const authorize = (bookId: number, token = tk) =>
  client.post<Authorization>(
    '/offlinecache/authorize',
    { bookId, deviceType: 'android', appVersion: '1.0.0' },
    token,
  );

describe('offline cache', () => {
  test('a VIP book is refused to a plain user and allowed to a member', async () => {
    // The whole answer is kept because `msg` lies outside the data; the reason for the refusal is
    // given there.
    const answer = await info(vipBook.id);
    const data = accepted(answer);
    assert.equal(data.can_cache, false);
    assert.equal(data.book_name, vipBook.name);
    assert.equal(answer.msg, 'VIP書籍需開通會員後才能離線緩存');
    const refused = await authorize(vipBook.id);
    assert.equal(refused.state, false);
    assert.equal(refused.code, CHAPTER_LOCKED_CODE);
    // A refused authorisation must not use up a place in the quota.
    assert.equal(accepted(await info(vipBook.id)).cached_count, 0);

    const vip = await client.signIn('vip');
    const memberInfo = await info(vipBook.id, vip);
    assert.equal(accepted(memberInfo).can_cache, true);
    assert.equal(accepted(memberInfo).required_coins, 0);
    const granted = accepted(await authorize(vipBook.id, vip));
    assert.equal(granted.is_free, true);
    assert.equal(granted.already_authorized, false);
    const again = accepted(await authorize(vipBook.id, vip));
    assert.equal(again.already_authorized, true);
    // Asking again for a book already held returns the first record instead of making a second
    // one.
    assert.equal(again.record_id, granted.record_id);
    assert.equal(accepted(await info(vipBook.id, vip)).already_authorized, true);
  });

  test('free books are used up first, then each book costs coins', async () => {
    const start = accepted(await info(freeBooks[0].id));
    assert.equal(start.free_remaining_count, start.free_book_count);
    // With three free places, books 0 to 2 are free and book 3, `paidBook`, is the first to cost
    // coins.
    for (const book of freeBooks.slice(0, start.free_book_count)) {
      assert.equal(accepted(await authorize(book.id)).is_free, true);
    }
    const paidBook = freeBooks[start.free_book_count];
    const priced = accepted(await info(paidBook.id));
    assert.equal(priced.free_remaining_count, 0);
    assert.equal(priced.required_coins, start.coins_per_book);
    assert.equal(priced.can_cache, true);
    const paid = accepted(await authorize(paidBook.id));
    assert.equal(paid.is_free, false);
    assert.equal(paid.coins, start.coins_per_book);
    assert.equal(paid.balance, start.balance - start.coins_per_book);
    // The balance is read from another route as well, to show the coins were really taken and not
    // just reported as taken.
    const coins = accepted(await client.get<{ balance: number }>('/product/coinbalance', {}, tk));
    assert.equal(coins.balance, paid.balance);

    // Free and paid books count alike: three free and one paid make four today, so a limit of five
    // leaves one.
    const later = accepted(await info(freeBooks[0].id));
    assert.equal(later.cached_count, start.free_book_count + 1);
    assert.equal(later.today_count, start.free_book_count + 1);
    assert.equal(later.today_remaining_count, start.daily_max_count - start.free_book_count - 1);
  });

  test('the daily limit stops the next book', async () => {
    const { daily_max_count: limit } = accepted(await info(freeBooks[0].id));
    // Part of these books are paid for, so the reader's balance must cover them, and `freeBooks`
    // must hold at least one book more than the limit.
    for (const book of freeBooks.slice(0, limit)) accepted(await authorize(book.id));
    const blocked = await info(freeBooks[limit].id);
    assert.equal(accepted(blocked).can_cache, false);
    assert.equal(blocked.msg, '今日緩存次數已用完，明天再來吧');
    assert.equal((await authorize(freeBooks[limit].id)).state, false);
  });

  test('an unknown book and a missing sign-in are refused', async () => {
    assert.equal((await info(99999)).code, 404);
    // Calls the client directly because `info` would fill in the reader's token when none is
    // given.
    assertSignedOut(await client.get('/offlinecache/info', { bookId: freeBooks[0].id }));
  });

  test('a book with a price of its own costs it even while free books are left', async () => {
    const priced = accepted(await info(PRICED_BOOK));
    assert.equal(priced.can_cache, true);
    assert.equal(priced.free_remaining_count, priced.free_book_count);
    assert.equal(priced.required_coins, 500);
    const paid = accepted(await authorize(PRICED_BOOK));
    assert.equal(paid.is_free, false);
    assert.equal(paid.coins, 500);
    assert.equal(paid.balance, priced.balance - 500);
    // Paying for the priced book leaves all three free places untouched.
    assert.equal(accepted(await info(freeBooks[0].id)).free_remaining_count, 3);
  });

  test('a short balance is refused by the authorisation, not by the quota', async () => {
    const fresh = await freshUser();
    const priced = await info(PRICED_BOOK, fresh);
    // `can_cache` speaks for the quota alone: it is true although 100 coins cannot pay 500. The
    // shortfall shows only on authorising, as 500 - 100 = 400.
    assert.equal(accepted(priced).can_cache, true);
    assert.equal(accepted(priced).required_coins, 500);
    assert.equal(accepted(priced).balance, 100);
    const refused = await authorize(PRICED_BOOK, fresh);
    assert.equal(refused.state, false);
    assert.equal(refused.code, INSUFFICIENT_COINS_CODE);
    assert.equal(refused.msg, '金幣不足，還差 400 金幣');
    // Hides the imported `after` hook, but only within this test. The refusal must leave both
    // quota and balance as they were.
    const after = accepted(await info(PRICED_BOOK, fresh));
    assert.equal(after.cached_count, 0);
    assert.equal(after.balance, 100);
    assert.equal(after.already_authorized, false);
  });

  test('the welcome coins of a new account pay for the books after the free ones, up to the daily limit', async () => {
    const fresh = await freshUser();
    for (const book of freeBooks.slice(0, 3))
      assert.equal(accepted(await authorize(book.id, fresh)).is_free, true);
    const due = accepted(await info(freeBooks[3].id, fresh));
    assert.deepEqual([due.can_cache, due.required_coins, due.balance], [true, 50, 100]);
    // Two books at 50 use up the 100 welcome coins and also fill the fourth and fifth places of
    // the day.
    for (const book of freeBooks.slice(3, 5))
      assert.equal(accepted(await authorize(book.id, fresh)).coins, 50);
    // Coins and daily places are both gone here; the message must name the daily limit.
    const limited = await info(freeBooks[5].id, fresh);
    assert.equal(accepted(limited).can_cache, false);
    assert.equal(accepted(limited).balance, 0);
    assert.equal(limited.msg, '今日緩存次數已用完，明天再來吧');
  });

  test('a few details name covers that are no picture', async (t) => {
    const coverOf = async (bookId: number) =>
      accepted(await client.get<Detail>('/book/bookdetail', { id: bookId })).cover;
    // Each subtest is awaited, since a parent test that ends first cancels those still running.
    await t.test('a web page', async () => {
      const cover = await coverOf(1013);
      assert.match(cover, /\/cover-pages\/1013\.png$/);
      // The address ends in .png and the status is 200, so only the content type tells that this
      // is no picture.
      const answer = await fetch(cover);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    });
    await t.test('a missing file', async () => {
      const answer = await fetch(await coverOf(1035));
      assert.equal(answer.status, 404);
    });
    await t.test('every other book its own picture', async () => {
      const cover = await coverOf(1032);
      assert.match(cover, /\/media\/covers\/1032\.png$/);
      const answer = await fetch(cover);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'image/png');
    });
  });
});
