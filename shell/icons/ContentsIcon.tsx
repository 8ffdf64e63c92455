import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** The contents glyph: lines of a page, each after a filled bullet. */
export function ContentsIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M9 6h11M9 12h11M9 18h11" {...glyphStroke(color)} />
      <Circle cx="4.5" cy="6" r="1.3" fill={color} />
      <Circle cx="4.5" cy="12" r="1.3" fill={color} />
      <Circle cx="4.5" cy="18" r="1.3" fill={color} />
    </Svg>
  );
}
