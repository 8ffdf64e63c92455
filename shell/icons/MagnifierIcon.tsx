/*
 * Strokes a lens and its handle, which starts at (15.5, 15.5), just beyond the ring's diagonal
 * edge at about 15.1.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A magnifier: search. */
export function MagnifierIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="10.5" cy="10.5" r="6.5" {...glyphStroke(color)} />
      <Path d="m15.5 15.5 4.5 4.5" {...glyphStroke(color)} />
    </Svg>
  );
}
