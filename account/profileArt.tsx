// Vector marks of the profile tab.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
  type SvgProps,
} from 'react-native-svg';

import { useThemeColors } from '@/shell/theme';
import { useSvgId } from '@/shell/useSvgId';

import type { FunctionIcon } from './profileEntries';

// The pictures' own paints: they belong to the drawings, not to the page, and
// look the same by night. Marks in the page's colours take theme tokens instead.
const ART = {
  planVipGold: ['#EFC57E', '#B88643'],
  vipBadgeGold: ['#F7D694', '#D9A255'],
  vipBadgeLetters: '#5A3A12',
  recommendRibbon: ['#FF7F50', '#F2484B'],
  coinRecordTile: ['#FFF3DD', '#D8911C'],
  offlineBooksTile: ['#E3F4F5', '#057580'],
  fontSizeTile: ['#EEE8FD', '#7155D6'],
  paragraphCommentsTile: ['#E6F0FF', '#3D7BE0'],
  bookReviewsTile: ['#FDE7F1', '#D6457F'],
} as const;

/** The plan cards' glyph: italic VIP letters in a gold gradient. */
export function SvgPlanVip(props: SvgProps) {
  // The same id names the gradient in Defs and is used in the fill's url(#…); if the two differ,
  // the letters lose their gold.
  const goldId = useSvgId('plan-vip-gold');
  // The caller's props are spread last, so they replace the default width, height or viewBox. The
  // skew moves a point left by about 0.2126 times its y: 3.4 at y = 16, which the translate of 3.4
  // brings back to 0.
  return (
    <Svg width={32} height={16} viewBox="0 0 32 16" {...props}>
      <Defs>
        <LinearGradient id={goldId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={ART.planVipGold[0]} />
          <Stop offset="1" stopColor={ART.planVipGold[1]} />
        </LinearGradient>
      </Defs>
      {/* Leans right: the top edge moves 3.4 further than the bottom. */}
      <G transform="translate(3.4 0) skewX(-12)" fill={`url(#${goldId})`}>
        <Path d="M0.5 2H3.6L6 10.2L8.4 2H11.5L7.6 14H4.4Z" />
        <Path d="M12.8 2H15.8V14H12.8Z" />
        <Path
          fillRule="evenodd"
          d="M17.4 2H23A4 4 0 0 1 23 10H20.4V14H17.4ZM20.4 4.6V7.4H22.8A1.4 1.4 0 0 0 22.8 4.6Z"
        />
      </G>
    </Svg>
  );
}

/** The VIP mark after the nickname. */
export function VipBadgeMark({ width, height }: { width: number; height: number }) {
  // Separate from the plan glyph's gradient id, as both marks can be mounted on one page.
  const goldId = useSvgId('vip-badge-gold');
  // A corner radius of 6 is half the height of 12, which makes the ends full half circles. Width
  // and height should keep the 22:12 ratio; otherwise the drawing is centred with empty space
  // beside it. The even-odd rule cuts the hole out of the P.
  return (
    <Svg width={width} height={height} viewBox="0 0 22 12" testID="profile-vip-badge">
      <Defs>
        <LinearGradient id={goldId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={ART.vipBadgeGold[0]} />
          <Stop offset="1" stopColor={ART.vipBadgeGold[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="22" height="12" rx="6" fill={`url(#${goldId})`} />
      <G fill={ART.vipBadgeLetters}>
        <Path d="M4 3.2H5.5L6.6 7L7.7 3.2H9.2L7.4 8.8H5.8Z" />
        <Path d="M9.9 3.2H11.3V8.8H9.9Z" />
        <Path
          fillRule="evenodd"
          d="M12.3 3.2H15.2A1.9 1.9 0 0 1 15.2 7H13.7V8.8H12.3ZM13.7 4.4V5.8H15A0.7 0.7 0 0 0 15 4.4Z"
        />
      </G>
    </Svg>
  );
}

/** Two overlapping sheets, after the user number. */
export function CopyMark({ width, height }: { width: number; height: number }) {
  // Follows the text colour of the user number.
  const color = useThemeColors().profileUserNumber;
  // The filled sheet is drawn second, so it covers the corner of the outlined one. The outline
  // starts at 0.5 because its stroke, 1 wide, reaches half a unit outwards and would be clipped at
  // 0.
  return (
    <Svg width={width} height={height} viewBox="0 0 7 8" testID="profile-copy-mark">
      <Rect x="0.5" y="0.5" width="4.5" height="5.2" rx="0.8" fill="none" stroke={color} />
      <Rect x="2" y="2.3" width="4.5" height="5.2" rx="0.8" fill={color} />
    </Svg>
  );
}

/**
 * An outlined pencil with no fill, so whatever lies behind it shows through. The short second path
 * is the line across its upper end.
 */
export function PencilMark({ size }: { size: number }) {
  const color = useThemeColors().onAccent;
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M3 13l.6-3L10.4 3.2a1.4 1.4 0 0 1 2 0l.4.4a1.4 1.4 0 0 1 0 2L6 12.4 3 13z"
        fill="none"
        stroke={color}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
      <Path d="M9.2 4.4l2.4 2.4" stroke={color} strokeWidth={1.3} />
    </Svg>
  );
}

/** The small camera on the avatar's lower right. */
export function CameraMark({ size }: { size: number }) {
  const colors = useThemeColors();
  // Painted from back to front: accent disc, camera body, then a lens in the accent colour that
  // looks like a hole in the body. The disc's radius of 7.5 plus half its stroke is 8, just
  // touching the edge of the box.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx="8" cy="8" r="7.5" fill={colors.accent} stroke={colors.onAccent} />
      <Path d="M4.2 6.2h1.6l.8-1.2h2.8l.8 1.2h1.6v4.8H4.2z" fill={colors.onAccent} />
      <Circle cx="8" cy="8.5" r="1.5" fill={colors.accent} />
    </Svg>
  );
}

/** The ribbon behind the "最推薦" badge. */
export function RecommendBadgeArt({ width, height }: { width: number; height: number }) {
  const ribbonId = useSvgId('recommend-badge');
  // Only the shape is drawn; the label is the caller's to lay on top. The top left corner is an
  // arc of radius 13, and the right edge is notched 6 units deep at half height, from x = 64 in to
  // 58.
  return (
    <Svg width={width} height={height} viewBox="0 0 64 27">
      <Defs>
        <LinearGradient id={ribbonId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={ART.recommendRibbon[0]} />
          <Stop offset="1" stopColor={ART.recommendRibbon[1]} />
        </LinearGradient>
      </Defs>
      <Path d="M0 13A13 13 0 0 1 13 0H64L58 13.5 64 27H0Z" fill={`url(#${ribbonId})`} />
    </Svg>
  );
}

/** The day header's wash behind the top of the page. */
export function HeaderGradient({ height }: { height: number }) {
  const colors = useThemeColors();
  const washId = useSvgId('profile-header');
  // Without a viewBox the percentages refer to the real size, so the wash fills whatever width the
  // parent gives. The gradient runs from top to bottom, with the middle colour at 60 percent: 120
  // down for a height of 200.
  return (
    <Svg width="100%" height={height} preserveAspectRatio="none" testID="profile-header-image">
      <Defs>
        <LinearGradient id={washId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.profileHeaderWashTop} />
          <Stop offset="0.6" stopColor={colors.profileHeaderWashMiddle} />
          <Stop offset="1" stopColor={colors.profileHeaderWashBottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${washId})`} />
    </Svg>
  );
}

/**
 * The common frame of the drawn grid icons: a rounded plate with the icon's strokes on it. Stroke,
 * width and round caps are set on the group and inherited, so the children need to give only their
 * geometry.
 */
function Tile({
  size,
  paints: [background, color],
  children,
}: {
  /**
   * Side of the square. Everything scales with it: at 24 the 2.6 stroke is drawn 1.3 wide.
   */
  size: number;
  /** The tile's fill, then its strokes. */
  paints: readonly [string, string];
  /**
   * Shapes in the 48 by 48 box; the plate covers 2 to 46 on both axes.
   */
  children: ReactNode;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect x="2" y="2" width="44" height="44" rx="14" fill={background} />
      <G fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round">
        {children}
      </G>
    </Svg>
  );
}

/**
 * Extract keeps just the names FunctionIcon also has. When one is renamed there, it drops out of
 * this type and its case below no longer compiles.
 */
export type DrawnFunctionIcon = Extract<
  FunctionIcon,
  'coin-record' | 'offline-books' | 'font-size' | 'my-paragraph-comments' | 'my-book-reviews'
>;

/** The grid icons that are drawings rather than pictures. */
export function FunctionIconArt({ name, size }: { name: DrawnFunctionIcon; size: number }) {
  // There is no default branch: a name added to DrawnFunctionIcon needs a case here, or the
  // function returns undefined.
  switch (name) {
    // A coin with a plus sign, and three lines that all end at x = 36.
    case 'coin-record':
      return (
        <Tile size={size} paints={ART.coinRecordTile}>
          <Circle cx="21" cy="21" r="8" />
          <Path d="M18 21h6M21 18v6" />
          <Path d="M27 33h9M27 28h9M31 38h5" />
        </Tile>
      );
    // A book with an arrow pointing down on its cover.
    case 'offline-books':
      return (
        <Tile size={size} paints={ART.offlineBooksTile}>
          <Path d="M14 13h14a4 4 0 0 1 4 4v18H18a4 4 0 0 1-4-4z" />
          <Path d="M14 31a4 4 0 0 1 4-4h14" />
          <Path d="M24 16v7M21 20l3 3 3-3" />
        </Tile>
      );
    // A large and a small letter A on one baseline at y = 34, 19 and 10 units high.
    case 'font-size':
      return (
        <Tile size={size} paints={ART.fontSizeTile}>
          <Path d="M13 34l7-19 7 19M15.6 27h8.8" />
          <Path d="M29 34l4-10 4 10M30.3 31h5.4" />
        </Tile>
      );
    // Three lines of text, the last one cut short to leave room for the speech bubble.
    case 'my-paragraph-comments':
      return (
        <Tile size={size} paints={ART.paragraphCommentsTile}>
          <Path d="M14 15h20M14 21h20M14 27h11" />
          <Path d="M29 27h6v6l-3-2h-3z" />
        </Tile>
      );
    // A closed book with a five-pointed star on it.
    case 'my-book-reviews':
      return (
        <Tile size={size} paints={ART.bookReviewsTile}>
          <Path d="M15 12h15a3 3 0 0 1 3 3v21H18a3 3 0 0 1-3-3z" />
          <Path d="M24 19l1.6 3.2 3.4.5-2.5 2.4.6 3.4-3.1-1.6-3.1 1.6.6-3.4-2.5-2.4 3.4-.5z" />
        </Tile>
      );
  }
}

/** The gold fill of the VIP pills, laid under their label. */
export function GoldPillFill() {
  const colors = useThemeColors();
  const fillId = useSvgId('profile-gold-pill');
  // Fills its parent, so the parent sets the size. It has to come before the label, since later
  // siblings are painted over earlier ones. The rectangle has square corners; rounded ends need a
  // parent that clips.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.profileGoldPillStart} />
          <Stop offset="0.5" stopColor={colors.profileGoldPillMiddle} />
          <Stop offset="1" stopColor={colors.profileGoldPillEnd} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fillId})`} />
    </Svg>
  );
}

/** A soft round light laid over a card's wash, placed from the card's top-right corner. */
export function CardGlow({
  color,
  size,
  top,
  right,
}: {
  /**
   * Painted flat, with no gradient, so any translucency has to come from this colour's alpha.
   */
  color: string;
  /**
   * Diameter of the circle; the border radius is half of it.
   */
  size: number;
  /**
   * Negative offsets push the circle past the card's edge: size 100 with top -30 leaves 70 below
   * the top edge.
   */
  top: number;
  right: number;
}) {
  // Touches pass through to the card, which the glow would otherwise block where it overlaps.
  return (
    <View
      pointerEvents="none"
      style={[
        styles.glow,
        { top, right, width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    />
  );
}

/**
 * Absolute, so the glow takes no room in the card's layout.
 */
const styles = StyleSheet.create({ glow: { position: 'absolute' } });
