/*
 * Exercises the demo server's drama calls over HTTP: lists, feeds, rankings, actors, details,
 * episodes and the per-user records. The tests share one server and one token, and a reset plus a
 * new sign-in before each test keeps favourites, history, follows and ratings from leaking into
 * the next. Expected values are often computed from the catalogue, which the tests read directly,
 * while fixed ids such as 3003 or 3029 stand for dramas with a particular seeded state. One suite
 * moves the clock and has to put it back, and the picture suite starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DAY_MS, midnightOf, nowMs, setNow } from './clock';
import { dramasAdaptedFrom, episodeIdOf, getDramaCatalogue } from './drama/dramaCatalogue';
import { accepted, assertSignedOut, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;
let tk = '';

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

// The reset has to come before the sign-in, so that the token belongs to the data the test will
// use.
beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

interface Item {
  id: number;
  name: string;
  cover: string;
  /**
   * Left out, not sent as 0, while the user has no recorded episode for the drama.
   */
  lastReadChapterId?: number;
  uv: number;
  chaptercount: number;
  tags: string;
  dramaType: string;
  videoId: number;
  videoUrl: string;
  orientation_width: number;
  orientation_height: number;
  episodeIndex: number;
  isInSubscribe: number;
  commentCount: number;
  /**
   * Taipei-style text such as "2030-05-05 23:59:00" is the shape expected, or an empty string for
   * an upload without a publish time.
   */
  publishTime: string;
}

/**
 * Holds the fields that the tests read by type. Others in the same answer, such as intro,
 * viewCount and shareUrl, are reached through a cast.
 */
interface Detail {
  id: number;
  isInSubscribe: number;
  lastReadChapterId?: number;
  firstChapter: number;
  chapterCount: number;
  commentCount: number;
  score: number;
  ratingCount: number;
  userScore: number;
  hasRated: number;
  tagList: { tagid: number; tagName: string }[];
  relatedWorks: { type: string; id: number }[];
  actorList: { id: number; name: string; roleName: string; isFollowed: number }[];
}

interface Episode {
  id: number;
  /**
   * A second id for the episode. It equals id in drama 3001 but differs for every episode of 3030,
   * so the two cannot be swapped freely.
   */
  playetid: number;
  videoLink: string;
  mp4Link: string;
  orientation_width: number;
  orientation_height: number;
  name: string;
  favorites: number;
  durationMillis: number;
}

/**
 * One step of a cursor feed: start with an empty cursor, send nextCursor back for the following
 * step, and stop once hasMore is false.
 */
interface Page<T> {
  list: T[];
  nextCursor: string;
  hasMore: boolean;
}

/**
 * Taken once when the module loads, as the source of expected values. The midnight test calls
 * getDramaCatalogue again instead, because release times follow the current day.
 */
const { dramas, dramaById } = getDramaCatalogue();

/**
 * The default token is looked up at each call, so it is the one from the latest beforeEach.
 * Options are spread last and override the paging defaults. The raw answer is returned because
 * some tests need its total.
 */
async function list(options: Record<string, string | number> = {}, token = tk) {
  return client.get<Item[]>('/video/videolist', { pi: 1, ps: 20, name: '', ...options }, token);
}

async function detail(id: number, token = tk) {
  return accepted(await client.get<Detail>('/video/videodetail', { id }, token));
}

