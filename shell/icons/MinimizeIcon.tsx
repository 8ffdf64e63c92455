import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import { MINIMIZE } from './glyphPaths';

import type { IconProps } from './iconProps';

/** Four corners pointing inwards: make smaller, clear the screen. */
export function MinimizeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={MINIMIZE} {...glyphStroke(color, 2)} />
    </Svg>
  );
}
