/*
 * Exercises the speech bridge against the in-memory engine of the platform module: which calls
 * reach the engine, which snapshots come back, and what text chapter HTML turns into. The cases
 * with an engine share one instance, so it is reset before each test, and a case then reads its
 * recorded calls or feeds it raw states. The bridge looks its engine up while its own module
 * loads, so the cases without an engine load separate copies of both modules. The HTML cases only
 * compare strings.
 */
import { memoryNovelTts, type NovelTtsChapter } from '@/platform/novelTts';

import {
  addNovelTtsListener,
  appendNovelTtsChapters,
  chapterHtmlToSpeechText,
  EMPTY_NOVEL_TTS_SNAPSHOT,
  getNovelTtsState,
  isNovelTtsAvailable,
  normalizeSnapshot,
  NOVEL_TTS_MISSING_MESSAGE,
  pauseNovelTts,
  playNovelTts,
  prependNovelTtsChapters,
  setNovelTtsRate,
  startNovelTts,
  type NovelTtsSnapshot,
} from './novelTtsBridge';

const chapter = (chapterId: number, text = `第${chapterId}章\n正文。`): NovelTtsChapter => ({
  bookId: 7,
  chapterId,
  bookName: '書',
  chapterName: `第${chapterId}章`,
  cover: '',
  text,
});

// The bridge holds one engine for the whole run, so the calls and queue left by one case would
// otherwise show up in the exact comparisons of the next.
beforeEach(() => memoryNovelTts.reset());

describe('normalising a reported state', () => {
  // Each row gives what was sent and just the fields that should differ from the empty snapshot.
  // The ids ['12', 0, 'x', 13] become 12, 0, NaN, 13, and the filter drops the zero and the NaN. A
  // rate of 0 is a finite number, so it passes `numberOr` and becomes 1 through the `|| 1` after
  // it.
  it.each<[string, unknown, Partial<NovelTtsSnapshot>]>([
    ['none', undefined, {}],
    ['null', null, {}],
    ['not an object', 'playing', {}],
    [
      'progress above 1, ids as texts, zeros and junk',
      { progress: 1.4, queuedChapterIds: ['12', 0, 'x', 13] },
      { progress: 1, queuedChapterIds: [12, 13] },
    ],
    ['rate 0', { rate: 0 }, { rate: 1 }],
    ['rate as text', { rate: '1.5' }, { rate: 1.5 }],
    ['rate not a number', { rate: 'fast' }, { rate: 1 }],
    ['ids as texts', { bookId: '7', chapterId: '31' }, { bookId: 7, chapterId: 31 }],
    ['ids not numbers', { bookId: 'x', chapterId: null }, { bookId: 0, chapterId: 0 }],
    ['progress below 0', { progress: -0.2 }, { progress: 0 }],
    ['progress as text', { progress: '0.25' }, { progress: 0.25 }],
    ['progress null', { progress: null }, { progress: 0 }],
    [
      'characters below 0 and as text',
      { currentCharacter: -3, totalCharacters: '40' },
      { currentCharacter: 0, totalCharacters: 40 },
    ],
    ['ids not a list', { queuedChapterIds: '12,13' }, { queuedChapterIds: [] }],
    [
      'other fields as sent',
      { isPlaying: true, isActive: 1, currentSentence: '句子。', bookName: '書', extra: 'x' },
      { isPlaying: true, isActive: 1 as never, currentSentence: '句子。', bookName: '書' },
    ],
  ])('%s', (_name, sent, changed) => {
    // Unknown fields survive normalising, because what was sent is spread over the empty snapshot.
    // `extra` is taken out here so that `toEqual` can compare the remaining fields exactly.
    const { extra, ...snapshot } = normalizeSnapshot(sent) as NovelTtsSnapshot & {
      extra?: unknown;
    };
    expect(snapshot).toEqual({ ...EMPTY_NOVEL_TTS_SNAPSHOT, ...changed });
    if (sent && typeof sent === 'object' && 'extra' in sent) expect(extra).toBe('x');
  });

  // The empty snapshot's list is frozen, so if it were handed out itself, the push would throw.
  it('gives a new list each time, never the empty snapshot’s own', () => {
    const first = normalizeSnapshot(null);
    first.queuedChapterIds.push(3);
    expect(normalizeSnapshot(null).queuedChapterIds).toEqual([]);
    expect(EMPTY_NOVEL_TTS_SNAPSHOT.queuedChapterIds).toEqual([]);
  });
});

