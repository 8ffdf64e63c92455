/*
 * Runs the manga detail page inside a small router with the real query provider and a fake server
 * behind the HTTP module. A test sets the answers it needs, opens the page by its address, presses
 * what a user would press, then checks the text shown, the requests sent or the routes pushed.
 * Answers can be held back to look at the page in mid-request. Time is driven by hand through
 * `settle`, and pushes are recorded instead of followed, except in the test that needs a real
 * return to the page.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { clipboardText } from '@/platform/clipboard';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';

import { MangaDetailPage } from './MangaDetailPage';
import { overflowsFourLines } from './MangaDetailIntro';
import {
  lastToast,
  mangaRow,
  signInReader,
  signOut,
  StackWithDialog,
  startClean,
} from '@/reader/testing/mangaTestKit';
import { useChapterStore } from '@/reader/directory/useChapterStore';

// Replaced at the HTTP level, so that the app's own API code still builds the requests and reads
// the answers. The form helper is required inside the factory because jest lifts this call above
// the imports.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const DETAIL = '/cartoon/cartoondetail';
const LIST = '/cartoon/cartoonchapterlist';
const SHELF_ADD = '/user/addbookmarks';
const SHELF_REMOVE = '/user/removebookmarks';
/**
 * The id of each detail request in the order sent; its length tells how often the page has loaded.
 */
const detailsAsked = () => api.calls(DETAIL).map((call) => queryOf(call).id);
const shelfAdds = () => api.calls(SHELF_ADD).map(queryOf);
/**
 * Removals carry their data as JSON in the body, while additions carry theirs in the query, so the
 * two are read differently.
 */
const shelfRemovals = () => api.calls(SHELF_REMOVE).map((call) => JSON.parse(String(call.body)));
/**
 * The record is built anew for each request. A later call replaces the answer set before each
 * test, so it has to come before the page opens.
 */
const serveDetail = (extra: Record<string, unknown> = {}) =>
  api.on(DETAIL, () => ok(record(extra)));

/**
 * Text, as the route and the queries carry it; the removal body holds the same id as a number.
 */
const MANGA = '5001';

/** The manga's detail as the server sends it. */
const record = (extra: Record<string, unknown> = {}) =>
  mangaRow({
    chaptercount: 5,
    newchapter: '第5話 偵探社的生日',
    cateList: [
      { cateId: 3, cateName: '懸疑' },
      { cateId: 6, cateName: '日常' },
    ],
    likeList: [
      { id: 5002, name: '星港少女', cover: 'https://img.example.test/5002.png' },
      { id: 5003, name: '茶館劍客', cover: 'https://img.example.test/5003.png' },
    ],
    ...extra,
  });

/**
 * What the page passed to `router.push`, either a path or an object with params.
 */
let pushed: unknown[] = [];

