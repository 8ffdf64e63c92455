import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import { CHEVRON_PATHS } from './glyphPaths';

import type { IconProps } from './iconProps';

export interface ChevronIconProps extends IconProps {
  pointing: 'left' | 'right' | 'down' | 'up';
  /** The pen; a little heavier where the glyph is drawn very small. */
  strokeWidth?: number;
}

/** A chevron pointing left, right, down or up, 14 units from tip to tip. */
export function ChevronIcon({ size, color, pointing, strokeWidth = 2 }: ChevronIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={CHEVRON_PATHS[pointing]} {...glyphStroke(color, strokeWidth)} />
    </Svg>
  );
}