describe('with the engine', () => {
  // 3 goes through max(0.5, 3) and min(2, 3) to 2, and 0.2 is raised to 0.5. NaN needs its own
  // answer, since Math.min and Math.max would pass it on as NaN.
  it.each([
    [3, 2],
    [0.2, 0.5],
    [1.25, 1.25],
    [2, 2],
    [0.5, 0.5],
    [Number.NaN, 1],
    [Infinity, 2],
  ])('setNovelTtsRate(%p) sends %p', async (rate, sent) => {
    await setNovelTtsRate(rate);
    expect(memoryNovelTts.calls()).toEqual([['setRate', sent]]);
  });

  // Starting does not clamp: 3 reaches the engine as 3, whereas `setNovelTtsRate(3)` sends 2.
  it('starts with the rate as given, 1 when none is', async () => {
    const items = [chapter(1), chapter(2)];
    await expect(startNovelTts(items, 2, 3)).resolves.toMatchObject({
      isActive: true,
      chapterId: 2,
      queuedChapterIds: [1, 2],
    });
    await startNovelTts(items, 1);
    expect(memoryNovelTts.calls()).toEqual([
      ['start', items, 2, 3],
      ['start', items, 1, 1],
    ]);
  });

  // Both functions turn to `getNovelTtsState` when the list is empty, so the engine sees one
  // `getState` and no append or prepend.
  it.each([
    ['append', appendNovelTtsChapters],
    ['prepend', prependNovelTtsChapters],
  ])('%s of an empty list makes no call and answers the state', async (_name, send) => {
    await startNovelTts([chapter(5)], 5);
    // Drops the `start` call, leaving only what the empty list causes.
    memoryNovelTts.clearCalls();
    await expect(send([])).resolves.toMatchObject({ isActive: true, queuedChapterIds: [5] });
    expect(memoryNovelTts.calls()).toEqual([['getState']]);
  });

  // Prepending [3, 4] keeps that order rather than reversing it, and chapter 5 stays current
  // although two chapters now stand before it.
  it('appends after and prepends before the queue, in the order given', async () => {
    await startNovelTts([chapter(5)], 5);
    await appendNovelTtsChapters([chapter(6), chapter(7)]);
    const snapshot = await prependNovelTtsChapters([chapter(3), chapter(4)]);
    expect(snapshot.queuedChapterIds).toEqual([3, 4, 5, 6, 7]);
    expect(snapshot.chapterId).toBe(5);
  });

  // An empty start list is passed to the engine, unlike an empty append, and the bridge catches
  // nothing, so the engine's message reaches the caller.
  it('passes the engine’s own errors on unchanged', async () => {
    await expect(startNovelTts([], 1)).rejects.toThrow('沒有可朗讀的章節');
  });

  it('hands state listeners normalised snapshots and error listeners the payload as sent', async () => {
    const states: NovelTtsSnapshot[] = [];
    const errors: unknown[] = [];
    const stateSubscription = addNovelTtsListener('novelTtsState', (state) => states.push(state));
    addNovelTtsListener('novelTtsError', (payload) => errors.push(payload));
    const payload = { message: '引擎忙', code: 3 };
    memoryNovelTts.emitRaw('novelTtsState', { progress: 2, queuedChapterIds: ['4'] });
    memoryNovelTts.emitRaw('novelTtsError', payload);
    expect(states).toEqual([{ ...EMPTY_NOVEL_TTS_SNAPSHOT, progress: 1, queuedChapterIds: [4] }]);
    expect(errors).toEqual([payload]);
    // Identity, not just equality: the error listener gets the very object sent, so fields such as
    // `code` are still there.
    expect(errors[0]).toBe(payload);

    // The subscription is typed as nullable because the bridge answers null without an engine.
    // After removal the second state must not be recorded, so the count stays at 1.
    stateSubscription?.remove();
    memoryNovelTts.emitRaw('novelTtsState', { progress: 0.5 });
    expect(states).toHaveLength(1);
  });

  it('normalises what getState answers', async () => {
    // Both 0 and '0' are dropped from the ids, since the conversion to numbers comes before the
    // filter.
    memoryNovelTts.reportState({ rate: 0, bookId: '9', queuedChapterIds: [0, '0', 8] });
    await expect(getNovelTtsState()).resolves.toEqual({
      ...EMPTY_NOVEL_TTS_SNAPSHOT,
      bookId: 9,
      queuedChapterIds: [8],
    });
    memoryNovelTts.reportState(null);
    await expect(getNovelTtsState()).resolves.toEqual(EMPTY_NOVEL_TTS_SNAPSHOT);
  });

  // The casts pass an argument that the signatures don't declare, as a button's press handler
  // would. The recorded entries hold the method name alone, so the event was not forwarded;
  // `slice(1)` skips the `start` call.
  it('ignores what a press passes to play and pause', async () => {
    await startNovelTts([chapter(1)], 1);
    const press = { nativeEvent: {} } as never;
    await (pauseNovelTts as (event: unknown) => Promise<void>)(press);
    await (playNovelTts as (event: unknown) => Promise<void>)(press);
    expect(memoryNovelTts.calls().slice(1)).toEqual([['pause'], ['play']]);
  });
});

