/*
 * Draws the shared STAR path through webGlyph.
 */
import { glyphStroke } from '@/shell/glyphs';

import { STAR } from './glyphPaths';
import type { IconProps } from './iconProps';
import { webGlyph, webPath } from './webGlyph';

export function FavoriteStarIcon({
  size,
  color,
  filled = false,
}: IconProps & { filled?: boolean }) {
  // fill follows the spread so that it replaces the "none" set by glyphStroke.
  return webGlyph(
    size,
    null,
    webPath(STAR, { ...glyphStroke(color, 1.8), fill: filled ? color : 'none' }),
  );
}
