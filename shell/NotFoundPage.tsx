import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from './scaling';
import { useAppThemeStore } from './theme';

export function NotFoundPage() {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  return (
    <View style={[styles.page, { backgroundColor: isNightMode ? '#000000' : '#ffffff' }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <Text style={[styles.title, { color: isNightMode ? '#ffffff' : '#1a1a1a' }]}>
        找不到這個頁面
      </Text>
      <Link href="/(tabs)" replace style={styles.link} accessibilityRole="button">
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
    color: '#ffffff',
    backgroundColor: '#057681',
    paddingHorizontal: px(24),
    paddingVertical: px(10),
    borderRadius: px(20),
    overflow: 'hidden',
  },
});
