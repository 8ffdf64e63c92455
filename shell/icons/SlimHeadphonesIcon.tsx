/*
 * Strokes a band and two closed cups, the right one mirroring the left about x = 12. The band ends
 * at (4, 14.5) and (20, 14.5), where the cup outlines start, so a band end and its cup must move
 * together.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Headphones drawn with a finer pen than `HeadphonesIcon`, their cups rounded. */
export function SlimHeadphonesIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M4 14.5V12a8 8 0 0 1 16 0v2.5" {...glyphStroke(color, 1.7)} />
      <Path
        d="M4 14.5a1.5 1.5 0 0 1 1.5-1.5H7a1 1 0 0 1 1 1v5a1 1 0 0 1-1 1H5.5A1.5 1.5 0 0 1 4 18.5Z"
        {...glyphStroke(color, 1.7)}
      />
      <Path
        d="M20 14.5a1.5 1.5 0 0 0-1.5-1.5H17a1 1 0 0 0-1 1v5a1 1 0 0 0 1 1h1.5a1.5 1.5 0 0 0 1.5-1.5Z"
        {...glyphStroke(color, 1.7)}
      />
    </Svg>
  );
}
