/*
 * Draws a small fixed-size tag whose fill, border and text colours follow the mode it is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from './scaling';
import { themeColors } from './theme';

export interface AudioPremiumBadgeProps {
  /**
   * Day when left out. The tag does not read the theme store, so a list shown at night has to pass
   * true.
   */
  isNightMode?: boolean;
}

/** The "精品" tag that marks an audio drama in audio lists. */
export function AudioPremiumBadge({ isNightMode = false }: AudioPremiumBadgeProps) {
  const colors = themeColors(isNightMode);
  return (
    <View
      testID="audio-premium-badge"
      style={[
        styles.tag,
        { backgroundColor: colors.audioBadge, borderColor: colors.audioBadgeBorder },
      ]}
    >
      <Text style={[styles.text, { color: colors.audioBadgeText }]} numberOfLines={1}>
        精品
      </Text>
    </View>
  );
}

/**
 * Width and height are fixed and the text is held to one line, so the tag keeps its size whatever
 * its row does; alignSelf stops a column from stretching it.
 */
const styles = StyleSheet.create({
  tag: {
    width: px(30),
    height: px(16),
    borderRadius: px(3),
    // A bare hairline vanishes on low-density screens.
    borderWidth: Math.max(StyleSheet.hairlineWidth, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginTop: px(3),
  },
  text: { fontSize: sp(11) },
});
