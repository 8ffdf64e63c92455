/*
 * Draws a whole front sheet and part of the one behind.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Two overlapping sheets: copy. */
export function CopyIcon({ size, color }: IconProps) {
  // Nothing is filled, so the back outline stops at the front sheet's edges; a full one would show
  // through.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x="8.5" y="8.5" width="11.5" height="12" rx="2" {...glyphStroke(color, 1.7)} />
      <Path
        d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8.5a2 2 0 0 0 2 2h2.5"
        {...glyphStroke(color, 1.7)}
      />
    </Svg>
  );
}
