/*
 * Draws a tick as one bent line.
 */
import Svg, { G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A tick: done. */
export function CheckIcon({ size, color }: IconProps) {
  // The pen is 2.2 units, heavier than the 1.8 that glyphStroke uses by default.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 2.2)}>
        <Path d="M5 12.5 10 17.5 19 7" />
      </G>
    </Svg>
  );
}
