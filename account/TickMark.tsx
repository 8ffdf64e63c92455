/*
 * Draws a tick as one unfilled stroke on a 24-unit grid, sized through px and coloured by the
 * theme's onAccent, so it follows both scaling and theme.
 */
import Svg, { Path } from 'react-native-svg';

import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/** The white tick inside a filled selection badge. */
export function TickMark() {
  const colors = useThemeColors();
  return (
    <Svg width={px(12)} height={px(12)} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={colors.onAccent}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
