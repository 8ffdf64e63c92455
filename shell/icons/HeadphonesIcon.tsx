/*
 * Strokes a band and two cups mirrored about x = 12. The band ends at y = 15, inside cups that
 * begin at 14, so no gap shows.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Headphones: the way into listening. */
export function HeadphonesIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M4 15v-3a8 8 0 0 1 16 0v3" {...glyphStroke(color)} />
      <Rect x="3" y="14" width="4.5" height="6.5" rx="1.6" {...glyphStroke(color)} />
      <Rect x="16.5" y="14" width="4.5" height="6.5" rx="1.6" {...glyphStroke(color)} />
    </Svg>
  );
}
