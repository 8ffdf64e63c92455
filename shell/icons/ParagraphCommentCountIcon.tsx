import Svg, { Path } from 'react-native-svg';

import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { layoutCountGlyphs } from './commentCountGlyphs';

/** A rounded speech bubble over most of the 21 by 15 canvas, its short tail at the lower left. */
const BUBBLE =
  'M3.5 0.5 H17.5 A3 3 0 0 1 20.5 3.5 V9 A3 3 0 0 1 17.5 12 H7.2 L3.4 14.5 L4.2 12 H3.5 ' +
  'A3 3 0 0 1 0.5 9 V3.5 A3 3 0 0 1 3.5 0.5 Z';

export interface ParagraphCommentCountIconProps {
  count: number;
}

/** The speech bubble ending a commented paragraph, its count drawn in a stroke font. */
export function ParagraphCommentCountIcon({ count }: ParagraphCommentCountIconProps) {
  const colors = useThemeColors();
  const stroke = colors.paragraphCommentIconStroke;
  const layout = layoutCountGlyphs(count);
  return (
    // Its pressable slot carries the label; the drawing itself is decoration.
    <Svg
      width={px(24)}
      height={px(17)}
      viewBox="0 0 21 15"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={BUBBLE} stroke={stroke} strokeWidth={1} strokeLinejoin="round" fill="none" />
      {layout.glyphs.map((glyph, index) => (
        <Path
          key={index}
          d={glyph.d}
          stroke={stroke}
          strokeWidth={layout.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}
