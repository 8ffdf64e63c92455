/*
 * Runs the drama filter page inside a test router and checks which list requests it sends and what
 * it then shows. The HTTP function alone is mocked, so the page, its queries and the API code work
 * together as they do in the app. Each test sets its answers before rendering, acts through chips,
 * buttons or the grid's end, and lets pending work settle before looking at requests and cards.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';

import { DramaFilterPage } from './DramaFilterPage';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

/**
 * The wrapper adds once and holdOnce, which answer or hold back a single request ahead of the
 * standing handler set with on.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const LIST = '/video/videolist';
const TAGS = '/video/filtertaglist';

/**
 * By default a drama has a videoId but no last read episode; the extra fields override these.
 */
const drama = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `短劇${id}`,
  cover: '',
  videoId: id * 1000 + 1,
  ...fields,
});

/** A first page of 5 dramas, which ends paging. */
const short = () => ok(Array.from({ length: 5 }, (_, i) => drama(101 + i)));

/** Full pages of 24 (ids by type and page) up to `full`, then an empty page. */
const fullPages = (full: number) => (call: SentRequest) => {
  // The ids reveal the request they answer: page 2 without a type starts at 201, and page 1 of
  // comic starts at 5101.
  const { pi, dramatype } = queryOf(call);
  const base = (dramatype === 'comic' ? 5000 : 0) + Number(pi) * 100;
  return ok(Number(pi) <= full ? Array.from({ length: 24 }, (_, i) => drama(base + i + 1)) : []);
};

/**
 * Stands in for the other screens, so a test can check where a tap leads without rendering the
 * real player.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderFilter() {
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'drama-filter/index': DramaFilterPage,
      'drama-player/[id]': stub('player'),
    },
    { initialUrl: '/drama-filter', wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by 0 ms inside act lets settled promises and zero timers run and the page redraw,
 * without moving the clock forward.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const asked = () =>
  api.calls(LIST).map((call) => {
    // device_type is left out so that the comparisons cover just the filter and paging fields.
    const { device_type: _, ...query } = queryOf(call);
    return query;
  });
/**
 * Reads the drama ids back from the test ids; the prefix drama-filter-card- is 18 characters long.
 */
const cards = () =>
  screen.queryAllByTestId(/^drama-filter-card-/).map((card) => Number(card.props.testID.slice(18)));
/**
 * Takes the first match because a name can appear twice, as 全部題材 does in the type row and in a tag
 * group.
 */
const chip = async (name: string) => {
  fireEvent.press(screen.getAllByRole('radio', { name })[0]);
  await settle();
};
const reachEnd = async () => {
  fireEvent(screen.getByTestId('drama-filter-grid'), 'endReached');
  await settle();
};

// The default tag answer mixes two groups that are shown, 題材 and 狀態, with four that are not: 熱門,
// 受眾, a group without an id and one without tags.
beforeEach(() => {
  api.start();
  api.on(LIST, short);
  api.on(TAGS, () =>
    ok([
      {
        id: 7,
        name: '題材',
        data: [
          { id: 71, name: '甜寵' },
          { id: 72, name: '逆襲' },
        ],
      },
      { id: 1, name: '熱門', data: [{ id: 11, name: '爆款' }] },
      { id: 3, name: '狀態', data: [{ id: 31, name: '已完結' }] },
      { id: 5, name: '受眾', data: [{ id: 51, name: '男頻' }] },
      { name: '無名', data: [{ id: 91, name: '無名標籤' }] },
      { id: 9, name: '地區', data: [] },
    ]),
  );
});

// The query client is shared by the tests, so without clearing it one test's dramas and tags could
// answer the next.
afterEach(() => {
  queryClient.clear();
  jest.useRealTimers();
});

it('opens with the tag groups and the first page by the editors’ order', async () => {
  renderFilter();
  await settle();
  expect(api.calls(TAGS)).toHaveLength(1);
  expect(asked()).toEqual([{ pi: '1', ps: '24', name: '', sort: '4', nototal: '1' }]);
  // The type row's first chip and the 題材 group's 全部 read alike.
  expect(screen.getAllByRole('radio', { name: '全部題材', checked: true })).toHaveLength(2);
  for (const hidden of ['爆款', '男頻', '無名標籤', '全部地區']) {
    expect(screen.queryByRole('radio', { name: hidden })).toBeNull();
  }
  expect(screen.getByRole('radio', { name: '全部狀態' })).toBeTruthy();
});

it('sends the chosen tags by group order, and each chip reloads page 1', async () => {
  renderFilter();
  await settle();
  await chip('逆襲');
  await chip('甜寵');
  await chip('已完結');
  await chip('真人劇');
  await chip('7天內上新');
  await chip('最近上架');
  // Tapping a chosen chip changes nothing.
  await chip('最近上架');
  // 甜寵 replaces 逆襲 because a group holds one choice. 31 comes before 71 although its group is
  // listed later and was tapped later. Seven taps give six requests, as the repeated last one
  // sends nothing.
  expect(asked().slice(1)).toEqual([
    { pi: '1', ps: '24', name: '', tagids: '72', sort: '4', nototal: '1' },
    { pi: '1', ps: '24', name: '', tagids: '71', sort: '4', nototal: '1' },
    { pi: '1', ps: '24', name: '', tagids: '31,71', sort: '4', nototal: '1' },
    { pi: '1', ps: '24', name: '', tagids: '31,71', dramatype: 'human', sort: '4', nototal: '1' },
    {
      pi: '1',
      ps: '24',
      name: '',
      tagids: '31,71',
      dramatype: 'human',
      days: '7',
      sort: '4',
      nototal: '1',
    },
    {
      pi: '1',
      ps: '24',
      name: '',
      tagids: '31,71',
      dramatype: 'human',
      days: '7',
      sort: '0',
      nototal: '1',
    },
  ]);
});

