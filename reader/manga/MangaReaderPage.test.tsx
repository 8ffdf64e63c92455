/*
 * Mounts the manga reader under a test router and checks it from outside: through the requests it
 * sends, the tree it renders, the last toast, the address and the theme store. Requests end in one
 * shared fake, `api`, whose handlers are keyed by path and whose log the small helpers turn into
 * plain lists. A default set of answers is put in before each test, so a test registers only what
 * differs, and does so before the page opens if start-up should meet it. After opening, time moves
 * only when a test lets it, and the buttons of the bars can be pressed only once the menu is
 * shown.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { normalizeCartoonChapterInfo } from '@/api/records';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { deferred } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { clipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { setImageSize } from '@/platform/imageSize';
import { AppQueryProvider } from '@/shell/queryClient';
import { useAppThemeStore } from '@/shell/theme';

import { MangaReaderPage } from './MangaReaderPage';
import { FALLBACK_PAGE_RATIO } from './mangaPageSize';
import {
  lastToast,
  mangaRow,
  signInReader,
  signOut,
  StackWithDialog,
  startClean,
} from '@/reader/testing/mangaTestKit';
import { useChapterStore } from '@/reader/directory/useChapterStore';

// Jest lifts this call above the imports, so the page and everything it imports get the fake
// module. The factory therefore loads its helper with `requireActual` instead of using an imported
// name, which would not be ready yet.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * `httpFetch` here is the same mock function the page's own modules import, which is what lets
 * `api` answer and log their requests.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const DETAIL = '/cartoon/cartoondetail';
const LIST = '/cartoon/cartoonchapterlist';
const CONTENT = '/cartoon/cartooncontent';
const HISTORY = '/user/addhistory';
const SHELF_ADD = '/user/addbookmarks';
const SHELF_REMOVE = '/user/removebookmarks';

const MANGA = '5001';
// Addresses are unique to each test file run: the page-shape cache lives for the process.
const IMG = 'https://img.example.test/reader-test';
/** The chapter list as the server sends it. */
const CHAPTERS = [
  { id: 101, name: '第1話 消失的小魚乾', idx: 1 },
  { id: 102, name: '第2話 屋頂上的腳印', idx: 2 },
  { id: 103, name: '第3話 午夜的鈴鐺', idx: 3 },
];

/**
 * The default count of 3 agrees with `CHAPTERS`. `extra` is spread last, so a test can override
 * that count as well as add fields.
 */
const record = (extra: Record<string, unknown> = {}) => mangaRow({ chaptercount: 3, ...extra });

/** A chapter's pages as the server sends them. */
const pagesOf = (chapterId: number, count = 2) => ({
  id: chapterId,
  name: `內容${chapterId}`,
  picCount: count,
  data: Array.from({ length: count }, (_, i) => ({
    id: chapterId * 100 + i + 1,
    idx: i + 1,
    url: `${IMG}/${chapterId}/${i + 1}_w300h420.png`,
  })),
});

const title = () => screen.getByRole('header').props.children as string;
/**
 * Uses a query that returns an empty list, so a strip without pages counts as 0 instead of
 * throwing.
 */
const pageCount = () => screen.queryAllByTestId('manga-page').length;
/**
 * Gives one id per request in the order sent. Comparing with `[MANGA]` thus checks the id and also
 * that exactly one request went out.
 */
const asked = (path: string) => api.calls(path).map((call) => queryOf(call).id);
/**
 * The query value is turned into a number so it can be compared with the numeric ids in
 * `CHAPTERS`.
 */
const contentAsked = () => api.calls(CONTENT).map((call) => Number(queryOf(call).chapterid));
/**
 * Values stay as sent in the query, hence strings: opening chapter 101 gives `['5001', '101',
 * '2']`.
 */
const historySent = () =>
  api.calls(HISTORY).map((call) => {
    const { bookid, chapterid, type } = queryOf(call);
    return [bookid, chapterid, type];
  });
const shelfAdds = () => api.calls(SHELF_ADD).map(queryOf);
/**
 * Removal carries its data as a JSON body, unlike adding, whose data is read from the query.
 */
const shelfRemovals = () => api.calls(SHELF_REMOVE).map((call) => JSON.parse(String(call.body)));

/**
 * Runs with defaults before each test; a later call replaces those answers. The content handler
 * builds pages from the chapter asked for, so an id the list lacks, such as 999, still gets two
 * pages.
 */
