import { createElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapTargetProps {
  /** What the target is called to readers of the screen; it is a button to them. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A plain tap target with no pressed look, no long press and no press
 * feedback: a tap, or Enter or Space while it has the focus, calls `onPress`.
 */
export function TapTarget({ label, onPress, style, testID }: TapTargetProps) {
  return createElement(Pressable, {
    accessibilityRole: 'button',
    accessibilityLabel: label,
    onPress,
    style,
    testID,
  });
}
