import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { getLastMainTab, type MainTab } from './lastMainTab';
import { useThemeColors } from './theme';
import { USER_STORAGE_KEY } from './useUserStore';

/** Reads the saved user store raw: the store itself may not have restored yet. */
export function isSignedInRecord(text: string | null): boolean {
  if (text == null) return false;
  const stored = JSON.parse(text) as {
    state?: { isLoggedIn?: unknown; user?: { tk?: unknown } | null };
  } | null;
  const state = stored?.state;
  if (!state) return false;
  if (state.isLoggedIn === true) return true;
  const token = state.user?.tk;
  return typeof token === 'string' && token !== '';
}

export function entryTarget(signedIn: boolean, lastTab: MainTab) {
  if (!signedIn) return '/auth/login?forced=1';
  return lastTab === 'drama' ? '/(tabs)/library' : '/(tabs)';
}

/** The launch route: lands a signed-in user on the tabs, anyone else on sign-in. */
export function EntryPage() {
  const colors = useThemeColors();
  const [decision, setDecision] = useState<{ signedIn: boolean; lastTab: MainTab } | null>(null);

  useEffect(() => {
    let shown = true;
    const checkAuth = async () => {
      try {
        const [text, lastTab] = await Promise.all([
          keyValueStore.getItem(USER_STORAGE_KEY),
          getLastMainTab(),
        ]);
        if (shown) setDecision({ signedIn: isSignedInRecord(text), lastTab });
      } catch {
        if (shown) setDecision({ signedIn: false, lastTab: 'home' });
      }
    };
    void checkAuth();
    return () => {
      shown = false;
    };
  }, []);

  if (!decision) {
    return (
      <View style={[styles.busy, { backgroundColor: colors.launchPage }]} testID="entry-busy">
        <ActivityIndicator size="small" color={colors.statusAccent} />
      </View>
    );
  }
  return <Redirect href={entryTarget(decision.signedIn, decision.lastTab)} />;
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
