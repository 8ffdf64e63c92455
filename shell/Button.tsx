import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

type PressState = Pick<PressableStateCallbackType, 'pressed'>;

export interface ButtonProps extends Omit<
  PressableProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'role'
  | 'aria-disabled'
  | 'style'
  | 'children'
> {
  /** What the button is called to readers of the screen. */
  label: string;
  /** Takes no presses, and says so to readers of the screen. */
  disabled?: boolean;
  /** A toggle's state: lit or not. */
  'aria-pressed'?: boolean;
  /** How far the button fades while a finger is on it; it does not fade unless told. */
  pressedOpacity?: number;
  /** How far the button fades while disabled. */
  disabledOpacity?: number;
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressState) => ReactNode);
  ref?: Ref<View>;
}

/**
 * The app's press target: a button with a name, a disabled state and pressed feedback.
 * Its other states go in the aria props a button may carry (`aria-busy`, `aria-expanded`,
 * `aria-pressed`), which both the web build and the phone read.
 */
export function Button({
  label,
  disabled = false,
  'aria-pressed': pressedState,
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
      aria-pressed={pressedState}
      // The phone's readers know no pressed state; a lit toggle is selected to them.
      accessibilityState={pressedState === undefined ? undefined : { selected: pressedState }}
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
