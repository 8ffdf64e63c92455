/*
 * Draws an arrow above an open tray.
 */
import Svg, { G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

import type { IconProps } from './iconProps';

/** An arrow into a tray: download. */
export function DownloadTrayIcon({ size, color }: IconProps) {
  // The tip at y 15 stays clear of the tray's floor at 20, and the G gives both one pen.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color)}>
        <Path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
        <Path d="M4.5 16.5v2a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-2" />
      </G>
    </Svg>
  );
}
