/*
 * Draws the small pictures of the payment area as inline vectors. Each uses a 24 by 24 view box
 * scaled to the given size, so the coordinates inside never depend on it. Colours are fixed here
 * and do not follow the theme.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';

/** A ticket with a notch: the coupon row. */
export function CouponGlyph({ size }: { size: number }) {
  // The side arcs run from y 9.5 to 14.5 and bend inwards, and the two white lines sit at those
  // same heights.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5Z"
        fill="#E53925"
      />
      <Path d="M9 9.5h6M9 14.5h6" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A bank card: the card method. */
export function CardGlyph({ size }: { size: number }) {
  // Later shapes paint over earlier ones, so the stripe and the label must follow the card's body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} fill="#3D6FE0" />
      <Rect x={2.5} y={8.5} width={19} height={2.6} fill="#1E3F8F" />
      <Rect x={5} y={14} width={6} height={2} rx={1} fill="#FFFFFF" />
    </Svg>
  );
}

/** A round mark with "P": the PayPal method. */
export function PaypalGlyph({ size }: { size: number }) {
  // y is the letter's baseline, not its middle, which is why it lies below the circle's centre at
  // 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx={12} cy={12} r={10} fill="#123A8C" />
      <SvgText x={12} y={16.5} fontSize={13} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        P
      </SvgText>
    </Svg>
  );
}

/** A filled ring with a tick, or an empty ring. */
export function ChoiceMark({ size, on }: { size: number; on: boolean }) {
  // The empty ring reaches 9.5 + 0.75 = 10.25 with half its stroke, close to the filled radius of
  // 10, so the mark barely changes size when toggled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      {on ? (
        <>
          <Circle cx={12} cy={12} r={10} fill="#E65D50" />
          <Path
            d="m7.5 12.5 3 3 6-6.5"
            stroke="#FFFFFF"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.5} stroke="#C8C8C8" strokeWidth={1.5} fill="none" />
      )}
    </Svg>
  );
}
