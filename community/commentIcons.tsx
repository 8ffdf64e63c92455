/*
 * Draws the icons of the comment screens as SVG components that hold no state. Apart from the VIP
 * mark they share one 24 by 24 grid, so the caller's size scales the whole drawing and its colour
 * paints every part. Outlines take their stroke from glyphStroke, while dots and eyes are plain
 * fills. The VIP mark has its own 26 by 12 grid, a fixed size run through px, and two colours.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';
import { px } from '@/shell/scaling';

/**
 * One size serves as both width and height, so these icons are square.
 */
interface IconProps {
  size: number;
  color: string;
}

/** Three dots in a row: the more button. */
export function MoreDotsIcon({ size, color }: IconProps) {
  // The outer dots sit 6.5 units either side of the middle one at 12, which keeps the row centred.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="5.5" cy="12" r="1.7" fill={color} />
      <Circle cx="12" cy="12" r="1.7" fill={color} />
      <Circle cx="18.5" cy="12" r="1.7" fill={color} />
    </Svg>
  );
}

/** A speech bubble: reply counts and the sheet's header. */
export function SpeechBubbleIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M4.5 5.5h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5h-1A1.5 1.5 0 0 1 3 16V7a1.5 1.5 0 0 1 1.5-1.5z"
        {...glyphStroke(color)}
      />
    </Svg>
  );
}

/**
 * One path serves both states, so the outline does not move when the thumb fills. Its first
 * stroke, from y 10.5 down to 20, divides the hand from the cuff.
 */
const THUMB =
  'M7.5 10.5v9.5M7.5 10.5l3.6-6.2c.4-.7 1.3-.9 2-.5.6.4.9 1.1.7 1.8l-.9 3.4h5.2c1.2 0 2 1.1 1.8 2.2l-1.3 6.7c-.2.9-1 1.6-1.9 1.6H7.5M7.5 10.5H4.5V20h3';

/** A raised thumb, filled once the comment is liked. */
export function ThumbIcon({ size, color, filled }: IconProps & { filled: boolean }) {
  // The fill stands after the glyphStroke spread because the later prop wins; placed before it, a
  // fill in the spread would override the liked state.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d={THUMB} {...glyphStroke(color)} fill={filled ? color : 'none'} />
    </Svg>
  );
}

export function ChevronRightIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="m9.5 6 6 6-6 6" {...glyphStroke(color, 2)} />
    </Svg>
  );
}

export function PencilIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M4.5 19.5 5.3 15.6 15.8 5.1a1.9 1.9 0 0 1 2.7 0l.4.4a1.9 1.9 0 0 1 0 2.7L8.4 18.7z"
        {...glyphStroke(color)}
      />
      <Path d="M13.8 7.1l3.1 3.1M4.5 19.5h15" {...glyphStroke(color)} />
    </Svg>
  );
}

export function SmileIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="12" cy="12" r="9" {...glyphStroke(color)} />
      <Path d="M8.3 14.2a4.6 4.6 0 0 0 7.4 0" {...glyphStroke(color)} />
      <Circle cx="9" cy="9.8" r="1.1" fill={color} />
      <Circle cx="15" cy="9.8" r="1.1" fill={color} />
    </Svg>
  );
}

/**
 * The pole runs from y 21 up to 4; the cloth reaches x 16.5 and is notched back to 14.1 halfway
 * down.
 */
export function FlagIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M5.5 21V4M5.5 4.5h11l-2.4 4 2.4 4h-11" {...glyphStroke(color)} />
    </Svg>
  );
}

/** The VIP badge after an author's name. */
export function VipMark({ color, textColor }: { color: string; textColor: string }) {
  // The view box and the px size share the ratio 26 to 12, so the mark is not stretched. A radius
  // of 6, half the height, rounds the ends fully, and x 13 with a middle anchor centres the text.
  return (
    <Svg
      width={px(26)}
      height={px(12)}
      viewBox="0 0 26 12"
      {...hiddenGlyph}
      testID="comment-vip-mark"
    >
      <Rect x="0" y="0" width="26" height="12" rx="6" fill={color} />
      <SvgText
        x="13"
        y="9"
        fontSize="8.5"
        fontWeight="bold"
        fontStyle="italic"
        textAnchor="middle"
        fill={textColor}
      >
        VIP
      </SvgText>
    </Svg>
  );
}
