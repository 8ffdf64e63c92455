/*
 * Strokes two opposed arcs and their arrowheads in one path, setting the pen's width and round
 * ends here rather than through `glyphStroke`.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** Two arrows chasing round: try again. */
export function RefreshArrowsIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M19.5 8.5A8 8 0 0 0 5 7.2M4.5 15.5A8 8 0 0 0 19 16.8M19.5 4v4.5H15M4.5 20v-4.5H9"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