describe('without the engine', () => {
  type Bridge = typeof import('./novelTtsBridge');
  let bridge: Bridge;

  beforeEach(() => {
    // The isolated registry gives this block its own platform module and bridge, so switching the
    // engine off here leaves the copies imported at the top alone.
    jest.isolateModules(() => {
      // A build without it: the bridge looks the engine up once, as it loads.
      const platform = require('@/platform/novelTts') as typeof import('@/platform/novelTts');
      // Must run before the bridge is required; the other way round, the bridge would already have
      // found an engine and kept it.
      platform.memoryNovelTts.reset(false);
      bridge = require('./novelTtsBridge') as Bridge;
    });
  });

  it('stays quiet where only state is read', async () => {
    expect(bridge.isNovelTtsAvailable()).toBe(false);
    await expect(bridge.getNovelTtsState()).resolves.toEqual(EMPTY_NOVEL_TTS_SNAPSHOT);
    expect(bridge.addNovelTtsListener('novelTtsState', () => undefined)).toBeNull();
    expect(bridge.addNovelTtsListener('novelTtsError', () => undefined)).toBeNull();
    await expect(bridge.stopNovelTts()).resolves.toBeUndefined();
    // An empty list returns before `requireEngine` is reached, so even these two resolve without
    // an engine.
    await expect(bridge.appendNovelTtsChapters([])).resolves.toEqual(EMPTY_NOVEL_TTS_SNAPSHOT);
    await expect(bridge.prependNovelTtsChapters([])).resolves.toEqual(EMPTY_NOVEL_TTS_SNAPSHOT);
  });

  // These functions are not async, so `requireEngine` throws before a promise exists. That is why
  // the call is wrapped in a function; a caller with only a `.catch` on the result would not see
  // the error.
  it.each<[string, (bridge: Bridge) => unknown]>([
    ['playNovelTts', (b) => b.playNovelTts()],
    ['pauseNovelTts', (b) => b.pauseNovelTts()],
    ['nextNovelTtsChapter', (b) => b.nextNovelTtsChapter()],
    ['previousNovelTtsChapter', (b) => b.previousNovelTtsChapter()],
    ['setNovelTtsRate', (b) => b.setNovelTtsRate(1)],
    ['openAndroidTtsSettings', (b) => b.openAndroidTtsSettings()],
    ['openNovelTtsSettings', (b) => b.openNovelTtsSettings()],
    ['getNovelTtsVoiceDataStatus', (b) => b.getNovelTtsVoiceDataStatus()],
    ['installNovelTtsVoiceData', (b) => b.installNovelTtsVoiceData()],
  ])('%s throws the missing-engine error', (_name, call) => {
    expect(() => call(bridge)).toThrow(NOVEL_TTS_MISSING_MESSAGE);
  });

  // These three are async, so the same throw arrives as a rejection. The lists hold a chapter
  // because an empty one would resolve for append and prepend.
  it.each<[string, (bridge: Bridge) => Promise<unknown>]>([
    ['startNovelTts', (b) => b.startNovelTts([chapter(1)], 1)],
    ['appendNovelTtsChapters', (b) => b.appendNovelTtsChapters([chapter(1)])],
    ['prependNovelTtsChapters', (b) => b.prependNovelTtsChapters([chapter(1)])],
  ])('%s rejects with the missing-engine error', async (_name, call) => {
    await expect(call(bridge)).rejects.toThrow(NOVEL_TTS_MISSING_MESSAGE);
  });
});

it('keeps the engine it found when it loaded, for the life of the process', () => {
  // Switching the engine off now affects later lookups only; the bridge imported above did its
  // lookup on loading.
  memoryNovelTts.reset(false);
  expect(isNovelTtsAvailable()).toBe(true);
});

