/*
 * Strokes walls, awning and door through one group. The awning's three scallops are 6 units each,
 * from x = 21 back to 3, so they fill its width exactly.
 */
import Svg, { G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A shop front with its awning: the goods shop. */
export function ShopIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 1.8)}>
        <Path d="M4 9.5V20h16V9.5" />
        <Path d="M3 9.5 5 4h14l2 5.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0Z" />
        <Path d="M10 20v-5h4v5" />
      </G>
    </Svg>
  );
}
