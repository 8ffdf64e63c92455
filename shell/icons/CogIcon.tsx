/*
 * Draws a toothed outline around a round hub.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A cog: settings. */
export function CogIcon({ size, color }: IconProps) {
  // The teeth reach from 2.7 to 21.3 both ways; with half the 1.8 pen added, the drawing still
  // fits the 24-unit box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M18.8 9.5 21.3 10v4l-2.5.5-.3.5 1.5 2.1-2.9 2.9-2.1-1.5-.5.3-.5 2.5h-4l-.5-2.5-.5-.3-2.1 1.5L4 17.1l1.5-2.1-.3-.5-2.5-.5v-4l2.5-.5.3-.5L4 6.9 6.9 4 9 5.5l.5-.3.5-2.5h4l.5 2.5.5.3L17.1 4 20 6.9 18.5 9z"
        {...glyphStroke(color)}
      />
      <Circle cx="12" cy="12" r="2.8" {...glyphStroke(color)} />
    </Svg>
  );
}
