import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A framed picture: a sun over a hill. */
export function PictureIcon({ size, color }: IconProps) {
  const stroke = glyphStroke(color, 2);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x="3.5" y="4.5" width="17" height="15" rx="2" {...stroke} />
      <Circle cx="9" cy="9.5" r="1.6" {...stroke} />
      <Path d="m4 17 5-5 4 4 2.5-2.5L20 18" {...stroke} />
    </Svg>
  );
}
