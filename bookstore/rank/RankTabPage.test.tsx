/*
 * Mounts the ranking screen inside a real router and query provider, with stub screens around it,
 * and checks what it asks of the server and what it shows. The HTTP function is a mock, so a
 * request from the page lands in the fake API, which answers from the handlers set by each test or
 * by beforeEach. Tests move in one rhythm: render or press, settle, then read the sent queries
 * back through asked and the visible books through podiumLabels and rowLabels. Held answers let a
 * test look at the screen while a load is still running and choose the order in which answers
 * arrive.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { Layout } from '@/shell/TabLayout';

import { RankTabPage } from './RankTabPage';

// babel-jest hoists this call above the imports, so the page's API code and this test receive the
// same jest.fn.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * jest.mocked changes only the type; the fake works on the very function that the mock above
 * installed.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const RANK = '/book/BookRankList';

/** A ranked book as the server words it. */
const ranked = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `榜${id}`,
  cover: `https://cdn.example.test/${id}.png`,
  intro: `簡介${id}`,
  uv: id * 1000,
  tagList: ['玄幻', '熱血', '爽文'],
  ...fields,
});
/**
 * The first id tells two answers apart on screen: answerOf(3, 50) holds the books 50, 51 and 52.
 */
const answerOf = (count: number, first = 1) =>
  ok(Array.from({ length: count }, (_, i) => ranked(first + i)));

/**
 * Returns a component rather than an element, because the route map below needs one component for
 * each route.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The keys mimic route file paths. A group in parentheses adds nothing to the URL, so /rank
 * reaches '(tabs)/rank', while the detail and search screens lie outside the tabs. The wrapper
 * supplies the shared queryClient that afterEach clears.
 */
