// The bookshelf's drawings: the header wash, the small control and counter
// icons, the selection marks and the "已讀" ribbon of finished novels.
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

import { glyphStroke, hiddenGlyph } from '@/shell/glyphs';
import { px } from '@/shell/scaling';
import { themeColors, useThemeColors } from '@/shell/theme';
import { useSvgId } from '@/shell/useSvgId';

export interface ShelfIconProps {
  size: number;
  color: string;
}

/** The outline drawings of the counters and controls, on a 24-unit grid. */
const OUTLINES = {
  /** A clock face: today's reading time. */
  readingTime: (
    <>
      <Circle cx="12" cy="12" r="8.5" />
      <Path d="M12 7.5V12l3 2" />
    </>
  ),
  /** A book with a circling arrow: works followed for new chapters. */
  following: (
    <>
      <Path d="M16.5 11V6.5a2 2 0 0 0-2-2H5v14a1.5 1.5 0 0 0 1.5 1.5H11" />
      <Path d="M8.5 8.5h5M8.5 12h3" />
      <Path d="M20 16a4 4 0 1 1-1.2-2.9M20 12.5v2.9h-2.9" />
    </>
  ),
  /** A bookmark ribbon: the works kept on the shelf. */
  collection: <Path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" />,
  /** Two arrows, up and down: the order of the list. */
  sort: <Path d="M8 19V5M4.5 8.5 8 5l3.5 3.5M16 5v14M12.5 15.5 16 19l3.5-3.5" />,
  /** Three sliders: the filter panel. */
  sliders: (
    <>
      <Path d="M4 7h9M17 7h3M4 12h3M11 12h9M4 17h11M19 17h1" />
      <Circle cx="15" cy="7" r="2" />
      <Circle cx="9" cy="12" r="2" />
      <Circle cx="17" cy="17" r="2" />
    </>
  ),
  /** A pen: edit mode. */
  pen: <Path d="M15.5 4.5l4 4L9 19l-5 1 1-5zM13 7l4 4" />,
  /** A thin chevron to the right: "查看合集". */
  arrow: <Path d="M9.5 6l6 6-6 6" />,
} as const;

export type ShelfIconName = keyof typeof OUTLINES;

/** One of the shelf's outline drawings in one colour. */
export function ShelfIcon({ name, size, color }: ShelfIconProps & { name: ShelfIconName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hiddenGlyph}>
      <G {...glyphStroke(color, name === 'arrow' ? 2 : 1.8)}>{OUTLINES[name]}</G>
    </Svg>
  );
}

/** Three dots in a row: a row's removal. */
export function EllipsisIcon({ size, color }: ShelfIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <G fill={color}>
        <Circle cx="5.5" cy="12" r="1.7" />
        <Circle cx="12" cy="12" r="1.7" />
        <Circle cx="18.5" cy="12" r="1.7" />
      </G>
    </Svg>
  );
}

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
