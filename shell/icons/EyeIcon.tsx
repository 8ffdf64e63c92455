/*
 * Draws an eye outline with a round iris, plus a slash when closed.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** An eye, open, or struck through while `closed`: shown or hidden text. */
export function EyeIcon({ size, color, closed = false }: IconProps & { closed?: boolean }) {
  // The slash sits inside the G to inherit its pen; the eye below it is the same in both states.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 1.8)}>
        <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
        <Circle cx={12} cy={12} r={3} />
        {closed ? <Path d="M4 20 20 4" /> : null}
      </G>
    </Svg>
  );
}
