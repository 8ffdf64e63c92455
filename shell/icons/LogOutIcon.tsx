import Svg, { Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** A door frame with an arrow leaving it to the right: sign out. */
export function LogOutIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" {...glyphStroke(color)} />
      <Path d="M15 8l4 4-4 4M19 12H9.5" {...glyphStroke(color)} />
    </Svg>
  );
}
