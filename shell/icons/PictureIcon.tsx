/*
 * Strokes a frame, a small sun and an open ridge line. The ridge runs from x = 4.5 to 19.5, inside
 * the frame's 3.5 to 20.5.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A framed landscape: pictures. */
export function PictureIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2.5} {...glyphStroke(color)} />
      <Circle cx={9} cy={10} r={1.6} {...glyphStroke(color)} />
      <Path d="m4.5 17.5 5-5 3.5 3.5 2.5-2.5 4 4" {...glyphStroke(color)} />
    </Svg>
  );
}
