/*
 * Drives the read-aloud hook inside a small probe of the reader, with a fake server, an in-memory
 * speech engine and the real stores for toasts, speech rate and the audio player. A tap or a
 * chosen paragraph starts a session, the engine's progress comes back through the hook, and the
 * hook may ask the probe to load a chapter, which changes the chapter shown and so feeds back into
 * the hook. Engine and stores live outside React, so they outlast a rendered hook and have to be
 * reset before each test. Queue filling goes on after a call returns, so tests settle the engine
 * before they check its results.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import type { BookDetail, ChapterInfo } from '@/api/records';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { getNovelTtsState, startNovelTts, type NovelTtsChapter } from '@/listening/novelTtsBridge';
import { httpFetch } from '@/platform/http';
import { memoryNovelTts } from '@/platform/novelTts';
import { px } from '@/shell/scaling';
import { useToastStore } from '@/shell/toast';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import type { ReaderSource } from '@/reader/screen/readerNavigation';
import { useReadAloud } from './useReadAloud';
import { useReaderStore } from '@/reader/screen/useReaderStore';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/library/offlineLibrary', () => ({ getOfflineChapterContent: jest.fn() }));
/**
 * Jest lets a hoisted factory refer to an outside variable only if its name begins with "mock". It
 * is read inside useRouter, at render time, when the constant has its value.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The same object comes back on every render, so effects that depend on the router do not run
  // again because of it.
  useRouter: () => mockRouter,
}));

/**
 * The wrapper supplies holdOnce, which lets a test keep one request open and answer it later.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const CONTENT = '/book/BookContent';
const STATION_CONTENT = '/api/book/chaptercontent';
const VERSIONS = '/listening/PlaybackVersions';

const BOOK = 7;
/**
 * Position, index and id all differ: the first chapter has position 0, index 1 and id 101. Mixing
 * up any two of them makes a test fail.
 */
const CHAPTERS: ChapterInfo[] = Array.from({ length: 40 }, (_, i) => ({
  id: 100 + i + 1,
  name: `第${i + 1}章`,
  idx: i + 1,
  wordcount: 100,
  createdate: '',
  isvip: 0,
}));
const idAt = (position: number) => CHAPTERS[position].id;
/**
 * Both sentences carry the chapter id, so a spoken text shows which chapter it came from and where
 * in it reading began.
 */
const htmlOf = (id: number) => `<p>章${id}第一句。</p><p>章${id}第二句。</p>`;
/** The chapter a text request names. */
const chapterOf = (call: SentRequest) => Number(queryOf(call).chapterid);
/** Chapter `id` as the server sends its text. */
const chapterAnswer = (id: number) => ok({ title: '', content: htmlOf(id) });

/**
 * Only the fields needed here are filled in, hence the cast. The audio flag is false, so a test of
 * the fallback has to set it.
 */
const BOOK_DETAIL = {
  id: BOOK,
  name: '書名',
  cover: '',
  audio: false,
} as BookDetail;

interface ProbeProps {
  /**
   * Only the initial value of the shown chapter; a later rerender with another startAt moves
   * nothing, and tests call show for that.
   */
  startAt: number;
  isFocused: boolean;
  source: ReaderSource;
  book: BookDetail | undefined;
  /** False: the chapter shown has no content in memory, so building it fetches. */
  shownInMemory: boolean;
}

/**
 * Collects the arguments of each loadChapter call. It is a plain array, so clearing the mocks does
 * not empty it.
 */
const loads: [number, boolean | undefined, number | undefined][] = [];
const hideControls = jest.fn();
const scrollTo = jest.fn();

