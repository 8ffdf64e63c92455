/*
 * Draws a lid with its handle, a tapering body and two inner lines.
 */
import Svg, { G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A bin: remove. */
export function BinIcon({ size, color }: IconProps) {
  // The pen sits on the G and the three paths inherit it, so one change reaches them all.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color)}>
        <Path d="M4.5 7h15M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2" />
        <Path d="M6.5 7l.9 12a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l.9-12" />
        <Path d="M10 11v5.5M14 11v5.5" />
      </G>
    </Svg>
  );
}
