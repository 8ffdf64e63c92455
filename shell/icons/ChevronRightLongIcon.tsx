import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A chevron pointing right, a little taller than `ChevronRightIcon`. */
export function ChevronRightLongIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="m9 5.5 6.5 6.5L9 18.5" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