describe('drama lists', () => {
  test('the list filters by type, tags, release days and keyword', async () => {
    const comic = accepted(await list({ dramatype: 'comic' }));
    assert.ok(comic.length > 0);
    assert.ok(comic.every((item) => item.dramaType === 'comic'));

    // One tag per filter group, all to be matched: male audience and finished.
    const male = accepted(await list({ tagids: '101,202' }));
    // The tag 202 is held in the catalogue as serial 2, so the expected side compares that field
    // and not the tag id.
    const expected = dramas.filter((d) => d.audience === 101 && d.serial === 2).map((d) => d.id);
    // Only membership matters here. Without a comparator sort orders numbers as text, which does
    // no harm as both sides are sorted the same way.
    assert.deepEqual(male.map((item) => item.id).sort(), expected.sort());

    const recent = accepted(await list({ days: 3, sort: 0 }));
    // The window opens at midnight three days back, not 72 hours ago. At 14:00 on 5 May it starts
    // at 00:00 on 2 May, so a release early that morning still counts.
    const since = midnightOf(nowMs()) - 3 * DAY_MS;
    assert.deepEqual(
      recent.map((item) => item.id),
      dramas
        .filter((d) => d.publishedMs >= since)
        .sort((a, b) => b.publishedMs - a.publishedMs || a.id - b.id)
        .map((d) => d.id),
    );
    // Naming three dramas keeps the comparison above from passing on two empty lists.
    assert.ok([3004, 3002, 3008].every((id) => recent.some((item) => item.id === id)));

    // The keyword is an actor's name, so this shows that the search reaches the cast as well as
    // the drama's title.
    const found = accepted(await list({ name: '顧北辰' }));
    assert.ok(found.length > 0);
    assert.ok(found.every((item) => dramaById.get(item.id)?.starring.includes('顧北辰')));
  });

  test('sort 2 is the most watched first; nototal leaves the count out', async () => {
    const hot = await list({ sort: 2 });
    const views = accepted(hot).map((item) => item.uv);
    // The copy is needed because sort works in place: sorting views itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      views,
      [...views].sort((a, b) => b - a),
    );
    assert.equal(hot.total, dramas.length);
    const noTotal = await list({ sort: 2, nototal: 1 });
    assert.equal(noTotal.total, undefined);
  });

  test('items carry a portrait episode to play from the media folder', async () => {
    // Covers the first page of 20 only. Drama 3028 has no clip address and would fail the first
    // match, so a larger page size could break this loop.
    for (const item of accepted(await list())) {
      assert.match(item.videoUrl, /\/media\/video\/clip-\d\.webm$/);
      assert.match(item.cover, new RegExp(`/media/dramas/${item.id}\\.png$`));
      assert.ok(item.orientation_height > item.orientation_width);
      assert.ok(item.chaptercount >= 8);
      // One upload carries no publish time.
      assert.match(item.publishTime, /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})?$/);
    }
  });

  test('the recommended feed pages by cursor without repeating a drama', async () => {
    const seen: number[] = [];
    let cursor = '';
    // The limit stops the loop if hasMore never turns false. Ten pages of four reach 40 dramas, so
    // a catalogue larger than that needs a higher limit.
    for (let page = 0; page < 10; page++) {
      const data = accepted(
        await client.get<Page<Item>>('/video/randomfeedlist', {
          cursor,
          ps: 4,
          feedtype: 'mixed',
          siteid: 1,
        }),
      );
      seen.push(...data.list.map((item) => item.id));
      if (!data.hasMore) break;
      cursor = data.nextCursor;
    }
    // The two checks work together: the full length with no id repeated means that every drama
    // came exactly once. Either alone would let a repeat hide a missing one.
    assert.equal(seen.length, dramas.length);
    assert.equal(new Set(seen).size, dramas.length);

    const human = accepted(
      await client.get<Page<Item>>('/video/randomfeedlist', {
        cursor: '',
        ps: 20,
        feedtype: 'human',
        siteid: 1,
      }),
    );
    assert.ok(human.list.every((item) => item.dramaType === 'human'));
    const bad = await client.get('/video/randomfeedlist', { cursor: 'nonsense', ps: 4 });
    assert.equal(bad.code, 400);
  });

  test('lists one drama without a clip and one without an episode, even after watching', async () => {
    // A watched episode would normally show up in the list as lastReadChapterId. Recording one for
    // 3029 proves that its row stays without an episode all the same.
    accepted(await client.get('/video/addhistory', { playletid: 3029, videoid: 3029002 }, tk));
    const listed = accepted(
      await client.get<Item[]>('/video/videolist', { pi: 1, ps: 50, name: '', nototal: 1 }, tk),
    );
    const byId = new Map(listed.map((item) => [item.id, item]));
    assert.equal(byId.get(3028)?.videoUrl, '');
    assert.ok(byId.get(3028)?.videoId);
    assert.equal(byId.get(3029)?.videoId, undefined);
    assert.equal(byId.get(3029)?.lastReadChapterId, undefined);
    // This match also proves that 3029 is in the list, since the two undefined checks above would
    // pass for a missing row too.
    assert.match(byId.get(3029)?.videoUrl ?? '', /\.webm$/);
  });

  test('rankings: hot by views, favourite by favourites, actors by their works', async () => {
    type Rank = {
      kind: string;
      rank: number;
      id: number;
      metric: number;
      workCount: number;
      works: string;
    };
    const rank = async (ranktype: string, contenttype: string) =>
      accepted(
        await client.get<{ list: Rank[] }>('/video/ranklist', {
          ranktype,
          contenttype,
          ps: 20,
          siteid: 1,
        }),
      ).list;
    const hot = await rank('hot', 'all');
    // That board is sent 25 deep whatever the page size asked.
    assert.deepEqual(
      hot.map((row) => row.metric),
      [...dramas]
        .map((d) => d.uv)
        .sort((a, b) => b - a)
        .slice(0, 25),
    );
    assert.deepEqual(hot.map((row) => row.rank).slice(0, 3), [1, 2, 3]);
    const favorite = await rank('favorite', 'human');
    assert.ok(favorite.every((row) => dramaById.get(row.id)?.type === 'human'));
    const metrics = favorite.map((row) => row.metric);
    assert.deepEqual(
      metrics,
      [...metrics].sort((a, b) => b - a),
    );
    const actors = await rank('actor_works', 'actor');
    // Works arrive as one string joined by "、", so two names split into two parts. An empty string
    // would split into one empty part, which is why that case is counted as 0 separately.
    assert.ok(
      actors.every(
        (row) =>
          row.kind === 'actor' &&
          row.workCount === (row.works === '' ? 0 : row.works.split('、').length),
      ),
    );
  });
});

