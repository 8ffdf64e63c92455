import { StyleSheet } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/vectorShapes';

import { hiddenGlyph } from './glyphs';
import { useSvgId } from './useSvgId';

export type GradientDirection = 'horizontal' | 'vertical' | 'diagonal';

export interface GradientFillProps {
  /** The colours from the start to the end of the run. */
  colors: readonly string[];
  /** Where each colour sits along the run, 0 to 1; evenly spread when left out. */
  offsets?: readonly number[];
  /** "horizontal" runs left to right, "vertical" top to bottom, "diagonal" from the upper left to the lower right. */
  direction: GradientDirection;
  /** Start of the gradient's id, which says in the page's markup whose fill it is. */
  idPrefix?: string;
}

const END = {
  horizontal: { x2: '1', y2: '0' },
  vertical: { x2: '0', y2: '1' },
  diagonal: { x2: '1', y2: '1' },
} as const;

/** Fills its parent with a gradient; the parent clips it to its corners. Decoration only. */
export function GradientFill({ colors, offsets, direction, idPrefix = 'fill' }: GradientFillProps) {
  // Each copy its own id: on the web all SVGs of the page share one id space.
  const id = useSvgId(idPrefix);
  const last = Math.max(colors.length - 1, 1);
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
      {...hiddenGlyph}
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" {...END[direction]}>
          {colors.map((color, index) => (
            <Stop key={index} offset={String(offsets?.[index] ?? index / last)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
