/*
 * Runs the sign-in rules over histories made the way the server makes them: signDays feeds each
 * new entry back into the history that the next one is computed from. The positions and app-facing
 * info are then read from that history at a chosen moment. Times come from noon(), so no test
 * depends on the real clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addDays, serverDay } from '../clock';
import { nextSignEntry, type SignEntry, type SignRules, signInfo, signPosition } from './signCycle';

const RULES: SignRules = {
  cycleDays: 14,
  requiredReadSeconds: 60,
  rewards: [10, 10, 15, 15, 20, 20, 50, 20, 20, 25, 25, 30, 30, 100],
};

/** Noon of the day `offset` days after 2030-03-01, in the server's time zone (UTC+8). */
function noon(offset: number): number {
  // Months count from 0 in Date.UTC, so 2 is March, and a day past the month's end rolls over.
  // Hour 12 - 8 = 4 UTC is noon at UTC+8, far from either midnight.
  return Date.UTC(2030, 2, 1 + offset, 12 - 8);
}

/**
 * Offsets must ascend, because the position is worked out from the last entry alone. A skipped
 * number is a missed day.
 */
function signDays(offsets: number[]): SignEntry[] {
  const history: SignEntry[] = [];
  for (const offset of offsets) {
    history.push(nextSignEntry(history, RULES, history.length + 1, noon(offset)));
  }
  return history;
}

test('days are counted in the local calendar, across month ends', () => {
  assert.equal(serverDay(noon(0)), '2030-03-01');
  assert.equal(addDays('2030-03-01', -1), '2030-02-28');
  assert.equal(addDays('2030-12-31', 1), '2031-01-01');
});

test('consecutive days climb the cycle and pay each day its reward', () => {
  const history = signDays([0, 1, 2]);
  assert.deepEqual(
    history.map((e) => [e.cycleNo, e.rewardDay, e.rewardCoins]),
    [
      [1, 1, 10],
      [1, 2, 10],
      [1, 3, 15],
    ],
  );
  // Already signed wins over the 120 seconds read, which alone would give status 1.
  const info = signInfo(history, RULES, 120, noon(2));
  assert.equal(info.signStatus, 2);
  assert.equal(info.streakDays, 3);
  assert.equal(info.rewardDay, 3);
  assert.equal(info.cycleDay, 3);
  assert.equal(info.rewardCoins, 15);
  assert.equal(info.signDate, '2030-03-03');
  assert.match(info.signedAt, /^2030-03-03 12:00:00$/);
});

test('a missed day starts a new cycle at day 1', () => {
  const history = signDays([0, 1, 3]);
  assert.deepEqual(
    history.map((e) => [e.cycleNo, e.rewardDay]),
    [
      [1, 1],
      [1, 2],
      [2, 1],
    ],
  );
  // The last signed day is offset 1 and the day asked about is offset 5, so the streak is broken:
  // cycle 2, day 1, with 0 days signed in it.
  const tomorrowAfterGap = signPosition(signDays([0, 1]), RULES, serverDay(noon(5)));
  assert.deepEqual(
    [tomorrowAfterGap.cycleNo, tomorrowAfterGap.rewardDay, tomorrowAfterGap.streakDays],
    [2, 1, 0],
  );
});

test('the day after the cycle last day opens the next cycle', () => {
  const fourteen = Array.from({ length: 14 }, (_, i) => i);
  const history = signDays([...fourteen, 14]);
  const last = history[history.length - 1];
  assert.deepEqual([history[13].rewardDay, history[13].rewardCoins], [14, 100]);
  assert.deepEqual([last.cycleNo, last.rewardDay], [2, 1]);
});

test('the week shown is the one holding today, with signed and coming days', () => {
  const history = signDays([0, 1, 2, 3, 4, 5, 6, 7]);
  // Eight days are signed, so today is reward day 9. Its week starts at floor(8 / 7) * 7 + 1 = 8,
  // and its place in that week is 8 % 7 + 1 = 2.
  const info = signInfo(history, RULES, 0, noon(8));
  assert.equal(info.signStatus, 0, 'not read enough yet');
  assert.equal(info.rewardDay, 9);
  assert.equal(info.cycleDay, 2);
  assert.equal(info.streakDays, 8);
  assert.deepEqual(
    info.cycle.map((d) => [d.day, d.rewardDay, d.signed, d.signDate]),
    [
      [1, 8, true, '2030-03-08'],
      [2, 9, false, '2030-03-09'],
      [3, 10, false, '2030-03-10'],
      [4, 11, false, '2030-03-11'],
      [5, 12, false, '2030-03-12'],
      [6, 13, false, '2030-03-13'],
      [7, 14, false, '2030-03-14'],
    ],
  );
});

test('sign status: 0 before the reading, 1 once read enough, 2 once signed', () => {
  assert.equal(signInfo([], RULES, 59, noon(0)).signStatus, 0);
  const ready = signInfo([], RULES, 60, noon(0));
  assert.equal(ready.signStatus, 1);
  assert.equal(ready.remainingReadSeconds, 0);
  assert.equal(signInfo(signDays([0]), RULES, 0, noon(0)).signStatus, 2);
  // 60 - 20 leaves 40 seconds, which round up to 1 minute.
  const waiting = signInfo([], RULES, 20, noon(0));
  assert.deepEqual(
    [waiting.remainingReadSeconds, waiting.remainingReadMinutes, waiting.signedAt],
    [40, 1, ''],
  );
});