describe('the odd boards and actors the screens meet', () => {
  // The rank is optional because an actor placed among recommended dramas carries none.
  type Row = { kind: string; rank?: number; id: number; workCount?: number };
  const board = async (ranktype: string, contenttype: string) =>
    accepted(
      await client.get<{ list: Row[] }>('/video/ranklist', { ranktype, contenttype, ps: 20 }),
    ).list;

  test('the comic recommendations hold an unranked actor; the comic favourites are empty', async () => {
    const comic = await board('recommend', 'comic');
    assert.equal(comic[1].kind, 'actor');
    assert.equal(comic[1].rank, undefined);
    // Drama rows keep their rank even on the board that holds the unranked actor, so only the
    // actor row needs special handling on screen.
    assert.ok(comic.filter((row) => row.kind === 'drama').every((row) => row.rank !== undefined));
    assert.deepEqual(await board('favorite', 'comic'), []);
    // Here the requested page size of 20 is kept, unlike the hot board over all types, which sends
    // 25.
    assert.equal((await board('hot', 'human')).length, 20);
  });

  test('one actor has no works, another no followers', async () => {
    const page = async (actorid: number) =>
      accepted(
        await client.get<{ works: unknown[]; followCount: number }>('/video/actordetail', {
          actorid,
          sort: 'hot',
        }),
      );
    assert.deepEqual((await page(10)).works, []);
    const newcomer = await page(9);
    assert.equal(newcomer.followCount, 0);
    assert.ok(newcomer.works.length > 0);
  });

  test('the new-dramas list holds the last three days, one drama without a publish time', async () => {
    const recent = accepted(
      await list({ ps: 100, dramatype: 'human', days: 3, sort: 0, nototal: 1 }),
    );
    // The first ten characters are the date, and an empty publish time stays empty. The expected
    // four entries are therefore three dates plus the blank one.
    const days = new Set(recent.map((item) => item.publishTime.slice(0, 10)));
    assert.equal(days.size, 4);
    assert.ok(days.has(''));
    assert.ok(recent.every((item) => item.dramaType === 'human'));
    // A filled second page at 24 a page means there are more than 24 human dramas, enough for a
    // screen to load further.
    const human = accepted(await list({ pi: 2, ps: 24, dramatype: 'human', sort: 4, nototal: 1 }));
    assert.ok(human.length > 0);
  });
});

