/*
 * Draws a heading and a wrapped grid of picture-and-label pairs from one constant list. Sizes are
 * worked out once, when the module loads, while text colours come from the theme hook on each
 * render and are laid over the static styles. The component takes no props and keeps no state.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import app from '@/assets/vip/privilege-app.png';
import drama from '@/assets/vip/privilege-drama.png';
import identity from '@/assets/vip/privilege-identity.png';
import manga from '@/assets/vip/privilege-manga.png';
import noAds from '@/assets/vip/privilege-no-ads.png';
import novel from '@/assets/vip/privilege-novel.png';
import service from '@/assets/vip/privilege-service.png';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/**
 * Array order is screen order. The label doubles as the React key, so two entries must not share
 * one.
 */
const PRIVILEGES: readonly { label: string; icon: ImageSourcePropType }[] = [
  { label: '小說免費', icon: novel },
  { label: '漫畫免費', icon: manga },
  { label: '短劇免費', icon: drama },
  { label: '專屬App', icon: app },
  { label: '無廣告', icon: noAds },
  { label: '專屬身份', icon: identity },
  { label: 'VIP客服', icon: service },
];

/** "VIP權益": the seven privileges, four to a row. */
export function VipPrivileges() {
  const colors = useThemeColors();
  return (
    <View style={styles.section} testID="vip-privileges">
      <Text style={[styles.heading, { color: colors.vipTitle }]} accessibilityRole="header">
        VIP權益
      </Text>
      <View style={styles.grid}>
        {PRIVILEGES.map(({ label, icon }) => (
          <View key={label} style={styles.item}>
            {/* The label says it all: the picture is decoration. */}
            <Image source={icon} style={styles.icon} accessibilityLabel="" />
            <Text style={[styles.label, { color: colors.vipText }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Four items at 25% fill a row exactly, so seven entries wrap as four and three. That is why the
 * grid sets a rowGap but no column gap: any width added between items would push the fourth onto
 * the next row.
 */
const styles = StyleSheet.create({
  section: { marginTop: px(20) },
  heading: { fontSize: sp(16), fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(12), rowGap: px(14) },
  item: { width: '25%', alignItems: 'center' },
  icon: { width: px(40), height: px(40) },
  label: { marginTop: px(6), fontSize: sp(12) },
});
