/*
 * Draws a ring and two hands.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A clock face: waiting, or a set time. */
export function ClockIcon({ size, color }: IconProps) {
  // The hands are one line through the centre at 12, 12, so the round join closes their corner.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 1.8)}>
        <Circle cx={12} cy={12} r={8.5} />
        <Path d="M12 7.5V12l3 2" />
      </G>
    </Svg>
  );
}
