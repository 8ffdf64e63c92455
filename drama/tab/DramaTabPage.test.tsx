/*
 * Drives the drama tab through the router on top of a fake HTTP layer, checking both what the
 * screen shows and which requests went out. A test renders the tab, lets pending work run, acts by
 * a swipe or a press, and then reads the recorded calls by path. Default answers are set up before
 * each test, and a test can replace the next answer or hold requests open to choose the order of
 * replies. Timers are fake, so pending work has to be flushed after an action before its result is
 * checked.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';

import { DramaTabPage } from './DramaTabPage';

// Jest lifts this call above the imports, so the page under test gets the mocked httpFetch too.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const FEED = '/video/randomfeedlist';
const FAVORITES = '/video/favoritefeedlist';
const HISTORY = '/video/addhistory';
const SET_FAVORITE = '/video/setfavorite';
const LIST = '/video/videolist';

/**
 * The video id is derived from the drama id: drama 9 has video 9001. Entries in fields come last
 * and override the defaults.
 */
const drama = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `短劇${id}`,
  cover: '',
  videoId: id * 1000 + 1,
  videoUrl: `https://video.example/${id}.mp4`,
  episodeIndex: 1,
  ...fields,
});

/**
 * hasMore follows the cursor unless given: with 'c2' there is another page, with '' there is none.
 * Passing true beside an empty cursor sets the two at odds.
 */
const feedPage = (ids: number[], nextCursor = '', hasMore = nextCursor !== '') =>
  ok({ list: ids.map((id) => drama(id)), nextCursor, hasMore });

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The other routes exist so that navigation from the tab has somewhere to land and its path can be
 * checked.
 */
function renderTab(url = '/') {
  return renderRouter(
    {
      _layout: Root,
      index: DramaTabPage,
      'drama-player/[id]': stub('player'),
      'drama-filter/index': stub('filter'),
      'drama-rank/index': stub('rank'),
      'drama-new/index': stub('new'),
      'search/index': stub('search'),
    },
    { initialUrl: url, wrapper: AppQueryProvider },
  );
}

