import { Path, Svg } from '@/platform/vectorShapes';

import { hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A four-pointed star with a small one beside it: something to collect. */
export function SparkleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M10 3.5 11.8 8.2 16.5 10 11.8 11.8 10 16.5 8.2 11.8 3.5 10 8.2 8.2z" fill={color} />
      <Path
        d="M18 14.5 18.9 16.6 21 17.5 18.9 18.4 18 20.5 17.1 18.4 15 17.5 17.1 16.6z"
        fill={color}
      />
    </Svg>
  );
}
