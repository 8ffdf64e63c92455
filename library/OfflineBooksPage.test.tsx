/*
 * Tests the offline books page by rendering it in a test router over the offline library and its
 * download code, with HTTP answered by a fake and storage provided by a sandbox. Most tests first
 * seed books by running downloads to a chosen end, then render the page, press buttons and wait
 * for the cards to change. The fake server's handlers, the stores and the library are shared
 * module state, so they are set up anew before each test. Promises held open by a test freeze a
 * download at a known chapter, which makes the states in between observable.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { BookDetail, ChapterInfo, ServerChapterContent } from '@/api/records';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred, type SentRequest } from '@/api/testing/fakeHttp';
import { connectionLost } from '@/api/testing/libraryAnswers';
import { httpFetch } from '@/platform/http';
import type { SqlConnection } from '@/platform/sqlDatabase';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { dayColors, nightColors, useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { OFFLINE_DATABASE_MESSAGES } from './offlineDatabase';
import { OfflineBooksPage } from './OfflineBooksPage';
import {
  downloadBookOffline,
  isOfflineDownloadActive,
  pauseOfflineDownload,
  subscribeOfflineDownload,
} from './offlineDownloads';
import * as library from './offlineLibrary';
import { createOfflineSandbox, type OfflineSandbox } from './testing/offlineSandbox';

// Jest hoists this call above the imports, so the library and the page get the fake transport when
// they load. For the same reason the factory fetches its helper with requireActual instead of
// using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Two accounts on one phone: the page is always signed in as the first, and the second owns the
 * books that must not appear.
 */
const USER = 10001;
const OTHER_USER = 20002;
/**
 * Scripts answers by path and records the requests, which lets tests check what was asked and in
 * which order.
 */
const api = createFakeApi(jest.mocked(httpFetch));
const CONTENT = '/book/BookContent';
const DETAIL = '/book/bookdetail';
const CHAPTERS = '/book/BookChapterList';
const AUTHORIZE = '/offlinecache/authorize';

/**
 * Query values arrive as text, so they are turned into numbers before being compared with ids.
 */
const idOf = (call: SentRequest) => Number(queryOf(call).id);
const chapterOf = (call: SentRequest) => Number(queryOf(call).chapterid);
/** The chapters asked for, in the order asked. */
const contentAsked = () => api.calls(CONTENT).map(chapterOf);
/**
 * The answer each authorisation gets unless a test puts another in its place.
 */
const authorized = { record_id: 1, already_authorized: 1, is_free: 1 };

/** The next request to `path` answers `special`; later ones as `usual` does. */
function answerNext(path: string, special: () => unknown, usual: (call: SentRequest) => unknown) {
  // Cleared before `special` is called, so a second request gets the usual answer even while the
  // first is still waiting on a held promise.
  let first = true;
  api.on(path, (call) => {
    if (!first) return usual(call);
    first = false;
    return special();
  });
}

/**
 * Chapter ids carry their book: chapter 2 of book 7 is 702, and 702 gives back index 2 and book 7.
 * This lets a handler that sees only a chapter id find the book's plan. Indexes must stay below
 * 100 or they would spill into the book part.
 */
const chapterIdOf = (book: number, index: number) => book * 100 + index;
const indexOf = (chapterId: number) => chapterId % 100;
const bookOf = (chapterId: number) => Math.floor(chapterId / 100);

/**
 * Indexes count from 1, as do the ids: book 2 with the default count gives 201, 202 and 203.
 */
function chaptersOf(book: number, count = 3): ChapterInfo[] {
  return Array.from({ length: count }, (_, i) => ({
    id: chapterIdOf(book, i + 1),
    name: `第${i + 1}章`,
    idx: i + 1,
    wordcount: 1000,
    createdate: '2026-01-01 08:00:00',
    isvip: 0,
  }));
}

/**
 * The detail in the app's own shape, as passed straight to a download. Its chapter count and last
 * chapter assume the default three chapters of `chaptersOf`.
 */
function detailOf(book: number, overrides: Partial<BookDetail> = {}): BookDetail {
  return {
    id: book,
    name: `書${book}`,
    cover: '',
    chaptercount: 3,
    authorid: 1,
    authorname: `作者${book}`,
    intro: '簡介',
    url: '',
    tags: '',
    serial: 1,
    vipstate: 0,
    wordcount: 3000,
    score: 0,
    userScore: 0,
    hasRated: false,
    hasQualityCommentReward: false,
    subscribe: 0,
    updatedate: '',
    firstchapter: chapterIdOf(book, 1),
    lastchapter: chapterIdOf(book, 3),
    sharetext: '',
    isInSubscribe: false,
    tagList: [],
    likeList: [],
    ...overrides,
  };
}

