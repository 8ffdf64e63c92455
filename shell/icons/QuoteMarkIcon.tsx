/*
 * Fills two closed marks in one path. The second repeats the first 10 units to the right, so a
 * change to one belongs in both.
 */
import Svg, { Path } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** An opening quotation mark before a quoted paragraph. */
export function QuoteMarkIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M4 17.5V13c0-3.6 1.6-6.1 4.8-7.5l.9 1.5C7.8 8 6.9 9.5 6.7 11.3H9.5v6.2H4zm10 0V13c0-3.6 1.6-6.1 4.8-7.5l.9 1.5c-1.9 1-2.8 2.5-3 4.3h2.8v6.2H14z"
        fill={color}
      />
    </Svg>
  );
}
