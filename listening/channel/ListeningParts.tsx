// The channel's small pieces: covers with their play badge, the rows of the
// ranking and the feed, the tag pill and the fixed drawings.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { ListeningKind, ListeningWork } from '@/api/audio';
import { getServiceHosts } from '@/platform/appConfig';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { hiddenGlyph } from '@/shell/glyphs';
import { listCoverHeaders } from '@/shell/listCoverSource';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';
import { useSvgId } from '@/shell/useSvgId';

import { AudioCover } from '../cover/AudioCover';
import { coverListeningId, heatText, tagsOf, textOf } from './listeningText';

/**
 * Accept is taken out and the remaining headers go with every cover request made from here. The
 * object is built once, when the module loads, so the service hosts must be readable by then, and
 * all covers share the same reference.
 */
const { Accept: _accept, ...COVER_HEADERS } = listCoverHeaders(getServiceHosts().webSite);

/** A play triangle in a circle at a cover's lower right corner. */
export function PlayBadge({ inset, small = false }: { inset: number; small?: boolean }) {
  // Only the outer size changes between 18 and 22 points; the viewBox stays 22 wide, so ring and
  // triangle scale together. The ring's radius 10.25 plus half its 1.2 stroke is 10.85, just
  // inside the half-width of 11, so the edge isn't clipped.
  const size = px(small ? 18 : 22);
  return (
    <View pointerEvents="none" style={[styles.badge, { right: px(inset), bottom: px(inset) }]}>
      <Svg width={size} height={size} viewBox="0 0 22 22" {...hiddenGlyph}>
        <Circle
          cx="11"
          cy="11"
          r="10.25"
          fill="rgba(0,0,0,0.35)"
          stroke="#FFFFFF"
          strokeWidth="1.2"
        />
        <Path d="M9 7.2v7.6l6-3.8z" fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

/**
 * `work` and `kind` have to belong together, because the pair decides which id the cover is looked
 * up by: a drama with id 57 gives -57, a book gives its book id.
 */
interface CoverProps {
  work: ListeningWork;
  kind: ListeningKind;
  style: StyleProp<ViewStyle>;
  /**
   * In unscaled design points. PlayBadge applies px itself, so a value that is already scaled
   * would be scaled twice.
   */
  badgeInset: number;
  smallBadge?: boolean;
}

/** A work's cover: a drama's thumbnail tried first, a fresh picture for each cell's work. */
export function Cover({ work, kind, style, badgeInset, smallBadge }: CoverProps) {
  // A cover that isn't a string becomes '' before formatting. The result is also part of the
  // recycling key, so a list cell reused for another work, or for the same work with a new cover,
  // doesn't keep the old picture. AudioCover formats the address again, so formatting must accept
  // its own output.
  const cover = formatImageUrl(textOf(work.cover));
  return (
    <View style={[styles.coverFrame, style]}>
      <AudioCover
        cover={cover}
        bookId={coverListeningId(kind, work)}
        headers={COVER_HEADERS}
        recyclingKey={`listening-${String(work.id)}-${cover}`}
        transition={120}
        contentFit="cover"
        containerStyle={styles.coverPicture}
        style={styles.coverPicture}
      />
      <PlayBadge inset={badgeInset} small={smallBadge} />
    </View>
  );
}

/**
 * Each size is both the drawing's viewBox and, through px, its size on screen. The path
 * coordinates are written in these units, so a changed w or h needs its path redrawn as well.
 */
const DRAWINGS = {
  chevron: { w: 4, h: 8 },
  line: { w: 79, h: 1 },
  arrow: { w: 9, h: 14 },
} as const;

/** A fixed drawing designed at w × h points, shown at px(w) × px(h); it takes no touches. */
export function DesignAsset({
  name,
  color,
  flip = false,
}: {
  /**
   * A new key in DRAWINGS also needs its own branch in the Svg below; without one the drawing
   * takes up its space but stays empty.
   */
  name: keyof typeof DRAWINGS;
  color: string;
  /**
   * Mirrors the drawing left to right. For the line this also turns the fade: it is then solid at
   * the left and clear at the right.
   */
  flip?: boolean;
}) {
  // Only the line uses this id, to tie its fill to its gradient, but a hook has to run on every
  // render whatever the name is.
  const id = useSvgId(`listening-${name}`);
  const { w, h } = DRAWINGS[name];
  return (
    <View pointerEvents="none" style={flip ? styles.flip : null}>
      <Svg width={px(w)} height={px(h)} viewBox={`0 0 ${w} ${h}`} {...hiddenGlyph}>
        {name === 'chevron' ? (
          <Path d="M0.6 0.6 3.4 4 0.6 7.4" stroke={color} strokeWidth="1.1" fill="none" />
        ) : null}
        {name === 'line' ? (
          <>
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={color} stopOpacity="0" />
                <Stop offset="1" stopColor={color} stopOpacity="1" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={w} height={h} fill={`url(#${id})`} />
          </>
        ) : null}
        {name === 'arrow' ? (
          <Path
            d="M4.5 0.8v11.6M1 9l3.5 3.8L8 9"
            stroke={color}
            strokeWidth="1.2"
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ) : null}
      </Svg>
    </View>
  );
}

/** Tag texts in small outlined chips. */
export function Tags({ tags, color }: { tags: string[]; color: string }) {
  // A fragment keeps the chips direct children of the caller's row, beside its other texts. The
  // index is in the key because a tag may come twice: two equal tags "a" get the keys a-0 and a-1.
  return (
    <>
      {tags.map((tag, index) => (
        <Text
          key={`${tag}-${index}`}
          numberOfLines={1}
          style={[styles.tag, { color, borderColor: color }]}
        >
          {tag}
        </Text>
      ))}
    </>
  );
}

interface FilterPillProps {
  label: string;
  selected: boolean;
  isNightMode: boolean;
  /**
   * Also called when the pill is already selected; leaving out a repeated choice is up to the
   * receiver, as selectTag in useListeningChannel does.
   */
  onPress: () => void;
}

/** One tag pill: its background is drawn to its own measured width. */
export function FilterPill({ label, selected, isNightMode, onPress }: FilterPillProps) {
  const colors = themeColors(isNightMode);
  // 0 until the first layout, so the first frame shows the label without a background. The Svg is
  // positioned absolutely and adds nothing to the pill's size, so drawing it can't change the
  // measured width and start a loop.
  const [width, setWidth] = useState(0);
  // Must match the height in styles.pill. The outline is 1 wide and centred on the rect's edge,
  // hence the inset of 0.5 and the size less 1: at width 80 the rect runs from 0.5 to 79.5 and its
  // stroke fills 0 to 80 without being cut.
  const height = px(28);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.pill}
      testID={`listening-pill-${label}`}
    >
      {width > 0 ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          {...hiddenGlyph}
        >
          <Rect
            x={0.5}
            y={0.5}
            width={Math.max(0, width - 1)}
            height={height - 1}
            rx={(height - 1) / 2}
            fill={selected ? colors.listeningAccent : 'none'}
            stroke={selected ? colors.listeningAccent : colors.listeningMuted}
            strokeWidth={1}
          />
        </Svg>
      ) : null}
      <Text
        style={[
          styles.pillText,
          { color: selected ? colors.listeningPage : colors.listeningTitle },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface WorkRowProps {
  work: ListeningWork;
  kind: ListeningKind;
  /** From 1 on rank rows; absent on feed rows. */
  rank?: number;
  /**
   * Passed as a prop, so a theme change gets through the memo and redraws the row.
   */
  isNightMode: boolean;
  /**
   * Receives the work, so one function can serve a whole list. The memo compares props by
   * reference: a function created anew for each render would make every row render again.
   */
  onOpen: (work: ListeningWork) => void;
}

/** A rank or feed row: cover, name, two lines of intro, tags and heat or episodes. */
export const WorkRow = memo(function WorkRow({
  work,
  kind,
  rank,
  isNightMode,
  onOpen,
}: WorkRowProps) {
  const colors = themeColors(isNightMode);
  // Tests for presence, not truth, so a rank of 0 would still make a rank row. This one flag picks
  // the cover size, the badge, the test id and the last text: heat 12345 reads 1.2萬熱度 on a rank
  // row, while a feed row without an episode count reads 共0集.
  const isRank = rank !== undefined;
  const name = textOf(work.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`播放：${name}`}
      onPress={() => onOpen(work)}
      style={styles.row}
      testID={`listening-${isRank ? 'rank' : 'row'}-${String(work.id)}`}
    >
      <Cover
        work={work}
        kind={kind}
        style={isRank ? styles.rankCover : styles.feedCover}
        badgeInset={isRank ? 4 : 3}
        smallBadge={isRank}
      />
      {isRank ? <Text style={[styles.rank, { color: colors.listeningRank }]}>{rank}</Text> : null}
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.listeningTitle }]}>
          {name}
        </Text>
        <Text numberOfLines={2} style={[styles.intro, { color: colors.listeningMuted }]}>
          {textOf(work.intro)}
        </Text>
        <View style={styles.meta}>
          <Tags tags={tagsOf(work)} color={colors.listeningAccent} />
          <Text style={[styles.metaText, { color: colors.listeningMuted }]}>
            {isRank ? `${heatText(work.heat)}熱度` : `共${Number(work.episodeCount) || 0}集`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Built once at module load, so these px and sp values are fixed from then on, unlike the px calls
 * made during a render. The intro's height is two of its line heights (34 = 2 × 17), which keeps
 * rows equally tall when the intro is short or empty; change both together.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute' },
  coverFrame: { borderRadius: px(6), overflow: 'hidden' },
  coverPicture: { width: '100%', height: '100%' },
  flip: { transform: [{ scaleX: -1 }] },
  tag: {
    fontSize: sp(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: px(3),
    paddingHorizontal: px(4),
    paddingVertical: px(1),
    marginRight: px(4),
    maxWidth: px(64),
  },
  pill: {
    height: px(28),
    paddingHorizontal: px(14),
    marginRight: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: sp(13) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(8), gap: px(10) },
  rankCover: { width: px(60), height: px(80) },
  feedCover: { width: px(72), height: px(96) },
  rank: { fontSize: sp(18), fontWeight: 'bold', width: px(18), textAlign: 'center' },
  rowText: { flex: 1 },
  name: { fontSize: sp(15), fontWeight: 'bold' },
  intro: { fontSize: sp(12), lineHeight: sp(17), height: sp(34), marginTop: px(4) },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: px(6), flexWrap: 'nowrap' },
  metaText: { fontSize: sp(11) },
});
