/*
 * Shows one ranking at a time as a list that scrolls over a picture, with the title fading out and
 * a pinned copy of the controls fading in. The chosen pair of content type and rank type drives
 * everything: it names the query, keys the list, picks the title and resets the scroll state.
 * Scroll offsets stay in shared values, from which the fades are computed, and React state changes
 * only when the pinning threshold is crossed. Both copies of the controls write to the same pair.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  Extrapolation,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { getDramaRankList, type DramaRankEntry } from '@/api/drama';
import { BACK_CHEVRON_SIZE, BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { dramaKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import { DramaRankHeaderArt, LaurelMark } from '../dramaArt';
import { dramaPlayerRoute } from '../dramaFigures';
import { useScreenHeldQuery, useScreenNumber } from '../useScreenHeldQuery';
import { ActorRankCard, DramaRankCard } from './RankCards';
import { RankControls } from './RankControls';
import {
  RANK_SIZE,
  getExpandedRankTitle,
  rankSubtitle,
  rankTabsOf,
  rankTypeFor,
  type RankContentType,
} from './rankRules';

const AnimatedFlashList = Animated.createAnimatedComponent(FlashList<DramaRankEntry>);

/**
 * An answer can mix kinds, and a drama and an actor may share an id; the prefix keeps drama-5 and
 * actor-5 apart.
 */
const keyOf = (entry: DramaRankEntry) => `${entry.kind}-${entry.id}`;
/**
 * FlashList recycles cells within a type, so an actor row is not reused for a drama row of another
 * shape.
 */
const typeOf = (entry: DramaRankEntry) => entry.kind;

