// The package carries a build of its own for the browser: the same wrapper serves it.
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SliderProps } from './slider';
import { Slider as TouchSlider } from './slider.native';

// A drag along the slider is the slider's own: left to the browser, a sideways swipe
// may be taken for its back gesture and leave the page.
const OWN_TOUCHES = { touchAction: 'none' } as ViewStyle;

/** A horizontal slider over a range of numbers. */
export function Slider({
  style,
  value,
  drawsNothing = false,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  ...rest
}: SliderProps) {
  const latest = useRef({ value, onSlidingStart, onValueChange, onSlidingComplete });
  latest.current = { value, onSlidingStart, onValueChange, onSlidingComplete };
  const box = useRef<View>(null);
  // Drawing nothing, the package's slider keeps its first value between touches:
  // the drag starts from the latest one, and the accessibility value follows it here.
  const [firstValue] = useState(value);
  const drawn = drawsNothing ? firstValue : value;
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!drawsNothing || typeof element?.querySelector !== 'function') return;
    element
      .querySelector('[role="slider"]')
      ?.setAttribute('aria-valuenow', String(Math.round(value)));
  }, [drawsNothing, value]);
  const { minimumValue, maximumValue, step, disabled } = rest;
  const { minimumTrackTintColor, maximumTrackTintColor, thumbTintColor } = rest;
  const { accessibilityLabel, testID } = rest;
  // Handlers through the latest props, so that a new one on each render redraws nothing.
  const slider = useMemo(
    () =>
      createElement(TouchSlider, {
        minimumValue,
        maximumValue,
        step,
        disabled,
        minimumTrackTintColor,
        maximumTrackTintColor,
        thumbTintColor,
        accessibilityLabel,
        testID,
        value: drawn,
        style: [OWN_TOUCHES, drawsNothing ? StyleSheet.absoluteFill : style],
        onSlidingStart: (at: number) =>
          latest.current.onSlidingStart?.(drawsNothing ? latest.current.value : at),
        onValueChange: (at: number) => latest.current.onValueChange?.(at),
        onSlidingComplete: (at: number) => latest.current.onSlidingComplete?.(at),
      } as SliderProps),
    [
      minimumValue,
      maximumValue,
      step,
      disabled,
      minimumTrackTintColor,
      maximumTrackTintColor,
      thumbTintColor,
      accessibilityLabel,
      testID,
      drawn,
      drawsNothing,
      style,
    ],
  );
  // The package's slider keeps its element to itself: a box around it finds it.
  return drawsNothing
    ? createElement(View, { ref: box, style, pointerEvents: 'box-none' }, slider)
    : slider;
}
