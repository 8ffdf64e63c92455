import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px, sp } from './scaling';
import { useThemeColors } from './theme';

/** The frame a tab shows before its content is built: its title on the tab's background. */
export function TabFrame({ title }: { title: string }) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top, backgroundColor: colors.page }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.title }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: {
    fontSize: sp(18),
    fontWeight: '600',
    paddingHorizontal: px(16),
    paddingVertical: px(12),
  },
});
