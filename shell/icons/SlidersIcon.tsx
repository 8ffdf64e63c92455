/*
 * Strokes three full-width tracks, then fills a knob on each at x = 9, 15 and 7. The positions are
 * fixed and show no real filter state.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Three sliders: filters. */
export function SlidersIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M4 6h16M4 12h16M4 18h16" {...glyphStroke(color)} />
      <Circle cx="9" cy="6" r="2" fill={color} />
      <Circle cx="15" cy="12" r="2" fill={color} />
      <Circle cx="7" cy="18" r="2" fill={color} />
    </Svg>
  );
}