async function openDetail(path = `/manga-detail/${MANGA}`) {
  renderRouter(
    {
      _layout: StackWithDialog,
      index: () => <Text>home</Text>,
      'manga-detail/[id]': MangaDetailPage,
      'manga-reader/[id]': () => <Text>reader-screen</Text>,
      'community-publish': () => <Text>publish-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
  // Lets the first requests and the renders after them run before the test looks at the page.
  await settle();
}

/**
 * With 0 the clock stands still, but timers already due and waiting promise callbacks run, inside
 * `act` so that React applies the updates.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

// Cleaning comes first and the default answers after it, so each test starts with a manga that
// loads and a shelf that accepts changes.
beforeEach(() => {
  startClean();
  pushed = [];
  api.start();
  serveDetail();
  api.on(SHELF_ADD, () => ok(null));
  api.on(SHELF_REMOVE, () => ok(null));
  // The page stays mounted after a push, so one test can press several things and read every
  // target from the list.
  jest.spyOn(router, 'push').mockImplementation((href) => {
    pushed.push(href);
  });
  // Keeps the expected load failures out of the output and lets a test check what was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(signOut);

describe('MangaDetailPage: the page', () => {
  it('shows the cover, the facts, the introduction, the catalogue row and the recommendations', async () => {
    await openDetail();
    expect(await screen.findByText('靈貓偵探社')).toBeTruthy();
    expect(detailsAsked()).toEqual([MANGA]);
    expect(screen.getByText('阿狸工作室')).toBeTruthy();
    // Compared as one string, so the state and the count must be joined before they reach the text
    // element.
    expect(screen.getByTestId('manga-detail-state').props.children).toBe('連載中 · 5話');
    expect(screen.getByText('懸疑')).toBeTruthy();
    expect(screen.getByText('日常')).toBeTruthy();
    expect(screen.getByTestId('manga-intro').props.children).toBe('喵，這個案子我們接了。');
    expect(screen.getByText('第5話 偵探社的生日')).toBeTruthy();
    expect(screen.getByText('星港少女')).toBeTruthy();
    expect(screen.getByText('茶館劍客')).toBeTruthy();
  });

  // The first row takes three fallbacks at once: finished instead of running, a stock name for a
  // null author, and a line made from the chapter count of 5 when the newest chapter has no title.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ finish: 1, author: null, newchapter: '' }, '已完結 · 5話', '佚名', '更新至 5 話'],
    [{ summary: '', intro: '只有簡介' }, '連載中 · 5話', '阿狸工作室', '第5話 偵探社的生日'],
  ])('with %p reads %p, %p and %p', async (extra, state, author, catalogue) => {
    serveDetail(extra);
    await openDetail();
    await waitFor(() =>
      expect(screen.getByTestId('manga-detail-state').props.children).toBe(state),
    );
    expect(screen.getByText(author)).toBeTruthy();
    expect(screen.getByText(catalogue)).toBeTruthy();
  });

  it('sends the manga request headers with its covers', async () => {
    await openDetail();
    const likeCover = screen.getByTestId('manga-like-5002').findByProps({ contentFit: 'cover' });
    // The image source may be a single object or a list; wrapping and flattening gives the first
    // one either way.
    expect([likeCover.props.source].flat()[0]).toMatchObject({
      uri: 'https://img.example.test/5002.png',
      headers: { Referer: 'https://manga.example.test/', Accept: 'image/*' },
    });
  });

  it('shows the spinner, then an error view whose retry loads again with the spinner', async () => {
    // Held before the page opens, since otherwise the answer would arrive during `openDetail` and
    // the spinner would be gone.
    const failing = api.holdOnce(DETAIL);
    await openDetail();
    expect(screen.getByTestId('manga-detail-loading')).toBeTruthy();
    await act(async () => failing.resolve(refused('down')));
    expect(await screen.findByText('重新載入')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Fetch manga detail error:', expect.any(Error));
    // Header and footer stay usable without a record.
    expect(screen.getByTestId('manga-detail-footer')).toBeTruthy();
    // Without a record neither a last-read nor a first chapter is known, so the reader is opened
    // by the manga id alone.
    fireEvent.press(screen.getByTestId('manga-detail-read'));
    expect(pushed).toEqual(['/manga-reader/5001']);

    // The second answer is held as well, to show that a retry brings the spinner back in place of
    // the error view.
    const retry = api.holdOnce(DETAIL);
    fireEvent.press(screen.getByText('重新載入'));
    await settle();
    expect(screen.getByTestId('manga-detail-loading')).toBeTruthy();
    await act(async () => retry.resolve(ok(record())));
    expect(await screen.findByText('靈貓偵探社')).toBeTruthy();
  });
});

describe('MangaDetailPage: the introduction', () => {
  // The limit lies at four and a half line heights, so both cases stay clear of it and rounding in
  // a measured height cannot tip them.
  it.each<[number, boolean]>([
    [4, false],
    [5, true],
  ])('of %p lines shows the expand control: %p, until tapped', async (lines, control) => {
    await openDetail();
    await screen.findByTestId('manga-intro');
    // The page's own scale gives the height, so that it is in the same unit as the line height it
    // is compared with.
    const { sp } = jest.requireActual<typeof import('@/shell/scaling')>('@/shell/scaling');
    // No real layout happens in a test, so the measurement is sent by hand. The copy is hidden
    // from accessibility, and the query must ask for hidden elements to find it.
    fireEvent(
      screen.getByTestId('manga-intro-measure', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 340, height: lines * sp(22) } },
      },
    );
    // Still cut at four lines even when the text is known to be longer; only the tap lifts the
    // limit.
    expect(screen.getByTestId('manga-intro').props.numberOfLines).toBe(4);
    expect(screen.queryByTestId('manga-intro-expand') !== null).toBe(control);
    if (!control) return;
    // The measuring copy has done its work.
    expect(screen.queryByTestId('manga-intro-measure', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('manga-intro-expand'));
    expect(screen.getByTestId('manga-intro').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('manga-intro-expand')).toBeNull();
  });

  it('counts more than four line heights as more than four lines', () => {
    const { sp } = jest.requireActual<typeof import('@/shell/scaling')>('@/shell/scaling');
    expect(overflowsFourLines(4 * sp(22))).toBe(false);
    expect(overflowsFourLines(5 * sp(22))).toBe(true);
  });
});

describe('MangaDetailPage: into the reader', () => {
  // The rows go down the order of preference: the chapter in the address, the last one read, the
  // first one, then none. A first chapter of 0 counts as unknown.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'the route chapter over the last one read',
      '?chapterId=104',
      { lastReadChapterId: 103 },
      '/manga-reader/5001?chapterId=104',
    ],
    ['the last one read', '', { lastReadChapterId: 103 }, '/manga-reader/5001?chapterId=103'],
    ['the first chapter', '', {}, '/manga-reader/5001?chapterId=101'],
    ['no chapter when none is known', '', { firstChapter: 0 }, '/manga-reader/5001'],
  ])('continues at %s', async (_case, query, extra, href) => {
    serveDetail(extra);
    await openDetail(`/manga-detail/${MANGA}${query}`);
    await screen.findByText('靈貓偵探社');
    fireEvent.press(screen.getByText('繼續閱讀'));
    expect(pushed).toEqual([href]);
  });

  it('opens the panel from the catalogue row, listing the chapters under the manga key, and reads the one picked', async () => {
    // Only this test answers the list request, because the list is fetched once the panel opens.
    api.on(LIST, () =>
      ok([
        { id: 101, name: '第1話', idx: 1 },
        { id: 102, name: '第2話', idx: 2 },
      ]),
    );
    await openDetail();
    await screen.findByText('靈貓偵探社');
    fireEvent.press(screen.getByTestId('manga-detail-catalogue'));
    await settle(50);
    await screen.findByTestId('chapter-directory-row-102');
    // The request carries the bare id while the cache entry carries the "cartoon:" prefix, which
    // keeps it apart from a novel with id 5001. Both sides of that split are checked here.
    expect(api.calls(LIST).map((call) => queryOf(call).id)).toEqual([MANGA]);
    expect(useChapterStore.getState().getChapters('cartoon:5001')).toHaveLength(2);
    // A panel of the detail has no reader footer.
    expect(screen.queryByText('設置')).toBeNull();
    fireEvent.press(screen.getByTestId('chapter-directory-row-102'));
    expect(pushed).toEqual(['/manga-reader/5001?chapterId=102']);
  });

  // The target carries the recommended manga's id, not that of the page it was pressed on.
  it('opens a recommendation as a further detail', async () => {
    await openDetail();
    await screen.findByText('茶館劍客');
    fireEvent.press(screen.getByTestId('manga-like-5003'));
    expect(pushed).toEqual(['/manga-detail/5003']);
  });

  it('reloads quietly on a return and shows the shelf flag the server now has', async () => {
    await openDetail();
    await screen.findByText('靈貓偵探社');
    // One label is in the header and one in the footer, and both follow the same flag.
    expect(screen.getAllByText('加入書架')).toHaveLength(2);
    // Set after the first load has finished, so it catches the request made on the return.
    const reload = api.holdOnce(DETAIL);
    // The page reloads when it regains focus, so this test needs real navigation and takes the
    // recording push away.
    (router.push as jest.Mock).mockRestore();
    act(() => router.push('/manga-reader/5001'));
    await settle();
    expect(screen.getByText('reader-screen')).toBeTruthy();
    act(() => router.back());
    await settle();
    // No spinner over a page already shown.
    expect(screen.queryByTestId('manga-detail-loading')).toBeNull();
    await waitFor(() => expect(detailsAsked()).toHaveLength(2));
    // The old page stays up until this answer, which brings the changed flag.
    await act(async () => reload.resolve(ok(record({ isInSubscribe: 1 }))));
    await waitFor(() => expect(screen.getAllByText('已在書架')).toHaveLength(2));
  });
});

describe('MangaDetailPage: shelf, share and community', () => {
  // The addition starts from the footer and the removal from the header, which shows that the two
  // buttons share one state. Only the removal waits for a confirmation.
  it('adds by the route id, then removes after asking', async () => {
    await openDetail();
    await screen.findByText('靈貓偵探社');
    fireEvent.press(screen.getByTestId('manga-detail-shelf'));
    await waitFor(() => expect(lastToast()).toBe('已成功加入書架'));
    // The addition sends id and type as text; the removal below sends both as numbers, in a list.
    expect(shelfAdds()).toEqual([expect.objectContaining({ bookid: MANGA, type: '2' })]);
    expect(screen.getAllByText('已在書架')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('manga-detail-header-shelf'));
    fireEvent.press(screen.getByText('確定'));
    await waitFor(() => expect(lastToast()).toBe('已從書架移除'));
    expect(shelfRemovals()).toEqual([[{ type: 2, bookid: 5001 }]]);
  });

  it('keeps the shelf buttons off while a request runs', async () => {
    const answer = api.holdOnce(SHELF_ADD);
    await openDetail();
    await screen.findByText('靈貓偵探社');
    fireEvent.press(screen.getByTestId('manga-detail-shelf'));
    expect(screen.getByTestId('manga-detail-shelf').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Presses the other shelf button while the first request is held; it must be off too.
    fireEvent.press(screen.getByTestId('manga-detail-header-shelf'));
    await waitFor(() => expect(shelfAdds()).toHaveLength(1));
    await act(async () => answer.resolve(ok(null)));
    await waitFor(() => expect(lastToast()).toBe('已成功加入書架'));
    // Counted again after the answer, since the earlier wait would have passed before a late
    // second request showed up.
    expect(shelfAdds()).toHaveLength(1);
  });

  it('adds without a record after a failed load, and its labels stay', async () => {
    // A lasting refusal, not a one-off, so the page has no record at any point in this test.
    api.on(DETAIL, () => refused('down'));
    await openDetail();
    await screen.findByText('重新載入');
    fireEvent.press(screen.getByTestId('manga-detail-shelf'));
    await waitFor(() => expect(shelfAdds()).toHaveLength(1));
    expect(shelfAdds()[0]).toMatchObject({ bookid: MANGA, type: '2' });
    // The flag belongs to the record, and with none loaded there is nothing for the successful
    // addition to change.
    expect(screen.getAllByText('加入書架')).toHaveLength(2);
  });

  it('shares the detail path on the API host when the record has no share address', async () => {
    await openDetail();
    await screen.findByText('靈貓偵探社');
    fireEvent.press(screen.getByTestId('manga-detail-header-share'));
    // Gives the share sheet 400 ms of fake time before its entries are looked up.
    await settle(400);
    expect(screen.queryByText('社區')).toBeNull();
    fireEvent.press(screen.getByText('複製鏈接'));
    await settle();
    // Built from the API host and the route id, the fallback for a record that brings no address
    // of its own.
    expect(clipboardText()).toBe('https://api.example.test/manga-detail/5001');
  });

  // Begins signed out, then signs in while the page stays open, so the button must go by the
  // account at the moment of the press.
  it('sends a signed-in user to publish about the manga, and anyone else to sign in', async () => {
    await openDetail();
    fireEvent.press(screen.getByLabelText('分享到社區'));
    expect(lastToast()).toBe('請先登入後再發布');
    expect(pushed).toEqual(['/auth/login']);

    // Emptied so that the last check sees only the push made after signing in.
    pushed = [];
    await signInReader();
    await settle();
    fireEvent.press(screen.getByLabelText('分享到社區'));
    expect(pushed).toEqual([
      { pathname: '/community-publish', params: { workId: '5001', workType: '4' } },
    ]);
  });
});
