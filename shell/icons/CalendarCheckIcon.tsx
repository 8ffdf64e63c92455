/*
 * Draws a rounded page with rings, a header line and a tick.
 */
import { Path, Rect, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A calendar page with a tick: a daily sign-in. */
export function CalendarCheckIcon({ size, color }: IconProps) {
  // There is no G here, so each shape takes the pen itself and both must stay equal.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x="3.5" y="5" width="17" height="15.5" rx="2.5" {...glyphStroke(color)} />
      <Path d="M8 3v4M16 3v4M3.5 10h17M9 15l2 2 4-4" {...glyphStroke(color)} />
    </Svg>
  );
}
