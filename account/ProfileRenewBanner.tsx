/*
 * Draws a horizontal strip that invites the user to renew: a gradient and two glows as background,
 * then a gift picture, two lines of text and a gold pill. The whole strip is one Pressable, and
 * the pill is given no handler, so onPress has a single source. Colours are read from the theme on
 * each render, while the layout sizes are fixed once in the style sheet.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import gift from '@/assets/profile/gift.png';
import { GradientFill } from '@/shell/GradientFill';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { CardGlow } from './profileArt';
import { ProfileGoldPill } from './ProfileGoldPill';
import { FitText } from './ShrinkToFit';

/** The closing banner; a press anywhere on it opens the renewal. */
export function ProfileRenewBanner({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  // Later children paint over earlier ones, so the gradient and the glows have to stay ahead of
  // the picture and texts.
  return (
    <Pressable
      testID="profile-renew-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.banner}
    >
      <GradientFill
        colors={[colors.profileBannerStart, colors.profileBannerEnd]}
        direction="horizontal"
      />
      <CardGlow color={colors.profileBannerGlow} size={px(72)} top={-px(28)} right={-px(15)} />
      <CardGlow color={colors.profileBannerGlowLow} size={px(60)} top={px(50)} right={px(71)} />
      <Image source={gift} style={styles.gift} />
      <View style={styles.texts}>
        <FitText fontSize={sp(15)} style={[styles.title, { color: colors.profileBannerTitle }]}>
          尊享更多專屬權益
        </FitText>
        <View style={styles.subtitle}>
          <FitText fontSize={sp(11)} style={{ color: colors.profileBannerSubtitle }}>
            開通/續費會員，尊享多重福利
          </FitText>
        </View>
      </View>
      <ProfileGoldPill label="立即續費" style={styles.pill} />
    </Pressable>
  );
}

/**
 * The texts take whatever width the gift and the pill leave over. A minimum height, not a fixed
 * one, lets larger text stretch the strip.
 */
const styles = StyleSheet.create({
  banner: {
    marginTop: px(12),
    minHeight: px(76),
    paddingVertical: px(10),
    borderRadius: px(14),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
  },
  gift: { width: px(44), height: px(44) },
  texts: { flex: 1, marginHorizontal: px(10) },
  title: { fontWeight: 'bold' },
  subtitle: { marginTop: px(3) },
  pill: { paddingHorizontal: px(14) },
});
