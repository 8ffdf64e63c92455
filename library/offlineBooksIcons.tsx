// The offline-books screen's glyphs. They stand beside texts or inside
// controls that carry the meaning, so readers of the screen skip them.
import type { ReactNode } from 'react';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

interface GlyphProps {
  size: number;
  color: string;
}

function StrokedGlyph({
  size,
  color,
  weight = 1.8,
  children,
}: GlyphProps & { weight?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, weight)}>{children}</G>
    </Svg>
  );
}

/** Two bars: stop the running download. */
export function PauseGlyph(props: GlyphProps) {
  return (
    <StrokedGlyph {...props}>
      <Rect x="6.5" y="5" width="3.5" height="14" rx="1" />
      <Rect x="14" y="5" width="3.5" height="14" rx="1" />
    </StrokedGlyph>
  );
}

/** An arrow into a tray: go on downloading. */
export function DownloadGlyph(props: GlyphProps) {
  return (
    <StrokedGlyph {...props}>
      <Path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
      <Path d="M4.5 16.5v2a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-2" />
    </StrokedGlyph>
  );
}

/** A tick: the whole book is on the phone. */
export function CheckGlyph(props: GlyphProps) {
  return (
    <StrokedGlyph {...props} weight={2.2}>
      <Path d="M5 12.5 10 17.5 19 7" />
    </StrokedGlyph>
  );
}

/** An open book: read the stored chapters. */
export function OpenBookGlyph(props: GlyphProps) {
  return (
    <StrokedGlyph {...props}>
      <Path d="M12 7c-1.8-1.6-4.6-2.2-8-2v13c3.4-.2 6.2.4 8 2 1.8-1.6 4.6-2.2 8-2V5c-3.4-.2-6.2.4-8 2z" />
      <Path d="M12 7v13" />
    </StrokedGlyph>
  );
}

/** A bin: remove the book from the phone. */
export function BinGlyph(props: GlyphProps) {
  return (
    <StrokedGlyph {...props}>
      <Path d="M4.5 7h15M9.5 7V5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2" />
      <Path d="M6.5 7l.9 12a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l.9-12" />
      <Path d="M10 11v5.5M14 11v5.5" />
    </StrokedGlyph>
  );
}

/** The empty list's drawing: a closed book with an arrow down onto its cover. */
export function OfflineBooksDrawing(props: GlyphProps) {
  return (
    <StrokedGlyph {...props} weight={1.1}>
      <Path d="M6 3.5h10.5A1.5 1.5 0 0 1 18 5v15H7.5A1.5 1.5 0 0 1 6 18.5z" />
      <Path d="M6 17a1.5 1.5 0 0 1 1.5-1.5H18" />
      <Path d="M12 6.5v5.5M9.8 9.8 12 12l2.2-2.2" />
    </StrokedGlyph>
  );
}
