/*
 * Draws the brand word and a row of pills, some of them optional, below the status bar. Theme
 * colours are read once and spread into each pill, so a theme change recolours the bar and its
 * pills in the same render. Presses push a route, except on the night pill, which flips the theme
 * store; that change comes back through the hooks and also swaps the pill's label and icon.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainView } from '@/platform/plainViews';
import { LeafText } from '@/platform/leafText';

import { px, sp } from './scaling';
import { useAppThemeStore, useThemeColors } from './theme';
import { TopBarAction } from './TopBarAction';

export interface AppTopBarProps {
  /**
   * Left unknown because the bar never reads it: the value goes straight to the message pill as
   * its badge count.
   */
  unreadCount?: unknown;
  /** Search tab handed to the search screen, for example 小說. */
  searchTab?: string;
  /**
   * Shown unless false is passed, whereas the night pill has to be asked for.
   */
  showSearch?: boolean;
  showNightMode?: boolean;
  /** Day background, the bar's own by default; at night the bar is always dark. */
  lightBackgroundColor?: string;
}

/**
 * Wrapped in memo below, so a parent's redraw with equal props stops there; theme, inset and
 * router changes still arrive through the hooks.
 */
function AppTopBarView({
  unreadCount = 0,
  searchTab,
  showSearch = true,
  showNightMode = false,
  lightBackgroundColor,
}: AppTopBarProps) {
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const toggleNightMode = useAppThemeStore((state) => state.toggleNightMode);
  const router = useRouter();
  // Added to the bar's own padding, so the background reaches up behind the status bar while the
  // row stays clear of it. An inset of 30 gives 30 + px(6).
  const { top } = useSafeAreaInsets();

  // Spread first into each pill, so a prop written after it would win.
  const pill = {
    color: colors.brandTint,
    backgroundColor: colors.topBarPill,
    borderColor: colors.topBarPillBorder,
  };

  // Night is tested before the given background, so a light colour can never show at night. An
  // empty searchTab counts as none and opens plain '/search'.
  return (
    <PlainView
      testID="top-bar"
      style={[
        styles.bar,
        {
          paddingTop: top + px(6),
          backgroundColor: isNightMode ? colors.topBar : (lightBackgroundColor ?? colors.topBar),
        },
      ]}
    >
      <PlainView style={styles.row}>
        <LeafText
          style={[styles.brand, { color: colors.brandTint }]}
          numberOfLines={1}
          maxFontSizeMultiplier={1.1}
        >
          漣頁
        </LeafText>
        <PlainView style={styles.actions}>
          {showSearch && (
            <TopBarAction
              {...pill}
              testID="top-bar-search"
              label="搜尋"
              icon="search"
              onPress={() =>
                searchTab
                  ? router.push({ pathname: '/search', params: { tab: searchTab } })
                  : router.push('/search')
              }
            />
          )}
          <TopBarAction
            {...pill}
            testID="top-bar-message"
            label="消息"
            icon="message"
            badgeCount={unreadCount}
            onPress={() => router.push('/message')}
          />
          {showNightMode && (
            <TopBarAction
              {...pill}
              testID="top-bar-night-mode"
              label={isNightMode ? '日間' : '夜間'}
              icon={isNightMode ? 'sun' : 'moon'}
              onPress={toggleNightMode}
            />
          )}
          <TopBarAction
            {...pill}
            testID="top-bar-service"
            label="客服"
            icon="service"
            onPress={() => router.push('/customer-service')}
          />
          <TopBarAction
            {...pill}
            testID="top-bar-category"
            label="分類"
            icon="category"
            onPress={() => router.push('/category')}
          />
        </PlainView>
      </PlainView>
    </PlainView>
  );
}

/** The header of the main tabs: brand word and pills to search, messages, service and categories. */
export const AppTopBar = memo(AppTopBarView);

/**
 * The row has a minimum height and not a fixed one, so larger system text can stretch it. The
 * actions take the width the brand word leaves and pack the pills to the right.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: px(15) },
  row: { minHeight: px(51), flexDirection: 'row', alignItems: 'center' },
  brand: { fontSize: sp(20), fontWeight: 'bold' },
  actions: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: px(6),
    marginLeft: px(10),
  },
});
