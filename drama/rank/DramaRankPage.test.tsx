/*
 * Runs the ranking page inside a real router and query client with only the HTTP call replaced, so
 * requests, caching and navigation are checked together. A test registers answers for the ranking
 * path, renders, settles, then reads the screen or the list of pairs asked for. The default answer
 * names its entry after the requested pair, which lets a visible card prove which request filled
 * it. Tests that need a failure, a fixed list or a chosen order of arrival replace that default
 * before rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';

import { DramaRankPage } from './DramaRankPage';

// Jest hoists this above the imports, so the httpFetch imported here and the one the page's API
// code reaches are the same mock.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const RANK = '/video/ranklist';

/**
 * Overrides are spread last and win. By default drama(1) has videoId 1001, and its metric of 12345
 * differs from its totalViews of 10000, so a test can tell which figure a card prints.
 */
const drama = (id: number, fields: Record<string, unknown> = {}) => ({
  kind: 'drama',
  rank: id,
  id,
  name: `短劇${id}`,
  cover: '',
  chapterCount: 60,
  intro: '',
  starring: '',
  metric: 12345,
  totalViews: 10000,
  videoId: id * 1000 + 1,
  ...fields,
});

const actor = (id: number, fields: Record<string, unknown> = {}) => ({
  kind: 'actor',
  rank: id,
  id,
  name: `演員${id}`,
  cover: '',
  totalViews: 150000000,
  workCount: 2,
  works: '甲、乙',
  ...fields,
});

/** Names each pair's first drama after the pair, so a card tells which pair answered. */
const byPair = (call: SentRequest) => {
  const { ranktype, contenttype } = queryOf(call);
  if (contenttype === 'actor') return ok({ list: [actor(1, { name: `${ranktype}演員` })] });
  return ok({ list: [drama(1, { name: `${ranktype}-${contenttype}` })] });
};

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderRank() {
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'drama-rank/index': DramaRankPage,
      'drama-player/[id]': stub('player'),
      'actor-detail/[id]': stub('actor'),
    },
    { initialUrl: '/drama-rank', wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises finish, inside act
 * so the resulting renders are applied.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Pairs in request order, repeats included, so an unwanted second request shows up as an extra
 * entry.
 */
const asked = () =>
  api.calls(RANK).map((call) => `${queryOf(call).ranktype}-${queryOf(call).contenttype}`);
const tap = async (name: string) => {
  // The pattern covers both roles used by the controls. The first match is taken because the page
  // can draw a second set of controls in its pinned strip.
  fireEvent.press(screen.getAllByRole(/tab|radio/, { name })[0]);
  await settle();
};
beforeEach(() => {
  api.start();
  api.on(RANK, byPair);
});

afterEach(() => {
  // The client is module state shared by the tests; clearing it keeps one test's held answers out
  // of the next.
  queryClient.clear();
  jest.useRealTimers();
});

it('opens on 短劇推薦榜 with today’s subtitle', async () => {
  // Months count from 0, so 2 is March and the subtitle reads 3月5日. The clock is set before
  // rendering because the page takes its date on mount.
  jest.useFakeTimers({ now: new Date(2027, 2, 5, 9) });
  renderRank();
  await settle();
  expect(queryOf(api.calls(RANK)[0])).toEqual({
    ranktype: 'recommend',
    contenttype: 'all',
    ps: '20',
    siteid: '1',
    device_type: 'android',
  });
  expect(screen.getByText('短劇推薦榜')).toBeTruthy();
  expect(screen.getByText('3月5日已更新 · 基於每日追劇與播放資料排序')).toBeTruthy();
  expect(screen.getByRole('button', { name: '播放短劇：recommend-all' })).toBeTruthy();
});

// The opening pair and eight taps show nine pairs. Moving from 熱播榜 to 演員 turns hot into
// actor_works, and leaving for 真人劇 gives recommend, while favorite survives from 真人劇 to 漫劇 to 全部.
// The last two pairs were seen before, so seven requests remain.
it('carries the ranking across tabs as the tabs’ families allow, and asks a pair only once', async () => {
  renderRank();
  await settle();
  await tap('熱播榜');
  await tap('演員');
  expect(screen.getByText('演員劇星榜')).toBeTruthy();
  await tap('真人劇');
  expect(screen.getByText('真人劇推薦榜')).toBeTruthy();
  await tap('收藏榜');
  await tap('漫劇');
  expect(screen.getByText('漫劇收藏榜')).toBeTruthy();
  await tap('全部');
  await tap('推薦榜');
  // Back to pairs seen before: no new request.
  await tap('演員');
  expect(asked()).toEqual([
    'recommend-all',
    'hot-all',
    'actor_works-actor',
    'recommend-human',
    'favorite-human',
    'favorite-comic',
    'favorite-all',
  ]);
  expect(screen.getByRole('button', { name: '查看演員：actor_works演員' })).toBeTruthy();
});

// The answer holds 25 entries, one actor and 24 dramas. Cutting it to 20 leaves the actor and
// dramas 1 to 19, so 短劇20 is the first one missing.
it('shows the first 20 of a longer answer, and an actor entry as an actor card', async () => {
  api.on(RANK, () =>
    ok({
      list: [actor(90, { rank: undefined }), ...Array.from({ length: 24 }, (_, i) => drama(i + 1))],
    }),
  );
  renderRank();
  await settle();
  expect(screen.getByRole('button', { name: '查看演員：演員90' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '播放短劇：短劇19' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '播放短劇：短劇20' })).toBeNull();
});

// A videoId of 0 means no chapter to open, so chapterId is left out of the route.
it.each([
  [{ videoId: 5001 }, '/drama-player/1', { id: '1', chapterId: '5001' }],
  [{ videoId: 0 }, '/drama-player/1', { id: '1' }],
])('a drama of %j opens %p', async (fields, path, params) => {
  api.on(RANK, () => ok({ list: [drama(1, fields)] }));
  renderRank();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '播放短劇：短劇1' }));
  await settle();
  expect(screen).toHavePathname(path);
  expect(screen).toHaveSearchParams(params);
});

