/*
 * Draws a bottom sheet whose position is one shared height value: the visibility effect, the close
 * controls and the drag gesture write it, and the sheet and backdrop styles read it on the UI
 * thread. The caller owns visibility. When the user closes the sheet, it first animates to 0 and
 * only then calls onClose, upon which the caller is expected to set isVisible to false. Inside,
 * one tab shows the drama's text and the other a grid of episode numbers, split into ranges that
 * are picked by a second row of tabs.
 */
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type WithSpringConfig,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DramaEpisode } from '@/api/drama';
import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { FavoriteStarIcon } from '@/shell/icons/FavoriteStarIcon';
import { useThemeColors } from '@/shell/theme';

import { useResponsiveScale } from '../useResponsiveScale';
import { backdropOpacity, draggedHeight, episodeRanges, releaseTarget } from './episodeSheetRules';

/**
 * Read once when the module loads, so a later change of window size does not reach the heights or
 * the cell width.
 */
const WINDOW = Dimensions.get('window');
/**
 * Shared by the three ways of closing, so they take the same time whether the caller, a press or a
 * drag starts them.
 */
const CLOSE_MS = 250;
/**
 * Damping 40 is above the critical value 2 * sqrt(300 * 1), about 34.6, so the spring does not
 * bounce by itself. The clamping also stops it at the target when it starts with speed.
 */
const SPRING: WithSpringConfig = { damping: 40, stiffness: 300, mass: 1, overshootClamping: true };
const FIXED_INTRO = '這是一部非常精彩的短劇，講述了關於復仇與救贖的故事。';
/**
 * The intro tab shows these for every drama, as no prop carries tags.
 */
const FIXED_TAGS = ['女性成長', '都市', '大女主', '現代'];

export interface EpisodeSelectionSheetProps {
  /**
   * Changing this animates the sheet but never calls onClose, so a caller that hides the sheet
   * itself gets no notice back.
   */
  isVisible: boolean;
  /**
   * Called once a closing started by the user has run to its end. Until the caller then clears
   * isVisible, the layer still takes touches.
   */
  onClose: () => void;
  episodes: readonly DramaEpisode[];
  /**
   * Zero-based position in the whole episodes list, not within the chosen range.
   */
  currentIndex: number;
  onSelectEpisode: (index: number) => void;
  dramaTitle: string;
  /**
   * An empty string makes the intro tab fall back to FIXED_INTRO.
   */
  dramaDesc: string;
  isFavorited?: boolean;
  onToggleFavorite: () => void;
}

