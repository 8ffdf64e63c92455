/*
 * Draws a cargo box, a cab and two wheels on a 24-unit grid.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A delivery truck: goods on their way. */
export function TruckIcon({ size, color }: IconProps) {
  // The stroke is set once on the group and inherited by the four shapes, so a shape added outside
  // it would go without.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 1.8)}>
        <Path d="M2.5 6h11v10h-11Z" />
        <Path d="M13.5 9.5h4l3 3.5v3h-7" />
        <Circle cx={6.5} cy={17.5} r={1.8} />
        <Circle cx={17} cy={17.5} r={1.8} />
      </G>
    </Svg>
  );
}