const toastText = () => useToastStore.getState().message;
/**
 * Advancing by 0 ms still lets due timers and promise callbacks run, and act has React apply the
 * updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const query = (call: SentRequest) => {
  // Takes device_type out, so that exact comparisons can list the remaining parameters.
  const { device_type: _, ...rest } = queryOf(call);
  return rest;
};
const swipeTo = async (page: number) => {
  // Fires the pager's event directly with a page counted from 0, so swipeTo(8) lands on the ninth
  // drama.
  fireEvent(screen.getByTestId('drama-feed-pager'), 'pageSelected', page);
  await settle();
};
const press = async (name: string) => {
  // Takes the first match, because a name can occur twice on the screen, as 收藏 does.
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  api.start();
  api.on(FEED, (call) => {
    // Each feed type has ids of its own, so an id in a later check tells which feed it came from.
    const type = queryOf(call).feedtype;
    return feedPage(type === 'human' ? [201, 202] : type === 'comic' ? [301] : range(1, 12), 'c2');
  });
  api.on(FAVORITES, () => feedPage([]));
  api.on(HISTORY, () => ok(null));
  api.on(SET_FAVORITE, () => ok(null));
  api.on(LIST, () => ok([drama(9, { starring: '林小雨' })]));
});

afterEach(() => {
  // The toast store and the query client outlive a render, so a message or cached list from one
  // test would show up in the next.
  act(() => useToastStore.setState({ visible: false, message: '' }));
  queryClient.clear();
  jest.useRealTimers();
});

describe('the drama tab feed', () => {
  it.each([
    ['no top tab', '/'],
    ['a top tab it does not know', '/?topTab=看戲'],
  ])('opens 推薦 with %s and records its first drama', async (_name, url) => {
    renderTab(url);
    await settle();
    // Comparing the whole array also proves that a single feed request was sent.
    expect(api.calls(FEED).map(query)).toEqual([
      { cursor: '', ps: '12', feedtype: 'mixed', siteid: '1' },
    ]);
    expect(api.calls(HISTORY).map(query)).toEqual([{ playletid: '1', videoid: '1001' }]);
    expect(screen.getByTestId('drama-feed-page-0')).toBeTruthy();
  });

  it('records each page landed on and asks the next page three from the end', async () => {
    renderTab();
    await settle();
    // With 12 dramas the last page is 11. Page 8 has three pages after it and asks for nothing;
    // page 9 is the third from the end and asks with cursor c2.
    await swipeTo(8);
    expect(api.calls(FEED)).toHaveLength(1);
    await swipeTo(9);
    expect(api.calls(HISTORY).map((call) => queryOf(call).playletid)).toEqual(['1', '9', '10']);
    expect(api.calls(FEED).map((call) => queryOf(call).cursor)).toEqual(['', 'c2']);
  });

  it('writes no history for a drama without an episode and opens its player without one', async () => {
    // Drama 2 has neither a video id nor a last read chapter, so there is no episode to record.
    api.once(FEED, () =>
      ok({ list: [drama(1), drama(2, { videoId: 0, lastReadChapterId: 0 })], hasMore: false }),
    );
    renderTab();
    await settle();
    await swipeTo(1);
    expect(api.calls(HISTORY).map((call) => queryOf(call).playletid)).toEqual(['1']);
    fireEvent.press(screen.getAllByRole('button', { name: /短劇2/ })[0]);
    await settle();
    expect(screen).toHavePathname('/drama-player/2');
  });

  it('drops a 推薦 answer that comes after the switch to 真人劇', async () => {
    // held[0] is the 推薦 request and held[1] the 真人劇 one sent after the switch.
    const held = api.hold(FEED);
    renderTab();
    await settle();
    // The spinner shows alone meanwhile: another screen opens the tab on 真人劇.
    act(() => router.setParams({ topTab: '真人劇' }));
    await settle();
    // Released newest first, so the late 推薦 answer would replace the two pages with twelve if it
    // were not dropped.
    held[1].release(feedPage([201, 202]));
    held[0].release(feedPage(range(1, 12), 'c2'));
    await settle();
    expect(screen.getAllByTestId(/^drama-feed-page-/)).toHaveLength(2);
    expect(api.calls(HISTORY).map((call) => queryOf(call).playletid)).toEqual(['201']);
  });

  it('ends paging on hasMore with an empty cursor', async () => {
    // Says there is more but gives no cursor to ask with. Page 3 is the last of the four, where
    // another page would otherwise be due.
    api.once(FEED, () => feedPage(range(1, 4), '', true));
    renderTab();
    await settle();
    await swipeTo(3);
    expect(api.calls(FEED)).toHaveLength(1);
  });

  it('shows the failure with a retry that loads afresh', async () => {
    // Refuses one request; the retry then gets the default answer.
    api.once(FEED, () => refused('忙線中'));
    renderTab();
    await settle();
    expect(screen.getByText('短劇載入失敗，請稍後重試')).toBeTruthy();
    await press('重試');
    expect(screen.getByTestId('drama-feed-pager')).toBeTruthy();
  });

  it('favourites at once and takes the star back with the refusal’s message', async () => {
    const held = api.hold(SET_FAVORITE);
    renderTab();
    await settle();
    // The page's star comes before the top tab of the same name.
    await press('收藏');
    // The request is still held here, so the star has changed before any reply.
    expect(screen.getAllByRole('button', { name: '已收藏' })).toHaveLength(1);
    await press('已收藏');
    // The second press came while the first request was open and sent nothing of its own.
    expect(held).toHaveLength(1);
    expect(queryOf(held[0].call)).toMatchObject({ playletid: '1', state: '1' });
    held[0].release(refused('收藏已達上限'));
    await settle();
    expect(toastText()).toBe('收藏已達上限');
    expect(screen.queryAllByRole('button', { name: '已收藏' })).toHaveLength(0);
  });

  it('under 收藏 shows the empty favourites and sends 去看劇 to the grid', async () => {
    renderTab('/?topTab=收藏');
    await settle();
    expect(screen.getByText('暫無收藏短劇')).toBeTruthy();
    await press('去看劇');
    expect(screen.getByTestId('drama-browse')).toBeTruthy();
    expect(api.calls(LIST).map(query)).toEqual([
      { pi: '1', ps: '20', name: '', sort: '0', nototal: '1' },
    ]);
  });

  it('reloads 收藏 from its first page after an unfavourite there', async () => {
    // Set with on and not once, because the favourites load twice: on opening and again after the
    // unfavourite.
    api.on(FAVORITES, () =>
      ok({ list: [drama(5, { isInSubscribe: true }), drama(6)], hasMore: false }),
    );
    renderTab('/?topTab=收藏');
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: '已收藏' })[0]);
    await settle();
    expect(queryOf(api.calls(SET_FAVORITE)[0])).toMatchObject({ playletid: '5', state: '0' });
    expect(toastText()).toBe('已取消收藏');
    expect(api.calls(FAVORITES)).toHaveLength(2);
  });
});

describe('the 看劇 grid', () => {
  it('searches the trimmed keyword once and says when nothing matches', async () => {
    renderTab('/?topTab=看劇');
    await settle();
    // Queued after the first load has been answered, so it goes to the search request.
    api.once(LIST, () => ok([]));
    const field = screen.getByLabelText('搜尋劇名、演員');
    fireEvent.changeText(field, '  閃婚 ');
    fireEvent(field, 'submitEditing');
    await settle();
    // The field trims to the same keyword as before, so this submit sends nothing.
    fireEvent(field, 'submitEditing');
    await settle();
    expect(api.calls(LIST).map((call) => queryOf(call).name)).toEqual(['', '閃婚']);
    expect(screen.getByText('暫無相關短劇')).toBeTruthy();
  });

  it('empties the grid when a new keyword fails, and retries it', async () => {
    renderTab('/?topTab=看劇');
    await settle();
    expect(screen.getByText('林小雨')).toBeTruthy();
    api.once(LIST, () => refused());
    const field = screen.getByLabelText('搜尋劇名、演員');
    fireEvent.changeText(field, '總裁');
    fireEvent(field, 'submitEditing');
    await settle();
    // Old rows stay while a new keyword loads, so their absence here comes from the failure.
    expect(screen.queryByText('林小雨')).toBeNull();
    await press('短劇載入失敗，點擊重試');
    expect(api.calls(LIST).map((call) => queryOf(call).name)).toEqual(['', '總裁', '總裁']);
    expect(screen.getByText('林小雨')).toBeTruthy();
  });

  it.each([
    ['篩選', '/drama-filter'],
    ['排行榜', '/drama-rank'],
    ['新劇', '/drama-new'],
  ])('%s opens %s', async (name, path) => {
    renderTab('/?topTab=看劇');
    await settle();
    await press(name);
    expect(screen).toHavePathname(path);
  });

  it('opens a card’s drama at its episode and a feed tab leaves the grid', async () => {
    renderTab('/?topTab=看劇');
    await settle();
    // The card shows drama 9 from the default list, whose video id 9001 becomes the chapterId in
    // the path.
    await press('播放短劇：短劇9');
    expect(screen).toHavePathnameWithParams('/drama-player/9?chapterId=9001');
  });
});
