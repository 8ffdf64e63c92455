/*
 * Draws an episode picker that slides in from the right over the landscape player. The episode
 * count is cut into ranges shown as tabs, and the chosen tab decides which positions fill a
 * four-column grid. Positions stay zero-based within the whole list all the way to the callbacks;
 * only labels add one. The parent owns visibility and the playing position, while the chosen range
 * and the slide progress live here. The layer stays mounted when hidden, which lets the closing
 * slide play.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DramaEpisode } from '@/api/drama';
import { Button } from '@/shell/Button';
import { CheckIcon } from '@/shell/icons/CheckIcon';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColors } from '@/shell/theme';

import { panelRangeOf, panelRanges, panelSubtitle, panelWidth } from './landscapePanelRules';

const OPEN_MS = 220;
const CLOSE_MS = 180;

export interface LandscapeEpisodeSelectionModalProps {
  visible: boolean;
  episodes: readonly DramaEpisode[];
  /**
   * Zero-based position in the whole episode list, not within a range.
   */
  currentIndex: number;
  dramaTitle: string;
  onClose: () => void;
  /**
   * Receives the zero-based position in the whole list; onClose follows straight after it.
   */
  onSelectEpisode: (index: number) => void;
}

interface EpisodeCellProps {
  globalIndex: number;
  active: boolean;
  width: number;
  onSelectEpisode: (index: number) => void;
  colors: ThemeColors;
}

const EpisodeCell = memo(function EpisodeCell({
  globalIndex,
  active,
  width,
  onSelectEpisode,
  colors,
}: EpisodeCellProps) {
  // Label, text and test ID count from one, but the callback gets the position unchanged: position
  // 44 reads 第45集 and reports 44.
  const n = globalIndex + 1;
  return (
    <Button
      label={active ? `第${n}集，正在播放` : `第${n}集`}
      aria-pressed={active}
      onPress={() => onSelectEpisode(globalIndex)}
      pressedOpacity={0.72}
      style={[
        styles.cell,
        {
          width,
          height: px(40),
          borderRadius: px(8),
          backgroundColor: active ? colors.dramaPanelActiveCell : colors.dramaPanelCell,
          borderColor: active ? colors.dramaPanelAccent : colors.dramaPanelCellBorder,
        },
      ]}
      testID={`landscape-episode-${n}`}
    >
      <Text
        style={[
          { fontSize: sp(13), color: active ? colors.dramaPanelText : colors.dramaPanelMuted },
          active ? styles.bold : null,
        ]}
      >
        {n}
      </Text>
    </Button>
  );
});

