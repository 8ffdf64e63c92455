/*
 * Draws the chevron through webGlyph, from the same CHEVRON_PATHS as ChevronIcon.tsx.
 */
import { glyphStroke } from '@/shell/glyphs';

import type { ChevronIconProps } from './ChevronIcon';
import { CHEVRON_PATHS } from './glyphPaths';
import { webGlyph, webPath } from './webGlyph';

export type { ChevronIconProps } from './ChevronIcon';

/**
 * The default pen of 2 equals the one there, so both look alike.
 */
export function ChevronIcon({ size, color, pointing, strokeWidth = 2 }: ChevronIconProps) {
  return webGlyph(size, null, webPath(CHEVRON_PATHS[pointing], glyphStroke(color, strokeWidth)));
}
