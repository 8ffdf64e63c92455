/*
 * Hands each alert to React Native's own dialog and accepts a presenter without using it, so
 * callers need no platform check.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertPresenter } from './alert';

export type { AlertButton, AlertPresenter, SystemAlert } from './alert';

/** The toolkit's system alert. */
export function showAlert(title: string, message: string, buttons: readonly AlertButton[] = []) {
  // An empty list goes on as undefined, which leaves the button to the toolkit.
  Alert.alert(
    title,
    message,
    buttons.length > 0
      ? buttons.map(({ text, style, onPress }) => ({ text, style, onPress }))
      : undefined,
  );
}

/** The phone draws its own alerts. */
export function setAlertPresenter(_presenter: AlertPresenter | null): void {}
