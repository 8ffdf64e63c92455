import { serverDay } from '../clock';
import { loadFixture } from '../fixtures';

export interface RewardTier {
  id: number;
  requiredMinutes: number;
  rewardCoins: number;
  sort: number;
}

/** Today's reading as reported by the app; a new day starts from zero. */
export interface ReadingDay {
  day: string;
  seconds: number;
  /** Tiers already paid out today. */
  paidTierIds: number[];
}

/** The most one report may add, as the app caps it too. */
export const MAX_REPORT_SECONDS = 3600;

export function rewardTiers(): RewardTier[] {
  return loadFixture<RewardTier[]>('welfare/readingRewards').sort((a, b) => a.sort - b.sort);
}

/** The record of today, started afresh when the stored one is of another day. */
export function readingToday(reading: ReadingDay, now: number): ReadingDay {
  const day = serverDay(now);
  if (reading.day !== day) {
    reading.day = day;
    reading.seconds = 0;
    reading.paidTierIds = [];
  }
  return reading;
}

/** Adds reported seconds and gives the tiers that this report reached, each paid once a day. */
export function addReading(
  reading: ReadingDay,
  seconds: number,
  tiers: readonly RewardTier[],
  now: number,
): RewardTier[] {
  const today = readingToday(reading, now);
  today.seconds += seconds;
  const reached = tiers.filter(
    (tier) => today.seconds >= tier.requiredMinutes * 60 && !today.paidTierIds.includes(tier.id),
  );
  today.paidTierIds.push(...reached.map((tier) => tier.id));
  return reached;
}

export function readingRewardInfo(reading: ReadingDay, tiers: readonly RewardTier[], now: number) {
  const today = readingToday(reading, now);
  const next = tiers.find((tier) => today.seconds < tier.requiredMinutes * 60);
  return {
    readDate: today.day,
    todayReadSeconds: today.seconds,
    todayReadMinutes: Math.floor(today.seconds / 60),
    nextRequiredMinutes: next?.requiredMinutes ?? 0,
    nextRemainingSeconds: next ? next.requiredMinutes * 60 - today.seconds : 0,
    tiers: tiers.map((tier) => ({
      id: tier.id,
      requiredMinutes: tier.requiredMinutes,
      requiredSeconds: tier.requiredMinutes * 60,
      rewardCoins: tier.rewardCoins,
      sort: tier.sort,
      reached: today.seconds >= tier.requiredMinutes * 60,
    })),
  };
}
