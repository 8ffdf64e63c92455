import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A speech bubble over lines of text with a pen: comment on a paragraph. */
export function ParagraphCommentIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M12.5 4H6a2.5 2.5 0 0 0-2.5 2.5v8A2.5 2.5 0 0 0 6 17h1.5v3l3.8-3H15a2.5 2.5 0 0 0 2.5-2.5V12"
        {...glyphStroke(color, 1.7)}
      />
      <Path d="M7 8.5h4M7 12h6" {...glyphStroke(color, 1.7)} />
      <Path
        d="M19.2 3.3a1.5 1.5 0 0 1 2.1 2.1l-5.6 5.6-2.8.7.7-2.8Z"
        {...glyphStroke(color, 1.7)}
      />
    </Svg>
  );
}
