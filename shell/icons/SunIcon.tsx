/*
 * Strokes a disc and eight rays, the rays in one path. Those on the axes are 2 units long, and the
 * diagonal ones step 1.4 each way, about the same length.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A sun: turn the page light again. */
export function SunIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="12" cy="12" r="4" {...glyphStroke(color)} />
      <Path
        d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
        {...glyphStroke(color)}
      />
    </Svg>
  );
}
