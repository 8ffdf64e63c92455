import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from './scaling';

export interface AudioPremiumBadgeProps {
  isNightMode?: boolean;
}

/** The "精品" tag that marks an audio drama in audio lists. */
export function AudioPremiumBadge({ isNightMode = false }: AudioPremiumBadgeProps) {
  const look = isNightMode ? night : day;
  return (
    <View testID="audio-premium-badge" style={[styles.tag, look.tag]}>
      <Text style={[styles.text, look.text]} numberOfLines={1}>
        精品
      </Text>
    </View>
  );
}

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

const day = StyleSheet.create({
  tag: { backgroundColor: '#FFFFFF', borderColor: '#88ADB1' },
  text: { color: '#067E88' },
});

const night = StyleSheet.create({
  tag: { backgroundColor: '#173033', borderColor: '#528C92' },
  text: { color: '#78C8CF' },
});
