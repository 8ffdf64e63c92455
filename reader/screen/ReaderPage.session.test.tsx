import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getBookContent } from '@/api/catalogue';
import { submitBookScore, type BookScoreResult } from '@/api/comments';
import { useToastStore } from '@/shell/toast';

import {
  BOOK,
  chapterId,
  renderReader,
  serveOnline,
  signIn,
  signOut,
  textOf,
} from '@/reader/testing/readerScreen';
import { useChapterStore } from '@/reader/directory/useChapterStore';

jest.mock('@/api/catalogue');
jest.mock('@/api/shelf');
jest.mock('@/api/welfare');
jest.mock('@/api/comments');
jest.mock('@/api/audio');

const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const shownTitle = () => screen.getByTestId('reader-chapter-title').props.children;
const contentCalls = () => jest.mocked(getBookContent).mock.calls.map((call) => call[0]);

beforeEach(async () => {
  jest.clearAllMocks();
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

    jest.mocked(submitBookScore).mockResolvedValueOnce({
      score: 9.1,
      userScore: 5,
      rewarded: false,
      rewardCoins: 0,
      balanceAfter: 0,
    } satisfies BookScoreResult);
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
    expect(contentCalls()).toEqual([2, 3, 2, 1].map((idx) => chapterId(BOOK, idx)));
  });
});
