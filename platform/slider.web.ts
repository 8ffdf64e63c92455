// The package carries a build of its own for the browser: the same wrapper serves it.
import { createElement } from 'react';
import type { ViewStyle } from 'react-native';

import type { SliderProps } from './slider';
import { Slider as TouchSlider } from './slider.native';

// A drag along the slider is the slider's own: left to the browser, a sideways swipe
// may be taken for its back gesture and leave the page.
const OWN_TOUCHES = { touchAction: 'none' } as ViewStyle;

/** A horizontal slider over a range of numbers. */
export function Slider({ style, ...rest }: SliderProps) {
  return createElement(TouchSlider, { ...rest, style: [OWN_TOUCHES, style] });
}
