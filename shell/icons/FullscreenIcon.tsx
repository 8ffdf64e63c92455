/*
 * Strokes four separate L shapes in one path, each bending at a corner of the square from 4 to 20.
 */
import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Four corners pointing outwards: full screen. */
export function FullscreenIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
