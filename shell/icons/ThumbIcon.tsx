/*
 * Draws one constant outline on a 24-unit grid, the `filled` flag changing only its inside.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

const THUMB =
  'M7.5 10.5v9.5M7.5 10.5l3.6-6.2c.4-.7 1.3-.9 2-.5.6.4.9 1.1.7 1.8l-.9 3.4h5.2c1.2 0 2 1.1 1.8 2.2l-1.3 6.7c-.2.9-1 1.6-1.9 1.6H7.5M7.5 10.5H4.5V20h3';

/** A raised thumb, filled once the thing is liked. */
export function ThumbIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  // `fill` has to follow the spread to override any fill in it; the outline stays stroked in both
  // states.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={THUMB} {...glyphStroke(color)} fill={filled ? color : 'none'} />
    </Svg>
  );
}
