/*
 * Builds a root-stack screen's options from its route name: a shared base takes its background
 * from the theme, and some routes override parts of it.
 */
import type { NativeStackNavigationOptions } from 'expo-router';

import { themeColors } from './theme';

/** Options of a root-stack screen by its route name. */
export function stackScreenOptions(
  routeName: string,
  isNightMode: boolean,
): NativeStackNavigationOptions {
  const common: NativeStackNavigationOptions = {
    headerShown: false,
    animation: 'slide_from_right',
    contentStyle: { backgroundColor: themeColors(isNightMode).page },
  };
  // Matches the route pattern, brackets included: 'book/[id]' gets no animation, while 'book/12'
  // would take the default slide.
  switch (routeName) {
    case 'community-publish':
      return { ...common, animation: 'slide_from_bottom', gestureEnabled: false };
    case 'community-detail/[id]':
      return { ...common, animation: 'slide_from_right', presentation: 'card' };
    case 'book/[id]':
    case 'chapter/[id]':
      return { ...common, animation: 'none' };
    default:
      return common;
  }
}
