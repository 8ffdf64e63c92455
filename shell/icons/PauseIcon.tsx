/*
 * Strokes two open vertical lines, so each bar is as thick as the pen and has no inside to fill.
 */
import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Two strokes: pause. */
export function PauseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M9 5.5v13M15 5.5v13" {...glyphStroke(color, 2.2)} />
    </Svg>
  );
}
