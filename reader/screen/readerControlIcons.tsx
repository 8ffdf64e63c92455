/*
 * Draws the reader's control icons as small SVG line drawings. Each one is laid out on a 24 by 24
 * grid and scaled to the requested size, with its colour passed to the shared glyphStroke helper,
 * so the icons hold no state or theme of their own.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

/**
 * size sets both width and height, so an icon is square, and its strokes scale with it.
 */
export interface ReaderControlIconProps {
  size: number;
  color: string;
}

/** A book with a plus: put the book on the shelf. */
export function ShelfAddIcon({ size, color }: ReaderControlIconProps) {
  // The plus is centred on the cover at (11, 10), with arms reaching 2.5 each way.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M5 4.5A1.5 1.5 0 0 1 6.5 3H17v14H6.5A1.5 1.5 0 0 0 5 18.5Z"
        {...glyphStroke(color)}
      />
      <Path d="M5 18.5A1.5 1.5 0 0 0 6.5 20H17" {...glyphStroke(color)} />
      <Path d="M11 7.5v5M8.5 10h5" {...glyphStroke(color)} />
    </Svg>
  );
}

/** A dial with its needle: how far through the book. */
export function GaugeIcon({ size, color }: ReaderControlIconProps) {
  // The arc runs over the top from (4.2, 17) to (19.8, 17), as its large-arc flag is set. The
  // needle is fixed and does not follow the reading position.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M4.2 17a8.5 8.5 0 1 1 15.6 0" {...glyphStroke(color)} />
      <Path d="M12 14.5 16 9" {...glyphStroke(color)} />
      <Circle cx="12" cy="14.5" r="1.4" fill={color} />
    </Svg>
  );
}

/** A clapperboard: the dramas made from the book. */
export function ClapperboardIcon({ size, color }: ReaderControlIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x="3.5" y="9.5" width="17" height="10.5" rx="1.5" {...glyphStroke(color)} />
      <Path d="m3.8 9.4 15.7-4.3-1-3.3L3 6.1Z" {...glyphStroke(color)} />
      <Path d="m7.6 4.9 2.3 3.2M12.6 3.5l2.3 3.2" {...glyphStroke(color)} />
    </Svg>
  );
}

/** A triangle: resume reading aloud. */
export function PlayIcon({ size, color }: ReaderControlIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M8 5.5v13l10.5-6.5Z" {...glyphStroke(color)} />
    </Svg>
  );
}

/** Two bars: pause reading aloud. */
export function PauseIcon({ size, color }: ReaderControlIconProps) {
  // The bars span 5.5 to 18.5, the same height as PlayIcon's triangle, so swapping the two keeps
  // the height.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M9 5.5v13M15 5.5v13" {...glyphStroke(color, 2.2)} />
    </Svg>
  );
}

/** A chevron pointing left, right or down. */
export function ChevronIcon({
  size,
  color,
  pointing,
}: ReaderControlIconProps & { pointing: 'left' | 'right' | 'down' }) {
  // Left and right mirror each other about x = 12: the tip is at 8 in one and at 16 in the other.
  const d = { left: 'M15 5 8 12l7 7', right: 'M9 5l7 7-7 7', down: 'M5 9l7 7 7-7' }[pointing];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={d} {...glyphStroke(color, 2)} />
    </Svg>
  );
}
