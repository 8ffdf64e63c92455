/*
 * Strokes the pin and its hole through one group. The hole shares the centre (12, 9.5) of the
 * round head, so the two must move together.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A map pin: a place to deliver to. */
export function PinIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 1.8)}>
        <Path d="M12 21.5s-7-6.4-7-12a7 7 0 0 1 14 0c0 5.6-7 12-7 12Z" />
        <Circle cx={12} cy={9.5} r={2.6} />
      </G>
    </Svg>
  );
}