/** The reader as far as read-aloud sees it: a chapter shown that loads can change. */
function useReaderProbe(props: ProbeProps) {
  // Both the hook's own loads and the tests' paging write this state, so the hook sees the same
  // change whichever caused it.
  const [shownId, setShownId] = useState(props.startAt);
  const readAloud = useReadAloud({
    routeBookId: String(BOOK),
    source: props.source,
    userId: 5,
    book: props.book,
    chapters: CHAPTERS,
    shown: {
      id: shownId,
      title: '',
      content: props.shownInMemory ? htmlOf(shownId) : '',
      canRead: true,
    },
    currentChapterId: shownId,
    isFocused: props.isFocused,
    // Switches the chapter at once and sends no request, so loading a chapter never adds to the
    // content requests counted below.
    loadChapter: async (chapterId, showSpinner, direction) => {
      loads.push([chapterId, showSpinner, direction]);
      setShownId(chapterId);
      return true;
    },
    hideControls,
    scrollRef: { current: { scrollTo } as never },
    // A fixed offset, which the scroll test adds into its expected target.
    getScrollOffset: () => 400,
    insets: { top: 20, bottom: 10 },
  });
  // Exposes show as the user's own paging, which bypasses loadChapter and therefore leaves no
  // entry in loads.
  return { ...readAloud, shownId, show: setShownId };
}

/**
 * Replaced before each test, so no query result is reused; the wrapper reads whichever client is
 * current when it renders.
 */
let client: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function renderProbe(overrides: Partial<ProbeProps> = {}) {
  const initialProps: ProbeProps = {
    startAt: idAt(0),
    isFocused: true,
    source: 'online',
    book: BOOK_DETAIL,
    shownInMemory: true,
    ...overrides,
  };
  const rendered = renderHook((props: ProbeProps) => useReaderProbe(props), {
    initialProps,
    wrapper,
  });
  // A rerender replaces the props as a whole, so the initial ones are returned for tests to spread
  // and change one field.
  return { ...rendered, props: initialProps };
}

/**
 * Settling inside act lets the state updates that engine events cause be applied before the next
 * check.
 */
const settle = () => act(() => memoryNovelTts.settle());
/**
 * A recorded call is the method name followed by its arguments, which is why the tests skip the
 * first element when destructuring.
 */
const calls = (method: string) => memoryNovelTts.calls().filter(([name]) => name === method);
/**
 * A hidden toast reads as empty text, whatever message the store may still hold.
 */
const toastText = () => (useToastStore.getState().visible ? useToastStore.getState().message : '');
const fetchedIds = () => api.calls(CONTENT).map(chapterOf);
const versionsAsked = () => api.calls(VERSIONS).map((call) => queryOf(call).id);

// The stores are module-level, so a rate, a toast or a silenced audio player would otherwise leak
// into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  loads.length = 0;
  memoryNovelTts.reset();
  // Without this, a failed versions query would be retried after a delay and the fallback would
  // not appear within the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useToastStore.getState().hide();
  useReaderStore.getState().setTtsRate(1);
  // The audio player is playing another book at the outset, so a test can tell whether starting
  // speech silenced it or left it alone.
  useAudioPlayerOverlayStore.setState({
    shouldPlay: true,
    miniVisible: true,
    payload: { ...useAudioPlayerOverlayStore.getState().payload, bookId: 55, isPlaying: true },
  });
  api.start();
  // Each chapter is readable by default, with text built from the requested id; tests of locked or
  // failing chapters override this.
  api.on(CONTENT, (call) => chapterAnswer(chapterOf(call)));
  api.on(VERSIONS, () => ok(null));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Clearing the client also drops the clean-up timers of its queries, which could otherwise outlive
// the test.
afterEach(() => client.clear());

/**
 * Takes the result holder and not its current value, because each render replaces that value and a
 * second tap must use the newest function.
 */
async function tapReadAloud(result: { current: ReturnType<typeof useReaderProbe> }) {
  await act(() => result.current.toggleReadAloud());
  await settle();
}

