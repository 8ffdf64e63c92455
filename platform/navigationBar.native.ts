import { NavigationBar } from 'expo-navigation-bar';

import type {
  NavigationBarBehavior,
  NavigationBarButtons,
  NavigationBarPosition,
  NavigationBarVisibility,
} from './navigationBar';

/**
 * The app draws edge to edge under a transparent bar (the build turns the
 * bar's contrast scrim off), so only the buttons change: a "light" bar style
 * carries dark buttons, a "dark" one light buttons.
 */
export async function setNavigationBarButtons(tone: NavigationBarButtons): Promise<void> {
  NavigationBar.setStyle(tone === 'dark' ? 'light' : 'dark');
}

// Edge to edge, the bar always lies over the app and, hidden, comes back over
// it for a moment after a swipe: position and behaviour are already what the
// player asks for in either mode, and this module has no call to change them.
export async function setNavigationBarPosition(_position: NavigationBarPosition): Promise<void> {}

export async function setNavigationBarBehavior(_behavior: NavigationBarBehavior): Promise<void> {}

export async function setNavigationBarVisibility(
  visibility: NavigationBarVisibility,
): Promise<void> {
  NavigationBar.setHidden(visibility === 'hidden');
}
