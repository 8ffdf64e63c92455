/*
 * Drives the mounted reader against the fake API to check that three things agree after each move:
 * the chapter on screen, the content requests sent and the chapter in the address. Each test opens
 * a route, waits for the first text, then acts and lets the fake clock run before it compares. The
 * request log, the chapter store and the toast store are shared module state, so they are reset
 * before each test, and the sign-in comes after the server answers are in place.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ok } from '@/api/testing/fakeApi';
import { useToastStore } from '@/shell/toast';

import { useChapterStore } from '@/reader/directory/useChapterStore';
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

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const SCORE = '/book/bookscore';

/**
 * Runs 600 ms of fake time inside act, so that pending answers and the fade of a switch finish
 * before the next check or press; a press during a switch would be ignored.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const shownTitle = () => screen.getByTestId('reader-chapter-title').props.children;
const contentAsked = () => api.calls(PATH.content).map((call) => sentNumber(call, 'chapterid'));

beforeEach(async () => {
  api.start();
  useChapterStore.getState().clearAll();
  useToastStore.getState().hide();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  serveOnline();
  await signIn();
});

afterEach(signOut);

describe('the chapter a reader moved to', () => {
  it('stays when the book changes under it, as a rating answers', async () => {
    renderReader(`/reader/${BOOK}?chapterId=${chapterId(BOOK, 2)}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 2)))).toBeTruthy());
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(shownTitle()).toBe(`第3章 書${BOOK}`);

    // The rating answer updates the loaded book while chapter 3 is shown. The route was opened at
    // chapter 2, so a start-up repeated by that update would put chapter 2 back.
    api.on(SCORE, () =>
      ok({ score: 9.1, userScore: 5, rewarded: false, rewardCoins: 0, balanceAfter: 0 }),
    );
    fireEvent.press(screen.getByTestId('reader-rate-5'));
    fireEvent.press(screen.getByTestId('reader-rate-submit'));
    await waitFor(() => expect(useToastStore.getState().message).toBe('評分成功'));
    await settle();
    expect(shownTitle()).toBe(`第3章 書${BOOK}`);
    expect(screen.getByText(textOf(chapterId(BOOK, 3)))).toBeTruthy();

    // The next load still starts from there.
    fireEvent.press(screen.getByTestId('reader-previous'));
    await settle();
    expect(shownTitle()).toBe(`第2章 書${BOOK}`);
  });

  it('is asked for anew on every visit, the shown chapter not before it is left', async () => {
    renderReader(`/reader/${BOOK}?chapterId=${chapterId(BOOK, 2)}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 2)))).toBeTruthy());
    // Next, previous, previous from chapter 2 gives 3, 2, 1. With the opening request the log
    // reads 2, 3, 2, 1, so chapter 2 is fetched again on its second visit.
    for (const button of ['reader-next', 'reader-previous', 'reader-previous']) {
      fireEvent.press(screen.getByTestId(button));
      await settle();
    }
    expect(shownTitle()).toBe(`第1章 書${BOOK}`);
    expect(contentAsked()).toEqual([2, 3, 2, 1].map((idx) => chapterId(BOOK, idx)));
  });
});

describe('the address', () => {
  const asked = (path: string) => api.calls(path).length;

  it.each<[string, string]>([
    ['without a chapter', `/reader/${BOOK}`],
    ['with its first chapter', `/reader/${BOOK}?chapterId=${chapterId(BOOK, 1)}`],
  ])('opened %s follows the chapter shown in place, the start-up kept', async (_name, url) => {
    renderReader(url);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    await settle();
    expect(screen).toHaveSearchParams({ id: String(BOOK), chapterId: String(chapterId(BOOK, 1)) });
    for (const idx of [2, 3]) {
      fireEvent.press(screen.getByTestId('reader-next'));
      await settle();
      expect(shownTitle()).toBe(`第${idx}章 書${BOOK}`);
      expect(screen).toHaveSearchParams({
        id: String(BOOK),
        chapterId: String(chapterId(BOOK, idx)),
      });
    }
    fireEvent.press(screen.getByTestId('reader-previous'));
    await settle();
    expect(screen).toHaveSearchParams({ id: String(BOOK), chapterId: String(chapterId(BOOK, 2)) });
    // One start-up: the book and its list were loaded once, each chapter recorded once per visit.
    expect([asked(PATH.detail), asked(PATH.chapters)]).toEqual([1, 1]);
    // Chapter 2 counts twice, once going forward and once coming back, while the address changes
    // in between add no records of their own.
    expect(historyWrites()).toEqual([1, 2, 3, 2].map((idx) => chapterId(BOOK, idx)));
    expect(shownTitle()).toBe(`第2章 書${BOOK}`);
    // Replaced in place: no history entry to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('asked for another chapter from outside opens that chapter', async () => {
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    // The reader stands at chapter 2, so this address is not one it wrote itself and has to be
    // taken as a request.
    act(() => router.setParams({ chapterId: String(chapterId(BOOK, 3)) }));
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 3)))).toBeTruthy());
    await settle();
    expect(shownTitle()).toBe(`第3章 書${BOOK}`);
    expect(screen).toHaveSearchParams({ id: String(BOOK), chapterId: String(chapterId(BOOK, 3)) });
  });
});
