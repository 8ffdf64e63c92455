/*
 * Pins down how record rows are worded: times cut by position, the sign of an amount, and when a
 * remark is worth showing. The `coin` and `sign` builders give a complete record, so a case names
 * only the field it is about.
 */
import type { CoinRecord, SignRecord } from '@/api/welfare';

import { coinRowText, formatRecordTime, signRowText } from './recordRules';

// Characters 0 to 9 are the date and 11 to 15 the hour and minute, so seconds, milliseconds and
// `+08:00` fall away without any conversion.
test.each([
  ['2026-03-04T09:05:30', '2026-03-04   09:05'],
  ['2026-03-04 09:05:30', '2026-03-04   09:05'],
  ['2026-03-04T09:05:30.123+08:00', '2026-03-04   09:05'],
  ['2026-03-04', '2026-03-04'],
  ['', ''],
  [undefined, ''],
])('formatRecordTime(%p) is %p', (text, shown) => {
  expect(formatRecordTime(text)).toBe(shown);
});

const coin = (extra: Partial<CoinRecord>): CoinRecord => ({
  id: 1,
  type: 1,
  typeName: '簽到獎勵',
  amount: 10,
  balanceAfter: 1200,
  remark: '第 1 天簽到',
  createdAt: '2026-03-04 09:05:30',
  ...extra,
});

// Zero counts as income. For coins spent the badge is U+2212, while the amount keeps the plain
// hyphen of the number -30.
test.each([
  [{ amount: 0 }, { income: true, badge: '+', amount: '+0' }],
  [{ amount: -30 }, { income: false, badge: '\u2212', amount: '-30' }],
  [{ amount: 25 }, { income: true, badge: '+', amount: '+25' }],
])('a coin row of %p', (extra, shown) => {
  expect(coinRowText(coin(extra))).toMatchObject(shown);
});

// The second remark equals the builder's `typeName`, so it would only repeat the title and is
// dropped.
test.each([
  ['第 1 天簽到', '第 1 天簽到 · 2026-03-04   09:05'],
  ['簽到獎勵', '2026-03-04   09:05'],
  ['', '2026-03-04   09:05'],
])('the remark %p gives the line %p', (remark, detail) => {
  expect(coinRowText(coin({ remark })).detail).toBe(detail);
});

test('the balance after is written without grouping', () => {
  expect(coinRowText(coin({ balanceAfter: 12345 })).balance).toBe('餘額 12345');
});

const sign = (extra: Partial<SignRecord>): SignRecord => ({
  id: 1,
  rewardCoins: 20,
  cycleNo: 1,
  cycleDay: 2,
  signDate: '2026-03-04',
  createdAt: '2026-03-04T08:00:12',
  ...extra,
});

// An empty `createdAt` falls back to `signDate`, which has no time to show.
test.each([
  [{}, '2026-03-04   08:00'],
  [{ createdAt: '' }, '2026-03-04'],
])('a sign row of %p shows %p', (extra, time) => {
  expect(signRowText(sign(extra))).toEqual({ title: '簽到金幣獎勵', time, amount: '+20' });
});
