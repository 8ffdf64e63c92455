/*
 * Opens the book detail page in a test router and works its offline-copy control through presses,
 * dialogs and toasts, while the download and library code runs against a sandbox. Requests go to a
 * fake API with default answers, which a test replaces before it acts. A typical test prepares a
 * stored copy or a quota answer, opens the page signed in, presses the control, then checks its
 * text, spinner and disabled state, the toast and the requests sent. Holding back one chapter's
 * answer stops a download at a known point, so that its progress can be examined.
 */
import { existsSync, readdirSync } from 'node:fs';

import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  normalizeBookDetail,
  type BookDetail,
  type ChapterInfo,
  type ServerChapterContent,
} from '@/api/records';
import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred, type SentRequest } from '@/api/testing/fakeHttp';

import { httpFetch } from '@/platform/http';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { NovelDetailPage } from './NovelDetailPage';
import { OFFLINE_DATABASE_MESSAGES, OfflineDatabaseError } from './offlineDatabase';
import * as downloads from './offlineDownloads';
import * as library from './offlineLibrary';
import { createOfflineSandbox, type OfflineSandbox } from './testing/offlineSandbox';

// Jest lifts this call above the imports, so the page and the API code already receive the fake
// when they load. For the same reason the factory fetches its helper with requireActual instead of
// using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * One fake serves all the tests. A later `on` for the same path takes the place of the earlier
 * answer, and the overrides inside the tests depend on that.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const DETAIL = '/book/bookdetail';
const CHAPTER_LIST = '/book/BookChapterList';
const CONTENT = '/book/BookContent';
const INFO = '/offlinecache/info';
const AUTHORIZE = '/offlinecache/authorize';
const REVIEWS = '/BookReview/List';
const QUEUE = '/book/AudioQueueList';
const VERSIONS = '/listening/PlaybackVersions';
const BENEFITS_DETAIL = '/api/book/detail';
const BENEFITS_CHAPTERS = '/api/book/chapterlist';

/**
 * The query carries the id as text, so it is made a number again to be comparable with
 * `chapterIdOf`.
 */
const chapterOf = (call: SentRequest) => Number(queryOf(call).chapterid);
const contentAsked = () => api.calls(CONTENT).map(chapterOf);
/** Each chapter answers its own text. */
const answerEveryChapter = () => api.on(CONTENT, (call) => ok(textOf(chapterOf(call))));

const BOOK = 42;
const USER = 10001;
/**
 * A second account on the same phone, used to check that copies are kept apart by user and not
 * only by book.
 */
const OTHER_USER = 20002;
/**
 * With four chapters each stored one counts for 25 percent. The progress texts expected below
 * depend on this: one stored chapter reads 25%, two read 50%.
 */
const CHAPTERS = 4;

/**
 * Chapter 3 of book 42 gets the id 42 * 100 + 3 = 4203, and `indexOf` takes it back with 4203 %
 * 100 = 3. The way back works only for indexes up to 99.
 */
const chapterIdOf = (index: number) => BOOK * 100 + index;
const indexOf = (chapterId: number) => chapterId % 100;

const chapterRows = (count = CHAPTERS): ChapterInfo[] =>
  Array.from({ length: count }, (_, i) => ({
    id: chapterIdOf(i + 1),
    name: `第${i + 1}章`,
    idx: i + 1,
    wordcount: 1000,
    createdate: '2026-01-01 08:00:00',
    isvip: 0,
  }));

/** The book as the server words it. */
const serverBook = {
  id: BOOK,
  name: '山中來信',
  cover: '',
  chaptercount: CHAPTERS,
  authorname: '寄信人',
  intro: '一封信。',
  serial: 1,
  firstchapter: chapterIdOf(1),
  lastchapter: chapterIdOf(CHAPTERS),
};
/**
 * Downloads started directly by a test need the normalised record, whereas the fake server has to
 * answer with the raw one.
 */
const book = (): BookDetail => normalizeBookDetail(serverBook);

/**
 * The title and text contain the id, so the chapters differ. `canRead` must be true for a chapter
 * to be stored; one test turns it off to make the download fail.
 */
