/*
 * Strokes a closed outline of both pages, then a spine from its top dip at y = 6.5 to its bottom
 * one at 19.5.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** An open book: the ways into reading. */
export function OpenBookIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z"
        {...glyphStroke(color)}
      />
      <Path d="M12 6.5v13" {...glyphStroke(color)} />
    </Svg>
  );
}
