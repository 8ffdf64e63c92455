/*
 * Renders the login records page in a small router and drives it against a fake API, checking what
 * it shows and which pages it asks for. A test either serves answers at once with api.on or
 * serveRows, or takes requests with api.hold and releases them by hand to look at the screen in
 * between. The setup signs a user in before each test, since the page sends nothing without one,
 * and the teardown signs out again. The API object and the user store are shared by the tests, so
 * both are set up anew through these hooks.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { LoginRecordPage } from './LoginRecordPage';

// Requests end at this mock, which createFakeApi answers. The factory loads its helper with
// requireActual because Jest hoists jest.mock above the imports.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// With replaceRoute doing nothing, the redirect checked near the end has to come from another
// route call.
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const LIST = '/user/loginrecordlist';

/** `count` server rows from id `first` on, all app logins from one phone. */
function serverRows(first: number, count: number) {
  // Days wrap after 28 to stay valid April dates: index 28 gives day 1 again. The day follows the
  // index and not the id, so serverRows(21, 20) starts at id 21 but at 2026-04-01.
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    logintime: `2026-04-${String((i % 28) + 1).padStart(2, '0')}T08:15:30.250+08:00`,
    ip: `10.0.0.${first + i}`,
    area: '台灣 台北市',
    device: `Phone ${first + i}`,
    useragent: 'okhttp/4.12.0',
    login_source: 'app',
  }));
}

/**
 * The total travels beside the list and is given separately, so a test can make the two disagree.
 */
const page = (rows: unknown[], total: number) => ok({ list: rows }, { total });
/**
 * Page numbers in the order they were requested, as the strings found in the query.
 */
const pagesAsked = () => api.calls(LIST).map((call) => queryOf(call).pi);
const shownRows = () => screen.queryAllByTestId('login-record');
const list = () => screen.getByTestId('login-records');
/**
 * Fires the event directly, as nothing is laid out or scrolled in a test.
 */
const reachEnd = () => fireEvent(list(), 'endReached');
/**
 * Hands back the promise of act, so awaiting it waits for the refresh handler to finish.
 */
const pull = () => act(() => list().props.refreshControl.props.onRefresh());

/** Serves pages from a list of `total` rows. */
function serveRows(total: number, listTotal = total) {
  const all = serverRows(1, total);
  api.on(LIST, (call) => {
    const pi = Number(queryOf(call).pi);
    // Page numbers start at 1: page 2 of 40 rows is slice(20, 40), and a page past the end is an
    // empty list.
    return page(all.slice((pi - 1) * 20, pi * 20), listTotal);
  });
}

