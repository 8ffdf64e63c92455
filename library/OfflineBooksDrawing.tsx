import Svg, { G, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

/** The empty list's drawing: a closed book with an arrow down onto its cover. */
export function OfflineBooksDrawing({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, 1.1)}>
        <Path d="M6 3.5h10.5A1.5 1.5 0 0 1 18 5v15H7.5A1.5 1.5 0 0 1 6 18.5z" />
        <Path d="M6 17a1.5 1.5 0 0 1 1.5-1.5H18" />
        <Path d="M12 6.5v5.5M9.8 9.8 12 12l2.2-2.2" />
      </G>
    </Svg>
  );
}
