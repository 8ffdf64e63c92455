import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { addReadingTime, type DailyReadingRewardInfo } from '@/api/welfare';
import { accountIdOf } from '@/shell/queryClient';
import { useUserStore } from '@/shell/useUserStore';

const TICK_MS = 1000;
/** A stalled timer credits no more than this for one tick. */
const MAX_TICK_SECONDS = 5;
const REPORT_AT_SECONDS = 60;
const MAX_REPORT_SECONDS = 3600;

/**
 * The reward text of one report of `seconds`: the tiers the day crossed with
 * it, reached and paying coins. Empty when it crossed none.
 */
export function readingRewardText(info: DailyReadingRewardInfo, seconds: number): string {
  const today = info.todayReadSeconds;
  const before = Math.max(0, today - seconds);
  const crossed = info.tiers.filter(
    (tier) =>
      tier.reached &&
      tier.requiredSeconds > before &&
      tier.requiredSeconds <= today &&
      tier.rewardCoins > 0,
  );
  if (crossed.length === 1) {
    const [tier] = crossed;
    return `閱讀滿${tier.requiredMinutes}分鐘，獲得${tier.rewardCoins}金幣`;
  }
  if (crossed.length > 1) {
    const coins = crossed.reduce((sum, tier) => sum + tier.rewardCoins, 0);
    return `已達成閱讀獎勵，獲得${coins}金幣`;
  }
  return '';
}

/** Seconds credited and not yet reported, and whose they are. */
interface ReadingLedger {
  owner: number | null;
  seconds: number;
  inFlight: boolean;
  /** The ticker runs: what a report leaves over waits for its next tick. */
  counting: boolean;
  onReward: (text: string) => void;
}

function credit(ledger: ReadingLedger, owner: number, seconds: number): void {
  // Another account's seconds are not this one's to report.
  if (ledger.owner !== owner) {
    ledger.owner = owner;
    ledger.seconds = 0;
  }
  ledger.seconds += seconds;
}

function report(ledger: ReadingLedger): void {
  if (ledger.inFlight) return;
  // Signed out (or someone else signed in) since: the seconds go with the session.
  if (ledger.owner === null || accountIdOf(useUserStore.getState()) !== ledger.owner) {
    ledger.seconds = 0;
    return;
  }
  const seconds = Math.min(MAX_REPORT_SECONDS, Math.floor(ledger.seconds));
  if (seconds <= 0) return;
  ledger.seconds -= seconds;
  ledger.inFlight = true;
  addReadingTime(seconds)
    .then((info) => {
      const text = readingRewardText(info, seconds);
      if (text) ledger.onReward(text);
    })
    .catch((error: unknown) => console.warn('Report reading time error:', error))
    .finally(() => {
      ledger.inFlight = false;
      // A stop that came during the report left its remainder here; no tick will take it.
      if (!ledger.counting) report(ledger);
    });
}

export interface ReadingTimeInput {
  /** Whom the time is credited to; nobody signed in counts nothing. */
  userId: number | null;
  /** The reader is focused and shows text of a source that counts. */
  counting: boolean;
  /** The chapter shown: each new one ends the count (reporting it) and starts another. */
  chapter: unknown;
  /** A report crossed reward tiers: the text to show. */
  onReward: (text: string) => void;
}

/**
 * Reading time in 1-second ticks while the app is in the foreground, each
 * tick crediting the whole seconds since the last (at most 5). Reported once
 * 60 s have gathered, and whatever is left whenever the count stops.
 */
export function useReadingTime({ userId, counting, chapter, onReward }: ReadingTimeInput): void {
  const latestReward = useRef(onReward);
  useEffect(() => {
    latestReward.current = onReward;
  }, [onReward]);
  const [ledger] = useState<ReadingLedger>(() => ({
    owner: null,
    seconds: 0,
    inFlight: false,
    counting: false,
    onReward: (text) => latestReward.current(text),
  }));

  useEffect(() => {
    if (!counting || userId === null) return;
    ledger.counting = true;
    let appState: AppStateStatus = AppState.currentState;
    let noted = Date.now();
    // Time spent elsewhere is never credited: each change starts the count afresh.
    const subscription = AppState.addEventListener('change', (next) => {
      appState = next;
      noted = Date.now();
    });
    const timer = setInterval(() => {
      const now = Date.now();
      const seconds = Math.min(MAX_TICK_SECONDS, Math.max(0, Math.floor((now - noted) / 1000)));
      noted = now;
      if (appState !== 'active') return;
      credit(ledger, userId, seconds);
      if (ledger.seconds >= REPORT_AT_SECONDS) report(ledger);
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      subscription.remove();
      ledger.counting = false;
      report(ledger);
    };
  }, [counting, userId, chapter, ledger]);
}
