/*
 * Runs the actor page inside a real router against a fake HTTP layer, so that a test sees what a
 * user sees and what was sent. Before each test, standing answers are set for the detail and the
 * follow address; a test then overrides one for good, answers one request differently, or holds a
 * request open to look at the page in between. Assertions read the rendered cards, the follower
 * text, the toast store and the list of requests sent. State outside the rendered tree, the toast
 * and the query cache, is reset around every test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';

import { ActorDetailPage } from './ActorDetailPage';
import { workMetaLine } from './ActorWorkCard';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * The fake takes over the mocked httpFetch, so the page's own API code still builds each request
 * and reads each answer. The wrapper adds the answers that serve a single request.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const DETAIL = '/video/actordetail';
const FOLLOW = '/video/setactorfollow';

/**
 * The first episode's id is derived from the work's id, so a test can tell the two apart: work 2
 * has videoId 2001, which must arrive at the player as chapterId. The tags come as one joined
 * string here, while the page works with a list.
 */
const work = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `作品${id}`,
  cover: '',
  chapterCount: 80,
  totalViews: 15000,
  tags: '甜寵、逆襲',
  videoId: id * 1000 + 1,
  ...fields,
});

/** 最熱 answers works 1..4, 最新 works 11..12. */
const actorBySort =
  (fields: Record<string, unknown> = {}) =>
  (call: SentRequest) => {
    const hot = queryOf(call).sort === 'hot';
    return ok({
      id: 7,
      name: '林知夏',
      avatar: '',
      totalViews: 150000000,
      followCount: 12345,
      isFollowed: false,
      works: hot ? [work(1), work(2), work(3), work(4)] : [work(11), work(12)],
      ...fields,
    });
  };

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Home and the player are stubs that only show their name; a press on a work is checked by the
 * path and parameters it leads to.
 */
function renderActor() {
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'actor-detail/[id]': ActorDetailPage,
      'drama-player/[id]': stub('player'),
    },
    { initialUrl: '/actor-detail/7', wrapper: AppQueryProvider },
  );
}

/**
 * Moving the fake clock by zero lets waiting promises and due timers run, and act has the
 * resulting state rendered before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * One entry for each detail request in the order sent, so the list also proves when nothing was
 * asked again.
 */
const sorts = () => api.calls(DETAIL).map((call) => queryOf(call).sort);
/**
 * The prefix "actor-work-" is 11 characters long, so the slice leaves the id. The pattern demands
 * digits, which keeps the list's own "actor-works" out.
 */
const works = () =>
  screen.queryAllByTestId(/^actor-work-\d+$/).map((card) => Number(card.props.testID.slice(11)));
const tapSort = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
};
const followButton = () => screen.getByTestId('actor-follow');
const followers = () => screen.getByTestId('actor-followers').props.children;
const toastText = () => useToastStore.getState().message;

beforeEach(() => {
  api.start();
  api.on(DETAIL, actorBySort());
  api.on(FOLLOW, () => ok({ isFollowed: 1 }, { msg: '已關注' }));
  // The toast store outlives a test; an old message left in it could satisfy the next test's
  // check.
  act(() => useToastStore.setState({ visible: false, message: '' }));
});

afterEach(() => {
  // The query client is shared by the whole module, so cached details would otherwise stay after
  // the page is gone.
  queryClient.clear();
  jest.useRealTimers();
});

it('shows the actor over the works three to a row', async () => {
  renderActor();
  await settle();
  expect(queryOf(api.calls(DETAIL)[0])).toEqual({
    actorid: '7',
    sort: 'hot',
    device_type: 'android',
  });
  expect(screen.getByRole('heading', { name: '林知夏' })).toBeTruthy();
  expect(screen.getByText('1.5億')).toBeTruthy();
  expect(followers()).toBe('1.2萬關注');
  expect(screen.getByTestId('actor-avatar-placeholder')).toBeTruthy();
  expect(works()).toEqual([1, 2, 3, 4]);
  expect(screen.getAllByText('1.5萬熱度')).toHaveLength(4);
  // Work 2 has videoId 2001, and both ids must reach the player's route.
  fireEvent.press(screen.getByRole('button', { name: '播放短劇：作品2' }));
  await settle();
  expect(screen).toHavePathname('/drama-player/2');
  expect(screen).toHaveSearchParams({ id: '2', chapterId: '2001' });
});

it.each([
  [{ tags: [], chapterCount: 0 }, '精彩短劇'],
  [{ tags: ['甜寵', '逆襲'], chapterCount: 80 }, '甜寵 · 80集'],
  [{ tags: ['懸疑'], chapterCount: 0 }, '懸疑'],
  [{ tags: [], chapterCount: 12 }, '12集'],
])('a work of %j reads %p', (fields, line) => {
  expect(workMetaLine(fields)).toBe(line);
});

