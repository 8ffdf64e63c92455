import { Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import { CHEVRON_RIGHT } from './glyphPaths';

import type { IconProps } from './iconProps';

/** A chevron pointing right: a row or link that opens more. */
export function ChevronRightIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={CHEVRON_RIGHT} {...glyphStroke(color, 2)} />
    </Svg>
  );
}
