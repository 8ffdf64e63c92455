/*
 * Follows read-aloud through the reader page: starting it, pausing it, and keeping the page in
 * step with the voice. An in-memory speech engine stands under the app's bridge; it records its
 * calls and lets a test advance a sentence or finish a chapter by hand. Starting opens the
 * read-aloud player on top of the reader, so tests about the reader's reaction first go back to
 * it. The results are read from the page title, the marked sentence, the engine's calls and the
 * chapters written to the history.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { useExperimentalFeaturesStore } from '@/account/useExperimentalFeaturesStore';
import { ok } from '@/api/testing/fakeApi';
import { startNovelTts, type NovelTtsChapter } from '@/listening/novelTtsBridge';
import { memoryNovelTts } from '@/platform/novelTts';
import { useToastStore } from '@/shell/toast';

import {
  api,
  BOOK,
  chapterId,
  historyWrites,
  PATH,
  renderReader,
  sentNumber,
  serveOnline,
  signIn,
  signOut,
  textOf,
} from '@/reader/testing/readerScreen';
import { useChapterStore } from '@/reader/directory/useChapterStore';
import { DEFAULT_READER_SETTINGS, useReaderStore } from './useReaderStore';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const FIRST = chapterId(BOOK, 1);
const SECOND = chapterId(BOOK, 2);
/**
 * The id is part of the text, so a check can tell not only which paragraph is spoken but also
 * which chapter it belongs to.
 */
const secondParagraphOf = (id: number) => `另一段${id}。`;

const shownTitle = () => screen.getByTestId('reader-chapter-title').props.children;
const readAloudButton = () => screen.queryByTestId('reader-actions-read-aloud');
/**
 * Gives `undefined` when no sentence on the page is marked, which is a state the tests check for.
 */
const spoken = () => screen.queryByTestId('paragraph-speech')?.props.children;
/**
 * Picks the `start` calls out of the engine's log and names their arguments; an empty list means
 * nothing was ever read.
 */
const started = () =>
  memoryNovelTts
    .calls()
    .filter(([method]) => method === 'start')
    .map(([, items, startId]) => ({ items: items as NovelTtsChapter[], startId }));
/** Lets engine events, chapter loads and animations land. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

async function openReader(url = `/reader/${BOOK}`) {
  renderReader(url, { 'tts-player/[id]': () => null });
  await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
  await settle();
}

/** Leaves the read-aloud player the start opened, back to the reader. */
async function backToReader() {
  // The path check makes this fail if the start did not open the player, since going back would
  // then leave the reader.
  act(() => router.back());
  await settle();
  expect(screen).toHavePathname(`/reader/${BOOK}`);
}

// The engine and the stores outlive a test, so a voice still running would pull the next reader to
// its chapter. Read-aloud is switched on here; the test for the switched-off state turns it off
// again before opening the page.
beforeEach(() => {
  api.start();
  memoryNovelTts.reset();
  useReaderStore.setState(DEFAULT_READER_SETTINGS);
  useChapterStore.getState().clearAll();
  useToastStore.getState().hide();
  useExperimentalFeaturesStore.getState().setNovelTtsEnabled(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The renderer places its paragraph menu by the window frames it measures.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => {
    // Answers at once with the same frame for each view: x 0, y 200, width 390, height 60.
    callback(0, 200, 390, 60);
  });
});

afterEach(signOut);

function serveTwoParagraphs() {
  serveOnline();
  api.on(PATH.content, (call) => {
    // The answer is built from the chapter asked for, so moving on to the next chapter brings
    // different text.
    const id = sentNumber(call, 'chapterid');
    return ok({
      title: `標題${id}`,
      content: `<p>${textOf(id)}</p><p>${secondParagraphOf(id)}</p>`,
    });
  });
}

/** Reads the first chapter aloud from the action bar, then leaves the player for the reader. */
async function readAloudAndComeBack() {
  serveTwoParagraphs();
  await openReader();
  fireEvent.press(readAloudButton()!);
  await settle();
  await backToReader();
}

