import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './iconProps';

/** A close cross: two rounded strokes corner to corner. */
export function CrossIcon({ size, color, strokeWidth = 2 }: IconProps & { strokeWidth?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6l12 12M18 6 6 18"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
