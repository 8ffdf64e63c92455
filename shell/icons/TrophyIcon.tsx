/*
 * Draws a cup, its two handles and a stand as three stroked paths on a 24-unit grid.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A trophy: rankings. */
export function TrophyIcon({ size, color }: IconProps) {
  // The cup's radius-5 bowl starts at y 9 and bottoms out at 14, exactly where the stem begins.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M7 4h10v5a5 5 0 0 1-10 0Z" {...glyphStroke(color)} />
      <Path
        d="M7 6H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5"
        {...glyphStroke(color)}
      />
      <Path d="M12 14v4M8 20h8" {...glyphStroke(color)} />
    </Svg>
  );
}
