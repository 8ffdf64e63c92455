/*
 * Reads the shelf of one account with many rows through `centre`, then performs the actions that
 * change it and reads the lists again. The server is started once, and before each test the state
 * is reset and the account signs in anew, so the exact counts and id orders hold whatever ran
 * before. The first group pins the seeded lists, their paging and their statistics. The second
 * group checks that a change made through another route shows up in the matching list or takes a
 * row out of it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { chapterIdOf } from './catalogue/catalogue';
import { accepted, type DemoClient, startDemoServer } from './testClient';
import { shelfCentre, targetIds } from './shelfCentre';

// The bookshelf tab as the collector account sees it: a long shelf of every
// kind, and the calls the tab makes to open, follow and remove what it lists.
let client: DemoClient;
let tk = '';

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('collector');
});

/**
 * `as const` keeps the literal values. Together with the content types below, the views span the
 * 18 combinations that one test walks through.
 */
const VIEWS = ['favorite', 'following', 'history'] as const;
const CONTENT_TYPES = ['novel', 'audio', 'human', 'comic', 'manga', 'benefits'] as const;

/**
 * Binds the shared client and the current token, so a test names just the query it cares about.
 * The token default is read at each call, after `beforeEach` has set it.
 */
const centre = (query: Record<string, string | number> = {}, token = tk) =>
  shelfCentre(client, query, token);

const targets = targetIds;

describe('the collector’s shelf', () => {
  test('holds 41 novels: two full pages and one row on the third', async () => {
    // Page 4 lies past the end on purpose: it answers an empty list and still reports the total of
    // 41. The pages are asked for in parallel, and `Promise.all` keeps them in page order.
    const pages = await Promise.all([1, 2, 3, 4].map((pi) => centre({ pi })));
    assert.deepEqual(
      pages.map((page) => page.list.length),
      [20, 20, 1, 0],
    );
    assert.ok(pages.every((page) => page.total === 41));
    // 41 rows with 41 different ids show that no row is repeated across page borders and so none
    // is missing.
    const all = pages.flatMap((page) => targets(page.list));
    assert.equal(new Set(all).size, 41);
    // Newest first: the last catalogue novel shelved, down to the oldest, long since withdrawn.
    assert.equal(all[0], 1036);
    assert.equal(all[40], 1901);
    const reversed = (await Promise.all([1, 2, 3].map((pi) => centre({ pi, order: 1 })))).flatMap(
      (page) => targets(page.list),
    );
    // Sending `order: 1` turns the whole list round, not each page on its own. The first row of
    // the reversed list is the single row of page 3.
    assert.deepEqual(reversed, [...all].reverse());
  });

  test('keeps withdrawn novels with their names, without a cover, and they cannot be shelved again', async () => {
    // Oldest first with five a page brings the withdrawn novels to the front, so they can be
    // checked without walking the whole shelf.
    const oldest = (await centre({ order: 1, ps: 5 })).list;
    assert.deepEqual(targets(oldest), [1901, 1902, 1903, 1904, 1905]);
    assert.equal(oldest[0].name, '霧港舊事');
    // A withdrawn novel keeps its row, name and chapter count, and its missing cover is an empty
    // string.
    assert.equal(oldest[0].cover, '');
    assert.equal(oldest[0].chaptercount, 64);

    // The rows to remove travel as a list in the request body, while the query stays empty. The
    // total falls from 41 to 40.
    accepted(await client.post('/user/removebookmarks', {}, tk, [{ type: 1, bookid: 1901 }]));
    assert.equal((await centre()).total, 40);
    // Removal cannot be undone for a withdrawn novel, since shelving it again answers 404.
    const again = await client.get('/user/addbookmarks', { bookid: 1901, type: 1 }, tk);
    assert.equal(again.code, 404);
  });

  test('answers rows for every view and content type, and for topics and both follows', async () => {
    for (const view of VIEWS) {
      for (const contentType of CONTENT_TYPES) {
        const { list } = await centre({ view, contentType });
        // The message names the pair, because a failure inside the two loops would otherwise not
        // say which list was empty.
        assert.ok(list.length > 0, `${view} ${contentType}`);
        assert.ok(
          list.every((row) => row.contentType === contentType),
          `${view} ${contentType} rows are of their type`,
        );
      }
    }
    const topics = (await centre({ section: 'topics' })).list;
    assert.deepEqual(targets(topics), [6, 5, 4, 3, 2, 1]);
    assert.ok(topics.every((row) => row.contentType === 'topic' && row.workCount > 0));
    const authors = (await centre({ section: 'follow' })).list;
    // The same section answers authors by default and actors with `followType`. The two use
    // separate ids, so 7 can appear in both lists.
    assert.deepEqual(targets(authors), [9, 7, 5, 2]);
    const actors = (await centre({ section: 'follow', followType: 'actor' })).list;
    assert.deepEqual(targets(actors), [7, 4, 1]);
  });

  test('shows the history with places: a finished novel, listening positions, episodes', async () => {
    const novels = (await centre({ view: 'history' })).list;
    assert.deepEqual(targets(novels), [1036, 1001, 1012, 1020]);
    // Looked up by id because the finished novel is second in the history and not first.
    const finished = novels.find((row) => row.targetId === 1001);
    assert.equal(finished?.isReadFinished, 1);
    assert.equal(finished?.progressPercent, 100);
    const audio = (await centre({ view: 'history', contentType: 'audio' })).list;
    assert.deepEqual(targets(audio), [1003, -702]);
    // The history mixes books and dramas. `audioKind` and the negative id both mark the drama.
    assert.equal(audio[1].audioKind, 'drama');
    assert.equal(audio[0].positionSeconds, 3);
    const dramas = (await centre({ view: 'history', contentType: 'human' })).list;
    assert.ok(dramas[0].lastReadChapterId > 0);
  });

  test('counts today’s minutes and what is collected and still running', async () => {
    const { stats } = await centre();
    assert.equal(stats.todayReadingMinutes, 128);
    // 41 novels, 4 manga, 3 benefits books, 5 dramas and 4 audio dramas.
    assert.equal(stats.collectionCount, 57);
    // Strictly between: something is still running, but not the whole collection.
    assert.ok(stats.followingCount > 0 && stats.followingCount < stats.collectionCount);
  });

  test('has 120 unread messages, as the message centre lists them', async () => {
    const count = accepted(await client.get<{ count: number }>('/message/unreadcount', {}, tk));
    assert.equal(count.count, 120);
    const first = await client.get<{ list: { is_read: number }[]; unreadCount: number }>(
      '/message/center',
      { pi: 1, ps: 20 },
      tk,
    );
    // The unread count is part of the data, while the total of messages sits on the answer itself.
    // Of the 128 messages, 120 are unread and 8 are read.
    assert.equal(accepted(first).unreadCount, 120);
    assert.equal(first.total, 128);
    // A second account is asked in order to show that the count belongs to the user. The first
    // token remains in `tk`.
    const reader = await client.signIn('reader');
    const others = accepted(
      await client.get<{ count: number }>('/message/unreadcount', {}, reader),
    );
    assert.ok(others.count < 20);
  });
});

