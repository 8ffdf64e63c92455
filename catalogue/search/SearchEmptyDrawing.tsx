/*
 * Draws a fixed vector picture in two theme colours, one for the solid shapes and one for the
 * lines. The viewBox matches the 184 by 112 base size, so px scales the whole without touching the
 * coordinates. Later shapes paint over earlier ones, which keeps the magnifier on top of the book.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/** The search screen's empty picture: an open book under a magnifier; decoration only. */
export function SearchEmptyDrawing({ dimmed }: { dimmed: boolean }) {
  // Both colours come from the theme; dimmed changes only the opacity of the whole, to 0.3.
  const colors = useThemeColors();
  return (
    <Svg
      width={px(184)}
      height={px(112)}
      viewBox="0 0 184 112"
      opacity={dimmed ? 0.3 : 1}
      testID="search-empty-drawing"
      {...hiddenGlyph}
    >
      <Rect x="30" y="96" width="124" height="6" rx="3" fill={colors.searchEmptyDrawing} />
      <Path d="M48 34h40v58H48a6 6 0 0 1-6-6V40a6 6 0 0 1 6-6Z" fill={colors.searchEmptyDrawing} />
      <Path d="M96 34h40a6 6 0 0 1 6 6v46a6 6 0 0 1-6 6H96Z" fill={colors.searchEmptyDrawing} />
      <Path
        d="M54 48h26M54 58h22M54 68h26M104 48h26M104 58h18"
        stroke={colors.searchEmptyDrawingLine}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <Circle
        cx="128"
        cy="70"
        r="16"
        fill="none"
        stroke={colors.searchEmptyDrawingLine}
        strokeWidth="5"
      />
      <Path
        d="m140 82 12 12"
        stroke={colors.searchEmptyDrawingLine}
        strokeWidth="6"
        strokeLinecap="round"
      />
    </Svg>
  );
}
