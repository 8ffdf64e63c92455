/*
 * Outlines a closed triangle with its flat side at x = 8 and its tip at (18.5, 12).
 */
import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A triangle: play. */
export function PlayIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M8 5.5v13l10.5-6.5Z" {...glyphStroke(color)} />
    </Svg>
  );
}
