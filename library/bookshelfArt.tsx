// The bookshelf's drawings: the header wash, the selection marks and the
// "已讀" ribbon of finished novels.
import { StyleSheet, View } from 'react-native';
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

import { px } from '@/shell/scaling';
import { themeColors, useThemeColors } from '@/shell/theme';
import { useSvgId } from '@/shell/useSvgId';

/** The selection mark of a row in edit mode: a ticked circle, or an empty one. */
export function SelectionMark({ size, selected }: { size: number; selected: boolean }) {
  const colors = useThemeColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22" accessible={false}>
      {selected ? (
        <>
          <Circle
            cx="11"
            cy="11"
            r="10"
            fill={colors.onAccent}
            stroke={colors.accent}
            strokeWidth={1.6}
          />
          <Path
            d="M6.5 11.2l3 3 6-6.4"
            fill="none"
            stroke={colors.accent}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle
          cx="11"
          cy="11"
          r="10"
          fill={colors.bookshelfMarkOff}
          stroke={colors.onAccent}
          strokeWidth={1.6}
        />
      )}
    </Svg>
  );
}

/** The day wash behind the top of the tab: a soft teal fading into the page, with faint spines. */
export function ShelfHeaderWash({ height }: { height: number }) {
  const colors = useThemeColors();
  const washId = useSvgId('bookshelf-wash');
  return (
    <Svg
      width="100%"
      height={height}
      preserveAspectRatio="none"
      viewBox="0 0 375 164"
      testID="bookshelf-header-wash"
      accessible={false}
    >
      <Defs>
        <LinearGradient id={washId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.bookshelfWashTop} />
          <Stop offset="1" stopColor={colors.bookshelfWashBottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="375" height="164" fill={`url(#${washId})`} />
      <G fill={colors.bookshelfWashSpine}>
        <Rect x="286" y="34" width="14" height="70" rx="3" />
        <Rect x="303" y="44" width="11" height="60" rx="3" />
        <Rect x="317" y="28" width="16" height="76" rx="3" />
        <Polygon points="336,104 345,104 362,40 353,38" />
      </G>
    </Svg>
  );
}

export interface ReadFinishedRibbonProps {
  isNightMode?: boolean;
}

const RIBBON_SIZE = 48;

/** The "已讀" corner ribbon of a novel read to its end; it lies over the cover's top-right corner. */
export function ReadFinishedRibbon({ isNightMode = false }: ReadFinishedRibbonProps) {
  const colors = themeColors(isNightMode);
  // Each ribbon its own gradient: on the web all drawings of the page share one id space.
  const bandId = useSvgId('read-ribbon');
  const size = px(RIBBON_SIZE);
  return (
    <View
      pointerEvents="none"
      accessible
      role="img"
      accessibilityLabel="已讀"
      style={[styles.ribbon, { width: size, height: size }]}
      testID="read-finished-ribbon"
    >
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Defs>
          <LinearGradient id={bandId} x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={colors.readRibbonStart} />
            <Stop offset="0.5" stopColor={colors.readRibbonMiddle} />
            <Stop offset="1" stopColor={colors.readRibbonEnd} />
          </LinearGradient>
        </Defs>
        <G fill={colors.readRibbonFold}>
          <Polygon points="2,3 10,0 10,11" />
          <Polygon points="37,37 48,37 45,46" />
        </G>
        <Polygon points="2,5 19,5 45,31 45,48" fill={colors.readRibbonShadow} />
        <Polygon points="2,3 19,3 45,29 45,46" fill={`url(#${bandId})`} />
        <G stroke={colors.readRibbonLine} strokeWidth={0.7}>
          <Path d="M3 3.5L44.5 45" />
          <Path d="M19 3.5L44.5 29" />
        </G>
        <SvgText
          x="27"
          y="24"
          textAnchor="middle"
          fontSize={10}
          fontWeight="600"
          letterSpacing={1}
          fill={colors.readRibbonText}
          transform="rotate(45 27 20)"
        >
          已讀
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Stands 3 units out beyond the cover's top and right edges.
  ribbon: { position: 'absolute', top: -px(3), right: -px(3) },
});
