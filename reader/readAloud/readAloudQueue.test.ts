/*
 * Exercises the read-aloud helpers without rendering a screen: network access and the offline
 * library are mocked, and an in-memory speech engine records the calls that reach it. Building an
 * item runs from a context and a list entry through the fake server to the finished text. Filling
 * the queue needs a running session first, and is judged by the append and prepend calls the
 * engine saw. The window, button, scroll and parameter helpers depend on their arguments alone, so
 * tables of inputs cover them. The fake server and the engine are shared by the whole file, which
 * is why both are set up again before each test.
 */
import type { AudioPlaybackVersions } from '@/api/audio';
import type { ChapterInfo } from '@/api/records';
import { createFakeApi, ok, pathOf, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred } from '@/api/testing/fakeHttp';
import {
  EMPTY_NOVEL_TTS_SNAPSHOT,
  startNovelTts,
  type NovelTtsChapter,
  type NovelTtsSnapshot,
} from '@/listening/novelTtsBridge';
import { getOfflineChapterContent } from '@/library/offlineLibrary';
import { httpFetch } from '@/platform/http';
import { memoryNovelTts } from '@/platform/novelTts';

import {
  buildTtsChapter,
  fillTtsQueue,
  getReaderAudioPlaybackParams,
  listenButtonLabel,
  loadReaderAudioVersions,
  readAloudButton,
  speechScrollTarget,
  textFromParagraph,
  ttsChapterName,
  ttsQueueWindow,
  type TtsBuildContext,
} from './readAloudQueue';

