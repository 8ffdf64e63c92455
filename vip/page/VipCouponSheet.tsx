/*
 * Offers the user's coupons and a "none" choice as one radio group in a sheet that slides up. The
 * sheet holds no choice of its own: the parent passes the selected coupon in, and each press hands
 * back a coupon or null through onChoose. The backdrop, the cross and the sheet's own close
 * request all lead to onClose, so visibility is the parent's to change as well.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VipCoupon } from '@/api/vip';
import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { risingLayer } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';
import { VipCouponCard } from '@/vip/VipCouponCard';

import { ChoiceMark } from './paymentGlyphs';

/** In easing out over 240 ms, out easing in over 190 ms, both cubic. */
const SHEET_MOTION = risingLayer({ fadeIn: 240, slideIn: 240, fadeOut: 190, slideOut: 190 });
/**
 * Unscaled; it passes through px where the sheet takes it.
 */
const HIDDEN_OFFSET = 520;

/** "選擇優惠券": the user's coupons as tickets, then "不使用優惠券". */
export function VipCouponSheet({
  visible,
  coupons,
  selected,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /**
   * The ids must be unique: they serve as list keys, and two coupons sharing one would both show
   * as selected. An empty list leaves just the "none" row.
   */
  coupons: readonly VipCoupon[];
  /**
   * Null means that no coupon is used, and it marks the last row. Otherwise coupons are matched by
   * couponid, so a reloaded copy of the same coupon still shows as chosen.
   */
  selected: VipCoupon | null;
  /**
   * Choosing does not call onClose; whether the sheet shuts after a choice is up to the parent.
   */
  onChoose: (coupon: VipCoupon | null) => void;
  onClose: () => void;
}) {
  const colors = useThemeColors();
  // Read through the hook so the height limit follows rotation and resizing. At 72 percent, a
  // window 800 high allows a sheet of 576, and longer lists scroll inside it.
  const { height } = useWindowDimensions();
  // Added to the sheet's bottom padding, which keeps the last row above the system's gesture area.
  const { bottom } = useSafeAreaInsets();
  // Used for both the sheet's background and the cards' surroundingColor, so the two cannot drift
  // apart.
  const ground = colors.vipSheetGround;
  return (
    <SlideUpSheet
      visible={visible}
      layer="screen"
      takesBackKey
      onRequestClose={onClose}
      motion={SHEET_MOTION}
      hiddenOffset={px(HIDDEN_OFFSET)}
      backdrop={
        <SheetBackdrop color={colors.vipSheetMask} onPress={onClose} label="關閉" role="button" />
      }
      style={[
        styles.sheet,
        { maxHeight: height * 0.72, backgroundColor: ground, paddingBottom: bottom + px(12) },
      ]}
      layerStyle={styles.layer}
      testID="vip-coupon-sheet"
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.vipTitle }]} accessibilityRole="header">
          選擇優惠券
        </Text>
        <Button label="關閉優惠券選擇" onPress={onClose} pressedOpacity={0.6} style={styles.close}>
          <CrossIcon size={px(20)} color={colors.vipMuted} />
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.list} role="radiogroup" aria-label="優惠券">
        {coupons.map((coupon) => (
          <View key={String(coupon.couponid)} style={styles.item}>
            <VipCouponCard
              coupon={coupon}
              selectable
              selected={selected !== null && coupon.couponid === selected.couponid}
              surroundingColor={ground}
              onPress={() => onChoose(coupon)}
            />
          </View>
        ))}
        <Pressable
          role="radio"
          aria-checked={selected === null}
          aria-label="不使用優惠券"
          onPress={() => onChoose(null)}
          style={({ pressed }) => [
            styles.none,
            { backgroundColor: colors.vipCard },
            pressed && styles.pressed,
          ]}
          testID="vip-coupon-none"
        >
          <View style={styles.noneText}>
            <Text style={[styles.noneTitle, { color: colors.vipTitle }]}>不使用優惠券</Text>
            <Text style={[styles.noneNote, { color: colors.vipMuted }]}>按套餐當前價格支付</Text>
          </View>
          <ChoiceMark size={px(20)} on={selected === null} />
        </Pressable>
      </ScrollView>
    </SlideUpSheet>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room in the header row and the
 * title stays centred on the full width.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 20 },
  sheet: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingTop: px(14),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px(16),
    marginBottom: px(10),
  },
  title: { fontSize: sp(16), fontWeight: '700' },
  close: { position: 'absolute', right: px(12), padding: px(6) },
  list: { paddingHorizontal: px(14), paddingBottom: px(8) },
  item: { marginBottom: px(10) },
  none: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: px(10),
    paddingHorizontal: px(16),
    paddingVertical: px(14),
  },
  pressed: { opacity: 0.8 },
  noneText: { flex: 1 },
  noneTitle: { fontSize: sp(15), fontWeight: '600' },
  noneNote: { marginTop: px(4), fontSize: sp(12) },
});
