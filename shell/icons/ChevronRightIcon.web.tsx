/*
 * Draws the shared CHEVRON_RIGHT path through webGlyph, with the 2-unit pen of
 * ChevronRightIcon.tsx.
 */
import { glyphStroke } from '@/shell/glyphs';

import { CHEVRON_RIGHT } from './glyphPaths';
import type { IconProps } from './iconProps';
import { webGlyph, webPath } from './webGlyph';

export function ChevronRightIcon({ size, color }: IconProps) {
  return webGlyph(size, null, webPath(CHEVRON_RIGHT, glyphStroke(color, 2)));
}
