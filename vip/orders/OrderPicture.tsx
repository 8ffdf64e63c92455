/*
 * Draws the bundled VIP badge centred on a tinted square, shared by the list rows and the detail
 * page.
 */
import { StyleSheet, View } from 'react-native';

import vipPicture from '@/assets/vip/badge-vip.png';
import { AppImage } from '@/shell/AppImage';
import { px } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

/** The one picture every VIP order shows. */
export function OrderPicture({ colors }: { colors: ThemeColors }) {
  return (
    <View style={[styles.picture, { backgroundColor: colors.vipOrdersPictureGround }]}>
      <AppImage
        source={vipPicture}
        style={styles.art}
        contentFit="contain"
        showLoadingState={false}
      />
    </View>
  );
}

/**
 * The 48-unit art centred in the 66-unit square leaves a margin of 9 units on each side.
 */
const styles = StyleSheet.create({
  picture: {
    width: px(66),
    height: px(66),
    borderRadius: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  art: { width: px(48), height: px(48) },
});