function serve({
  manga = record(),
  chapters = CHAPTERS,
}: { manga?: ReturnType<typeof record>; chapters?: typeof CHAPTERS } = {}) {
  api.on(DETAIL, () => ok(manga));
  api.on(LIST, () => ok(chapters));
  api.on(CONTENT, (call) => ok(pagesOf(Number(queryOf(call).chapterid))));
}

/**
 * Rendered beside the page so that a test can work out expected picture heights from the very
 * width the page sees, without assuming a screen size.
 */
function WindowWidth() {
  return <Text testID="window-width">{useWindowDimensions().width}</Text>;
}

/**
 * Mounts the page at a real address so that route parameters take part. The closing `act` only
 * flushes work that is already due; call `settle` before expecting a loaded chapter. Tests that
 * hold an answer rely on this function returning while the page is still loading.
 */
async function openReader(path = `/manga-reader/${MANGA}?chapterId=101`) {
  renderRouter(
    {
      _layout: StackWithDialog,
      'manga-reader/[id]': () => (
        <>
          <MangaReaderPage />
          <WindowWidth />
        </>
      ),
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
  await act(async () => undefined);
}

/** Lets answers, the page shapes and the slides of the bars arrive. */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A press on the pages toggles the menu, so a second call hides it again. Several tests below use
 * it that way.
 */
const showMenu = () => fireEvent.press(screen.getByTestId('manga-pages'));

// The theme store lives at module level and some tests change it, so night mode is put back to off
// here. History and shelf requests succeed by default with no data, which keeps tests that ignore
// them free of error toasts.
beforeEach(() => {
  startClean();
  useAppThemeStore.setState({ isNightMode: false });
  api.start();
  api.on(HISTORY, () => ok(null));
  api.on(SHELF_ADD, () => ok(null));
  api.on(SHELF_REMOVE, () => ok(null));
  serve();
});

// Jest waits for the promise this returns, so a session opened by one test has ended before the
// next begins.
afterEach(signOut);

describe('MangaReaderPage: start-up', () => {
  it('asks for the record and the list at once, then shows the route chapter and records it', async () => {
    await signInReader();
    // With the record held back, a list request can only appear if the page does not wait for the
    // record first.
    const detail = api.holdOnce(DETAIL);
    await openReader();
    // Both went out before either answered.
    await waitFor(() => expect(asked(DETAIL)).toEqual([MANGA]));
    await waitFor(() => expect(asked(LIST)).toEqual([MANGA]));
    // The route already names chapter 101, yet its content is not asked for until the record has
    // arrived.
    expect(contentAsked()).toEqual([]);
    expect(screen.getByTestId('manga-strip-loading')).toBeTruthy();
    expect(title()).toBe('漫畫閱讀');

    // This answer has no `chaptercount`, so the 3 in the footer text has to come from the length
    // of the list.
    await act(async () => detail.resolve(ok({ id: 5001, name: '靈貓' })));
    await settle();
    expect(contentAsked()).toEqual([101]);
    expect(title()).toBe('第1話 消失的小魚乾');
    expect(screen.getByText('第1話 消失的小魚乾 / 共3話')).toBeTruthy();
    expect(pageCount()).toBe(2);
    await waitFor(() => expect(historySent()).toEqual([[MANGA, '101', '2']]));
  });

  // The start chapter is taken from the route, then from the first list entry, then from the
  // record. The record offers 555 in each row, so the first and third rows also show that it gives
  // way to the other two.
  it.each<[string, string, typeof CHAPTERS, number]>([
    ['the first listed chapter without a route chapter', '', CHAPTERS, 101],
    ['the record first chapter when the list is empty', '', [], 555],
    ['the route chapter even when the list lacks it', '?chapterId=999', CHAPTERS, 999],
  ])('opens %s', async (_case, query, chapters, start) => {
    serve({ manga: record({ firstChapter: 555 }), chapters });
    await openReader(`/manga-reader/${MANGA}${query}`);
    await settle();
    expect(contentAsked()).toEqual([start]);
    // Signed out: nothing is recorded.
    expect(historySent()).toEqual([]);
  });

  // A `firstChapter` of 0 counts as no chapter at all: no request for chapter 0 may go out.
  it('loads nothing and keeps the spinner without any chapter to start at', async () => {
    serve({ manga: record({ firstChapter: 0 }), chapters: [] });
    await openReader(`/manga-reader/${MANGA}`);
    await settle();
    expect(asked(LIST)).toEqual([MANGA]);
    expect(contentAsked()).toEqual([]);
    expect(screen.getByTestId('manga-strip-loading')).toBeTruthy();
  });

  it('keeps record and list when only the first chapter fails: the slider still opens one', async () => {
    // Only the first content request is refused; the next one falls through to the handler set by
    // `serve`, so the slider can succeed.
    api.once(CONTENT, () => refused('down'));
    await openReader();
    await settle();
    expect(lastToast()).toBe('初始化失敗，請稍後重試');
    expect(screen.getByTestId('manga-strip-loading')).toBeTruthy();
    showMenu();
    // The slider counts positions from 0, so 1.2 rounds to 1, which is the second entry, chapter
    // 102.
    fireEvent(screen.getByTestId('manga-slider'), 'slidingComplete', 1.2);
    await settle();
    expect(contentAsked()).toEqual([101, 102]);
    expect(title()).toBe('第2話 屋頂上的腳印');
  });

  it('says so when the record cannot be had', async () => {
    // Refuses for the whole test, not just once. The single detail request expected below
    // therefore shows that the page does not retry by itself.
    api.on(DETAIL, () => refused('down'));
    await openReader();
    await settle();
    expect(lastToast()).toBe('初始化失敗，請稍後重試');
    expect(asked(DETAIL)).toEqual([MANGA]);
    expect(contentAsked()).toEqual([]);
  });
});

describe('MangaReaderPage: the strip', () => {
  it('lays the pages out only once every shape is known, full width, by marker or measure', async () => {
    const measured = `${IMG}/wide/page.png`;
    const size = deferred<{ width: number; height: number }>();
    // Measuring this picture stays pending until the test resolves `size`. The other two addresses
    // cover a size marker in the name and a picture with no known size.
    setImageSize(measured, size.promise);
    api.on(CONTENT, () =>
      ok({
        id: 101,
        name: '',
        data: [
          { id: 1, url: `${IMG}/a/1_w300h600.png` },
          { id: 2, url: measured },
          { id: 3, url: `${IMG}/gone/404.png` },
        ],
      }),
    );
    await openReader();
    await settle();
    // One page still has no shape: none is shown.
    expect(pageCount()).toBe(0);
    expect(screen.getByTestId('manga-strip-loading')).toBeTruthy();

    await act(async () => size.resolve({ width: 800, height: 200 }));
    await settle();
    const width = Number(screen.getByTestId('window-width').props.children);
    const heights = screen
      .getAllByTestId('manga-page-image')
      .map((image) => StyleSheet.flatten(image.props.style).height as number);
    // The ratio is width over height. The marker 300 by 600 gives 0.5, so twice the width; the
    // measured 800 by 200 gives 4, so a quarter of it; the last page falls back to the default
    // ratio.
    expect(heights).toEqual([width * 2, width / 4, width / FALLBACK_PAGE_RATIO]);
    expect(screen.queryByTestId('manga-strip-loading')).toBeNull();

    // A picture that loads with another shape reshapes its box.
    fireEvent(screen.getAllByTestId('manga-page-image')[2], 'load', {
      nativeEvent: { cacheType: 'none', source: { width: 100, height: 100 } },
    });
    const reshaped = screen.getAllByTestId('manga-page-image')[2];
    expect(StyleSheet.flatten(reshaped.props.style).height).toBe(width);
  });

  it('sends every page with the manga request headers', async () => {
    await openReader();
    await settle();
    const [image] = screen.getAllByTestId('manga-page-image');
    // The image may hold its source as one object or as an array; wrapping and flattening handles
    // both.
    const source = [image.props.source].flat()[0];
    expect(source).toMatchObject({
      uri: `${IMG}/101/1_w300h420.png`,
      headers: {
        Accept: 'image/*',
        'User-Agent': 'Mozilla/5.0',
        Referer: 'https://manga.example.test/',
      },
    });
  });

  it('shows a chapter without pages as an empty strip, without a spinner', async () => {
    // An empty page list is a finished answer, not a pending one, which is why the spinner has to
    // go although nothing is drawn.
    api.on(CONTENT, () => ok(pagesOf(101, 0)));
    await openReader();
    await settle();
    expect(pageCount()).toBe(0);
    expect(screen.queryByTestId('manga-strip-loading')).toBeNull();
  });

  it.each<[string, number]>([
    ['小', 2],
    ['適中', 6],
    ['大', 10],
  ])('puts the gap %s below every page', async (gap, units) => {
    await openReader();
    await settle();
    showMenu();
    fireEvent.press(screen.getByText('設置'));
    fireEvent.press(screen.getByTestId(`manga-gap-${gap}`));
    // Expected gaps go through the app's own scaling function, so the test holds for whatever
    // window size the scaling works from. The loop includes the last page, which must have the gap
    // too.
    const { px } = jest.requireActual<typeof import('@/shell/scaling')>('@/shell/scaling');
    for (const page of screen.getAllByTestId('manga-page')) {
      expect(StyleSheet.flatten(page.props.style).paddingBottom).toBe(px(units));
    }
  });
});

describe('MangaReaderPage: changing chapters', () => {
  it('goes on and back with the buttons, records each, and stops at either end', async () => {
    await signInReader();
    await openReader();
    await settle();
    showMenu();
    fireEvent.press(screen.getByText('下一章'));
    await settle();
    expect(title()).toBe('第2話 屋頂上的腳印');
    fireEvent.press(screen.getByText('下一章'));
    await settle();
    expect(title()).toBe('第3話 午夜的鈴鐺');
    fireEvent.press(screen.getByText('下一章'));
    // Checked without settling, because at either end the toast comes straight from the press and
    // no request is made.
    expect(lastToast()).toBe('已經是最後一話了');
    fireEvent.press(screen.getByText('上一章'));
    await settle();
    fireEvent.press(screen.getByText('上一章'));
    await settle();
    expect(title()).toBe('第1話 消失的小魚乾');
    fireEvent.press(screen.getByText('上一章'));
    expect(lastToast()).toBe('已經是第一話了');
    // Seven presses lead to only four switches after the start, as the presses at the ends ask for
    // nothing. Chapters 102 and 101 are asked for again on the way back, so going back means a
    // fresh request.
    expect(contentAsked()).toEqual([101, 102, 103, 102, 101]);
    await waitFor(() =>
      expect(historySent().map(([, chapter]) => Number(chapter))).toEqual([
        101, 102, 103, 102, 101,
      ]),
    );
  });

  it.each<[string, string]>([
    ['without a chapter', `/manga-reader/${MANGA}`],
    ['with its first chapter', `/manga-reader/${MANGA}?chapterId=101`],
  ])('opened %s keeps the address on the chapter shown, in place', async (_name, path) => {
    await openReader(path);
    await settle();
    expect(screen).toHaveSearchParams({ id: MANGA, chapterId: '101' });
    showMenu();
    for (const [button, chapter] of [
      ['下一章', '102'],
      ['下一章', '103'],
      ['上一章', '102'],
    ]) {
      fireEvent.press(screen.getByText(button));
      await settle();
      // The page writes the shown chapter into its own address. In the case opened without a
      // chapter, the address was already filled in with 101 before the first press.
      expect(screen).toHaveSearchParams({ id: MANGA, chapterId: chapter });
    }
    expect(title()).toBe('第2話 屋頂上的腳印');
    // One start-up, and no history entry to go back to.
    expect([asked(DETAIL), asked(LIST)]).toEqual([[MANGA], [MANGA]]);
    // Each switch loads once. If the page took its own address change for a move from outside, a
    // chapter would show up here twice.
    expect(contentAsked()).toEqual([101, 102, 103, 102]);
    expect(router.canGoBack()).toBe(false);
  });

  it('opens a chapter the route is moved to from outside', async () => {
    await openReader();
    await settle();
    // Changes the parameter without touching the page's controls, as a link elsewhere in the app
    // would.
    act(() => router.setParams({ chapterId: '103' }));
    await settle();
    expect(title()).toBe('第3話 午夜的鈴鐺');
    expect(screen).toHaveSearchParams({ id: MANGA, chapterId: '103' });
  });

  it('drops a second switch while one is loading, and keeps the shown chapter while it loads', async () => {
    await openReader();
    await settle();
    // Held after start-up has finished, so it catches the content request of the coming switch and
    // leaves the first chapter alone.
    const next = api.holdOnce(CONTENT);
    showMenu();
    fireEvent.press(screen.getByText('下一章'));
    fireEvent.press(screen.getByText('下一章'));
    // Position 2 would be chapter 103. The title still being chapter 102 after the held answer
    // shows that this request was dropped, not queued for later.
    fireEvent(screen.getByTestId('manga-slider'), 'slidingComplete', 2);
    await waitFor(() => expect(contentAsked()).toEqual([101, 102]));
    expect(title()).toBe('第1話 消失的小魚乾');
    expect(pageCount()).toBe(2);
    await act(async () => next.resolve(ok(pagesOf(102))));
    await settle();
    expect(title()).toBe('第2話 屋頂上的腳印');
  });

  it('keeps the chapter shown when a switch fails', async () => {
    await openReader();
    await settle();
    // Set only after the first chapter is on screen, so the refusal hits the switch and there is a
    // shown chapter to keep.
    api.once(CONTENT, () => refused('down'));
    showMenu();
    fireEvent.press(screen.getByText('下一章'));
    await settle();
    expect(contentAsked()).toEqual([101, 102]);
    expect(lastToast()).toBe('章節加載失敗，請稍後再試');
    expect(title()).toBe('第1話 消失的小魚乾');
    expect(pageCount()).toBe(2);
  });

  it('switches where the slider is let go, rounded, and not onto the current chapter', async () => {
    await openReader();
    await settle();
    showMenu();
    const slider = () => screen.getByTestId('manga-slider');
    // The range runs over list positions, so three chapters give 0 to 2.
    expect(slider().props.accessibilityValue).toMatchObject({ min: 0, max: 2, now: 0 });
    fireEvent(slider(), 'valueChange', 0.3);
    expect(slider().props.accessibilityValue.now).toBe(0.3);
    // 0.3 rounds to 0, the current position, so nothing is loaded. The 1.6 further down rounds to
    // 2 and opens chapter 103, after which the slider rests on the whole number.
    fireEvent(slider(), 'slidingComplete', 0.3);
    await settle();
    expect(contentAsked()).toEqual([101]);
    fireEvent(slider(), 'slidingComplete', 1.6);
    await settle();
    expect(contentAsked()).toEqual([101, 103]);
    expect(title()).toBe('第3話 午夜的鈴鐺');
    expect(slider().props.accessibilityValue.now).toBe(2);
  });

  it('leaves the slider at 0 on a chapter the list lacks, and still switches from there', async () => {
    await openReader(`/manga-reader/${MANGA}?chapterId=999`);
    await settle();
    showMenu();
    expect(screen.getByTestId('manga-slider').props.accessibilityValue.now).toBe(0);
    // An unlisted chapter has no neighbours, so both buttons report an end. The slider names its
    // target by position and does not depend on where the reader is, which makes it the way back
    // into the list.
    fireEvent.press(screen.getByText('上一章'));
    expect(lastToast()).toBe('已經是第一話了');
    fireEvent.press(screen.getByText('下一章'));
    expect(lastToast()).toBe('已經是最後一話了');
    fireEvent(screen.getByTestId('manga-slider'), 'slidingComplete', 1);
    await settle();
    expect(title()).toBe('第2話 屋頂上的腳印');
  });

  it('opens a chapter picked in the catalogue panel, which asks for the list under its own key', async () => {
    await openReader();
    await settle();
    const listedBefore = asked(LIST).length;
    showMenu();
    fireEvent.press(screen.getByText('目錄'));
    await settle(50);
    // The menu makes way for the panel.
    expect(screen.queryByText('下一章')).toBeNull();
    // Only requests made after the panel opened are looked at, since start-up already asked for
    // the same list once.
    expect(asked(LIST).slice(listedBefore)).toEqual([MANGA]);
    // The store is read under a key with a `cartoon:` prefix, and its rows are compared in
    // normalized form, not as the server sent them.
    expect(useChapterStore.getState().getChapters(`cartoon:${MANGA}`)).toEqual(
      CHAPTERS.map(normalizeCartoonChapterInfo),
    );
    fireEvent.press(screen.getByTestId('chapter-directory-row-103'));
    await settle(300);
    expect(title()).toBe('第3話 午夜的鈴鐺');
    expect(contentAsked()).toEqual([101, 103]);
  });
});

describe('MangaReaderPage: superseded answers', () => {
  it('drops the start chapter of a run that a sign-in overtook', async () => {
    const first = api.holdOnce(CONTENT);
    await openReader();
    await settle();
    expect(contentAsked()).toEqual([101]);

    // The first hold is already used up by the request in flight. This one must be in place before
    // signing in, because the change of session starts the run again and asks for chapter 101 a
    // second time.
    const second = api.holdOnce(CONTENT);
    await signInReader();
    await settle();
    expect(contentAsked()).toEqual([101, 101]);
    // One page here against three in the older answer makes the page count tell which run is on
    // screen, although both are for chapter 101.
    await act(async () => second.resolve(ok({ ...pagesOf(101, 1), name: 'new' })));
    await settle();
    expect(pageCount()).toBe(1);
    await waitFor(() => expect(historySent()).toEqual([[MANGA, '101', '2']]));

    // The older run answers last: nothing of it shows, nothing is said or recorded.
    await act(async () => first.resolve(ok(pagesOf(101, 3))));
    await settle();
    expect(pageCount()).toBe(1);
    expect(lastToast()).toBe('');
    // The reader is signed in by the time the older answer arrives, so a run that was not dropped
    // would have added a second history entry.
    expect(historySent()).toEqual([[MANGA, '101', '2']]);
  });

  it('drops a chapter switch that a sign-out overtook and returns to the start chapter', async () => {
    await signInReader();
    await openReader();
    await settle();
    await waitFor(() => expect(historySent()).toEqual([[MANGA, '101', '2']]));
    // Only the request for chapter 102 is held. The restart caused by signing out gets its chapter
    // 101 from the default handler and can finish first.
    const switched = api.holdOnce(CONTENT);
    showMenu();
    fireEvent.press(screen.getByText('下一章'));
    await waitFor(() => expect(contentAsked()).toEqual([101, 102]));
    await signOut();
    await settle();
    await act(async () => switched.resolve(ok(pagesOf(102))));
    await settle();
    expect(title()).toBe('第1話 消失的小魚乾');
    expect(lastToast()).toBe('');
    // Neither the overtaken switch nor the signed-out restart may record anything, so the entry
    // from the first opening stays the only one.
    expect(historySent()).toEqual([[MANGA, '101', '2']]);
  });
});

describe('MangaReaderPage: pulling on past the end', () => {
  const strip = () => screen.getByTestId('manga-strip');
  // No real layout happens in the test, so the event must supply all sizes. The strip is at its
  // end when offset plus visible height reaches the content height: 1200 + 800 = 2000 is the end,
  // 600 + 800 = 1400 is not.
  const scrollTo = (offset: number, visibleHeight = 800, contentHeight = 2000) =>
    fireEvent.scroll(strip(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: visibleHeight },
        contentSize: { width: 390, height: contentHeight },
      },
    });
  // A falling `pageY` is a finger moving up, which pulls the strip on past its end.
  const drag = (fromY: number, toY: number) => {
    fireEvent(strip(), 'touchStart', { nativeEvent: { pageY: fromY } });
    fireEvent(strip(), 'touchMove', { nativeEvent: { pageY: toY } });
    fireEvent(strip(), 'touchEnd', { nativeEvent: { pageY: toY } });
  };

  it('opens the next chapter on a drag that begins and ends at the end, but not on one that only reaches it', async () => {
    await openReader();
    await settle();
    scrollTo(600);
    fireEvent(strip(), 'touchStart', { nativeEvent: { pageY: 600 } });
    // The end is reached in the middle of the gesture. The finger travels 500 in total, more than
    // the 300 of the drag that works below, so it is the starting position that rules this one
    // out.
    scrollTo(1200);
    fireEvent(strip(), 'touchMove', { nativeEvent: { pageY: 100 } });
    fireEvent(strip(), 'touchEnd', { nativeEvent: { pageY: 100 } });
    await settle();
    expect(contentAsked()).toEqual([101]);

    drag(600, 300);
    await settle();
    expect(contentAsked()).toEqual([101, 102]);
    expect(title()).toBe('第2話 屋頂上的腳印');
  });

  it('waits 800 ms after a chapter arrived, and ignores a tap at the end', async () => {
    await openReader();
    await settle();
    scrollTo(1200);
    drag(600, 300);
    await settle();
    expect(contentAsked()).toEqual([101, 102]);

    // The new chapter's strip fits the screen: it counts as being at its end.
    scrollTo(0, 800, 700);
    // `settle()` does not advance the clock, so this drag still falls within the 800 ms after the
    // chapter arrived. The same drag works once 1000 ms have gone by.
    drag(600, 300);
    await settle();
    expect(contentAsked()).toEqual([101, 102]);
    await settle(1000);
    fireEvent(strip(), 'touchStart', { nativeEvent: { pageY: 600 } });
    fireEvent(strip(), 'touchEnd', { nativeEvent: { pageY: 602 } });
    await settle();
    expect(contentAsked()).toEqual([101, 102]);
    drag(600, 300);
    await settle();
    expect(contentAsked()).toEqual([101, 102, 103]);

    // On the last chapter a pull does nothing, and says nothing.
    await settle(1000);
    // Unlike the next button, which shows a toast on the last chapter, the pull stays silent
    // there.
    drag(600, 300);
    await settle();
    expect(contentAsked()).toEqual([101, 102, 103]);
    expect(lastToast()).toBe('');
  });

  it('reads the finger from the list of touches, where a browser puts it', async () => {
    await openReader();
    await settle();
    scrollTo(1200);
    fireEvent(strip(), 'touchStart', { nativeEvent: { touches: [{ pageY: 600 }] } });
    fireEvent(strip(), 'touchMove', { nativeEvent: { touches: [{ pageY: 300 }] } });
    // The list is empty once the finger is lifted, so the pull has to be judged by the position
    // from the last move.
    fireEvent(strip(), 'touchEnd', { nativeEvent: { touches: [] } });
    await settle();
    expect(contentAsked()).toEqual([101, 102]);
  });

  it('counts the end of a phone scroll view drag as the end of the pull', async () => {
    await openReader();
    await settle();
    scrollTo(1200);
    fireEvent(strip(), 'touchStart', { nativeEvent: { pageY: 600 } });
    fireEvent(strip(), 'scrollBeginDrag');
    // Neither a touch move nor a touch end is sent here, so the pull must be completed by the
    // scroll view's own drag events alone.
    fireEvent(strip(), 'scrollEndDrag');
    await settle();
    expect(contentAsked()).toEqual([101, 102]);
  });
});

