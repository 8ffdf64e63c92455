/*
 * Draws one closed path that keeps its outline in both states and changes only its inside.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A heart, as an outline unless `filled`: likes. */
export function HeartIcon({ size, color, filled = false }: IconProps & { filled?: boolean }) {
  // `fill` comes after the spread so that it wins over any fill `glyphStroke` may bring.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z"
        {...glyphStroke(color)}
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}