describe('starting from the chapter shown', () => {
  it('silences the audio player, starts at the stored rate, opens the player and fills 30 ahead', async () => {
    useReaderStore.getState().setTtsRate(1.5);
    const audioAtStart: unknown[] = [];
    // The audio state is captured at the moment the engine is told to start. A check afterwards
    // could not show that the audio player was silenced before the voice began.
    memoryNovelTts.onCall(([method]) => {
      if (method !== 'start') return;
      const { shouldPlay, miniVisible, payload } = useAudioPlayerOverlayStore.getState();
      audioAtStart.push({ shouldPlay, miniVisible, isPlaying: payload.isPlaying });
    });
    const { result } = renderProbe();
    await settle();
    expect(result.current.button).toEqual({ icon: 'headphones', label: '語音朗讀' });

    await tapReadAloud(result);

    expect(audioAtStart).toEqual([{ shouldPlay: false, miniVisible: false, isPlaying: false }]);
    // Destructuring takes the first start call apart into its items, the chapter to begin with and
    // the rate.
    const [[, items, startId, rate]] = calls('start');
    // Only the chapter shown is handed over at the start, so speech need not wait for 30 more
    // chapters to be fetched; those follow as appends.
    expect(items).toEqual([
      {
        bookId: BOOK,
        chapterId: idAt(0),
        bookName: '書名',
        chapterName: '第1章',
        cover: '',
        text: `第1章\n章${idAt(0)}第一句。\n章${idAt(0)}第二句。`,
      },
    ]);
    expect([startId, rate]).toEqual([idAt(0), 1.5]);
    expect(hideControls).toHaveBeenCalledTimes(1);
    // The route says the reader opened the player and names the chapter; the ids travel as
    // strings.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/tts-player/[id]',
      params: { id: String(BOOK), chapterId: String(idAt(0)), fromReader: '1' },
    });
    // The chapter shown comes from memory; the 30 after it are fetched.
    expect(fetchedIds()).toEqual(CHAPTERS.slice(1, 31).map((chapter) => chapter.id));
    expect(calls('prepend')).toEqual([]);
    expect((await getNovelTtsState()).queuedChapterIds).toEqual(
      CHAPTERS.slice(0, 31).map((chapter) => chapter.id),
    );
    // The hook's own snapshot has to reach the same 31 as the engine, which shows that the answers
    // to the appends were taken in.
    expect(result.current.ttsSnapshot.queuedChapterIds).toHaveLength(31);
    // The text opens with the chapter name as its own line, so that line is the first one spoken.
    expect(result.current).toMatchObject({
      ttsStarting: false,
      isActive: true,
      button: { icon: 'pause', label: '暫停朗讀' },
      activeSpeechText: '第1章',
    });
  });

  it('in the last chapter prepends the two before it and appends nothing', async () => {
    const { result } = renderProbe({ startAt: idAt(39) });
    await settle();
    await tapReadAloud(result);
    // The window around position 39 is 37 to 39, and the two before arrive as one block in reading
    // order.
    expect(
      calls('prepend').map(([, items]) => (items as NovelTtsChapter[]).map((i) => i.chapterId)),
    ).toEqual([[idAt(37), idAt(38)]]);
    expect(calls('append')).toEqual([]);
    expect((await getNovelTtsState()).queuedChapterIds).toEqual([idAt(37), idAt(38), idAt(39)]);
  });

  it('pauses and resumes on later taps, and starts again at another chapter shown', async () => {
    const { result, rerender, props } = renderProbe();
    await settle();
    await tapReadAloud(result);
    // The session already reads the chapter shown, so this tap pauses it and the next one resumes
    // it, without a second start.
    await tapReadAloud(result);
    expect(result.current.button).toEqual({ icon: 'play', label: '繼續朗讀' });
    await tapReadAloud(result);
    expect(calls('pause')).toHaveLength(1);
    expect(calls('play')).toHaveLength(1);
    expect(result.current.button.label).toBe('暫停朗讀');

    // Away from the screen, the user pages on: the button names the book, the tap the chapter.
    rerender({ ...props, isFocused: false });
    // Focus has to be given up first: a focused reader is pulled back to the spoken chapter, and
    // paging away would not last.
    act(() => result.current.show(idAt(5)));
    await settle();
    // The button still speaks of the book's session, while the spoken text is empty because that
    // line belongs to another chapter.
    expect(result.current.button.label).toBe('暫停朗讀');
    expect(result.current.activeSpeechText).toBe('');
    await tapReadAloud(result);
    // The tap starts the sixth chapter afresh; were the button's label followed, it would have
    // paused instead, and the pause count stays at 1.
    expect(calls('start').map(([, , startId]) => startId)).toEqual([idAt(0), idAt(5)]);
    expect(calls('pause')).toHaveLength(1);
  });

  it('skips a chapter that may not be read, and tries it again at the next fill', async () => {
    // The third chapter lies inside the window around the first, so the first fill is bound to ask
    // for it.
    const locked = idAt(2);
    api.on(CONTENT, (call) =>
      chapterOf(call) === locked
        ? ok({ title: '', content: '<p>試讀</p>', canRead: false })
        : chapterAnswer(chapterOf(call)),
    );
    const { result } = renderProbe();
    await settle();
    await tapReadAloud(result);
    const queued = (await getNovelTtsState()).queuedChapterIds;
    expect(queued).not.toContain(locked);
    // The shown chapter and 30 after it would make 31; the locked one is simply missing and
    // nothing takes its place.
    expect(queued).toHaveLength(30);

    expect(fetchedIds().filter((id) => id === locked)).toHaveLength(1);
    // Moving the voice to the next chapter brings on another fill, which asks for the locked
    // chapter again because it is neither queued nor still claimed.
    act(() => memoryNovelTts.finishChapter());
    await settle();
    // Only more than one request is demanded, so the test does not depend on how many fills a
    // chapter change causes.
    expect(fetchedIds().filter((id) => id === locked).length).toBeGreaterThan(1);
    expect((await getNovelTtsState()).queuedChapterIds).not.toContain(locked);
  });

  it('tells when the chapter shown has nothing to read, leaving the audio player alone', async () => {
    api.on(CONTENT, () => ok({ title: '', content: '<p>鎖</p>', canRead: false }));
    // With empty content in memory the builder has to fetch, so the locked answer decides the
    // outcome.
    const { result } = renderProbe({ shownInMemory: false });
    await settle();
    await tapReadAloud(result);
    // The single request also shows that no fill follows when there was nothing to start.
    expect(fetchedIds()).toEqual([idAt(0)]);
    expect(toastText()).toBe('当前章节没有可朗读内容');
    expect(calls('start')).toEqual([]);
    // Silencing has to wait until there is something to read; a tap that comes to nothing must not
    // stop what the user is hearing.
    expect(useAudioPlayerOverlayStore.getState()).toMatchObject({
      shouldPlay: true,
      miniVisible: true,
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(result.current.ttsStarting).toBe(false);
  });

  // The shown text comes from the failure itself wherever it has any. A refusal with an empty
  // message already gets 獲取內容失敗 on its way up, so the hook's fallback is reached only by an error
  // whose message is empty.
  it.each<[string, () => unknown, string]>([
    ['the server’s message', () => refused('章節維護中'), '章節維護中'],
    ['the text of a refusal without one', () => refused(''), '獲取內容失敗'],
    [
      'the fallback for a failure without any text',
      () => {
        throw new Error('');
      },
      '启动朗读失败，请稍后重试',
    ],
  ])('shows a failed start with %s', async (_name, answer, text) => {
    api.on(CONTENT, answer);
    const { result } = renderProbe({ shownInMemory: false });
    await settle();
    await tapReadAloud(result);
    expect(fetchedIds()).toEqual([idAt(0)]);
    expect(toastText()).toBe(text);
    expect(calls('start')).toEqual([]);
  });

  it('starts only once while a start runs', async () => {
    // Holding the answer keeps the first start pending, which is the only time a second tap could
    // overlap with it.
    const shownText = api.holdOnce(CONTENT);
    const { result } = renderProbe({ shownInMemory: false });
    await settle();
    // The value is assigned inside a callback, which TypeScript does not follow, so the
    // exclamation mark states that it is set before use.
    let first!: Promise<void>;
    // A synchronous act applies the starting state without waiting for the start to finish, so the
    // spinner can be seen.
    act(() => {
      first = result.current.toggleReadAloud();
    });
    expect(result.current.ttsStarting).toBe(true);
    expect(result.current.button.icon).toBe('spinner');
    // This tap can be awaited although the text is still held back: it returns without joining the
    // start in progress.
    await act(() => result.current.toggleReadAloud());
    // The answer and the end of the first start go into one act, so the updates that follow are
    // applied together before the checks.
    await act(async () => {
      shownText.resolve(chapterAnswer(idAt(0)));
      await first;
    });
    await settle();
    expect(calls('start')).toHaveLength(1);
    // The shown chapter was asked for once; the rest are the fill after the one start.
    expect(fetchedIds().filter((id) => id === idAt(0))).toHaveLength(1);
  });

  it('does nothing without a book or while the chapter shown is not listed', async () => {
    const { result } = renderProbe({ book: undefined });
    await settle();
    await tapReadAloud(result);
    // The listed ids run from 101 to 140, so 999 has no position from which a window could be
    // worked out.
    const unlisted = renderProbe({ startAt: 999 });
    await settle();
    await tapReadAloud(unlisted.result);
    expect(calls('start')).toEqual([]);
    // Both taps are ignored quietly, unlike a chapter without text, which earns a toast.
    expect(toastText()).toBe('');
  });
});

