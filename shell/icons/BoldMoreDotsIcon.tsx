import Svg, { Circle } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Three dots, a little larger and further apart than `MoreDotsIcon`. */
export function BoldMoreDotsIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="5" cy="12" r="1.8" fill={color} />
      <Circle cx="12" cy="12" r="1.8" fill={color} />
      <Circle cx="19" cy="12" r="1.8" fill={color} />
    </Svg>
  );
}
