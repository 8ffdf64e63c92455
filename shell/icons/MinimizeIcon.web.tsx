/*
 * Builds the web drawing from the same `MINIMIZE` path as the native one, so editing it changes
 * both.
 */
import { glyphStroke } from '@/shell/glyphs';

import { MINIMIZE } from './glyphPaths';
import type { IconProps } from './iconProps';
import { webGlyph, webPath } from './webGlyph';

export function MinimizeIcon({ size, color }: IconProps) {
  return webGlyph(size, null, webPath(MINIMIZE, glyphStroke(color, 2)));
}
