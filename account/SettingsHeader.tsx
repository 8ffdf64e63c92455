import type { Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px, sp } from '@/shell/scaling';

import { BackChevron } from './BackChevron';
import { BACK_ICON_SIZE } from './settingsIcons';

export interface SettingsHeaderProps {
  title: string;
  /** Height of the bar below the safe-area inset. */
  barHeight: number;
  /** Width kept empty on the right, so the title sits near the centre. */
  sideWidth: number;
  colors: { card: string; title: string; line: string };
  /** Where the back chevron leads when there is no screen to go back to. */
  fallback: Href;
  testID: string;
}

/** The header of the settings screens: back chevron, centred title, a hairline below. */
export function SettingsHeader({
  title,
  barHeight,
  sideWidth,
  colors,
  fallback,
  testID,
}: SettingsHeaderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.header,
        { paddingTop: top, backgroundColor: colors.card, borderBottomColor: colors.line },
      ]}
      testID={testID}
    >
      <View style={[styles.bar, { height: barHeight }]} testID={`${testID}-bar`}>
        <View style={[styles.side, { width: sideWidth }]}>
          <BackChevron
            color={colors.title}
            fallback={fallback}
            size={BACK_ICON_SIZE}
            hitSlop={px(8)}
          />
        </View>
        <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
          {title}
        </Text>
        <View style={{ width: sideWidth }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: StyleSheet.hairlineWidth },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(12) },
  side: { alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
});
