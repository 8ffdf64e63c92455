/*
 * Drives a running demo server over HTTP and checks shelf, history, following and benefits station
 * behaviour from the answers alone. One server serves the whole file; before each test it is reset
 * and `reader` signs in again, so the exact id lists expected below are the seeded data plus what
 * that test did. `accepted` unwraps the data of a successful answer, while refusals are read from
 * the raw envelope. Tests often write through one route and read through another, to show that
 * both see the same state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { chapterIdOf } from './catalogue/catalogue';
import { accepted, assertSignedOut, type DemoClient, startDemoServer } from './testClient';
import { shelfCentre, targetIds, type ShelfRow } from './shelfCentre';

let client: DemoClient;
/**
 * Replaced before each test, because a reset ends the earlier session.
 */
let tk = '';

before(async () => {
  client = await startDemoServer();
});

// Closes the one shared server after the last test.
after(() => client.close());

// The reset must come before the sign-in, since it would make a token issued earlier useless.
beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

/**
 * `artid` and `bookId` carry the same work id. `lastReadChapterIdx` counts from 1, so the fifth
 * chapter is 5.
 */
interface MediaRecord {
  id: number;
  artid: number;
  bookId: number;
  name: string;
  chaptercount: number;
  lastReadChapterId: number;
  lastReadChapterIdx: number;
  lasttime: string;
}

type Row = ShelfRow;

/**
 * The default token is evaluated at each call, so it follows the current `tk`; another user's
 * token has to be passed explicitly.
 */
const centre = (query: Record<string, string | number> = {}, token = tk) =>
  shelfCentre(client, query, token);

const targets = targetIds;

describe('signing in', () => {
  test('every shelf call answers a 401 envelope with HTTP 200 without a valid token', async () => {
    // The parameters name real works and chapters, so a refusal comes from the token and not from
    // a bad id.
    const calls: [string, Record<string, string | number>][] = [
      ['/bookshelf/centerv2', {}],
      ['/user/addbookmarks', { bookid: 1002, type: 1 }],
      ['/user/bookmarkslist', { type: 1 }],
      ['/user/favoriteslist', { type: 1 }],
      ['/user/historylist', { type: 1 }],
      ['/user/addhistory', { bookid: 1002, chapterid: chapterIdOf(1002, 1), type: 1 }],
      ['/bookshelf/topicbookmarkstatus', { topicid: 1 }],
      ['/bookshelf/followauthor', { authorid: 3 }],
      ['/benefits/api/bookshelf/list', {}],
      ['/benefits/api/history/list', {}],
    ];
    for (const [path, query] of calls) {
      assertSignedOut(await client.get(path, query));
      // A token the server does not know must get the same answer as no token at all.
      assertSignedOut(await client.get(path, query, 'not-a-token'));
    }
    // The third argument is the token, so `undefined` fills its place and lets the empty list go
    // in as the body.
    assertSignedOut(await client.post('/user/removebookmarks', {}, undefined, []));
    assertSignedOut(await client.post('/benefits/api/bookshelf/add', { bookid: 8002 }));
  });

  test('calls without the app headers are refused', async () => {
    // Uses plain `fetch` because the client would add the app headers itself. The token is valid,
    // so only the missing headers can cause the refusal, and here the HTTP status itself is 400.
    const response = await fetch(`${client.base}/bookshelf/centerv2?device_type=android`, {
      headers: { Tk: tk },
    });
    assert.equal(response.status, 400);
  });
});

