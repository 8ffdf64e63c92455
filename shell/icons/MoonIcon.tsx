/*
 * Closes a crescent from two radius-8 arcs between the same two points, the short one biting into
 * the disc.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A crescent: turn the page dark. */
export function MoonIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M19.5 14.6A8 8 0 0 1 9.4 4.5a8 8 0 1 0 10.1 10.1z" {...glyphStroke(color)} />
    </Svg>
  );
}
