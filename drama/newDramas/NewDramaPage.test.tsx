/*
 * Runs the page inside a test router with the HTTP function replaced by a fake, then checks the
 * cards on screen and the requests that were sent. A standing answer serves both drama types, and
 * single tests put a one-time refusal or a held answer in front of it. Tests that depend on the
 * day fix the clock first, since the page works out its days when it mounts.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';

import { NewDramaPage } from './NewDramaPage';

// Jest hoists this above the imports, so the page's requests and the fake below use the same
// mocked function.
jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const LIST = '/video/videolist';

/**
 * The defaults give the texts 全60集 and 1.5萬熱度; fields is spread last and so overrides them.
 */
const drama = (id: number, publishTime: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `短劇${id}`,
  cover: '',
  publishTime,
  chaptercount: 60,
  uv: 15000,
  ...fields,
});

/** Today is 2027-12-05: live-action dramas on each day, comics today only. */
const byType = (call: SentRequest) =>
  queryOf(call).dramatype === 'comic'
    ? ok([drama(900, '2027-12-05 09:00:00')])
    : ok([
        ...Array.from({ length: 7 }, (_, i) => drama(i + 1, '2027-12-05 10:00:00')),
        drama(20, '2027-12-04 10:00:00', { chaptercount: 0, uv: 9999 }),
        drama(30, ''),
        drama(40, '2027-11-30 10:00:00'),
      ]);

/**
 * Stands in for a route other than the page under test.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

function renderNew() {
  return renderRouter(
    {
      _layout: Root,
      index: stub('home'),
      'drama-new/index': NewDramaPage,
      'drama-player/[id]': stub('player'),
    },
    { initialUrl: '/drama-new', wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by 0 ms runs the timers that are due and lets pending promises finish, with act
 * applying the state updates.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const types = () => api.calls(LIST).map((call) => queryOf(call).dramatype);
/**
 * The prefix drama-new-card- is 15 characters long, so slice(15) leaves the id: drama-new-card-30
 * gives 30.
 */
const cards = () =>
  screen.queryAllByTestId(/^drama-new-card-/).map((card) => Number(card.props.testID.slice(15)));
const tapType = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
};

beforeEach(() => {
  api.start();
  api.on(LIST, byType);
});

afterEach(() => {
  // The client is shared by the whole module; without clearing it, the next test would find this
  // one's lists and send no request.
  queryClient.clear();
  jest.useRealTimers();
});

// No date is set here, so the test looks at the request and the strip's title, not at day counts.
it('lists today’s live-action dramas under the three-day strip', async () => {
  renderNew();
  await settle();
  expect(queryOf(api.calls(LIST)[0])).toEqual({
    pi: '1',
    ps: '100',
    name: '',
    dramatype: 'human',
    days: '3',
    sort: '0',
    nototal: '1',
    device_type: 'android',
  });
  expect(screen.getByText('上新日曆')).toBeTruthy();
});

describe('on 2027-12-05', () => {
  // Months count from 0, so 11 is December.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 11, 5, 12), advanceTimers: false }));

  it('counts each day, undated under today, and fills the last row with blanks', async () => {
    renderNew();
    await settle();
    expect(screen.getByText('12.03 - 12.05')).toBeTruthy();
    expect(screen.getByText('週日 · 8部')).toBeTruthy();
    expect(screen.getByText('週六 · 1部')).toBeTruthy();
    expect(screen.getByText('週五 · 0部')).toBeTruthy();
    // Seven dramas of today plus the undated 30 make 8. Drama 40, from 11-30, lies outside the
    // three days and shows nowhere.
    expect(cards()).toEqual([1, 2, 3, 4, 5, 6, 7, 30]);
    expect(screen.getAllByText('全60集').length).toBeGreaterThan(0);
    expect(screen.getAllByText('1.5萬熱度').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: '查看12.04昨天上新的短劇' }));
    await settle();
    expect(cards()).toEqual([20]);
    expect(screen.getByText('最新上架')).toBeTruthy();
    expect(screen.getByText('9999熱度')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看12.03前天上新的短劇' }));
    await settle();
    expect(screen.getByText('這一天暫無上新短劇')).toBeTruthy();
    // Changing the day sends nothing: one answer holds all three days.
    expect(types()).toEqual(['human']);
  });

  it('holds each type: 漫劇 asks once, 真人劇 again shows without a request', async () => {
    renderNew();
    await settle();
    await tapType('漫劇');
    expect(cards()).toEqual([900]);
    await tapType('真人劇');
    expect(cards()).toHaveLength(8);
    await tapType('漫劇');
    expect(types()).toEqual(['human', 'comic']);
  });

  it('a type left while loading is asked anew, and its late answer is not used', async () => {
    renderNew();
    await settle();
    // Set before the tap, so that the comic request is the one held back.
    const held = api.holdOnce(LIST);
    await tapType('漫劇');
    await tapType('真人劇');
    expect(cards()).toHaveLength(8);
    await act(async () => held.resolve(ok([drama(901, '2027-12-05 09:00:00')])));
    await settle();
    expect(cards()).toHaveLength(8);
    await tapType('漫劇');
    expect(types()).toEqual(['human', 'comic', 'comic']);
    // 900 comes from the third request; the late 901 was not kept.
    expect(cards()).toEqual([900]);
  });

  it('a failed type shows the retry text, whose tap asks again', async () => {
    // Must be in place before rendering, because the page asks as soon as it mounts.
    api.once(LIST, () => refused('忙碌'));
    renderNew();
    await settle();
    expect(screen.queryByText('上新日曆')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '載入失敗，點擊重試' }));
    await settle();
    expect(cards()).toHaveLength(8);
    // Two requests in all: the refused one is repeated only by the tap.
    expect(types()).toEqual(['human', 'human']);
  });
});