// Page 1 is full with 24 dramas, so a second is asked. That one brings two, one of them a repeat,
// which makes 25 cards, and being short it ends the paging.
it('pages while full pages come, showing a repeated drama once', async () => {
  api.on(LIST, (call) => {
    const pi = Number(queryOf(call).pi);
    if (pi === 1) return ok(Array.from({ length: 24 }, (_, i) => drama(i + 1)));
    return ok([drama(24), drama(25)]);
  });
  renderFilter();
  await settle();
  await reachEnd();
  await reachEnd();
  expect(asked().map((q) => q.pi)).toEqual(['1', '2']);
  expect(cards()).toHaveLength(25);
});

it('asks no next page while the first page after a change is on its way', async () => {
  api.on(LIST, fullPages(1));
  renderFilter();
  await settle();
  await reachEnd();
  // Holding the answer keeps the change of type unfinished, so the end reached next falls into the
  // gap between old and new list.
  const held = api.holdOnce(LIST);
  await chip('漫劇');
  await reachEnd();
  // The old grid stays meanwhile.
  expect(cards()[0]).toBe(101);
  // The held request gets its answer built by hand: fullPages reads the page and type from these
  // query pairs, as it would from a real call.
  await act(async () =>
    held.resolve(
      fullPages(1)({
        query: [
          ['pi', '1'],
          ['dramatype', 'comic'],
        ],
      } as never),
    ),
  );
  await settle();
  await reachEnd();
  expect(asked().map((q) => [q.pi, q.dramatype])).toEqual([
    ['1', undefined],
    ['2', undefined],
    ['1', 'comic'],
    ['2', 'comic'],
  ]);
  expect(cards()[0]).toBe(5101);
});

it('a failed next page is asked again at the next end', async () => {
  api.on(LIST, fullPages(2));
  // The two single answers are used up in order: page 1 succeeds and page 2 is refused. Later
  // requests fall back to the standing handler.
  api.once(LIST, fullPages(2));
  api.once(LIST, () => refused('忙碌'));
  renderFilter();
  await settle();
  await reachEnd();
  await reachEnd();
  await reachEnd();
  // Page 2 appears twice because the failure did not advance the page. Page 3 is empty, leaving
  // two pages of 24.
  expect(asked().map((q) => q.pi)).toEqual(['1', '2', '2', '3']);
  expect(cards()).toHaveLength(48);
});

it('a failed first page after a change empties the grid; its retry asks with the chips in force', async () => {
  renderFilter();
  await settle();
  // Set after the first load, so the refusal hits the request caused by the chip.
  api.once(LIST, () => refused('忙碌'));
  await chip('漫劇');
  expect(cards()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: '載入失敗，點擊重試' }));
  await settle();
  expect(asked().at(-1)).toMatchObject({ pi: '1', dramatype: 'comic' });
  expect(cards()).toHaveLength(5);
});

it('with nothing matching says so; 收起 leaves only 展開', async () => {
  api.on(LIST, () => ok([]));
  renderFilter();
  await settle();
  expect(screen.getByText('暫無符合條件的短劇')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '收起' }));
  await settle();
  // Collapsing removes the radios of every row, not just the tag groups.
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  expect(screen.getByRole('button', { name: '展開' })).toBeTruthy();
});

it('failed tag groups show no tag rows, and the empty grid offers a retry of the dramas', async () => {
  api.on(TAGS, () => refused('忙碌'));
  api.on(LIST, () => ok([]));
  renderFilter();
  await settle();
  expect(screen.queryByRole('radio', { name: '全部狀態' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '載入失敗，點擊重試' }));
  await settle();
  // The retry asks for the dramas alone, so the failed tag request is not repeated. Once the
  // dramas have been asked again, the empty text takes the retry button's place.
  expect(api.calls(TAGS)).toHaveLength(1);
  expect(screen.getByText('暫無符合條件的短劇')).toBeTruthy();
});

// The last read episode goes before videoId, and a videoId of 0 opens the player without a
// chapter. The id in the expected parameters comes from the route's path.
it.each([
  [
    { lastReadChapterId: 7, videoId: 8 },
    { id: '5', chapterId: '7' },
  ],
  [{ videoId: 0 }, { id: '5' }],
])('a drama of %j opens the player with %j', async (fields, params) => {
  api.on(LIST, () => ok([drama(5, fields)]));
  renderFilter();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: '播放短劇：短劇5' }));
  await settle();
  expect(screen).toHavePathname('/drama-player/5');
  expect(screen).toHaveSearchParams(params);
});
