/*
 * Fills three equal circles 6.5 units apart, with the middle one at x = 12, so the row stays
 * centred in the box.
 */
import Svg, { Circle } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Three dots in a row: a more button. */
export function MoreDotsIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="5.5" cy="12" r="1.7" fill={color} />
      <Circle cx="12" cy="12" r="1.7" fill={color} />
      <Circle cx="18.5" cy="12" r="1.7" fill={color} />
    </Svg>
  );
}
