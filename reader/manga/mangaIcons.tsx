import Svg, { Circle, Path } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';

export interface MangaIconProps {
  size: number;
  color: string;
}

/** Three dots: the button of the more sheet. */
export function MoreIcon({ size, color }: MangaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="5" cy="12" r="1.8" fill={color} />
      <Circle cx="12" cy="12" r="1.8" fill={color} />
      <Circle cx="19" cy="12" r="1.8" fill={color} />
    </Svg>
  );
}

/** A chevron pointing left, drawn inside a control that goes back. */
export function BackGlyph({ size, color }: MangaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M15 4.5 7.5 12l7.5 7.5" {...glyphStroke(color, 2)} />
    </Svg>
  );
}

/** A chevron pointing right: a row that opens something. */
export function ChevronRightIcon({ size, color }: MangaIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="m9 5.5 6.5 6.5L9 18.5" {...glyphStroke(color, 2)} />
    </Svg>
  );
}
