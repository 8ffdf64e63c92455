/*
 * Runs the whole reader screen against a fake server to check the card that closes a book: where
 * it appears, how a rating is sent and answered, and what the review row opens. Most tests sign
 * in, open the last chapter with chosen book details, press stars or buttons, and then look at the
 * requests sent, the toast and the card. Signing in comes before the screen is rendered, and tests
 * that skip it cover the signed-out reader.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ok, queryOf, refused } from '@/api/testing/fakeApi';
import { getOfflineChapterContent, getOfflineReaderData } from '@/library/offlineLibrary';
import { useToastStore } from '@/shell/toast';

import {
  api,
  BOOK,
  chapterId,
  chapterList,
  detailOf,
  renderReader,
  serveOnline,
  serverChapter,
  serveStation,
  signIn,
  signOut,
} from '@/reader/testing/readerScreen';
import { useChapterStore } from '@/reader/directory/useChapterStore';

// Jest lifts these mocks above the imports, so the screen's modules load with the fakes already in
// place. That is also why the factory fetches its helper through `requireActual` instead of using
// an import.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/library/offlineLibrary', () => ({
  getOfflineReaderData: jest.fn(),
  getOfflineChapterContent: jest.fn(),
  updateOfflineReadingProgress: jest.fn(async () => undefined),
}));

/**
 * The served books have three chapters, so the third is the last one and the second is followed by
 * another.
 */
const LAST = chapterId(BOOK, 3);
const SCORE = '/book/bookscore';
const scoresSent = () => api.calls(SCORE);
/**
 * Moves the faked clock by 600 milliseconds and lets pending promises run along the way, so that
 * requests, navigation and animations can finish. It is also used before checking that nothing was
 * sent, since a request might otherwise merely be late.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));
const card = () => screen.queryByTestId('reader-end-of-book');
/**
 * Throws when the star is missing, while `card` and `submitButton` return null so that tests can
 * assert absence.
 */
const star = (score: number) => screen.getByTestId(`reader-rate-${score}`);
const submitButton = () => screen.queryByTestId('reader-rate-submit');
const filledStars = () =>
  [1, 2, 3, 4, 5].filter((score) => star(score).props.accessibilityState.selected).length;
const toastMessage = () => useToastStore.getState().message;

async function openLastChapter(detail: Record<string, unknown> = {}) {
  serveOnline({ [BOOK]: detail });
  renderReader(`/reader/${BOOK}?chapterId=${LAST}`);
  await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
}

/** The server's answer to a rating. */
const scored = (fields: Record<string, unknown> = {}) =>
  ok({ score: 9.1, userScore: 4, rewarded: false, rewardCoins: 0, balanceAfter: 0, ...fields });

