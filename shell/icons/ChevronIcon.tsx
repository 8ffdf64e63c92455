import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

export interface ChevronIconProps extends IconProps {
  pointing: 'left' | 'right' | 'down' | 'up';
  /** The pen; a little heavier where the glyph is drawn very small. */
  strokeWidth?: number;
}

const PATHS = {
  left: 'M15 5 8 12l7 7',
  right: 'M9 5l7 7-7 7',
  down: 'M5 9l7 7 7-7',
  up: 'M5 15l7-7 7 7',
} as const;

/** A chevron pointing left, right, down or up, 14 units from tip to tip. */
export function ChevronIcon({ size, color, pointing, strokeWidth = 2 }: ChevronIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={PATHS[pointing]} {...glyphStroke(color, strokeWidth)} />
    </Svg>
  );
}
