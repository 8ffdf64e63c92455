import { act, render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import type { DailyReadingRewardInfo, ReadingRewardTier } from '@/api/welfare';
import { httpFetch } from '@/platform/http';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { readingRewardText, useReadingTime } from './useReadingTime';

// Jest hoists this above the imports, so the modules loaded below get the mocked `httpFetch`. The
// factory loads its helper by `requireActual` because it runs before this module's own imports are
// ready.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const READING_TIME = '/readingreward/readingtimeadd';

const USER = 10001;

/**
 * `minutes` also serves as id and sort order, so tiers of different lengths in one list stay
 * distinct.
 */
function tier(minutes: number, coins: number, reached: boolean): ReadingRewardTier {
  return {
    id: minutes,
    requiredMinutes: minutes,
    requiredSeconds: minutes * 60,
    rewardCoins: coins,
    sort: minutes,
    reached,
  };
}

/**
 * `todayReadSeconds` is the day's total with the report already counted in, as the reward cases
 * rely on.
 */
function dayOf(todayReadSeconds: number, tiers: ReadingRewardTier[] = []): DailyReadingRewardInfo {
  return {
    readDate: '2026-03-01',
    todayReadSeconds,
    todayReadMinutes: Math.floor(todayReadSeconds / 60),
    nextRequiredMinutes: 0,
    nextRemainingSeconds: 0,
    tiers,
  };
}

describe('the reward text of a report', () => {
  // A tier pays when the report carried the day's total across it. The total before is the new
  // total less the reported seconds: 630 − 60 = 570 lies below 600, so the 10-minute tier is
  // crossed. With 1230 and 900 the day stood at 330, so the tiers at 600 and 1200 pay 10 + 20 =
  // 30. The lower end is exclusive: 660 − 60 = 600 had reached the tier already, while 540 to 600
  // reaches it now.
  it.each<[string, DailyReadingRewardInfo, number, string]>([
    [
      'one tier crossed from 570 to 630 s',
      dayOf(630, [tier(10, 10, true), tier(20, 20, false)]),
      60,
      '閱讀滿10分鐘，獲得10金幣',
    ],
    [
      'two tiers crossed at once',
      dayOf(1230, [tier(10, 10, true), tier(20, 20, true), tier(30, 30, false)]),
      900,
      '已達成閱讀獎勵，獲得30金幣',
    ],
    ['a crossed tier paying nothing', dayOf(630, [tier(10, 0, true)]), 60, ''],
    ['a crossed tier the server does not mark reached', dayOf(630, [tier(10, 10, false)]), 60, ''],
    ['a tier already reached before the report', dayOf(660, [tier(10, 10, true)]), 60, ''],
    [
      'a tier exactly reached by the report',
      dayOf(600, [tier(10, 10, true)]),
      60,
      '閱讀滿10分鐘，獲得10金幣',
    ],
    ['a tier still ahead', dayOf(630, [tier(20, 20, true)]), 60, ''],
    [
      'a day that began anew counts from zero',
      dayOf(40, [tier(0.5, 5, true)]),
      60,
      '閱讀滿0.5分鐘，獲得5金幣',
    ],
    ['no tiers', dayOf(630), 60, ''],
  ])('%s', (_case, info, seconds, text) => {
    expect(readingRewardText(info, seconds)).toBe(text);
  });
});

/**
 * The app state handlers currently subscribed; `setAppState` calls them by hand.
 */
let appStateListeners: ((state: string) => void)[];
let rewards: string[];

interface HarnessProps {
  userId: number | null;
  counting?: boolean;
  chapter?: unknown;
}

/**
 * One shared object, so a rerender that names no chapter passes the same one and does not look
 * like a chapter change.
 */
const FIRST_CHAPTER = { id: 1 };

function Harness({ userId, counting = true, chapter = FIRST_CHAPTER }: HarnessProps) {
  useReadingTime({ userId, counting, chapter, onReward: (text) => rewards.push(text) });
  return null;
}

/**
 * The seconds of each report in the order sent, read from the query of the request.
 */
const reported = () => api.calls(READING_TIME).map((call) => Number(queryOf(call).seconds));
/** Waits for the reports sent so far to be `seconds`. */
const reportsAre = (seconds: number[]) => waitFor(() => expect(reported()).toEqual(seconds));
/**
 * The async form lets promise callbacks run between timers, so a report begun by one tick can be
 * answered before later ticks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Only the listeners hear of the change; `AppState.currentState` stays 'active'.
 */
const setAppState = (state: 'active' | 'background') =>
  act(() => appStateListeners.forEach((listener) => listener(state)));

async function signInAs(id: number) {
  act(() => useUserStore.getState().setUser({ id, nickname: '書友', tk: `token-${id}` }));
  await act(() => flushUserStoreWrites());
}

beforeEach(async () => {
  api.start();
  jest.useFakeTimers();
  rewards = [];
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return {
      remove: () => {
        // Really unsubscribes, so a reader that has unmounted gets no further events.
        appStateListeners = appStateListeners.filter((other) => other !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // The default answer takes the report as the whole day's reading and has no tiers, so it earns
  // no reward text.
  api.on(READING_TIME, (call) => ok(dayOf(Number(queryOf(call).seconds))));
  // Keeps the log quiet and lets the failed-report case inspect the warning.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signInAs(USER);
});

afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  jest.useRealTimers();
});

describe('counting reading time', () => {
  it('credits a second a tick and reports once 60 s have gathered', async () => {
    render(<Harness userId={USER} />);
    await advance(59_000);
    expect(reported()).toEqual([]);
    await advance(1000);
    await reportsAre([60]);
    // The count began again at zero after the report, so 59 more seconds are not enough for
    // another.
    await advance(59_000);
    expect(reported()).toEqual([60]);
  });

  it('credits at most 5 s for a tick after the timer stalled for 20 s', async () => {
    const view = render(<Harness userId={USER} />);
    await advance(10_000);
    // Moves the clock without firing timers, as a stall would. The next tick finds 21 s gone and
    // credits 5, which makes 10 + 5 = 15.
    jest.setSystemTime(Date.now() + 20_000);
    await advance(1000);
    view.unmount();
    await reportsAre([15]);
  });

  it('credits nothing in the background and counts again from the return', async () => {
    const view = render(<Harness userId={USER} />);
    await advance(10_000);
    setAppState('background');
    await advance(30_000);
    // Back half a second before a tick: that tick credits the half second as nothing.
    await advance(500);
    setAppState('active');
    await advance(500);
    await advance(4000);
    view.unmount();
    // Ten seconds before the background and four full ticks after the return; the 30.5 s between
    // add nothing.
    await reportsAre([14]);
  });

  it('reports what a chapter gathered when another one is shown', async () => {
    const view = render(<Harness userId={USER} />);
    await advance(25_000);
    view.rerender(<Harness userId={USER} chapter={{ id: 2 }} />);
    // A chapter change sends what has gathered without waiting for 60 s.
    await reportsAre([25]);

    // Less than a second on a chapter reports nothing, and that part is never credited.
    await advance(600);
    view.rerender(<Harness userId={USER} chapter={{ id: 3 }} />);
    await advance(10_000);
    view.unmount();
    await reportsAre([25, 10]);
  });

  it('reports the remainder when the count stops and when the reader closes', async () => {
    const view = render(<Harness userId={USER} />);
    await advance(12_000);
    view.rerender(<Harness userId={USER} counting={false} />);
    await reportsAre([12]);
    await advance(30_000);
    expect(reported()).toEqual([12]);

    // Counting restarts from zero: the closing report holds 7 s, with neither the 12 already sent
    // nor the 30 s pause.
    view.rerender(<Harness userId={USER} />);
    await advance(7000);
    view.unmount();
    await reportsAre([12, 7]);
  });

  it('counts nothing for a reader nobody is signed in to', async () => {
    const view = render(<Harness userId={null} />);
    await advance(120_000);
    view.unmount();
    expect(reported()).toEqual([]);
  });

  it('sends one report at a time, each of at most 3600 s', async () => {
    // Holds back the answer to the first report, so that report stays under way until the case
    // resolves it.
    const first = api.holdOnce(READING_TIME);
    const view = render(<Harness userId={USER} />);
    await advance(3700_000);
    // The first 60 s went out and 3640 s have gathered behind the unanswered report.
    expect(reported()).toEqual([60]);

    await act(async () => first.resolve(ok(dayOf(60))));
    await advance(1000);
    await reportsAre([60, 3600]);
    view.unmount();
    // The second report is cut at 3600 and the rest waits for the next one: 60 + 3600 + 41 = 3701,
    // the full time on the clock.
    await reportsAre([60, 3600, 41]);
  });

  it('reports what a stop left during a report once that report is done', async () => {
    const first = api.holdOnce(READING_TIME);
    const view = render(<Harness userId={USER} />);
    await advance(80_000);
    view.unmount();
    // Closing leaves 20 s over, but they may not go out beside the report still under way.
    expect(reported()).toEqual([60]);
    await act(async () => first.resolve(ok(dayOf(60))));
    await reportsAre([60, 20]);
  });

  it('loses the seconds of a failed report and says so in the log', async () => {
    api.once(READING_TIME, () => refused('上報閱讀時長失敗'));
    const view = render(<Harness userId={USER} />);
    await advance(60_000);
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        'Report reading time error:',
        new Error('上報閱讀時長失敗'),
      ),
    );
    await advance(10_000);
    view.unmount();
    // The refused 60 s are not carried over, or the closing report would hold 70.
    await reportsAre([60, 10]);
    expect(rewards).toEqual([]);
  });

  it('drops the seconds of a user who signed out; the next user starts from nothing', async () => {
    const view = render(<Harness userId={USER} />);
    await advance(30_000);
    // The store signs out before the component learns of it through its prop. By the time the hook
    // sees the user gone, the 30 s have no account to go to.
    act(() => useUserStore.getState().logout());
    view.rerender(<Harness userId={null} />);
    expect(reported()).toEqual([]);

    await signInAs(10002);
    view.rerender(<Harness userId={10002} />);
    await advance(5000);
    view.unmount();
    // Five and not 35: nothing of the first user's time passes to the second.
    await reportsAre([5]);
  });

  it('hands the reward text of a report that crossed a tier to the reader', async () => {
    // The day went from 570 to 630 s with this 60 s report, across the tier at 600.
    api.once(READING_TIME, () => ok(dayOf(630, [tier(10, 10, true)])));
    render(<Harness userId={USER} />);
    await advance(60_000);
    await waitFor(() => expect(rewards).toEqual(['閱讀滿10分鐘，獲得10金幣']));
  });
});
