/*
 * Strokes two 14-unit lines in one path, crossing at (12, 12), the centre of the box.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A plus: add or follow. */
export function PlusIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M12 5v14M5 12h14" {...glyphStroke(color, 2.4)} />
    </Svg>
  );
}