/** The full-screen episode picker: a panel from the right edge with the episodes in ranges of 30. */
export function LandscapeEpisodeSelectionModal({
  visible,
  episodes,
  currentIndex,
  dramaTitle,
  onClose,
  onSelectEpisode,
}: LandscapeEpisodeSelectionModalProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const width = panelWidth(windowWidth);
  const left = px(16);
  // The panel touches the right screen edge, so a cutout there may need more than the normal
  // padding. Its left edge lies inside the screen and keeps the fixed padding.
  const right = Math.max(insets.right, px(16));
  const gap = px(9);
  // Four cells and the three gaps between them fill what the padding leaves. If px returned its
  // argument unchanged, a 354.48 panel with a right inset of 44 would give (354.48 - 16 - 44 - 27)
  // / 4 = 66.87. The 4 here must match numColumns on the grid, and the 3 must stay one less.
  const cellWidth = (width - left - right - 3 * gap) / 4;

  const count = episodes.length;
  // Ranges depend on the count alone, so a new array of the same length reuses them.
  const ranges = useMemo(() => panelRanges(count), [count]);
  const [range, setRange] = useState(() => panelRangeOf(currentIndex));
  const playingRange = panelRangeOf(currentIndex);
  // Opening the panel, or a change of episode while it is open, moves the tab back to the playing
  // range. A tab picked by hand therefore lasts until one of these happens. Nothing is reset on
  // closing, so the grid does not jump to another range while it slides out.
  useEffect(() => {
    if (visible) setRange(panelRangeOf(currentIndex));
  }, [visible, currentIndex]);
  // The chosen range can lie past the end after the list gets shorter, in which case the first
  // range is shown. With no episodes there is no range at all, and this is undefined.
  const shown = ranges[range] ?? ranges[0];

  // Runs from 0, hidden, to 1, open. It begins at 0 even when the first render is already visible,
  // so the panel still slides in.
  const openProgress = useSharedValue(0);
  useEffect(() => {
    // The animation starts from the current value, so closing halfway through opening turns back
    // from there without a jump.
    openProgress.set(withTiming(visible ? 1 : 0, { duration: visible ? OPEN_MS : CLOSE_MS }));
  }, [visible, openProgress]);
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, openProgress.get())),
  }));
  // Moves the panel right by the part not yet open: at progress 0 by its full width, just off the
  // screen, and at 0.25 by three quarters of it, or 265.86 for a width of 354.48. The clamp keeps
  // it between these ends.
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: Math.min(1, Math.max(0, 1 - openProgress.get())) * width }],
  }));

  // Reports the choice before asking to close, an order the tests check. The panel does not hide
  // itself: the parent has to set visible to false.
  const choose = (index: number) => {
    onSelectEpisode(index);
    onClose();
  };
  // The start is included and the end is not, so the third range of 61 episodes runs from 60 to 61
  // and yields just [60]. The grid's data are these positions, not episodes, which lets a cell
  // compare itself with currentIndex directly.
  const indices = shown
    ? Array.from({ length: shown.end - shown.start }, (_, i) => shown.start + i)
    : [];

  // While hidden, the full-screen layer lets touches through to what lies below and is left out of
  // accessibility. This takes effect as soon as visible turns false, before the closing slide has
  // ended.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, { pointerEvents: visible ? 'auto' : 'none' }]}
      aria-hidden={!visible}
      testID="landscape-episode-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.dramaPanelScrim }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="關閉選集"
          testID="landscape-episode-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          {
            width,
            paddingLeft: left,
            paddingRight: right,
            paddingTop: Math.max(insets.top, px(10)),
            paddingBottom: Math.max(insets.bottom, px(10)),
            backgroundColor: colors.dramaPanel,
            borderLeftColor: colors.dramaPanelLine,
          },
          panelStyle,
        ]}
        testID="landscape-episode-panel"
      >
        <View
          style={[
            styles.header,
            { minHeight: px(56), borderBottomColor: colors.dramaPanelLine, gap: px(8) },
          ]}
        >
          <View style={styles.fill}>
            <Text
              accessibilityRole="header"
              style={[
                styles.bold,
                { fontSize: sp(18), lineHeight: sp(23), color: colors.dramaPanelText },
              ]}
            >
              選集
            </Text>
            <Text
              numberOfLines={1}
              style={{ fontSize: sp(11), lineHeight: sp(15), color: colors.dramaPanelMuted }}
            >
              {panelSubtitle(dramaTitle, currentIndex, count)}
            </Text>
          </View>
          <Button
            label="關閉選集"
            onPress={onClose}
            hitSlop={px(8)}
            style={[styles.center, { width: px(38), height: px(38) }]}
          >
            <CrossIcon size={px(21)} color={colors.dramaPanelText} />
          </Button>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.rangeStrip, { marginTop: px(10) }]}
          contentContainerStyle={{ gap: px(6) }}
          accessibilityRole="tablist"
        >
          {ranges.map((item, k) => {
            // The chosen tab is filled; the dot appears only on the playing range when another tab
            // is chosen, so the two marks never share a tab.
            const chosen = k === range;
            return (
              <Pressable
                key={item.label}
                accessibilityRole="tab"
                aria-selected={chosen}
                onPress={() => setRange(k)}
                style={[
                  styles.center,
                  {
                    minWidth: px(62),
                    height: px(30),
                    paddingHorizontal: px(8),
                    borderRadius: px(15),
                    backgroundColor: chosen ? colors.dramaPanelAccentFill : 'transparent',
                  },
                ]}
              >
                <Text
                  style={[
                    { fontSize: sp(12) },
                    chosen
                      ? [styles.semiBold, { color: colors.dramaPanelAccentText }]
                      : { color: colors.dramaPanelMuted },
                  ]}
                >
                  {item.label}
                </Text>
                {k === playingRange && !chosen ? (
                  <View
                    testID="landscape-range-dot"
                    style={[
                      styles.dot,
                      {
                        width: px(4),
                        height: px(4),
                        borderRadius: px(2),
                        top: px(3),
                        right: px(3),
                        backgroundColor: colors.dramaPanelAccent,
                      },
                    ]}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={[styles.legendRow, { height: px(38) }]}>
          <Text style={[styles.semiBold, { fontSize: sp(13), color: colors.dramaPanelText }]}>
            全部劇集
          </Text>
          <View style={[styles.legend, { gap: px(4) }]}>
            <CheckIcon size={px(12)} color={colors.dramaPanelAccent} />
            <Text style={{ fontSize: sp(10), color: colors.dramaPanelMuted }}>目前播放</Text>
          </View>
        </View>
        <FlatList
          style={styles.fill}
          data={indices}
          numColumns={4}
          keyExtractor={(index) => {
            // The episode's own id is the key where it has one. A missing episode, or a missing or
            // empty id, falls back to the position, so that blank ids do not all share one key.
            const id = episodes[index]?.id;
            return id === undefined || String(id) === '' ? String(index) : String(id);
          }}
          columnWrapperStyle={{ gap, marginBottom: gap }}
          contentContainerStyle={{ paddingBottom: px(8) }}
          initialNumToRender={20}
          windowSize={4}
          removeClippedSubviews
          renderItem={({ item }) => (
            <EpisodeCell
              globalIndex={item}
              active={item === currentIndex}
              width={cellWidth}
              onSelectEpisode={choose}
              colors={colors}
            />
          )}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Holds the values that need no scaling; sizes passed through px and sp, and theme colours, are
 * added inline during render. The range strip must not grow, because a ScrollView does so by
 * default and would take height from the grid below it.
 */
const styles = StyleSheet.create({
  // Above the video items' layered controls and the player's header.
  layer: { zIndex: 30 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    borderLeftWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOffset: { width: -4, height: 0 },
    shadowOpacity: 0.35,
    shadowRadius: 12,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rangeStrip: { flexGrow: 0 },
  dot: { position: 'absolute' },
  legendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  legend: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
