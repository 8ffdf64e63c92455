/*
 * Strokes the cover, the page edge under it and a plus as three paths. The page edge starts at (5,
 * 18.5), on the cover's own outline, so the two join.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A book with a plus: put the book on the shelf. */
export function ShelfAddIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M5 4.5A1.5 1.5 0 0 1 6.5 3H17v14H6.5A1.5 1.5 0 0 0 5 18.5Z"
        {...glyphStroke(color)}
      />
      <Path d="M5 18.5A1.5 1.5 0 0 0 6.5 20H17" {...glyphStroke(color)} />
      <Path d="M11 7.5v5M8.5 10h5" {...glyphStroke(color)} />
    </Svg>
  );
}