describe('MangaReaderPage: menu, page colour and night mode', () => {
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('manga-reader').props.style).backgroundColor;

  it('slides the bars in on a tap and out on the next, turning the settings off', async () => {
    await openReader();
    await settle();
    // Queries skip elements hidden from accessibility, so null means the bar is out of reach, not
    // that it is unmounted.
    expect(screen.queryByText('下一章')).toBeNull();
    expect(screen.getByTestId('manga-footer')).toBeTruthy();
    showMenu();
    expect(screen.getByText('下一章')).toBeTruthy();
    expect(screen.queryByTestId('manga-footer')).toBeNull();
    fireEvent.press(screen.getByText('設置'));
    expect(screen.getByText('間距')).toBeTruthy();
    showMenu();
    expect(screen.queryByText('間距')).toBeNull();
    showMenu();
    expect(screen.getByText('下一章')).toBeTruthy();
  });

  it('keeps the hidden bars out of touch, focus and the screen reader', async () => {
    // Hidden elements have to be asked for explicitly, otherwise the closed bars could not be
    // found and their properties not be read.
    const bar = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
    const access = (testID: string) => {
      const { pointerEvents, inert, 'aria-hidden': ariaHidden } = bar(testID).props;
      return { pointerEvents, inert, ariaHidden };
    };
    const hidden = { pointerEvents: 'none', inert: true, ariaHidden: true };
    const shown = { pointerEvents: 'auto', inert: false, ariaHidden: false };
    await openReader();
    await settle();
    expect([access('manga-top-bar'), access('manga-bottom-panel')]).toEqual([hidden, hidden]);
    showMenu();
    expect([access('manga-top-bar'), access('manga-bottom-panel')]).toEqual([shown, shown]);
    showMenu();
    expect([access('manga-top-bar'), access('manga-bottom-panel')]).toEqual([hidden, hidden]);
  });

  it('turns night mode on with a dark page colour, and 日間 keeps that colour with light text', async () => {
    await openReader();
    await settle();
    expect(background()).toBe('#FFFFFF');
    showMenu();
    fireEvent.press(screen.getByText('設置'));
    fireEvent.press(screen.getByTestId('manga-color-mangaPageCharcoal'));
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    // Night mode draws the page black whatever colour was picked. The picked colour is kept
    // underneath and appears as `#1A1A1A` as soon as night mode goes off.
    expect(background()).toBe('#000000');
    fireEvent.press(screen.getByText('日間'));
    expect(useAppThemeStore.getState().isNightMode).toBe(false);
    expect(background()).toBe('#1A1A1A');
    const titleColor = StyleSheet.flatten(screen.getByRole('header').props.style).color;
    expect(titleColor).toBe('#AAAAAA');
    fireEvent.press(screen.getByTestId('manga-color-mangaPageCream'));
    expect(background()).toBe('#E6E1C5');
    // Picking a light colour leaves night mode off; only the dark pick above switched it on.
    expect(useAppThemeStore.getState().isNightMode).toBe(false);
  });

  it('opens on black pages while night mode is on', async () => {
    useAppThemeStore.setState({ isNightMode: true });
    await openReader();
    await settle();
    expect(background()).toBe('#000000');
  });
});

