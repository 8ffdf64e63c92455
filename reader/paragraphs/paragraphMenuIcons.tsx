import Svg, { Path, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

export interface ParagraphMenuIconProps {
  size: number;
  color: string;
}

// The menu's pictures are drawn a little finer than the app's other glyphs.
const stroke = (color: string) => glyphStroke(color, 1.7);

/** Headphones: listen from this paragraph on. */
export function HeadphonesIcon({ size, color }: ParagraphMenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M4 14.5V12a8 8 0 0 1 16 0v2.5" {...stroke(color)} />
      <Path
        d="M4 14.5a1.5 1.5 0 0 1 1.5-1.5H7a1 1 0 0 1 1 1v5a1 1 0 0 1-1 1H5.5A1.5 1.5 0 0 1 4 18.5Z"
        {...stroke(color)}
      />
      <Path
        d="M20 14.5a1.5 1.5 0 0 0-1.5-1.5H17a1 1 0 0 0-1 1v5a1 1 0 0 0 1 1h1.5a1.5 1.5 0 0 0 1.5-1.5Z"
        {...stroke(color)}
      />
    </Svg>
  );
}

/** A speech bubble over lines of text with a pen: write a comment on this paragraph. */
export function ParagraphCommentIcon({ size, color }: ParagraphMenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M12.5 4H6a2.5 2.5 0 0 0-2.5 2.5v8A2.5 2.5 0 0 0 6 17h1.5v3l3.8-3H15a2.5 2.5 0 0 0 2.5-2.5V12"
        {...stroke(color)}
      />
      <Path d="M7 8.5h4M7 12h6" {...stroke(color)} />
      <Path d="M19.2 3.3a1.5 1.5 0 0 1 2.1 2.1l-5.6 5.6-2.8.7.7-2.8Z" {...stroke(color)} />
    </Svg>
  );
}

/** Two overlapping sheets: copy the paragraph. */
export function CopyIcon({ size, color }: ParagraphMenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x="8.5" y="8.5" width="11.5" height="12" rx="2" {...stroke(color)} />
      <Path
        d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8.5a2 2 0 0 0 2 2h2.5"
        {...stroke(color)}
      />
    </Svg>
  );
}
