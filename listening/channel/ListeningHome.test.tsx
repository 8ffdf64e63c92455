/*
 * Renders the listening channel in a test router with a fake API behind the mocked HTTP call, then
 * checks the requests that went out and what the screen shows. Each test starts from the default
 * answers set before it and replaces the ones it cares about, normally before rendering. Time is
 * faked, so nothing that waits on a timer moves until a helper advances the clock. Helpers stand
 * in for the reader and the device: one gives the list its height, one scrolls it to the end, one
 * taps by test id. The query client and the toast store are shared between tests, hence the resets
 * around each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import type { ListeningKind } from '@/api/audio';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider, queryClient } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';

import { ListeningHome } from './ListeningHome';

jest.mock('@/platform/http', () => ({ httpFetch: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const HOME = '/listening/Home';
const EXPLORE = '/listening/Explore';

/**
 * The book id is kept apart from the id (work 1 has book 1001), so the route test can tell which
 * of the two a link was built from.
 */
const work = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  bookId: 1000 + id,
  name: `作品${id}`,
  intro: '簡介',
  cover: '',
  tagList: ['懸疑', '推理', '都市', '第四'],
  heat: 10,
  episodeCount: 12,
  ...fields,
});

/**
 * The three heats lie around the point where the text changes to 萬: 12345, exactly 10000, and 9999
 * just below it.
 */
const homeOf = (fields: Record<string, unknown> = {}) =>
  ok({
    today: '2026-01-05',
    mustListen: [work(1), work(2)],
    top: [work(3, { heat: 12345 }), work(4, { heat: 10000 }), work(5, { heat: 9999 })],
    tags: [{ id: 7, name: '懸疑' }],
    ...fields,
  });

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** 45 works, 20 a page, by numeric cursor. */
function feedOf(total = 45, kindOffset = 0) {
  // The cursor is simply the number of works already handed out. With 45 works, cursor '40' gives
  // min(20, 5) = 5 works, ids 41 to 45, and an end of 45, so hasMore is false and the cursor is
  // empty. The kind offset is added after paging, so it changes the ids without touching the
  // cursors.
  return (call: SentRequest) => {
    const offset = Number(queryOf(call).cursor ?? 0);
    const list = ids(offset + 1, Math.max(0, Math.min(20, total - offset))).map((id) =>
      work(id + kindOffset),
    );
    const end = offset + list.length;
    return ok({ list, nextCursor: end < total ? String(end) : '', hasMore: end < total });
  };
}

/**
 * The kind is controlled from outside the channel, so without this state a tap on the other kind's
 * tab would change nothing on screen.
 */
function Harness() {
  const [kind, setKind] = useState<ListeningKind>('drama');
  return <ListeningHome active kind={kind} onKindChange={setKind} isNightMode={false} />;
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

function renderChannel() {
  return renderRouter(
    {
      index: Harness,
      'audio-drama/[id]': stub('audio-drama'),
      'audio-player/[id]': stub('audio-player'),
    },
    { initialUrl: '/', wrapper: AppQueryProvider },
  );
}

/**
 * Advancing by 0 ms lets pending promises and timers already due run, but leaves the 80 ms scroll
 * of 更多 waiting.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/** The reader scrolls the list to its end: 1300 down a 700-high view of 2000. */
const nearEnd = () =>
  act(async () => {
    // What is left below the view is 2000 - 1300 - 700 = 0, so this counts as the end whatever the
    // reach is.
    fireEvent.scroll(screen.getByTestId('listening-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1300 },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 2000 },
      },
    });
    await jest.advanceTimersByTimeAsync(0);
  });
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const explores = () => api.calls(EXPLORE).map(queryOf);
/**
 * The prefix is 14 characters long, so the slice leaves the id. Ranking entries carry a different
 * prefix and are not counted among the feed's rows.
 */
const rows = () =>
  screen.queryAllByTestId(/^listening-row-/).map((row) => Number(row.props.testID.slice(14)));

/**
 * The test renderer measures nothing by itself, so the height used to detect the end of the list
 * has to be sent by hand.
 */
