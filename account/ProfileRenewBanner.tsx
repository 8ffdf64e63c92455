import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import bannerArt from '@/assets/profile/renew-banner-bg.png';
import gift from '@/assets/profile/gift.png';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { ProfileGoldPill } from './ProfileGoldPill';

/** The closing banner; a press anywhere on it opens the renewal. */
export function ProfileRenewBanner({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID="profile-renew-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.banner}
    >
      <Image source={bannerArt} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <Image source={gift} style={styles.gift} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.profileBannerTitle }]} numberOfLines={1}>
          尊享更多專屬權益
        </Text>
        <Text style={[styles.subtitle, { color: colors.profileBannerSubtitle }]} numberOfLines={1}>
          開通/續費會員，尊享多重福利
        </Text>
      </View>
      <ProfileGoldPill label="立即續費" style={styles.pill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginTop: px(12),
    height: px(76),
    borderRadius: px(14),
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
  },
  gift: { width: px(44), height: px(44) },
  texts: { flex: 1, marginHorizontal: px(10) },
  title: { fontSize: sp(15), fontWeight: 'bold' },
  subtitle: { marginTop: px(3), fontSize: sp(11) },
  pill: { paddingHorizontal: px(14) },
});
