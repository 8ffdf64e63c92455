/*
 * Strokes the page outline and the spine through one group. The spine joins the outline's top dip
 * at (12, 7) to its bottom one at (12, 20).
 */
import { G, Path, Svg } from '@/platform/vectorShapes';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** An open book, its pages a little narrower than `OpenBookIcon`. */
export function SlimOpenBookIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color)}>
        <Path d="M12 7c-1.8-1.6-4.6-2.2-8-2v13c3.4-.2 6.2.4 8 2 1.8-1.6 4.6-2.2 8-2V5c-3.4-.2-6.2.4-8 2z" />
        <Path d="M12 7v13" />
      </G>
    </Svg>
  );
}
