/*
 * Draws a ring and an exclamation mark with one shared pen.
 */
import { Circle, Path, Svg } from '@/platform/vectorShapes';

import type { IconProps } from './iconProps';

/** A circle with an exclamation mark. */
export function AlertCircleIcon({ size, color, opacity = 1 }: IconProps & { opacity?: number }) {
  // The mark's dot is a line of 0.01 units, visible because the round caps widen it to the pen.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      opacity={opacity}
      testID="alert-circle-icon"
    >
      <Circle cx="12" cy="12" r="9.5" {...stroke} />
      <Path d="M12 7.5v5.5M12 16.5v.01" {...stroke} />
    </Svg>
  );
}
