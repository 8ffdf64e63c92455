import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import quarterArt from '@/assets/profile/quarter-gift.png';
import quarterBackground from '@/assets/profile/quarter-plan-bg.png';
import yearBackground from '@/assets/profile/year-plan-bg.png';
import yearArt from '@/assets/profile/vip-crown.png';
import type { VipPriceItem } from '@/api/vip';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColorName } from '@/shell/theme';

import { RecommendBadgeArt, SvgPlanVip } from './profileArt';
import { planDescription, planPriceFigures } from './profileFigures';

interface PlanLook {
  months: number;
  title: string;
  recommended: boolean;
  tagline: string;
  background: ImageSourcePropType;
  art: ImageSourcePropType;
  borderColor: ThemeColorName;
  radius: number;
  priceColor: ThemeColorName;
}

const LOOKS: Record<1 | 2, PlanLook> = {
  1: {
    months: 12,
    title: '年卡',
    recommended: true,
    tagline: '立省更多',
    background: yearBackground,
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
    background: quarterBackground,
    art: quarterArt,
    borderColor: 'profilePlanQuarterBorder',
    radius: 12,
    priceColor: 'profilePlanQuarterPrice',
  },
};

export interface ProfilePlanCardProps {
  type: 1 | 2;
  /** The price row of this plan type, if the list has one. */
  row: VipPriceItem | undefined;
  onPress: () => void;
}

/** A VIP plan with its plain list price and the price per month. */
export function ProfilePlanCard({ type, row, onPress }: ProfilePlanCardProps) {
  const colors = useThemeColors();
  const look = LOOKS[type];
  const { perMonth, priceLine } = planPriceFigures(row, look.months);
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
      <Image source={look.background} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <Image source={look.art} resizeMode="contain" style={styles.art} />
      {look.recommended && (
        <View style={styles.badge}>
          <RecommendBadgeArt width={px(64)} height={px(27)} />
          <Text style={[styles.badgeText, { color: colors.onAccent }]}>最推薦</Text>
        </View>
      )}
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.profilePlanTitle }]}>{look.title}</Text>
        <SvgPlanVip width={px(32)} height={px(16)} style={styles.glyph} />
      </View>
      <Text
        style={[styles.description, { color: colors.profilePlanDescription }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {planDescription(perMonth, look.tagline)}
      </Text>
      <Text style={[styles.price, { color: colors[look.priceColor] }]} numberOfLines={1}>
        {priceLine}
        <Text style={styles.currency}> USD</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: px(108),
    borderWidth: 1,
    overflow: 'hidden',
    paddingTop: px(32),
    paddingHorizontal: px(12),
  },
  art: { position: 'absolute', right: px(8), top: px(8), width: px(40), height: px(36) },
  badge: { position: 'absolute', top: 0, left: 0, width: px(64), height: px(27) },
  badgeText: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingRight: px(6),
    textAlign: 'center',
    lineHeight: px(27),
    fontSize: sp(12),
    fontWeight: 'bold',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: sp(16), fontWeight: 'bold' },
  glyph: { marginLeft: px(4) },
  description: { marginTop: px(4), fontSize: sp(11) },
  price: { marginTop: px(6), fontSize: sp(20), fontWeight: 'bold' },
  currency: { fontSize: sp(11), fontWeight: 'normal' },
});
