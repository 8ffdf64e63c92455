/*
 * Checks the red packet's pure functions through tables of input and expected result, with no
 * rendering and no network. The time functions take `now` as an argument, so their cases use small
 * fixed numbers in place of the real clock. The tables also fix the order in which rules win over
 * each other, for example an expiry text over the seconds left, or a closed day over a usable
 * packet.
 */
import type { VipRedPacketStatus } from '@/api/vip';

import {
  formatCountdown,
  getCouponExpiryTimestamp,
  getLeftSeconds,
  isLively,
  panelState,
  parseDate,
  priceWithPacket,
  redPacketCardWidth,
  yearPriceOf,
} from './redPacketRules';

/**
 * Takes the month from 1 and builds the time in the machine's own zone, as `parseDate` does, so
 * the expected values hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('parseDate', () => {
  // Once date and time match the pattern, the rest is dropped: `.750` adds no milliseconds, and
  // `Z` or `+08:00` shifts nothing. Only text outside the pattern goes to the platform, where GMT
  // does count. A number gives 0 even if it would be a valid time, because only strings are read.
  it.each([
    ['a blank', '2027-01-02 08:30:15', local(2027, 1, 2, 8, 30, 15)],
    ['a "T"', '2027-01-02T08:30:15', local(2027, 1, 2, 8, 30, 15)],
    ['a fraction after the seconds', '2027-01-02 08:30:15.750', local(2027, 1, 2, 8, 30, 15)],
    ['a "Z" after the seconds', '2027-01-02T08:30:15Z', local(2027, 1, 2, 8, 30, 15)],
    ['an offset after the seconds', '2027-01-02T08:30:15+08:00', local(2027, 1, 2, 8, 30, 15)],
    [
      'other text the platform reads',
      'Sat, 02 Jan 2027 08:30:15 GMT',
      Date.UTC(2027, 0, 2, 8, 30, 15),
    ],
    ['garbage', 'tomorrow-ish', 0],
    ['an empty text', '', 0],
    ['no text', undefined, 0],
    ['a number', 1767340800000, 0],
  ])('%s', (_, text, expected) => {
    expect(parseDate(text)).toBe(expected);
  });
});

describe('getCouponExpiryTimestamp', () => {
  const now = 1_000_000;
  // A readable text wins, so the 5 seconds beside it are ignored. `soon` can't be parsed, so 90
  // seconds count from `now`: 1,000,000 + 90,000 = 1,090,000.
  it.each([
    ['no coupon', null, 0],
    [
      'an expiry text',
      { expire_time: '2027-01-02 08:30:15', left_seconds: 5 },
      local(2027, 1, 2, 8, 30, 15),
    ],
    [
      'seconds left without a readable text',
      { expire_time: 'soon', left_seconds: 90 },
      now + 90_000,
    ],
    ['seconds left as text', { left_seconds: '30' }, now + 30_000],
    ['nothing left', { left_seconds: 0 }, 0],
    ['seconds left that are no number', { left_seconds: 'many' }, 0],
  ])('%s', (_, coupon, expected) => {
    // The cast lets malformed coupons, such as `left_seconds: 'many'`, past the type check.
    expect(getCouponExpiryTimestamp(coupon as never, now)).toBe(expected);
  });
});

// Rounding up keeps the last second on show until it has fully passed: 1 ms left gives 1, and
// 58,200 ms gives 59. A timestamp of 0 or less means no expiry and gives 0, as does one already
// past.
it.each([
  [0, 0, 0],
  [-5, 0, 0],
  [10_001, 10_000, 1],
  [10_000 + 59_000, 10_000, 59],
  [10_000 + 58_200, 10_000, 59],
  [5_000, 10_000, 0],
])('getLeftSeconds(%d) at %d is %d (the ceiling)', (timestamp, now, expected) => {
  expect(getLeftSeconds(timestamp, now)).toBe(expected);
});

// Fractions are cut, so 59.9 stays at 00:59 and doesn't become 01:00. Padding only fills up to two
// digits, so 6001 seconds keep their three-digit minutes as 100:01.
it.each([
  [75 * 60, '75:00'],
  [30 * 60, '30:00'],
  [59, '00:59'],
  [59.9, '00:59'],
  [0, '00:00'],
  [-3, '00:00'],
  [Number.NaN, '00:00'],
  [100 * 60 + 1, '100:01'],
])('formatCountdown(%d) is %s', (seconds, text) => {
  expect(formatCountdown(seconds)).toBe(text);
});

describe('the panel', () => {
  const usable = { couponid: 9, money: 3, state: 0 };
  // Leaves `coupon` undefined unless a case sets it, which counts as no packet, just like null.
  const status = (fields: Partial<VipRedPacketStatus>): VipRedPacketStatus => ({
    enabled: true,
    ...fields,
  });
  // The order of checks is what matters here: loading beats an error text, an error beats the
  // status, and a day not enabled beats even a usable packet. State 1 gives `used` with 30 seconds
  // still left, while state 0 with none left gives `expired`.
  it.each([
    [
      'loading wins over all',
      { loading: true, errorText: 'x', status: null, left: 0 },
      'loading',
      true,
    ],
    [
      'an error text',
      { loading: false, errorText: '失敗', status: status({}), left: 0 },
      'failed',
      true,
    ],
    [
      'the day over',
      { loading: false, errorText: '', status: status({ enabled: false }), left: 0 },
      'over',
      false,
    ],
    [
      'no status yet and no error',
      { loading: false, errorText: '', status: null, left: 0 },
      'over',
      false,
    ],
    [
      'enabled without a packet',
      { loading: false, errorText: '', status: status({ coupon: null }), left: 0 },
      'ready',
      true,
    ],
    [
      'a usable packet',
      { loading: false, errorText: '', status: status({ coupon: usable }), left: 30 },
      'claimed',
      true,
    ],
    [
      'state 0 with no time left',
      { loading: false, errorText: '', status: status({ coupon: usable }), left: 0 },
      'expired',
      false,
    ],
    [
      'a used packet',
      {
        loading: false,
        errorText: '',
        status: status({ coupon: { ...usable, state: 1 } }),
        left: 30,
      },
      'used',
      false,
    ],
    [
      'an expired packet',
      {
        loading: false,
        errorText: '',
        status: status({ coupon: { ...usable, state: -1 } }),
        left: 0,
      },
      'expired',
      false,
    ],
    [
      'over with a packet',
      {
        loading: false,
        errorText: '',
        status: status({ enabled: false, coupon: usable }),
        left: 30,
      },
      'over',
      false,
    ],
  ])('%s', (_, input, state, lively) => {
    expect(panelState(input)).toBe(state);
    // Checked on the same input because the picture doesn't simply follow the panel: the error
    // case stays bright, as its status is enabled and has no packet.
    expect(isLively(input)).toBe(lively);
  });
});

describe('the price with the packet', () => {
  // 50 less 100 would be -50, so the result is held at 0.01. An unusable packet gives null even
  // though 999 and 100 are both known.
  it.each([
    ['999 less 100', true, 999, { money: 100 }, 899],
    ['a packet above the price', true, 50, { money: 100 }, 0.01],
    ['no money counts as 0', true, 99, {}, 99],
    ['no year price', true, null, { money: 3 }, null],
    ['a packet not usable', false, 999, { money: 100 }, null],
  ])('%s', (_, usable, yearPrice, coupon, expected) => {
    expect(priceWithPacket(usable, yearPrice, coupon)).toBe(expected);
  });

  // The type is compared as a number, so the text `'1'` matches, and the first such row wins:
  // 99.5, not the later 1. If that row has no readable price the result is null, and a refusal
  // gives null even with rows attached.
  it.each([
    [
      'the first year row',
      {
        state: true,
        data: [
          { type: 2, price: 30 },
          { type: '1', price: '99.5' },
          { type: 1, price: 1 },
        ],
      },
      99.5,
    ],
    ['a year row without a price', { state: true, data: [{ type: 1, price: 'n/a' }] }, null],
    ['no year row', { state: true, data: [{ type: 4, price: 300 }] }, null],
    ['a refusal', { state: false, data: [{ type: 1, price: 99 }] }, null],
    ['no answer', undefined, null],
  ])('the year price from %s', (_, answer, expected) => {
    expect(yearPriceOf(answer)).toBe(expected);
  });
});

// The insets take 40 and the vertical margin 32. A height of 400 leaves 328, so the width is 246;
// a height of 20 would leave -52, which is raised to 1 and gives 0.75, so the width never turns
// negative from lack of height.
it.each([
  ['a narrow phone: its width less the margin', { width: 390, height: 844 }, 362],
  [
    'a short window: three quarters of the height left',
    { width: 390, height: 400 },
    (400 - 40 - 32) * 0.75,
  ],
  ['a wide window: the cap', { width: 1200, height: 1600 }, 430],
  ['no height left: one point', { width: 390, height: 20 }, 0.75],
])('the card on %s', (_, window, width) => {
  const units = { side: 28, vertical: 32, maxWidth: 430 };
  // Compared with a small tolerance, because the width comes from floating-point multiplication.
  expect(redPacketCardWidth(window, { top: 20, bottom: 20 }, units)).toBeCloseTo(width);
});
