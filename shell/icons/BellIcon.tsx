import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A bell. */
export function BellIcon({ size, color }: IconProps) {
  const stroke = glyphStroke(color, 2);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15z" {...stroke} />
      <Path d="M10 20.5a2 2 0 0 0 4 0" {...stroke} />
    </Svg>
  );
}