describe('starting from a paragraph', () => {
  // The hash is a fixed filler; these tests vary only the paragraph and which of its matches is
  // meant.
  const anchor = (paragraphContent: string, occurrenceIndex = 1) => ({
    contentHash: 'h',
    occurrenceIndex,
    paragraphContent,
  });
  const startedText = () => (calls('start')[0][1] as NovelTtsChapter[])[0].text;

  it('reads from the paragraph on, without the chapter name', async () => {
    const { result } = renderProbe();
    await settle();
    // The blanks around the paragraph do not occur in the item's text, so it is found only after
    // trimming. It is the chapter's last line, so nothing follows it.
    await act(() => result.current.readFromParagraph(anchor(`  章${idAt(0)}第二句。 `)));
    await settle();
    expect(startedText()).toBe(`章${idAt(0)}第二句。`);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // Starting partway through a chapter still queues the usual 30 after it.
    expect((await getNovelTtsState()).queuedChapterIds).toHaveLength(31);
  });

  it('reads a paragraph found fewer times than its index alone, after the chapter name', async () => {
    const { result } = renderProbe();
    await settle();
    // The sentence occurs once and the second match is asked for, so the text falls back to the
    // chapter name and the paragraph.
    await act(() => result.current.readFromParagraph(anchor(`章${idAt(0)}第二句。`, 2)));
    await settle();
    expect(startedText()).toBe(`第1章\n章${idAt(0)}第二句。`);
  });

  it('ignores an empty paragraph', async () => {
    const { result } = renderProbe();
    await settle();
    // White space alone trims to nothing. Passed on as an empty string it would match at the very
    // start of the text.
    await act(() => result.current.readFromParagraph(anchor('  \n ')));
    expect(calls('start')).toEqual([]);
  });
});

