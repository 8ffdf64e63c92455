import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import bannerArt from '@/assets/profile/renew-banner-bg.png';
import gift from '@/assets/profile/gift.png';
import { px, sp } from '@/shell/scaling';

import { GoldPillFill } from './profileArt';

/** The closing banner; a press anywhere on it opens the renewal. */
export function ProfileRenewBanner({ onPress }: { onPress: () => void }) {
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
        <Text style={styles.title} numberOfLines={1}>
          尊享更多專屬權益
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          開通/續費會員，尊享多重福利
        </Text>
      </View>
      <View style={styles.pill}>
        <GoldPillFill />
        <Text style={styles.pillLabel}>立即續費</Text>
      </View>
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
  title: { fontSize: sp(15), fontWeight: 'bold', color: '#6B4416' },
  subtitle: { marginTop: px(3), fontSize: sp(11), color: '#94703F' },
  pill: {
    height: px(28),
    paddingHorizontal: px(14),
    borderRadius: px(14),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillLabel: { fontSize: sp(12), fontWeight: 'bold', color: '#5A3A12' },
});