describe('what the tab’s actions change', () => {
  test('reading, following and collecting elsewhere show in the matching lists', async () => {
    // Each of the four actions uses the route of another part of the app and then expects the
    // touched row at the head of its list, since the lists show the latest change first.
    accepted(
      await client.get(
        '/user/addhistory',
        { bookid: 1002, chapterid: chapterIdOf(1002, 3), type: 1 },
        tk,
      ),
    );
    assert.equal((await centre({ view: 'history' })).list[0].targetId, 1002);

    accepted(await client.get('/bookshelf/followauthor', { authorid: 11 }, tk));
    assert.equal((await centre({ section: 'follow' })).list[0].targetId, 11);

    accepted(await client.post('/video/setactorfollow', { actorid: 8, state: 1 }, tk));
    assert.equal((await centre({ section: 'follow', followType: 'actor' })).list[0].targetId, 8);

    accepted(await client.get('/video/setfavorite', { playletid: 3005, state: 1 }, tk));
    assert.equal((await centre({ contentType: 'human' })).list[0].targetId, 3005);
  });

  test('each removal the rows use takes the row out of its list', async () => {
    // Each entry holds the path, its parameters, a function that reads the list and the id that
    // has to go. The list is given as a function because it must be fetched twice, before and
    // after the call.
    const removals: [string, Record<string, string | number>, () => Promise<number[]>, number][] = [
      [
        '/bookshelf/unfollowauthor',
        { authorid: 9 },
        async () => targets((await centre({ section: 'follow' })).list),
        9,
      ],
      [
        '/bookshelf/removetopicbookmark',
        { topicid: 6 },
        async () => targets((await centre({ section: 'topics' })).list),
        6,
      ],
      [
        '/video/setfavorite',
        { playletid: 3010, state: 0 },
        async () => targets((await centre({ contentType: 'comic' })).list),
        3010,
      ],
      [
        '/video/removehistory',
        { playletid: 3002 },
        async () => targets((await centre({ view: 'history', contentType: 'human' })).list),
        3002,
      ],
    ];
    for (const [path, query, rows, gone] of removals) {
      // Checks that the row is there first. Without this, a wrong id or an empty list would pass
      // the check after the removal.
      assert.ok((await rows()).includes(gone), `${path} before`);
      accepted(await client.get(path, query, tk));
      assert.ok(!(await rows()).includes(gone), `${path} after`);
    }

    // The same four-part entries for routes called with POST. They are kept apart because the loop
    // below sends them with another method.
    const posts: [string, Record<string, string | number>, () => Promise<number[]>, number][] = [
      [
        '/video/setactorfollow',
        { actorid: 7, state: 0 },
        async () => targets((await centre({ section: 'follow', followType: 'actor' })).list),
        7,
      ],
      [
        '/book/AudioHistoryRemove',
        { bookid: -702 },
        async () => targets((await centre({ view: 'history', contentType: 'audio' })).list),
        -702,
      ],
      [
        '/benefits/api/history/remove',
        { bookid: 8003 },
        async () => targets((await centre({ view: 'history', contentType: 'benefits' })).list),
        8003,
      ],
      [
        '/benefits/api/bookshelf/remove',
        { bookid: 8005 },
        async () => targets((await centre({ contentType: 'benefits' })).list),
        8005,
      ],
    ];
    for (const [path, query, rows, gone] of posts) {
      assert.ok((await rows()).includes(gone), `${path} before`);
      accepted(await client.post(path, query, tk));
      assert.ok(!(await rows()).includes(gone), `${path} after`);
    }

    // An audio drama on the shelf leaves it by its negative id, as the row gives it.
    assert.ok(targets((await centre({ contentType: 'audio' })).list).includes(-704));
    accepted(await client.post('/user/removebookmarks', {}, tk, [{ type: 1, bookid: -704 }]));
    assert.ok(!targets((await centre({ contentType: 'audio' })).list).includes(-704));
  });
});
