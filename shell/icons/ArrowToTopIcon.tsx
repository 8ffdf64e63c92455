import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** An arrow up to a bar: to the top or the newest. */
export function ArrowToTopIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M5 4.5h14M12 20V9M7 13.5 12 8.5l5 5" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
