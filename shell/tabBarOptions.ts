import type { ColorValue } from 'react-native';

import { px, sp } from './scaling';

export interface TabBarColors {
  activeTint: string;
  inactiveTint: string;
  background: string;
  shadowOpacity: number;
  boxShadow: string;
}

export const dayTabBar: TabBarColors = {
  activeTint: '#057681',
  inactiveTint: '#92999A',
  background: '#ffffff',
  shadowOpacity: 0.06,
  boxShadow: '0 -3px 9px rgba(35,56,60,0.06)',
};

export const nightTabBar: TabBarColors = {
  activeTint: '#72D6DC',
  inactiveTint: '#7C8587',
  background: '#111111',
  shadowOpacity: 0.18,
  boxShadow: '0 -3px 9px rgba(0,0,0,0.22)',
};

/** The drama tab stays dark whatever the night mode, with tints of its own. */
export const dramaTabBar: TabBarColors = {
  activeTint: '#2ED1C5',
  inactiveTint: '#858D8F',
  background: '#111111',
  shadowOpacity: 0.18,
  boxShadow: '0 -3px 9px rgba(0,0,0,0.22)',
};

/** The drama tab's day look, while its "看劇" top tab shows by day. */
export const dramaWatchDayTabBar: TabBarColors = { ...dayTabBar, background: '#FFFFFF' };

export function tabBarStyle(colors: TabBarColors, bottomInset: number) {
  return {
    height: px(64) + bottomInset,
    paddingBottom: bottomInset + px(7),
    borderTopWidth: 0,
    elevation: 4,
    backgroundColor: colors.background,
    shadowColor: '#000000',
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
