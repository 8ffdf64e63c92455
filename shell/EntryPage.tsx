import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { getLastMainTab, LAST_MAIN_TAB_KEY, mainTabOf, type MainTab } from './lastMainTab';
import { announceLanding, type StartupLanding } from './startupLanding';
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

type EntryTarget = ReturnType<typeof entryTarget>;

// The landings as screens of the root stack. Replacing by screen spares the
// launch from matching a path against every route before the first frame.
const ENTRY_SCREENS: Record<EntryTarget, { name: string; params?: object }> = {
  '/auth/login?forced=1': { name: 'auth/login', params: { forced: '1' } },
  '/(tabs)/library': { name: '(tabs)', params: { screen: 'library' } },
  '/(tabs)': { name: '(tabs)' },
};

const LANDINGS: Record<EntryTarget, StartupLanding> = {
  '/auth/login?forced=1': 'sign-in',
  '/(tabs)/library': 'drama',
  '/(tabs)': 'home',
};

/** Replaces the entry route with its landing, before the browser draws the entry again. */
function EntryRedirect({ target }: { target: EntryTarget }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    announceLanding(LANDINGS[target]);
    navigation.dispatch({ type: 'REPLACE', payload: ENTRY_SCREENS[target] });
  }, [navigation, target]);
  return null;
}

interface EntryDecision {
  signedIn: boolean;
  lastTab: MainTab;
}

function decide(text: string | null, lastTab: MainTab): EntryDecision {
  try {
    return { signedIn: isSignedInRecord(text), lastTab };
  } catch {
    return { signedIn: false, lastTab: 'home' };
  }
}

/** The decision from the values the launch read ahead, when both have arrived. */
function decisionReadAhead(): EntryDecision | null {
  const text = keyValueStore.takeReadAhead(USER_STORAGE_KEY);
  const lastTab = keyValueStore.takeReadAhead(LAST_MAIN_TAB_KEY);
  if (text === undefined || lastTab === undefined) return null;
  return decide(text, mainTabOf(lastTab));
}

/** The launch route: lands a signed-in user on the tabs, anyone else on sign-in. */
export function EntryPage() {
  const colors = useThemeColors();
  // A launch that read both values ahead decides at once, without a turn of its own.
  const [decision, setDecision] = useState<EntryDecision | null>(decisionReadAhead);

  useEffect(() => {
    if (decision) return;
    let shown = true;
    const checkAuth = async () => {
      try {
        const [text, lastTab] = await Promise.all([
          keyValueStore.getItem(USER_STORAGE_KEY),
          getLastMainTab(),
        ]);
        if (shown) setDecision(decide(text, lastTab));
      } catch {
        if (shown) setDecision({ signedIn: false, lastTab: 'home' });
      }
    };
    void checkAuth();
    return () => {
      shown = false;
    };
    // Only the first showing reads; a decision made from the values read ahead stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!decision) {
    return (
      <View style={[styles.busy, { backgroundColor: colors.launchPage }]} testID="entry-busy">
        <ActivityIndicator size="small" color={colors.statusAccent} />
      </View>
    );
  }
  return <EntryRedirect target={entryTarget(decision.signedIn, decision.lastTab)} />;
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