// The chapter and toast stores live outside the rendered screen and outlast a test, so a leftover
// chapter or message could satisfy the next test's checks.
beforeEach(() => {
  api.start();
  useChapterStore.getState().clearAll();
  useToastStore.getState().hide();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(signOut);

describe('where the end-of-book card stands', () => {
  it('is missing before the last chapter and shown on it', async () => {
    serveOnline();
    renderReader(`/reader/${BOOK}?chapterId=${chapterId(BOOK, 2)}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    expect(card()).toBeNull();
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(card()).toBeTruthy();
    expect(screen.getByText('讀完啦，為這本書評分吧')).toBeTruthy();
    expect(screen.getByText('寫書評')).toBeTruthy();
  });

  it('is missing on the last chapter of a station book', async () => {
    serveOnline();
    serveStation(8001);
    renderReader(`/reader/8001?source=benefits&chapterId=${chapterId(8001, 3)}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    expect(card()).toBeNull();
  });

  // Only two chapters are downloaded and the book reopens at the second. It ends the offline list,
  // yet the card must stay away.
  it('is missing on the last downloaded chapter of an offline book', async () => {
    await signIn();
    jest.mocked(getOfflineReaderData).mockResolvedValue({
      detail: detailOf(BOOK, { lastReadChapterId: chapterId(BOOK, 2) }),
      chapters: chapterList(BOOK, 2),
    } as Awaited<ReturnType<typeof getOfflineReaderData>>);
    jest.mocked(getOfflineChapterContent).mockImplementation(async (_user, _book, id) => ({
      ...serverChapter(id),
      wordcount: 0,
      isvip: false,
      canRead: true,
    }));
    renderReader(`/reader/${BOOK}?source=offline`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    expect(card()).toBeNull();
  });
});

describe('rating the book', () => {
  // With `hasRated` 1 and `userScore` 3 in the book's details, three stars are selected before
  // anything is pressed.
  it('shows a rated book at the user’s stars, locked, without "提交評分"', async () => {
    await signIn();
    await openLastChapter({ hasRated: 1, userScore: 3 });
    expect(filledStars()).toBe(3);
    expect(star(5).props.accessibilityState.disabled).toBe(true);
    expect(submitButton()).toBeNull();
  });

  it('keeps "提交評分" disabled until a star is picked', async () => {
    await signIn();
    await openLastChapter();
    expect(filledStars()).toBe(0);
    expect(submitButton()?.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(submitButton()!);
    await settle();
    expect(scoresSent()).toHaveLength(0);

    fireEvent.press(star(4));
    expect(filledStars()).toBe(4);
    expect(submitButton()?.props.accessibilityState.disabled).toBe(false);
  });

  // The answer is held back so the sending state can be observed. Both presses land before it
  // arrives, and the count is checked again afterwards, so a second request sent late would fail
  // the test too. The score travels in the query, hence the text '4'.
  it('sends the stars once however often it is pressed, then shows the rated book', async () => {
    await signIn();
    await openLastChapter();
    const answer = api.holdOnce(SCORE);
    fireEvent.press(star(4));
    fireEvent.press(submitButton()!);
    fireEvent.press(submitButton()!);
    // While it is sent the stars hold still and the button turns into a spinner.
    expect(star(2).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText('提交評分')).toBeNull();
    await waitFor(() => expect(scoresSent()).toHaveLength(1));
    expect(scoresSent()[0].method).toBe('POST');
    expect(queryOf(scoresSent()[0])).toMatchObject({ id: String(BOOK), score: '4' });

    await act(async () => answer.resolve(scored({ userScore: 4, rewarded: true, rewardCoins: 5 })));
    await waitFor(() => expect(toastMessage()).toBe('評分成功，獲得5金幣'));
    expect(scoresSent()).toHaveLength(1);
    expect(submitButton()).toBeNull();
    expect(filledStars()).toBe(4);
    expect(star(1).props.accessibilityState.disabled).toBe(true);
  });

  // The default answer has `rewarded` false and 0 coins, so the toast drops the part about coins
  // that a reward of 5 adds.
  it('says "評分成功" when the rating earns nothing', async () => {
    await signIn();
    await openLastChapter();
    api.on(SCORE, () => scored({ userScore: 2 }));
    fireEvent.press(star(2));
    await act(async () => fireEvent.press(submitButton()!));
    await waitFor(() => expect(toastMessage()).toBe('評分成功'));
    expect(filledStars()).toBe(2);
  });

  // Each row holds the case's name, the message the server refuses with and the toast expected.
  // The five stars stay picked and the button is enabled again, so the reader can retry without
  // choosing anew.
  it.each<[string, string, string]>([
    ['the server’s message', '今日評分次數已用完', '今日評分次數已用完'],
    ['"評分失敗" without one', '', '評分失敗'],
  ])('leaves the card as it was on a failure, saying %s', async (_case, message, text) => {
    await signIn();
    await openLastChapter();
    api.on(SCORE, () => refused(message));
    fireEvent.press(star(5));
    await act(async () => fireEvent.press(submitButton()!));
    await waitFor(() => expect(toastMessage()).toBe(text));
    expect(filledStars()).toBe(5);
    expect(submitButton()?.props.accessibilityState.disabled).toBe(false);
  });

  // The three stars are picked before the sign-in screen opens and must still be there on coming
  // back, with no rating sent meanwhile.
  it('sends a signed-out reader to sign in and keeps the stars picked', async () => {
    await openLastChapter();
    fireEvent.press(star(3));
    fireEvent.press(submitButton()!);
    await waitFor(() => expect(screen.getByText('login-screen')).toBeTruthy());
    expect(scoresSent()).toHaveLength(0);
    act(() => router.back());
    await settle();
    expect(filledStars()).toBe(3);
  });
});

// The row asks for sign-in as the rating does, but on the press itself, before any composer opens.
describe('the review row', () => {
  it('opens the book-review composer for a signed-in reader', async () => {
    await signIn();
    await openLastChapter();
    expect(screen.queryByTestId('comment-composer-input')).toBeNull();
    fireEvent.press(screen.getByText('寫書評'));
    await settle();
    expect(screen.getByTestId('comment-composer-input')).toBeTruthy();
  });

  it('sends a signed-out reader to sign in', async () => {
    await openLastChapter();
    fireEvent.press(screen.getByText('寫書評'));
    await waitFor(() => expect(screen.getByText('login-screen')).toBeTruthy());
  });
});