function renderRank(initialUrl = '/rank') {
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': Layout,
      '(tabs)/index': stub('bookstore-tab'),
      '(tabs)/library': stub('drama-tab'),
      '(tabs)/welfare': stub('welfare-tab'),
      '(tabs)/bookshelf': stub('bookshelf-tab'),
      '(tabs)/profile': stub('profile-tab'),
      '(tabs)/rank': RankTabPage,
      'detail/[id]': stub('detail-screen'),
      search: stub('search-screen'),
    },
    { initialUrl, wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by zero fires the timers already due and lets pending promises run, and act applies
 * the resulting state updates. It needs fake timers, and a timer with a real delay stays pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Lists the queries in the order sent, so a test can prove both the sequence and that no extra
 * request went out.
 */
const asked = () => api.calls(RANK).map(queryOf);
/**
 * A host element may carry the selected state under either prop name, so both are accepted.
 */
const isSelected = (tab: ReturnType<typeof screen.getByRole>) =>
  tab.props.accessibilityState?.selected === true || tab.props['aria-selected'] === true;
/**
 * Labels come in tree order, which is second, first, third. A place without a book adds no label,
 * and an empty podium gives an empty list instead of an error.
 */
const podiumLabels = () =>
  screen.queryAllByTestId(/^rank-podium-\d$/).map((card) => card.props.accessibilityLabel);
/**
 * The pattern takes one digit, so a ninth row would show up here as an extra label.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^rank-row-\d$/).map((row) => row.props.accessibilityLabel);

beforeEach(() => {
  api.start();
  // Twelve books are more than the page shows, so the default answer also exercises the cut to
  // eight. A test replaces it by calling api.on again.
  api.on(RANK, () => answerOf(12));
});

afterEach(() => {
  // The client is shared by the whole module; without this a ranking cached by one test could
  // appear in the next.
  queryClient.clear();
  jest.useRealTimers();
});

describe('the route type', () => {
  // The last case has a type outside the table and falls back to 7, just as a missing type does.
  it.each([
    ['/rank', 7, '人氣榜'],
    ['/rank?type=0', 0, '收藏榜'],
    ['/rank?type=8', 8, '追更榜'],
    ['/rank?type=9', 9, '完結榜'],
    ['/rank?type=6', 6, 'VIP榜'],
    ['/rank?type=5', 7, '人氣榜'],
  ])('%s asks type %p and lights %p', async (url, type, label) => {
    renderRank(url);
    await settle();
    expect(asked()).toEqual([
      {
        pi: '1',
        ps: '8',
        type: String(type),
        chaptermin: '0',
        chaptermax: '0',
        device_type: 'android',
      },
    ]);
    // toEqual ignores the order of object keys, so the parameter order needs its own check.
    expect(Object.keys(asked()[0])).toEqual([
      'pi',
      'ps',
      'type',
      'chaptermin',
      'chaptermax',
      'device_type',
    ]);
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    // A second lit tab would slip past the check above, hence the count.
    expect(screen.getAllByRole('tab').filter((tab) => isSelected(tab))).toHaveLength(1);
    expect(screen.getByTestId(`rank-tab-${type}`)).toBeSelected();
  });

  it('a new type in the route selects it and keeps the ranking in view until it answers', async () => {
    const { router } = require('expo-router');
    renderRank('/rank?type=7');
    await settle();
    expect(podiumLabels()).toContain('第1名 榜1');
    // Holds only the next request, which leaves time to look at the screen between the route
    // change and the answer.
    const held = api.holdOnce(RANK);
    // setParams alters the parameters of the mounted screen, so the page must follow the route
    // without being created anew.
    act(() => router.setParams({ type: '6' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'VIP榜' })).toBeSelected();
    expect(podiumLabels()).toContain('第1名 榜1');
    await act(async () => held.resolve(answerOf(3, 50)));
    await settle();
    expect(podiumLabels()).toEqual(['第2名 榜51', '第1名 榜50', '第3名 榜52']);
    expect(asked().map((query) => query.type)).toEqual(['7', '6']);
  });
});

describe('the ranking', () => {
  it('shows three on the podium and places 4 to 8 as rows, with the hourly note', async () => {
    renderRank();
    await settle();
    // Of the twelve answered books, 1 to 3 stand on the podium and 4 to 8 become rows; 9 to 12
    // appear nowhere.
    expect(podiumLabels()).toEqual(['第2名 榜2', '第1名 榜1', '第3名 榜3']);
    expect(rowLabels()).toEqual(['第4名 榜4', '第5名 榜5', '第6名 榜6', '第7名 榜7', '第8名 榜8']);
    expect(within(screen.getByTestId('rank-podium-1')).getByText('🔥 1000人氣')).toBeTruthy();
    // Two tags of three, and the intro.
    const row = within(screen.getByTestId('rank-row-4'));
    expect(row.getByText('玄幻')).toBeTruthy();
    expect(row.getByText('熱血')).toBeTruthy();
    expect(row.queryByText('爽文')).toBeNull();
    expect(row.getByText('簡介4')).toBeTruthy();
    expect(screen.getByText('榜單每小時更新一次')).toBeTruthy();
  });

  // The hourly note depends on there being books, not rows, so it stays with only two.
  it('two books stand on the podium with the third place empty, without rows', async () => {
    api.on(RANK, () => answerOf(2));
    renderRank();
    await settle();
    expect(podiumLabels()).toEqual(['第2名 榜2', '第1名 榜1']);
    expect(rowLabels()).toEqual([]);
    expect(screen.getByText('榜單每小時更新一次')).toBeTruthy();
  });

  // The cases sit around the switch at 10000: 9999 is written out, while 15000 / 10000 gives 1.5.
  // Zero and negative counts share one text.
  it.each([
    [{ uv: 0 }, '🔥 人氣上升中'],
    [{ uv: 9999 }, '🔥 9999人氣'],
    [{ uv: 10000 }, '🔥 1萬人氣'],
    [{ uv: 15000 }, '🔥 1.5萬人氣'],
    [{ uv: -3 }, '🔥 人氣上升中'],
  ])('a first book of %j shows %p', async (fields, text) => {
    api.on(RANK, () => ok([ranked(1, fields)]));
    renderRank();
    await settle();
    expect(within(screen.getByTestId('rank-podium-1')).getByText(text)).toBeTruthy();
  });

  it('an empty intro and no tags show the placeholder sentence and no chips', async () => {
    api.on(RANK, () =>
      ok([ranked(1), ranked(2), ranked(3), ranked(4, { intro: '', tagList: [] })]),
    );
    renderRank();
    await settle();
    // Three ordinary books fill the podium first, so the bare one lands in the first row, where
    // intro and tags are drawn.
    const row = within(screen.getByTestId('rank-row-4'));
    expect(row.getByText('精彩劇情等你開啟，立即閱讀探索更多內容。')).toBeTruthy();
    expect(row.queryByText('玄幻')).toBeNull();
  });

  it('an empty answer says "暫無榜單內容" without the hourly note', async () => {
    api.on(RANK, () => ok([]));
    renderRank();
    await settle();
    expect(screen.getByText('暫無榜單內容')).toBeTruthy();
    expect(screen.queryByText('榜單每小時更新一次')).toBeNull();
  });

  it('a podium card opens the detail', async () => {
    renderRank();
    await settle();
    fireEvent.press(screen.getByTestId('rank-podium-2'));
    await settle();
    expect(screen).toHavePathname('/detail/2');
  });
});

describe('switching', () => {
  it('a tab pressed while a load runs shows the spinner, and the late answer is dropped', async () => {
    // Two requests are held at once, one for type 7 and one for type 0, and the older is answered
    // first. Its books, numbered from 100, belong to a selection no longer on screen and must not
    // appear.
    const first = api.holdOnce(RANK);
    renderRank();
    await settle();
    expect(screen.getByTestId('rank-loading')).toBeTruthy();
    const second = api.holdOnce(RANK);
    fireEvent.press(screen.getByTestId('rank-tab-0'));
    await settle();
    expect(screen.getByTestId('rank-loading')).toBeTruthy();
    await act(async () => first.resolve(answerOf(8, 100)));
    await settle();
    expect(screen.getByTestId('rank-loading')).toBeTruthy();
    expect(podiumLabels()).toEqual([]);
    await act(async () => second.resolve(answerOf(3, 200)));
    await settle();
    expect(podiumLabels()).toEqual(['第2名 榜201', '第1名 榜200', '第3名 榜202']);
  });

  it('a pressed tab empties the card at once; the length and the type are kept apart', async () => {
    renderRank();
    await settle();
    // This answer never arrives, so the type 9 ranking keeps loading while the length changes.
    api.holdOnce(RANK);
    fireEvent.press(screen.getByTestId('rank-tab-9'));
    await settle();
    expect(podiumLabels()).toEqual([]);
    expect(screen.getByTestId('rank-loading')).toBeTruthy();
    // The medium length sends 11 and 50. The later press on type 8 must carry those bounds along,
    // which the list of queries below proves.
    fireEvent.press(screen.getByTestId('rank-length-medium'));
    await settle();
    fireEvent.press(screen.getByTestId('rank-tab-8'));
    await settle();
    fireEvent.press(screen.getByTestId('rank-length-long'));
    await settle();
    // Pressing what is lit asks nothing.
    fireEvent.press(screen.getByTestId('rank-length-long'));
    await settle();
    expect(
      asked().map(({ type, chaptermin, chaptermax }) => [type, chaptermin, chaptermax]),
    ).toEqual([
      ['7', '0', '0'],
      ['9', '0', '0'],
      ['9', '11', '50'],
      ['8', '11', '50'],
      ['8', '51', '0'],
    ]);
    expect(screen.getByRole('radio', { name: '長篇' })).toBeChecked();
    expect(screen.getByRole('tab', { name: '追更榜' })).toBeSelected();
  });
  it('a tab pressed during a pull-to-refresh shows the spinner until its own ranking answers', async () => {
    renderRank();
    await settle();
    const refresh = api.holdOnce(RANK);
    let pulled: Promise<void> | undefined;
    act(() => {
      // The handler is called directly because a test has no pull gesture. Its promise is kept and
      // not awaited here: the answer is held, so waiting now would never end.
      pulled = screen.getByTestId('rank-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    const switched = api.holdOnce(RANK);
    fireEvent.press(screen.getByTestId('rank-tab-6'));
    await settle();
    expect(screen.getByTestId('rank-loading')).toBeTruthy();
    await act(async () => refresh.resolve(answerOf(8, 100)));
    // Once the old refresh is over, the spinner must still stand for type 6, with no flash of the
    // empty text in between.
    await act(() => pulled);
    expect(screen.getByTestId('rank-loading')).toBeTruthy();
    expect(screen.queryByText('暫無榜單內容')).toBeNull();
    await act(async () => switched.resolve(answerOf(3, 300)));
    await settle();
    expect(podiumLabels()).toEqual(['第2名 榜301', '第1名 榜300', '第3名 榜302']);
  });
});

describe('failures', () => {
  it.each([
    ['a refusal', () => refused('榜單維護中')],
    ['an HTTP error', () => require('@/api/testing/fakeApi').httpError(502)],
  ])('%s shows the retry text, which loads the same ranking again', async (_, failure) => {
    // Only the first request fails; the retry gets the default twelve books.
    api.once(RANK, failure);
    renderRank('/rank?type=6');
    await settle();
    expect(screen.getByText('載入失敗，點擊重試')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '載入失敗，點擊重試' }));
    await settle();
    expect(podiumLabels()).toHaveLength(3);
    expect(asked().map((query) => query.type)).toEqual(['6', '6']);
  });

  it('a failed pull-to-refresh empties the ranking', async () => {
    renderRank();
    await settle();
    expect(podiumLabels()).toHaveLength(3);
    api.once(RANK, () => refused(''));
    // The ranking loaded earlier must vanish here, although a query can still hold its last data
    // after a failed refetch.
    await act(() => screen.getByTestId('rank-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(podiumLabels()).toEqual([]);
    expect(screen.getByText('載入失敗，點擊重試')).toBeTruthy();
  });
});
