import { addDays, formatServerTime, serverDay } from '../clock';

/** The sign-in rules as fixtures/welfare/sign.json writes them. */
export interface SignRules {
  /** Days of one reward cycle; the app shows it a week at a time. */
  cycleDays: number;
  /** Reading needed today before the day can be signed. */
  requiredReadSeconds: number;
  /** Coins of each day of the cycle, day 1 first. */
  rewards: number[];
}

/** One signed day. */
export interface SignEntry {
  id: number;
  /** "yyyy-MM-dd" in the server's time zone. */
  day: string;
  cycleNo: number;
  /** 1..cycleDays. */
  rewardDay: number;
  rewardCoins: number;
  signedAt: number;
}

const WEEK = 7;

export function rewardOf(rules: SignRules, rewardDay: number): number {
  return rules.rewards[rewardDay - 1] ?? rules.rewards[rules.rewards.length - 1] ?? 0;
}

/** Where the user stands today: the cycle and day that today's sign-in counts for. */
export interface SignPosition {
  signedToday: boolean;
  cycleNo: number;
  rewardDay: number;
  /** Days signed in a row inside the current cycle, today's included when signed. */
  streakDays: number;
  /** Today's entry when signed. */
  entry: SignEntry | null;
}

/**
 * A streak lives inside a cycle: missing a day starts a new cycle at day 1,
 * and signing the cycle's last day makes the next sign-in open the next cycle.
 */
export function signPosition(
  history: readonly SignEntry[],
  rules: SignRules,
  today: string,
): SignPosition {
  const last = history[history.length - 1];
  if (last && last.day === today) {
    return {
      signedToday: true,
      cycleNo: last.cycleNo,
      rewardDay: last.rewardDay,
      streakDays: last.rewardDay,
      entry: last,
    };
  }
  if (last && last.day === addDays(today, -1) && last.rewardDay < rules.cycleDays) {
    return {
      signedToday: false,
      cycleNo: last.cycleNo,
      rewardDay: last.rewardDay + 1,
      streakDays: last.rewardDay,
      entry: null,
    };
  }
  return {
    signedToday: false,
    cycleNo: (last?.cycleNo ?? 0) + 1,
    rewardDay: 1,
    streakDays: 0,
    entry: null,
  };
}

/** The entry that signing in at `now` makes; the caller checks that today is not signed yet. */
export function nextSignEntry(
  history: readonly SignEntry[],
  rules: SignRules,
  id: number,
  now: number,
): SignEntry {
  const day = serverDay(now);
  const position = signPosition(history, rules, day);
  return {
    id,
    day,
    cycleNo: position.cycleNo,
    rewardDay: position.rewardDay,
    rewardCoins: rewardOf(rules, position.rewardDay),
    signedAt: now,
  };
}

/** The sign-in state the app reads, with the week that holds today's reward day. */
export function signInfo(
  history: readonly SignEntry[],
  rules: SignRules,
  todayReadSeconds: number,
  now: number,
) {
  const today = serverDay(now);
  const position = signPosition(history, rules, today);
  const weekStart = Math.floor((position.rewardDay - 1) / WEEK) * WEEK + 1;
  const signedDays = new Map(
    history.filter((e) => e.cycleNo === position.cycleNo).map((e) => [e.rewardDay, e]),
  );
  const cycle = [];
  for (let day = 1; day <= WEEK; day += 1) {
    const rewardDay = weekStart + day - 1;
    if (rewardDay > rules.cycleDays) break;
    const signed = rewardDay <= position.streakDays ? signedDays.get(rewardDay) : undefined;
    cycle.push({
      day,
      rewardDay,
      rewardCoins: rewardOf(rules, rewardDay),
      signed: signed !== undefined,
      signDate: signed ? signed.day : addDays(today, rewardDay - position.rewardDay),
    });
  }
  const required = rules.requiredReadSeconds;
  const remaining = Math.max(0, required - todayReadSeconds);
  let signStatus: 0 | 1 | 2 = remaining === 0 ? 1 : 0;
  if (position.signedToday) signStatus = 2;
  return {
    signStatus,
    requiredReadSeconds: required,
    requiredReadMinutes: Math.ceil(required / 60),
    todayReadSeconds,
    todayReadMinutes: Math.floor(todayReadSeconds / 60),
    remainingReadSeconds: remaining,
    remainingReadMinutes: Math.ceil(remaining / 60),
    rewardCoins: position.entry?.rewardCoins ?? rewardOf(rules, position.rewardDay),
    cycleNo: position.cycleNo,
    cycleDay: ((position.rewardDay - 1) % WEEK) + 1,
    rewardDay: position.rewardDay,
    cycleDays: rules.cycleDays,
    streakDays: position.streakDays,
    signDate: today,
    signedAt: position.entry ? formatServerTime(position.entry.signedAt) : '',
    cycle,
  };
}

export function signRecordRow(entry: SignEntry) {
  return {
    id: entry.id,
    rewardCoins: entry.rewardCoins,
    cycleNo: entry.cycleNo,
    cycleDay: entry.rewardDay,
    signDate: entry.day,
    createdAt: formatServerTime(entry.signedAt),
  };
}
