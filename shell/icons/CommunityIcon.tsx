/*
 * Draws a larger figure between two smaller ones, each a head and a shoulder curve.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Three people: a group of readers. */
export function CommunityIcon({ size, color }: IconProps) {
  // The side figures mirror each other about x 12: heads at 5 and 19, shoulders from 1.8 and 22.2.
  // Moving one means moving the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="12" cy="8" r="3.2" {...glyphStroke(color)} />
      <Path d="M6 19.5c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" {...glyphStroke(color)} />
      <Circle cx="5" cy="9.5" r="2.2" {...glyphStroke(color)} />
      <Path d="M1.8 17.5c0-2.2 1.4-3.8 3.6-4" {...glyphStroke(color)} />
      <Circle cx="19" cy="9.5" r="2.2" {...glyphStroke(color)} />
      <Path d="M22.2 17.5c0-2.2-1.4-3.8-3.6-4" {...glyphStroke(color)} />
    </Svg>
  );
}
