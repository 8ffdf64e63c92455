/*
 * Fills one closed outline with the caller's colour. No stroke is set, so the flame's edge is
 * exactly where the path runs.
 */
import Svg, { Path } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A flame: how much a work is read. */
export function FlameIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M12.6 2.5c.4 3-1.2 4.6-2.7 6.2C8.3 10.4 6.5 12.2 6.5 15a5.5 5.5 0 0 0 11 0c0-2.3-1-4-2.2-5.3-.2 1.4-.9 2.4-1.9 2.9.4-3.6-.4-7.6-.8-10.1Z"
        fill={color}
      />
    </Svg>
  );
}
