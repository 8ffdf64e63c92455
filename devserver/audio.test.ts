/*
 * Exercises the demo server's play queue, listening history and listening channel by sending
 * requests through one shared client and reading the answers. `client` lives for the whole run,
 * while `tk` is replaced before each test: the server state is reset, then the reader account
 * signs in, so a test starts from the seeded queue 1001, -701, 1009. Successful answers go through
 * `accepted`, which hands back their data, and refusals are read straight from `code` or `state`.
 * Books and audio dramas share one queue and one history, with a drama appearing under its negated
 * id. Several tests therefore write through one route and read the effect back through another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { chapterIdOf } from './catalogue/catalogue';
import { audioEpisodeIdOf } from './listening/audioCatalogue';
import { accepted, assertSignedOut, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;
/**
 * Token of the reader account for the current test. It changes before each test, so code that
 * needs it has to read it when it runs and not copy it while the file loads.
 */
let tk = '';

// One server start serves the whole file. Isolation between tests comes from the reset below, not
// from a fresh server.
before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

beforeEach(async () => {
  // Reset first and sign in second, so that the token in `tk` is issued against the state the test
  // is going to use.
  await client.reset();
  tk = await client.signIn('reader');
});

/**
 * One row of the play queue. For a drama `bookId` is the negated drama id and `chapterId` holds an
 * episode id, so 701 at its second episode has `bookId` -701 and `chapterIndex` 2. `chapterIndex`
 * counts from 1.
 */
interface QueueItem {
  id: number;
  bookId: number;
  bookName: string;
  cover: string;
  chapterId: number;
  chapterIndex: number;
  chapterName: string;
  chapterCount: number;
  positionSeconds: number;
  sortOrder: number;
  updateDate: string;
}

/**
 * A queue row extended with what a player needs to run through the whole work. `originalBookId` is
 * the novel a drama belongs to, 1001 for drama 701, and the row's own id for a book. An empty
 * `audioUrl` marks a chapter this listener may not play.
 */
interface ManifestItem extends QueueItem {
  contentType: string;
  dramaId: number;
  originalBookId: number;
  chapters: { id: number; idx: number; isvip: number; audioUrl: string }[];
}

/**
 * A card of the listening channel. On the home lists a book carries `bookId` equal to `id`, while
 * a drama card comes without `bookId`, hence the optional field.
 */
interface Work {
  id: number;
  bookId?: number;
  name: string;
  cover: string;
  tagList: string[];
  heat: number;
  episodeCount: number;
}

/**
 * A drama with its episodes. `progress` is null when there is no listening place to resume, as for
 * a request without a token.
 */
interface Playlist {
  drama: { id: number; bookId: number; name: string; cover: string; authorName: string };
  episodes: { id: number; idx: number; isvip: number; audioUrl: string }[];
  progress: { episodeId: number; positionSeconds: number } | null;
}

/**
 * The default argument is evaluated at each call, so `queue()` picks up the token of the running
 * test, including one that a test assigns to `tk` halfway through.
 */
async function queue(token = tk) {
  return accepted(await client.get<QueueItem[]>('/book/AudioQueueList', {}, token));
}

/**
 * Keeps the order of the rows, so comparing the result with `deepEqual` checks the sequence as
 * well as the membership.
 */
const ids = (items: { bookId: number }[]) => items.map((item) => item.bookId);