it('holds each sort: 最新 asks once, 最熱 again asks nothing', async () => {
  renderActor();
  await settle();
  await tapSort('最新');
  expect(works()).toEqual([11, 12]);
  await tapSort('最熱');
  await tapSort('最新');
  expect(sorts()).toEqual(['hot', 'new']);
});

it('an answer for the sort left behind is not used', async () => {
  renderActor();
  await settle();
  const held = api.holdOnce(DETAIL);
  await tapSort('最新');
  // While 最新 loads, the 最熱 works stay.
  expect(works()).toEqual([1, 2, 3, 4]);
  await tapSort('最熱');
  // The answer is built by calling the handler by hand with just a query, the one part of a
  // request it reads. It arrives after the return to 最熱, so works 11 and 12 must not appear.
  await act(async () => held.resolve(actorBySort()({ query: [['sort', 'new']] } as never)));
  await settle();
  expect(works()).toEqual([1, 2, 3, 4]);
  await tapSort('最新');
  // The second "new" shows that the late answer was not kept for later either.
  expect(sorts()).toEqual(['hot', 'new', 'new']);
});

it('a sort that fails gives its rows to the retry text and keeps the profile', async () => {
  renderActor();
  await settle();
  // Only one request is refused; the retry gets the standing answer again.
  api.once(DETAIL, () => refused('忙碌'));
  await tapSort('最新');
  expect(works()).toEqual([]);
  expect(screen.getByRole('heading', { name: '林知夏' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '載入失敗，點擊重試' }));
  await settle();
  expect(works()).toEqual([11, 12]);
  expect(sorts()).toEqual(['hot', 'new', 'new']);
});

it('a failed first load shows the retry text under the sort tabs', async () => {
  api.once(DETAIL, () => httpError(500));
  renderActor();
  await settle();
  expect(screen.queryByTestId('actor-profile')).toBeNull();
  expect(screen.getByRole('tab', { name: '最新' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '載入失敗，點擊重試' }));
  await settle();
  expect(works()).toEqual([1, 2, 3, 4]);
});

it('an actor without works shows "暫無已上架作品"', async () => {
  api.on(DETAIL, actorBySort({ works: [] }));
  renderActor();
  await settle();
  expect(screen.getByText('暫無已上架作品')).toBeTruthy();
});

it('following shows at once on both sorts, and a second tap meanwhile sends nothing', async () => {
  api.on(DETAIL, actorBySort({ followCount: 41 }));
  renderActor();
  await settle();
  await tapSort('最新');
  await tapSort('最熱');
  const held = api.holdOnce(FOLLOW);
  fireEvent.press(screen.getByRole('button', { name: '關注演員' }));
  // Found by its test id, since the first press has already changed the label. If this press got
  // through, a second request with state 0 would be listed below.
  fireEvent.press(followButton());
  await settle();
  expect(api.calls(FOLLOW).map(queryOf)).toEqual([
    { actorid: '7', state: '1', device_type: 'android' },
  ]);
  expect(followButton()).toHaveTextContent('已關注');
  expect(followers()).toBe('42關注');
  // This answer carries no msg, so the toast text has to come from the page.
  await act(async () => held.resolve(ok({ isFollowed: 1 })));
  await settle();
  expect(toastText()).toBe('已關注');
  await tapSort('最新');
  expect(screen.getByRole('button', { name: '取消關注' })).toBeTruthy();
  expect(followers()).toBe('42關注');
  expect(sorts()).toEqual(['hot', 'new']);
});

it.each([
  [() => refused('請先登錄'), '請先登錄'],
  [() => refused(''), '關注操作失敗'],
  [() => httpError(502), 'HTTP error! status: 502'],
])('a refused follow puts the button back and toasts', async (answer, message) => {
  api.on(DETAIL, actorBySort({ followCount: 0 }));
  // The count goes from 0 to 1 at the tap and must be back at 0 after the refusal. A blank message
  // falls back to the page's own text, and an HTTP failure shows the error's.
  api.once(FOLLOW, answer);
  renderActor();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '關注演員' }));
  await settle();
  expect(screen.getByRole('button', { name: '關注演員' })).toBeTruthy();
  expect(followers()).toBe('0關注');
  expect(toastText()).toBe(message);
});

it('unfollowing with no followers leaves 0', async () => {
  api.on(DETAIL, actorBySort({ followCount: 0, isFollowed: true }));
  api.on(FOLLOW, () => ok({ isFollowed: 0 }));
  renderActor();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '取消關注' }));
  await settle();
  // 0 minus 1 is held at 0.
  expect(followers()).toBe('0關注');
  expect(toastText()).toBe('已取消關注');
});