/** The drama and actor rankings under a collapsing picture header. */
export function DramaRankPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isDark = useAppThemeStore((state) => state.isNightMode);
  const { top, bottom } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const screen = useScreenNumber();

  // Kept as one value because a new content type may force a new rank type, and the updater needs
  // both to decide.
  const [pair, setPair] = useState<{ contentType: RankContentType; rankType: string }>({
    contentType: 'all',
    rankType: 'recommend',
  });
  const { contentType, rankType } = pair;
  // Taken once on mount, so a page left open past midnight keeps the date it was opened with.
  const [subtitleDate] = useState(() => new Date());
  const [pinned, setPinned] = useState(false);

  const ranking = useScreenHeldQuery(dramaKeys.rank(screen, rankType, contentType), {
    // The slice holds the limit even when the answer is longer than the size asked for.
    load: async () =>
      (await getDramaRankList(rankType, contentType, RANK_SIZE)).slice(0, RANK_SIZE),
  });
  // True for a retry as well as a first load, so a refetch replaces the failure message with the
  // spinner.
  const loading = ranking.fetchStatus === 'fetching';
  const failed = ranking.isError;
  // Emptied while loading or after a failure, so that the list falls back to its empty component,
  // which then tells the three cases apart.
  const entries = loading || failed ? [] : (ranking.data ?? []);

  // Taking px as 1 to 1 and a top inset of 24: topBar is 88, heroBase 164, heroHeight 188, spacer
  // 156 and pinnedTop 80. collapseDistance is then 76, the scroll at which the controls in the
  // list reach the pinned position. The inset cancels out of it, and the floor of 1 keeps the
  // division below from meeting zero.
  const topBar = top + px(64);
  const heroBase = top + px(140);
  const heroHeight = heroBase + px(24);
  const spacer = heroBase - px(8);
  const pinnedTop = topBar - px(8);
  const collapseDistance = Math.max(1, spacer - pinnedTop);

  const scrollY = useSharedValue(0);
  const pinnedControlsShared = useSharedValue(false);
  // Runs from 0 to 1 over the collapse distance: with 76, an offset of 38 gives 0.5. A pull below
  // the top counts as 0, and scrolling further stays at 1.
  const collapseProgress = useDerivedValue(() =>
    Math.min(1, Math.max(0, scrollY.value) / collapseDistance),
  );

  // Each pair starts expanded at the top, before it is drawn.
  useLayoutEffect(() => {
    // The list is remounted under a new key and starts at offset 0, while these values would
    // otherwise still describe the old list's scroll.
    scrollY.value = 0;
    pinnedControlsShared.value = false;
    setPinned(false);
  }, [contentType, rankType, scrollY, pinnedControlsShared]);

  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        const offset = Math.max(0, event.contentOffset.y);
        scrollY.value = offset;
        const nowPinned = offset >= collapseDistance;
        // Compares with the shared copy so that React hears of a crossing once, not on each scroll
        // event. The handler runs on the UI thread, hence the hop through scheduleOnRN to set
        // state.
        if (nowPinned !== pinnedControlsShared.value) {
          pinnedControlsShared.value = nowPinned;
          scheduleOnRN(setPinned, nowPinned);
        }
      },
    },
    [collapseDistance],
  );

  // Fully visible up to 0.7 of the collapse, gone by 0.76; at 0.73 it is half faded. With a
  // distance of 76 that is roughly offsets 53 to 58, before the pinned controls appear.
  const titleBlockStyle = useAnimatedStyle(() => ({
    opacity: interpolate(collapseProgress.value, [0, 0.7, 0.76], [1, 1, 0], Extrapolation.CLAMP),
  }));
  // Stays hidden until the last 2 percent, so the pinned controls replace the list's own copy just
  // as it arrives beneath them. The top bar's title shares this fade.
  const pinnedStyle = useAnimatedStyle(() => ({
    opacity: interpolate(collapseProgress.value, [0, 0.98, 1], [0, 0, 1], Extrapolation.CLAMP),
  }));

  // Choosing the current value returns the same object, so React skips the update. Otherwise
  // rankTypeFor decides which rank type goes with the new content: hot becomes actor_works when
  // moving to actors.
  const changeContentType = useCallback((value: RankContentType) => {
    setPair((current) =>
      current.contentType === value
        ? current
        : { contentType: value, rankType: rankTypeFor(value, current.rankType) },
    );
  }, []);
  const changeRankType = useCallback((value: string) => {
    setPair((current) => (current.rankType === value ? current : { ...current, rankType: value }));
  }, []);

  const openDrama = useCallback(
    (entry: DramaRankEntry) => router.push(dramaPlayerRoute(entry.id, entry.videoId) as never),
    [router],
  );
  const openActor = useCallback(
    (entry: DramaRankEntry) => router.push(`/actor-detail/${entry.id}` as never),
    [router],
  );

  // Called for the list header and again for the pinned strip. Both copies take their selection
  // from the pair, so they agree whichever one was tapped.
  const controls = (testID: string) => (
    <RankControls
      contentType={contentType}
      rankType={rankType}
      rankTabs={rankTabsOf(contentType)}
      surfaceColor={colors.dramaSurface}
      titleColor={colors.dramaTitle}
      mutedColor={colors.dramaMuted}
      rankTabColor={colors.dramaChip}
      selectedRankColor={colors.dramaChipOn}
      selectedRankTextColor={colors.dramaChipOnText}
      onChangeContentType={changeContentType}
      onChangeRankType={changeRankType}
      testID={testID}
    />
  );

  // The entry's own kind picks the card, not the selected content type, because an answer for
  // dramas may contain an actor.
  const renderItem = ({ item }: ListRenderItemInfo<DramaRankEntry>) =>
    item.kind === 'actor' ? (
      <ActorRankCard item={item} isDark={isDark} onOpenActor={openActor} />
    ) : (
      <DramaRankCard item={item} rankType={rankType} isDark={isDark} onOpenDrama={openDrama} />
    );

  // Loading is tested before failure, so a running retry shows the spinner even if the query still
  // carries its earlier error.
  const empty = (
    <View style={[styles.empty, { backgroundColor: colors.dramaSurface }]}>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.dramaAccentFill}
          accessibilityLabel="載入中"
          testID="drama-rank-loading"
        />
      ) : failed ? (
        <Button label="排行榜載入失敗，點擊重試" onPress={() => void ranking.refetch()}>
          <Text style={[styles.emptyText, { color: colors.dramaMuted }]}>
            排行榜載入失敗，點擊重試
          </Text>
        </Button>
      ) : (
        <Text style={[styles.emptyText, { color: colors.dramaMuted }]}>暫無榜單資料</Text>
      )}
    </View>
  );

  // Drawn twice at the same size. The pinned strip clips its copy to the top part, which lines up
  // with the hero behind and hides the rows passing under the controls.
  const heroPicture = (
    <>
      <DramaRankHeaderArt width={width} height={heroHeight} />
      {/* At night the picture sits under a shade, so the light title reads on it. */}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.dramaHeroShade }]} />
    </>
  );

  // Order sets the layers: picture and title lie below the list, so rows scroll over them, while
  // the pinned strip and top bar lie above. Layers that must not catch touches use pointerEvents
  // none or box-none, and the pinned strip takes touches only once pinned.
  return (
    <View style={[styles.page, { backgroundColor: colors.dramaSurface }]} testID="drama-rank-page">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View pointerEvents="none" style={[styles.hero, { height: heroHeight }]}>
        {heroPicture}
      </View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.titleBlock,
          { height: heroHeight, paddingTop: top + px(66) },
          titleBlockStyle,
        ]}
      >
        <View style={styles.titleRow}>
          <LaurelMark color={colors.dramaTeal} />
          <Text style={[styles.title, { color: colors.dramaTitle }]} role="heading">
            {getExpandedRankTitle(contentType, rankType)}
          </Text>
          <LaurelMark color={colors.dramaTeal} right />
        </View>
        <Text style={[styles.subtitle, { color: colors.dramaTeal }]} numberOfLines={1}>
          {rankSubtitle(subtitleDate, rankType)}
        </Text>
      </Animated.View>
      <AnimatedFlashList
        key={`${rankType}-${contentType}`}
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemType={typeOf}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <View>
            <View style={{ height: spacer }} />
            {controls('drama-rank-controls')}
          </View>
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          <View style={[styles.footer, { backgroundColor: colors.dramaSurface }]} />
        }
        contentContainerStyle={{ paddingBottom: Math.max(bottom, px(18)) }}
        testID="drama-rank-list"
      />
      <Animated.View
        pointerEvents={pinned ? 'box-none' : 'none'}
        aria-hidden={!pinned}
        style={[styles.pinned, { height: pinnedTop + px(24) }, pinnedStyle]}
        testID="drama-rank-pinned"
      >
        <View style={[styles.pinnedStrip, { height: pinnedTop + px(24) }]}>{heroPicture}</View>
        <View style={[styles.pinnedControls, { top: pinnedTop }]}>
          {pinned ? controls('drama-rank-pinned-controls') : null}
        </View>
      </Animated.View>
      <View pointerEvents="box-none" style={[styles.topBar, { height: topBar, paddingTop: top }]}>
        <View pointerEvents="box-none" style={styles.topBarRow}>
          <BackChevron color={colors.dramaTitle} fallback="/" hitSlop={px(10)} />
          <Animated.Text
            style={[styles.topTitle, { color: colors.dramaTitle }, pinnedStyle]}
            numberOfLines={1}
          >
            短劇排行榜
          </Animated.Text>
          <View style={{ width: BACK_CHEVRON_SIZE }} />
        </View>
      </View>
    </View>
  );
}

/**
 * The 64 of topBarRow is the same 64 that topBar adds to the inset, so change them together. The
 * row spreads the chevron, the title and an empty box as wide as the chevron, which keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hero: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  titleBlock: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  title: { fontSize: sp(24), fontWeight: '800' },
  subtitle: { marginTop: px(6), fontSize: sp(12), fontWeight: '600' },
  empty: { minHeight: px(260), alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14), padding: px(12) },
  footer: { minHeight: px(24) },
  pinned: { position: 'absolute', left: 0, right: 0, top: 0 },
  pinnedStrip: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  pinnedControls: { position: 'absolute', left: 0, right: 0 },
  topBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  topBarRow: {
    height: px(64),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(14),
  },
  topTitle: { fontSize: sp(17), fontWeight: '700' },
});