describe('the play queue', () => {
  test('starts with the seeded works in order, dramas under their negative id', async () => {
    const items = await queue();
    assert.deepEqual(ids(items), [1001, -701, 1009]);
    // `sortOrder` counts from 1 without gaps. The removal test below relies on the same rule after
    // rows have gone.
    assert.deepEqual(
      items.map((item) => item.sortOrder),
      [1, 2, 3],
    );
    // The seed leaves 1001 two seconds into its first chapter. Later tests depend on this start,
    // for example when the position has to fall back to 0.
    assert.equal(items[0].chapterId, chapterIdOf(1001, 1));
    assert.equal(items[0].positionSeconds, 2);
    assert.equal(items[1].chapterId, audioEpisodeIdOf(701, 2));
    assert.equal(items[1].chapterIndex, 2);
    // The cover is addressed by the positive drama id, although the row itself is listed under
    // -701.
    assert.match(items[1].cover, /\/media\/listening\/701\.png$/);
  });

  test('adding, reordering and removing change the queue', async () => {
    accepted(
      await client.post(
        '/book/AudioQueueAdd',
        { bookid: 1005, chapterid: chapterIdOf(1005, 3) },
        tk,
      ),
    );
    // Dramas are added by their positive id on their own route, yet the row comes back as -703.
    // Both additions go to the end, in the order they were made.
    accepted(await client.post('/listening/DramaQueueAdd', { id: 703, episodeId: 0 }, tk));
    let items = await queue();
    assert.deepEqual(ids(items), [1001, -701, 1009, 1005, -703]);
    assert.equal(items[3].chapterIndex, 3);
    // Episode 0 means where the listener is, or the first episode.
    assert.equal(items[4].chapterId, audioEpisodeIdOf(703, 1));

    // `bookids` gives the whole new order as one comma-separated string. With `includeDrama` set,
    // the negative ids in it are moved as well, so the queue ends up exactly as written.
    accepted(
      await client.post(
        '/book/AudioQueueReorder',
        { bookids: '-703,1005,1001,-701,1009', includeDrama: 'true' },
        tk,
      ),
    );
    assert.deepEqual(ids(await queue()), [-703, 1005, 1001, -701, 1009]);

    // One removal route serves both kinds, and the sign of the id tells them apart.
    accepted(await client.post('/book/AudioQueueRemove', { bookid: -703 }, tk));
    accepted(await client.post('/book/AudioQueueRemove', { bookid: 1001 }, tk));
    items = await queue();
    assert.deepEqual(ids(items), [1005, -701, 1009]);
    // Taking -703 and 1001 out of -703, 1005, 1001, -701, 1009 leaves places 2, 4 and 5. The
    // expected 1, 2, 3 shows that the remaining rows are numbered afresh.
    assert.deepEqual(
      items.map((item) => item.sortOrder),
      [1, 2, 3],
    );
  });

  test('adding a queued work again moves it to the chapter asked, not to the end', async () => {
    accepted(
      await client.post(
        '/book/AudioQueueAdd',
        { bookid: 1001, chapterid: chapterIdOf(1001, 4) },
        tk,
      ),
    );
    const items = await queue();
    // The queue holds a work at most once here: adding 1001 again keeps three rows and leaves 1001
    // at the head.
    assert.deepEqual(ids(items), [1001, -701, 1009]);
    assert.equal(items[0].chapterIndex, 4);
    // The seeded position of 2 seconds belonged to chapter 1. After the move to chapter 4 it would
    // point into the wrong recording, so it starts again at 0.
    assert.equal(items[0].positionSeconds, 0);
  });

  test('a reorder without dramas leaves the dramas where they stand', async () => {
    // Without `includeDrama` the list names books alone. The two books trade the first and third
    // place, while -701 keeps the second, because the new order is dealt out over the places that
    // books held.
    accepted(await client.post('/book/AudioQueueReorder', { bookids: '1009,1001' }, tk));
    assert.deepEqual(ids(await queue()), [1009, -701, 1001]);
  });

  test('progress updates the queued entry; a work not in the queue is refused', async () => {
    // Progress carries the chapter as well as the seconds, so one call can move the entry to
    // another chapter.
    accepted(
      await client.post(
        '/book/AudioQueueProgress',
        { bookid: 1009, chapterid: chapterIdOf(1009, 4), positionseconds: 3 },
        tk,
      ),
    );
    const item = (await queue()).find((entry) => entry.bookId === 1009);
    assert.equal(item?.chapterIndex, 4);
    assert.equal(item?.positionSeconds, 3);
    // 1003 has a valid chapter but is not in the seeded queue. Progress does not add a missing
    // entry; it answers 404, which is why this answer is not passed through `accepted`.
    const absent = await client.post(
      '/book/AudioQueueProgress',
      { bookid: 1003, chapterid: chapterIdOf(1003, 1), positionseconds: 1 },
      tk,
    );
    assert.equal(absent.code, 404);
  });

  test('books without audio and chapters of other books are refused', async () => {
    // 1002 is paired with a chapter of its own, so the 400 comes from the book having no audio and
    // not from a mismatch.
    assert.equal(
      (
        await client.post(
          '/book/AudioQueueAdd',
          { bookid: 1002, chapterid: chapterIdOf(1002, 1) },
          tk,
        )
      ).code,
      400,
    );
    // Here the book does have audio, but the chapter belongs to 1001. The pair is refused with
    // 404, unlike the 400 for a book without audio.
    assert.equal(
      (
        await client.post(
          '/book/AudioQueueAdd',
          { bookid: 1005, chapterid: chapterIdOf(1001, 1) },
          tk,
        )
      ).code,
      404,
    );
    assert.equal(
      (await client.post('/listening/DramaQueueAdd', { id: 9, episodeId: 0 }, tk)).code,
      404,
    );
  });

  test('the manifest lists dramas only with includeDrama, and playable chapters only', async () => {
    const withDramas = accepted(
      await client.get<ManifestItem[]>('/book/AudioQueueManifest', { includeDrama: 'true' }, tk),
    );
    // The manifest keeps the order of the queue, which is why index 1 can be taken as the drama
    // below.
    assert.deepEqual(ids(withDramas), [1001, -701, 1009]);
    const drama = withDramas[1];
    assert.equal(drama.contentType, 'drama');
    assert.equal(drama.dramaId, 701);
    assert.equal(drama.originalBookId, 1001);
    assert.equal(withDramas[0].contentType, 'book');
    assert.equal(withDramas[0].originalBookId, 1001);

    // Without VIP the VIP chapters come without an address.
    const book = withDramas[0].chapters;
    // The manifest lists the locked chapters too. They stay in the 90 so that a player can show
    // them, and just their addresses are withheld.
    assert.equal(book.length, 90);
    // A free chapter has to point at one of the two known kinds of sound file: a numbered chime or
    // the long chapter recording. The expression accepts a single digit, such as `chime-3.mp3`.
    assert.ok(
      book
        .filter((c) => c.isvip === 0)
        .every((c) =>
          /\/media\/audio\/chime-\d\.mp3$|\/sounds\/long-chapter\.wav$/.test(c.audioUrl),
        ),
    );
    assert.ok(book.filter((c) => c.isvip === 1).every((c) => c.audioUrl === ''));
    // Neighbouring chapters differ in sound, so moving from one to the next can be noticed.
    assert.notEqual(book[0].audioUrl, book[1].audioUrl);

    const booksOnly = accepted(
      await client.get<ManifestItem[]>('/book/AudioQueueManifest', {}, tk),
    );
    // The drama is dropped and the books keep their order among themselves.
    assert.deepEqual(ids(booksOnly), [1001, 1009]);
  });

  test('a VIP member gets every chapter’s address', async () => {
    const vip = await client.signIn('vip');
    // The manifest belongs to the account whose token is sent, so this reads the queue of the VIP
    // member and not the reader's. The check names no ids for that reason.
    const manifest = accepted(
      await client.get<ManifestItem[]>('/book/AudioQueueManifest', { includeDrama: 'true' }, vip),
    );
    assert.ok(manifest.every((item) => item.chapters.every((c) => c.audioUrl !== '')));
  });
});