describe('the catalogue across midnight', () => {
  // The clock is shared by the whole file, so the later suites would otherwise run on the 2030
  // date.
  after(() => setNow(null));

  test('release days count from the current day, not the day the server started', () => {
    // 23:59 and 00:01 in Taipei (UTC+8).
    const newest = () => Math.max(...getDramaCatalogue().dramas.map((drama) => drama.publishedMs));
    setNow(Date.parse('2030-05-05T15:59:00Z'));
    const before = newest();
    assert.ok(before <= nowMs());
    setNow(Date.parse('2030-05-05T16:01:00Z'));
    // Two minutes pass between the readings, yet the newest release moves by a full day. Release
    // times fixed at server start would give a difference of 0.
    assert.equal(newest() - before, DAY_MS);
  });
});

describe('the drama detail and episodes', () => {
  test('the detail has tags, cast, related works and the rating; anyone may read it', async () => {
    const data = await detail(3003, '');
    assert.equal(data.id, 3003);
    assert.deepEqual(
      data.tagList.map((t) => t.tagName),
      ['重生', '復仇', '古裝'],
    );
    assert.equal(data.firstChapter, episodeIdOf(3003, 1));
    // For the signed-in reader 3003 is a seeded favourite and part of the history. Here neither
    // shows, so a visitor gets no personal state.
    assert.equal(data.isInSubscribe, 0);
    assert.equal(data.lastReadChapterId, undefined);
    // Spreading the actual entry into the expected one fills in its other fields, so only type and
    // id are really checked. A missing entry still fails.
    assert.deepEqual(data.relatedWorks[0], { ...data.relatedWorks[0], type: 'novel', id: 1011 });
    assert.deepEqual(
      data.actorList.map((a) => [a.name, a.roleName]),
      [
        ['沈若溪', '沈清辭'],
        ['韓子墨', '蕭景珩'],
      ],
    );
    assert.equal(data.commentCount, 3);
    // The link is tested from the other side as well: novel 1011 has to lead back to this drama
    // and to no other.
    assert.deepEqual(
      dramasAdaptedFrom(1011).map((d) => d.id),
      [3003],
    );
  });

  test('the odd details: short intros either side of the fold, no ratings, a cast picture missing', async () => {
    const unrated = await detail(3021);
    const fields = unrated as unknown as Record<string, unknown>;
    assert.equal(fields.viewCount, 12345);
    assert.equal(fields.shareUrl, '');
    assert.equal(unrated.ratingCount, 0);
    assert.equal(unrated.hasRated, 0);
    const avatars = (unrated.actorList as unknown as { name: string; avatar: string }[]).map(
      (a) => [a.name, a.avatar !== ''],
    );
    assert.deepEqual(avatars, [
      ['沈若溪', true],
      ['許念安', false],
    ]);
    // Spreading a string counts whole code points, where length would count a character outside
    // the basic plane twice. The two intros, 56 and 55 long, lie on either side of the fold.
    assert.equal([...String(fields.intro)].length, 56);
    assert.equal(
      [...String(((await detail(3019)) as unknown as { intro: string }).intro)].length,
      55,
    );
  });

  test('a follow or a rating can be refused for a test through the control API', async () => {
    for (const [path, msg] of [
      ['/video/setactorfollow', '關注太頻繁'],
      ['/video/setrating', '評分暫停'],
    ]) {
      // Queues one failure for the path. The next call to it gets this message and the one after
      // that succeeds, so the refusal is used up by a single request.
      const queued = await fetch(`${client.base}/__control/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, code: 500, msg }),
      });
      assert.equal(queued.status, 200);
      const refusedAnswer = await client.post(
        path,
        { actorid: 3, playletid: 3021, state: 1, score: 4 },
        tk,
      );
      assert.deepEqual([refusedAnswer.state, refusedAnswer.msg], [false, msg]);
      accepted(await client.post(path, { actorid: 3, playletid: 3021, state: 1, score: 4 }, tk));
    }
    // The drama starts with no ratings, so a count of 1 shows that the refused attempt stored
    // nothing and the second one was counted once.
    assert.equal((await detail(3021)).ratingCount, 1);
  });

  test('the episode list gives every episode its video in WebM and MP4', async () => {
    const episodes = accepted(await client.get<Episode[]>('/video/videochapterlist', { id: 3001 }));
    assert.equal(episodes.length, 12);
    episodes.forEach((episode, i) => {
      assert.equal(episode.id, episodeIdOf(3001, i + 1));
      assert.equal(episode.playetid, episode.id);
      assert.equal(episode.name, `第${i + 1}集`);
      // A single digit after "clip-" admits the four portrait clips and rules out clip-wide and
      // clip-long. clipOfEpisode takes (dramaId + idx) % 4, so for drama 3001 idx 1 gives position
      // 2, clip-3, and idx 2 gives position 3, clip-4.
      assert.match(episode.videoLink, /\/media\/video\/clip-\d\.webm$/);
      assert.equal(episode.mp4Link, episode.videoLink.replace(/\.webm$/, '.mp4'));
      assert.deepEqual([episode.orientation_width, episode.orientation_height], [360, 640]);
      assert.equal(episode.durationMillis, 3000);
    });
    // Neighbouring episodes play different clips.
    assert.notEqual(episodes[0].videoLink, episodes[1].videoLink);
    assert.equal((await client.get('/video/videochapterlist', { id: 1 })).code, 404);
  });

  test('the drama shot sideways has 61 episodes, every one on the landscape clip', async () => {
    const episodes = accepted(await client.get<Episode[]>('/video/videochapterlist', { id: 3031 }));
    assert.equal(episodes.length, 61);
    for (const episode of episodes) {
      assert.match(episode.videoLink, /\/media\/video\/clip-wide\.webm$/);
      assert.deepEqual([episode.orientation_width, episode.orientation_height], [640, 360]);
    }
    // Episode numbers start at 1 and array positions at 0, so position 44 holds episode 45.
    assert.equal(episodes[44].id, episodeIdOf(3031, 45));
    assert.equal((await detail(3031)).chapterCount, 61);
  });
});

describe('favourites, history, follows and ratings', () => {
  test('an episode named by its playetid is recorded as that episode', async () => {
    const episodes = accepted(
      await client.get<(Episode & { id: number; playetid: number })[]>(
        '/video/videochapterlist',
        { id: 3030 },
        tk,
      ),
    );
    assert.equal(episodes.length, 32);
    assert.ok(episodes.every((e) => e.playetid !== e.id));
    const twelfth = episodes[11];
    accepted(
      await client.get('/video/addhistory', { playletid: 3030, videoid: twelfth.playetid }, tk),
    );
    // The call was given the playetid, but the history answers with the episode's own id. Storing
    // the value as sent would break resuming, which looks episodes up by id.
    assert.equal((await detail(3030)).lastReadChapterId, twelfth.id);
    const unknown = await client.get('/video/addhistory', { playletid: 3030, videoid: 1 }, tk);
    assert.equal(unknown.state, false);
  });

  test('a favourite toggles on and off, and its count follows', async () => {
    const favorites = async () =>
      accepted(
        await client.get<{ artid: number }[]>('/video/favoriteslist', { pi: 1, ps: 20 }, tk),
      ).map((row) => row.artid);
    // The favourite count is carried by the episodes, so the first one is read as a sample for the
    // drama.
    const count = async () =>
      accepted(await client.get<Episode[]>('/video/videochapterlist', { id: 3005 }, tk))[0]
        .favorites;
    const before = await count();

    const on = accepted(
      await client.get<{ isInSubscribe: number }>(
        '/video/setfavorite',
        { playletid: 3005, state: 1 },
        tk,
      ),
    );
    assert.equal(on.isInSubscribe, 1);
    assert.equal((await detail(3005)).isInSubscribe, 1);
    assert.equal((await favorites())[0], 3005);
    assert.equal(await count(), before + 1);
    const feed = accepted(
      await client.get<Page<Item>>('/video/favoritefeedlist', { cursor: '', ps: 20 }, tk),
    );
    // The newest favourite leads, followed by the two that the reader has after every reset, 3008
    // and 3003.
    assert.deepEqual(
      feed.list.map((item) => item.id),
      [3005, 3008, 3003],
    );
    assert.ok(feed.list.every((item) => item.isInSubscribe === 1));

    accepted(await client.get('/video/setfavorite', { playletid: 3005, state: 0 }, tk));
    assert.equal((await detail(3005)).isInSubscribe, 0);
    assert.ok(!(await favorites()).includes(3005));
    assert.equal(await count(), before);
  });

  test('the favourites feed pages by its cursor', async () => {
    const first = accepted(
      await client.get<Page<Item>>('/video/favoritefeedlist', { cursor: '', ps: 1 }, tk),
    );
    // With two seeded favourites and one per page, hasMore must turn false on the second page
    // itself, not on an extra empty one.
    assert.equal(first.hasMore, true);
    const second = accepted(
      await client.get<Page<Item>>(
        '/video/favoritefeedlist',
        { cursor: first.nextCursor, ps: 1 },
        tk,
      ),
    );
    assert.equal(second.hasMore, false);
    assert.deepEqual(
      [...first.list, ...second.list].map((item) => item.id),
      [3008, 3003],
    );
  });

  test('history keeps the last episode per drama; the feed then plays from it', async () => {
    accepted(
      await client.get('/video/addhistory', { playletid: 3006, videoid: episodeIdOf(3006, 2) }, tk),
    );
    accepted(
      await client.get('/video/addhistory', { playletid: 3006, videoid: episodeIdOf(3006, 5) }, tk),
    );
    const history = accepted(
      await client.get<{ artid: number; lastReadChapterId: number; lastReadChapterIdx: number }[]>(
        '/video/historylist',
        { pi: 1, ps: 20 },
        tk,
      ),
    );
    // Drama 3006 was recorded twice but appears once, ahead of the seeded 3003 and 3001: a later
    // episode replaces the earlier record and does not add a row.
    assert.deepEqual(
      history.map((row) => row.artid),
      [3006, 3003, 3001],
    );
    assert.equal(history[0].lastReadChapterId, episodeIdOf(3006, 5));
    assert.equal(history[0].lastReadChapterIdx, 5);
    assert.equal((await detail(3006)).lastReadChapterId, episodeIdOf(3006, 5));
    const item = accepted(await list({ name: '萌寶駕到' }))[0];
    assert.equal(item.videoId, episodeIdOf(3006, 5));
    assert.equal(item.episodeIndex, 5);
    assert.equal(item.lastReadChapterId, episodeIdOf(3006, 5));

    accepted(await client.get('/video/removehistory', { playletid: 3006 }, tk));
    assert.equal((await detail(3006)).lastReadChapterId, undefined);
    // The episode exists but belongs to drama 3001, so the pair is refused and no history can
    // point into another drama.
    const wrong = await client.get(
      '/video/addhistory',
      { playletid: 3006, videoid: episodeIdOf(3001, 1) },
      tk,
    );
    assert.equal(wrong.code, 404);
  });

  test('an actor follow shows on the actor page with the count, and unfollows', async () => {
    type Actor = {
      id: number;
      followCount: number;
      isFollowed: number;
      works: { id: number }[];
      workCount: number;
    };
    const actor = async (sort = 'hot') =>
      accepted(await client.get<Actor>('/video/actordetail', { actorid: 2, sort }, tk));
    const before = await actor();
    assert.equal(before.isFollowed, 0);
    assert.equal(before.workCount, before.works.length);
    accepted(await client.post('/video/setactorfollow', { actorid: 2, state: 1 }, tk));
    const followed = await actor();
    assert.equal(followed.isFollowed, 1);
    assert.equal(followed.followCount, before.followCount + 1);
    // The follow must also reach the cast list of a drama that the actor plays in, not just the
    // actor's own page.
    assert.equal((await detail(3001)).actorList.find((a) => a.id === 2)?.isFollowed, 1);
    accepted(await client.post('/video/setactorfollow', { actorid: 2, state: 0 }, tk));
    assert.equal((await actor()).followCount, before.followCount);
    // "new" puts the latest release first.
    const latest = (await actor('new')).works.map((w) => dramaById.get(w.id)!.publishedMs);
    assert.deepEqual(
      latest,
      [...latest].sort((a, b) => b - a),
    );
  });

  test('a rating counts as one more vote and can be changed', async () => {
    const before = await detail(3010);
    assert.equal(before.hasRated, 0);
    const rated = accepted(
      await client.post<{
        score: number;
        ratingCount: number;
        userScore: number;
        hasRated: number;
      }>('/video/setrating', { playletid: 3010, score: 5 }, tk),
    );
    assert.equal(rated.userScore, 5);
    assert.equal(rated.hasRated, 1);
    assert.equal(rated.ratingCount, before.ratingCount + 1);
    const votes = before.ratingCount;
    // The old average is weighted by its votes, the new score is added as one more vote, and the
    // result is rounded to two decimals. For example, 4 from 2 votes plus a 5 gives 13 / 3, sent
    // as 4.33.
    assert.equal(rated.score, Math.round(((before.score * votes + 5) / (votes + 1)) * 100) / 100);
    const after = await detail(3010);
    assert.equal(after.userScore, 5);
    assert.equal(after.ratingCount, before.ratingCount + 1);
    // A score of 9 is taken without an error, yet the user's score reads 5 afterwards.
    accepted(await client.post('/video/setrating', { playletid: 3010, score: 9 }, tk));
    assert.equal((await detail(3010)).userScore, 5);
  });

  test('the per-user calls answer 401 without a token', async () => {
    assertSignedOut(await client.get('/video/setfavorite', { playletid: 3005, state: 1 }));
    assertSignedOut(await client.get('/video/favoriteslist', {}));
    assertSignedOut(await client.get('/video/favoritefeedlist', { cursor: '' }));
    assertSignedOut(await client.get('/video/historylist', {}));
    assertSignedOut(
      await client.get('/video/addhistory', { playletid: 3006, videoid: episodeIdOf(3006, 1) }),
    );
    assertSignedOut(await client.post('/video/setactorfollow', { actorid: 2, state: 1 }));
    assertSignedOut(await client.post('/video/setrating', { playletid: 3010, score: 4 }));
  });

  test('a reset forgets favourites and history', async () => {
    accepted(await client.get('/video/setfavorite', { playletid: 3005, state: 1 }, tk));
    accepted(
      await client.get('/video/addhistory', { playletid: 3006, videoid: episodeIdOf(3006, 2) }, tk),
    );
    await client.reset();
    tk = await client.signIn('reader');
    assert.equal((await detail(3005)).isInSubscribe, 0);
    assert.equal((await detail(3006)).lastReadChapterId, undefined);
    // The reset restores the seeded favourites and does not simply empty the list, so 3003 is
    // marked again.
    assert.equal((await detail(3003)).isInSubscribe, 1);
  });
});

describe('the episode sheet picture', () => {
  let server: DemoClient;
  before(async () => {
    server = await startDemoServer();
  });
  after(() => server.close());

  test('"/seed/book1/200/300" is a PNG of 200 × 300', async () => {
    const response = await fetch(`${server.base}/seed/book1/200/300`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG opens with one non-text byte followed by the letters "PNG", which are the three bytes
    // compared here.
    assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    // In a PNG the width starts at byte 16 and the height at byte 20, after the 8-byte signature
    // and the 8 bytes of chunk length and type. Both are big-endian.
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [200, 300]);
  });
});