function renderRecords() {
  renderRouter(
    {
      // The routes besides login-record are landing places for the redirect and for the back
      // button.
      _layout: () => {
        const { Stack } = require('expo-router');
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      'login-record': LoginRecordPage,
      'auth/login': () => <Text>login-screen</Text>,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
    },
    { initialUrl: '/login-record', wrapper: AppQueryProvider },
  );
}

beforeEach(async () => {
  api.start();
  // The sign-in and its store writes are finished before the page renders, so a test does not
  // start in the middle of them.
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('login records', () => {
  it('shows only a spinner until the first page comes, then the rows in the server order', async () => {
    // Requests to a held path wait in this array, one entry per request in order of arrival, until
    // the test releases them.
    const held = api.hold(LIST);
    renderRecords();
    expect(screen.getByText('登錄記錄')).toBeTruthy();
    expect(screen.getByTestId('login-records-loading')).toBeTruthy();
    expect(screen.queryByTestId('login-records')).toBeNull();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(queryOf(held[0].call)).toMatchObject({ pi: '1', ps: '20' });

    await act(async () => held[0].release(page(serverRows(1, 3), 3)));
    expect(screen.queryByTestId('login-records-loading')).toBeNull();
    const rows = shownRows();
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('App 登錄')).toBeTruthy();
    // The fraction and the zone offset are cut off, while the clock time stays as the server sent
    // it.
    expect(within(rows[0]).getByText('2026-04-01 08:15:30')).toBeTruthy();
    expect(within(rows[0]).getByText('Phone 1')).toBeTruthy();
    expect(within(rows[0]).getByText('IP：10.0.0.1 · 台灣 台北市')).toBeTruthy();
    expect(within(rows[2]).getByText('Phone 3')).toBeTruthy();
  });

  it('writes out odd rows as the user should read them', async () => {
    // Each row lacks something different. The first has an upper-case source, no area and no time,
    // and its empty device falls back to the user agent. The second has an empty source and no IP;
    // the third has no source at all and nothing to say about the place.
    api.on(LIST, () =>
      page(
        [
          {
            id: 1,
            login_source: 'APP',
            device: '',
            useragent: 'Mozilla/5.0 Chrome',
            ip: '1.1.1.1',
          },
          { id: 2, login_source: '', device: '', useragent: '', area: '香港' },
          { id: 3, device: 'Pixel', ip: '', area: '' },
        ],
        3,
      ),
    );
    renderRecords();
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    const [first, second, third] = shownRows();
    expect(within(first).getByText('App 登錄')).toBeTruthy();
    expect(within(first).getByText('Mozilla/5.0 Chrome')).toBeTruthy();
    expect(within(first).getByText('IP：1.1.1.1')).toBeTruthy();
    // The dashes fill the time's place, as this row came without a logintime.
    expect(within(first).getByText('--')).toBeTruthy();
    expect(within(second).getByText('網頁登錄')).toBeTruthy();
    expect(within(second).getByText('設備資訊暫無')).toBeTruthy();
    expect(within(second).getByText('香港')).toBeTruthy();
    expect(within(third).getByText('網頁登錄')).toBeTruthy();
    expect(within(third).getByText('IP 資訊暫無')).toBeTruthy();
  });

  // A list that does not fill the screen asks for the next page by itself, as the
  // list does here, where nothing has a size: every page is held until released.
  it('pages to the end, one page at a time, then says there is no more', async () => {
    // With 20 to a page, 45 rows make pages of 20, 20 and 5.
    const all = serverRows(1, 45);
    const held = api.hold(LIST);
    renderRecords();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(page(all.slice(0, 20), 45)));
    await waitFor(() => expect(held).toHaveLength(2));
    // Page 2 is still held here, so neither of these events may add a request.
    reachEnd();
    reachEnd();
    expect(held).toHaveLength(2);
    expect(queryOf(held[1].call)).toMatchObject({ pi: '2', ps: '20' });
    expect(screen.getByTestId('login-records-more')).toBeTruthy();

    await act(async () => held[1].release(page(all.slice(20, 40), 45)));
    await waitFor(() => expect(held).toHaveLength(3));
    expect(shownRows()).toHaveLength(40);
    expect(screen.queryByText('沒有更多了')).toBeNull();

    // The last 5 rows bring the count to the total of 45, which ends the paging and swaps the
    // spinner for the end note.
    await act(async () => held[2].release(page(all.slice(40), 45)));
    expect(shownRows()).toHaveLength(45);
    expect(screen.getByText('沒有更多了')).toBeTruthy();
    expect(screen.queryByTestId('login-records-more')).toBeNull();
    reachEnd();
    // An empty async act lets pending work settle, so a request wrongly sent by the event above
    // would show up in the count.
    await act(async () => undefined);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(within(shownRows()[44]).getByText('Phone 45')).toBeTruthy();
  });

  it('drops a pull while a further page loads', async () => {
    const held = api.hold(LIST);
    renderRecords();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(page(serverRows(1, 20), 40)));
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => {
      void list().props.refreshControl.props.onRefresh();
    });
    // Still the first page and the held second one: the pull sent nothing.
    expect(held).toHaveLength(2);
    await act(async () => held[1].release(page(serverRows(21, 20), 40)));
    expect(shownRows()).toHaveLength(40);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('a total of 0 beside rows shows them and asks for nothing more', async () => {
    // The total contradicts the rows. They must still be shown, and the list must end after them.
    api.on(LIST, () => page(serverRows(1, 5), 0));
    renderRecords();
    await waitFor(() => expect(shownRows()).toHaveLength(5));
    expect(screen.getByText('沒有更多了')).toBeTruthy();
    reachEnd();
    await act(async () => undefined);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('exactly 20 rows of 20 ask for no second page', async () => {
    // A full page alone would suggest that more may follow; the total of 20 is what rules out page
    // 2.
    serveRows(20);
    renderRecords();
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    reachEnd();
    await act(async () => undefined);
    expect(screen.getByText('沒有更多了')).toBeTruthy();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('says so when there are no records', async () => {
    serveRows(0);
    renderRecords();
    expect(await screen.findByText('暫無登錄記錄')).toBeTruthy();
    expect(screen.queryByText('沒有更多了')).toBeNull();
  });

  it('a failed first load asks for a pull, which tries again', async () => {
    // The server's own message is not shown on this page; its fixed text is.
    api.on(LIST, () => refused('獲取失敗'));
    renderRecords();
    expect(await screen.findByText('加載失敗，請下拉重試')).toBeTruthy();
    expect(screen.queryByText('獲取失敗')).toBeNull();
    // A later handler for the same path takes over from the refusing one.
    serveRows(3);
    await pull();
    expect(shownRows()).toHaveLength(3);
    expect(screen.queryByText('加載失敗，請下拉重試')).toBeNull();
  });

  it('a pull replaces every page shown with a fresh first page', async () => {
    serveRows(40);
    renderRecords();
    await waitFor(() => expect(shownRows()).toHaveLength(40));
    // From here on requests are held, so the screen can be looked at in the middle of the pull.
    const held = api.hold(LIST);
    await act(async () => {
      void list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(held).toHaveLength(1));
    expect(queryOf(held[0].call).pi).toBe('1');
    // The rows stay on screen while the pull runs.
    expect(shownRows()).toHaveLength(40);
    // Ids from 100 on tell the fresh rows from the old ones, and a total of 60 leaves more to
    // load, so page 2 is asked for again.
    await act(async () => held[0].release(page(serverRows(100, 20), 60)));
    expect(shownRows()).toHaveLength(20);
    expect(within(shownRows()[0]).getByText('Phone 100')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(2));
    expect(queryOf(held[1].call).pi).toBe('2');
  });

  it('a failed pull keeps the rows and shows nothing', async () => {
    serveRows(3);
    renderRecords();
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    api.on(LIST, () => refused('忙碌'));
    await pull();
    expect(shownRows()).toHaveLength(3);
    // The failure text belongs to an empty list only; rows already loaded stay in its place.
    expect(screen.queryByText('加載失敗，請下拉重試')).toBeNull();
  });

  it('a failed further page shows nothing and is asked again at the end', async () => {
    const held = api.hold(LIST);
    renderRecords();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(page(serverRows(1, 20), 45)));
    await waitFor(() => expect(held).toHaveLength(2));
    // After the refusal the list does not retry by itself. It takes another end event to ask
    // again.
    await act(async () => held[1].release(refused('忙碌')));
    expect(shownRows()).toHaveLength(20);
    expect(screen.queryByText('加載失敗，請下拉重試')).toBeNull();
    expect(screen.queryByTestId('login-records-more')).toBeNull();

    reachEnd();
    await waitFor(() => expect(held).toHaveLength(3));
    // Page 2 again and not 3, because a failed page does not count as loaded.
    expect(queryOf(held[2].call).pi).toBe('2');
    await act(async () => held[2].release(page(serverRows(21, 20), 45)));
    expect(shownRows()).toHaveLength(40);
  });

  it('sends a signed-out visitor to the forced sign-in without asking', async () => {
    // Undoes the sign-in of the setup before the page mounts.
    act(() => useUserStore.getState().logout());
    renderRecords();
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
    expect(api.calls(LIST)).toHaveLength(0);
  });

  it('the back button leaves a screen opened by a link for the profile tab', async () => {
    serveRows(0);
    renderRecords();
    // The page is the router's first screen, so there is nothing to go back to and the header uses
    // its fallback route.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(await screen.findByText('profile-tab')).toBeTruthy();
  });
});
