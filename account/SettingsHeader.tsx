import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px, sp } from '@/shell/scaling';

import { goBack } from './goBack';
import { BACK_ICON_SIZE, SettingsIcon } from './settingsIcons';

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
  const router = useRouter();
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={px(8)}
          onPress={() => goBack(router, fallback)}
          style={[styles.side, { width: sideWidth }]}
          testID="back-chevron"
        >
          <SettingsIcon
            name="chevronLeft"
            color={colors.title}
            size={BACK_ICON_SIZE}
            strokeWidth={2}
          />
        </Pressable>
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
  side: { height: BACK_ICON_SIZE, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
});
