/*
 * Outlines two bars that take their stroke from the group. Each is 3.5 units wide, and the gap of
 * 4 is centred on x = 12.
 */
import Svg, { G, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Two rounded bars: stop what is running. */
export function PauseBarsIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color)}>
        <Rect x="6.5" y="5" width="3.5" height="14" rx="1" />
        <Rect x="14" y="5" width="3.5" height="14" rx="1" />
      </G>
    </Svg>
  );
}