/** A book's detail as the server words it. */
const serverDetailOf = (book: number) => ({
  id: book,
  name: `書${book}`,
  cover: '',
  chaptercount: 3,
  authorid: 1,
  authorname: `作者${book}`,
  intro: '簡介',
  serial: 1,
  vipstate: 0,
  wordcount: 3000,
  firstchapter: chapterIdOf(book, 1),
  lastchapter: chapterIdOf(book, 3),
});

const textOf = (chapterId: number): ServerChapterContent => ({
  title: `標題${chapterId}`,
  content: `<p>正文${chapterId}</p>`,
  wordcount: 1000,
  isvip: false,
  canRead: true,
});

/**
 * What the server's chapter answers do for a book while it is seeded: pause
 * once chapter `stop` is fetched (0: before any), or fail at a chapter.
 */
type Plan = { user?: number; stop?: number; failAt?: { index: number; message: string } };
/**
 * Keyed by book alone, so one book cannot be seeded for two users at the same time.
 */
const plans = new Map<number, Plan>();

/** Downloads a book through the real library: all of it, or up to a pause or a failure. */
async function seed(
  book: number,
  plan: Plan = {},
  { user = USER, overrides = {} as Partial<BookDetail> } = {},
) {
  // The owner is stored with the plan because a pause needs the user as well as the book, and the
  // chapter handler has only the request to go by.
  plans.set(book, { ...plan, user });
  const run = downloadBookOffline({
    userId: user,
    book: detailOf(book, overrides),
    chapters: chaptersOf(book),
    coverUrl: '',
  });
  // Asked for right after the start, without awaiting anything in between, so the run meets the
  // pause before it fetches a chapter.
  if (plan.stop === 0) pauseOfflineDownload(user, book);
  // A planned failure rejects the run. That is swallowed here because the stored state it leaves
  // behind is what the test is after.
  await run.catch(() => undefined);
  // With the plan gone, a later resume of the same book gets plain successful answers.
  plans.delete(book);
}

/** A chapter answer as the seeding plan of its book says. */
function answerByPlan(call: SentRequest) {
  // A book without a plan falls through to its text. With `stop: 1` on book 2, the request for 201
  // sets the pause and is still answered, so one chapter is stored and 202 is not asked for.
  const chapterId = chapterOf(call);
  const book = bookOf(chapterId);
  const plan = plans.get(book) ?? {};
  if (plan.failAt?.index === indexOf(chapterId)) {
    // An empty message stands for a lost connection, a filled one for a refusal by the server.
    return plan.failAt.message ? refused(plan.failAt.message) : connectionLost();
  }
  // The pause lands after this chapter is stored, before the next one.
  if (plan.stop === indexOf(chapterId)) pauseOfflineDownload(plan.user ?? USER, book);
  return ok(textOf(chapterId));
}

/**
 * A phone whose one-row reads can be held: the run's last read comes after its
 * last event, so holding it shows the screen while the ended run is still registered.
 */