// The order of the replacements decides several rows. Tags go before references are decoded, so an
// escaped `<b>` stays as text. `&amp;` is the last named reference and numeric ones follow, so
// `&amp;#65;` becomes `&#65;` and then A, while `&amp;nbsp;` stops at `&nbsp;`.
describe('chapter HTML to speech text', () => {
  // Two empty paragraphs between A and B leave three line breaks in a row, which shrink to two.
  // `</p >` misses the block pattern, which wants the bracket right after the name, so the general
  // tag removal takes it without a break.
  it.each<[string, string | null | undefined, string]>([
    ['none', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    [
      'paragraphs and a list',
      '<p>第一段&nbsp;</p><p>第二段</p><ul><li>甲</li><li>乙</li></ul>',
      '第一段\n第二段\n、甲\n、乙',
    ],
    ['two empty paragraphs between', '<p>A</p><p></p><p></p><p>B</p>', 'A\n\nB'],
    ['escaped tags stay text', '&lt;b&gt;粗&lt;/b&gt;', '<b>粗</b>'],
    ['ampersand before numbers', '&amp;#65;', 'A'],
    ['ampersand after names', '&amp;nbsp;', '&nbsp;'],
    ['line-break tags in any form', 'a<br>b<BR/>c< br />d<br  >e', 'a\nb\nc\nd\ne'],
    [
      'closing block tags in any case',
      'a</DIV>b</section>c</Article>d</h1>e</H6>f</blockquote>g',
      'a\nb\nc\nd\ne\nf\ng',
    ],
    ['a closing tag with a space is just removed', 'a</p >b', 'ab'],
    ['list items with attributes', '<OL><LI class="x">一<li>二</ol>', '、一、二'],
    ['other tags removed', '<span style="x">字</span><img src="a.png">', '字'],
    ['named references in any case', '&NBSP;&Hellip;&LDQUO;x&RDQUO;&lsquo;y&rsquo;', '…“x”‘y’'],
    ['dashes and quotes', 'a&mdash;b&ndash;c&quot;d&#8212;e&#8211;f', 'a—b–c"d—e–f'],
    ['numeric forms of the named ones', '&#8230;&#8220;&#8221;&#8216;&#8217;', '…“”‘’'],
    ['hexadecimal and decimal references', '&#x4E2D;&#X6587;&#20013;', '中文中'],
    ['astral code point', '&#x1F600;', '😀'],
    ['no-break spaces become spaces', 'a\u00a0\u00a0b&#160;c', 'a b c'],
    ['runs of blanks collapse', 'a \t\r  b', 'a b'],
    ['blanks around line breaks go', 'a \n  b\t<br> c', 'a\nb\nc'],
    ['three or more line breaks become two', 'a\n\n\n\nb', 'a\n\nb'],
    ['trimmed', '  <p> 開頭 </p>\n ', '開頭'],
  ])('%s', (_name, html, text) => {
    expect(chapterHtmlToSpeechText(html)).toBe(text);
  });

  // 0x110000 is 1114112, one past the last code point, and 400 nines parse to Infinity.
  // `String.fromCodePoint` throws a RangeError for such values, so they must be caught first. It
  // does accept surrogates, giving half a pair, hence the separate test for 0xD800 to 0xDFFF.
  it.each([
    ['just past Unicode, hexadecimal', '&#x110000;'],
    ['just past Unicode, decimal', '&#1114112;'],
    ['far past Unicode', '&#99999999999;'],
    ['more digits than a number holds', `&#${'9'.repeat(400)};`],
    ['more hexadecimal digits than a number holds', `&#x${'f'.repeat(300)};`],
    ['the first surrogate', '&#xD800;'],
    ['the last surrogate', '&#57343;'],
    ['zero', '&#0;'],
  ])('a reference to no character (%s) reads as U+FFFD', (_name, reference) => {
    expect(chapterHtmlToSpeechText(`前${reference}後`)).toBe('前\uFFFD後');
  });

  // The bounds from inside: 0x10FFFF is still accepted, and 0xD7FF and 0xE000 lie one step either
  // side of the surrogates.
  it.each([
    ['the last code point', '&#x10FFFF;', '\u{10FFFF}'],
    ['just below the surrogates', '&#xD7FF;', '\uD7FF'],
    ['just above the surrogates', '&#xE000;', '\uE000'],
  ])('a reference at the edge of the range (%s) is its character', (_name, reference, text) => {
    expect(chapterHtmlToSpeechText(reference)).toBe(text);
  });
});
