import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A speech bubble: reply counts and the comment sheet's header. */
export function SpeechBubbleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M4.5 5.5h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5h-1A1.5 1.5 0 0 1 3 16V7a1.5 1.5 0 0 1 1.5-1.5z"
        {...glyphStroke(color)}
      />
    </Svg>
  );
}
