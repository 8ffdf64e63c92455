/*
 * Draws the card of new books from a `block` that carries the rows, the loading and swapping flags
 * and the call that fetches another batch. The card keeps no batch of its own: a press on the
 * refresh button calls `block.swap`, and the new flags and rows come back as props. Taps on a book
 * or on the "more" pill leave through `onPush`.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { RefreshArrowsIcon } from '@/shell/icons/RefreshArrowsIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { HomeDailyNew } from './homeSectionsData';
import { BlockCover, BlockState, MorePill, SectionCard, TitleRow } from './HomeSectionParts';
import { dailyNewMoreHref, type HomeRoute } from './homeSectionRules';

/** "換一批": its arrows turn while the next batch is on its way. */
function DailyRefreshButton({
  turning,
  disabled,
  onPress,
}: {
  turning: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  const turn = useSharedValue(0);
  // A full turn takes 800 ms at even speed, so 400 ms in the arrows stand at 180 degrees. Each
  // repeat starts again from 0, which looks the same as 360, so no seam shows. A count of -1
  // repeats without end, so the other branch has to cancel it before setting the arrows upright.
  useEffect(() => {
    if (turning) {
      turn.value = 0;
      turn.value = withRepeat(withTiming(360, { duration: 800, easing: Easing.linear }), -1);
    } else {
      cancelAnimation(turn);
      turn.value = 0;
    }
  }, [turning, turn]);
  // Follows the shared value without redrawing the button on each frame.
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={turning}
      disabled={disabled}
      onPress={onPress}
      style={[styles.refresh, { borderColor: colors.homeDivider }]}
      testID="home-daily-new-swap"
    >
      <Animated.View style={turned}>
        <RefreshArrowsIcon size={px(14)} color={colors.bookstoreMuted} />
      </Animated.View>
      <Text style={[styles.refreshText, { color: colors.bookstoreMuted }]}>換一批</Text>
    </Pressable>
  );
}

/** "每日上新": a batch of four new books, swapped for the next by "換一批". */
function DailyNewBlockView({
  block,
  onPush,
}: {
  /**
   * `loading` hides the rows behind the state view, while `swapping` only turns the arrows and
   * leaves the current books up.
   */
  block: HomeDailyNew;
  onPush: (href: HomeRoute) => void;
}) {
  // The footer is drawn outside the choice between state view and books, so an empty batch can
  // still be swapped for another.
  const colors = useThemeColors();
  return (
    <SectionCard height={239} style={styles.card} testID="home-daily-new">
      <View style={styles.title}>
        <TitleRow title="每日上新">
          <MorePill
            label="更多上新"
            onPress={() => onPush(dailyNewMoreHref())}
            testID="home-daily-new-more"
          />
        </TitleRow>
      </View>
      {block.loading || block.rows.length === 0 ? (
        <BlockState loading={block.loading} empty="暫無上新內容" testID="home-daily-new" />
      ) : (
        <View style={styles.cells}>
          {block.rows.map((book) => (
            <Pressable
              key={book.id}
              accessibilityRole="button"
              accessibilityLabel={`新書：${book.name}`}
              onPress={() => onPush(`/detail/${book.id}`)}
              style={styles.cell}
              testID={`home-daily-new-${book.id}`}
            >
              <BlockCover cover={book.cover} width={79.25} height={111} radius={4} />
              <Text numberOfLines={2} style={[styles.name, { color: colors.bookstoreTitle }]}>
                {book.name}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.footer}>
        <DailyRefreshButton
          turning={block.swapping}
          disabled={block.loading}
          onPress={block.swap}
        />
      </View>
    </SectionCard>
  );
}

/** Redraws only when its props change. */
export const DailyNewBlock = memo(DailyNewBlockView);

/**
 * The sizes depend on each other. Four cells of 79.25 and three gaps of 6 take 335 across, 347
 * with the card's padding. The footer is laid over the card and takes its lowest 40 (14 + 26) of
 * 239, so taller covers or names would run under the button.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: px(6) },
  title: { paddingHorizontal: px(6), paddingTop: px(12) },
  cells: { flexDirection: 'row', gap: px(6), marginTop: px(9) },
  cell: { width: px(79.25) },
  name: { fontSize: sp(14), marginTop: px(8), lineHeight: sp(18) },
  footer: { position: 'absolute', left: 0, right: 0, bottom: px(14), alignItems: 'center' },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(4),
    paddingHorizontal: px(14),
    height: px(26),
    borderRadius: px(13),
    borderWidth: StyleSheet.hairlineWidth,
  },
  refreshText: { fontSize: sp(12) },
});
