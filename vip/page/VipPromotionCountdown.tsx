/*
 * Shows a promotion message with an optional live countdown. The effect owns one interval and one
 * AppState subscription per promotion object; both feed the same update step, which recomputes the
 * time left and stores it in state. Rendering then decides from the promotion and that state
 * whether to show nothing, the message alone or the message with digits. No count is decremented,
 * so a skipped tick loses no time.
 */
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View, type AppStateStatus } from 'react-native';

import { hiddenGlyph } from '@/shell/glyphs';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { getVipRemainingSeconds, type VipPromotion } from '@/vip/planRules';

import { SvgHuodongHot } from './SvgHuodongHot';
import { countdownParts } from './vipPageRules';

const TICK_MS = 1000;

/** Counting runs in the foreground, and before the app's state is known. */
const counts = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/**
 * The promotion line: the flame, the message and, for a promotion with an end,
 * the days, hours, minutes and seconds left. Each tick counts again from the
 * moment the prices arrived, so a late tick or a return from the background
 * shows the right time at once.
 */
export function VipPromotionCountdown({ promotion }: { promotion: VipPromotion | null }) {
  const colors = useThemeColors();
  // Computed lazily for the first render, so the right digits, or nothing for an ended promotion,
  // appear before the effect has run.
  const [secondsLeft, setSecondsLeft] = useState(() => getVipRemainingSeconds(promotion));

  // Keyed on the promotion object itself: a new object, even with equal values, tears down the
  // timer and listener and sets them up again.
  useEffect(() => {
    // Without an end there is nothing to count. The 0 stored here does not hide the line, because
    // hasEnd is false for such a promotion.
    if (!promotion || promotion.remainingSeconds === null) {
      setSecondsLeft(0);
      return undefined;
    }
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    // Returns the time left so that start can tell whether an interval is worth creating. When
    // called by the interval, reaching 0 also ends it.
    const update = () => {
      const left = getVipRemainingSeconds(promotion);
      setSecondsLeft(left);
      if (left === 0) stop();
      return left;
    };
    const start = () => {
      // Clears a running interval first, so a second "active" event cannot leave two ticking with
      // just one of them reachable by stop.
      stop();
      if (update() > 0) timer = setInterval(update, TICK_MS);
    };
    // Needed when the app is in the background at this point and start is skipped: the state would
    // otherwise keep the value of the previous promotion.
    update();
    if (counts(AppState.currentState)) start();
    // The listener outlives the interval. A return after the end calls start, gets 0 and creates
    // no timer.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') start();
      else stop();
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [promotion]);

  if (!promotion) return null;
  const hasEnd = promotion.remainingSeconds !== null;
  // Tests both, since 0 seconds means ended for a promotion with an end but is a mere filler for
  // one without.
  if (hasEnd && secondsLeft === 0) return null;
  const parts = countdownParts(secondsLeft);

  const box = (value: string, testID: string) => (
    <View style={[styles.box, { backgroundColor: colors.vipCountdownBox }]}>
      <Text
        allowFontScaling={false}
        style={[styles.digits, { color: colors.vipCountdownDigits }]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
  const colon = <Text style={[styles.colon, { color: colors.vipPromotion }]}>:</Text>;

  return (
    <View style={styles.line} testID="vip-promotion">
      <SvgHuodongHot width={px(11)} height={px(14)} {...hiddenGlyph} />
      <Text style={[styles.message, { color: colors.vipPromotion }]}>{promotion.message}</Text>
      {hasEnd && (
        <>
          <Text style={[styles.divider, { color: colors.vipMuted }]}>|</Text>
          <Text style={[styles.label, { color: colors.vipText }]}>活動倒計時</Text>
          <Text
            allowFontScaling={false}
            style={[styles.days, { color: colors.vipPromotion }]}
            testID="vip-countdown-days"
          >
            {parts.days}
          </Text>
          <Text style={[styles.label, { color: colors.vipText }]}>天</Text>
          {box(parts.hours, 'vip-countdown-hours')}
          {colon}
          {box(parts.minutes, 'vip-countdown-minutes')}
          {colon}
          {box(parts.seconds, 'vip-countdown-seconds')}
        </>
      )}
    </View>
  );
}

/**
 * Tabular digits share one width, so the line does not shift as they change. Digits and colons use
 * px sizes and the digits refuse font scaling, which keeps them inside the fixed-height boxes.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: px(4),
    marginTop: px(12),
  },
  message: { fontSize: sp(13), fontWeight: '600' },
  divider: { fontSize: sp(12), marginHorizontal: px(2) },
  label: { fontSize: sp(12) },
  days: { fontSize: px(13), fontWeight: '700', fontVariant: ['tabular-nums'] },
  box: {
    minWidth: px(20),
    height: px(18),
    borderRadius: px(3),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px(2),
  },
  digits: { fontSize: px(12), fontWeight: '700', fontVariant: ['tabular-nums'] },
  colon: { fontSize: px(12), fontWeight: '700' },
});
