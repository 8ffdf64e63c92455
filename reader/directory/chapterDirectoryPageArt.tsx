import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';
import { useSvgId } from '@/shell/useSvgId';

export interface DirectoryIconProps {
  size: number;
  color: string;
}

/** An open book: the ways into reading. */
export function OpenBookIcon({ size, color }: DirectoryIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path
        d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z"
        {...glyphStroke(color)}
      />
      <Path d="M12 6.5v13" {...glyphStroke(color)} />
    </Svg>
  );
}

/** An arrow up to a bar: to the newest chapter. */
export function ArrowToTopIcon({ size, color }: DirectoryIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Path d="M5 4.5h14M12 20V9M7 13.5 12 8.5l5 5" {...glyphStroke(color, 2)} />
    </Svg>
  );
}

interface HeaderGradientProps {
  edge: string;
  middle: string;
}

/** The header's wash: the page colour at both ends, a hint of teal towards the right. */
export function HeaderGradient({ edge, middle }: HeaderGradientProps) {
  const id = useSvgId('directory-header');
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      pointerEvents="none"
      {...hiddenGlyph}
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={edge} />
          <Stop offset="0.62" stopColor={middle} />
          <Stop offset="1" stopColor={edge} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

interface VipBadgeProps {
  width: number;
  height: number;
  colors: { start: string; end: string; text: string };
}

/** The corner tag of a VIP book's cover: a gold tab with "VIP". */
export function VipBadge({ width, height, colors }: VipBadgeProps) {
  const id = useSvgId('directory-vip');
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 45 26"
      accessibilityLabel="VIP"
      testID="directory-page-vip"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.start} />
          <Stop offset="1" stopColor={colors.end} />
        </LinearGradient>
      </Defs>
      <Path d="M0 0h45v14a12 12 0 0 1-12 12H0z" fill={`url(#${id})`} />
      <SvgText
        x="21"
        y="17.5"
        fontSize="12"
        fontWeight="bold"
        textAnchor="middle"
        fill={colors.text}
      >
        VIP
      </SvgText>
    </Svg>
  );
}
