import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

const STAR =
  'M12 2.8l2.8 5.7 6.3.9-4.55 4.45 1.07 6.27L12 17.15l-5.62 2.97 1.07-6.27L2.9 9.4l6.3-.9z';

/** A star, filled when `filled`, else drawn as an outline: a favourite. */
export function FavoriteStarIcon({
  size,
  color,
  filled = false,
}: IconProps & { filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={STAR} {...glyphStroke(color, 1.8)} fill={filled ? color : 'none'} />
    </Svg>
  );
}
