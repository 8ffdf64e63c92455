/*
 * Draws the tag as one SVG in a fixed drawing space of 45 by 26 units, which the width and height
 * given by the caller scale. The colours come from the caller too, so the shape holds no theme of
 * its own.
 */
import Svg, { Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { useSvgId } from '@/shell/useSvgId';

interface VipBadgeProps {
  width: number;
  height: number;
  colors: { start: string; end: string; text: string };
}

/** The corner tag of a VIP book's cover: a gold tab with "VIP". */
export function VipBadge({ width, height, colors }: VipBadgeProps) {
  // The gradient's definition and the `url(#...)` fill below must carry this same id, or the tab
  // loses its fill.
  const id = useSvgId('directory-vip');
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 45 26"
      accessibilityLabel="VIP"
      testID="directory-page-vip"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.start} />
          <Stop offset="1" stopColor={colors.end} />
        </LinearGradient>
      </Defs>
      <Path d="M0 0h45v14a12 12 0 0 1-12 12H0z" fill={`url(#${id})`} />
      <SvgText
        x="21"
        y="17.5"
        fontSize="12"
        fontWeight="bold"
        textAnchor="middle"
        fill={colors.text}
      >
        VIP
      </SvgText>
    </Svg>
  );
}
