/*
 * Draws a shaft, a two-part head and a base line in one path.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** An arrow down onto a line: download. */
export function DownloadArrowIcon({ size, color }: IconProps) {
  // Both head strokes meet the shaft's end at 12, 15, above the line at 19.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 19.5h14"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
