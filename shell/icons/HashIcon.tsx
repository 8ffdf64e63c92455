/*
 * Strokes four open lines in one path; both uprights lean by the same 1.5 units, which keeps them
 * parallel.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A hash sign: a topic. */
export function HashIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M9.5 4 8 20M16 4l-1.5 16M5 9h15M4 15h15" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
