/*
 * Renders the library page inside a small expo-router tree, with the HTTP function replaced by a
 * scripted API, and checks both the requests sent and what the screen shows. A test sets answers
 * by path, renders the route, presses or scrolls, then reads the recorded calls. The defaults are
 * set before each test, and a test overrides a path by setting it again. Theme and user live in
 * stores that outlast a render, so the hooks around each test reset the night mode and sign the
 * user out.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { useAppThemeStore } from '@/shell/theme';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { LibraryResultsPage } from './LibraryResultsPage';

// Jest lifts this call above the imports, so the API code already receives the mock when it loads.
// For the same reason the factory fetches its helper with requireActual instead of using an
// imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// Navigation through replaceRoute does nothing here; pushes made through expo-router's own router
// still work and can be checked by path.
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

/**
 * One fake serves the whole file. on sets a standing answer for a path, once an answer for a
 * single request that goes ahead of it, and holdOnce a request that stays open until the test
 * resolves it.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const LIST = '/book/BookList';
const TAGS = '/book/taglist';
const SHELF_ADD = '/user/addbookmarks';
const UNREAD = '/message/unreadcount';

/**
 * A row as the server sends it: audio and serial are numbers, and chapterid 0 means there is no
 * chapter to open.
 */
interface Book {
  id: number;
  name: string;
  chapterid?: number;
  audio?: number;
  serial?: number;
  chaptercount?: number;
  tagList?: string[];
  cover?: string;
}

/**
 * Values derive from the id, so expected results can be worked out: book(7) is 小說7 with chapter
 * 700. The extras are spread last and win.
 */
const book = (id: number, extra: Partial<Book> = {}): Book => ({
  id,
  name: `小說${id}`,
  chapterid: id * 100,
  chaptercount: 20,
  serial: 1,
  tagList: ['玄幻', '修真', '熱血'],
  cover: `//cdn.example.test/${id}.png`,
  ...extra,
});
/**
 * books(11, 9) gives the ids 11 to 19.
 */
const books = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => book(from + i));

const bodyOf = (call: SentRequest) => JSON.parse(String(call.body)) as Record<string, unknown>;
/**
 * Reads the recorded calls anew each time, so it can be polled inside waitFor.
 */
const listBodies = () => api.calls(LIST).map(bodyOf);
/**
 * The pattern accepts digits only after the prefix, which leaves out the opening buttons and
 * covers whose ids start the same way. The ids come back in rendered order.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^library-card-\d+$/)
    .map((element) => Number(String(element.props.testID).slice('library-card-'.length)));
/**
 * Takes the first match, where getByRole would throw if several buttons shared the name.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0];
const isLit = (name: string) => chip(name).props.accessibilityState.selected === true;

/**
 * A stack keeps the library mounted below a pushed screen, so a test can go back to it.
 */
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The other routes are plain texts: seeing one proves that the navigation arrived. Route
 * parameters are given in the path's query.
 */
