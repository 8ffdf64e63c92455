/*
 * Draws a coupon as a ticket and keeps the clock that its countdown reads. Coupon fields become
 * display texts through couponAmount and a fixed end time through couponTarget; the time left is
 * that end minus the shared clock. The clock is module state made of a listener set, one interval
 * handle and the last time read, and React follows it through useSyncExternalStore. The first
 * subscription starts the interval and the last unsubscription clears it, so mounting and
 * unmounting cards drives its life.
 */
import { memo, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import type { VipCoupon } from '@/api/vip';
import { hiddenGlyph } from '@/shell/glyphs';
import { px, sp } from '@/shell/scaling';

// One 1-second ticker serves every mounted card.
let sharedNow = Date.now();
const listeners = new Set<() => void>();
/**
 * Null means idle. Starting and stopping both test this handle, so it must go back to null
 * whenever the interval is cleared.
 */
let interval: ReturnType<typeof setInterval> | null = null;

/** Adds a listener to the shared ticker, starting it when it is idle; gives the unsubscribe. */
export function subscribeCountdown(listener: () => void): () => void {
  // The stored time stands still while the ticker is idle. Refreshing it here keeps a card mounted
  // later from counting from an old tick until the next one.
  sharedNow = Date.now();
  listeners.add(listener);
  if (interval === null) {
    interval = setInterval(() => {
      // Reads the real clock instead of adding 1000, so late ticks do not add up to drift. It is
      // set before the listeners run, so they all see the same time within a tick.
      sharedNow = Date.now();
      listeners.forEach((each) => each());
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    // The null check covers an unsubscribe called again after the ticker has stopped.
    if (listeners.size === 0 && interval !== null) {
      clearInterval(interval);
      interval = null;
    }
  };
}

/** The ticker's clock, in milliseconds. */
export function getCountdownNow(): number {
  // Has to return the stored value: useSyncExternalStore expects an unchanged snapshot between
  // notifications, and a fresh Date.now here could make it render over and over.
  return sharedNow;
}

/** Whether the ticker's interval runs now. */
export function countdownTicking(): boolean {
  return interval !== null;
}

/**
 * Anchored at both ends, so a trailing zone or fraction fails the match instead of being dropped
 * and the time misread as local.
 */
const EXPIRY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:MM:SS" (or with "T") in the phone's zone, in ms; anything else 0. */
export function parseExpiryTime(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const match = EXPIRY_PATTERN.exec(text);
  if (!match) return 0;
  // slice(1) leaves out the full match and keeps the six groups. Date counts months from 0, hence
  // the minus one below.
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hours, minutes, seconds).getTime();
  return Number.isFinite(at) ? at : 0;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Seconds as hh:mm:ss, a begun second counting whole; hours are not capped. */
export function formatCountdown(seconds: number): string {
  // Rounding up keeps 00:00:00 for when the time is really out: 0.2 s left still shows 00:00:01. A
  // target already passed gives a negative number, which is held at 0.
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  // For 7530 seconds: 2 hours, then 330 left over gives 5 minutes, and 7530 % 60 gives 30, so
  // "02:05:30". Padding only widens, so 120 hours stays "120".
  return `${pad2(hours)}:${pad2(Math.floor((whole % 3600) / 60))}:${pad2(whole % 60)}`;
}

/** A whole number without decimals, any other with `decimals`; missing counts 0. */
export function formatCouponNumber(value: unknown, decimals: number): string {
  // Numeric strings are accepted as well; null and undefined become 0, and text that is no number
  // falls to 0 on the next line.
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  const finite = Number.isFinite(number) ? number : 0;
  // With two decimals, 10 gives "10" and 10.5 gives "10.50".
  return Number.isInteger(finite) ? String(finite) : finite.toFixed(decimals);
}

/** The amount block's texts: the number, its unit before or after, the caption. */
export function couponAmount(coupon: VipCoupon): {
  prefix: string;
  amount: string;
  suffix: string;
  caption: string;
} {
  // Number() lets a type sent as the string "1" match too. Any other type, a missing one included,
  // is shown as a money amount.
  if (Number(coupon.type) === 1) {
    return {
      prefix: '',
      amount: formatCouponNumber(coupon.discount, 1),
      suffix: '折',
      caption: '折扣券',
    };
  }
  return {
    prefix: '$',
    amount: formatCouponNumber(coupon.money, 2),
    suffix: '',
    caption: '抵扣券',
  };
}

/** The amount's font size by its length: 5 characters or more 24, 4 → 29, fewer 34. */
export function couponAmountFontSize(amount: string): number {
  // The decimal point counts as a character, so "99.50" takes the smallest size although it has
  // four digits.
  if (amount.length >= 5) return 24;
  return amount.length === 4 ? 29 : 34;
}

/** When the coupon runs out, in ms: its expiry time, else now plus `left_seconds`, else 0. */
export function couponTarget(coupon: VipCoupon, now: number): number {
  // A readable expiry wins even when it has passed; the countdown then shows zero and left_seconds
  // is not consulted.
  const expiry = parseExpiryTime(coupon.expire_time);
  if (expiry > 0) return expiry;
  const left = Number(coupon.left_seconds);
  // 90 seconds left gives now + 90000. Missing, zero, negative or non-numeric values give 0, which
  // lies far in the past and so displays as 00:00:00.
  return Number.isFinite(left) && left > 0 ? now + left * 1000 : 0;
}

export interface VipCouponCardProps {
  coupon: VipCoupon;
  /**
   * Changes colours and opacity only; a card with onPress still responds to taps.
   */
  disabled?: boolean;
  isNightMode?: boolean;
  /**
   * Without it the card is a plain view with no button or radio role.
   */
  onPress?: () => void;
  /** The page's colour behind the card, filling the notches so they look like holes. */
  surroundingColor?: ColorValue;
  /**
   * Puts a radio in the right-hand slot in place of the status pill, and gives a pressable card
   * the radio role.
   */
  selectable?: boolean;
  /**
   * Has an effect only together with selectable.
   */
  selected?: boolean;
  /**
   * Left undefined, no pill is drawn; an empty string still draws one.
   */
  statusLabel?: string;
}

const RED = '#E53925';
// The same red lifted for the dark ticket, where #E53925 falls short of AA.
const NIGHT_RED = '#FF5F4D';
// The pill's text a shade deeper, for AA on its pale pink fill.
const PILL_RED = '#C62D1B';
const GREY = '#A7A7A7';
const RADIO_RED = '#E65D50';
/**
 * Sets both the amount block's width and the notches' left offset, so the notches stay centred on
 * the block's right edge when it changes.
 */
const AMOUNT_WIDTH = 94;
/**
 * The notch's diameter. Each circle is shifted half its size past the card's top or bottom edge,
 * and the card's hidden overflow cuts it to a half circle.
 */
const NOTCH = 14;
/**
 * Before scaling, 78 centred in the card's minimum height of 92 leaves 7 at each end, the depth of
 * a notch.
 */
const DIVIDER = 78;

/** The time left; a tick redraws this line alone. */
const CouponRemaining = memo(function CouponRemaining({
  target,
  color,
}: {
  /**
   * End time in milliseconds on the same clock as the ticker; 0 stands for no known end.
   */
  target: number;
  color: string;
}) {
  // The subscribe function is defined at module level and keeps its identity, so a re-render does
  // not unsubscribe and subscribe again.
  const now = useSyncExternalStore(subscribeCountdown, getCountdownNow, getCountdownNow);
  return (
    <Text
      style={[styles.scope, styles.time, { color }]}
      numberOfLines={1}
      testID="coupon-remaining"
    >
      {`剩餘 ${formatCountdown((target - now) / 1000)}`}
    </Text>
  );
});

/**
 * Wrapped in memo, which compares props by reference: a new coupon object or onPress function
 * renders the card again, so the work here has to stand repeated renders.
 */
function VipCouponCardView({
  coupon,
  disabled = false,
  isNightMode = false,
  onPress,
  surroundingColor = '#F8F8F8',
  selectable = false,
  selected = false,
  statusLabel,
}: VipCouponCardProps) {
  const { couponid, expire_time: expireTime, left_seconds: leftSeconds } = coupon;
  // left_seconds counts from the moment it is read, so the end must be fixed once. Recomputed on
  // each render, a card with 90 seconds would jump back to 90. The dependencies are field values,
  // so a new object with equal fields keeps its end, while another couponid starts afresh.
  const target = useMemo(
    () =>
      couponTarget({ couponid, expire_time: expireTime, left_seconds: leftSeconds }, Date.now()),
    [couponid, expireTime, leftSeconds],
  );
  const { prefix, amount, suffix, caption } = couponAmount(coupon);
  // Disabled is tested before night mode here and in the next two lines, so a disabled card has
  // the same grey text in both modes.
  const tint = disabled ? GREY : isNightMode ? NIGHT_RED : RED;
  const text = disabled ? GREY : isNightMode ? '#EEEEEE' : '#222222';
  const muted = disabled ? GREY : isNightMode ? '#B5B5B5' : '#666666';
  // Scaled here, while the block's texts turn off the system's font scaling, because the block has
  // a fixed width that large system fonts could overflow.
  const amountSize = sp(couponAmountFontSize(amount));

  // Built once and placed in either the plain view or the Pressable, so both look the same.
  const body = (
    <>
      <View style={styles.amountBlock}>
        <Text style={styles.amountLine} numberOfLines={1} allowFontScaling={false}>
          {prefix !== '' && (
            <Text style={[styles.unit, { color: tint }]} allowFontScaling={false}>
              {prefix}
            </Text>
          )}
          <Text
            style={[styles.amount, { color: tint, fontSize: amountSize }]}
            allowFontScaling={false}
            testID="coupon-amount"
          >
            {amount}
          </Text>
          {suffix !== '' && (
            <Text style={[styles.unit, { color: tint }]} allowFontScaling={false}>
              {suffix}
            </Text>
          )}
        </Text>
        <Text style={[styles.caption, { color: tint }]} numberOfLines={1} allowFontScaling={false}>
          {caption}
        </Text>
      </View>
      <Svg width={2} height={px(DIVIDER)} style={styles.divider} {...hiddenGlyph}>
        <Line
          x1={1}
          y1={0}
          x2={1}
          y2={px(DIVIDER)}
          stroke={isNightMode ? '#444444' : '#E5E5E5'}
          strokeWidth={1}
          strokeDasharray={[px(3), px(3)]}
        />
      </Svg>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: text }]} numberOfLines={1}>
          {String(coupon.display_text ?? '')}
        </Text>
        <Text style={[styles.scope, { color: muted }]} numberOfLines={1}>
          僅限年卡開通及續費可用
        </Text>
        <CouponRemaining target={target} color={muted} />
      </View>
      {selectable ? (
        <View
          style={[styles.radio, { borderColor: selected ? RADIO_RED : '#C8C8C8' }]}
          testID={selected ? 'coupon-radio-on' : 'coupon-radio-off'}
        >
          {selected && <View style={styles.radioDot} />}
        </View>
      ) : statusLabel !== undefined ? (
        <View style={[styles.pill, disabled ? styles.pillOff : styles.pillOn]}>
          <Text style={[styles.pillText, { color: disabled ? '#8A8A8A' : PILL_RED }]}>
            {statusLabel}
          </Text>
        </View>
      ) : null}
      {[styles.notchTop, styles.notchBottom].map((place, index) => (
        <Svg
          key={index}
          width={px(NOTCH)}
          height={px(NOTCH)}
          style={[styles.notch, place]}
          {...hiddenGlyph}
        >
          <Circle cx={px(NOTCH) / 2} cy={px(NOTCH) / 2} r={px(NOTCH) / 2} fill={surroundingColor} />
        </Svg>
      ))}
    </>
  );

  const look = [
    styles.card,
    { backgroundColor: isNightMode ? '#1A1A1A' : '#FFFFFF' },
    disabled && styles.disabled,
  ];
  // The choice rests on onPress alone, not on disabled.
  if (!onPress) {
    return (
      <View style={look} testID={`coupon-card-${String(couponid)}`}>
        {body}
      </View>
    );
  }
  // Pressable is not given disabled, which is why a greyed card still calls onPress. aria-checked
  // stays undefined for a button, as a checked state belongs to the radio role only.
  return (
    <Pressable
      onPress={onPress}
      role={selectable ? 'radio' : 'button'}
      aria-checked={selectable ? selected : undefined}
      style={({ pressed }) => [look, pressed && styles.pressed]}
      testID={`coupon-card-${String(couponid)}`}
    >
      {body}
    </Pressable>
  );
}

