import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Dialog } from './Dialog';
import { useAppFontSizeStore } from './fontSize';
import { ThemeProvider, useAppThemeStore } from './theme';
import { Toast } from './Toast';

/** The outermost layout: providers, the screen stack and the app-wide overlays. */
export function RootLayout() {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);

  useEffect(() => {
    void useAppFontSizeStore.getState().hydrate();
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <ThemeProvider>
        <SafeAreaProvider>
          <StatusBar style={isNightMode ? 'light' : 'dark'} />
          <Stack
            initialRouteName="index"
            screenOptions={{
              headerShown: false,
              animation: 'slide_from_right',
              contentStyle: { backgroundColor: isNightMode ? '#000' : '#fff' },
            }}
          />
          <Toast />
          <Dialog />
        </SafeAreaProvider>
      </ThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
