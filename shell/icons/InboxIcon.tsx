/*
 * Strokes a tray as two paths, the back and the notched front, and fades the drawing as a whole
 * through `opacity`.
 */
import Svg, { Path } from 'react-native-svg';

import { glyphStroke } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** An open tray. */
export function InboxIcon({ size, color, opacity = 1 }: IconProps & { opacity?: number }) {
  // Shared by both paths, so their pens can't come to differ.
  const stroke = glyphStroke(color, 2);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} testID="inbox-icon">
      <Path d="M3 13.5 5.6 5.8A2 2 0 0 1 7.5 4.5h9a2 2 0 0 1 1.9 1.3L21 13.5" {...stroke} />
      <Path
        d="M3 13.5V18a1.5 1.5 0 0 0 1.5 1.5h15A1.5 1.5 0 0 0 21 18v-4.5h-5.2l-1.3 2.5h-5l-1.3-2.5z"
        {...stroke}
      />
    </Svg>
  );
}
