/*
 * The ring and the stem inherit the group's stroke, while the dot stays outside the group so that
 * it is filled without an outline.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A circled "i": a note follows. */
export function InfoCircleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 1.8)}>
        <Circle cx="12" cy="12" r="9" />
        <Path d="M12 11v5.5" />
      </G>
      <Circle cx="12" cy="7.8" r="1.2" fill={color} />
    </Svg>
  );
}
