/*
 * Shows one plan as a pressable card whose looks come from a constant table and whose price comes
 * from the row passed in. The plan type picks the table entry, and that entry's month count goes
 * with the row into planPriceFigures. Of the two results, one feeds the description together with
 * the tagline, and the other is printed as the price. Colours stay as theme names in the table and
 * are looked up on render, so one table serves every theme.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import quarterArt from '@/assets/profile/quarter-gift.png';
import yearArt from '@/assets/profile/vip-crown.png';
import type { VipPriceItem } from '@/api/vip';
import { GradientFill } from '@/shell/GradientFill';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColorName } from '@/shell/theme';

import { CardGlow, RecommendBadgeArt, SvgPlanVip } from './profileArt';
import { planDescription, planPriceFigures } from './profileFigures';
import { FitText } from './ShrinkToFit';

interface PlanLook {
  /**
   * Length of the plan, given to planPriceFigures along with the price row.
   */
  months: number;
  title: string;
  recommended: boolean;
  tagline: string;
  /** The card's wash, from its upper left to its lower right, and the glow in its corner. */
  fill: readonly [ThemeColorName, ThemeColorName];
  glow: ThemeColorName;
  art: ImageSourcePropType;
  borderColor: ThemeColorName;
  /**
   * Unscaled; the card passes it through px when it builds its style.
   */
  radius: number;
  priceColor: ThemeColorName;
}

/**
 * The keys are plan types, not durations: type 1 runs 12 months and type 2 runs 3. The Record type
 * makes the compiler demand an entry for each key, so a new plan means widening this union, the
 * one in the props and the one in the page's renderPlan.
 */
const LOOKS: Record<1 | 2, PlanLook> = {
  1: {
    months: 12,
    title: '年卡',
    recommended: true,
    tagline: '立省更多',
    fill: ['profilePlanYearStart', 'profilePlanYearEnd'],
    glow: 'profilePlanYearGlow',
    art: yearArt,
    borderColor: 'profilePlanYearBorder',
    radius: 13,
    priceColor: 'profilePlanYearPrice',
  },
  2: {
    months: 3,
    title: '季卡',
    recommended: false,
    tagline: '超值之選',
    fill: ['profilePlanQuarterStart', 'profilePlanQuarterEnd'],
    glow: 'profilePlanQuarterGlow',
    art: quarterArt,
    borderColor: 'profilePlanQuarterBorder',
    radius: 12,
    priceColor: 'profilePlanQuarterPrice',
  },
};

export interface ProfilePlanCardProps {
  /**
   * Also part of the test IDs: type 2 gives profile-plan-2, profile-plan-2-description and
   * profile-plan-2-price.
   */
  type: 1 | 2;
  /** The price row of this plan type, if the list has one. */
  row: VipPriceItem | undefined;
  /**
   * Receives no plan type; the caller has to bind it, as renderPlan does.
   */
  onPress: () => void;
}

/** A VIP plan with its plain list price and the price per month. */
export function ProfilePlanCard({ type, row, onPress }: ProfilePlanCardProps) {
  const colors = useThemeColors();
  const look = LOOKS[type];
  // There is no separate branch for a missing row: undefined goes straight in, and the card keeps
  // its layout and stays pressable.
  const { perMonth, priceLine } = planPriceFigures(row, look.months);
  // Order matters here: the gradient, glow and picture come before the text, so they are painted
  // beneath it.
  return (
    <Pressable
      testID={`profile-plan-${type}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        { borderColor: colors[look.borderColor], borderRadius: px(look.radius) },
      ]}
    >
      {/* Drawn, not a picture: the card's own corners clip it, and it takes night colours. */}
      <GradientFill colors={[colors[look.fill[0]], colors[look.fill[1]]]} direction="diagonal" />
      <CardGlow color={colors[look.glow]} size={px(80)} top={-px(28)} right={-px(22)} />
      <Image source={look.art} resizeMode="contain" style={styles.art} />
      {look.recommended && (
        <View style={styles.badge}>
          <View style={StyleSheet.absoluteFill}>
            <RecommendBadgeArt width={px(64)} height={px(27)} />
          </View>
          <Text style={[styles.badgeText, { color: colors.onAccent }]}>最推薦</Text>
        </View>
      )}
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.profilePlanTitle }]}>{look.title}</Text>
        <SvgPlanVip width={px(32)} height={px(16)} style={styles.glyph} />
      </View>
      <View style={styles.description}>
        <FitText
          testID={`profile-plan-${type}-description`}
          fontSize={sp(11)}
          style={{ color: colors.profilePlanDescription }}
        >
          {planDescription(perMonth, look.tagline)}
        </FitText>
      </View>
      {/* The price wraps rather than being cut; the card grows with it. */}
      <Text
        testID={`profile-plan-${type}-price`}
        style={[styles.price, { color: colors[look.priceColor] }]}
      >
        {priceLine}
        <Text style={styles.currency}> USD</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The badge and picture are absolute and take no space, so the top padding of 32 is what keeps the
 * title clear of the 27 high badge. The picture reaches down to 8 + 36 = 44, which puts it beside
 * the title row at the right. In the badge, the right padding of 6 leaves 58 of 64 for the label,
 * moving its centre from 32 to 29. Height is a minimum, so a wrapped price can make the card
 * taller, and the page's row stretches the other card to match.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: px(108),
    borderWidth: 1,
    overflow: 'hidden',
    paddingTop: px(32),
    paddingHorizontal: px(12),
    paddingBottom: px(10),
  },
  art: { position: 'absolute', right: px(8), top: px(8), width: px(40), height: px(36) },
  // The label is centred by layout, not by a line height, so a larger font stays whole.
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: px(64),
    height: px(27),
    paddingRight: px(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: sp(12), fontWeight: 'bold' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: sp(16), fontWeight: 'bold' },
  glyph: { marginLeft: px(4) },
  description: { marginTop: px(4) },
  price: { marginTop: px(6), fontSize: sp(20), fontWeight: 'bold' },
  currency: { fontSize: sp(11), fontWeight: 'normal' },
});
