import { createElement } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** A horizontal slider over a range of numbers. */
export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** 0 slides continuously; 1 keeps to whole numbers. */
  step?: number;
  /** Called once with the value where a drag begins. */
  onSlidingStart?: (value: number) => void;
  /** Called as the thumb moves under the finger. */
  onValueChange?: (value: number) => void;
  /** Called once with the value where the finger let go. */
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The slider's own track and thumb are clear, another view drawing the
   * progress: in the browser its value then reaches its accessibility value
   * and the start of a drag, not its drawing, which would lay out again.
   */
  drawsNothing?: boolean;
}

/**
 * Held in memory: an adjustable view that carries the handlers, so a test
 * slides it with `fireEvent(slider, 'slidingStart', v)`, `'valueChange'` and
 * `'slidingComplete'`.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: SliderProps) {
  const props: ViewProps &
    Pick<SliderProps, 'onSlidingStart' | 'onValueChange' | 'onSlidingComplete'> = {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel,
    'aria-disabled': disabled,
    accessibilityValue: { min: minimumValue, max: maximumValue, now: value },
    style,
    testID,
    onSlidingStart: disabled ? undefined : onSlidingStart,
    onValueChange: disabled ? undefined : onValueChange,
    onSlidingComplete: disabled ? undefined : onSlidingComplete,
  };
  return createElement(View, props);
}
