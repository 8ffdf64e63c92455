/*
 * Draws one bent line whose pen the caller may change.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A chevron pointing left: go back. */
export function ChevronLeftIcon({
  size,
  color,
  strokeWidth = 2,
}: IconProps & { strokeWidth?: number }) {
  // The tips are at x 15, the point at 7.5, and the height is 15 units.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M15 4.5 7.5 12l7.5 7.5" {...glyphStroke(color, strokeWidth)} />
    </Svg>
  );
}
