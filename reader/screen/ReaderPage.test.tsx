/*
 * Mounts the whole reader route over a fake server and a mocked offline library, then checks what
 * is shown, which requests went out and what was recorded. A test first registers the answers,
 * then renders the route, waits for a text and acts; held answers are released later to fix the
 * order in which responses arrive. The stores for chapters, theme and toast outlive a test, so
 * they are reset before each one. The shared set-up leaves nobody signed in: the groups or tests
 * that need an account sign in themselves, and each test ends signed out.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import {
  getOfflineChapterContent,
  getOfflineReaderData,
  updateOfflineReadingProgress,
} from '@/library/offlineLibrary';
import { keptAwakeTags } from '@/platform/keepAwake';
import { navigationBarButtons } from '@/platform/navigationBar';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';

import placeholderTable from '@/reader/text/placeholderTable.json';
import { submitReadingHistory } from '@/library/readingHistory';
import {
  api,
  BOOK,
  bookRow,
  chapterId,
  chapterList,
  detailOf,
  historyWrites,
  PATH,
  renderReader,
  sentNumber,
  serveOnline,
  serverChapter,
  signIn,
  signOut,
  textOf,
  USER,
} from '@/reader/testing/readerScreen';
import { useChapterStore } from '@/reader/directory/useChapterStore';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// Bare mocks return undefined, so an offline test has to supply the book data and the chapter text
// itself; the progress write gets a resolved promise in the shared set-up.
jest.mock('@/library/offlineLibrary', () => ({
  getOfflineReaderData: jest.fn(),
  getOfflineChapterContent: jest.fn(),
  updateOfflineReadingProgress: jest.fn(),
}));

const NEXT = { id: 2002, name: '推薦的下一本', chapterId: 2002001, cover: '' };

const shownTitle = () => screen.getByTestId('reader-chapter-title').props.children;
const asked = (path: string) => api.calls(path).length;
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

beforeEach(() => {
  api.start();
  useAppThemeStore.getState().setNightMode(false);
  useChapterStore.getState().clearAll();
  useToastStore.getState().hide();
  jest.mocked(updateOfflineReadingProgress).mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(signOut);

describe('opening an online book', () => {
  beforeEach(signIn);

  // The last column is the chapter index expected on screen. In the second case chapter 99 is not
  // in the three-chapter list, so lastReadChapterId decides and chapter 3 opens; with neither, the
  // list's first chapter does.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['the requested chapter when listed', `?chapterId=${chapterId(BOOK, 2)}`, {}, 2],
    [
      'the last read chapter when the request is not listed',
      '?chapterId=99',
      { lastReadChapterId: chapterId(BOOK, 3) },
      3,
    ],
    ['the first chapter without a request or a last read', '', {}, 1],
  ])('opens %s and records it', async (_case, query, detail, idx) => {
    serveOnline({ [BOOK]: detail });
    renderReader(`/reader/${BOOK}${query}`);
    expect(screen.getByTestId('reader-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, idx)))).toBeTruthy());
    expect(shownTitle()).toBe(`第${idx}章 書${BOOK}`);
    expect(asked(PATH.content)).toBe(1);
    expect(historyWrites()).toEqual([chapterId(BOOK, idx)]);
    expect(queryOf(api.calls(PATH.history)[0])).toMatchObject({
      bookid: String(BOOK),
      chapterid: String(chapterId(BOOK, idx)),
      type: '1',
    });
    expect(useChapterStore.getState().getChapters(String(BOOK))).toHaveLength(3);
  });

  it('decodes the placeholders of a chapter before showing it', async () => {
    serveOnline();
    api.on(PATH.content, () => ok({ title: '', content: '<p>天<i class="icon-7"></i>地</p>' }));
    renderReader(`/reader/${BOOK}`);
    // Takes the expected replacement from the table, so the test follows the table's contents; the
    // pattern matches it anywhere in the shown text.
    const decoded = `天${(placeholderTable as Record<string, string>)['icon-7']}地`;
    await waitFor(() => expect(screen.getByText(new RegExp(decoded))).toBeTruthy());
  });

  it('waits for a history record of the book still on its way before reading the detail', async () => {
    serveOnline();
    const pending = api.holdOnce(PATH.history);
    // Started outside the reader, this record is the one history request counted below. The detail
    // carries the last read chapter, so reading it before the record is stored could open the book
    // at an older chapter.
    void submitReadingHistory(USER, String(BOOK), chapterId(BOOK, 3), 'novel');

    renderReader(`/reader/${BOOK}`);
    await settle();
    expect(asked(PATH.history)).toBe(1);
    expect(asked(PATH.detail)).toBe(0);
    expect(screen.getByTestId('reader-loading')).toBeTruthy();

    await act(async () => pending.resolve(ok(null)));
    await waitFor(() => expect(asked(PATH.detail)).toBe(1));
    expect(sentNumber(api.calls(PATH.detail)[0], 'id')).toBe(BOOK);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
  });

  it('reads the cached list instead of asking for it again', async () => {
    serveOnline();
    // Stored as chapter 2, then 1. Opening at chapter 1 shows that the order in which a list was
    // stored does not decide the first chapter.
    useChapterStore.getState().setChapters(String(BOOK), chapterList(BOOK, 2).reverse());
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    expect(asked(PATH.chapters)).toBe(0);
    expect(shownTitle()).toBe(`第1章 書${BOOK}`);
  });

  it.each([
    ['asks for the cached route chapter beside the detail', true, 1],
    ['waits for the detail and list without a cached list', false, 0],
  ])('%s', async (_case, cachedList, earlyAsks) => {
    serveOnline();
    // A cached list already tells that the route's chapter belongs to the book, so its text can be
    // asked for while the detail is held: one early request against none. After the release both
    // cases stand at one, so the early request is used and not repeated.
    if (cachedList) useChapterStore.getState().setChapters(String(BOOK), chapterList(BOOK, 3));
    const details = api.hold(PATH.detail);
    renderReader(`/reader/${BOOK}?chapterId=${chapterId(BOOK, 2)}`);
    await waitFor(() => expect(details).toHaveLength(1));
    await settle();
    expect(asked(PATH.content)).toBe(earlyAsks);
    await act(async () => details[0].release(ok(detailOf(BOOK))));
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 2)))).toBeTruthy());
    expect(asked(PATH.content)).toBe(1);
  });

  it('shows "本章暫無可閱讀內容" for a chapter without text', async () => {
    serveOnline();
    // An answer with empty text is still a successful load: the reader says there is nothing to
    // read, and chapter 1 is recorded as visited.
    api.on(PATH.content, () => ok({ title: '鎖住', content: '', canRead: false }));
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText('本章暫無可閱讀內容')).toBeTruthy());
    expect(historyWrites()).toEqual([chapterId(BOOK, 1)]);
  });

  it('keeps the display on while open, and lets it sleep once left', async () => {
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    // One tag belongs to this one mounted reader. Leaving unmounts it, and the list must then be
    // empty or the display would stay on elsewhere.
    expect(keptAwakeTags()).toHaveLength(1);
    expect(navigationBarButtons()).toBe('dark');

    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.getByText('tabs-home')).toBeTruthy());
    expect(keptAwakeTags()).toEqual([]);
  });
});

describe('moving between chapters', () => {
  beforeEach(signIn);

  it('moves one chapter for two quick taps and fades the new one in', async () => {
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    // Holds chapter 2 in flight so that the second tap falls into the running switch. The count of
    // two requests is the opening plus the first tap; it is still two at the end, so the second
    // tap was dropped and not kept for later.
    const next = api.holdOnce(PATH.content);

    fireEvent.press(screen.getByTestId('reader-next'));
    fireEvent.press(screen.getByTestId('reader-next'));
    await waitFor(() => expect(asked(PATH.content)).toBe(2));
    // Previous and next wait while the switch runs; the contents stay open.
    expect(screen.getByTestId('reader-previous').props.accessibilityState.disabled).toBe(true);

    await act(async () => next.resolve(ok(serverChapter(chapterId(BOOK, 2)))));
    await settle();
    expect(screen.getByText(textOf(chapterId(BOOK, 2)))).toBeTruthy();
    expect(shownTitle()).toBe(`第2章 書${BOOK}`);
    expect(historyWrites()).toEqual([chapterId(BOOK, 1), chapterId(BOOK, 2)]);
    // The switch ends once the new chapter has faded in.
    await waitFor(() =>
      expect(screen.getByTestId('reader-next').props.accessibilityState.disabled).toBe(false),
    );
    expect(asked(PATH.content)).toBe(2);
  });

  it('keeps the shown chapter when the next one fails, and says so', async () => {
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    // The failure is armed after chapter 1 is shown, so it meets the request for chapter 2. Title,
    // text and history must then stay at chapter 1, and the toast tells of the attempt.
    api.once(PATH.content, () => httpError(500));

    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(useToastStore.getState().message).toBe('章節載入失敗，請稍後重試');
    expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy();
    expect(shownTitle()).toBe(`第1章 書${BOOK}`);
    expect(historyWrites()).toEqual([chapterId(BOOK, 1)]);
  });

  it('fails a chapter that has no answer', async () => {
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    // A successful response with null data has no chapter in it. It is turned into an error and
    // ends in the same toast as a failed request, though this book is read online.
    api.once(PATH.content, () => ok(null));
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(useToastStore.getState().message).toBe('章節載入失敗，請稍後重試');
    expect(console.warn).toHaveBeenCalledWith(
      'Load chapter error:',
      new Error('離線章節不存在或尚未緩存完成'),
    );
  });

  it('opens the reader with the toast when the start chapter fails', async () => {
    serveOnline();
    // The chapter text fails here, not the book or its list. The page therefore opens instead of
    // the error view, with both directions disabled and no history record, since no chapter was
    // shown.
    api.once(PATH.content, () => refused());
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText('本章暫無可閱讀內容')).toBeTruthy());
    expect(useToastStore.getState().message).toBe('章節載入失敗，請稍後重試');
    expect(screen.getByTestId('reader-previous').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('reader-next').props.accessibilityState.disabled).toBe(true);
    expect(historyWrites()).toEqual([]);
  });

  it('hands over to the recommended book at the end, and comes back to the chapter left', async () => {
    serveOnline();
    // BOOK gets a successor and the recommended book gets none. Topic 4 belongs to the opening
    // address and goes out with the request; topic 6 comes back with the recommendation and
    // becomes the new address's topicId, while 4 travels along as previousTopicId for the way
    // back.
    api.on(PATH.next, (call) =>
      sentNumber(call, 'bookid') === BOOK ? ok({ ...NEXT, topicId: 6 }) : ok(null),
    );
    renderReader(`/reader/${BOOK}?chapterId=${chapterId(BOOK, 3)}&topicId=4`);
    await waitFor(() => expect(screen.getByText('推薦的下一本')).toBeTruthy());
    const nextAsked = queryOf(api.calls(PATH.next)[0]);
    expect(nextAsked).toMatchObject({ bookid: String(BOOK), topicid: '4' });
    expect(nextAsked).not.toHaveProperty('chapterid');

    fireEvent.press(screen.getByTestId('reader-next'));
    await waitFor(() => expect(screen.getByText(textOf(NEXT.chapterId))).toBeTruthy());
    expect(screen).toHavePathname('/reader/2002');
    expect(screen).toHaveSearchParams({
      id: '2002',
      chapterId: '2002001',
      fromNextRecommendation: '1',
      previousBookId: String(BOOK),
      previousChapterId: String(chapterId(BOOK, 3)),
      previousTopicId: '4',
      topicId: '6',
    });
    expect(screen.getByTestId('reader-previous')).toHaveTextContent('上一篇');

    // At the first chapter of a recommended book, previous leads to the book left behind. Its
    // chapter 3 and topic 4 are restored from the previous parameters, which the address then no
    // longer carries, and the return counts as a fresh visit in the history.
    fireEvent.press(screen.getByTestId('reader-previous'));
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 3)))).toBeTruthy());
    expect(screen).toHavePathname(`/reader/${BOOK}`);
    expect(screen).toHaveSearchParams({
      id: String(BOOK),
      chapterId: String(chapterId(BOOK, 3)),
      topicId: '4',
    });
    expect(historyWrites()).toEqual([chapterId(BOOK, 3), NEXT.chapterId, chapterId(BOOK, 3)]);
  });
});

describe('start-up failures', () => {
  it('shows the error view, and "重新載入" starts again', async () => {
    serveOnline();
    // The start-up cannot do without the detail, so its refusal gives the error view, unlike a
    // refused chapter text.
    api.once(PATH.detail, () => refused());
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText('閱讀內容載入失敗')).toBeTruthy());
    expect(console.warn).toHaveBeenCalledWith('Load reader error:', new Error('獲取數據失敗'));

    const again = api.holdOnce(PATH.detail);
    fireEvent.press(screen.getByText('重新載入'));
    await waitFor(() => expect(screen.getByTestId('reader-loading')).toBeTruthy());
    await act(async () => again.resolve(ok(bookRow(BOOK))));
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
  });

  it('drops a start-up that a sign-in superseded, whichever answers last', async () => {
    serveOnline({ [BOOK]: { lastReadChapterId: chapterId(BOOK, 3) } });
    // Catches the signed-out run's detail request; the run after the sign-in gets the normal
    // answer, with chapter 3 as last read. If the held answer were still used when it arrives, the
    // reader would jump from chapter 3 to chapter 1 and record that.
    const signedOutDetail = api.holdOnce(PATH.detail);
    renderReader(`/reader/${BOOK}`);
    await settle();
    expect(asked(PATH.detail)).toBe(1);

    await signIn();
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 3)))).toBeTruthy());
    // The run from before the sign-in answers now, with the first chapter.
    await act(async () => signedOutDetail.resolve(ok(bookRow(BOOK))));
    await settle();
    expect(shownTitle()).toBe(`第3章 書${BOOK}`);
    expect(screen.getByText(textOf(chapterId(BOOK, 3)))).toBeTruthy();
    expect(historyWrites()).toEqual([chapterId(BOOK, 3)]);
  });

  it('drops a chapter load begun before a sign-in', async () => {
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    // Chapter 2 is asked for while signed out, and the sign-in then starts the reader again at
    // chapter 1. The late text must change neither the title nor the history. Chapter 1 is opened
    // twice here, yet one record is expected.
    const late = api.holdOnce(PATH.content);
    fireEvent.press(screen.getByTestId('reader-next'));

    await signIn();
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    await act(async () => late.resolve(ok(serverChapter(chapterId(BOOK, 2)))));
    await settle();
    expect(shownTitle()).toBe(`第1章 書${BOOK}`);
    expect(historyWrites()).toEqual([chapterId(BOOK, 1)]);
  });
});

describe('the benefits station', () => {
  beforeEach(signIn);

  it('reads from the station and records there', async () => {
    serveOnline();
    api.on(PATH.benefitsDetail, () => ok(bookRow(8001)));
    api.on(PATH.benefitsChapters, () => ok(chapterList(8001, 2)));
    // A VIP chapter the account may not read in full: refused, with its opening.
    api.on(PATH.benefitsContent, (call) => ({
      ...refused('本章為VIP章節，開通VIP會員即可閱讀全文', 4020),
      data: {
        name: `標題${chapterId(8001, 1)}`,
        ...serverChapter(sentNumber(call, 'chapterid')),
        hasAccess: false,
      },
    }));
    renderReader('/reader/8001?source=benefits');
    // The refusal carries chapter text in its data, and that text is shown instead of an error, so
    // a refused answer does not by itself mean a failed load.
    await waitFor(() => expect(screen.getByText(textOf(chapterId(8001, 1)))).toBeTruthy());
    expect(sentNumber(api.calls(PATH.benefitsDetail)[0], 'id')).toBe(8001);
    expect(sentNumber(api.calls(PATH.benefitsContent)[0], 'chapterid')).toBe(chapterId(8001, 1));
    expect(asked(PATH.detail)).toBe(0);
    expect(asked(PATH.next)).toBe(0);
    expect(asked(PATH.authorWorks)).toBe(0);
    await waitFor(() => expect(asked(PATH.benefitsHistory)).toBe(1));
    expect(api.calls(PATH.benefitsHistory)[0].method).toBe('POST');
    expect(sentNumber(api.calls(PATH.benefitsHistory)[0], 'chapterid')).toBe(chapterId(8001, 1));
    expect(asked(PATH.history)).toBe(0);
    // The cache key carries the source, so a station book and a regular book with the same number
    // keep separate lists.
    expect(useChapterStore.getState().getChapters('benefits:8001')).toHaveLength(2);
    expect(screen.getByTestId('reader-next')).toHaveTextContent('下一章');
  });
});

describe('the offline library', () => {
  // The list is given as 2, 1 and the last read chapter is 2. The reader must open chapter 2 and
  // still store the list as 1, 2, which also makes chapter 2 the end, where next is disabled.
  const offlineData = () => ({
    detail: detailOf(BOOK, { lastReadChapterId: chapterId(BOOK, 2), authorname: null }),
    chapters: chapterList(BOOK, 2).reverse(),
  });

  it('needs a signed-in user, and reloads once one signs in', async () => {
    jest.mocked(getOfflineReaderData).mockResolvedValue(offlineData());
    jest.mocked(getOfflineChapterContent).mockImplementation(async (_user, _book, id) => ({
      ...serverChapter(id),
      wordcount: 0,
      isvip: false,
      canRead: true,
    }));
    // Downloads are looked up by user id, so without an account there is nothing to look under and
    // the start-up fails. The sign-in alone starts it again, without a press on the retry button.
    renderReader(`/reader/${BOOK}?source=offline`);
    await waitFor(() => expect(screen.getByText('閱讀內容載入失敗')).toBeTruthy());
    expect(console.warn).toHaveBeenCalledWith(
      'Load reader error:',
      new Error('請先登入後再閱讀離線小說'),
    );

    await signIn();
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 2)))).toBeTruthy());
    expect(getOfflineReaderData).toHaveBeenCalledWith(USER, BOOK);
    expect(getOfflineChapterContent).toHaveBeenCalledWith(USER, BOOK, chapterId(BOOK, 2));
    expect(updateOfflineReadingProgress).toHaveBeenCalledWith(USER, BOOK, chapterId(BOOK, 2));
    expect(asked(PATH.history)).toBe(0);
    expect(asked(PATH.detail)).toBe(0);
    expect(
      useChapterStore
        .getState()
        .getChapters(`offline:${USER}:${BOOK}`)
        ?.map((c) => c.idx),
    ).toEqual([1, 2]);
    // The last downloaded chapter is the end of the offline book.
    expect(screen.getByTestId('reader-next').props.accessibilityState.disabled).toBe(true);

    // An offline book returns to the offline list, not to the home tabs as an online one does.
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.getByText('offline-books-screen')).toBeTruthy());
  });

  it('fails when nothing of the book is downloaded', async () => {
    await signIn();
    jest.mocked(getOfflineReaderData).mockResolvedValue(null);
    renderReader(`/reader/${BOOK}?source=offline`);
    await waitFor(() => expect(screen.getByText('閱讀內容載入失敗')).toBeTruthy());
    expect(console.warn).toHaveBeenCalledWith(
      'Load reader error:',
      new Error('本地沒有可閱讀的離線章節'),
    );
  });
});

describe('night', () => {
  it('turns night mode on from the pill and paints the page for the night', async () => {
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
    expect(screen.getByTestId('reader-header')).toHaveStyle({ backgroundColor: '#E8E3D0' });
    fireEvent.press(screen.getByLabelText('夜間'));
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(screen.getByTestId('reader-page')).toHaveStyle({ backgroundColor: '#0E0E0E' });
    expect(screen.getByTestId('reader-header')).toHaveStyle({ backgroundColor: '#0E0E0E' });
    expect(screen.getByLabelText('日間')).toBeTruthy();
    // The system buttons turn light because the page under them is dark and the settings sheet is
    // closed.
    expect(navigationBarButtons()).toBe('light');
  });
});

describe('reading time', () => {
  let appStateListeners: ((state: string) => void)[];

  beforeEach(() => {
    appStateListeners = [];
    // Subscriptions are collected here instead of reaching the platform, and the state is fixed as
    // active, so no real app state change can interrupt the counting.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    api.on(PATH.readingTime, (call) => {
      // The day starts at 570 seconds, 30 short of the 600-second tier. A report of 25 gives 595
      // and does not reach it; a report of 60 gives 630 and does.
      const seconds = sentNumber(call, 'seconds');
      return ok({
        readDate: '2026-03-01',
        todayReadSeconds: 570 + seconds,
        todayReadMinutes: 0,
        nextRequiredMinutes: 0,
        nextRemainingSeconds: 0,
        tiers: [
          {
            id: 1,
            requiredMinutes: 10,
            requiredSeconds: 600,
            rewardCoins: 10,
            sort: 1,
            reached: 570 + seconds >= 600,
          },
        ],
      });
    });
  });

  const reported = () => api.calls(PATH.readingTime).map((call) => sentNumber(call, 'seconds'));
  const read = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('reports the time a chapter was read when the next one is shown', async () => {
    await signIn();
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    // The chapter change triggers the report before a full minute has passed. The moments spent
    // loading add less than a second, so it still says 25.
    await read(25_000);
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(reported()).toEqual([25]);
  });

  it('shows the reward toast when a report crosses a tier', async () => {
    await signIn();
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    // No chapter change is needed: after a full minute the time is reported by itself.
    await read(60_000);
    expect(reported()).toEqual([60]);
    expect(screen.getByText('閱讀滿10分鐘，獲得10金幣')).toBeTruthy();
  });

  it('stops counting, reporting the rest, while another screen covers the reader', async () => {
    await signIn();
    serveOnline();
    renderReader(`/reader/${BOOK}`);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    await read(9000);
    // A push leaves the reader mounted underneath, so it is the lost focus that ends the count.
    // The 9 seconds read so far go out at once, and two more minutes under the login screen add
    // nothing.
    act(() => router.push('/auth/login'));
    await waitFor(() => expect(screen.getByText('login-screen')).toBeTruthy());
    expect(reported()).toEqual([9]);
    await read(120_000);
    expect(reported()).toEqual([9]);
  });

  // The offline case is signed in, so the source alone must stop the count there. Two minutes of
  // reading and a chapter change would each trigger a report in a counting reader, which makes
  // zero requests a firm result.
  it.each<[string, string, boolean]>([
    ['a reader nobody is signed in to', `/reader/${BOOK}`, false],
    ['the offline library', `/reader/${BOOK}?source=offline`, true],
  ])('counts nothing for %s', async (_case, url, signedIn) => {
    if (signedIn) await signIn();
    serveOnline();
    jest.mocked(getOfflineReaderData).mockResolvedValue({
      detail: detailOf(BOOK),
      chapters: chapterList(BOOK, 2),
    } as Awaited<ReturnType<typeof getOfflineReaderData>>);
    jest.mocked(getOfflineChapterContent).mockImplementation(async (_user, _book, id) => ({
      ...serverChapter(id),
      wordcount: 0,
      isvip: false,
      canRead: true,
    }));
    renderReader(url);
    await waitFor(() => expect(screen.getByText(textOf(chapterId(BOOK, 1)))).toBeTruthy());
    await read(120_000);
    fireEvent.press(screen.getByTestId('reader-next'));
    await settle();
    expect(screen.getByText(textOf(chapterId(BOOK, 2)))).toBeTruthy();
    expect(asked(PATH.readingTime)).toBe(0);
  });
});
