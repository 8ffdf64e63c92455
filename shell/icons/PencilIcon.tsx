/*
 * Strokes the closed pencil body, then a second path with the band across its upper end and the
 * ground line, which starts at the tip (4.5, 19.5).
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A pencil over a line: write something. */
export function PencilIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M4.5 19.5 5.3 15.6 15.8 5.1a1.9 1.9 0 0 1 2.7 0l.4.4a1.9 1.9 0 0 1 0 2.7L8.4 18.7z"
        {...glyphStroke(color)}
      />
      <Path d="M13.8 7.1l3.1 3.1M4.5 19.5h15" {...glyphStroke(color)} />
    </Svg>
  );
}
