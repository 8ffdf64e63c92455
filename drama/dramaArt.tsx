/*
 * Supplies the drawn decorations of the drama screens: a laurel branch, the ranking header, an
 * actor's badge and a user silhouette. The pictures are SVGs drawn in fixed viewBox units and
 * stretched to the size asked for, so their path numbers do not change with the screen. The badge
 * is an ordinary View with a letter in it. They are all meant as decoration and carry props that
 * keep them away from screen readers.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { useSvgId } from '@/shell/useSvgId';
import { Text } from 'react-native';

/** A laurel branch beside a ranking's title: a curved stem with five leaves. */
export function LaurelMark({ color, right = false }: { color: string; right?: boolean }) {
  // One branch is drawn and `right` mirrors it, so a pair around a title stays symmetrical. The
  // viewBox has the same 11 by 25 proportions as the size, which avoids distortion. The leaf paths
  // double as React keys and must therefore differ.
  return (
    <Svg
      width={px(11)}
      height={px(25)}
      viewBox="0 0 11 25"
      style={right ? { transform: [{ scaleX: -1 }] } : undefined}
      {...hiddenGlyph}
    >
      <Path
        d="M9 24C4 21 2.2 15 3.4 8.5 4 5.6 5.3 3 7 1"
        stroke={color}
        strokeWidth={1.1}
        fill="none"
      />
      {[
        'M3.6 20.5c-2-.3-3.1-1.6-3.4-3.3 1.8 0 3 1 3.4 3.3Z',
        'M2.8 16.4c-1.8-.6-2.6-2-2.6-3.7 1.7.3 2.7 1.5 2.6 3.7Z',
        'M2.9 12.2c-1.5-.9-2-2.4-1.7-4 1.5.6 2.2 2 1.7 4Z',
        'M3.8 8.1c-1.2-1.1-1.4-2.6-.8-4.1 1.3.9 1.7 2.4.8 4.1Z',
        'M5.4 4.3C4.6 3 4.7 1.6 5.6.4c1 1.1 1 2.6-.2 3.9Z',
      ].map((leaf) => (
        <Path key={leaf} d={leaf} fill={color} stroke={color} strokeWidth={0.4} />
      ))}
    </Svg>
  );
}

/**
 * The picture at the top of the drama rankings (`drama-rank-header`): a warm
 * stage with curtains, spotlights and a film strip.
 */
export function DramaRankHeaderArt({ width, height }: { width: number; height: number }) {
  // Gradients are found by id through url(#...), so each definition and its fills have to share
  // the id taken from the hook.
  const sky = useSvgId('rank-sky');
  // One gradient for both spotlights: white at 0.85 opacity at the top, fading to nothing at the
  // bottom.
  const beam = useSvgId('rank-beam');
  // With slice the drawing covers the whole box and the overflow is cropped evenly; a box of 375
  // by 100 shows the middle half of the height. Later shapes paint over earlier ones, so the
  // curtains lie above the beams. The film holes start at 40 + 34i: the ninth runs from 312 to 334
  // and stays inside the frame, which ends at 345.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 200"
      preserveAspectRatio="xMidYMid slice"
      {...hiddenGlyph}
    >
      <Defs>
        <LinearGradient id={sky} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFD9B8" />
          <Stop offset="0.55" stopColor="#FFE9D6" />
          <Stop offset="1" stopColor="#D8F1EF" />
        </LinearGradient>
        <LinearGradient id={beam} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0.85" />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity="0" />
        </LinearGradient>
      </Defs>
      <Rect width="375" height="200" fill={`url(#${sky})`} />
      <Path d="M60 0 120 200H10Z" fill={`url(#${beam})`} />
      <Path d="M315 0 365 200H255Z" fill={`url(#${beam})`} />
      <Path d="M0 0h70c-8 40-10 110 0 200H0Z" fill="#F29A6B" opacity={0.55} />
      <Path d="M375 0h-70c8 40 10 110 0 200h70Z" fill="#F29A6B" opacity={0.55} />
      <G opacity={0.35}>
        {Array.from({ length: 9 }, (_, i) => (
          <Rect key={i} x={40 + i * 34} y={168} width={22} height={14} rx={3} fill="#FFFFFF" />
        ))}
        <Rect
          x="30"
          y="160"
          width="315"
          height="30"
          rx="4"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2"
        />
      </G>
      <Circle cx="300" cy="44" r="16" fill="#FFFFFF" opacity={0.5} />
      <Circle cx="82" cy="60" r="9" fill="#FFFFFF" opacity={0.45} />
      <Path
        d="M188 30l5 11 12 1.5-9 8 2.6 12L188 57l-10.6 5.5L180 50.5l-9-8 12-1.5Z"
        fill="#FFFFFF"
        opacity={0.6}
      />
    </Svg>
  );
}

/** The small blue "V" on an actor's avatar: decoration only. */
export function ActorVBadge({ size }: { size: number }) {
  const colors = useThemeColors();
  // Touches pass through to what lies beneath. A radius of half the size makes a circle, and the
  // letter scales with it: a size of 14 gives sp(7.7).
  return (
    <View
      pointerEvents="none"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.vBadge,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colors.dramaVerified,
          borderColor: colors.dramaSurface,
        },
      ]}
    >
      <Text style={[styles.vText, { color: colors.dramaBadgeText, fontSize: sp(size * 0.55) }]}>
        V
      </Text>
    </View>
  );
}

/** The neutral stand-in for an actor without a picture: a user silhouette. */
export function UserSilhouette({ size, color }: { size: number; color: string }) {
  // The head ends at 12.5 and the shoulders start at 14, so a gap separates the two shapes
  // although they share one colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Circle cx="12" cy="8.5" r="4" fill={color} />
      <Path d="M4 20.5c.6-4 3.9-6.5 8-6.5s7.4 2.5 8 6.5Z" fill={color} />
    </Svg>
  );
}

/**
 * The badge sits in the bottom right corner of its parent. Its border is drawn inside the given
 * size, leaving a disc 3 units narrower. Turning off the font padding keeps the letter centred on
 * Android.
 */
const styles = StyleSheet.create({
  vBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  vText: { fontWeight: '800', includeFontPadding: false },
});
