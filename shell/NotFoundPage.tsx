/*
 * Shows a centred message and a button-like link to the tabs, with the stack's own header hidden.
 * The link replaces the current route instead of pushing, so going back from the tabs does not
 * land on this page again. It holds no state and takes its colours from the theme hook.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from './scaling';
import { useThemeColors } from './theme';

export function NotFoundPage() {
  const colors = useThemeColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <Text style={[styles.title, { color: colors.title }]}>找不到這個頁面</Text>
      <Link
        href="/(tabs)"
        replace
        style={[styles.link, { color: colors.onAccent, backgroundColor: colors.brandTeal }]}
        accessibilityRole="button"
      >
        返回首頁
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: px(24) },
  title: { fontSize: sp(16), marginBottom: px(16) },
  link: {
    fontSize: sp(15),
    paddingHorizontal: px(24),
    paddingVertical: px(10),
    borderRadius: px(20),
    overflow: 'hidden',
  },
});
