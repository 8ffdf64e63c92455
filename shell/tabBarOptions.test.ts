/*
 * Checks the tab bar's colour sets by day, by night and on the drama tab, then the navigator
 * options built from one of them. The two palettes are written out as literals, so a change in the
 * theme's colours shows up here.
 */
import { px } from './scaling';
import {
  dramaTabBar,
  dramaWatchDayTabBar,
  tabBarColors,
  tabBarOptions,
  type TabBarColors,
} from './tabBarOptions';

const day = {
  activeTint: '#057681',
  inactiveTint: '#92999A',
  background: '#FFFFFF',
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  boxShadow: '0 -3px 9px rgba(35, 56, 60, 0.06)',
};
const night = {
  activeTint: '#72D6DC',
  inactiveTint: '#7C8587',
  background: '#111111',
  shadowColor: '#000000',
  shadowOpacity: 0.18,
  boxShadow: '0 -3px 9px rgba(0, 0, 0, 0.22)',
};

describe('tab bar colours', () => {
  it.each<[string, TabBarColors, TabBarColors]>([
    ['by day', tabBarColors(false), day],
    ['by night', tabBarColors(true), night],
    ['on the drama tab', dramaTabBar, { ...night, activeTint: '#2ED1C5', inactiveTint: '#858D8F' }],
    ['on the drama tab while 看劇 shows by day', dramaWatchDayTabBar, day],
  ])('%s', (_name, colors, expected) => {
    expect(colors).toEqual(expected);
  });

  it('hands the tints to the navigator and grows the bar by the bottom inset', () => {
    // Sizes go through px because they depend on the window's width. On a 375-point window the
    // height is 64 + 24 = 88 and the bottom padding 24 + 7 = 31; the inset itself is not scaled.
    expect(tabBarOptions(night, 24)).toEqual({
      tabBarActiveTintColor: '#72D6DC',
      tabBarInactiveTintColor: '#7C8587',
      tabBarStyle: {
        height: px(64) + 24,
        paddingBottom: 24 + px(7),
        borderTopWidth: 0,
        elevation: 4,
        backgroundColor: '#111111',
        shadowColor: '#000000',
        shadowOpacity: 0.18,
        shadowOffset: { width: 0, height: px(-2) },
        shadowRadius: px(6),
        boxShadow: '0 -3px 9px rgba(0, 0, 0, 0.22)',
      },
    });
  });
});