const textOf = (chapterId: number): ServerChapterContent => ({
  title: `標題${chapterId}`,
  content: `<p>正文${chapterId}</p>`,
  wordcount: 1000,
  isvip: false,
  canRead: true,
});

/** The quota answer, in the server's field names; `msg` is the server's explanation. */
const quota = (extra: Record<string, unknown> = {}, msg = '') =>
  ok(
    {
      already_authorized: 0,
      bookid: BOOK,
      book_name: '山中來信',
      free_book_count: 3,
      coins_per_book: 50,
      daily_max_count: 5,
      cached_count: 0,
      free_used_count: 0,
      today_count: 0,
      free_remaining_count: 3,
      today_remaining_count: 5,
      required_coins: 0,
      balance: 100,
      can_cache: 1,
      ...extra,
    },
    { msg },
  );

/**
 * The amounts stay the same even where the quota asks for coins, because the tests look at whether
 * this request was made and what followed, not at the sums.
 */
const authorization = ok({
  record_id: 1,
  bookid: BOOK,
  book_name: '山中來信',
  already_authorized: 0,
  is_free: 1,
  coins: 0,
  balance: 100,
});

/** Holds the server's answer for chapter `index` until the test gives it. */
function holdChapter(index: number) {
  // `held` is the answer still to come, and `asked` settles once the request for it has arrived. A
  // test waits for `asked` to know that the download has reached this chapter. When chapter 3 is
  // held, chapters 1 and 2 are answered at once and the control reads 50%. Call this before the
  // download starts, as it replaces the answer for all chapters.
  const held = deferred<unknown>();
  const asked = deferred<void>();
  api.on(CONTENT, (call) => {
    if (indexOf(chapterOf(call)) !== index) return ok(textOf(chapterOf(call)));
    asked.resolve();
    return held.promise;
  });
  return {
    resolve: (content: ServerChapterContent) => held.resolve(ok(content)),
    asked: asked.promise,
  };
}

/** Downloads the book through the real library, all of it or up to a pause before `stopAt`. */
async function seed({ user = USER, stopAt = 0 } = {}) {
  // With `stopAt` 3 the pause is requested while chapter 2 is being answered. The chapter in
  // flight is still stored, so the copy ends paused with two of its four chapters. The default 0
  // installs no pause.
  if (stopAt > 0) {
    api.on(CONTENT, (call) => {
      if (indexOf(chapterOf(call)) === stopAt - 1) downloads.pauseOfflineDownload(user, BOOK);
      return ok(textOf(chapterOf(call)));
    });
  }
  // A paused run resolves just like a completed one, so this await works for both kinds of seed.
  await downloads.downloadBookOffline({
    userId: user,
    book: book(),
    chapters: chapterRows(),
    coverUrl: '',
  });
  // Removes the pausing answer, which would otherwise also stop a download that the test starts
  // later.
  answerEveryChapter();
}

/**
 * The dialog is mounted beside the navigator because the page only asks for one through a store.
 * Without it here no dialog text or button would be found.
 */
function Root() {
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <Dialog />
    </>
  );
}

/**
 * Stands in for a neighbouring screen; its label is how a test recognises that navigation has
 * arrived there.
 */
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

