import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Four corners pointing inwards: make smaller, clear the screen. */
export function MinimizeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
