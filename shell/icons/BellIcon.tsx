/*
 * Draws a bell as a single outline path.
 */
import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A bell: reminders of what is new. */
export function BellIcon({ size, color }: IconProps) {
  // The path has two parts, the body and the open arc below it, so both share one pen.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5ZM10 20.5a2 2 0 0 0 4 0"
        {...glyphStroke(color)}
      />
    </Svg>
  );
}
