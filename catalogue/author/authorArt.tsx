// The author page's own pictures: the day header wash and the default avatar.
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { hiddenGlyph } from '@/shell/glyphs';
import { useSvgId } from '@/shell/useSvgId';

const ART = {
  washTop: '#CFEDEE',
  washBottom: '#F6F8F8',
  washLeaf: 'rgba(5, 117, 128, 0.08)',
  avatarGround: '#E4EEEF',
  avatarFigure: '#9DB4B7',
} as const;

/** A soft teal wash with a few pages fanned at its right, behind the header by day. */
export function AuthorHeaderWash({ width, height }: { width: number; height: number }) {
  const id = useSvgId('author-wash');
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 164"
      preserveAspectRatio="none"
      {...hiddenGlyph}
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ART.washTop} />
          <Stop offset="1" stopColor={ART.washBottom} />
        </LinearGradient>
      </Defs>
      <Rect width="375" height="164" fill={`url(#${id})`} />
      <G fill={ART.washLeaf}>
        <Path d="M300 30c30 4 52 22 60 52-28-4-50-22-60-52Z" />
        <Path d="M276 52c26 10 40 30 40 58-24-10-38-30-40-58Z" />
        <Circle cx="338" cy="124" r="18" />
      </G>
    </Svg>
  );
}

/** A grey figure on a pale disc, for an author without an avatar. */
export function DefaultAvatarArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88" {...hiddenGlyph}>
      <Circle cx="44" cy="44" r="44" fill={ART.avatarGround} />
      <Circle cx="44" cy="35" r="15" fill={ART.avatarFigure} />
      <Path d="M16 76c4-15 15-23 28-23s24 8 28 23a44 44 0 0 1-56 0Z" fill={ART.avatarFigure} />
    </Svg>
  );
}