function renderLibrary(path = '/library-results') {
  renderRouter(
    {
      _layout: Root,
      'library-results': LibraryResultsPage,
      'detail/[id]': () => <Text>detail-screen</Text>,
      'reader/[id]': () => <Text>reader-screen</Text>,
      'audio-player/[id]': () => <Text>player-screen</Text>,
      message: () => <Text>message-screen</Text>,
      'customer-service': () => <Text>service-screen</Text>,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
}

beforeEach(async () => {
  api.start();
  // Three of the five tags must be dropped: id 0, the second id 3 and the empty name. 玄幻 and 都市
  // remain.
  api.on(TAGS, () =>
    ok([
      {
        id: 1,
        name: '熱門',
        data: [
          { id: 3, name: '玄幻' },
          { id: 5, name: '都市' },
          { id: 0, name: '無效' },
          { id: 3, name: '重複' },
          { id: 9, name: '' },
        ],
      },
    ]),
  );
  // Three books are fewer than a page of ten, so no second page is asked for by default.
  api.on(LIST, () => ok(books(1, 3)));
  api.on(UNREAD, () => ok({ count: 4 }));
  useAppThemeStore.setState({ isNightMode: false });
  await act(() => flushUserStoreWrites());
});

afterEach(async () => {
  // Signing out comes first, so that the flush after it also covers the store write this causes
  // and nothing leaks into the next test.
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

describe('the library results', () => {
  it('applies the route: tags cleaned, the length chip lit, its bounds sent in body order', async () => {
    // "3, 5,x,3,0" must shrink to 3 and 5, isvip=0 must win over vip=1, and sort 8 must go out as
    // 5.
    renderLibrary('/library-results?tagid=3,%205,x,3,0&word=5-10w&isvip=0&vip=1&sort=8');
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3]));
    // Compared as raw text because the order of the fields counts, which an object comparison
    // would ignore.
    expect(String(api.calls(LIST)[0].body)).toBe(
      '{"pi":1,"ps":10,"name":"","tagid":"3,5","wordmin":50000,"wordmax":100000,"sort":5,"serial":0,"isvip":0,"audio":0}',
    );
    expect(api.calls(LIST)[0].method).toBe('POST');
    // The tag row: named, non-zero, each id once.
    await screen.findByText('都市');
    expect(screen.queryByText('無效')).toBeNull();
    expect(screen.queryByText('重複')).toBeNull();
    expect(isLit('長篇')).toBe(true);
    expect(isLit('免費')).toBe(true);
    expect(isLit('最新上架')).toBe(true);

    // The chip is lit by the route's 50000 to 100000 range, yet pressing it still loads: the
    // chip's own choice has a lower bound only.
    fireEvent.press(chip('長篇'));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(listBodies()[1]).toMatchObject({ wordmin: 50000 });
    expect(listBodies()[1]).not.toHaveProperty('wordmax');
    // The chip already lit, or the current sort, changes nothing.
    fireEvent.press(chip('長篇'));
    fireEvent.press(chip('最新上架'));
    fireEvent.press(chip('免費'));
    // "全部" of the tag row always starts afresh.
    fireEvent.press(screen.getByTestId('library-tag-all'));
    // A total of three also proves that the three presses before "全部" sent nothing.
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(listBodies()[2]).toMatchObject({ tagid: '', wordmin: 50000 });
  });

  it('pages ten at a time: a repeated id takes its card in place, a short page ends the paging', async () => {
    api.on(LIST, (call) => {
      const { pi } = bodyOf(call);
      if (pi === 1) return ok(books(1, 10));
      // Nine new books and a repeat of id 4 make ten rows, so this counts as a full page and
      // paging goes on.
      if (pi === 2) return ok([...books(11, 9), book(4, { name: '小說4改' })]);
      return ok(books(30, 9));
    });
    renderLibrary();
    // The list asks for the next page whenever its end comes near, here at once.
    const list = () => screen.getByTestId('library-list');
    fireEvent(list(), 'endReached');
    // 10 + 9 + 9 = 28, since the repeated book adds no card.
    await waitFor(() => expect(cardIds()).toHaveLength(28));
    expect(cardIds()).toEqual([
      ...books(1, 10).map((b) => b.id),
      ...books(11, 9).map((b) => b.id),
      ...books(30, 9).map((b) => b.id),
    ]);
    expect(screen.getByText('小說4改')).toBeTruthy();
    expect(screen.queryByText('小說4')).toBeNull();
    // Page 2 held ten, page 3 nine: nothing more is asked.
    fireEvent(list(), 'endReached');
    // Lets pending promises settle, so that an unwanted fourth request would have been recorded.
    await act(async () => {});
    expect(listBodies().map((body) => body.pi)).toEqual([1, 2, 3]);
  });

  it('a first page that fails shows 載入失敗; a failed next page is asked again', async () => {
    api.once(LIST, () => refused('維護中'));
    renderLibrary();
    expect(await screen.findByText('載入失敗')).toBeTruthy();

    api.on(LIST, (call) => (bodyOf(call).pi === 1 ? ok(books(1, 10)) : ok(books(11, 2))));
    // One-off answers are used in order: page 1 of the new list succeeds, page 2 fails with 502,
    // and the repeated page 2 is held open.
    api.once(LIST, () => ok(books(1, 10)));
    api.once(LIST, () => httpError(502));
    const retry = api.holdOnce(LIST);
    fireEvent.press(chip('連載中'));
    fireEvent(screen.getByTestId('library-list'), 'endReached');
    await waitFor(() => expect(listBodies().filter((body) => body.pi === 2)).toHaveLength(1));
    // The failed page changed nothing; reaching the end asks for the same page again.
    fireEvent(screen.getByTestId('library-list'), 'endReached');
    await waitFor(() => expect(listBodies().filter((body) => body.pi === 2)).toHaveLength(2));
    // While the retry is still open, the ten cards of page 1 stay and no error replaces them.
    expect(cardIds()).toHaveLength(10);
    expect(screen.queryByText('載入失敗')).toBeNull();
    await act(async () => retry.resolve(ok(books(11, 2))));
    await waitFor(() => expect(cardIds()).toHaveLength(12));
    // Pairs of page and serial: the refused first load, the new filter's page 1, then page 2
    // twice, failed and repeated.
    expect(listBodies().map((body) => [body.pi, body.serial])).toEqual([
      [1, 0],
      [1, 1],
      [2, 1],
      [2, 1],
    ]);
  });

  it('an empty answer says 暫無相關小說', async () => {
    api.on(LIST, () => ok([]));
    renderLibrary();
    expect(await screen.findByText('暫無相關小說')).toBeTruthy();
  });

  it('a new filterRequest resets the route filters and keeps the keyword and serial choice', async () => {
    renderLibrary('/library-results?audio=1&vip=1&filterRequest=100');
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    expect(listBodies()[0]).toMatchObject({ audio: 1, isvip: 1 });

    // Typing alone must not load; only submitting does, with the blanks trimmed.
    fireEvent.changeText(screen.getByTestId('library-search-input'), '  劍  ');
    await act(async () => {});
    expect(listBodies()).toHaveLength(1);
    fireEvent(screen.getByTestId('library-search-input'), 'submitEditing');
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    fireEvent.press(chip('已完結'));
    fireEvent.press(chip('免費'));
    fireEvent.press(chip('人氣最高'));
    await waitFor(() => expect(listBodies()).toHaveLength(5));
    // The choices add up: the last of the three presses carries the earlier two, the keyword and
    // the route's audio filter.
    expect(listBodies()[4]).toMatchObject({ name: '劍', serial: 2, isvip: 0, sort: 6, audio: 1 });

    act(() => router.setParams({ filterRequest: '200' }));
    await waitFor(() => expect(listBodies()).toHaveLength(6));
    // VIP and sort return to the route's values, 1 and 5, while 劍 and serial 2 survive.
    expect(listBodies()[5]).toMatchObject({ name: '劍', serial: 2, isvip: 1, sort: 5, audio: 1 });
    expect(isLit('VIP')).toBe(true);
    expect(isLit('人氣最高')).toBe(false);

    // The same filters again, asked with a new request: page 1 loads afresh.
    act(() => router.setParams({ filterRequest: '300' }));
    await waitFor(() => expect(listBodies()).toHaveLength(7));
    // Equal bodies include the page number, so the reload began at page 1 again.
    expect(listBodies()[6]).toEqual(listBodies()[5]);
  });

  it('shelves a novel without audio once; one with audio listens instead', async () => {
    // Three cases in one list: no audio, audio with a chapter, and audio without one.
    api.on(LIST, () => ok([book(1), book(2, { audio: 1 }), book(3, { chapterid: 0, audio: 1 })]));
    api.on(SHELF_ADD, () => ok(null));
    renderLibrary();
    const shelve = await screen.findByTestId('library-shelve-1');
    expect(screen.queryByTestId('library-shelve-2')).toBeNull();
    expect(screen.getAllByText('可聽書')).toHaveLength(2);
    fireEvent.press(shelve);
    // The second press comes before the answer and must not send another request.
    fireEvent.press(shelve);
    await waitFor(() =>
      expect(screen.getByTestId('library-shelve-1').props.accessibilityState.disabled).toBe(true),
    );
    expect(screen.getByText('已加入書架')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-shelve-1'));
    expect(api.calls(SHELF_ADD).map(queryOf)).toEqual([
      expect.objectContaining({ bookid: '1', type: '1' }),
    ]);

    fireEvent.press(screen.getByTestId('library-listen-2'));
    expect(await screen.findByText('player-screen')).toBeTruthy();
    // Name and cover arrive percent-encoded, and the cover is the address as the server gave it.
    expect(screen).toHavePathnameWithParams(
      '/audio-player/2?chapterId=200&bookName=%E5%B0%8F%E8%AA%AA2&cover=%2F%2Fcdn.example.test%2F2.png',
    );
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('library-listen-3'));
    expect(await screen.findByText('detail-screen')).toBeTruthy();
    expect(screen).toHavePathname('/detail/3');
  });

  it('a refused shelf add leaves the button as it was', async () => {
    api.on(LIST, () => ok([book(1)]));
    api.on(SHELF_ADD, () => refused('已在書架'));
    renderLibrary();
    fireEvent.press(await screen.findByTestId('library-shelve-1'));
    await waitFor(() => expect(api.calls(SHELF_ADD)).toHaveLength(1));
    // Waits for the refusal to be handled before the label is checked.
    await act(async () => {});
    expect(screen.getByText('加入書架')).toBeTruthy();
  });

  // Each case holds a title, the server row and the path expected after pressing the read button.
  it.each([
    ['reads at its chapter', book(7), '/reader/7?chapterId=700'],
    ['without a chapter opens the detail', book(8, { chapterid: 0 }), '/detail/8'],
  ])('立即閱讀 %s', async (_name, row, href) => {
    api.on(LIST, () => ok([row]));
    renderLibrary();
    fireEvent.press(await screen.findByTestId(`library-read-${row.id}`));
    await waitFor(() => expect(screen).toHavePathnameWithParams(href));
  });

  it('shows the unread count only when signed in, and switches night mode', async () => {
    renderLibrary();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    expect(api.calls(UNREAD)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '消息' })).toBeTruthy();
    // The button names the mode it switches to, so its label turns from 夜間 to 日間.
    fireEvent.press(screen.getByRole('button', { name: '夜間' }));
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(screen.getByRole('button', { name: '日間' })).toBeTruthy();

    act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
    await act(() => flushUserStoreWrites());
    // The count is part of the button's accessible name.
    expect(await screen.findByRole('button', { name: '消息 4' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '消息 4' }));
    expect(await screen.findByText('message-screen')).toBeTruthy();
  });
});
