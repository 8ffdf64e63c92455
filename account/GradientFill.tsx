import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/shell/useSvgId';

interface GradientFillProps {
  from: string;
  to: string;
  /** "horizontal" runs left to right, "vertical" top to bottom, "diagonal" from the upper left to the lower right. */
  direction: 'horizontal' | 'vertical' | 'diagonal';
}

/** Fills its parent with a two-colour gradient; the parent clips it to its corners. */
export function GradientFill({ from, to, direction }: GradientFillProps) {
  const id = useSvgId('fill');
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient
          id={id}
          x1="0"
          y1="0"
          x2={direction === 'vertical' ? '0' : '1'}
          y2={direction === 'horizontal' ? '0' : '1'}
        >
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