describe('the listening history', () => {
  test('book progress is kept per book and offered as the version to resume', async () => {
    // 1005 is not in the seeded queue. History progress has no such condition, in contrast to
    // `AudioQueueProgress`, which answers 404 for an absent work.
    accepted(
      await client.post(
        '/book/AudioHistoryProgress',
        { bookid: 1005, chapterid: chapterIdOf(1005, 2), positionseconds: 4 },
        tk,
      ),
    );
    const versions = accepted(
      await client.get<{
        book: { id: number; chapterId: number; positionSeconds: number };
        drama: { id: number };
      }>('/listening/PlaybackVersions', { id: 1005 }, tk),
    );
    assert.deepEqual(versions.book, {
      id: 1005,
      chapterId: chapterIdOf(1005, 2),
      positionSeconds: 4,
    });
    // Asking for the book also names the drama made from it, again as a negative id.
    assert.equal(versions.drama.id, -702);

    const shelf = accepted(
      await client.get<{
        list: { targetId: number; positionSeconds: number; lastReadChapterIndex: number }[];
      }>('/bookshelf/centerv2', { view: 'history', contentType: 'audio' }, tk),
    );
    // The expected object starts as a copy of the actual row and then overrides three fields. The
    // comparison therefore pins those three, and extra fields of the row cannot break it.
    assert.deepEqual(shelf.list[0], {
      ...shelf.list[0],
      targetId: 1005,
      positionSeconds: 4,
      lastReadChapterIndex: 2,
    });
  });

  test('drama progress reaches the playlist, the queue and the history alike', async () => {
    // The write goes through the drama route with the positive id. The three reads that follow
    // show that playlist, queue and history share one place per drama.
    accepted(
      await client.post(
        '/listening/DramaProgress',
        { id: 701, episodeId: audioEpisodeIdOf(701, 3), positionSeconds: 5 },
        tk,
      ),
    );
    const playlist = accepted(
      await client.get<Playlist>('/listening/DramaPlaylist', { id: 701 }, tk),
    );
    assert.deepEqual(playlist.progress, {
      episodeId: audioEpisodeIdOf(701, 3),
      positionSeconds: 5,
    });
    const entry = (await queue()).find((item) => item.bookId === -701);
    // The seeded queue had this drama at episode 2, so 3 can only come from the progress call just
    // made.
    assert.equal(entry?.chapterIndex, 3);
    assert.equal(entry?.positionSeconds, 5);

    // History progress of a negative id is the drama's progress too.
    accepted(
      await client.post(
        '/book/AudioHistoryProgress',
        { bookid: -701, chapterid: audioEpisodeIdOf(701, 4), positionseconds: 1 },
        tk,
      ),
    );
    // The second write goes the other way round, through the history route with -701, and replaces
    // episode 3 at 5 seconds with episode 4 at 1 second. The later write wins even though it is at
    // an earlier second.
    const again = accepted(await client.get<Playlist>('/listening/DramaPlaylist', { id: 701 }, tk));
    assert.deepEqual(again.progress, { episodeId: audioEpisodeIdOf(701, 4), positionSeconds: 1 });
  });

  test('a visit puts the drama first in the history; removal takes it out', async () => {
    // A visit names no episode and is still enough to enter the history.
    accepted(await client.post('/listening/DramaVisit', { id: 704 }, tk));
    type Shelf = { list: { targetId: number }[] };
    // Asks the server anew at each call, so the lists before and after the removal are really two
    // answers.
    const history = async () =>
      accepted(
        await client.get<Shelf>(
          '/bookshelf/centerv2',
          { view: 'history', contentType: 'audio' },
          tk,
        ),
      ).list.map((row) => row.targetId);
    // 1001 and -701 are the reader's seeded history, and the visit goes in front of them.
    assert.deepEqual(await history(), [-704, 1001, -701]);
    const removed = await client.post('/book/AudioHistoryRemove', { bookid: -704 }, tk);
    assert.equal(removed.state, true);
    assert.deepEqual(await history(), [1001, -701]);
  });

  test('the playlist gives the drama, its episodes and no progress to a new listener', async () => {
    // No token is passed, so the playlist is open to signed-out listeners and has no progress to
    // report.
    const playlist = accepted(await client.get<Playlist>('/listening/DramaPlaylist', { id: 702 }));
    assert.equal(playlist.drama.bookId, 1005);
    assert.equal(playlist.drama.authorName, '漣頁聲工坊');
    assert.equal(playlist.progress, null);
    assert.deepEqual(
      playlist.episodes.map((e) => e.idx),
      [1, 2, 3, 4, 5, 6],
    );
    // Drama 702 has three free episodes followed by three VIP ones. The locked ones stay in the
    // list with an empty address, the same rule the manifest follows.
    assert.ok(playlist.episodes.slice(0, 3).every((e) => e.audioUrl.endsWith('.mp3')));
    assert.ok(playlist.episodes.slice(3).every((e) => e.isvip === 1 && e.audioUrl === ''));
  });

  test('a VIP episode plays for members only', async () => {
    // Episode 5 lies in the VIP half of the six episodes, so the same request can be tried with
    // two accounts.
    const episode = { id: 702, episodeId: audioEpisodeIdOf(702, 5) };
    // The playlist lists a locked episode with an empty address, but asking to play it is a
    // refusal with its own code.
    const locked = await client.get<{ audioUrl: string }>('/listening/DramaPlay', episode, tk);
    assert.equal(locked.state, false);
    assert.equal(locked.code, 4020);
    const vip = await client.signIn('vip');
    assert.match(
      accepted(await client.get<{ audioUrl: string }>('/listening/DramaPlay', episode, vip))
        .audioUrl,
      /\.mp3$/,
    );
    // Sent without a token: a free episode needs no account.
    const free = accepted(
      await client.get<{ audioUrl: string }>('/listening/DramaPlay', {
        id: 702,
        episodeId: audioEpisodeIdOf(702, 1),
      }),
    );
    assert.match(free.audioUrl, /\.mp3$/);
  });
});

