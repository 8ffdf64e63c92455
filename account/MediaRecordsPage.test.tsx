/*
 * Renders the media records page in a small router with a fake API and checks its two kinds, manga
 * and short dramas, each with a history tab and a favourites tab. Lists are served from a mutable
 * state object, so a deletion handler can take rows out and the page's reload then shows the
 * change. Where the order of answers matters, requests are held and released by hand instead.
 * Toasts and dialog visibility are read from their stores, which outlive a single test and are
 * therefore reset before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { Dialog } from '@/shell/Dialog';
import { useDialogStore } from '@/shell/dialog';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { MediaRecordsPage } from './MediaRecordsPage';

// Requests end at this mock, which createFakeApi answers. The helper is loaded inside the factory
// because Jest hoists jest.mock above the imports.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));

/**
 * One endpoint for each pairing of kind and tab, so a test can tell from the path alone which list
 * was asked for.
 */
const MANGA_HISTORY = '/user/historylist';
const MANGA_FAVOURITES = '/user/bookmarkslist';
const DRAMA_HISTORY = '/video/historylist';
const DRAMA_FAVOURITES = '/video/favoriteslist';

/**
 * The work is identified by artid, which tiles, routes and deletions use. It is optional so that a
 * row without a work id can be served.
 */
interface Row {
  id: number;
  artid?: number;
  name: string;
  cover: string;
  chaptercount?: number;
  lastReadChapterId?: number;
  lastReadChapterIdx?: number;
}

function rows(first: number, count: number, extra: Partial<Row> = {}): Row[] {
  // rows(3, 1) gives id 903, artid 3 and last chapter 7003. The id differs from artid so that
  // using the wrong one fails a test. The extra fields are spread last and win, even when their
  // value is undefined.
  return Array.from({ length: count }, (_, i) => ({
    id: 900 + first + i,
    artid: first + i,
    name: `作品${first + i}`,
    cover: `//cdn.example.test/covers/${first + i}.png`,
    chaptercount: 12,
    lastReadChapterId: 7000 + first + i,
    lastReadChapterIdx: 3,
    ...extra,
  }));
}

/** A list endpoint that serves `all` 20 rows a page and forgets what is removed. */
function serveList(path: string, all: Row[]) {
  // The array is copied and then read again at each request, so assigning state.rows changes the
  // next answer, total included.
  const state = { rows: [...all] };
  api.on(path, (call) => {
    // Page numbers start at 1, so page 2 covers the indexes from 20 up to 39.
    const pi = Number(queryOf(call).pi);
    return ok(state.rows.slice((pi - 1) * 20, pi * 20), { total: state.rows.length });
  });
  return state;
}

/**
 * Root mounts no toast view, so messages are read from the store and not from the screen.
 */
const lastToast = () => useToastStore.getState().message;
const tile = (id: number) => screen.getByTestId(`media-record-${id}`);
/**
 * The digits-only pattern leaves out media-record-cover. Ids come back in the order the tiles are
 * drawn, so tests can check order as well as content.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^media-record-\d+$/)
    .map((element) => Number(String(element.props.testID).slice('media-record-'.length)));
const tabNamed = (name: string) => screen.getByRole('tab', { name });
const isActive = (name: string) => tabNamed(name).props.accessibilityState.selected === true;

/**
 * Waits for the store's writes too, so the sign-in is complete before a page renders.
 */
async function signIn() {
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
}

/**
 * The dialog is mounted beside the stack, as the delete confirmation is pressed through its
 * buttons.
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
 * The default path carries neither type nor tab, which the page takes as the history of short
 * dramas.
 */
