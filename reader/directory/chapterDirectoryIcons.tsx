/*
 * Draws five icons as inline SVG from nothing but a size and a colour, with no state or hooks.
 * Each is laid out on a 24 by 24 grid that scales to the asked size, takes its line style from
 * glyphStroke and spreads hiddenGlyph onto the root.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

/**
 * One size serves as width and height, so icons stay square: at 48, one grid unit covers two.
 */
export interface ChapterDirectoryIconProps {
  size: number;
  color: string;
}

/** The contents glyph: a page of lines with bullets. */
export function ContentsIcon({ size, color }: ChapterDirectoryIconProps) {
  // The bullets share the heights of the lines, 6, 12 and 18; move them in pairs.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M9 6h11M9 12h11M9 18h11" {...glyphStroke(color)} />
      <Circle cx="4.5" cy="6" r="1.3" fill={color} />
      <Circle cx="4.5" cy="12" r="1.3" fill={color} />
      <Circle cx="4.5" cy="18" r="1.3" fill={color} />
    </Svg>
  );
}

/** A crescent: the entry that turns the page dark. */
export function MoonIcon({ size, color }: ChapterDirectoryIconProps) {
  // The second arc is relative and ends where the first began: 9.4 + 10.1 = 19.5 and 4.5 + 10.1 =
  // 14.6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M19.5 14.6A8 8 0 0 1 9.4 4.5a8 8 0 1 0 10.1 10.1z" {...glyphStroke(color)} />
    </Svg>
  );
}

/** A sun: the entry that turns the page light again. */
export function SunIcon({ size, color }: ChapterDirectoryIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="12" cy="12" r="4" {...glyphStroke(color)} />
      <Path
        d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
        {...glyphStroke(color)}
      />
    </Svg>
  );
}

/** A cog for the settings entry. */
export function SettingsIcon({ size, color }: ChapterDirectoryIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M18.8 9.5 21.3 10v4l-2.5.5-.3.5 1.5 2.1-2.9 2.9-2.1-1.5-.5.3-.5 2.5h-4l-.5-2.5-.5-.3-2.1 1.5L4 17.1l1.5-2.1-.3-.5-2.5-.5v-4l2.5-.5.3-.5L4 6.9 6.9 4 9 5.5l.5-.3.5-2.5h4l.5 2.5.5.3L17.1 4 20 6.9 18.5 9z"
        {...glyphStroke(color)}
      />
      <Circle cx="12" cy="12" r="2.8" {...glyphStroke(color)} />
    </Svg>
  );
}

/** The mark before the current chapter's name. */
export function TargetIcon({ size, color }: ChapterDirectoryIconProps) {
  // The ring's strokeWidth comes after the spread, so 2 wins over a width set by glyphStroke.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      {...hiddenGlyph}
      testID="chapter-directory-current-mark"
    >
      <Circle cx="12" cy="12" r="9" {...glyphStroke(color)} strokeWidth={2} />
      <Circle cx="12" cy="12" r="4" fill={color} />
    </Svg>
  );
}