// Jest hoists this factory above the imports, so it must load the fake form helper through
// requireActual instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// clearAllMocks forgets calls but keeps implementations, so an answer given to this mock in one
// test stays in place for the tests after it.
jest.mock('@/library/offlineLibrary', () => ({ getOfflineChapterContent: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const CONTENT = '/book/BookContent';
const STATION_CONTENT = '/api/book/chaptercontent';
const VERSIONS = '/listening/PlaybackVersions';
/** The chapters whose text reached the server at `path`. */
const contentAsked = (path: string) =>
  api.calls(path).map((call) => Number(queryOf(call).chapterid));

/**
 * Serves as the loaded book's id, the route's id and the id of the sessions the fills expect;
 * tests about another book use 8 or 99.
 */
const BOOK = 7;

/**
 * With one argument the name and index follow from the id: entry(31) is called 第31章 and has index
 * 31.
 */
function entry(id: number, name = `第${id}章`, idx = id): ChapterInfo {
  return { id, name, idx, wordcount: 100, createdate: '', isvip: 0 };
}

/**
 * The cover has no protocol on purpose: an online item gains "https:" while an offline one keeps
 * the string as it is, so the two paths can be told apart.
 */
const book = { id: BOOK, name: '書名', cover: '//pic.example.test/c.jpg' };

/**
 * With shown left null there is no chapter in memory, so building has to fetch unless a test
 * supplies one.
 */
function context(overrides: Partial<TtsBuildContext> = {}): TtsBuildContext {
  return {
    source: 'online',
    userId: 5,
    routeBookId: String(BOOK),
    book,
    shown: null,
    ...overrides,
  };
}

// Exact comparisons of sent requests and engine calls hold only when nothing carries over from the
// test before.
beforeEach(() => {
  jest.clearAllMocks();
  api.start();
  memoryNovelTts.reset();
});

describe('building a chapter item', () => {
  it('fetches an online chapter, decodes it and puts the name before the speech text', async () => {
    // The trailing &nbsp; must not survive into the speech text, and the answer's title must lose
    // to the name in the list entry.
    api.on(CONTENT, () =>
      ok({ title: '標題', content: '<p>第一段&nbsp;</p><p>第二段</p>', canRead: true }),
    );
    await expect(buildTtsChapter(context(), entry(31, '第三十一章 風起'))).resolves.toEqual({
      bookId: BOOK,
      chapterId: 31,
      bookName: '書名',
      chapterName: '第三十一章 風起',
      cover: 'https://pic.example.test/c.jpg',
      text: '第三十一章 風起\n第一段\n第二段',
    });
    expect(contentAsked(CONTENT)).toEqual([31]);
  });

  it('takes the chapter shown from memory', async () => {
    // The memory path needs both a matching id and non-empty content; if either were missing, the
    // builder would turn to the server.
    const shown = { id: 31, title: '標題', content: '<p>記憶裡的</p>', canRead: true };
    const item = await buildTtsChapter(context({ shown }), entry(31));
    expect(item?.text).toBe('第31章\n記憶裡的');
    expect(api.sent).toEqual([]);
  });

  it('gives nothing for a locked chapter shown with its preview, asking no server', async () => {
    // The preview is real content under the right id, so only canRead keeps it from being read
    // aloud, and the builder must not fetch as a second attempt.
    const shown = { id: 31, title: '標題', content: '<p>試讀</p>', canRead: false };
    await expect(buildTtsChapter(context({ shown }), entry(31))).resolves.toBeNull();
    expect(api.sent).toEqual([]);
  });

  it('fetches a benefits chapter by its own call, and an offline one for the user and book', async () => {
    // The station's answer has its own shape, with name and hasAccess where the book endpoint has
    // title and canRead. The empty name leaves the list entry to supply 第4章.
    api.on(STATION_CONTENT, (call) =>
      ok({
        id: Number(queryOf(call).chapterid),
        name: '',
        content: '<p>福利</p>',
        hasAccess: true,
      }),
    );
    jest.mocked(getOfflineChapterContent).mockResolvedValue({
      title: '',
      content: '<p>離線</p>',
      wordcount: 1,
      isvip: false,
      canRead: true,
    });
    const benefits = await buildTtsChapter(context({ source: 'benefits' }), entry(4));
    expect(benefits?.text).toBe('第4章\n福利');
    expect(contentAsked(STATION_CONTENT)).toEqual([4]);
    const offline = await buildTtsChapter(context({ source: 'offline' }), entry(5));
    expect(offline).toMatchObject({ text: '第5章\n離線', cover: '//pic.example.test/c.jpg' });
    // The arguments are user, book and chapter in that order; the user and the chapter both happen
    // to be 5 here.
    expect(getOfflineChapterContent).toHaveBeenCalledWith(5, BOOK, 5);
    // The offline chapter asks no server.
    expect(api.sent.map(pathOf)).toEqual([STATION_CONTENT]);
  });

  it('decodes placeholder characters of fetched content', async () => {
    // The icon element adds no character of its own, so the text on either side closes up into 前後.
    // With no canRead field in the answer, the chapter still counts as readable.
    api.on(CONTENT, () => ok({ content: '<p>前<i class="icon-99999"></i>後</p>' }));
    const item = await buildTtsChapter(context(), entry(1));
    expect(item?.text).toBe('第1章\n前後');
  });

  // The cases stop at different guards: the first at the missing answer, the next two at canRead,
  // the following two at the blank HTML check. The last passes that check, since its tags are not
  // blank, and stops only when the speech text turns out empty.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer that may not be read', { content: '<p>鎖住</p>', canRead: false }],
    ['an answer saying 0 for may not be read', { content: '<p>鎖住</p>', canRead: 0 }],
    ['an answer without content', { title: '空' }],
    ['blank HTML', { content: '  \n ' }],
    ['HTML without speech text', { content: '<p></p><img src="a.png">' }],
  ])('gives nothing for %s', async (_name, answer) => {
    api.on(CONTENT, () => ok(answer));
    await expect(buildTtsChapter(context(), entry(1))).resolves.toBeNull();
    // One request shows that the null came from judging the answer, not from an early return.
    expect(contentAsked(CONTENT)).toEqual([1]);
  });

  it('gives nothing without a book or an entry id, and fails with the fetch', async () => {
    // A missing book and an entry id of 0 are both turned away before anything is sent.
    await expect(buildTtsChapter(context({ book: undefined }), entry(1))).resolves.toBeNull();
    await expect(buildTtsChapter(context(), entry(0))).resolves.toBeNull();
    expect(api.sent).toEqual([]);
    api.on(CONTENT, () => refused(''));
    // The builder lets a refusal reject instead of answering null, so its caller can tell a
    // failure from an empty chapter; fillTtsQueue turns the rejection into null itself.
    await expect(buildTtsChapter(context(), entry(1))).rejects.toThrow('獲取內容失敗');
  });

  it('uses the route’s book id when the loaded one is none', async () => {
    const shown = { id: 1, title: '', content: '<p>字</p>', canRead: true };
    // An id of 0 counts as no id, so the route's string "88" is converted to a number and used.
    const item = await buildTtsChapter(
      context({ book: { ...book, id: 0 }, routeBookId: '88', shown }),
      entry(1),
    );
    expect(item?.bookId).toBe(88);
  });

  // An index of 0 is left out of the name, which gives 第章 and not 第0章.
  it.each<[string, Pick<ChapterInfo, 'name' | 'idx'>, string, string]>([
    ['the entry name', { name: '序章', idx: 1 }, '標題', '序章'],
    ['the title without an entry name', { name: '', idx: 3 }, '標題', '標題'],
    ['the index without either', { name: '', idx: 3 }, '', '第3章'],
    ['no index at all', { name: '', idx: 0 }, '', '第章'],
  ])('names the chapter by %s', (_name, chapterEntry, title, name) => {
    expect(ttsChapterName(chapterEntry, title)).toBe(name);
  });
});

describe('the queue window', () => {
  // The window reaches 2 back and 30 ahead, cut to the list. For 40 chapters around 39 that is 37
  // to min(39, 69), so 37 to 39; for 100 around 50 neither end is cut and it is 48 to 80.
  it.each<[number, number, [number, number]]>([
    [40, 0, [0, 30]],
    [40, 39, [37, 39]],
    [40, 10, [8, 39]],
    [100, 50, [48, 80]],
    [1, 0, [0, 0]],
    [3, 1, [0, 2]],
  ])('of %p chapters around %p', (count, index, window) => {
    expect(ttsQueueWindow(count, index)).toEqual(window);
  });
});

describe('reading from a paragraph', () => {
  // 甲乙。 stands at offsets 4 and 12, so the table can tell the first match from the second.
  const item = { chapterName: '第1章', text: '第1章\n甲乙。\n丙丁。\n甲乙。\n戊。' };
  // In the last case 乙。 with its line feed first matches at offset 5; the search goes on from 5 +
  // 3 = 8 and finds the second at 13, where the text is cut. A third 甲乙。 does not exist, so that
  // case falls back to the chapter name and the paragraph alone.
  it.each<[string, string, number, string]>([
    ['the first match', '甲乙。', 1, '甲乙。\n丙丁。\n甲乙。\n戊。'],
    ['an occurrence index below 1 as the first', '甲乙。', 0, '甲乙。\n丙丁。\n甲乙。\n戊。'],
    ['the second match', '甲乙。', 2, '甲乙。\n戊。'],
    ['fewer matches than the index', '甲乙。', 3, '第1章\n甲乙。'],
    ['a paragraph not in the text', '己。', 1, '第1章\n己。'],
    ['overlapping text counts from the end of the last match', '乙。\n', 2, '乙。\n戊。'],
  ])('starts at %s', (_name, paragraph, occurrence, text) => {
    expect(textFromParagraph(item, paragraph, occurrence)).toBe(text);
  });
});

describe('filling the queue', () => {
  // Ids run from 1 while positions run from 0, so the chapter at position 10 has id 11.
  const chapters = Array.from({ length: 40 }, (_, i) => entry(i + 1));
  const itemOf = (chapter: ChapterInfo): NovelTtsChapter => ({
    bookId: BOOK,
    chapterId: chapter.id,
    bookName: '書名',
    chapterName: chapter.name,
    cover: '',
    text: `${chapter.name}\n一句。`,
  });
  // fillTtsQueue returns at once unless a session of the same book is active, so the tests that
  // expect items start one here first.
  const startAt = (index: number) => startNovelTts([itemOf(chapters[index])], chapters[index].id);
  // Keeps the order of the two queueing methods and reduces each item to its chapter id; the start
  // call is filtered out.
  const sent = () =>
    memoryNovelTts
      .calls()
      .filter(([method]) => method === 'append' || method === 'prepend')
      .map(([method, items]) => [method, (items as NovelTtsChapter[]).map((i) => i.chapterId)]);

  // Returns the promise without awaiting it, so a test can change the session while a fill is
  // still running. Each call gets its own queueing set unless the test passes a shared one.
  function fill(index: number, overrides: Partial<Parameters<typeof fillTtsQueue>[0]> = {}) {
    const snapshots: NovelTtsSnapshot[] = [];
    const run = fillTtsQueue({
      chapters,
      index,
      bookId: BOOK,
      queueing: new Set(),
      build: async (chapter) => itemOf(chapter),
      onSnapshot: (snapshot) => snapshots.push(snapshot),
      ...overrides,
    });
    return { run, snapshots };
  }

  it('from the first chapter appends the next 30 in batches of 3, prepending nothing', async () => {
    await startAt(0);
    const { run, snapshots } = fill(0);
    await run;
    // The window is positions 0 to 30 without the spoken 0, which leaves 30 candidates in 10
    // batches: 2, 3, 4 first and 29, 30, 31 last.
    const expected = Array.from({ length: 10 }, (_, b) => [
      'append',
      [2 + b * 3, 3 + b * 3, 4 + b * 3],
    ]);
    expect(sent()).toEqual(expected);
    expect(snapshots.at(-1)?.queuedChapterIds).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it('in the last chapter prepends the 2 before it and appends nothing', async () => {
    await startAt(39);
    const { run, snapshots } = fill(39);
    await run;
    // The window 37 to 39 without the spoken 39 leaves ids 38 and 39. The fill still calls the
    // append bridge with an empty list; the engine records no append, yet the snapshot it answers
    // with already holds the prepended chapters.
    expect(sent()).toEqual([['prepend', [38, 39]]]);
    expect(snapshots.at(-1)?.queuedChapterIds).toEqual([38, 39, 40]);
  });

  it('in the middle prepends the chapters before as one block, in reading order', async () => {
    await startAt(10);
    await fill(10).run;
    // The first batch takes positions 8, 9 and 11, skipping the spoken 10, so a single batch is
    // split into a prepend of ids 9 and 10 and an append of 12.
    expect(sent().slice(0, 2)).toEqual([
      ['prepend', [9, 10]],
      ['append', [12]],
    ]);
    const { queuedChapterIds } = memoryNovelTts.state();
    // Two chapters before, the spoken one and 29 after make 32, since the list ends at position 39
    // before the full 30 are reached.
    expect(queuedChapterIds).toEqual(Array.from({ length: 32 }, (_, i) => i + 9));
  });

  it('leaves out chapters already queued or being queued, and those that fail or are empty', async () => {
    await startAt(0);
    // Id 3 stands for a chapter that another fill is already building.
    const queueing = new Set([3]);
    // Chapter 4 rejects and chapter 5 has nothing to read; neither may cost chapter 2, built in
    // the same batch, its place in the queue.
    const build = async (chapter: ChapterInfo) => {
      if (chapter.id === 4) throw new Error('失敗');
      return chapter.id === 5 ? null : itemOf(chapter);
    };
    const { run } = fill(0, { chapters: chapters.slice(0, 6), queueing, build });
    await run;
    // Batches of the candidates 2, 4, 5 and 6.
    expect(sent()).toEqual([
      ['append', [2]],
      ['append', [6]],
    ]);
    // Its own ids are released; the other fill's stays.
    expect([...queueing]).toEqual([3]);
  });

  it('stops between batches when the session has moved to another book', async () => {
    await startAt(0);
    // The batch is awaited as a whole, so holding back chapter 2 keeps the first batch from being
    // sent until the session has changed.
    const first = deferred<NovelTtsChapter | null>();
    let builds = 0;
    const build = (chapter: ChapterInfo) => {
      builds += 1;
      return chapter.id === 2 ? first.promise : Promise.resolve(itemOf(chapter));
    };
    const queueing = new Set<number>();
    const { run } = fill(0, { build, queueing });
    await memoryNovelTts.settle(2);
    // All 30 candidates are claimed before the first batch is built, so a second fill would also
    // skip the later ones.
    expect([...queueing]).toHaveLength(30);
    // The session is still active but reads book 99, so only the book comparison after the batch
    // can stop the fill.
    await startNovelTts([{ ...itemOf(chapters[0]), bookId: 99 }], 1);
    first.resolve(itemOf(chapters[1]));
    await run;
    expect(sent()).toEqual([]);
    // Three builds are the first batch alone; its finished items are dropped, not sent.
    expect(builds).toBe(3);
    // Every claimed id is released on the early return too, including the 27 never built;
    // otherwise later fills sharing the set would skip them.
    expect(queueing.size).toBe(0);
  });

  it.each<[string, Partial<NovelTtsSnapshot> | null]>([
    ['no session', null],
    ['a session of another book', { isActive: true, bookId: 99, queuedChapterIds: [1] }],
    ['an ended session of this book', { isActive: false, bookId: BOOK }],
  ])('does nothing with %s', async (_name, state) => {
    // The last case matches on the book but is no longer active, so the book id alone must not be
    // enough to fill.
    memoryNovelTts.reportState(state ? { ...EMPTY_NOVEL_TTS_SNAPSHOT, ...state } : null);
    const build = jest.fn(async (chapter: ChapterInfo) => itemOf(chapter));
    await fill(0, { build }).run;
    expect(build).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('does nothing without a book or below the list', async () => {
    // With a live session in place, only the guards on the book id and the index can stop these
    // fills.
    await startAt(0);
    const build = jest.fn(async (chapter: ChapterInfo) => itemOf(chapter));
    await fill(0, { bookId: 0, build }).run;
    await fill(-1, { build }).run;
    expect(build).not.toHaveBeenCalled();
  });
});

describe('the read-aloud button', () => {
  const snapshot = (fields: Partial<NovelTtsSnapshot>): NovelTtsSnapshot => ({
    ...EMPTY_NOVEL_TTS_SNAPSHOT,
    ...fields,
  });
  // The book is compared first, so another book's playback never shows here. For this book the
  // icon follows isActive and the label follows isPaused, which is how an ended, paused session
  // gets headphones with 繼續朗讀. Starting replaces the icon and leaves the label.
  it.each<[string, Partial<NovelTtsSnapshot>, boolean, string, string]>([
    ['no session', {}, false, 'headphones', '語音朗讀'],
    [
      'another book playing',
      { isActive: true, isPlaying: true, bookId: 8 },
      false,
      'headphones',
      '語音朗讀',
    ],
    [
      'this book playing',
      { isActive: true, isPlaying: true, bookId: BOOK },
      false,
      'pause',
      '暫停朗讀',
    ],
    [
      'this book paused',
      { isActive: true, isPaused: true, bookId: BOOK },
      false,
      'play',
      '繼續朗讀',
    ],
    ['this book active, neither', { isActive: true, bookId: BOOK }, false, 'play', '語音朗讀'],
    ['this book ended paused', { isPaused: true, bookId: BOOK }, false, 'headphones', '繼續朗讀'],
    ['this book ended', { bookId: BOOK }, false, 'headphones', '語音朗讀'],
    [
      'starting, this book playing',
      { isActive: true, isPlaying: true, bookId: BOOK },
      true,
      'spinner',
      '暫停朗讀',
    ],
    ['starting, no session', {}, true, 'spinner', '語音朗讀'],
  ])('%s', (_name, fields, starting, icon, label) => {
    expect(readAloudButton(snapshot(fields), BOOK, starting)).toEqual({ icon, label });
  });
});

describe('following the spoken line', () => {
  // An identity scale makes design units equal layout points, so the expected numbers can be
  // worked out by hand.
  const scale = (length: number) => length;
  const line = { offset: 500, windowHeight: 800, insetTop: 20, insetBottom: 10, scale, height: 30 };
  // Both edges count as in view, and one point past either gives a target. The line is brought to
  // 20 + 132 = 152: a top of 115 gives 463, while -600 would give -252 and is held at 0.
  it.each<[string, number, number | null]>([
    ['in view', 300, null],
    ['just at the top edge', 116, null],
    ['above the top edge', 115, 500 + 115 - 152],
    ['just at the bottom edge', 800 - 10 - 150 - 30, null],
    ['below the bottom edge', 611, 500 + 611 - 152],
    ['far above, near the start', -600, 0],
  ])('%s', (_name, y, target) => {
    expect(speechScrollTarget({ ...line, y })).toBe(target);
  });
});

describe('the audio player hand-off', () => {
  const version = (id: number) => ({ id, chapterId: 9, positionSeconds: 120 });
  // A chapter is passed only for a positive version id and a non-zero chapter. The drama's -30
  // therefore drops chapter 5, and the book drops a chapter of 0.
  it.each<[string, AudioPlaybackVersions | null, number, Record<string, string> | null]>([
    ['no versions', null, 5, null],
    ['neither version', { book: null, drama: null }, 5, null],
    [
      'the drama before the book',
      { book: version(7), drama: version(-30) },
      5,
      { id: '-30', autoplay: '1' },
    ],
    [
      'the book at the chapter shown',
      { book: version(7), drama: null },
      5,
      { id: '7', autoplay: '1', chapterId: '5' },
    ],
    [
      'the book without a chapter shown',
      { book: version(7), drama: null },
      0,
      { id: '7', autoplay: '1' },
    ],
  ])('%s', (_name, versions, chapterId, params) => {
    expect(getReaderAudioPlaybackParams(versions, chapterId)).toEqual(params);
  });

  // The label is read from the sign of the id alone, after it has travelled as a string.
  it.each([
    [{ id: '-30', autoplay: '1' }, '播放精品有聲劇'],
    [{ id: '7', autoplay: '1' }, '在線聽書'],
  ])('labels %p as %p', (params, label) => {
    expect(listenButtonLabel(params)).toBe(label);
  });

  it('falls back to the audio flag when the versions cannot be loaded', async () => {
    // The failure is expected, so the warning is kept out of the test output and checked at the
    // end instead.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.on(VERSIONS, () => refused(''));
    // The made-up version reuses the book's id, with chapter and position both 0.
    await expect(loadReaderAudioVersions(7, true)).resolves.toEqual({
      bookId: 7,
      versions: { book: { id: 7, chapterId: 0, positionSeconds: 0 }, drama: null },
    });
    await expect(loadReaderAudioVersions(7, false)).resolves.toEqual({
      bookId: 7,
      versions: { book: null, drama: null },
    });
    // Two loads send two requests: the loader keeps no result of its own, not even after a
    // failure.
    expect(api.calls(VERSIONS).map((call) => queryOf(call).id)).toEqual(['7', '7']);
    expect(console.warn).toHaveBeenCalledWith(
      'Load audio versions error:',
      new Error('音頻版本載入失敗'),
    );
  });
});