function renderRecords(path = '/media-records') {
  renderRouter(
    {
      _layout: Root,
      'media-records': MediaRecordsPage,
      'auth/login': () => <Text>login-screen</Text>,
      'manga-detail/[id]': () => <Text>manga-detail</Text>,
      'drama-player/[id]': () => <Text>drama-player</Text>,
      '(tabs)/index': () => <Text>tabs-home</Text>,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
}

beforeEach(async () => {
  api.start();
  // A success message left over from the test before would satisfy the next wait for a toast at
  // once.
  useToastStore.setState({ visible: false, message: '' });
  useDialogStore.setState({ visible: false });
  await signIn();
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('media records of manga', () => {
  it('shows the manga history in a grid with the unit 話 and opens a tile where it was left', async () => {
    // The third row has no chapter id but still has chapter index 3, so the label on its tile
    // reads the same as on the others.
    serveList(MANGA_HISTORY, [...rows(1, 2), ...rows(3, 1, { lastReadChapterId: 0 })]);
    renderRecords('/media-records?type=2');
    await waitFor(() => expect(tileIds()).toEqual([1, 2, 3]));
    expect(screen.getByText('我的漫畫')).toBeTruthy();
    expect(isActive('觀看記錄')).toBe(true);
    expect(screen.getAllByText('看到第3話')).toHaveLength(3);
    expect(queryOf(api.calls(MANGA_HISTORY)[0])).toMatchObject({ type: '2', pi: '1', ps: '20' });
    const [cover] = screen.getAllByTestId('media-record-cover');
    // The source may be a single object or an array, and flattening handles both. The served cover
    // address starts with // and must come out with https, together with the image request
    // headers.
    expect([cover.props.source].flat()[0]).toMatchObject({
      uri: 'https://cdn.example.test/covers/1.png',
      headers: expect.objectContaining({
        Accept: 'image/*',
        'User-Agent': 'Mozilla/5.0',
        Referer: 'https://www.example.test/',
      }),
    });

    fireEvent.press(tile(2));
    expect(await screen.findByText('manga-detail')).toBeTruthy();
    // The chapter is 7000 + 2 from the row builder, and the route id is artid 2, not row id 902.
    expect(screen).toHavePathnameWithParams('/manga-detail/2?chapterId=7002');
  });

  it('a work with no chapter to return to opens plainly', async () => {
    // A chapter id of 0 means there is no place to return to, so the route must carry no
    // chapterId.
    serveList(MANGA_HISTORY, rows(3, 1, { lastReadChapterId: 0 }));
    renderRecords('/media-records?type=2');
    fireEvent.press(await screen.findByTestId('media-record-3'));
    expect(await screen.findByText('manga-detail')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/manga-detail/3');
  });

  it('opens on the favourites tab from the shelf of manga', async () => {
    // A count of 12 is written out as the total, while a count of 0 falls back to the plain
    // favourite label.
    serveList(MANGA_FAVOURITES, [...rows(1, 1), ...rows(2, 1, { chaptercount: 0 })]);
    renderRecords('/media-records?type=2&tab=favorite');
    await waitFor(() => expect(tileIds()).toEqual([1, 2]));
    expect(isActive('我的收藏')).toBe(true);
    expect(screen.getByText('共12話')).toBeTruthy();
    expect(screen.getByText('已收藏')).toBeTruthy();
    expect(queryOf(api.calls(MANGA_FAVOURITES)[0]).type).toBe('2');
  });

  it('deletes the chosen manga history in one request, reloads and then says so', async () => {
    const history = serveList(MANGA_HISTORY, rows(1, 4));
    api.on('/user/ClearHistory', (call) => {
      const refs = JSON.parse(String(call.body)) as { bookid: number }[];
      // Takes the named works out of the served list, matching bookid to artid, so the reload
      // afterwards has them missing.
      history.rows = history.rows.filter((row) => !refs.some((ref) => ref.bookid === row.artid));
      return ok({ removed: refs.length });
    });
    renderRecords('/media-records?type=2');
    await waitFor(() => expect(tileIds()).toHaveLength(4));

    // In manage mode a press on a tile selects it instead of opening the work.
    fireEvent.press(screen.getByText('管理'));
    expect(screen.getByText('完成')).toBeTruthy();
    fireEvent.press(tile(2));
    fireEvent.press(tile(4));
    expect(tile(2).props.accessibilityState.checked).toBe(true);
    expect(tile(1).props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByText('刪除(2)'));
    expect(screen.getByText('確定刪除已選中的2項內容嗎？')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    // A string given to getByText has to match the whole text, so this finds the dialog's button
    // and not the one with the count.
    fireEvent.press(screen.getByText('刪除'));

    // The toast comes after the reload, which is why the tiles can be checked below without
    // another wait.
    await waitFor(() => expect(lastToast()).toBe('刪除成功'));
    const [call] = api.calls('/user/ClearHistory');
    expect(call.method).toBe('POST');
    // Both works go out in one body, in the order they stand in the grid.
    expect(JSON.parse(String(call.body))).toEqual([
      { type: 2, bookid: 2 },
      { type: 2, bookid: 4 },
    ]);
    expect(tileIds()).toEqual([1, 3]);
    // A lower bound: the first load and the reload after the deletion have to be there, and
    // further loads are tolerated.
    expect(api.calls(MANGA_HISTORY).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('管理')).toBeTruthy();
    expect(screen.queryByText(/^刪除\(/)).toBeNull();
  });

  it('removes chosen manga favourites from the shelf in one request', async () => {
    serveList(MANGA_FAVOURITES, rows(1, 2));
    // This handler leaves the served list alone, so the test looks only at the request and the
    // toast, not at the tiles.
    api.on('/user/removebookmarks', () => ok({ removed: 1 }));
    renderRecords('/media-records?type=2&tab=favorite');
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.press(screen.getByText('管理'));
    fireEvent.press(tile(1));
    fireEvent.press(screen.getByText('刪除(1)'));
    fireEvent.press(screen.getByText('刪除'));
    await waitFor(() => expect(lastToast()).toBe('刪除成功'));
    expect(JSON.parse(String(api.calls('/user/removebookmarks')[0].body))).toEqual([
      { type: 2, bookid: 1 },
    ]);
  });
});

describe('media records of short dramas', () => {
  it('is the default kind, with the unit 集, opening the drama player', async () => {
    // Without a chapter index the label falls back to the first episode. The chapter id is still
    // there, 7000 + 3001 = 10001, and goes into the player's route.
    serveList(DRAMA_HISTORY, rows(3001, 1, { lastReadChapterIdx: undefined }));
    renderRecords('/media-records?type=7');
    await waitFor(() => expect(tileIds()).toEqual([3001]));
    expect(screen.getByText('我的短劇')).toBeTruthy();
    expect(screen.getByText('看到第1集')).toBeTruthy();
    fireEvent.press(tile(3001));
    expect(await screen.findByText('drama-player')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/drama-player/3001?chapterId=10001');
  });

  it('a page of 20 rows with one lacking a work id keeps 19 tiles and asks no further page', async () => {
    // The last row has an id but no artid. It gets no tile, yet it still counts towards the 20
    // served, so the total of 20 is reached and page 2 is not asked for.
    const page = [...rows(1, 19), { id: 5, name: '無編號', cover: '' }];
    serveList(DRAMA_HISTORY, page);
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(19));
    fireEvent(screen.getByTestId('media-records'), 'endReached');
    await act(async () => undefined);
    expect(api.calls(DRAMA_HISTORY).map((call) => queryOf(call).pi)).toEqual(['1']);
  });

  it('a full page asks for the next one, with a spinner under the tiles meanwhile', async () => {
    const held = api.hold(DRAMA_HISTORY);
    renderRecords();
    await waitFor(() => expect(held).toHaveLength(1));
    // No total is given here, so the page goes by length: 20 rows may have more behind them, while
    // the 5 of the next answer end the list.
    await act(async () => held[0].release(ok(rows(1, 20))));
    fireEvent(screen.getByTestId('media-records'), 'endReached');
    await waitFor(() => expect(held).toHaveLength(2));
    // Page 2 is still held, so this second event must not send another request.
    fireEvent(screen.getByTestId('media-records'), 'endReached');
    expect(held).toHaveLength(2);
    expect(queryOf(held[1].call).pi).toBe('2');
    expect(screen.getByTestId('media-records-more')).toBeTruthy();
    await act(async () => held[1].release(ok(rows(21, 5))));
    expect(tileIds()).toHaveLength(25);
    expect(screen.queryByTestId('media-records-more')).toBeNull();
  });

  it('switching tabs while a page loads shows only the tab finally chosen', async () => {
    // Both lists are held so that their answers can arrive in a different order from the requests.
    const history = api.hold(DRAMA_HISTORY);
    const favourites = api.hold(DRAMA_FAVOURITES);
    renderRecords();
    await waitFor(() => expect(history).toHaveLength(1));
    fireEvent.press(tabNamed('我的收藏'));
    await waitFor(() => expect(favourites).toHaveLength(1));
    fireEvent.press(tabNamed('觀看記錄'));
    // Returning to the first tab sends a new history request instead of waiting for the one left
    // behind.
    await waitFor(() => expect(history).toHaveLength(2));

    // The current request is answered first and the two outdated ones after it. If a late answer
    // were accepted, the grid would show works from 50 or from 80 on.
    await act(async () => history[1].release(ok(rows(1, 2))));
    await act(async () => favourites[0].release(ok(rows(50, 3))));
    await act(async () => history[0].release(ok(rows(80, 4))));
    expect(isActive('觀看記錄')).toBe(true);
    expect(tileIds()).toEqual([1, 2]);
  });

  it('tapping the active tab does nothing', async () => {
    serveList(DRAMA_HISTORY, rows(1, 2));
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.press(tabNamed('觀看記錄'));
    await act(async () => undefined);
    // Just the initial load: the press caused no reload.
    expect(api.calls(DRAMA_HISTORY)).toHaveLength(1);
    expect(tileIds()).toHaveLength(2);
  });

  it('removes drama favourites one request per work', async () => {
    const favourites = serveList(DRAMA_FAVOURITES, rows(1, 3));
    api.on('/video/setfavorite', (call) => {
      // Unlike the manga endpoints, this one takes a single work in its query, so two chosen works
      // make two calls.
      const id = Number(queryOf(call).playletid);
      favourites.rows = favourites.rows.filter((row) => row.artid !== id);
      return ok({ isInSubscribe: 0 });
    });
    renderRecords('/media-records?tab=favorite');
    await waitFor(() => expect(tileIds()).toHaveLength(3));
    fireEvent.press(screen.getByText('管理'));
    fireEvent.press(tile(1));
    fireEvent.press(tile(3));
    fireEvent.press(screen.getByText('刪除(2)'));
    fireEvent.press(screen.getByText('刪除'));
    await waitFor(() => expect(lastToast()).toBe('刪除成功'));
    // A state of 0 takes the work off the favourites, and the calls follow the order of the tiles.
    expect(api.calls('/video/setfavorite').map((call) => queryOf(call))).toEqual([
      expect.objectContaining({ playletid: '1', state: '0' }),
      expect.objectContaining({ playletid: '3', state: '0' }),
    ]);
    expect(tileIds()).toEqual([2]);
  });

  it('deleting the last tiles leaves the empty text and hides the manage controls', async () => {
    const history = serveList(DRAMA_HISTORY, rows(1, 1));
    api.on('/video/removehistory', () => {
      // Emptied before the reload, so the page finds nothing left and has to leave manage mode
      // with no tile to manage.
      history.rows = [];
      return ok(null);
    });
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(1));
    fireEvent.press(screen.getByText('管理'));
    fireEvent.press(tile(1));
    fireEvent.press(screen.getByText('刪除(1)'));
    fireEvent.press(screen.getByText('刪除'));
    expect(await screen.findByText('暫無短劇歷史記錄')).toBeTruthy();
    expect(queryOf(api.calls('/video/removehistory')[0]).playletid).toBe('1');
    expect(screen.queryByText('管理')).toBeNull();
    expect(screen.queryByText('完成')).toBeNull();
  });

  it('cancelling the dialog changes nothing', async () => {
    serveList(DRAMA_HISTORY, rows(1, 2));
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.press(screen.getByText('管理'));
    fireEvent.press(tile(1));
    fireEvent.press(screen.getByText('刪除(1)'));
    fireEvent.press(screen.getByText('取消'));
    expect(api.calls('/video/removehistory')).toHaveLength(0);
    // The selection and manage mode both survive, so the user can carry on from where the dialog
    // opened.
    expect(screen.getByText('刪除(1)')).toBeTruthy();
  });

  // A message from the server is shown as it is. An empty message and an HTTP error both get the
  // general text.
  it.each([
    [refused('部分作品刪除失敗'), '部分作品刪除失敗'],
    [refused(''), '刪除失敗'],
    [httpError(500), '刪除失敗'],
  ])('a failed deletion shows %p as %p and keeps the selection', async (answer, text) => {
    serveList(DRAMA_HISTORY, rows(1, 2));
    api.on('/video/removehistory', () => answer);
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.press(screen.getByText('管理'));
    fireEvent.press(tile(2));
    fireEvent.press(screen.getByText('刪除(1)'));
    fireEvent.press(screen.getByText('刪除'));
    await waitFor(() => expect(lastToast()).toBe(text));
    // The chosen tile stays chosen and manage mode stays on, so the deletion can be tried again
    // straight away.
    expect(screen.getByText('刪除(1)')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
    // Only the initial load: a failed deletion does not reload the list.
    expect(api.calls(DRAMA_HISTORY)).toHaveLength(1);
  });

  it('the delete button is off while a deletion runs', async () => {
    serveList(DRAMA_HISTORY, rows(1, 2));
    // Holding the request keeps the deletion running while the button is checked.
    const held = api.hold('/video/removehistory');
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.press(screen.getByText('管理'));
    fireEvent.press(tile(1));
    fireEvent.press(screen.getByText('刪除(1)'));
    fireEvent.press(screen.getByText('刪除'));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId('media-records-delete').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('media-records-delete'));
    // The confirmation closed when the deletion began, and a press on the disabled button must not
    // open it again.
    expect(useDialogStore.getState().visible).toBe(false);
    await act(async () => held[0].release(ok(null)));
    await waitFor(() => expect(lastToast()).toBe('刪除成功'));
    expect(api.calls('/video/removehistory')).toHaveLength(1);
  });

  // The two fallback texts differ: a refusal with an empty message and an HTTP failure each have
  // their own wording, so they are not interchangeable here.
  it.each([
    [refused('記錄服務忙碌'), '記錄服務忙碌'],
    [refused(''), '記錄加載失敗'],
    [httpError(502), '記錄載入失敗'],
  ])('a failed first page %p empties the grid with %p', async (answer, text) => {
    api.on(DRAMA_HISTORY, () => answer);
    renderRecords();
    await waitFor(() => expect(lastToast()).toBe(text));
    expect(screen.getByText('暫無短劇歷史記錄')).toBeTruthy();
  });

  it('the empty favourites tab names the kind', async () => {
    // An empty list from a successful answer, so the text names the kind and the tab, and there is
    // nothing to manage.
    serveList(DRAMA_FAVOURITES, []);
    renderRecords('/media-records?tab=favorite');
    expect(await screen.findByText('暫無收藏短劇')).toBeTruthy();
    expect(screen.queryByText('管理')).toBeNull();
  });

  it('a pull loads the first page again', async () => {
    const history = serveList(DRAMA_HISTORY, rows(1, 2));
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    // The served list now holds one different work, so old tiles kept beside the new page would
    // show up in the check.
    history.rows = rows(40, 1);
    await act(() => screen.getByTestId('media-records').props.refreshControl.props.onRefresh());
    expect(tileIds()).toEqual([40]);
  });

  it('coming back to the screen ends manage mode and loads the first page again', async () => {
    serveList(DRAMA_HISTORY, rows(1, 2));
    renderRecords();
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    fireEvent.press(tile(1));
    await screen.findByText('drama-player');
    act(() => require('expo-router').router.back());
    // One request from opening the screen and one from returning to it: regaining focus loads the
    // list again.
    await waitFor(() => expect(api.calls(DRAMA_HISTORY)).toHaveLength(2));
    expect(screen.getByText('管理')).toBeTruthy();
  });

  it('asks a signed-out visitor to sign in and sends nothing', async () => {
    // Undoes the setup's sign-in before the page mounts, so no list may be requested.
    act(() => useUserStore.getState().logout());
    renderRecords();
    expect(await screen.findByText('登錄後查看短劇記錄')).toBeTruthy();
    expect(screen.queryByText('管理')).toBeNull();
    fireEvent.press(screen.getByText('立即登錄'));
    expect(await screen.findByText('login-screen')).toBeTruthy();
    // The visitor stays on the prompt until the button is pressed, and the sign-in route then
    // carries no parameters.
    expect(screen).toHavePathnameWithParams('/auth/login');
    // Looks at requests to any path, not just to the lists.
    expect(api.sent).toHaveLength(0);
  });

  it('a sign-out while shown clears the grid for the sign-in prompt', async () => {
    serveList(MANGA_HISTORY, rows(1, 2));
    renderRecords('/media-records?type=2');
    await waitFor(() => expect(tileIds()).toHaveLength(2));
    // Signs out with tiles already loaded: they must disappear along with the manage button, not
    // stay behind the prompt.
    act(() => useUserStore.getState().logout());
    expect(await screen.findByText('登錄後查看漫畫記錄')).toBeTruthy();
    expect(tileIds()).toHaveLength(0);
    expect(screen.queryByText('管理')).toBeNull();
  });
});