/** The portrait episode picker: a draggable bottom sheet with 簡介 and 選集. */
export function EpisodeSelectionSheet({
  isVisible,
  onClose,
  episodes,
  currentIndex,
  onSelectEpisode,
  dramaTitle,
  dramaDesc,
  isFavorited = false,
  onToggleFavorite,
}: EpisodeSelectionSheetProps) {
  const colors = useThemeColors();
  const s = useResponsiveScale();
  const insets = useSafeAreaInsets();
  const defaultHeight = WINDOW.height * 0.6;
  // Leaves the top inset free: a window of 800 with an inset of 50 gives 750, against a default
  // height of 480.
  const fullHeight = WINDOW.height - insets.top;
  const [view, setView] = useState<'episodes' | 'intro'>('episodes');
  // Index into ranges, changed only by a press on a range tab. It survives closing and reopening
  // while the component stays mounted.
  const [range, setRange] = useState(0);
  const count = episodes.length;
  const ranges = useMemo(() => episodeRanges(count), [count]);
  // The stored index can point past the end when a shorter episode list arrives, so the first
  // range steps in. With no ranges at all this is undefined and the grid stays empty.
  const shown = ranges[range] ?? ranges[0];

  // Current sheet height in points, 0 when closed. Assigning to it replaces whatever animation is
  // running, which is how a drag takes over from a spring or a closing.
  const height = useSharedValue(0);
  // Height at the moment the drag became active. translationY counts from the start of the
  // gesture, so adding it to the live height would apply the same movement again on each update.
  const dragStart = useSharedValue(0);

  // Also runs on mount, where a hidden sheet just animates from 0 to 0. After a close by the user
  // it runs once more when isVisible turns false; this timing has no callback, so onClose is not
  // sent twice.
  useEffect(() => {
    height.set(
      isVisible ? withSpring(defaultHeight, SPRING) : withTiming(0, { duration: CLOSE_MS }),
    );
  }, [isVisible, defaultHeight, height]);

  // Used by the backdrop and the cross button. It leaves isVisible alone, so the effect above does
  // not interfere while the sheet shrinks, and a second press merely restarts the timing and
  // cancels the first.
  const closeBySheet = () => {
    height.set(
      withTiming(0, { duration: CLOSE_MS }, (finished) => {
        // finished is false when another assignment replaced the animation, for example a drag
        // that catches the sheet 100 ms into the 250. Without the check the caller would hide a
        // sheet the user had just pulled open. The callback runs on the UI thread, hence runOnJS.
        if (finished) runOnJS(onClose)();
      }),
    );
  };

  // These callbacks run as worklets on the UI thread, so draggedHeight and releaseTarget must be
  // callable there too.
  const pan = Gesture.Pan()
    .onStart(() => {
      dragStart.set(height.get());
    })
    .onUpdate((event) => {
      // Dragging down gives a positive translationY and lowers the sheet; fullHeight is passed as
      // the upper limit, where a long upward drag stops.
      height.set(draggedHeight(dragStart.get(), event.translationY, fullHeight));
    })
    .onEnd((event) => {
      // Yields either 'close' or a height to spring to. Speed counts as well as position: 40
      // points down at 1500 points per second closes, while 60 points down at rest returns to the
      // default height.
      const target = releaseTarget(height.get(), event.velocityY, { defaultHeight, fullHeight });
      // Repeats the closing of closeBySheet, which is a plain JS-thread function and cannot be
      // called directly from this worklet. Changes to one closing belong in the other as well.
      height.set(
        target === 'close'
          ? withTiming(0, { duration: CLOSE_MS }, (finished) => {
              if (finished) runOnJS(onClose)();
            })
          : withSpring(target, SPRING),
      );
    })
    .withTestId('episode-sheet-drag');

  // At 1 point or less the sheet turns fully transparent, so no sliver of it or its borders
  // remains at the bottom edge.
  const sheetStyle = useAnimatedStyle(() => ({
    height: height.get(),
    opacity: height.get() <= 1 ? 0 : 1,
  }));
  // Opacity follows the height, so the scrim fades along with a drag. Display none takes the
  // pressable out of layout once the sheet is down, even if isVisible is still true.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: backdropOpacity(height.get(), defaultHeight),
    display: height.get() <= 1 ? 'none' : 'flex',
  }));

  const orange = colors.dramaPlayerOrange;
  // Outer width of a cell, margins included. With a width of 390 and a scale of 1 the smaller
  // value is 66: a 54 point cell plus 6 on either side. Five take 330 of the 370 left by the
  // scroll padding, and a sixth would not fit.
  const cellWidth = Math.min((WINDOW.width - s(60)) / 5, (WINDOW.width - s(32)) / 5);

  // The layer stays mounted while hidden so that closing can be animated; pointerEvents none then
  // lets touches through to what lies beneath. During a close by the user it still takes touches,
  // which lets a drag catch the sheet.
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        { pointerEvents: isVisible ? 'auto' : 'none' },
      ]}
      aria-hidden={!isVisible}
      testID="episode-sheet-layer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.dramaPlayerScrim }]}
          onPress={closeBySheet}
          accessibilityRole="button"
          accessibilityLabel="關閉選集"
          testID="episode-sheet-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          { backgroundColor: colors.card, borderTopLeftRadius: s(16), borderTopRightRadius: s(16) },
          sheetStyle,
        ]}
        testID="episode-sheet"
      >
        <GestureDetector gesture={pan}>
          <View style={{ paddingHorizontal: s(16), paddingBottom: s(12) }}>
            <View style={[styles.handleRow, { paddingVertical: s(8) }]}>
              <View
                style={{
                  width: s(40),
                  height: s(4),
                  borderRadius: s(2),
                  backgroundColor: colors.dramaPlayerSwitch,
                }}
              />
            </View>
            <View style={[styles.dramaRow, { gap: s(12) }]}>
              <AppImage
                source={getServiceHosts().placeholderPicture}
                style={{ width: s(80), height: s(110), borderRadius: s(6) }}
                contentFit="cover"
              />
              <View style={styles.dramaText}>
                <Text
                  numberOfLines={1}
                  style={[styles.bold, { fontSize: s(20), color: colors.dramaPlayerSheetText }]}
                >
                  {dramaTitle}
                </Text>
                <Text
                  style={{ fontSize: s(13), color: colors.dramaPlayerSheetMuted, marginTop: s(6) }}
                >
                  已完結 共{count}集
                </Text>
              </View>
            </View>
          </View>
        </GestureDetector>
        <Button
          label="關閉選集"
          onPress={closeBySheet}
          style={[styles.close, { top: s(16), right: s(16) }]}
        >
          <CrossIcon size={s(24)} color={colors.dramaPlayerSheetMuted} />
        </Button>
        <View
          style={[styles.tabs, { borderBottomColor: colors.dramaPlayerSheetLine }]}
          accessibilityRole="tablist"
        >
          {(
            [
              ['intro', '簡介'],
              ['episodes', '選集'],
            ] as const
          ).map(([key, label]) => {
            const active = view === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                aria-selected={active}
                onPress={() => setView(key)}
                style={[styles.tab, { paddingVertical: s(10), paddingHorizontal: s(16) }]}
              >
                <Text
                  style={[
                    { fontSize: s(16) },
                    active
                      ? [styles.bold, { color: colors.dramaPlayerSheetText }]
                      : { color: colors.dramaPlayerSheetMuted },
                  ]}
                >
                  {label}
                </Text>
                <View
                  style={{
                    width: s(16),
                    height: s(3),
                    marginTop: s(4),
                    backgroundColor: active ? colors.dramaPlayerOrange : 'transparent',
                  }}
                />
              </Pressable>
            );
          })}
        </View>
        {view === 'episodes' ? (
          <View style={styles.fill}>
            <View style={styles.ranges} accessibilityRole="tablist">
              {ranges.map((item, k) => {
                // Compares the range objects rather than k with the stored index, so the first tab
                // is marked when the fallback range is in use.
                const chosen = shown === item;
                return (
                  <Pressable
                    key={item.label}
                    accessibilityRole="tab"
                    aria-selected={chosen}
                    onPress={() => setRange(k)}
                    style={[styles.range, { height: s(40), paddingHorizontal: s(14) }]}
                  >
                    <Text
                      style={[
                        { fontSize: s(15) },
                        chosen
                          ? [styles.bold, { color: orange }]
                          : { color: colors.dramaPlayerSheetText },
                      ]}
                    >
                      {item.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <ScrollView contentContainerStyle={{ paddingHorizontal: s(10), paddingBottom: s(100) }}>
              <View style={styles.grid}>
                {shown
                  ? Array.from({ length: shown.end - shown.start }, (_, i) => {
                      // Turns the position within the range into one in the full list; end is
                      // exclusive. A range from 30 to 32 gives indexes 30 and 31, labelled 31 and
                      // 32.
                      const index = shown.start + i;
                      // The highlight appears only while the range holding currentIndex is chosen;
                      // opening the sheet does not switch to that range. A press reports the index
                      // and leaves closing to the caller.
                      const current = index === currentIndex;
                      return (
                        <Button
                          key={index}
                          label={String(index + 1)}
                          aria-pressed={current}
                          onPress={() => onSelectEpisode(index)}
                          style={[
                            styles.cell,
                            {
                              width: cellWidth - s(12),
                              margin: s(6),
                              borderRadius: s(6),
                              backgroundColor: current
                                ? colors.dramaPlayerOrangeFill
                                : colors.dramaPlayerCell,
                              borderColor: current ? orange : 'transparent',
                            },
                          ]}
                        >
                          <Text
                            style={[
                              { fontSize: s(16) },
                              current
                                ? [styles.bold, { color: orange }]
                                : { color: colors.dramaPlayerSheetText },
                            ]}
                          >
                            {index + 1}
                          </Text>
                        </Button>
                      );
                    })
                  : null}
              </View>
            </ScrollView>
          </View>
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={{ padding: s(16) }}>
            <Text
              style={{ fontSize: s(14), lineHeight: s(22), color: colors.dramaPlayerSheetText }}
            >
              {dramaDesc || FIXED_INTRO}
            </Text>
            <View style={[styles.tags, { gap: s(8), marginTop: s(12) }]}>
              {FIXED_TAGS.map((tag) => (
                <Text
                  key={tag}
                  style={{
                    fontSize: s(12),
                    color: colors.dramaPlayerSheetMuted,
                    backgroundColor: colors.dramaPlayerChip,
                    paddingHorizontal: s(8),
                    paddingVertical: s(3),
                    borderRadius: s(4),
                    overflow: 'hidden',
                  }}
                >
                  {tag}
                </Text>
              ))}
            </View>
          </ScrollView>
        )}
        <View
          style={[
            styles.bottomBar,
            {
              borderTopColor: colors.dramaPlayerSheetLine,
              paddingBottom: insets.bottom + s(10),
              paddingTop: s(10),
              paddingHorizontal: s(16),
              backgroundColor: colors.card,
            },
          ]}
        >
          <Button
            label={isFavorited ? '已收藏' : '收藏'}
            onPress={onToggleFavorite}
            style={[
              styles.favorite,
              {
                height: s(44),
                gap: s(6),
                backgroundColor: isFavorited ? colors.dramaPlayerFavorite : colors.dramaPlayerCell,
              },
            ]}
          >
            <FavoriteStarIcon
              size={s(18)}
              filled={isFavorited}
              color={isFavorited ? colors.onAccent : colors.dramaPlayerSheetText}
            />
            <Text
              style={[
                styles.favoriteText,
                {
                  fontSize: s(15),
                  color: isFavorited ? colors.onAccent : colors.dramaPlayerSheetText,
                },
              ]}
            >
              {isFavorited ? '已收藏' : '收藏'}
            </Text>
          </Button>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom, so its animated height moves the top edge, and overflow
 * hidden clips content taller than that. The fill style gives the scrolling part the space left
 * between tabs and bottom bar. Cells keep a 1 point border even when it is transparent, so marking
 * the current one does not shift its content.
 */
const styles = StyleSheet.create({
  // Above the video items' own layered controls.
  layer: { zIndex: 20 },
  fill: { flex: 1 },
  ranges: { flexDirection: 'row', flexWrap: 'wrap' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  handleRow: { alignItems: 'center' },
  dramaRow: { flexDirection: 'row', alignItems: 'center' },
  dramaText: { flex: 1 },
  bold: { fontWeight: '700' },
  close: { position: 'absolute' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { alignItems: 'center' },
  range: { justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  bottomBar: { borderTopWidth: StyleSheet.hairlineWidth },
  favorite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  favoriteText: { fontWeight: '600' },
});
