import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A chevron pointing right: a row or link that opens more. */
export function ChevronRightIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="m9.5 6 6 6-6 6" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
