import { Keyboard } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

/**
 * Lowers the keyboard through the system and through the keyboard handler;
 * either may fail, and neither failure matters to the caller.
 */
export function dismissKeyboard(): void {
  try {
    // The system's call also blurs the focused field, which the web needs.
    Keyboard.dismiss();
  } catch {
    // Nothing to lower.
  }
  try {
    void KeyboardController.dismiss().catch(() => undefined);
  } catch {
    // The handler is not there.
  }
}
