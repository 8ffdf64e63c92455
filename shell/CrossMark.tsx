import Svg, { Path } from 'react-native-svg';

interface CrossMarkProps {
  size: number;
  color: string;
  strokeWidth?: number;
}

/** A close cross: two rounded strokes corner to corner. */
export function CrossMark({ size, color, strokeWidth = 2 }: CrossMarkProps) {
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
