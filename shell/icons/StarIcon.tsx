/*
 * Paints a star in one colour, or in two with a sharp edge between them made by a gradient.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { useSvgId } from '@/shell/useSvgId';

const STAR =
  'M12 2.8l2.8 5.7 6.3.9-4.55 4.45 1.07 6.27L12 17.15l-5.62 2.97 1.07-6.27L2.9 9.4l6.3-.9z';

export interface StarIconProps {
  size: number;
  /** How much of the star is lit from the left, 0 to 1. */
  fill: number;
  color: string;
  emptyColor: string;
}

/** A star lit from the left up to `fill`. */
export function StarIcon({ size, fill, color, emptyColor }: StarIconProps) {
  const id = useSvgId('star');
  // The gradient is defined only when both colours show; a full or empty star takes a plain
  // colour.
  const partial = fill > 0 && fill < 1;
  // Values outside the range count as full or empty. At 0.4 both stops sit at 40% of the star's
  // width, so the colour switches there without blending.
  const paint = fill >= 1 ? color : fill <= 0 ? emptyColor : `url(#${id})`;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      {partial ? (
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={fill} stopColor={color} />
            <Stop offset={fill} stopColor={emptyColor} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Path d={STAR} fill={paint} />
    </Svg>
  );
}