describe('the listening channel', () => {
  test('home gives the date, three picks, the ranking by heat and the tag pills', async () => {
    const home = accepted(
      await client.get<{
        today: string;
        mustListen: Work[];
        top: Work[];
        tags: { id: number; name: string }[];
      }>('/listening/Home', { kind: 'book' }),
    );
    assert.match(home.today, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(home.mustListen.length, 3);
    const heat = home.top.map((work) => work.heat);
    // `sort` works in place, so it is given a copy. Sorting `heat` itself would compare the list
    // with itself and pass whatever the order was.
    assert.deepEqual(
      heat,
      [...heat].sort((a, b) => b - a),
    );
    assert.ok(home.top.every((work) => work.bookId === work.id));
    assert.deepEqual(home.tags[0], { id: 8, name: '古言' });
    const dramas = accepted(
      await client.get<{ top: Work[] }>('/listening/Home', { kind: 'drama' }),
    );
    assert.equal(dramas.top[0].id, 701);
    // Drama cards leave `bookId` out, which is how they differ from the book cards checked above.
    assert.equal(dramas.top[0].bookId, undefined);
  });

  test('explore: "hot" pages by heat, a tag narrows, "random" never repeats within a pass', async () => {
    const first = accepted(
      await client.get<{ list: Work[]; nextCursor: string; hasMore: boolean }>(
        '/listening/Explore',
        {
          kind: 'book',
          tagId: 0,
          ps: 5,
          sort: 'hot',
        },
      ),
    );
    assert.equal(first.list.length, 5);
    assert.equal(first.hasMore, true);
    // The cursor comes from the first answer and is passed back unchanged, with the same kind,
    // tag, size and sort as before.
    const second = accepted(
      await client.get<{ list: Work[] }>('/listening/Explore', {
        kind: 'book',
        tagId: 0,
        cursor: first.nextCursor,
        ps: 5,
        sort: 'hot',
      }),
    );
    // Joining both pages before the check also covers the seam: the sixth work may not be hotter
    // than the fifth.
    const heat = [...first.list, ...second.list].map((w) => w.heat);
    assert.deepEqual(
      heat,
      [...heat].sort((a, b) => b - a),
    );

    const tagged = accepted(
      await client.get<{ list: Work[] }>('/listening/Explore', {
        kind: 'book',
        tagId: 6,
        ps: 20,
        sort: 'random',
      }),
    );
    assert.ok(tagged.list.length > 0);
    // Tag id 6 corresponds to the tag name checked here. The length check before it matters
    // because `every` is true for an empty list.
    assert.ok(tagged.list.every((w) => w.tagList.includes('懸疑')));

    const seen: number[] = [];
    let cursor = '';
    // At 4 works a page the 14 expected works need four requests. The limit of 20 ends the loop
    // even if the server kept answering that there is more.
    for (let i = 0; i < 20; i++) {
      const page = accepted(
        await client.get<{ list: Work[]; nextCursor: string; hasMore: boolean }>(
          '/listening/Explore',
          {
            kind: 'book',
            tagId: 0,
            ps: 4,
            sort: 'random',
            ...(cursor ? { cursor } : {}),
          },
        ),
      );
      seen.push(...page.list.map((w) => w.id));
      if (!page.hasMore) break;
      cursor = page.nextCursor;
    }
    // A set drops duplicates, so equal sizes mean no work came twice. The count of 14 after it
    // shows that none was skipped either.
    assert.equal(new Set(seen).size, seen.length);
    assert.equal(seen.length, 14);
  });

  test('playback versions of a drama name its book too; unknown ids are refused', async () => {
    const versions = accepted(
      await client.get<{ book: { id: number } | null; drama: { id: number; chapterId: number } }>(
        '/listening/PlaybackVersions',
        { id: -703 },
      ),
    );
    assert.equal(versions.drama.id, -703);
    // With no token there is no listening place, so the drama is offered from its first episode.
    assert.equal(versions.drama.chapterId, audioEpisodeIdOf(703, 1));
    assert.equal(versions.book?.id, 1019);
    const noAudio = accepted(
      await client.get<{ book: unknown; drama: unknown }>('/listening/PlaybackVersions', {
        id: 1002,
      }),
    );
    // A known book without audio is not an error: both versions are null. An unknown id such as -9
    // gets 404 instead.
    assert.deepEqual(noAudio, { book: null, drama: null });
    assert.equal((await client.get('/listening/PlaybackVersions', { id: -9 })).code, 404);
  });
});

// Each call leaves the token out while sending ids that work elsewhere in these tests, so the
// refusal can be put down to the missing sign-in and not to bad input.
test('the queue and the history need a signed-in user', async () => {
  assertSignedOut(await client.get('/book/AudioQueueList', {}));
  assertSignedOut(await client.get('/book/AudioQueueManifest', { includeDrama: 'true' }));
  assertSignedOut(
    await client.post('/book/AudioQueueAdd', { bookid: 1005, chapterid: chapterIdOf(1005, 1) }),
  );
  assertSignedOut(
    await client.post('/book/AudioQueueReorder', { bookids: '1001', includeDrama: 'true' }),
  );
  assertSignedOut(await client.post('/book/AudioQueueRemove', { bookid: 1001 }));
  assertSignedOut(
    await client.post('/book/AudioHistoryProgress', {
      bookid: 1001,
      chapterid: chapterIdOf(1001, 1),
      positionseconds: 1,
    }),
  );
  assertSignedOut(await client.post('/book/AudioHistoryRemove', { bookid: 1001 }));
  assertSignedOut(
    await client.post('/listening/DramaProgress', {
      id: 701,
      episodeId: audioEpisodeIdOf(701, 1),
      positionSeconds: 1,
    }),
  );
  assertSignedOut(await client.post('/listening/DramaVisit', { id: 701 }));
  assertSignedOut(await client.post('/listening/DramaQueueAdd', { id: 701, episodeId: 0 }));
});

test('a reset brings the seeded queue back', async () => {
  // Changes the queue in both directions, one seeded work out and one new work in, so that a reset
  // which merely restored or merely removed rows would be noticed.
  accepted(await client.post('/book/AudioQueueRemove', { bookid: 1001 }, tk));
  accepted(
    await client.post('/book/AudioQueueAdd', { bookid: 1003, chapterid: chapterIdOf(1003, 1) }, tk),
  );
  await client.reset();
  // Signs in again after the reset, in the same order as `beforeEach`. `queue()` then uses the new
  // token through its default argument.
  tk = await client.signIn('reader');
  assert.deepEqual(ids(await queue()), [1001, -701, 1009]);
});
