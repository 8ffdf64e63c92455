/*
 * Strokes an open arc and a needle, then fills a hub over the needle's foot at (12, 14.5). The
 * needle is fixed and shows no real value.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A dial with its needle: how far through. */
export function GaugeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M4.2 17a8.5 8.5 0 1 1 15.6 0" {...glyphStroke(color)} />
      <Path d="M12 14.5 16 9" {...glyphStroke(color)} />
      <Circle cx="12" cy="14.5" r="1.4" fill={color} />
    </Svg>
  );
}
