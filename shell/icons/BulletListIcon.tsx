import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** Lines of a table of contents, each after a round dot. */
export function BulletListIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M8.5 6.5h11M8.5 12h11M8.5 17.5h11" {...glyphStroke(color)} />
      <Path d="M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" {...glyphStroke(color, 2.6)} />
    </Svg>
  );
}