function heldReadsSandbox() {
  // Null means reads pass freely; a pending promise means they wait.
  let gate: Promise<void> | null = null;
  let open = () => undefined as void;
  const sandbox = createOfflineSandbox({
    driver: (inner) => ({
      // Everything but the opening of a database is handed on to the sandbox's own driver.
      defaultDatabaseDirectory: () => inner.defaultDatabaseDirectory(),
      commitSync: inner.commitSync,
      async openDatabase(name) {
        const connection = await inner.openDatabase(name);
        // A proxy changes the one method and leaves the rest of the connection as it is.
        return new Proxy(connection, {
          get(target, property) {
            if (property === 'getFirstAsync') {
              return async (...args: Parameters<SqlConnection['getFirstAsync']>) => {
                // A loop, not a single check: if the gate has been closed again by the time a
                // waiting read wakes, the read goes on waiting.
                while (gate) await gate;
                return target.getFirstAsync(...args);
              };
            }
            const value = Reflect.get(target, property);
            // Methods are bound to the real connection. Otherwise they would run with the proxy as
            // `this`, and their own calls to getFirstAsync would be held too.
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      },
    }),
  });
  return {
    sandbox,
    hold() {
      gate = new Promise<void>((resolve) => {
        // Clears the gate before waking the readers, so their loop finds it null and ends.
        open = () => {
          gate = null;
          resolve();
        };
      });
    },
    // Looks up `open` when called, since every hold replaces it. Before the first hold it does
    // nothing.
    release: () => open(),
  };
}

/**
 * The sandbox in use. A test that swaps it must clean up the one it replaces, because the teardown
 * sees just the current one.
 */
let phone: OfflineSandbox;

beforeEach(async () => {
  phone = createOfflineSandbox();
  // Comes before any seeding, so no test reads or writes the database of the one before it.
  library.resetOfflineLibraryForTests(phone.dependencies);
  plans.clear();
  api.start();
  // Defaults under which every download succeeds unless a plan says otherwise. Tests override
  // single paths afterwards.
  api.on(CONTENT, answerByPlan);
  api.on(AUTHORIZE, () => ok(authorized));
  api.on(DETAIL, (call) => ok(serverDetailOf(idOf(call))));
  api.on(CHAPTERS, (call) => ok(chaptersOf(idOf(call))));
  // These stores outlive a test. An empty message matters most: several tests wait for the toast
  // to become something other than what it was.
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  useAppThemeStore.getState().setNightMode(false);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signIn();
});

afterEach(async () => {
  // Signs out and lets the write finish first, then detaches the library from the sandbox, and
  // only then removes the sandbox.
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  library.resetOfflineLibraryForTests();
  await phone.cleanup();
});

async function signIn() {
  act(() => useUserStore.getState().setUser({ id: USER, nickname: '書友', tk: 'token-offline' }));
  // Waits for the user store's pending writes, so none is left to land in the middle of a test.
  await act(() => flushUserStoreWrites());
}

/**
 * Stands in for a destination screen and prints its route parameters as JSON, so a test can parse
 * them and compare the whole set.
 */
function ShownParams({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID={name}>{JSON.stringify(params)}</Text>;
}

/**
 * The dialog is mounted next to the stack, so a confirmation opened through its store is really
 * drawn and its buttons can be pressed.
 */
function Root() {
  const { Stack } = require('expo-router');
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <Dialog />
    </>
  );
}

/**
 * The page under test starts as the sole route in the history. The other routes are stubs, enough
 * to show where navigation ended and with what parameters.
 */
function renderPage() {
  renderRouter(
    {
      _layout: Root,
      'offline-books/index': OfflineBooksPage,
      'reader/[id]': () => <ShownParams name="reader-params" />,
      'auth/login': () => <ShownParams name="login-params" />,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
    },
    { initialUrl: '/offline-books', wrapper: AppQueryProvider },
  );
}

const lastToast = () => useToastStore.getState().message;
const card = (book: number) => screen.getByTestId(`offline-book-${book}`);
const inCard = (book: number) => within(card(book));
const statusOf = (book: number) => inCard(book).getByTestId('offline-book-status');
const statusText = (book: number) => statusOf(book).props.children;
type Node = { props: Record<string, unknown>; parent: Node | null };
/** Where the list places a card: the index of the cell holding it (cells are recycled, not reordered). */
function placeOf(element: Node): number {
  // Climbs from the card towards the root and stops at the first ancestor with a numeric index.
  for (let node: Node | null = element; node; node = node.parent) {
    if (typeof node.props.index === 'number') return node.props.index;
  }
  // Reached when no ancestor is a list cell. Such a card would sort before all the others.
  return -1;
}
/** The books as the list shows them, top to bottom. */
const cardIds = () =>
  screen
    .queryAllByTestId(/^offline-book-\d+$/)
    .map((element) => ({
      place: placeOf(element as unknown as Node),
      id: Number(String(element.props.testID).slice('offline-book-'.length)),
    }))
    .sort((a, b) => a.place - b.place)
    .map((entry) => entry.id);
/**
 * Gives null for a missing button instead of throwing, so the same helper serves checks for
 * presence and for absence.
 */
const buttonIn = (book: number, name: string) => inCard(book).queryByRole('button', { name });
const flatColor = (element: { props: { [name: string]: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.color;

/** Holds the server's answer for chapter `index` of any book until the test gives it. */
function holdChapter(index: number) {
  // Replaces the chapter handler as a whole, seeding plans included, so books must be seeded
  // before this is called. Other chapters are answered at once.
  const held = deferred<unknown>();
  api.on(CONTENT, (call) =>
    indexOf(chapterOf(call)) === index ? held.promise : ok(textOf(chapterOf(call))),
  );
  return { resolve: (content: ServerChapterContent) => held.resolve(ok(content)) };
}

/** Resumes a book paused after its first chapter; the second stays in flight. */
async function resumeWithSecondChapterHeld(book: number) {
  // The hold has to be in place before the press, or the second chapter could be answered before
  // the test looks.
  const second = holdChapter(2);
  fireEvent.press(buttonIn(book, '繼續緩存')!);
  // The count of 1 comes from the seeding; the running wording shows that the resumed download has
  // reported itself.
  await until(() => expect(statusText(book)).toBe('正在緩存 1/3 章'));
  return second;
}

/** Real database work under fake timers: give it turns until `check` holds. */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

describe('the list', () => {
  it('shows each book of the user with its state, newest first, and none of another user', async () => {
    // Seeded one after another, so each book is newer than the last. Book 4 belongs to the other
    // user and must leave no gap: the expected order is 5, 3, 2, 1.
    await seed(1);
    await seed(2, { stop: 1 });
    await seed(3, { failAt: { index: 1, message: '當前帳號沒有完整章節的閱讀權限' } });
    await seed(4, {}, { user: OTHER_USER });
    await seed(5, { stop: 0 }, { overrides: { authorname: '' } });
    renderPage();

    await until(() => expect(cardIds()).toEqual([5, 3, 2, 1]));
    // The five endings give different texts: complete, paused with a count, failed with the
    // server's message, and waiting when nothing was fetched. Book 5 also has an empty author, for
    // which the card shows a substitute.
    expect(statusText(1)).toBe('已緩存全部 3 章');
    expect(statusText(2)).toBe('已緩存 1/3 章');
    expect(statusText(3)).toBe('當前帳號沒有完整章節的閱讀權限');
    expect(statusText(5)).toBe('等待緩存');
    expect(inCard(5).getByText('佚名')).toBeTruthy();
    expect(inCard(1).getByText('作者1')).toBeTruthy();

    // Completed: a full bar, reading, no pause or resume.
    expect(inCard(1).getByTestId('offline-book-progress').props.accessibilityValue.now).toBe(100);
    expect(buttonIn(1, '離線閱讀')).toBeTruthy();
    expect(buttonIn(1, '繼續緩存')).toBeNull();
    expect(buttonIn(1, '暫停')).toBeNull();
    // Partly stored: resume and read.
    expect(inCard(2).getByTestId('offline-book-progress').props.accessibilityValue.now).toBe(33);
    // One chapter of three is stored, so the value is 33.33… rounded to 33, and both actions are
    // offered.
    expect(buttonIn(2, '繼續緩存')).toBeTruthy();
    expect(buttonIn(2, '離線閱讀')).toBeTruthy();
    // Nothing stored: an empty bar, resume, nothing to read.
    for (const book of [3, 5]) {
      // Book 3 failed at its first chapter and book 5 was paused before it, so both have zero
      // chapters although their statuses differ.
      expect(inCard(book).getByTestId('offline-book-progress').props.accessibilityValue.now).toBe(
        0,
      );
      expect(buttonIn(book, '繼續緩存')).toBeTruthy();
      expect(buttonIn(book, '離線閱讀')).toBeNull();
    }
    // Only the failure is in the danger colour.
    expect(flatColor(statusOf(3))).toBe(dayColors.offlineBooksFailed);
    expect(flatColor(statusOf(2))).toBe(dayColors.offlineBooksMuted);
  });

  it('paints a failure in the night danger colour at night', async () => {
    // The first chapter is stored and the second loses its connection, with no message to keep.
    await seed(3, { failAt: { index: 2, message: '' } });
    useAppThemeStore.getState().setNightMode(true);
    renderPage();
    await until(() => expect(cardIds()).toEqual([3]));
    // The library stores its own text for a failure without a message.
    expect(statusText(3)).toBe('離線緩存失敗');
    expect(flatColor(statusOf(3))).toBe(nightColors.offlineBooksFailed);
  });

  it('shows the empty drawing and texts when the user has no book', async () => {
    // The database is not empty here, so the empty screen also proves that the list is filtered by
    // user.
    await seed(4, {}, { user: OTHER_USER });
    renderPage();
    await until(() => expect(screen.getByTestId('offline-books-empty')).toBeTruthy());
    expect(screen.getByText('暫無離線小說')).toBeTruthy();
    expect(screen.getByText('前往小說詳情頁即可緩存整本小說')).toBeTruthy();
  });

  it('a task left "downloading" by an ended app is not running and can be resumed', async () => {
    // Two promises: one keeps the second chapter unanswered, the other tells the test when that
    // chapter has been asked for. By then the first is stored.
    const second = deferred<unknown>();
    const asked = deferred<void>();
    api.on(CONTENT, (call) => {
      if (indexOf(chapterOf(call)) === 1) return ok(textOf(chapterOf(call)));
      asked.resolve();
      return second.promise;
    });
    // Not awaited, because the run cannot finish while its second chapter is held. The catch keeps
    // a late rejection from failing the test.
    void downloadBookOffline({
      userId: USER,
      book: detailOf(6),
      chapters: chaptersOf(6),
      coverUrl: '',
    }).catch(() => undefined);
    await asked.promise;
    // The app ends halfway; a new process meets the same files.
    await phone.endProcess();
    library.resetOfflineLibraryForTests(phone.dependencies);
    // Confirms the setup: the stored row still says "downloading" with one chapter, although no
    // run exists in the new process.
    await expect(library.getOfflineBook(USER, 6)).resolves.toMatchObject({
      status: 'downloading',
      downloadedChapters: 1,
    });

    renderPage();
    await until(() => expect(cardIds()).toEqual([6]));
    // The card shows the plain count and offers resume, so the page judges by live runs and not by
    // the stored status.
    expect(statusText(6)).toBe('已緩存 1/3 章');
    expect(buttonIn(6, '繼續緩存')).toBeTruthy();
    expect(buttonIn(6, '暫停')).toBeNull();
  });

  it('a list that cannot be read says why and shows no books', async () => {
    // A sandbox without a directory makes opening the database fail. It gets its own cleanup in
    // `finally`, since the teardown handles `phone`.
    const broken = createOfflineSandbox({ withDirectory: false });
    library.resetOfflineLibraryForTests(broken.dependencies);
    try {
      renderPage();
      await until(() => expect(lastToast()).not.toBe(''));
      expect(lastToast()).toBe(OFFLINE_DATABASE_MESSAGES.noDirectory);
      // The failed first load must end in the empty state and not leave the page waiting.
      await until(() => expect(screen.getByTestId('offline-books-empty')).toBeTruthy());
    } finally {
      await broken.cleanup();
    }
  });

  it('a failed reload keeps the list it had, and a message without text gets the screen’s own', async () => {
    await seed(1);
    renderPage();
    await until(() => expect(cardIds()).toEqual([1]));
    // Set after the first load has succeeded and for one call only, so just the reload fails.
    jest.spyOn(library, 'listOfflineBooks').mockRejectedValueOnce(new Error(''));
    const list = screen.getByTestId('offline-books');
    // Calls the refresh handler directly, as a pull on the list would.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await until(() => expect(lastToast()).toBe('讀取離線列表失敗'));
    expect(cardIds()).toEqual([1]);
  });
});

describe('live updates', () => {
  it('a download started elsewhere comes in on top and stops showing as running once it ends', async () => {
    const held = heldReadsSandbox();
    // The sandbox from the setup is cleaned here because `phone` is about to point to another one,
    // and the library must be moved over before anything is seeded.
    await phone.cleanup();
    phone = held.sandbox;
    library.resetOfflineLibraryForTests(phone.dependencies);
    await seed(1);
    renderPage();
    await until(() => expect(cardIds()).toEqual([1]));

    // Chapters 1 and 2 are answered at once and the third waits, so the card settles at 2 of 3.
    const third = holdChapter(3);
    const run = downloadBookOffline({
      userId: USER,
      book: detailOf(7),
      chapters: chaptersOf(7),
      coverUrl: '',
    });
    // The page was loaded before book 7 existed, so its card can only come from the download's
    // events.
    await until(() => expect(cardIds()).toEqual([7, 1]));
    await until(() => expect(statusText(7)).toBe('正在緩存 2/3 章'));
    expect(buttonIn(7, '暫停')).toBeTruthy();

    // Hold the run between its "completed" event and its end, still registered.
    const stop = subscribeOfflineDownload((event) => {
      // Closing the gate inside the event catches the run's closing read, which comes after it.
      if (event.bookId === 7 && event.status === 'completed') held.hold();
    });
    await act(async () => third.resolve(textOf(chapterIdOf(7, 3))));
    await until(() => expect(statusText(7)).toBe('已緩存全部 3 章'));
    // The run still counts as active while the card already shows neither pause nor resume:
    // completion wins over running.
    expect(isOfflineDownloadActive(USER, 7)).toBe(true);
    expect(buttonIn(7, '暫停')).toBeNull();
    expect(buttonIn(7, '繼續緩存')).toBeNull();
    expect(cardIds()).toEqual([7, 1]);

    // Unsubscribes before opening the gate, so the listener cannot close it again.
    stop();
    held.release();
    // The result is dropped so that act gets a promise of nothing; the state changes at the end of
    // the run happen inside it.
    await act(() => run.then(() => undefined));
    expect(isOfflineDownloadActive(USER, 7)).toBe(false);
    expect(statusText(7)).toBe('已緩存全部 3 章');
  });

  it('an updated book keeps its place until the next load orders by latest update', async () => {
    // Book 2 is seeded later and starts on top. Finishing book 1 makes it the latest, yet the
    // cards stay as 2, 1 until the refresh turns them into 1, 2.
    await seed(1, { stop: 1 });
    await seed(2);
    renderPage();
    await until(() => expect(cardIds()).toEqual([2, 1]));

    fireEvent.press(buttonIn(1, '繼續緩存')!);
    await until(() => expect(statusText(1)).toBe('已緩存全部 3 章'));
    expect(cardIds()).toEqual([2, 1]);

    const list = screen.getByTestId('offline-books');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await until(() => expect(cardIds()).toEqual([1, 2]));
  });

  it('ignores the downloads of another user', async () => {
    await seed(1);
    renderPage();
    await until(() => expect(cardIds()).toEqual([1]));
    // Waits for the entire run, so all its events have been sent by the time the list is checked.
    await act(() =>
      downloadBookOffline({
        userId: OTHER_USER,
        book: detailOf(8),
        chapters: chaptersOf(8),
        coverUrl: '',
      }).then(() => undefined),
    );
    expect(cardIds()).toEqual([1]);
  });
});

describe('pause and resume', () => {
  it('resumes with the server’s detail and chapters, pauses, and shows the pause', async () => {
    await seed(2, { stop: 1 });
    renderPage();
    await until(() => expect(cardIds()).toEqual([2]));

    const second = await resumeWithSecondChapterHeld(2);
    // Seeding passes its detail and chapters in directly, so the single request for each comes
    // from the resume.
    expect(api.calls(DETAIL).map(idOf)).toEqual([2]);
    expect(api.calls(CHAPTERS).map(idOf)).toEqual([2]);
    // One authorisation is from the seeding and one from the resume, so a resumed download is
    // authorised again.
    expect(api.calls(AUTHORIZE).map((call) => queryOf(call).bookId)).toEqual(['2', '2']);
    // The stored chapter is not fetched again.
    expect(contentAsked()).toEqual([201, 202]);

    fireEvent.press(buttonIn(2, '暫停')!);
    // The toast says pausing, not paused, because the chapter in flight has yet to be answered.
    expect(lastToast()).toBe('正在暫停離線緩存');
    // The chapter in flight is still stored; the run stops before the next.
    await act(async () => second.resolve(textOf(202)));
    await until(() => expect(statusText(2)).toBe('已緩存 2/3 章'));
    expect(buttonIn(2, '繼續緩存')).toBeTruthy();
    expect(buttonIn(2, '暫停')).toBeNull();
    // The card can show the pause a little before the run is gone, so its end is awaited before
    // checking that 203 was never asked for.
    await until(() => expect(isOfflineDownloadActive(USER, 2)).toBe(false));
    expect(contentAsked()).toEqual([201, 202]);
    await expect(library.getOfflineBook(USER, 2)).resolves.toMatchObject({
      status: 'paused',
      downloadedChapters: 2,
    });
  });

  it('allows one book at a time to be prepared, with a spinner on its button', async () => {
    await seed(2, { stop: 0 });
    await seed(3, { stop: 0 });
    renderPage();
    await until(() => expect(cardIds()).toEqual([3, 2]));

    // Holding the detail keeps book 2 in its preparation, before any download has begun.
    const detail = deferred<unknown>();
    answerNext(
      DETAIL,
      () => detail.promise,
      (call) => ok(serverDetailOf(idOf(call))),
    );
    fireEvent.press(buttonIn(2, '繼續緩存')!);
    await until(() =>
      expect(buttonIn(2, '繼續緩存')!.props.accessibilityState.disabled).toBe(true),
    );
    // Deletion is blocked too while the book is being prepared.
    expect(inCard(2).getByTestId('offline-book-delete').props.accessibilityState.disabled).toBe(
      true,
    );
    // Pressed while book 2 is still being prepared; it must have no effect.
    fireEvent.press(buttonIn(3, '繼續緩存')!);

    await act(async () => detail.resolve(ok(serverDetailOf(2))));
    await until(() => expect(statusText(2)).toBe('已緩存全部 3 章'));
    expect(buttonIn(3, '繼續緩存')!.props.accessibilityState.disabled).toBe(false);
    // Had the press on book 3 been taken or queued, its id would show up here.
    expect(api.calls(DETAIL).map(idOf)).toEqual([2]);
  });

  // Three failures with three texts: the server's own message wins, and without one a refusal and
  // a lost connection are worded differently.
  it.each<[string, () => unknown, string]>([
    ['refused with a message', () => refused('小說已下架'), '小說已下架'],
    ['refused without one', () => refused(''), '獲取章節列表失敗'],
    ['lost without a message', connectionLost, '獲取小說章節失敗'],
  ])('a chapter list that cannot be fetched (%s) shows %p', async (_case, failure, text) => {
    // Paused before any chapter, so the seeding leaves one authorisation and no content requests
    // behind.
    await seed(2, { stop: 0 });
    renderPage();
    await until(() => expect(cardIds()).toEqual([2]));
    answerNext(CHAPTERS, failure, (call) => ok(chaptersOf(idOf(call))));
    fireEvent.press(buttonIn(2, '繼續緩存')!);
    await until(() => expect(lastToast()).toBe(text));
    // Only the seeding's authorisation: no download began.
    expect(api.calls(AUTHORIZE)).toHaveLength(1);
    // The failure must release the book again, or it could not be retried.
    expect(buttonIn(2, '繼續緩存')!.props.accessibilityState.disabled).toBe(false);
  });

  it.each<[string, () => unknown, string]>([
    ['refused with a message', () => refused('金幣不足'), '金幣不足'],
    ['refused without one', () => refused(''), '離線緩存授權失敗'],
    ['lost without a message', connectionLost, '離線緩存失敗'],
  ])(
    'a resumed download whose authorisation fails (%s) shows %p on the toast and the card',
    async (_case, failure, text) => {
      await seed(2, { stop: 1 });
      renderPage();
      await until(() => expect(cardIds()).toEqual([2]));
      // Placed after the seeding, which needs an authorisation of its own and would otherwise use
      // up the failing answer.
      answerNext(AUTHORIZE, failure, () => ok(authorized));
      fireEvent.press(buttonIn(2, '繼續緩存')!);
      await until(() => expect(lastToast()).toBe(text));
      // The toast passes, while the card keeps the reason; both must carry the same text.
      await until(() => expect(statusText(2)).toBe(text));
      expect(buttonIn(2, '繼續緩存')).toBeTruthy();
    },
  );
});

describe('deleting', () => {
  it('asks first, then removes the book from the list and the phone', async () => {
    await seed(1);
    // The name is overridden to show that the question quotes the title of the book whose bin was
    // pressed.
    await seed(2, { stop: 1 }, { overrides: { name: '雲上書' } });
    renderPage();
    await until(() => expect(cardIds()).toEqual([2, 1]));

    fireEvent.press(inCard(2).getByRole('button', { name: '刪除離線緩存' }));
    expect(useDialogStore.getState()).toMatchObject({
      visible: true,
      title: '刪除離線緩存',
      message: '確定刪除《雲上書》的全部離線章節嗎？',
      confirmText: '刪除',
      cancelText: '取消',
    });
    // Text is matched in full, so this finds the confirm button and not the dialog's longer title.
    fireEvent.press(screen.getByText('刪除'));
    await until(() => expect(cardIds()).toEqual([1]));
    expect(lastToast()).toBe('已刪除離線緩存');
    // The library is asked as well as the screen: book 2 must be gone from storage and book 1
    // untouched.
    await expect(library.getOfflineBook(USER, 2)).resolves.toBeNull();
    await expect(library.getOfflineBook(USER, 1)).resolves.not.toBeNull();
  });

  it('cancelling changes nothing', async () => {
    await seed(1);
    renderPage();
    await until(() => expect(cardIds()).toEqual([1]));
    fireEvent.press(inCard(1).getByRole('button', { name: '刪除離線緩存' }));
    fireEvent.press(screen.getByText('取消'));
    expect(useDialogStore.getState().visible).toBe(false);
    expect(cardIds()).toEqual([1]);
    // Checks storage too, since an unchanged list alone would not prove that nothing was deleted.
    await expect(library.getOfflineBook(USER, 1)).resolves.not.toBeNull();
  });

  it('deleting a running book stops its download first', async () => {
    await seed(2, { stop: 1 });
    renderPage();
    await until(() => expect(cardIds()).toEqual([2]));
    // The second chapter is in flight when the deletion is confirmed, and its answer arrives only
    // afterwards.
    const second = await resumeWithSecondChapterHeld(2);

    fireEvent.press(inCard(2).getByRole('button', { name: '刪除離線緩存' }));
    fireEvent.press(screen.getByText('刪除'));
    await act(async () => second.resolve(textOf(202)));
    await until(() => expect(cardIds()).toEqual([]));
    expect(lastToast()).toBe('已刪除離線緩存');
    // Chapter 203 was never asked for, so the run stopped, and the late answer for 202 did not
    // bring the book back.
    expect(contentAsked()).toEqual([201, 202]);
    await expect(library.getOfflineBook(USER, 2)).resolves.toBeNull();
  });

  it.each([
    [new Error('磁碟已滿'), '磁碟已滿'],
    [new Error(''), '刪除失敗'],
  ])('a deletion that fails (%p) shows %p and keeps the book', async (failure, text) => {
    await seed(1);
    renderPage();
    await until(() => expect(cardIds()).toEqual([1]));
    // Rejects one deletion without touching storage. An error with an empty message must give the
    // page's own text.
    jest.spyOn(library, 'deleteOfflineBook').mockRejectedValueOnce(failure);
    fireEvent.press(inCard(1).getByRole('button', { name: '刪除離線緩存' }));
    fireEvent.press(screen.getByText('刪除'));
    await until(() => expect(lastToast()).toBe(text));
    expect(cardIds()).toEqual([1]);
    // The bin can be pressed again, so the user may retry.
    expect(inCard(1).getByTestId('offline-book-delete').props.accessibilityState.disabled).toBe(
      false,
    );
  });
});

describe('reading and leaving', () => {
  it('opens the reader on the offline source at the last chapter read', async () => {
    await seed(1);
    // Records chapter 102 as the last one read, before the page loads the book.
    await library.updateOfflineReadingProgress(USER, 1, chapterIdOf(1, 2));
    renderPage();
    await until(() => expect(cardIds()).toEqual([1]));
    fireEvent.press(buttonIn(1, '離線閱讀')!);
    const params = await screen.findByTestId('reader-params');
    // Route parameters come back as strings, ids included.
    expect(JSON.parse(params.props.children)).toEqual({
      id: '1',
      source: 'offline',
      chapterId: '102',
    });
  });

  it('opens a book never read without a chapter', async () => {
    await seed(2, { stop: 1 });
    renderPage();
    await until(() => expect(cardIds()).toEqual([2]));
    fireEvent.press(buttonIn(2, '離線閱讀')!);
    const params = await screen.findByTestId('reader-params');
    // Compares the whole set, so a chapterId sent for a book never opened would fail here.
    expect(JSON.parse(params.props.children)).toEqual({ id: '2', source: 'offline' });
  });

  it('reloads on return, so a book read meanwhile moves to the top', async () => {
    await seed(1);
    await seed(2);
    renderPage();
    await until(() => expect(cardIds()).toEqual([2, 1]));
    // The reader is opened on top of the page, which stays below it in the stack.
    fireEvent.press(buttonIn(1, '離線閱讀')!);
    await screen.findByTestId('reader-params');
    // Changes the library behind the page's back, with no download event to announce it. The new
    // order can therefore only come from a reload on return.
    await library.updateOfflineReadingProgress(USER, 1, chapterIdOf(1, 3));
    act(() => router.back());
    await until(() => expect(cardIds()).toEqual([1, 2]));
  });

  it('sends a signed-out visitor to the forced sign-in', async () => {
    // Undoes the sign-in from the setup before the page is rendered.
    act(() => useUserStore.getState().logout());
    await act(() => flushUserStoreWrites());
    renderPage();
    const params = await screen.findByTestId('login-params');
    expect(JSON.parse(params.props.children)).toEqual({ forced: '1' });
  });

  it('the back chevron goes to the profile tab when nothing is below', async () => {
    renderPage();
    await until(() => expect(screen.getByTestId('offline-books-empty')).toBeTruthy());
    // The page is the first route, so there is nothing to go back to and the button needs a
    // destination of its own.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('profile-tab')).toBeTruthy();
  });
});
