/*
 * Checks the coupon card from two sides: tables of inputs and results for its pure helpers, then
 * rendered cards for the countdown, the shared ticker, presses and the slot at the right edge. The
 * clock is faked and starts at a fixed local time before each test, so remaining times come out as
 * exact numbers. The ticker tests lean on mounting and unmounting, because that alone starts and
 * stops the interval.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VipCoupon } from '@/api/vip';

import {
  countdownTicking,
  couponAmount,
  couponAmountFontSize,
  formatCountdown,
  parseExpiryTime,
  VipCouponCard,
} from './VipCouponCard';

/**
 * Month index 0 is January. Built from local parts, as the parser does, so the two-hour gap to the
 * 12:00 expiry below holds in whatever zone the tests run.
 */
const START = new Date(2027, 0, 2, 10, 0, 0).getTime();
const local = (text: string) => {
  const [date, time] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, mi, s).getTime();
};

// The card takes its target and its ticking clock from Date.now, so the date has to be faked along
// with the interval.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('parseExpiryTime', () => {
  // Only the exact zero-padded form parses. A zone, a fraction, a leading space, a single-digit
  // month or a non-string gives 0 rather than a best effort.
  it.each<[unknown, number]>([
    ['2027-01-02 12:00:00', local('2027-01-02 12:00:00')],
    ['2027-01-02T12:00:00', local('2027-01-02 12:00:00')],
    ['2027-01-02 12:00:00Z', 0],
    ['2027-01-02T12:00:00+08:00', 0],
    ['2027-01-02 12:00:00.5', 0],
    [' 2027-01-02 12:00:00', 0],
    ['2027-1-2 12:00:00', 0],
    ['', 0],
    [undefined, 0],
    [1767320000000, 0],
  ])('%p', (text, expected) => {
    expect(parseExpiryTime(text)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  // Fractions round up before splitting: 59.01 becomes 60 whole seconds, hence 00:01:00. Negative
  // and NaN inputs end at zero.
  it.each([
    [0.2, '00:00:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
    [2 * 3600 + 5 * 60 + 30, '02:05:30'],
    [120 * 3600, '120:00:00'],
    [59.01, '00:01:00'],
  ])('%p s → %p', (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });
});

describe('the amount block', () => {
  // The size follows the number alone, without its unit: "10.50" has five characters and gets 24,
  // "1000" has four and gets 29, "7.5" has three and gets 34.
  it.each<[VipCoupon, string, number]>([
    [{ type: 1, discount: 8 }, '8折', 34],
    [{ type: 1, discount: 7.5 }, '7.5折', 34],
    [{ type: 2, money: 10 }, '$10', 34],
    [{ type: 2, money: 10.5 }, '$10.50', 24],
    [{ type: 2, money: 99.5 }, '$99.50', 24],
    [{ type: 2, money: 1000 }, '$1000', 29],
    [{ type: 2, money: 999 }, '$999', 34],
    [{ type: 2 }, '$0', 34],
  ])('%p shows %p at size %p', (coupon, shown, size) => {
    const { prefix, amount, suffix } = couponAmount(coupon);
    expect(`${prefix}${amount}${suffix}`).toBe(shown);
    expect(couponAmountFontSize(amount)).toBe(size);
  });
});

const coupon = (fields: Partial<VipCoupon>): VipCoupon => ({
  couponid: 7,
  type: 1,
  discount: 8,
  display_text: '年卡 8 折',
  ...fields,
});
const remaining = () => screen.getByTestId('coupon-remaining');

describe('VipCouponCard', () => {
  it('counts down from its expiry time each second', () => {
    render(<VipCouponCard coupon={coupon({ expire_time: '2027-01-02 12:00:00' })} />);
    expect(remaining()).toHaveTextContent('剩餘 02:00:00');
    // Advancing the fake timers fires one tick and moves Date.now by the same second; act lets the
    // resulting render finish before the next check.
    act(() => jest.advanceTimersByTime(1000));
    expect(remaining()).toHaveTextContent('剩餘 01:59:59');
  });

  it.each<[string, Partial<VipCoupon>, string]>([
    [
      'an expiry time with a zone falls back to left_seconds',
      { expire_time: '2027-01-02 12:00:00Z', left_seconds: 90 },
      '剩餘 00:01:30',
    ],
    ['left_seconds alone', { left_seconds: 90 }, '剩餘 00:01:30'],
    ['neither', {}, '剩餘 00:00:00'],
  ])('%s', (_name, fields, text) => {
    render(<VipCouponCard coupon={coupon(fields)} />);
    expect(remaining()).toHaveTextContent(text);
  });

  it('one ticker runs while any card is mounted, and none after the last unmounts', () => {
    const first = render(<VipCouponCard coupon={coupon({ left_seconds: 90 })} />);
    const second = render(<VipCouponCard coupon={coupon({ couponid: 8, left_seconds: 30 })} />);
    // Two mounted cards, yet one pending timer: the second subscription joins the interval that
    // the first one started.
    expect(jest.getTimerCount()).toBe(1);
    first.unmount();
    expect(countdownTicking()).toBe(true);
    second.unmount();
    expect(countdownTicking()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // Mounting again after the stop shows that the handle was reset, since a leftover one would
    // keep a new interval from starting.
    render(<VipCouponCard coupon={coupon({ left_seconds: 30 })} />);
    expect(countdownTicking()).toBe(true);
  });

  it('a disabled card with onPress still calls it; a card without onPress takes no taps', () => {
    const onPress = jest.fn();
    render(<VipCouponCard coupon={coupon({})} disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('coupon-card-7'));
    expect(onPress).toHaveBeenCalledTimes(1);
    screen.unmount();
    render(<VipCouponCard coupon={coupon({})} />);
    // A Pressable puts onClick on its host view, so its absence shows that the plain View was
    // drawn.
    expect(screen.getByTestId('coupon-card-7').props.onClick).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with selectable and a status label draws only the radio', () => {
    render(
      <VipCouponCard
        coupon={coupon({})}
        selectable
        selected
        statusLabel="可使用"
        onPress={jest.fn()}
      />,
    );
    // The radio and the pill share one slot, and selectable is tested first.
    expect(screen.getByTestId('coupon-radio-on')).toBeTruthy();
    expect(screen.queryByText('可使用')).toBeNull();
  });
});