describe('following the session', () => {
  it('loads each chapter the voice moves to while focused, quietly, and not while away', async () => {
    const { result, rerender, props } = renderProbe();
    await settle();
    await tapReadAloud(result);

    act(() => memoryNovelTts.finishChapter());
    await settle();
    // A load that follows the voice asks for no spinner and passes 0 as its direction.
    expect(loads).toEqual([[idAt(1), false, 0]]);
    expect(result.current.shownId).toBe(idAt(1));
    expect(result.current.activeSpeechText).toBe('第2章');

    // Away from the screen the voice moves on to the third chapter, yet the reader stays on the
    // second and shows no spoken line.
    rerender({ ...props, isFocused: false });
    await settle();
    act(() => memoryNovelTts.finishChapter());
    await settle();
    expect(loads).toHaveLength(1);
    expect(result.current.activeSpeechText).toBe('');

    // Coming back loads the chapter being spoken at that moment; a chapter finished while away
    // would not be loaded on the way.
    rerender({ ...props, isFocused: true });
    await settle();
    expect(loads).toEqual([
      [idAt(1), false, 0],
      [idAt(2), false, 0],
    ]);
    expect(result.current.activeSpeechText).toBe('第3章');
  });

  it('brings the reader back to the spoken chapter when another is picked while focused', async () => {
    const { result } = renderProbe();
    await settle();
    await tapReadAloud(result);
    // The session is left as it was and the reader gives way: the picked chapter is replaced by
    // the spoken one.
    act(() => result.current.show(idAt(9)));
    await settle();
    expect(loads).toEqual([[idAt(0), false, 0]]);
    expect(result.current.shownId).toBe(idAt(0));
  });

  it('takes up a session already running when it opens, and on return to the foreground', async () => {
    let onChange: ((state: string) => void) | undefined;
    // Capturing the listener lets the test announce the foreground itself; the returned object has
    // a remove function for the hook's clean-up.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const item = (position: number): NovelTtsChapter => ({
      bookId: BOOK,
      chapterId: idAt(position),
      bookName: '書名',
      chapterName: CHAPTERS[position].name,
      cover: '',
      text: `${CHAPTERS[position].name}\n一句。二句。`,
    });
    // The session runs before the hook is mounted, so the hook can learn of it only by asking the
    // engine.
    await startNovelTts([item(4), item(5)], idAt(4));
    const { result } = renderProbe();
    await settle();
    expect(loads).toEqual([[idAt(4), false, 0]]);
    expect(result.current.button.label).toBe('暫停朗讀');
    // The chapter two before the spoken one was not among the items started, so its presence shows
    // that taking up a session also fills the window around it.
    expect((await getNovelTtsState()).queuedChapterIds).toContain(idAt(2));

    // Events are missed in the background; the foreground re-reads the engine.
    memoryNovelTts.reportState({ isActive: true, bookId: BOOK, chapterId: idAt(5) });
    await act(async () => onChange?.('active'));
    await settle();
    expect(loads.at(-1)).toEqual([idAt(5), false, 0]);
  });

  it('leaves another book’s session alone', async () => {
    // Only the book id sets this session apart: it must cause no load, no filling and no change to
    // the button.
    await startNovelTts(
      [{ bookId: 99, chapterId: 5, bookName: '', chapterName: '', cover: '', text: '別的。' }],
      5,
    );
    const { result } = renderProbe();
    await settle();
    expect(loads).toEqual([]);
    expect(result.current).toMatchObject({
      isActive: false,
      activeSpeechText: '',
      button: { icon: 'headphones', label: '語音朗讀' },
    });
    expect(calls('append')).toEqual([]);
  });

  it.each([
    ['its message', '引擎忙', '引擎忙'],
    ['the fallback for an empty one', '', '朗读失败'],
  ])('shows a speech failure with %s', async (_name, message, text) => {
    const { result } = renderProbe();
    await settle();
    await tapReadAloud(result);
    // The void operator discards what fail returns, so act receives undefined and stays
    // synchronous.
    act(() => void memoryNovelTts.fail(message));
    await settle();
    expect(toastText()).toBe(text);
    // A failure leaves the session active and paused, so the button offers to go on from there.
    expect(result.current.button).toEqual({ icon: 'play', label: '繼續朗讀' });
  });

  it('never stops the session, and hears nothing after the screen closes', async () => {
    const { result, unmount } = renderProbe();
    await settle();
    await tapReadAloud(result);
    // Closing the screen removes its listeners but leaves the engine alone: the later failure
    // raises no toast and no stop is ever sent.
    unmount();
    act(() => void memoryNovelTts.fail('之後的錯'));
    await settle();
    expect(toastText()).toBe('');
    expect(calls('stop')).toEqual([]);
    expect((await getNovelTtsState()).isActive).toBe(true);
  });

  it('scrolls the spoken line back into view only while playing and focused', async () => {
    const { result, rerender, props } = renderProbe();
    await settle();
    // Before any session nothing is playing, so even a line above the visible area does not move
    // the page.
    act(() => result.current.followSpeech(10, 20));
    expect(scrollTo).not.toHaveBeenCalled();
    await tapReadAloud(result);
    // A top of 300 is in view and needs no scroll, while 10 lies above even the top inset of 20.
    act(() => result.current.followSpeech(300, 20));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => result.current.followSpeech(10, 20));
    // The target adds the current offset of 400 to the line's position and takes off the place
    // where the line should rest.
    expect(scrollTo).toHaveBeenCalledWith({ y: 400 + 10 - (20 + px(132)), animated: true });
    rerender({ ...props, isFocused: false });
    act(() => result.current.followSpeech(10, 20));
    // The count is still 1, so the call made without focus scrolled nothing although the voice
    // goes on playing.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});

describe('the speech rate', () => {
  it('is stored, and reaches a running session even of another book', async () => {
    await startNovelTts(
      [{ bookId: 99, chapterId: 5, bookName: '', chapterName: '', cover: '', text: '別的。' }],
      5,
    );
    const { result } = renderProbe();
    await settle();
    // The rate belongs to the user and not to a book, so it goes to the running session although
    // that one reads book 99.
    act(() => result.current.changeTtsRate(1.75));
    await settle();
    expect(useReaderStore.getState().ttsRate).toBe(1.75);
    expect(calls('setRate')).toEqual([['setRate', 1.75]]);
  });

  it('is only stored without a session', async () => {
    const { result } = renderProbe();
    await settle();
    act(() => result.current.changeTtsRate(0.75));
    expect(useReaderStore.getState().ttsRate).toBe(0.75);
    // With no session the engine is not called; the stored rate is handed over by the next start.
    expect(calls('setRate')).toEqual([]);
  });
});

describe('the audio player hand-off', () => {
  // The saved chapter and position come with the server's answer but appear in none of the
  // expected route parameters.
  const version = (id: number) => ({ id, chapterId: 3, positionSeconds: 60 });

  it('opens the audio drama when the book has both versions', async () => {
    api.on(VERSIONS, () => ok({ book: version(BOOK), drama: version(-30) }));
    const { result } = renderProbe();
    await settle();
    expect(versionsAsked()).toEqual([String(BOOK)]);
    // The drama wins over the book, and its negative id means the chapter shown is left out.
    expect(result.current.audioRouteParams).toEqual({ id: '-30', autoplay: '1' });
    expect(result.current.listenLabel).toBe('播放精品有聲劇');
    act(() => result.current.openAudioPlayer());
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/audio-player/[id]',
      params: { id: '-30', autoplay: '1' },
    });
  });

  it('falls back to the audio flag and opens the book at the chapter shown', async () => {
    // The refusal makes the loader build a book version from the audio flag, which is why this
    // test turns the flag on.
    api.on(VERSIONS, () => refused(''));
    const { result } = renderProbe({ book: { ...BOOK_DETAIL, audio: true } });
    await settle();
    expect(versionsAsked()).toEqual([String(BOOK)]);
    expect(result.current.audioRouteParams).toEqual({
      id: String(BOOK),
      autoplay: '1',
      chapterId: String(idAt(0)),
    });
    expect(result.current.listenLabel).toBe('在線聽書');
  });

  // Versions are asked for only when an online book is open and its loaded id agrees with the
  // route's.
  it.each<[string, Partial<ProbeProps>]>([
    ['the benefits station', { source: 'benefits' }],
    ['the offline library', { source: 'offline' }],
    ['a loaded book other than the route’s', { book: { ...BOOK_DETAIL, id: 8 } }],
  ])('offers nothing for %s', async (_name, overrides) => {
    api.on(STATION_CONTENT, () => ok({ name: '', content: '', hasAccess: true }));
    // The server has a playable version ready, so the empty result comes from not asking and not
    // from an empty answer.
    api.on(VERSIONS, () => ok({ book: version(BOOK), drama: null }));
    const { result } = renderProbe(overrides);
    await settle();
    expect(versionsAsked()).toEqual([]);
    expect(result.current.audioRouteParams).toBeNull();
    expect(result.current.listenLabel).toBe('');
  });
});
