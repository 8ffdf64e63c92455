/*
 * Hands back presses and exit straight to React Native's `BackHandler`; a handler that returns
 * true consumes the press.
 */
import { BackHandler } from 'react-native';

import type { BackButtonSubscription } from './backButton';

export type { BackButtonSubscription } from './backButton';

export function addBackPressListener(handler: () => boolean): BackButtonSubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

export function exitApp(): void {
  BackHandler.exitApp();
}
