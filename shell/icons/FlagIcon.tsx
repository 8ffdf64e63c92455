/*
 * Strokes a pole and a pennant with a notched end as one path, scaled from a 24-unit grid to
 * `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A flag on its pole: report. */
export function FlagIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M5.5 21V4M5.5 4.5h11l-2.4 4 2.4 4h-11" {...glyphStroke(color)} />
    </Svg>
  );
}
