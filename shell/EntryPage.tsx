import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import {
  decideEntry,
  entryTarget,
  LANDINGS,
  takeStartupDecision,
  type EntryDecision,
  type EntryTarget,
} from './entryDecision';
import { getLastMainTab, LAST_MAIN_TAB_KEY, mainTabOf } from './lastMainTab';
import { announceLanding } from './startupLanding';
import { useThemeColors } from './theme';
import { USER_STORAGE_KEY } from './useUserStore';

export { isSignedInRecord } from './entryDecision';

// The landings as screens of the root stack. Replacing by screen spares the
// launch from matching a path against every route before the first frame.
const ENTRY_SCREENS: Record<EntryTarget, { name: string; params?: object }> = {
  '/auth/login?forced=1': { name: 'auth/login', params: { forced: '1' } },
  '/(tabs)/library': { name: '(tabs)', params: { screen: 'library' } },
  '/(tabs)': { name: '(tabs)' },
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

/** The decision from the values the launch read ahead, when both have arrived or it was made. */
function decisionReadAhead(): EntryDecision | null {
  const made = takeStartupDecision();
  if (made) return made;
  const text = keyValueStore.takeReadAhead(USER_STORAGE_KEY);
  const lastTab = keyValueStore.takeReadAhead(LAST_MAIN_TAB_KEY);
  if (text === undefined || lastTab === undefined) return null;
  return decideEntry(text, mainTabOf(lastTab));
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
        if (shown) setDecision(decideEntry(text, lastTab));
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
