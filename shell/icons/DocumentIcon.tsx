import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A page with a folded corner and lines of text: a written post. */
export function DocumentIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"
        {...glyphStroke(color)}
      />
      <Path d="M14 3v5h5M9 13h6M9 17h4" {...glyphStroke(color)} />
    </Svg>
  );
}
