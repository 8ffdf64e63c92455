/*
 * Draws a small SVG tag reading "VIP" in the two colours the caller passes.
 */
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { px } from '@/shell/scaling';

/** The "VIP" tag over a cover's top-left corner. */
export function VipCornerBadge({ ground, text }: { ground: string; text: string }) {
  // Only the bottom-right corner is rounded: the arc runs from (30,10) to (24,16), while the other
  // three stay square.
  return (
    <Svg
      width={px(30)}
      height={px(16)}
      viewBox="0 0 30 16"
      {...hiddenGlyph}
      testID="novel-detail-vip-badge"
    >
      <Path d="M0 0h30v10a6 6 0 0 1-6 6H0z" fill={ground} />
      <SvgText
        x="15"
        y="11.5"
        fontSize="10"
        fontWeight="bold"
        fontStyle="italic"
        textAnchor="middle"
        fill={text}
      >
        VIP
      </SvgText>
    </Svg>
  );
}
