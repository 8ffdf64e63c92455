/*
 * Draws the coupon row and the choice of payment method, and words the row's text. Nothing here
 * holds a selection: the parent passes the current values in, a press calls back, and the new
 * values return as props. The text function is separate from the row, so the row shows whatever
 * string it is handed.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { PaymentMethod } from './couponRules';
import { CardGlyph, ChoiceMark, CouponGlyph, PaypalGlyph } from './paymentGlyphs';

/** What the coupon row names on its right. */
export function couponRowText(
  applies: boolean,
  couponCount: number,
  appliedText: string | null,
): string {
  // The order of the tests sets the precedence: a plan that takes no coupons says so even when
  // coupons exist, and an applied coupon beats the count. With none applied, 3 coupons give
  // "不使用優惠券" and 0 give "暫無可用優惠券".
  if (!applies) return '此套餐不適用優惠券';
  if (appliedText !== null) return appliedText;
  return couponCount > 0 ? '不使用優惠券' : '暫無可用優惠券';
}

/**
 * While loading, the spinner replaces the text and the spoken label says so too, so a screen
 * reader does not hear an outdated coupon. Loading alone does not block a press; that is up to the
 * disabled flag.
 */
export function VipCouponRow({
  text,
  loading,
  disabled,
  onPress,
}: {
  text: string;
  loading: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      role="button"
      aria-label={`優惠券 ${loading ? '載入中' : text}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="vip-coupon-row"
    >
      <CouponGlyph size={px(20)} />
      <Text style={[styles.label, { color: colors.vipTitle }]}>優惠券</Text>
      <View style={styles.end}>
        {loading ? (
          <ActivityIndicator size="small" color={colors.vipAccent} />
        ) : (
          <Text
            style={[styles.value, { color: disabled ? colors.vipMuted : colors.vipText }]}
            numberOfLines={1}
            testID="vip-coupon-row-text"
          >
            {text}
          </Text>
        )}
        <ChevronRightIcon size={px(16)} color={colors.vipMuted} />
      </View>
    </Pressable>
  );
}

/**
 * The order here is the order on screen. A further method would also need its own glyph, because
 * anything other than card is drawn with the Paypal one below.
 */
const METHODS: readonly { method: PaymentMethod; label: string }[] = [
  { method: 'card', label: '信用卡支付' },
  { method: 'paypal', label: 'Paypal/信用卡' },
];

export function VipPaymentMethods({
  method,
  onChange,
}: {
  method: PaymentMethod;
  /**
   * Called for a press on the method already chosen as well, so the handler must accept an
   * unchanged value.
   */
  onChange: (method: PaymentMethod) => void;
}) {
  const colors = useThemeColors();
  return (
    <View>
      <Text style={[styles.heading, { color: colors.vipTitle }]} accessibilityRole="header">
        支付方式
      </Text>
      <View role="radiogroup" aria-label="支付方式">
        {METHODS.map(({ method: own, label }) => {
          // Selection is derived by comparing with the parent's value, so one method at most is
          // marked and the mark cannot drift from what will be paid with.
          const on = own === method;
          return (
            <Pressable
              key={own}
              role="radio"
              aria-checked={on}
              aria-label={label}
              onPress={() => onChange(own)}
              style={({ pressed }) => [
                styles.method,
                on
                  ? {
                      backgroundColor: colors.vipPlanSelectedGround,
                      borderColor: colors.vipPlanSelectedBorder,
                    }
                  : { backgroundColor: colors.vipPlanGround, borderColor: colors.vipPlanBorder },
                pressed && styles.pressed,
              ]}
              testID={`vip-pay-method-${own}`}
            >
              {own === 'card' ? <CardGlyph size={px(22)} /> : <PaypalGlyph size={px(22)} />}
              <Text style={[styles.methodLabel, { color: colors.vipTitle }]}>{label}</Text>
              <ChoiceMark size={px(20)} on={on} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The row's right half takes the remaining width and its text may shrink, so a long coupon name is
 * cut to one line and the chevron keeps its place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: px(16),
    paddingVertical: px(12),
    gap: px(8),
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: sp(15), fontWeight: '600' },
  end: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: px(4),
  },
  value: { flexShrink: 1, fontSize: sp(14) },
  heading: { marginTop: px(8), marginBottom: px(8), fontSize: sp(15), fontWeight: '700' },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    borderWidth: 1,
    borderRadius: px(10),
    paddingHorizontal: px(12),
    paddingVertical: px(12),
    marginBottom: px(8),
  },
  methodLabel: { flex: 1, fontSize: sp(14), fontWeight: '600' },
});
