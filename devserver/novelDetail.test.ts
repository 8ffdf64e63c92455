/*
 * Checks what a novel's detail page reads from the demo server: chapter ends, short dramas,
 * chapter audio, listening versions, the audio queue, reviews and ratings. Each test sends
 * requests through `demo.client` and passes the answers it expects to succeed through `accepted`,
 * which hands back their data. The book ids are fixture books picked for one trait each, so
 * changing a fixture can break a test here. Review and rating figures are read from
 * `getDetailCases` instead of being written out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chapterIdOf } from './catalogue/catalogue';
import { getDetailCases, VERSIONS_UNAVAILABLE_CODE } from './catalogue/detailCases';
import { accepted, demoForEachTest } from './testClient';

const demo = demoForEachTest('reader');

type Row = Record<string, unknown>;

interface ReviewPage {
  total_comment_count: number;
  list: { id: number; like_count: number; liked: number }[];
}

describe('what the novel detail reads', () => {
  test('a book starts at its first chapter and ends at another, its last', async () => {
    const detail = accepted(await demo.client.get<Row>('/book/bookdetail', { id: 1001 }));
    assert.equal(detail.firstchapter, chapterIdOf(1001, 1));
    // The expected ids come from `chapterIdOf`, so only the chapter count, 90, is fixed here and
    // not the form of an id.
    assert.equal(detail.lastchapter, chapterIdOf(1001, 90));
    assert.notEqual(detail.firstchapter, detail.lastchapter);
  });

  test('a book with short dramas made from it lists them; others list none', async () => {
    const adapted = accepted(await demo.client.get<Row>('/book/bookdetail', { id: 1014 }));
    const dramas = adapted.adaptationDramas as Row[];
    assert.deepEqual(
      dramas.map((drama) => drama.id),
      [3005],
    );
    assert.equal(dramas[0].name, '深夜來電');
    assert.ok((dramas[0].chapterCount as number) > 0);
    // The cover must be a full address on the local machine; the port is matched as digits because
    // no fixed one is assumed.
    assert.match(
      dramas[0].cover as string,
      /^http:\/\/127\.0\.0\.1:\d+\/media\/dramas\/3005\.png$/,
    );
    assert.ok((dramas[0].starring as string).length > 0);
    const plain = accepted(await demo.client.get<Row>('/book/bookdetail', { id: 1001 }));
    // An empty list is required: a missing or null `adaptationDramas` would fail this comparison.
    assert.deepEqual(plain.adaptationDramas, []);
  });

  test('an audio book lists the audio its reader may hear; a VIP member hears it all', async () => {
    // Without `tk` the request names no account, which is how the silent book is read below.
    const rows = async (id: number, tk?: string) =>
      accepted(await demo.client.get<Row[]>('/book/BookChapterList', { id }, tk));
    const free = await rows(1001, demo.tk);
    // Rows are in chapter order, so the index is the chapter number less one: `free[0]` is chapter
    // 1 and `free[8]` is chapter 9.
    assert.match(free[0].audioUrl as string, /\/media\/audio\/chime-\d\.mp3$/);
    // The second chapter's address comes in backquotes, as the service sometimes sends it.
    assert.match(free[1].audioUrl as string, /^`https?:\/\/.+\/media\/audio\/chime-\d\.mp3`$/);
    // Chapter 9 is the first VIP chapter of this book.
    assert.equal(free[8].audioUrl, undefined);
    // The VIP token serves this one call; `demo.tk` stays the reader's.
    const vip = await rows(1001, await demo.client.signIn('vip'));
    assert.ok(vip.every((row) => typeof row.audioUrl === 'string'));
    const silent = await rows(1002);
    // `in` asks for the key itself, so a row with a null `audioUrl` would fail too.
    assert.ok(silent.every((row) => !('audioUrl' in row)));
  });
});

describe('listening versions and the queue', () => {
  test('a book has a book and a drama version, a book version only, or a failing request', async () => {
    const versions = (id: number) =>
      demo.client.get<{ book: Row | null; drama: Row | null }>('/listening/PlaybackVersions', {
        id,
      });
    const both = accepted(await versions(1001));
    // With `?.` a null version fails as a comparison against the id instead of throwing a
    // TypeError.
    assert.equal(both.book?.id, 1001);
    assert.equal(both.drama?.id, -701);
    const bookOnly = accepted(await versions(1003));
    assert.equal(bookOnly.book?.id, 1003);
    assert.equal(bookOnly.drama, null);
    // This answer is expected to fail, so it is kept whole and its `state` and `code` are read
    // directly.
    const failing = await versions(1014);
    assert.equal(failing.state, false);
    assert.equal(failing.code, VERSIONS_UNAVAILABLE_CODE);
  });

  test('the reader account starts with a book in its queue, which can leave and come back', async () => {
    // Fetches the list anew on each call, so the assertions see what the server stored and not
    // what the add or remove request answered.
    const queued = async () =>
      accepted(
        await demo.client.get<{ bookId: number }[]>('/book/AudioQueueList', {}, demo.tk),
      ).map((item) => item.bookId);
    assert.ok((await queued()).includes(1001));
    accepted(await demo.client.post('/book/AudioQueueRemove', { bookid: 1001 }, demo.tk));
    assert.ok(!(await queued()).includes(1001));
    accepted(
      await demo.client.post(
        '/book/AudioQueueAdd',
        { bookid: 1001, chapterid: chapterIdOf(1001, 1) },
        demo.tk,
      ),
    );
    assert.ok((await queued()).includes(1001));
  });
});

describe('reviews and ratings', () => {
  // Runs while the tests are being declared, before any of them starts; only the first crowded
  // book is used.
  const [crowd] = getDetailCases().crowdedReviews;

  test('the crowded book has a four-digit total, the most liked first, already liked by the reader', async () => {
    const page = (tk?: string) =>
      demo.client.get<ReviewPage>(
        '/BookReview/List',
        { bookid: crowd.bookId, sort: 'hot', pi: 1, ps: 2 },
        tk,
      );
    const mine = accepted(await page(demo.tk));
    assert.equal(mine.total_comment_count, crowd.count);
    // The line above compares the total with the fixture; this one keeps the fixture itself at
    // four digits, which the test is about.
    assert.ok(mine.total_comment_count >= 1000);
    assert.equal(mine.list.length, 2);
    assert.ok(mine.list[0].like_count > mine.list[1].like_count);
    assert.equal(mine.list[0].liked, 1);
    assert.equal(mine.list[1].liked, 0);
    // The same review read without a session is not liked: the flag belongs to the account asking,
    // not to the review.
    assert.equal(accepted(await page()).list[0].liked, 0);
  });

  test('liking the liked review answers the new count', async () => {
    // No `sort` is sent, so the test also relies on the default order putting the review the
    // reader already likes first.
    const top = accepted(
      await demo.client.get<ReviewPage>(
        '/BookReview/List',
        { bookid: crowd.bookId, pi: 1, ps: 1 },
        demo.tk,
      ),
    ).list[0];
    const answer = accepted(
      await demo.client.post<{ like_count: number }>(
        '/BookReview/Like',
        { commentid: top.id },
        demo.tk,
      ),
    );
    // Liking works as a switch. The reader's like was already counted, so the request takes it
    // back and the count falls by one.
    assert.equal(answer.like_count, top.like_count - 1);
  });

  test('a first rating earns coins up to the daily cap; rating again earns none', async () => {
    const rate = async (id: number, score: number) =>
      accepted(
        await demo.client.post<{
          score: number;
          userScore: number;
          rewarded: boolean;
          rewardCoins: number;
          balanceAfter: number;
        }>('/book/bookscore', { id, score }, demo.tk),
      );
    const { coins, dailyCap } = getDetailCases().ratingReward;
    const first = await rate(1004, 4);
    assert.equal(first.userScore, 4);
    assert.equal(first.rewarded, true);
    assert.equal(first.rewardCoins, coins);
    const again = await rate(1004, 5);
    assert.equal(again.rewarded, false);
    assert.equal(again.rewardCoins, 0);
    assert.equal(again.balanceAfter, first.balanceAfter);
    const rewarded = [];
    // The ratings are sent one after another, so each is judged against the coins the earlier ones
    // earned.
    for (const id of [1005, 1006, 1007]) rewarded.push((await rate(id, 3)).rewarded);
    // With a cap of 30 and 10 coins a rating, say, three rewards fit in a day; book 1004 took one,
    // so two of these three books earn coins. Only three more books are rated, so the fixture must
    // allow at most four rewards a day.
    assert.equal(
      rewarded.filter(Boolean).length,
      Math.floor(dailyCap / coins) - 1,
      'the cap counts the first rating too',
    );
  });
});
