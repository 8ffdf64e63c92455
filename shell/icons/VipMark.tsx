/*
 * Draws a pill with centred text on a 26 × 12 canvas, its width and height passed through `px`.
 */
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { px } from '@/shell/scaling';

/** The VIP badge after a commenter's name. */
export function VipMark({ color, textColor }: { color: string; textColor: string }) {
  // The corner radius of 6 is half the height, which makes the ends full half-circles; x 13 with a
  // middle anchor centres the text.
  return (
    <Svg
      width={px(26)}
      height={px(12)}
      viewBox="0 0 26 12"
      {...hiddenGlyph}
      testID="comment-vip-mark"
    >
      <Rect x="0" y="0" width="26" height="12" rx="6" fill={color} />
      <SvgText
        x="13"
        y="9"
        fontSize="8.5"
        fontWeight="bold"
        fontStyle="italic"
        textAnchor="middle"
        fill={textColor}
      >
        VIP
      </SvgText>
    </Svg>
  );
}