describe('while read-aloud is switched off', () => {
  it('offers neither the button nor "從本段聽"', async () => {
    useExperimentalFeaturesStore.getState().setNovelTtsEnabled(false);
    serveTwoParagraphs();
    await openReader();
    expect(readAloudButton()).toBeNull();
    // The menu must still open with copy in it; only the listening entry depends on the switch.
    fireEvent(screen.getAllByHintText('長按選中段落並發表段評')[0], 'longPress');
    expect(screen.getByTestId('paragraph-menu')).toBeTruthy();
    expect(screen.queryByLabelText('從本段聽')).toBeNull();
    expect(screen.getByLabelText('複製')).toBeTruthy();
  });
});

describe('starting', () => {
  it('reads the chapter shown from the action bar and opens the read-aloud player', async () => {
    serveTwoParagraphs();
    await openReader();
    expect(readAloudButton()).toHaveTextContent('語音朗讀');
    fireEvent.press(readAloudButton()!);
    await settle();

    // One chapter is sent, as a single text joined by line breaks: the name from the chapter list,
    // then both paragraphs. The content answer's own title, `標題` and the id, is not what gets
    // spoken.
    expect(started()).toEqual([
      {
        items: [
          expect.objectContaining({
            bookId: BOOK,
            chapterId: FIRST,
            text: `第1章 書${BOOK}\n${textOf(FIRST)}\n${secondParagraphOf(FIRST)}`,
          }),
        ],
        startId: FIRST,
      },
    ]);
    expect(screen).toHavePathname(`/tts-player/${BOOK}`);
    expect(screen).toHaveSearchParams({
      id: String(BOOK),
      chapterId: String(FIRST),
      fromReader: '1',
    });

    await backToReader();
    // The same button changes with the engine: it offers to pause while the voice runs and to
    // resume once it is paused.
    expect(readAloudButton()).toHaveTextContent('暫停朗讀');
    fireEvent.press(readAloudButton()!);
    await settle();
    expect(memoryNovelTts.state().isPaused).toBe(true);
    expect(readAloudButton()).toHaveTextContent('繼續朗讀');
  });

  it('reads from a paragraph picked with "從本段聽"', async () => {
    serveTwoParagraphs();
    await openReader();
    const [, second] = screen.getAllByHintText('長按選中段落並發表段評');
    fireEvent(second, 'longPress');
    fireEvent.press(screen.getByLabelText('從本段聽'));
    await settle();

    // Starting from a paragraph drops everything before it, including the chapter's name, so the
    // second paragraph alone is sent.
    expect(started().map(({ items }) => items.map((item) => item.text))).toEqual([
      [secondParagraphOf(FIRST)],
    ]);
    expect(screen).toHavePathname(`/tts-player/${BOOK}`);
  });

  // The string `"0"` is truthy in JavaScript, so a plain truth test would take that chapter for
  // readable; all three forms have to count as locked. The preview still shows on the page, but
  // the engine gets no start and the player does not open.
  it.each<[string, unknown]>([
    ['false', false],
    ['0', 0],
    ['"0"', '0'],
  ])('reads no preview of a chapter whose canRead is %s, and says so', async (_name, canRead) => {
    serveOnline();
    api.on(PATH.content, () => ok({ title: '', content: '<p>試讀的開頭。</p>', canRead }));
    await openReader();
    expect(screen.getByText('試讀的開頭。')).toBeTruthy();
    fireEvent.press(readAloudButton()!);
    await settle();
    expect(started()).toEqual([]);
    expect(useToastStore.getState()).toMatchObject({ message: '当前章节没有可朗读内容' });
    expect(screen).toHavePathname(`/reader/${BOOK}`);
  });

  it('hides the controls panel it was started from', async () => {
    serveTwoParagraphs();
    await openReader();
    fireEvent.press(screen.getByRole('button', { name: '顯示閱讀控制' }));
    await settle();
    fireEvent.press(screen.getByTestId('reader-panel-actions-read-aloud'));
    await settle();
    await backToReader();
    // Checked after returning, because the player covers the reader and a panel left open would
    // show up only then.
    expect(screen.queryByTestId('reader-controls-panel')).toBeNull();
  });
});

