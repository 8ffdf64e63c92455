import { NavigationBar } from 'expo-navigation-bar';

import type { NavigationBarButtons } from './navigationBar';

/**
 * The app draws edge to edge under a transparent bar (the build turns the
 * bar's contrast scrim off), so only the buttons change: a "light" bar style
 * carries dark buttons, a "dark" one light buttons.
 */
export async function setNavigationBarButtons(tone: NavigationBarButtons): Promise<void> {
  NavigationBar.setStyle(tone === 'dark' ? 'light' : 'dark');
}
