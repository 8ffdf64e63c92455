import Svg, { Circle, Path } from 'react-native-svg';

export interface MangaIconProps {
  size: number;
  color: string;
}

const hidden = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const stroke = (color: string, width = 1.8) => ({
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

/** Three dots: the button of the more sheet. */
export function MoreIcon({ size, color }: MangaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx="5" cy="12" r="1.8" fill={color} />
      <Circle cx="12" cy="12" r="1.8" fill={color} />
      <Circle cx="19" cy="12" r="1.8" fill={color} />
    </Svg>
  );
}

/** A chevron pointing left, drawn inside a control that goes back. */
export function BackGlyph({ size, color }: MangaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M15 4.5 7.5 12l7.5 7.5" {...stroke(color, 2)} />
    </Svg>
  );
}

/** A chevron pointing right: a row that opens something. */
export function ChevronRightIcon({ size, color }: MangaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="m9 5.5 6.5 6.5L9 18.5" {...stroke(color, 2)} />
    </Svg>
  );
}

/** A chevron pointing down: more of the introduction below. */
export function ExpandArrowIcon({ size, color }: MangaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="m6 9.5 6 6 6-6" {...stroke(color, 2)} />
    </Svg>
  );
}
