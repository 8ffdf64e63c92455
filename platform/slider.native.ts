import CommunitySlider from '@react-native-community/slider';
import { createElement } from 'react';

import type { SliderProps } from './slider';

/** A horizontal slider over a range of numbers. */
export function Slider({ step = 0, value, minimumValue, maximumValue, ...rest }: SliderProps) {
  return createElement(CommunitySlider, {
    ...rest,
    // The package's browser build steps by 1 unless told otherwise: always say.
    step,
    value,
    minimumValue,
    maximumValue,
    // The package's browser build takes the range as its limits and calls an
    // empty range an invalid one; the thumb stays within the range all the same.
    lowerLimit: minimumValue,
    upperLimit: Math.max(maximumValue, minimumValue + 1),
    accessibilityRole: 'adjustable',
    // The aria form reaches both a phone's screen reader and the browser's.
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': Math.round(value),
  });
}