describe('the shelf of books', () => {
  test('adding a book to the shelf shows it first in the centre and on its detail page', async () => {
    const before = await centre();
    // Makes sure 1002 is not on the seeded shelf; without this the later check could pass even if
    // adding did nothing.
    assert.ok(!targets(before.list).includes(1002));
    accepted(await client.get('/user/addbookmarks', { bookid: 1002, type: 1 }, tk));

    const after = await centre();
    // The newest addition leads the list.
    assert.equal(after.list[0].targetId, 1002);
    assert.equal(after.list[0].contentType, 'novel');
    assert.equal(after.list[0].name, '萬古劍尊');
    // Only the end of the address is matched, so the server's host and port may come before it.
    assert.match(after.list[0].cover, /\/media\/covers\/1002\.png$/);
    assert.match(after.list[0].collectTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // `total` counts the listed novels (4 to 5), while `collectionCount` spans every kind of work
    // (9 to 10). Both must grow by one.
    assert.equal(after.total, before.total! + 1);
    assert.equal(after.stats.collectionCount, before.stats.collectionCount + 1);

    const detail = accepted(
      await client.get<{ isInSubscribe: number }>('/book/bookdetail', { id: 1002 }, tk),
    );
    assert.equal(detail.isInSubscribe, 1);

    const bookmarks = accepted(
      await client.get<MediaRecord[]>('/user/bookmarkslist', { type: 1, pi: 1, ps: 20 }, tk),
    );
    assert.equal(bookmarks[0].artid, 1002);
    assert.equal(bookmarks[0].bookId, 1002);
  });

  test('adding twice keeps one entry; removing takes it off', async () => {
    accepted(await client.get('/user/addbookmarks', { bookid: 1002, type: 1 }, tk));
    // Leaves out `type`, and must still hit the same entry instead of making a second one.
    accepted(await client.get('/user/addbookmarks', { bookid: 1002 }, tk));
    const rows = (await centre()).list.filter((row) => row.targetId === 1002);
    assert.equal(rows.length, 1);

    // Removal takes a list in the body and answers with how many entries went; the double add left
    // one, so the count is 1.
    const removed = accepted(
      await client.post<{ removed: number }>('/user/removebookmarks', {}, tk, [
        { type: 1, bookid: 1002 },
      ]),
    );
    assert.equal(removed.removed, 1);
    assert.ok(!targets((await centre()).list).includes(1002));
  });

  test('favourites add and remove, and are the same collection as the shelf', async () => {
    accepted(await client.get('/user/addfavorites', { bookid: 1012, type: 1 }, tk));
    const favorites = accepted(
      await client.get<MediaRecord[]>('/user/favoriteslist', { type: 1 }, tk),
    );
    assert.equal(favorites[0].artid, 1012);
    assert.ok(targets((await centre()).list).includes(1012));

    // The id is sent as text here and as a number elsewhere; the list accepts both.
    accepted(await client.post('/user/removefavorites', {}, tk, [{ type: 1, bookid: '1012' }]));
    const afterRemoval = accepted(
      await client.get<MediaRecord[]>('/user/favoriteslist', { type: 1 }, tk),
    );
    assert.ok(!afterRemoval.some((row) => row.artid === 1012));
  });

  test('manga use type 2 and audio dramas a negative id', async () => {
    accepted(await client.get('/user/addbookmarks', { bookid: 5003, type: 2 }, tk));
    const manga = accepted(await client.get<MediaRecord[]>('/user/bookmarkslist', { type: 2 }, tk));
    // 5001 is seeded, so the manga just added comes before it.
    assert.deepEqual(
      manga.map((row) => row.artid),
      [5003, 5001],
    );
    assert.deepEqual(targets((await centre({ contentType: 'manga' })).list), [5003, 5001]);

    // Audio dramas go in under type 1 like novels; the minus sign is what sets them apart.
    accepted(await client.get('/user/addbookmarks', { bookid: -703, type: 1 }, tk));
    const audio = (await centre({ contentType: 'audio' })).list;
    const drama = audio.find((row) => row.targetId === -703);
    assert.ok(drama);
    assert.equal(drama.audioKind, 'drama');
    assert.equal(drama.hasPremiumDrama, 1);
    // Shelved novels that can be heard are the audio books.
    assert.ok(audio.some((row) => row.targetId === 1001 && row.audioKind === 'book'));
    // 1004 is on the shelf too, so its absence shows that the audio filter does not simply return
    // every shelved novel.
    assert.ok(!audio.some((row) => row.targetId === 1004));

    accepted(await client.post('/user/removebookmarks', {}, tk, [{ type: 1, bookid: -703 }]));
    assert.ok(!targets((await centre({ contentType: 'audio' })).list).includes(-703));
  });

  test('unknown works, unknown kinds and malformed lists are refused', async () => {
    // The refusal is carried in the envelope, as `state` false with a code.
    const unknown = await client.get('/user/addbookmarks', { bookid: 999999, type: 1 }, tk);
    assert.equal(unknown.state, false);
    assert.equal(unknown.code, 404);
    // Book 1002 exists, so type 7 is the only thing wrong with this call.
    const kind = await client.get('/user/addbookmarks', { bookid: 1002, type: 7 }, tk);
    assert.equal(kind.code, 400);
    // The entry itself is valid but is not wrapped in a list, and that alone must be refused.
    const body = await client.post('/user/removebookmarks', {}, tk, { type: 1, bookid: 1002 });
    assert.equal(body.code, 400);
  });

  test('one user does not see another user’s shelf', async () => {
    // A second sign-in leaves the reader's session working, so both tokens are used side by side.
    const vip = await client.signIn('vip');
    accepted(await client.get('/user/addbookmarks', { bookid: 1002, type: 1 }, tk));
    assert.ok(!targets((await centre({}, vip)).list).includes(1002));
  });
});

describe('reading history', () => {
  test('keeps the last position per book and moves it to the front', async () => {
    // Three reports in the order 1002, 1003, 1002. If the last one did not move its book, 1003
    // would come first below.
    accepted(
      await client.get(
        '/user/addhistory',
        { bookid: 1002, chapterid: chapterIdOf(1002, 2), type: 1 },
        tk,
      ),
    );
    accepted(
      await client.get(
        '/user/addhistory',
        { bookid: 1003, chapterid: chapterIdOf(1003, 1), type: 1 },
        tk,
      ),
    );
    accepted(
      await client.get(
        '/user/addhistory',
        { bookid: 1002, chapterid: chapterIdOf(1002, 5), type: 1 },
        tk,
      ),
    );

    const history = accepted(
      await client.get<MediaRecord[]>('/user/historylist', { type: 1, pi: 1, ps: 20 }, tk),
    );
    // Only the first two rows are compared because seeded history follows them.
    assert.deepEqual(
      history.slice(0, 2).map((row) => row.artid),
      [1002, 1003],
    );
    // The later chapter replaces the earlier position; it does not add a second row.
    assert.equal(history.filter((row) => row.artid === 1002).length, 1);
    assert.equal(history[0].lastReadChapterId, chapterIdOf(1002, 5));
    assert.equal(history[0].lastReadChapterIdx, 5);

    const rows = (await centre({ view: 'history' })).list;
    const row = rows.find((r) => r.targetId === 1002);
    assert.ok(row);
    assert.equal(row.lastReadChapterIndex, 5);
    // Chapter 5 of 58 is 8.62 percent, so 9 is expected.
    assert.equal(row.progressPercent, Math.round((5 / 58) * 100));

    const detail = accepted(
      await client.get<{ lastReadChapterId: number }>('/book/bookdetail', { id: 1002 }, tk),
    );
    assert.equal(detail.lastReadChapterId, chapterIdOf(1002, 5));
  });

  test('a chapter of another book is refused', async () => {
    // Both ids exist, but the chapter belongs to 1003, so the pair is answered as not found.
    const answer = await client.get(
      '/user/addhistory',
      { bookid: 1002, chapterid: chapterIdOf(1003, 1), type: 1 },
      tk,
    );
    assert.equal(answer.code, 404);
  });

  test('each chapter read today adds its minutes once', async () => {
    // The seeded reader already has minutes today, so the test compares with this start value
    // instead of zero.
    const start = (await centre()).stats.todayReadingMinutes;
    const chapter = { bookid: 1002, chapterid: chapterIdOf(1002, 3), type: 1 };
    accepted(await client.get('/user/addhistory', chapter, tk));
    const once = (await centre()).stats.todayReadingMinutes;
    assert.ok(once > start);
    accepted(await client.get('/user/addhistory', chapter, tk));
    // Exact equality: sending the same chapter again must add nothing.
    assert.equal((await centre()).stats.todayReadingMinutes, once);
  });

  test('clearing history removes books and manga together', async () => {
    accepted(
      await client.get(
        '/user/addhistory',
        { bookid: 5003, chapterid: chapterIdOf(5003, 2), type: 2 },
        tk,
      ),
    );
    const manga = accepted(await client.get<MediaRecord[]>('/user/historylist', { type: 2 }, tk));
    assert.equal(manga[0].artid, 5003);
    assert.equal(manga[0].lastReadChapterIdx, 2);

    // Removes just the works listed, mixing types in one call. Manga 5001 is not listed and has to
    // survive.
    accepted(
      await client.post('/user/ClearHistory', {}, tk, [
        { type: 1, bookid: 1001 },
        { type: 2, bookid: 5003 },
      ]),
    );
    const books = accepted(await client.get<MediaRecord[]>('/user/historylist', { type: 1 }, tk));
    assert.ok(!books.some((row) => row.artid === 1001));
    const left = accepted(await client.get<MediaRecord[]>('/user/historylist', { type: 2 }, tk));
    assert.deepEqual(
      left.map((row) => row.artid),
      [5001],
    );
  });
});

describe('the bookshelf centre', () => {
  test('filters by status and progress, and order 1 puts the earliest first', async () => {
    const all = (await centre()).list;
    // Latest collected first; order 1 is the exact reverse.
    assert.deepEqual(targets(all), [1009, 1005, 1004, 1001]);
    assert.deepEqual(targets((await centre({ order: 1 })).list), [1001, 1004, 1005, 1009]);
    // The two status filters split the four novels between them, and so do the three progress
    // filters further down, with no novel in two groups.
    assert.deepEqual(targets((await centre({ status: 'serial' })).list), [1005, 1001]);
    assert.deepEqual(targets((await centre({ status: 'finished' })).list), [1009, 1004]);
    assert.deepEqual(targets((await centre({ progress: 'unread' })).list), [1009]);
    // The seeded reader reached the last chapter (24) of 1004.
    assert.deepEqual(targets((await centre({ progress: 'finished' })).list), [1004]);
    const finished = all.find((row) => row.targetId === 1004);
    assert.equal(finished?.isReadFinished, 1);
    assert.equal(finished?.progressPercent, 100);
    assert.deepEqual(targets((await centre({ progress: 'reading' })).list), [1005, 1001]);
  });

  test('the following view lists collected works still being written', async () => {
    // The same pair as the serial filter gives, since this view keeps collected works that are
    // still running.
    assert.deepEqual(targets((await centre({ view: 'following' })).list), [1005, 1001]);
    const dramas = (await centre({ view: 'following', contentType: 'comic' })).list;
    // 3003 is collected as well, but it is not running and so is left out.
    assert.deepEqual(targets(dramas), [3008]);
  });

  test('counts: collected works of every kind and those still running', async () => {
    // The counters ignore the list's filter: this call lists four novels yet counts works of every
    // kind.
    const { stats } = await centre();
    // Novels 1001, 1004, 1005, 1009; manga 5001; benefits 8001; dramas 3003, 3008; audio drama 701.
    assert.equal(stats.collectionCount, 9);
    // Running: 1001, 1005, manga 5001, benefits 8001, drama 3008, audio drama 701.
    assert.equal(stats.followingCount, 6);
    // A lower bound, so extra reading time in the seed would not break the test.
    assert.ok(stats.todayReadingMinutes >= 42);
  });

  test('pages by pi and ps with the full count in total', async () => {
    const first = await centre({ ps: 3 });
    const second = await centre({ ps: 3, pi: 2 });
    assert.equal(first.total, 4);
    // The second page holds the single row left over. Joining the pages in order shows that none
    // is repeated or skipped, while `total` stays 4 on a page of 3.
    assert.deepEqual(targets([...first.list, ...second.list]), [1009, 1005, 1004, 1001]);
  });

  test('the history view shows listening places of audio books and dramas', async () => {
    const rows = (await centre({ view: 'history', contentType: 'audio' })).list;
    // A heard novel and an audio drama share one list; the drama keeps its negative id.
    assert.deepEqual(targets(rows), [1001, -701]);
    assert.equal(rows[0].positionSeconds, 2);
    assert.equal(rows[1].audioKind, 'drama');
  });

  test('the older centre lists novels with its counters beside the list', async () => {
    const answer = await client.get<{ list: Row[]; followCount: number; collectCount: number }>(
      '/bookshelf/centerlist',
      { view: 'favorite', itemType: 1, order: 0, pi: 1, ps: 20 },
      tk,
    );
    const data = accepted(answer);
    assert.deepEqual(targets(data.list), [1009, 1005, 1004, 1001]);
    // This route puts its counters straight in the data, without a `stats` object, and must agree
    // with the 9 collected works counted above.
    assert.equal(data.collectCount, 9);
  });
});

describe('topics and authors', () => {
  test('a collected topic shows in the topics section until it is removed', async () => {
    // Asks the server anew at each call, so every check sees the state after the step before it.
    const status = async () =>
      accepted(
        await client.get<{ bookmarked: number }>(
          '/bookshelf/topicbookmarkstatus',
          { topicid: 4 },
          tk,
        ),
      ).bookmarked;
    assert.equal(await status(), 0);
    accepted(await client.get('/bookshelf/addtopicbookmark', { topicid: 4 }, tk));
    assert.equal(await status(), 1);
    const rows = (await centre({ section: 'topics' })).list;
    assert.equal(rows[0].targetId, 4);
    assert.equal(rows[0].contentType, 'topic');
    // Topics are item type 2; followed actors, further down, are type 4.
    assert.equal(rows[0].itemType, 2);
    assert.equal(rows[0].workCount, 4);
    accepted(await client.get('/bookshelf/removetopicbookmark', { topicid: 4 }, tk));
    assert.equal(await status(), 0);
    // Topics 6 and 2 are seeded and must remain once 4 is gone.
    assert.deepEqual(targets((await centre({ section: 'topics' })).list), [6, 2]);
    assert.equal((await client.get('/bookshelf/addtopicbookmark', { topicid: 99 }, tk)).code, 404);
  });

  test('following an author shows on the author page and in the follow section', async () => {
    const page = async () =>
      accepted(
        await client.get<{ isFollowing: boolean }>('/book/AuthorCenter', { authorid: 3 }, tk),
      ).isFollowing;
    assert.equal(await page(), false);
    accepted(await client.get('/bookshelf/followauthor', { authorid: 3 }, tk));
    assert.equal(await page(), true);
    const rows = (await centre({ section: 'follow', followType: 'author' })).list;
    // Author 1 is followed from the seed, and the author just followed goes in front.
    assert.deepEqual(targets(rows), [3, 1]);
    assert.equal(rows[0].contentType, 'author');
    assert.ok(rows[0].workCount > 0);
    accepted(await client.get('/bookshelf/unfollowauthor', { authorid: 3 }, tk));
    assert.equal(await page(), false);
  });

  test('followed actors are the follow section of type actor', async () => {
    // This test follows nobody, so the actor comes from the seed. Actors and authors can share a
    // number, and `followType` decides which set is listed.
    const rows = (await centre({ section: 'follow', followType: 'actor' })).list;
    assert.deepEqual(targets(rows), [3]);
    assert.equal(rows[0].contentType, 'actor');
    assert.equal(rows[0].itemType, 4);
  });
});

describe('the benefits station', () => {
  // Station rows name the work `bookid`, unlike the shelf's `targetId` and `artid`, so they have a
  // type of their own.
  interface StationRow {
    id: number;
    bookid: number;
    cover: string;
    lastReadChapterId: number;
    addtime?: string;
  }

  test('its shelf adds, lists and removes, and the station detail follows', async () => {
    accepted(await client.post('/benefits/api/bookshelf/add', { bookid: 8003 }, tk));
    // The whole envelope is kept because `total` sits beside the data; `accepted` is then applied
    // to it at each use.
    const list = await client.get<StationRow[]>(
      '/benefits/api/bookshelf/list',
      { pi: 1, ps: 20 },
      tk,
    );
    assert.deepEqual(
      accepted(list).map((row) => row.bookid),
      [8003, 8001],
    );
    assert.equal(list.total, 2);
    // The station gives a path without a host, so it is compared in full, unlike the centre's
    // cover.
    assert.equal(accepted(list)[0].cover, '/media/covers/8003.png');
    const detail = accepted(
      await client.get<{ isInBookshelf: number }>('/benefits/api/book/detail', { id: 8003 }, tk),
    );
    assert.equal(detail.isInBookshelf, 1);
    accepted(await client.post('/benefits/api/bookshelf/remove', { bookid: 8003 }, tk));
    // Asked through the status route, so the removal is confirmed by a different call from the one
    // that showed the book as added.
    const status = accepted(
      await client.get<{ isInBookshelf: number }>(
        '/benefits/api/bookshelf/status',
        { bookid: 8003 },
        tk,
      ),
    );
    assert.equal(status.isInBookshelf, 0);
  });

  test('the vip account starts with three books read and an unread 30-chapter book shelved', async () => {
    // Has its own token, because the reader signed in before each test has other seeded data.
    const vip = await client.signIn('vip');
    interface Seeded {
      bookid: number;
      chapterCount: number;
      lastReadChapterId: number;
      lastReadChapterIndex: number;
    }
    const history = accepted(await client.get<Seeded[]>('/benefits/api/history/list', {}, vip));
    assert.deepEqual(
      history.map((row) => [row.bookid, row.lastReadChapterIndex]),
      [
        [8002, 3],
        [8001, 2],
        [8006, 1],
      ],
    );
    const shelf = accepted(await client.get<Seeded[]>('/benefits/api/bookshelf/list', {}, vip));
    // Chapters count from 1, so an id and index of 0 can only mean that nothing has been read.
    const unread = shelf.find((row) => row.bookid === 8005);
    assert.deepEqual(
      unread && [unread.chapterCount, unread.lastReadChapterId, unread.lastReadChapterIndex],
      [30, 0, 0],
    );
  });

  test('its history keeps the last chapter of each book', async () => {
    accepted(
      await client.post('/benefits/api/history/add', { chapterid: chapterIdOf(8002, 3) }, tk),
    );
    const list = accepted(await client.get<StationRow[]>('/benefits/api/history/list', {}, tk));
    assert.equal(list[0].bookid, 8002);
    assert.equal(list[0].lastReadChapterId, chapterIdOf(8002, 3));
    accepted(await client.post('/benefits/api/history/remove', { bookid: 8002 }, tk));
    const left = accepted(await client.get<StationRow[]>('/benefits/api/history/list', {}, tk));
    // Removing one book leaves the seeded 8001 in place.
    assert.deepEqual(
      left.map((row) => row.bookid),
      [8001],
    );
  });
});

// Changes the shelf in both directions, one book added and one seeded book removed, so the reset
// must undo each kind of change.
test('a reset wipes what users changed and brings back the seeded shelf', async () => {
  accepted(await client.get('/user/addbookmarks', { bookid: 1002, type: 1 }, tk));
  accepted(await client.post('/user/removebookmarks', {}, tk, [{ type: 1, bookid: 1001 }]));
  await client.reset();
  // Checked with the old token before signing in again, to show that the reset ends sessions too.
  assertSignedOut(await client.get('/bookshelf/centerv2', {}, tk));
  // `centre` uses `tk` by default, so it needs the new token before the last check.
  tk = await client.signIn('reader');
  assert.deepEqual(targets((await centre()).list), [1009, 1005, 1004, 1001]);
});