/** One coupon as a ticket, its time left ticking with every other card's. */
export const VipCouponCard = memo(VipCouponCardView);

const styles = StyleSheet.create({
  card: {
    minHeight: px(92),
    borderRadius: px(10),
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingRight: px(14),
  },
  disabled: { opacity: 0.72 },
  pressed: { opacity: 0.78 },
  amountBlock: { width: px(AMOUNT_WIDTH), alignItems: 'center', justifyContent: 'center' },
  amountLine: { flexDirection: 'row', alignItems: 'baseline' },
  amount: { fontWeight: '800', fontVariant: ['tabular-nums'] },
  unit: { fontSize: sp(14), fontWeight: '700' },
  caption: { marginTop: 2, fontSize: sp(12), fontWeight: '600' },
  divider: { marginRight: px(12) },
  middle: { flex: 1, minWidth: 0 },
  title: { fontSize: sp(15), fontWeight: '700' },
  scope: { marginTop: px(4), fontSize: sp(12) },
  time: { fontVariant: ['tabular-nums'] },
  radio: {
    width: px(20),
    height: px(20),
    borderRadius: px(10),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: px(8),
  },
  radioDot: { width: px(10), height: px(10), borderRadius: px(5), backgroundColor: RADIO_RED },
  pill: {
    marginLeft: px(8),
    paddingHorizontal: px(10),
    paddingVertical: px(4),
    borderRadius: px(12),
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillOn: { borderColor: '#F08C80', backgroundColor: '#FFF1EF' },
  pillOff: { borderColor: '#E2E2E2', backgroundColor: '#EFEFEF' },
  pillText: { fontSize: sp(12), fontWeight: '600' },
  notch: { position: 'absolute', left: px(AMOUNT_WIDTH) - px(NOTCH) / 2 },
  notchTop: { top: -px(NOTCH) / 2 },
  notchBottom: { bottom: -px(NOTCH) / 2 },
});
