/*
 * Draws a board with a tilted, striped stick above it.
 */
import { Path, Rect, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A clapperboard: dramas and films. */
export function ClapperboardIcon({ size, color }: IconProps) {
  // The stick's left end is at y 9.4, right at the board's top edge of 9.5, so the two meet there.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x="3.5" y="9.5" width="17" height="10.5" rx="1.5" {...glyphStroke(color)} />
      <Path d="m3.8 9.4 15.7-4.3-1-3.3L3 6.1Z" {...glyphStroke(color)} />
      <Path d="m7.6 4.9 2.3 3.2M12.6 3.5l2.3 3.2" {...glyphStroke(color)} />
    </Svg>
  );
}
