import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ok } from '@/api/testing/fakeApi';
import { useToastStore } from '@/shell/toast';

import { useChapterStore } from '@/reader/directory/useChapterStore';
import {
  api,
  BOOK,
  chapterId,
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
    for (const button of ['reader-next', 'reader-previous', 'reader-previous']) {
      fireEvent.press(screen.getByTestId(button));
      await settle();
    }
    expect(shownTitle()).toBe(`第1章 書${BOOK}`);
    expect(contentAsked()).toEqual([2, 3, 2, 1].map((idx) => chapterId(BOOK, idx)));
  });
});
