/*
 * Strokes the face and mouth but fills the eyes, which sit 3 units either side of x = 12; the
 * mouth spans 8.3 to 15.7, centred the same way.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A smiling face. */
export function SmileIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="12" cy="12" r="9" {...glyphStroke(color)} />
      <Path d="M8.3 14.2a4.6 4.6 0 0 0 7.4 0" {...glyphStroke(color)} />
      <Circle cx="9" cy="9.8" r="1.1" fill={color} />
      <Circle cx="15" cy="9.8" r="1.1" fill={color} />
    </Svg>
  );
}
