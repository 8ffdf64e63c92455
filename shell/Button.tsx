import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type AccessibilityState,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

type PressState = Pick<PressableStateCallbackType, 'pressed'>;

export interface ButtonProps extends Omit<
  PressableProps,
  'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState' | 'style' | 'children'
> {
  /** What the button is called to readers of the screen. */
  label: string;
  /** Takes no presses, and says so to readers of the screen. */
  disabled?: boolean;
  /** More of the button's state to announce: selected, busy, checked. */
  accessibilityState?: Omit<AccessibilityState, 'disabled'>;
  /** How far the button fades while a finger is on it; it does not fade unless told. */
  pressedOpacity?: number;
  /** How far the button fades while disabled. */
  disabledOpacity?: number;
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressState) => ReactNode);
  ref?: Ref<View>;
}

/** The app's press target: a button with a name, a disabled state and pressed feedback. */
export function Button({
  label,
  disabled = false,
  accessibilityState,
  pressedOpacity,
  disabledOpacity,
  style,
  children,
  ...pressable
}: ButtonProps) {
  return (
    <Pressable
      {...pressable}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ ...accessibilityState, disabled }}
      disabled={disabled}
      style={({ pressed }) => {
        const own = typeof style === 'function' ? style({ pressed }) : style;
        // A button that fades in some state says its full opacity in the others.
        const rest = disabledOpacity === undefined && pressedOpacity === undefined ? undefined : 1;
        const opacity = disabled
          ? (disabledOpacity ?? rest)
          : pressed
            ? (pressedOpacity ?? rest)
            : rest;
        return opacity === undefined ? own : [own, { opacity }];
      }}
    >
      {children}
    </Pressable>
  );
}
