/*
 * Draws three small vector pictures for a book's detail page: a star lit by a fraction, a contents
 * list and a corner tag with fixed text. Each is drawn in view box units and takes its colours
 * from the caller. The first two scale to `size`, while the tag has a fixed size.
 */
import Svg, { Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';
import { px } from '@/shell/scaling';
import { useSvgId } from '@/shell/useSvgId';

interface IconProps {
  size: number;
  color: string;
}

const STAR =
  'M12 2.8l2.8 5.7 6.3.9-4.55 4.45 1.07 6.27L12 17.15l-5.62 2.97 1.07-6.27L2.9 9.4l6.3-.9z';

interface StarIconProps {
  size: number;
  /** How much of the star is lit from the left, 0 to 1. */
  fill: number;
  color: string;
  emptyColor: string;
}

/** A star lit from the left up to `fill`. */
export function StarIcon({ size, fill, color, emptyColor }: StarIconProps) {
  const id = useSvgId('star');
  // This must agree with `paint`: only a fill such as 0.4 refers to the gradient, so only then is
  // it defined. Its two stops share one offset, which gives a hard edge at 40 percent of the
  // star's width instead of a blend.
  const partial = fill > 0 && fill < 1;
  const paint = fill >= 1 ? color : fill <= 0 ? emptyColor : `url(#${id})`;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      {partial ? (
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={fill} stopColor={color} />
            <Stop offset={fill} stopColor={emptyColor} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Path d={STAR} fill={paint} />
    </Svg>
  );
}

/** Lines of a table of contents. */
export function ContentsIcon({ size, color }: IconProps) {
  // The segments of .01 are practically points, so the bullets get their visible size from the
  // stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M8.5 6.5h11M8.5 12h11M8.5 17.5h11" {...glyphStroke(color)} />
      <Path d="M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01" {...glyphStroke(color, 2.6)} />
    </Svg>
  );
}

/** The "VIP" tag over a cover's top-left corner. */
export function VipCornerBadge({ ground, text }: { ground: string; text: string }) {
  return (
    <Svg
      width={px(30)}
      height={px(16)}
      viewBox="0 0 30 16"
      {...hiddenGlyph}
      testID="novel-detail-vip-badge"
    >
      <Path d="M0 0h30v10a6 6 0 0 1-6 6H0z" fill={ground} />
      <SvgText
        x="15"
        y="11.5"
        fontSize="10"
        fontWeight="bold"
        fontStyle="italic"
        textAnchor="middle"
        fill={text}
      >
        VIP
      </SvgText>
    </Svg>
  );
}