describe('MangaReaderPage: shelf and share', () => {
  it('adds the manga to the shelf and then offers to remove it after asking', async () => {
    await signInReader();
    // The server's message differs from the toast expected below, which shows that a successful
    // add uses the page's own wording.
    api.on(SHELF_ADD, () => ok(null, { msg: '已加入書架' }));
    await openReader();
    await settle();
    showMenu();
    fireEvent.press(screen.getByText('加入書架'));
    await settle();
    expect(shelfAdds()).toEqual([expect.objectContaining({ bookid: MANGA, type: '2' })]);
    expect(lastToast()).toBe('已成功加入書架');
    fireEvent.press(screen.getByText('已在書架'));
    expect(screen.getByText('確定從書架移除該漫畫嗎？')).toBeTruthy();
    fireEvent.press(screen.getByText('確定'));
    await settle();
    // Nothing is removed until the dialog is confirmed. The body is a list of entries with numeric
    // fields, whereas the add sent the same values as strings.
    expect(shelfRemovals()).toEqual([[{ type: 2, bookid: 5001 }]]);
    expect(lastToast()).toBe('已從書架移除');
    expect(screen.getByText('加入書架')).toBeTruthy();
  });

  it('leaves sign-in to the server: a signed-out add is sent, refused, and changes nothing', async () => {
    api.on(SHELF_ADD, () => refused('請先登錄', 401));
    await openReader();
    await settle();
    showMenu();
    fireEvent.press(screen.getByText('加入書架'));
    await settle();
    // The request goes out although nobody is signed in; the page shows the server's refusal and
    // the button keeps offering to add.
    expect(shelfAdds()).toEqual([expect.objectContaining({ bookid: MANGA, type: '2' })]);
    expect(lastToast()).toBe('請先登錄');
    expect(screen.getByText('加入書架')).toBeTruthy();
  });

  // A refusal with an empty message falls back to the page's own text. A handler that throws
  // stands for a request that never got an answer, and that has a different text.
  it.each<[string, () => unknown, string]>([
    ['a refusal without a message', () => refused(''), '加入失敗'],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
      '網絡請求失敗',
    ],
  ])('tells of %s', async (_case, answer, message) => {
    api.on(SHELF_ADD, answer);
    await openReader();
    await settle();
    showMenu();
    fireEvent.press(screen.getByText('加入書架'));
    await settle();
    expect(shelfAdds()).toHaveLength(1);
    expect(lastToast()).toBe(message);
    expect(screen.getByText('加入書架')).toBeTruthy();
  });

  it('shares the record share address, with no community option', async () => {
    serve({ manga: record({ shareUrl: 'https://share.example.test/m/5001' }) });
    await openReader();
    await settle();
    showMenu();
    fireEvent.press(screen.getByTestId('manga-menu-share'));
    // Gives the share panel time to open before its options are looked for.
    await settle(400);
    expect(screen.getByText('分享至')).toBeTruthy();
    expect(screen.queryByText('社區')).toBeNull();
    fireEvent.press(screen.getByText('複製鏈接'));
    // Copying may finish after the press returns, so the clipboard is polled. It must hold the
    // record's address unchanged.
    await waitFor(() => expect(clipboardText()).toBe('https://share.example.test/m/5001'));
  });
});