function layOut() {
  fireEvent(screen.getByTestId('listening-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  api.start();
  // These are only defaults: registering the same path again inside a test replaces the answer for
  // the requests that follow.
  api.on(HOME, () => homeOf());
  api.on(EXPLORE, feedOf());
  act(() => useToastStore.getState().hide());
});

afterEach(() => {
  // The client is a module-level object, so answers cached by one test would otherwise still be
  // there for the next.
  queryClient.clear();
  jest.useRealTimers();
});

describe('the listening channel', () => {
  it('opens on 全部 with the header: date, two picks and a slot, heat texts', async () => {
    renderChannel();
    await settle();
    layOut();
    expect(api.calls(HOME).map(queryOf)).toEqual([{ kind: 'drama', device_type: 'android' }]);
    // The first page carries no cursor at all, and 全部 is sent as tag '0' in random order.
    expect(explores()[0]).toEqual({
      kind: 'drama',
      tagId: '0',
      ps: '20',
      sort: 'random',
      device_type: 'android',
    });
    expect(screen.getByTestId('listening-today')).toHaveTextContent('5/1月');
    expect(screen.getAllByTestId(/^listening-pick-\d/)).toHaveLength(2);
    expect(screen.getAllByTestId('listening-pick-slot')).toHaveLength(1);
    // 12345 is cut to one decimal as 1.2萬, 10000 loses its decimal altogether, and 9999 stays a
    // plain number.
    expect(screen.getByTestId('listening-rank-3')).toHaveTextContent(/1\.2萬熱度/);
    expect(screen.getByTestId('listening-rank-4')).toHaveTextContent(/1萬熱度/);
    expect(screen.getByTestId('listening-rank-5')).toHaveTextContent(/9999熱度/);
    expect(screen.getByRole('tab', { name: '全部', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '精品有聲劇', selected: true })).toBeTruthy();
  });

  // Only a full year-month-day with dashes gives a text, day first and without leading zeros;
  // anything else leaves the date empty.
  it.each([
    ['2026-12-07', '7/12月'],
    ['2026-1', ''],
    ['2026/01/05', ''],
    [undefined, ''],
  ])('a today of %p shows %p', async (today, text) => {
    api.on(HOME, () => homeOf({ today }));
    renderChannel();
    await settle();
    expect(screen.getByTestId('listening-today').props.children).toBe(text);
  });

  it('pages 45 works over cursors to the end as the list nears its end, skipping repeats', async () => {
    const full = feedOf();
    api.on(EXPLORE, (call) => {
      // Works 21 and 22 are replaced by 1 and 2, so the second page adds only 23 to 40, which is
      // 18 rows, and the feed ends at 20 + 18 + 5 = 43.
      const answer = full(call) as { data: { list: Array<{ id: number }> } };
      // The second page brings back two works of the first.
      if (queryOf(call).cursor === '20') answer.data.list.splice(0, 2, work(1), work(2));
      return answer;
    });
    renderChannel();
    await settle();
    layOut();
    await settle();
    expect(explores().map((q) => q.cursor)).toEqual([undefined]);
    await nearEnd();
    await nearEnd();
    expect(explores().map((q) => q.cursor)).toEqual([undefined, '20', '40']);
    expect(rows()).toEqual([...ids(1, 20), ...ids(23, 18), ...ids(41, 5)]);
    expect(screen.getByTestId('listening-footer')).toHaveTextContent('已顯示全部內容');
    // Neither the footer nor another scroll may send a request once the last page has said there
    // is no more.
    tap('listening-footer');
    await nearEnd();
    expect(explores()).toHaveLength(3);
  });

  it('asks again at the end after a failed next page, and when a page lands with the end in view', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const full = feedOf();
    let failing = true;
    // The flag is read when a request arrives, so clearing it later lets the same cursor succeed
    // on the second try.
    api.on(EXPLORE, (call) =>
      queryOf(call).cursor === '20' && failing ? refused('伺服器忙碌') : full(call),
    );
    renderChannel();
    await settle();
    layOut();
    await nearEnd();
    expect(explores().map((q) => q.cursor)).toEqual([undefined, '20']);
    failing = false;
    // Still at the end, a little further down: the failed page is asked again.
    await nearEnd();
    expect(explores().map((q) => q.cursor)).toEqual([undefined, '20', '20']);
    // That page grew the content less than the end's reach: no scroll comes, the end is in view.
    await act(async () => {
      // The view still stands at 1300, so 2100 - 1300 - 700 = 100 is left, which still counts as
      // the end without any scroll event.
      fireEvent(screen.getByTestId('listening-list'), 'contentSizeChange', 390, 2100);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(explores().map((q) => q.cursor)).toEqual([undefined, '20', '20', '40']);
  });

  it('stops at a page that says more but hands no cursor', async () => {
    // Asking on without a cursor would fetch the first page again, so the missing cursor has to
    // win over hasMore.
    api.on(EXPLORE, () => ok({ list: [work(1)], nextCursor: '', hasMore: true }));
    renderChannel();
    await settle();
    layOut();
    tap('listening-footer');
    await settle();
    expect(explores()).toHaveLength(1);
  });

  it('熱門 asks by heat, 全部 again at random; a selected pill or 更多 on 熱門 asks nothing', async () => {
    api.on(EXPLORE, feedOf(5));
    renderChannel();
    await settle();
    tap('listening-pill-全部');
    await settle();
    expect(explores()).toHaveLength(1);
    tap('listening-pill-熱門');
    await settle();
    tap('listening-more');
    // Waits out the delayed scroll, so the tap on 更多 has had its full effect before the requests
    // are counted.
    await act(() => jest.advanceTimersByTimeAsync(80));
    tap('listening-pill-懸疑');
    await settle();
    expect(explores().map(({ tagId, sort }) => [tagId, sort])).toEqual([
      ['0', 'random'],
      ['0', 'hot'],
      ['7', 'random'],
    ]);
    // The header is asked only by the opening.
    expect(api.calls(HOME)).toHaveLength(1);
    // Here another tag is selected, so this time 更多 does change the tag and sends a request.
    tap('listening-more');
    await settle();
    expect(screen.getByRole('tab', { name: '熱門', selected: true })).toBeTruthy();
    expect(explores().at(-1)).toMatchObject({ tagId: '0', sort: 'hot' });
  });

  it('switching to 有聲書 drops the drama page still on its way', async () => {
    const held = api.hold(EXPLORE);
    renderChannel();
    await settle();
    // Only the first page is released, so that reaching the end can send a second drama request,
    // which then stays open.
    await act(async () => held[0].release(feedOf()(held[0].call)));
    await settle();
    await nearEnd();
    expect(held).toHaveLength(2);
    tap('listening-kind-book');
    await settle();
    expect(held.map(({ call }) => queryOf(call).kind)).toEqual(['drama', 'drama', 'book']);
    // The book page is answered first and the old drama page after it. Ids from 501 make any drama
    // row that slipped in visible.
    await act(async () => held[2].release(feedOf(3, 500)(held[2].call)));
    await act(async () => held[1].release(feedOf()(held[1].call)));
    await settle();
    expect(rows()).toEqual([501, 502, 503]);
    expect(api.calls(HOME).map((call) => queryOf(call).kind)).toEqual(['drama', 'book']);
    expect(screen.getByRole('tab', { name: '有聲書', selected: true })).toBeTruthy();
  });

  it.each([
    ['drama', 'listening-pick-1', '/audio-drama/1'],
    ['book', 'listening-pick-1', '/audio-player/1001'],
  ])('a %s work opens its route', async (kind, testID, path) => {
    renderChannel();
    await settle();
    if (kind === 'book') {
      tap('listening-kind-book');
      await settle();
    }
    tap(testID);
    await settle();
    expect(screen).toHavePathname(path);
  });

  it('a failed first load toasts and offers a retry; a failed next page toasts and keeps the feed', async () => {
    // An empty refusal text makes the toast fall back to the channel's own wording; a refusal with
    // a text is shown as sent.
    api.on(EXPLORE, () => refused(''));
    renderChannel();
    await settle();
    expect(useToastStore.getState().message).toBe('聽書列表載入失敗');
    expect(screen.getByTestId('listening-empty')).toHaveTextContent('載入失敗，點擊重試');

    api.on(HOME, () => homeOf());
    const full = feedOf();
    api.on(EXPLORE, (call) => (queryOf(call).cursor ? refused('伺服器忙碌') : full(call)));
    tap('listening-empty');
    await settle();
    await nearEnd();
    expect(useToastStore.getState().message).toBe('伺服器忙碌');
    expect(rows()).toHaveLength(20);
  });

  it('a failed header toasts its text and keeps the feed', async () => {
    api.on(HOME, () => refused(''));
    api.on(EXPLORE, feedOf(3));
    renderChannel();
    await settle();
    layOut();
    expect(useToastStore.getState().message).toBe('聽書內容載入失敗');
    expect(rows()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('listening-today').props.children).toBe('');
  });

  it('shows what it can of answers of the wrong shape', async () => {
    api.on(HOME, () =>
      ok({ today: 7, mustListen: [null, 'x', work(1)], top: 'none', tags: [null, { id: 7 }] }),
    );
    // Null and 5 are dropped and the second work 2 is a repeat, which leaves 2 and 3. Work 3 stays
    // in spite of its numeric name and its tags not being a list.
    api.on(EXPLORE, () =>
      ok({ list: [null, work(2), 5, work(2), { id: 3, name: 9, tagList: 'a' }], hasMore: null }),
    );
    renderChannel();
    await settle();
    layOut();
    expect(screen.getAllByTestId(/^listening-pick-\d/)).toHaveLength(1);
    expect(rows()).toEqual([2, 3]);
    expect(screen.getByTestId('listening-footer')).toHaveTextContent('已顯示全部內容');
  });
});
