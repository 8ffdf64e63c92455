/*
 * Draws a ticket outline, a slash and two small circles on a 24-unit grid, all with one shared
 * stroke.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A ticket with a percent sign. */
export function TicketPercentIcon({ size, color }: IconProps) {
  // Made once at width 1.6 so the four shapes match. The outline's radius-2 arcs curve inwards,
  // cutting the notches between y 10 and 14.
  const stroke = glyphStroke(color, 1.6);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID="ticket-percent-icon"
      {...hiddenGlyph}
    >
      <Path
        d="M3 7.5A1.5 1.5 0 0 1 4.5 6h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z"
        {...stroke}
      />
      <Path d="M14.5 9.5 9.5 14.5" {...stroke} />
      <Circle cx={9.8} cy={9.8} r={1} {...stroke} />
      <Circle cx={14.2} cy={14.2} r={1} {...stroke} />
    </Svg>
  );
}