function open(path = `/detail/${BOOK}`) {
  renderRouter(
    {
      _layout: Root,
      'detail/[id]': NovelDetailPage,
      'comments/[id]': stub('comments-screen'),
      'auth/login': stub('login-screen'),
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
}

/**
 * Real database work (key derivation, repairs) under fake timers: give it turns until `check`
 * holds, with room for a machine busy with other work.
 */
const until = (check: () => void) => waitFor(check, { timeout: 20_000 });
// A single `until` may take 20 seconds, far beyond Jest's default limit of 5. The test limit has
// to be longer, or a slow wait would be cut off before it could report its own failure.
jest.setTimeout(40_000);

const control = () => screen.getByTestId('novel-detail-offline-cache');
const controlText = () => screen.getByTestId('novel-detail-offline-cache-text').props.children;
/**
 * The spinner sits in a box hidden from accessibility, so the query has to include hidden
 * elements. Otherwise it could report no spinner while one is turning.
 */
const spinning = () =>
  screen.queryByTestId('novel-detail-offline-cache-spinner', { includeHiddenElements: true }) !==
  null;
const disabled = () => control().props.accessibilityState?.disabled === true;
const lastToast = () => useToastStore.getState().message;
const dialogShown = () => useDialogStore.getState().visible;
const press = () => fireEvent.press(control());

/**
 * Waits for the control to exist, not for the library to have been read. Tests that expect a
 * stored copy therefore also wait for its text.
 */
async function openLoaded(path?: string) {
  open(path);
  await until(() => expect(screen.getByTestId('novel-detail-offline-cache')).toBeTruthy());
}

/**
 * The store's pending writes are waited for here, so that they do not run on into the steps of the
 * test.
 */
async function signIn(id = USER) {
  act(() => useUserStore.getState().setUser({ id, nickname: '書友', tk: `token-${id}` }));
  await act(() => flushUserStoreWrites());
}

/**
 * The order matters: the user is set before the page first renders, so the page never passes
 * through its signed-out state.
 */
async function openSignedIn() {
  await signIn();
  await openLoaded();
}

/** Waits for the dialog's button and presses it. */
async function choose(button: string) {
  // The button is found by its text, which must occur just once on the screen, since getByText
  // throws when there are several matches.
  await until(() => expect(screen.getByText(button)).toBeTruthy());
  fireEvent.press(screen.getByText(button));
  // What the answer starts settles inside act, as the screen would see it.
  await act(async () => undefined);
}

/** Opens another screen over the detail; `back` returns to it. */
async function leave() {
  // A push leaves the detail mounted underneath, so `back` returns to the same instance with its
  // state and not to a new page.
  act(() => router.push('/comments/1'));
  await until(() => expect(screen.getByText('comments-screen')).toBeTruthy());
}

async function back() {
  act(() => router.back());
  await until(() => expect(screen.getByTestId('novel-detail-offline-cache')).toBeTruthy());
}

/**
 * Outlives a reset of the library: resetting with the same dependencies opens the same files
 * again, which is how a restart of the app is imitated.
 */
let phone: OfflineSandbox;

beforeEach(async () => {
  phone = createOfflineSandbox();
  // The library is bound to the new sandbox before a test can use it. The query cache, toast and
  // dialog are shared by the whole module, so what an earlier test left there is cleared too.
  library.resetOfflineLibraryForTests(phone.dependencies);
  queryClient.clear();
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  // The default answers below describe a readable book of four chapters that may be cached for
  // free. A test names only what differs.
  api.start();
  api.on(DETAIL, () => ok(serverBook));
  api.on(CHAPTER_LIST, () => ok(chapterRows()));
  answerEveryChapter();
  api.on(INFO, () => quota());
  api.on(AUTHORIZE, () => authorization);
  api.on(REVIEWS, () => ok({ list: [] }));
  api.on(QUEUE, () => ok([]));
  api.on(VERSIONS, () => ok(null));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The sign-out runs inside act because the page may still be mounted. The library is released from
// the sandbox before the sandbox is cleaned up.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  library.resetOfflineLibraryForTests();
  await phone.cleanup();
  // Also undoes the spies on the download and library modules, which would otherwise replace their
  // functions in the following tests.
  jest.restoreAllMocks();
});

describe('who sees the control', () => {
  it('shows "下載" to a signed-out visitor, whose press asks to sign in and asks the server nothing', async () => {
    await openLoaded();
    expect(controlText()).toBe('下載');
    press();
    // The toast is there as soon as the press returns; only the move to the login screen has to be
    // waited for.
    expect(lastToast()).toBe('請先登入後再緩存小說');
    await until(() => expect(screen.getByText('login-screen')).toBeTruthy());
    expect(api.calls(INFO)).toEqual([]);
    expect(api.calls(AUTHORIZE)).toEqual([]);
  });

  it('is not shown on a benefits-station book', async () => {
    await signIn();
    api.on(BENEFITS_DETAIL, () => ok({ id: 8001, name: '福利書' }));
    api.on(BENEFITS_CHAPTERS, () => ok(chapterRows()));
    open('/detail/8001?source=benefits');
    // The book and its catalogue card are found first, so the missing control is established on a
    // loaded page and not on one that is still loading.
    await until(() => expect(screen.getByText('福利書')).toBeTruthy());
    expect(screen.getByTestId('novel-detail-catalogue')).toBeTruthy();
    expect(screen.queryByTestId('novel-detail-offline-cache')).toBeNull();
  });

  it.each<[string, string, () => Promise<void>]>([
    ['no copy', '下載', async () => undefined],
    ['a completed copy', '已下載', () => seed()],
    ['a copy paused with chapters stored', '繼續下載', () => seed({ stopAt: 3 })],
    ['a copy of another user only', '下載', () => seed({ user: OTHER_USER })],
  ])('shows %s from the library as "%s"', async (_case, text, arrange) => {
    // The copy is made before the page exists, so the text has to come from the stored state and
    // not from progress events.
    await arrange();
    await openSignedIn();
    await until(() => expect(controlText()).toBe(text));
    expect(spinning()).toBe(false);
    expect(disabled()).toBe(false);
  });

  it('shows a library that cannot be read as no copy', async () => {
    await seed();
    // The key is hidden and the library reset, so the next use has to open the stored files afresh
    // and fails for want of the key.
    phone.keyStore.hidden = true;
    await phone.endProcess();
    library.resetOfflineLibraryForTests(phone.dependencies);
    await openSignedIn();
    // The expected text is the same before and after the failed read, so there is no change to
    // wait for. The short advance gives a wrong text or toast time to appear.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(controlText()).toBe('下載');
    expect(lastToast()).toBe('');
  });
});

describe('the quota check', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a free book', { required_coins: 0 }],
    ['one already authorised, coins or not', { already_authorized: 1, required_coins: 50 }],
    ['one allowed only as already authorised', { already_authorized: 1, can_cache: 0 }],
  ])('starts %s at once, without a dialog', async (_case, answer) => {
    // An existing authorisation outweighs the rest: the second case starts although 50 coins are
    // named, the third although `can_cache` is 0.
    api.on(INFO, () => quota(answer));
    await openSignedIn();
    press();
    await until(() => expect(lastToast()).toBe('小說已完成離線緩存'));
    expect(dialogShown()).toBe(false);
    expect(api.calls(INFO).map(queryOf)).toEqual([
      expect.objectContaining({ bookId: String(BOOK) }),
    ]);
    // The server is asked for the right to keep the book by the download itself, once.
    expect(api.calls(AUTHORIZE).map(queryOf)).toEqual([
      expect.objectContaining({ bookId: String(BOOK), deviceType: 'android' }),
    ]);
    await until(() => expect(controlText()).toBe('已下載'));
    expect(disabled()).toBe(false);
    // The stored record is checked as well as the screen, so a mere change of text would not pass.
    await expect(library.getOfflineBook(USER, BOOK)).resolves.toMatchObject({
      status: 'completed',
      downloadedChapters: CHAPTERS,
      name: '山中來信',
    });
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal with its message',
      () => quota({ can_cache: 0 }, '今日緩存次數已用完'),
      '今日緩存次數已用完',
    ],
    ['a refusal without one', () => quota({ can_cache: 0 }), '目前無法緩存這本小說'],
    ['a failed request with its message', () => httpError(502), 'HTTP error! status: 502'],
    ['a refused request without one', () => refused(''), '讀取離線緩存資格失敗'],
  ])('tells %s and downloads nothing', async (_case, answer, text) => {
    // Two kinds of failure meet here: an answered quota that says no, and a request that itself
    // fails. Each shows the message it was given and has its own fallback when that is empty.
    api.on(INFO, answer);
    await openSignedIn();
    press();
    await until(() => expect(lastToast()).toBe(text));
    expect(dialogShown()).toBe(false);
    expect(api.calls(AUTHORIZE)).toEqual([]);
    expect(disabled()).toBe(false);
    expect(controlText()).toBe('下載');
  });

  it('keeps the control disabled while the quota is asked, so a second press asks nothing', async () => {
    const held = api.hold(INFO);
    await openSignedIn();
    // The second press follows at once, without waiting for the control to show as disabled. The
    // third comes after it does. Neither may add a request, so `held` stays at one entry.
    press();
    press();
    await until(() => expect(disabled()).toBe(true));
    expect(spinning()).toBe(true);
    await until(() => expect(held).toHaveLength(1));
    press();
    await act(async () => held[0].release(quota({ can_cache: 0 }, '不行')));
    await until(() => expect(disabled()).toBe(false));
    expect(spinning()).toBe(false);
    expect(lastToast()).toBe('不行');
    expect(held).toHaveLength(1);
  });

  it('asks before spending coins: "取消" leaves everything, "確認緩存" downloads with the control disabled', async () => {
    api.on(INFO, () => quota({ required_coins: 50, balance: 20 }));
    await openSignedIn();
    press();
    // The balance is not compared here: the server's authorisation decides.
    await until(() => expect(screen.getByText('確認離線緩存')).toBeTruthy());
    expect(screen.getByText('本次緩存需要消耗 50 金幣，目前餘額 20 金幣。')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await until(() => expect(dialogShown()).toBe(false));
    expect(api.calls(AUTHORIZE)).toEqual([]);
    expect(disabled()).toBe(false);

    // Set up after the cancelled attempt and before the second press. Only chapter 1 is stored
    // while chapter 2 is held, so the progress is 1 of 4, or 25%.
    const second = holdChapter(2);
    press();
    await choose('確認緩存');
    await act(() => second.asked);
    await until(() => expect(controlText()).toBe('緩存 25%'));
    expect(spinning()).toBe(true);
    // A run confirmed in the coin dialog keeps the control disabled until it ends. A run that
    // needed no dialog stays pressable, so that it can be paused.
    expect(disabled()).toBe(true);
    await act(async () => second.resolve(textOf(chapterIdOf(2))));
    await until(() => expect(lastToast()).toBe('小說已完成離線緩存'));
    await until(() => expect(disabled()).toBe(false));
    expect(controlText()).toBe('已下載');
    expect(spinning()).toBe(false);
  });

  it('shows a refused authorisation (not enough coins) and leaves no copy', async () => {
    api.on(INFO, () => quota({ required_coins: 500, balance: 100 }));
    api.on(AUTHORIZE, () => refused('金幣不足，還差 400 金幣'));
    await openSignedIn();
    press();
    await choose('確認緩存');
    await until(() => expect(lastToast()).toBe('金幣不足，還差 400 金幣'));
    await until(() => expect(disabled()).toBe(false));
    expect(controlText()).toBe('下載');
    // Authorisation comes before the first chapter, so a refusal leaves neither a content request
    // nor a stored book.
    expect(api.calls(CONTENT)).toEqual([]);
    await expect(library.getOfflineBook(USER, BOOK)).resolves.toBeNull();
  });

  it('does nothing after the quota check when the chapter list came back empty', async () => {
    api.on(CHAPTER_LIST, () => ok([]));
    api.on(INFO, () => quota({ required_coins: 50 }));
    await openSignedIn();
    press();
    await choose('確認緩存');
    // The dialog still appears, as the empty list only matters after the confirmation. Nothing
    // visible follows, so time is advanced instead of waiting for a change.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(api.calls(AUTHORIZE)).toEqual([]);
    expect(lastToast()).toBe('');
    expect(disabled()).toBe(false);
    expect(controlText()).toBe('下載');
  });
});

