/*
 * Draws two concentric circles in one colour, scaled by `size` from a 24-unit grid.
 */
import Svg, { Circle } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A ringed dot: the current one of a list. */
export function TargetIcon({ size, color, testID }: IconProps & { testID?: string }) {
  // The ring's own width follows the spread, so 2 wins; its stroke covers radii 8 to 10, leaving a
  // gap around the dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph} testID={testID}>
      <Circle cx="12" cy="12" r="9" {...glyphStroke(color)} strokeWidth={2} />
      <Circle cx="12" cy="12" r="4" fill={color} />
    </Svg>
  );
}
