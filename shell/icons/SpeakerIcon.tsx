/*
 * Strokes the cone and both waves in one path. The waves are open arcs centred on y = 12, from 9
 * to 15 and from 6.5 to 17.5.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A loudspeaker with two waves: a voice. */
export function SpeakerIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M4 9.5h3.5L12 5.5v13l-4.5-4H4ZM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"
        {...glyphStroke(color, 1.9)}
      />
    </Svg>
  );
}