// The metric 12345 prints as 1.2萬 and totalViews 10000 as 1萬. The string 60集 must match a whole
// text, so the line starting 全60集 does not count as the chip.
it('a 收藏榜 card shows the favourite figure and no episode chip', async () => {
  api.on(RANK, () => ok({ list: [drama(1)] }));
  renderRank();
  await settle();
  expect(screen.getByText('60集')).toBeTruthy();
  await tap('收藏榜');
  expect(screen.getByText('1.2萬收藏')).toBeTruthy();
  expect(screen.getByText('1萬總播放')).toBeTruthy();
  expect(screen.queryByText('60集')).toBeNull();
});

// The first request is refused and the retry gets an empty list. Returning to 推薦榜 later adds no
// request, because an empty answer counts as a held one.
it('an empty pair is held; a failed one is not, and its retry asks again', async () => {
  api.on(RANK, () => ok({ list: [] }));
  api.once(RANK, () => refused('忙碌'));
  renderRank();
  await settle();
  expect(screen.getByText('排行榜載入失敗，點擊重試')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '排行榜載入失敗，點擊重試' }));
  await settle();
  expect(screen.getByText('暫無榜單資料')).toBeTruthy();
  await tap('熱播榜');
  await tap('推薦榜');
  expect(asked()).toEqual(['recommend-all', 'recommend-all', 'hot-all']);
});

// Answers are released in reverse order: held[1] belongs to 熱播榜, the pair on screen, and held[0]
// to the pair already left. A third held request at the end proves that the late answer was not
// stored either.
it('an answer of a pair left behind is dropped', async () => {
  const held = api.hold(RANK);
  renderRank();
  await settle();
  await tap('熱播榜');
  await act(async () => held[1].release(ok({ list: [drama(2, { name: '熱播' })] })));
  await act(async () => held[0].release(ok({ list: [drama(3, { name: '推薦' })] })));
  await settle();
  expect(screen.getByText('熱播')).toBeTruthy();
  expect(screen.queryByText('推薦')).toBeNull();
  // The dropped pair is asked again when chosen again.
  await tap('推薦榜');
  expect(held).toHaveLength(3);
});
