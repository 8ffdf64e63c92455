import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import { STAR } from './glyphPaths';

import type { IconProps } from './iconProps';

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