describe('following the voice', () => {
  // Runs after the outer setup, so the user signs in against the freshly started fake server.
  beforeEach(signIn);

  it('marks the spoken sentence and moves on with the voice into the next chapter', async () => {
    await readAloudAndComeBack();

    // The chapter's name is spoken first; it is not in the text.
    expect(spoken()).toBeUndefined();
    // The text sent has three parts. The name is spoken first with nothing marked, the first step
    // marks paragraph one and the second step marks paragraph two.
    act(() => void memoryNovelTts.advanceSentence());
    await settle();
    expect(spoken()).toBe(textOf(FIRST));
    act(() => void memoryNovelTts.advanceSentence());
    await settle();
    expect(spoken()).toBe(secondParagraphOf(FIRST));

    act(() => memoryNovelTts.finishChapter());
    await settle();
    expect(shownTitle()).toBe(`第2章 書${BOOK}`);
    // The list is in order and complete: each chapter is recorded once, the second only when the
    // page has followed the voice there.
    expect(historyWrites()).toEqual([FIRST, SECOND]);
    act(() => void memoryNovelTts.advanceSentence());
    await settle();
    expect(spoken()).toBe(textOf(SECOND));
  });

  it('waits while the player covers it, and comes back to the spoken chapter', async () => {
    serveTwoParagraphs();
    await openReader();
    fireEvent.press(readAloudButton()!);
    await settle();
    act(() => memoryNovelTts.finishChapter());
    await settle();
    expect(memoryNovelTts.state().chapterId).toBe(SECOND);
    // The voice is already in chapter 2, but the covered reader has not moved, so chapter 2 must
    // not be in the history yet. It is added when the reader comes back into view.
    expect(historyWrites()).toEqual([FIRST]);

    await backToReader();
    expect(shownTitle()).toBe(`第2章 書${BOOK}`);
    expect(historyWrites()).toEqual([FIRST, SECOND]);
  });

  it('opens at the chapter being read aloud of this book', async () => {
    serveTwoParagraphs();
    const item = (id: number): NovelTtsChapter => ({
      bookId: BOOK,
      chapterId: id,
      bookName: '',
      chapterName: '',
      cover: '',
      text: textOf(id),
    });
    // The voice starts at chapter 2 before any reader exists, while the URL below asks for chapter
    // 1. The history shows the order: the URL's chapter opens first, then the page moves to the
    // spoken one.
    await act(() => startNovelTts([item(FIRST), item(SECOND)], SECOND, 1));
    await openReader(`/reader/${BOOK}?chapterId=${FIRST}`);
    expect(shownTitle()).toBe(`第2章 書${BOOK}`);
    expect(historyWrites()).toEqual([FIRST, SECOND]);
  });

  it('brings the reader back to the spoken chapter after another is picked', async () => {
    await readAloudAndComeBack();
    fireEvent.press(screen.getByTestId('reader-directory'));
    await settle();
    fireEvent.press(screen.getByTestId(`chapter-directory-row-${SECOND}`));
    await settle();
    expect(shownTitle()).toBe(`第1章 書${BOOK}`);
    // The picked chapter really opens and is recorded before the voice, still in chapter 1, brings
    // the page back. That is why chapter 1 appears twice.
    expect(historyWrites()).toEqual([FIRST, SECOND, FIRST]);
  });

  it('gives a speed picked in the settings to the running voice', async () => {
    await readAloudAndComeBack();
    fireEvent.press(screen.getByTestId('reader-actions-settings'));
    fireEvent.press(screen.getByTestId('reader-rate-1.5'));
    await settle();
    expect(useReaderStore.getState().ttsRate).toBe(1.5);
    // The speed has to reach both the stored setting and the running engine, and the exact list
    // allows just one `setRate` call for one pick.
    expect(memoryNovelTts.calls().filter(([method]) => method === 'setRate')).toEqual([
      ['setRate', 1.5],
    ]);
  });
});