describe('a running download', () => {
  it('shows its progress, stays pressable, and pauses through the dialog', async () => {
    // Chapters 1 and 2 are stored while this one is held, which gives the 50% expected below.
    const third = holdChapter(3);
    await openSignedIn();
    press();
    await act(() => third.asked);
    await until(() => expect(controlText()).toBe('緩存 50%'));
    expect(spinning()).toBe(true);
    expect(disabled()).toBe(false);

    press();
    await until(() => expect(screen.getByText('暫停離線緩存')).toBeTruthy());
    expect(screen.getByText('已下載的章節會保留，下次可以從目前進度繼續。')).toBeTruthy();
    // "繼續緩存" leaves it running.
    fireEvent.press(screen.getByText('繼續緩存'));
    // Asked of the download module itself, because the control would look the same for a moment
    // even if the run had been stopped.
    expect(downloads.isOfflineDownloadActive(USER, BOOK)).toBe(true);

    press();
    await choose('暫停');
    // This toast answers the request to pause. The one saying that the download is paused comes
    // later, when the run has really stopped.
    expect(lastToast()).toBe('正在暫停離線緩存');
    // The chapter in flight is still stored; the run stops before the next one.
    await act(async () => third.resolve(textOf(chapterIdOf(3))));
    await until(() => expect(lastToast()).toBe('離線緩存已暫停，可稍後繼續'));
    await until(() => expect(controlText()).toBe('繼續下載'));
    expect(spinning()).toBe(false);
    await expect(library.getOfflineBook(USER, BOOK)).resolves.toMatchObject({
      status: 'paused',
      downloadedChapters: 3,
    });
    // Chapter 4 was never requested, which shows that the pause took effect between two chapters.
    expect(contentAsked()).toEqual([1, 2, 3].map(chapterIdOf));
  });

  it('shows a download started elsewhere as running, and offers to pause it', async () => {
    const second = holdChapter(2);
    await signIn();
    // Not awaited here, as it cannot finish while chapter 2 is held. The page opens in the middle
    // of the run and has to discover it; the promise is awaited further down.
    const run = downloads.downloadBookOffline({
      userId: USER,
      book: book(),
      chapters: chapterRows(),
      coverUrl: '',
    });
    await second.asked;
    await openLoaded();
    await until(() => expect(controlText()).toBe('緩存 25%'));
    expect(spinning()).toBe(true);
    press();
    await until(() => expect(screen.getByText('暫停離線緩存')).toBeTruthy());
    // A press during an active run goes straight to the pause question and skips the quota check.
    expect(api.calls(INFO)).toEqual([]);
    fireEvent.press(screen.getByText('暫停'));
    await act(async () => second.resolve(textOf(chapterIdOf(2))));
    await expect(run).resolves.toMatchObject({ status: 'paused', downloadedChapters: 2 });
    await until(() => expect(controlText()).toBe('繼續下載'));
    // Nothing was started here: no result toast.
    expect(lastToast()).toBe('正在暫停離線緩存');
  });

  it('ignores the events of another user’s copy of the book', async () => {
    const second = holdChapter(2);
    await openSignedIn();
    const other = downloads.downloadBookOffline({
      userId: OTHER_USER,
      book: book(),
      chapters: chapterRows(),
      coverUrl: '',
    });
    // At this point the other user's copy stands at 25%. A page that matched events by book id
    // alone would now show that progress.
    await act(() => second.asked);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(controlText()).toBe('下載');
    expect(spinning()).toBe(false);
    await act(async () => second.resolve(textOf(chapterIdOf(2))));
    await act(() => other);
    expect(controlText()).toBe('下載');
  });

  it('shows no result after the screen was left, and on return the progress with the control disabled', async () => {
    const third = holdChapter(3);
    api.on(INFO, () => quota({ required_coins: 50 }));
    await openSignedIn();
    press();
    await choose('確認緩存');
    await act(() => third.asked);
    // Leaving does not stop the run. It only ends this visit's claim to announce the result, and
    // coming back does not renew it.
    await leave();
    await back();
    // The run that started here goes on: its events show, and the control waits for it.
    await until(() => expect(controlText()).toBe('緩存 50%'));
    expect(disabled()).toBe(true);
    await leave();
    await act(async () => third.resolve(textOf(chapterIdOf(3))));
    await until(() => expect(downloads.isOfflineDownloadActive(USER, BOOK)).toBe(false));
    // The download ended while another screen was on top. Its toast is dropped, not saved up,
    // which is why it is checked again after the return.
    expect(lastToast()).toBe('');
    await back();
    await until(() => expect(controlText()).toBe('已下載'));
    expect(disabled()).toBe(false);
    expect(spinning()).toBe(false);
    expect(lastToast()).toBe('');
  });

  it('leaves the screen alone when the user signs out during the run', async () => {
    const second = holdChapter(2);
    await openSignedIn();
    press();
    await act(() => second.asked);
    act(() => useUserStore.getState().logout());
    await act(async () => second.resolve(textOf(chapterIdOf(2))));
    // The end of the run is awaited before the checks, since a late result could otherwise arrive
    // after them unnoticed.
    await until(() => expect(downloads.isOfflineDownloadActive(USER, BOOK)).toBe(false));
    expect(lastToast()).toBe('');
    expect(controlText()).toBe('下載');
  });

  it('tells a failed chapter, and the copy left behind can be resumed', async () => {
    // The request for chapter 3 succeeds, but its content is marked as not readable, and the
    // download treats that as a failure. Chapters 1 and 2 are already stored, so the control
    // offers to continue.
    api.on(CONTENT, (call) => {
      const chapter = textOf(chapterOf(call));
      return ok(indexOf(chapterOf(call)) === 3 ? { ...chapter, canRead: false } : chapter);
    });
    await openSignedIn();
    press();
    await until(() => expect(lastToast()).toBe('當前帳號沒有完整章節的閱讀權限'));
    await until(() => expect(controlText()).toBe('繼續下載'));
    expect(spinning()).toBe(false);
    expect(disabled()).toBe(false);
    expect(dialogShown()).toBe(false);
  });

  it('tells a failure without a message as "離線緩存失敗"', async () => {
    // Replaces the whole download, because the case needs an error with an empty message, for
    // which the page has to supply its own text.
    jest.spyOn(downloads, 'downloadBookOffline').mockRejectedValue(new Error(''));
    await openSignedIn();
    press();
    await until(() => expect(lastToast()).toBe('離線緩存失敗'));
    expect(disabled()).toBe(false);
  });
});

