import type { ColorValue } from 'react-native';

import { px, sp } from './scaling';
import { themeColors } from './theme';

export interface TabBarColors {
  activeTint: string;
  inactiveTint: string;
  background: string;
  shadowColor: string;
  shadowOpacity: number;
  boxShadow: string;
}

/** The common bar of the tabs in day or night mode. */
export function tabBarColors(isNightMode: boolean): TabBarColors {
  const colors = themeColors(isNightMode);
  return {
    activeTint: colors.brandTint,
    inactiveTint: colors.tabInactive,
    background: colors.tabBar,
    shadowColor: colors.tabBarShadow,
    shadowOpacity: isNightMode ? 0.18 : 0.06,
    boxShadow: `0 -3px 9px ${colors.tabBarBoxShadow}`,
  };
}

export const dayTabBar: TabBarColors = tabBarColors(false);

export const nightTabBar: TabBarColors = tabBarColors(true);

/** The drama tab keeps the night bar whatever the night mode, with tints of its own. */
export const dramaTabBar: TabBarColors = {
  ...nightTabBar,
  activeTint: themeColors(true).dramaTabActive,
  inactiveTint: themeColors(true).dramaTabInactive,
};

/** The drama tab's day look, while its "看劇" top tab shows by day: the common day bar. */
export const dramaWatchDayTabBar: TabBarColors = dayTabBar;

export function tabBarStyle(colors: TabBarColors, bottomInset: number) {
  return {
    height: px(64) + bottomInset,
    paddingBottom: bottomInset + px(7),
    borderTopWidth: 0,
    elevation: 4,
    backgroundColor: colors.background,
    shadowColor: colors.shadowColor,
    shadowOpacity: colors.shadowOpacity,
    shadowOffset: { width: 0, height: px(-2) },
    shadowRadius: px(6),
    boxShadow: colors.boxShadow,
  };
}

export function tabBarOptions(colors: TabBarColors, bottomInset: number) {
  return {
    tabBarActiveTintColor: colors.activeTint,
    tabBarInactiveTintColor: colors.inactiveTint,
    tabBarStyle: tabBarStyle(colors, bottomInset),
  };
}

export const tabLabelStyle = (focused: boolean, color: ColorValue) => ({
  fontSize: sp(11),
  lineHeight: sp(15),
  fontWeight: focused ? ('600' as const) : ('400' as const),
  color,
  marginTop: px(2),
  includeFontPadding: false,
  letterSpacing: 0,
  textAlign: 'center' as const,
});

export const TAB_ICON_SIZE = px(21);
export const TAB_ICON_TOP = px(3);

/** The height the main tabs' bar takes at the bottom of the window. */
export const mainTabBarHeight = (bottomInset: number) => px(64) + bottomInset;
