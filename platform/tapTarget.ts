import { createElement, type ReactNode, type Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface TapTargetProps {
  /** What the target is called to readers of the screen; it is a button to them. */
  label: string;
  onPress?: () => void;
  /** A toggle's state: lit or not. */
  'aria-pressed'?: boolean;
  /** How far the touch area reaches beyond the box on a phone (on the web it is the box). */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<unknown>;
}

/**
 * A plain tap target with no pressed look, no long press and no press
 * feedback: a tap, or Enter or Space while it has the focus, calls `onPress`.
 */
export function TapTarget({
  label,
  onPress,
  'aria-pressed': pressed,
  hitSlop,
  style,
  testID,
  children,
  ref,
}: TapTargetProps) {
  const props = {
    ref: ref as Ref<View> | undefined,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    'aria-pressed': pressed,
    // The phone's readers know no pressed state; a lit toggle is selected to them.
    accessibilityState: pressed === undefined ? undefined : { selected: pressed },
    onPress,
    hitSlop,
    style,
    testID,
  };
  return createElement(Pressable, props, children);
}
