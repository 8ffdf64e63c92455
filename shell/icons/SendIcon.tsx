/*
 * Strokes the fold and the closed outline; both start at the nose (21, 3) and meet again at (10,
 * 14).
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A paper plane. */
export function SendIcon({ size, color }: IconProps) {
  // Shared by both paths, so the fold and the outline match.
  const stroke = glyphStroke(color, 2);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M21 3 10 14" {...stroke} />
      <Path d="M21 3 14.5 21l-4.5-7-7-4.5z" {...stroke} />
    </Svg>
  );
}
