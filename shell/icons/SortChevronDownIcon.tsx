import Svg, { Path } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';

export interface SortChevronDownIconProps {
  width: number;
  height: number;
  color: string;
}

/** The small solid chevron beside the current sort, twice as wide as it is high. */
export function SortChevronDownIcon({ width, height, color }: SortChevronDownIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 8 4" {...hiddenGlyph}>
      <Path d="M0 0h8L4 4Z" fill={color} />
    </Svg>
  );
}
