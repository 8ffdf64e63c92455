// The daily reading sign-in of the main API server, apart from the rest of the
// welfare calls: the home's sign-in bar needs only these.
import { CONFIG } from './config';
import { unwrapNonEmpty } from './envelope';
import { asFields, countAt, listOf, mapItems, pick, readNumber, textAt } from './records/read';
import { request } from './request';

/** The daily reading sign-in state. */
export interface SignInfo {
  /** 2 signed today; 0 and 1 both mean not yet. */
  signStatus: 0 | 1 | 2;
  requiredReadSeconds: number;
  requiredReadMinutes: number;
  todayReadSeconds: number;
  todayReadMinutes: number;
  remainingReadSeconds: number;
  remainingReadMinutes: number;
  rewardCoins: number;
  cycleNo: number;
  /** 1..7: the day of the displayed week. */
  cycleDay: number;
  /** 1..cycleDays: the day of the whole reward cycle. */
  rewardDay: number;
  /** 7..365. */
  cycleDays: number;
  /** 0..cycleDays. */
  streakDays: number;
  signDate: string;
  signedAt: string;
  cycle: SignCycleDay[];
}

/** One day of the displayed sign-in week. */
export interface SignCycleDay {
  /** 1..7. */
  day: number;
  /** 1..cycleDays. */
  rewardDay: number;
  rewardCoins: number;
  signed: boolean;
  signDate: string;
}

const SIGN_INFO_FAILED_TEXT = '獲取簽到信息失敗';
const SIGN_SUBMIT_FAILED_TEXT = '簽到失敗';

// Comparisons rather than Math.min/max: a NaN value or bound passes unchanged.
export function atLeast(value: number, min: number): number {
  return value < min ? min : value;
}

export function within(value: number, min: number, max: number): number {
  const raised = atLeast(value, min);
  return raised > max ? max : raised;
}

export function isExactlyTrue(value: unknown): boolean {
  return value === true;
}

/** A day of the sign-in week; `position` is its 1-based place in the list. */
export function normalizeSignCycleDay(raw: unknown, position: number, cycleDays = 7): SignCycleDay {
  const row = asFields(raw);
  const day = readNumber(pick(row, 'day'), position);
  return {
    day: within(day, 1, 7),
    rewardDay: within(readNumber(pick(row, 'rewardDay'), day), 1, cycleDays),
    rewardCoins: countAt(row, 'rewardCoins'),
    signed: isExactlyTrue(pick(row, 'signed')),
    signDate: textAt(row, 'signDate'),
  };
}

function signStatusOf(value: unknown): SignInfo['signStatus'] {
  const status = readNumber(value);
  return status === 1 || status === 2 ? status : 0;
}

export function normalizeSignInfo(raw: unknown): SignInfo {
  const data = asFields(raw);
  // Held first: the reward day and the streak are held to it.
  const cycleDays = within(readNumber(pick(data, 'cycleDays'), 7), 7, 365);
  const week = pick(data, 'cycle');
  const signedInWeek = listOf(week).filter((entry) =>
    isExactlyTrue(pick(asFields(entry), 'signed')),
  ).length;
  return {
    signStatus: signStatusOf(pick(data, 'signStatus')),
    requiredReadSeconds: countAt(data, 'requiredReadSeconds'),
    requiredReadMinutes: countAt(data, 'requiredReadMinutes'),
    todayReadSeconds: countAt(data, 'todayReadSeconds'),
    todayReadMinutes: countAt(data, 'todayReadMinutes'),
    remainingReadSeconds: countAt(data, 'remainingReadSeconds'),
    remainingReadMinutes: countAt(data, 'remainingReadMinutes'),
    rewardCoins: countAt(data, 'rewardCoins'),
    cycleNo: atLeast(readNumber(pick(data, 'cycleNo'), 1), 1),
    cycleDay: within(readNumber(pick(data, 'cycleDay'), 1), 1, 7),
    rewardDay: within(readNumber(pick(data, 'rewardDay', 'cycleDay'), 1), 1, cycleDays),
    cycleDays,
    streakDays: within(readNumber(pick(data, 'streakDays'), signedInWeek), 0, cycleDays),
    signDate: textAt(data, 'signDate'),
    signedAt: textAt(data, 'signedAt'),
    cycle: mapItems(week, (entry, index) => normalizeSignCycleDay(entry, index + 1, cycleDays)),
  };
}

export async function getReadingSignInfo(): Promise<SignInfo> {
  const answer = await request(CONFIG.API.SIGN_INFO);
  return normalizeSignInfo(unwrapNonEmpty(answer, SIGN_INFO_FAILED_TEXT));
}

/** Signs today in; resolves with the new state. */
export async function submitReadingSign(): Promise<SignInfo> {
  const answer = await request(CONFIG.API.SIGN_SUBMIT, { method: 'POST' });
  return normalizeSignInfo(unwrapNonEmpty(answer, SIGN_SUBMIT_FAILED_TEXT));
}
