// The rank tab's own pictures: the banner, its trophy and the podium medals.
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { useSvgId } from '@/shell/useSvgId';

// The pictures' own paints: they belong to the drawings and look the same by night.
const ART = {
  bannerTop: '#0B6D77',
  bannerBottom: '#13808A',
  bannerRay: 'rgba(255, 255, 255, 0.10)',
  bannerDot: 'rgba(255, 255, 255, 0.35)',
  trophyLight: '#FFE7A3',
  trophyDeep: '#E2A72E',
  trophyBase: '#8A5A14',
  trophyShine: 'rgba(255, 255, 255, 0.6)',
  medals: {
    1: ['#FFE08A', '#D9A21B', '#8A5A00'],
    2: ['#F1F3F5', '#A7B0BA', '#4F5966'],
    3: ['#F6C9A0', '#C47A3F', '#6B3A12'],
  },
  ribbonLeft: '#E4574B',
  ribbonRight: '#2F7FD1',
  medalNumber: '#FFFFFF',
} as const;

/** The banner's ground: a teal wash with rays and scattered sparks. */
export function RankBannerArt({ width, height }: { width: number; height: number }) {
  // The gradient is declared under this id and the ground's fill looks it up by the same id, so
  // the two must stay in step.
  const id = useSvgId('rank-banner');
  // With preserveAspectRatio set to none, the 375 by 96 drawing stretches to fill whatever width
  // and height are given. The four rays meet at 300,48, halfway down and right of centre. They are
  // translucent and come after the ground because SVG paints in document order.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 96"
      preserveAspectRatio="none"
      {...hiddenGlyph}
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={ART.bannerTop} />
          <Stop offset="1" stopColor={ART.bannerBottom} />
        </LinearGradient>
      </Defs>
      <Rect width="375" height="96" fill={`url(#${id})`} />
      <G fill={ART.bannerRay}>
        <Polygon points="300,48 375,0 375,22" />
        <Polygon points="300,48 375,40 375,62" />
        <Polygon points="300,48 375,80 375,96 360,96" />
        <Polygon points="300,48 250,0 272,0" />
      </G>
      <G fill={ART.bannerDot}>
        <Circle cx="160" cy="18" r="1.6" />
        <Circle cx="196" cy="70" r="1.2" />
        <Circle cx="232" cy="28" r="2" />
        <Circle cx="262" cy="82" r="1.4" />
        <Circle cx="120" cy="84" r="1.1" />
      </G>
    </Svg>
  );
}

/** A gold cup on a stand. */
export function RankTrophyArt({ size }: { size: number }) {
  // One gradient serves both the bowl and the upper block of the stand.
  const id = useSvgId('rank-trophy');
  // Everything is centred on x = 32 of the 64-unit box: the handles start at 14 and 50, and 14 +
  // 50 = 64. They are painted before the bowl, which covers their inner ends. The bowl reaches
  // down to y = 34 and the stem starts at 33, so no gap opens between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" {...hiddenGlyph}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={ART.trophyLight} />
          <Stop offset="1" stopColor={ART.trophyDeep} />
        </LinearGradient>
      </Defs>
      <Path
        d="M14 12h6v4h-4c0 5 2 8 5 9l-1 4c-5-2-8-7-8-13v-4h2Zm36 0h-6v4h4c0 5-2 8-5 9l1 4c5-2 8-7 8-13v-4h-2Z"
        fill={ART.trophyDeep}
      />
      <Path d="M18 8h28v10c0 9-6 16-14 16s-14-7-14-16Z" fill={`url(#${id})`} />
      <Rect x="29" y="33" width="6" height="10" fill={ART.trophyDeep} />
      <Rect x="21" y="43" width="22" height="6" rx="2" fill={`url(#${id})`} />
      <Rect x="17" y="49" width="30" height="8" rx="2" fill={ART.trophyBase} />
      <Path d="M23 12v7c0 4 2 7 4 9" stroke={ART.trophyShine} strokeWidth={2.4} fill="none" />
    </Svg>
  );
}

/** A medal with its ribbon and the place's number. */
export function RankMedalArt({ place, size }: { place: 1 | 2 | 3; size: number }) {
  // The place is part of the name because each medal fills its gradient with its own colours.
  const id = useSvgId(`rank-medal-${place}`);
  // The order of the three paints in ART.medals matters: gradient start, gradient end, then the
  // dark tone used for the rim and the number's outline.
  const [light, deep, edge] = ART.medals[place];
  // The ribbons come first so that the disc hides their lower ends. The two circles share a
  // centre, and 18 - 15.5 leaves a rim of 2.5 units. textAnchor centres the number only sideways;
  // y is its baseline, set 6.5 below the disc's centre at 38 so the digit looks centred in height.
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" {...hiddenGlyph}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={light} />
          <Stop offset="1" stopColor={deep} />
        </LinearGradient>
      </Defs>
      <Polygon points="18,2 28,2 34,24 24,26" fill={ART.ribbonLeft} />
      <Polygon points="42,2 32,2 26,24 36,26" fill={ART.ribbonRight} />
      <Circle cx="30" cy="38" r="18" fill={edge} />
      <Circle cx="30" cy="38" r="15.5" fill={`url(#${id})`} />
      <SvgText
        x="30"
        y="44.5"
        textAnchor="middle"
        fontSize={18}
        fontWeight="700"
        fill={ART.medalNumber}
        stroke={edge}
        strokeWidth={0.6}
      >
        {String(place)}
      </SvgText>
    </Svg>
  );
}
