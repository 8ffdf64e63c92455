/*
 * Draws the ring and the tick as one stroked path.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** A tick in a circle: done. */
export function CheckCircleIcon({ size, color }: IconProps) {
  // The path inherits fill "none" from the Svg; SVG's default would fill the ring black.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17Zm-3.8 8.7 2.6 2.6 5-5.2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