describe('a completed copy', () => {
  it('is deleted after asking, and then offers the download again', async () => {
    await seed();
    await openSignedIn();
    await until(() => expect(controlText()).toBe('已下載'));
    press();
    await until(() => expect(screen.getByText('刪除離線緩存')).toBeTruthy());
    expect(screen.getByText('確定刪除《山中來信》的全部離線章節嗎？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Read from the library, because the text on the control alone would not prove that cancelling
    // kept the chapters.
    await expect(library.getOfflineBook(USER, BOOK)).resolves.not.toBeNull();

    press();
    await choose('刪除');
    await until(() => expect(lastToast()).toBe('離線緩存已刪除'));
    expect(controlText()).toBe('下載');
    // Deleting is decided on the phone alone: a press on a completed copy never reaches the quota
    // check.
    expect(api.calls(INFO)).toEqual([]);
    await expect(library.getOfflineBook(USER, BOOK)).resolves.toBeNull();
  });

  it.each<[string, Error, string]>([
    ['its message', new Error('磁碟已滿'), '磁碟已滿'],
    ['"刪除離線緩存失敗" without one', new Error(''), '刪除離線緩存失敗'],
  ])('tells a failed deletion with %s and keeps the copy', async (_case, failure, text) => {
    await seed();
    await openSignedIn();
    await until(() => expect(controlText()).toBe('已下載'));
    // Only the first call fails, and the actual deletion does not run, so the copy is still there
    // and the control must go on saying so.
    jest.spyOn(library, 'deleteOfflineBook').mockRejectedValueOnce(failure);
    press();
    await choose('刪除');
    await until(() => expect(lastToast()).toBe(text));
    expect(controlText()).toBe('已下載');
    expect(disabled()).toBe(false);
  });
});

describe('a library that cannot be opened', () => {
  /** A library with data whose key is gone, as after a restore without the key store. */
  async function loseTheKey() {
    await seed();
    // Forgets the requests made by the seed, so that the counts in the tests start from zero. The
    // seed itself must come first, as it needs the key.
    api.sent.length = 0;
    phone.keyStore.hidden = true;
    await phone.endProcess();
    library.resetOfflineLibraryForTests(phone.dependencies);
  }

  // A repair moves the old files into a folder with this prefix, so the number of folders tells
  // whether a repair took place.
  const recoveryFolders = () =>
    readdirSync(phone.databaseDirectory).filter((name) => name.startsWith('offline-recovery-'));

  // A string given to getByText has to match the whole text, so the reason, the blank line and the
  // question must all equal what the dialog shows.
  const repairText = `${OFFLINE_DATABASE_MESSAGES.missingKey}\n\n是否備份舊資料並重建離線緩存？此手機所有帳號已下載的小說及僅保存在本機的離線閱讀進度將不再出現在新緩存中，需要重新下載。帳號、會員、線上書架及已同步的閱讀記錄不受影響。`;

  it('offers the repair; "暫不處理" leaves everything as it was', async () => {
    await loseTheKey();
    await openSignedIn();
    press();
    await until(() => expect(screen.getByText('修復離線緩存')).toBeTruthy());
    expect(screen.getByText(repairText)).toBeTruthy();
    // The library is opened before authorisation is requested, so a library that fails to open
    // uses up no authorisation.
    expect(api.calls(AUTHORIZE)).toEqual([]);
    fireEvent.press(screen.getByText('暫不處理'));
    await until(() => expect(dialogShown()).toBe(false));
    expect(controlText()).toBe('下載');
    expect(disabled()).toBe(false);
    expect(lastToast()).toBe('');
    // Nothing was moved aside.
    expect(recoveryFolders()).toEqual([]);
    expect(existsSync(phone.databasePath('novel-offline.db'))).toBe(true);
    // Opening still fails with the same code, which shows that declining did not quietly create a
    // new library.
    await expect(library.getOfflineDatabase()).rejects.toMatchObject({ code: 'missing-key' });
  });

  it('repairs and downloads anew after "修復並重試"', async () => {
    await loseTheKey();
    await openSignedIn();
    press();
    await choose('修復並重試');
    await until(() => expect(lastToast()).toBe('小說已完成離線緩存'));
    expect(controlText()).toBe('已下載');
    expect(disabled()).toBe(false);
    // A fresh library holds the new copy; the quota was asked once, the server twice.
    await expect(library.getOfflineBook(USER, BOOK)).resolves.toMatchObject({
      status: 'completed',
      downloadedChapters: CHAPTERS,
    });
    expect(api.calls(INFO)).toHaveLength(1);
    expect(api.calls(AUTHORIZE)).toHaveLength(1);
    // The unreadable files were set aside, not deleted.
    expect(recoveryFolders()).toHaveLength(1);
  });

  it('tells a repairable failure after the repair instead of offering it again', async () => {
    // The repair appears to succeed while the download fails on each attempt. A page that offered
    // the repair after every such failure would never get out of this loop.
    const repair = jest.spyOn(library, 'repairOfflineDatabase').mockResolvedValue(undefined);
    jest
      .spyOn(downloads, 'downloadBookOffline')
      .mockRejectedValue(
        new OfflineDatabaseError('unreadable', OFFLINE_DATABASE_MESSAGES.unreadable),
      );
    await openSignedIn();
    press();
    await choose('修復並重試');
    await until(() => expect(lastToast()).toBe(OFFLINE_DATABASE_MESSAGES.unreadable));
    expect(repair).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
    expect(disabled()).toBe(false);
  });

  it('tells a refused repair with its message', async () => {
    jest
      .spyOn(library, 'repairOfflineDatabase')
      .mockRejectedValue(new OfflineDatabaseError('busy', OFFLINE_DATABASE_MESSAGES.busy));
    // Only the repair is replaced by a spy. The missing key is produced by the library itself, so
    // the offer of a repair appears in the ordinary way.
    await loseTheKey();
    await openSignedIn();
    press();
    await choose('修復並重試');
    await until(() => expect(lastToast()).toBe(OFFLINE_DATABASE_MESSAGES.busy));
    expect(disabled()).toBe(false);
    expect(controlText()).toBe('下載');
  });

  it('asks for an update, in a dialog that only its button closes, where encryption is missing', async () => {
    // This second sandbox takes the place of the one from beforeEach. The shared cleanup does not
    // know it, so the finally block must remove it even when a check fails.
    const plain = createOfflineSandbox({ cipher: false });
    library.resetOfflineLibraryForTests(plain.dependencies);
    try {
      await openSignedIn();
      press();
      await until(() => expect(screen.getByText('需要更新 APP')).toBeTruthy());
      expect(screen.getByText(OFFLINE_DATABASE_MESSAGES.noCipher)).toBeTruthy();
      // With no cancel button and no other way to close the dialog, its single button is the only
      // way out.
      expect(useDialogStore.getState().cancelable).toBe(false);
      expect(screen.queryByText('取消')).toBeNull();
      expect(lastToast()).toBe('');
      expect(api.calls(AUTHORIZE)).toEqual([]);
      fireEvent.press(screen.getByText('我知道了'));
      await until(() => expect(dialogShown()).toBe(false));
      expect(disabled()).toBe(false);
    } finally {
      await plain.cleanup();
    }
  });
});
