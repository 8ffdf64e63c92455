/*
 * Draws the listening channel as a fixed bar of two kinds above one long list, whose header holds
 * the picks, the ranking and the tag pills. The channel hook supplies the data, the selected tag
 * and the loading states, and this code turns taps and pulls into calls on it. Scroll position,
 * content height and viewport height all go to the end detector, which asks the hook for the next
 * page. The kind belongs to the parent: a tap only reports the wish, and the new kind comes back
 * as a prop. Server fields are treated as unknown and pass through checking helpers before they
 * are drawn.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ListeningKind, ListeningWork } from '@/api/audio';
import { RefreshArrowsIcon } from '@/shell/icons/RefreshArrowsIcon';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';
import { useEndReached } from '@/shell/useEndReached';

import { Cover, DesignAsset, FilterPill, Tags, WorkRow } from './ListeningParts';
import { ALL_TAG, HOT_TAG, tagsOf, textOf, todayText, workHref } from './listeningText';
import { useListeningChannel } from './useListeningChannel';

export interface ListeningHomeProps {
  /**
   * Handed on to the channel hook as well; turning true also puts the list and the pills back to
   * their start.
   */
  active: boolean;
  kind: ListeningKind;
  /**
   * Called only for the kind that is not selected. The parent has to pass the new kind back in,
   * since none is kept here.
   */
  onKindChange: (kind: ListeningKind) => void;
  isNightMode: boolean;
}

/**
 * The order here is the order of the tabs.
 */
const KINDS: ReadonlyArray<{ kind: ListeningKind; label: string }> = [
  { kind: 'drama', label: '精品有聲劇' },
  { kind: 'book', label: '有聲書' },
];

/**
 * Delay between a press on 更多 and the scroll to the feed; the timer is cancelled by a further
 * press and on unmount.
 */
const SCROLL_TO_FEED_MS = 80;

/** The records of a list as sent; anything that is not one is left out. */
const worksIn = (list: unknown): ListeningWork[] =>
  Array.isArray(list)
    ? list.filter((item): item is ListeningWork => typeof item === 'object' && item !== null)
    : [];
/**
 * The least number of cells in the picks row, not a limit: 2 picks get 1 empty slot, while 5 picks
 * are all drawn, because max(0, 3 - 5) is 0.
 */
const PICK_SLOTS = 3;

/** The 聽書 tab: today's picks, the hot ranking and an endless feed by tag. */
export function ListeningHome({ active, kind, onKindChange, isNightMode }: ListeningHomeProps) {
  const router = useRouter();
  const colors = themeColors(isNightMode);
  const channel = useListeningChannel(kind, active);
  const list = useRef<FlashListRef<ListeningWork>>(null);
  const { loadMore } = channel;
  // The callback keeps its identity until loadMore changes. The item count goes along too, so the
  // detector can tell when the feed has grown or been replaced.
  const end = useEndReached(
    useCallback(() => void loadMore(), [loadMore]),
    0.4,
    channel.items.length,
  );
  // Taken out so that the layout callback below depends on this function alone and not on the
  // whole object returned by the detector.
  const { onViewport } = end;
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => onViewport(event.nativeEvent.layout.height),
    [onViewport],
  );
  const pills = useRef<ScrollView>(null);
  // Top of the 大家都在聽 heading, measured inside the list's header. A ref is enough, as nothing drawn
  // depends on it. It serves directly as a scroll offset only because the header is the first
  // content and the list has no top padding; adding some would shift where 更多 lands.
  const headingOffset = useRef(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs when the channel becomes active and when the kind changes while it is active, so another
  // kind's feed never opens at the old scroll position. The jump is not animated, and nothing
  // moves while the channel is inactive.
  useEffect(() => {
    if (!active) return;
    list.current?.scrollToOffset({ offset: 0, animated: false });
    pills.current?.scrollTo({ x: 0, animated: false });
  }, [active, kind]);
  useEffect(
    () => () => {
      // Kept in an effect of its own with no dependencies, so the timer is cancelled only on
      // unmount and not whenever the kind changes.
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // The route depends on the kind as well as the work: in the tests the same pick leads to
  // /audio-drama/1 as a drama and to /audio-player/1001 as a book. The kind must therefore stay
  // among the dependencies, or rows would go on opening the former kind's route.
  const open = useCallback(
    (work: ListeningWork) => router.push(workHref(kind, work) as Href),
    [router, kind],
  );

  const { selectTag } = channel;
  // Selecting is skipped when 熱門 is already chosen, so the press then sends no request, yet the
  // scroll down to the feed happens in both cases. The pills go back to their left end, where 熱門
  // stands.
  const showHot = () => {
    if (channel.tag !== HOT_TAG) selectTag(HOT_TAG);
    pills.current?.scrollTo({ x: 0, animated: true });
    // Two quick presses leave one scroll, timed from the second.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    // The offset is read when the timer fires, not when the button is pressed, so a header laid
    // out anew in between is scrolled to at its present place.
    scrollTimer.current = setTimeout(() => {
      list.current?.scrollToOffset({ offset: headingOffset.current, animated: true });
    }, SCROLL_TO_FEED_MS);
  };

  // Missing until the header's answer has arrived. The lists below then come out empty, and the
  // page is drawn with three empty slots and the two fixed pills.
  const home = channel.home;
  const picks = worksIn(home?.mustListen);
  const top = worksIn(home?.top);
  // Only the entries are known to be objects; the cast leaves their fields unknown, which is why
  // the id goes through Number and the name through textOf below.
  const tags = worksIn(home?.tags) as Array<{ id?: unknown; name?: unknown }>;
  // The two fixed pills come first and do not depend on the answer, so the feed can be switched
  // between 全部 and 熱門 even when the header failed to load.
  const pillList = [
    { id: ALL_TAG, name: '全部' },
    { id: HOT_TAG, name: '熱門' },
    ...tags.map((tag) => ({ id: Number(tag?.id), name: textOf(tag?.name) })),
  ];

  // Built as an element rather than as a component defined in here: a new component type on each
  // render would make React mount the header afresh and lose the pills' scroll position. The keys
  // of picks, ranking and pills include the index, because these lists are drawn as sent and a
  // repeated or missing id would otherwise give equal keys.
  const header = (
    <View>
      <View style={[styles.card, { backgroundColor: colors.listeningCard }]}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.listeningTitle }]}>
            今日必聽
          </Text>
          <Text style={[styles.date, { color: colors.listeningMuted }]} testID="listening-today">
            {todayText(home?.today)}
          </Text>
        </View>
        <View style={styles.picks}>
          {picks.map((work, index) => (
            <Pressable
              key={`pick-${String(work?.id)}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`播放：${textOf(work.name)}`}
              onPress={() => open(work)}
              style={styles.pick}
              testID={`listening-pick-${String(work?.id)}`}
            >
              <Cover work={work} kind={kind} style={styles.pickCover} badgeInset={4} />
              <Text numberOfLines={1} style={[styles.pickName, { color: colors.listeningTitle }]}>
                {textOf(work.name)}
              </Text>
              <View style={styles.pickTags}>
                <Tags tags={tagsOf(work, 2)} color={colors.listeningAccent} />
              </View>
            </Pressable>
          ))}
          {Array.from({ length: Math.max(0, PICK_SLOTS - picks.length) }, (_, index) => (
            <View key={`slot-${index}`} style={styles.pick} testID="listening-pick-slot">
              <View style={[styles.pickCover, { backgroundColor: colors.listeningCoverGround }]} />
              <View style={styles.slotText} />
            </View>
          ))}
        </View>
      </View>

      <View style={[styles.card, { backgroundColor: colors.listeningCard }]}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.listeningTitle }]}>
            熱播榜單
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看更多熱門聽書"
            onPress={showHot}
            style={styles.more}
            testID="listening-more"
          >
            <Text style={[styles.moreText, { color: colors.listeningMuted }]}>更多</Text>
            <DesignAsset name="chevron" color={colors.listeningMuted} />
          </Pressable>
        </View>
        {top.map((work, index) => (
          <WorkRow
            key={`top-${String(work?.id)}-${index}`}
            work={work}
            kind={kind}
            rank={index + 1}
            isNightMode={isNightMode}
            onOpen={open}
          />
        ))}
      </View>

      <View
        style={styles.heading}
        onLayout={(event) => {
          // Measured again at each layout change, for instance when picks or ranking arrive and
          // push the heading down.
          headingOffset.current = event.nativeEvent.layout.y;
        }}
      >
        <DesignAsset name="line" color={colors.listeningAccent} />
        <Text
          accessibilityRole="header"
          style={[styles.headingText, { color: colors.listeningTitle }]}
        >
          大家都在聽
        </Text>
        <DesignAsset name="line" color={colors.listeningAccent} flip />
      </View>

      <ScrollView
        ref={pills}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.pills}
      >
        {pillList.map((pill, index) => (
          <FilterPill
            key={`${pill.id}-${index}`}
            label={pill.name}
            selected={pill.id === channel.tag}
            isNightMode={isNightMode}
            onPress={() => selectTag(pill.id)}
          />
        ))}
      </ScrollView>

      <View style={[styles.feedHead, { backgroundColor: colors.listeningCard }]}>
        <Text style={[styles.title, { color: colors.listeningTitle }]}>為你精選</Text>
        <Text style={[styles.moreText, { color: colors.listeningMuted }]}>持續更新</Text>
      </View>
    </View>
  );

  // Memoised on what a row draws from, so that other renders of the page hand the list the same
  // function.
  const renderItem = useCallback(
    ({ item }: { item: ListeningWork }) => (
      <View style={[styles.feedRow, { backgroundColor: colors.listeningCard }]}>
        <WorkRow work={item} kind={kind} isNightMode={isNightMode} onOpen={open} />
      </View>
    ),
    [colors.listeningCard, kind, isNightMode, open],
  );
  // The kind is part of the key because a drama and a book may share an id: drama 1 and book 1
  // become 'drama-1' and 'book-1', and the list does not take one for the other. Within one kind
  // the ids have to be unique.
  const keyOf = useCallback((item: ListeningWork) => `${kind}-${String(item?.id)}`, [kind]);

  // A refresh counts as busy too, so after a press on the retry block the spinner takes its place
  // until the answer is in.
  const busy = channel.loading || channel.refreshing;
  // Seen only while the feed has no items. A failed load and a feed that is really empty share the
  // same block and the same press, and differ only in the text.
  const empty = busy ? (
    <View style={styles.emptyBlock}>
      <ActivityIndicator color={colors.listeningAccent} testID="listening-loading" />
    </View>
  ) : (
    <Pressable
      accessibilityRole="button"
      onPress={() => void channel.refresh()}
      style={styles.emptyBlock}
      testID="listening-empty"
    >
      <RefreshArrowsIcon size={px(22)} color={colors.listeningMuted} />
      <Text style={[styles.emptyText, { color: colors.listeningMuted }]}>
        {channel.failed ? '載入失敗，點擊重試' : '暫無可聽內容'}
      </Text>
    </Pressable>
  );

  // Stays null for an empty feed, where the block above speaks for the list. With items it shows
  // the spinner or a hint that can be pressed, a second way to ask for the next page besides
  // scrolling.
  let footer = null;
  if (channel.items.length > 0) {
    footer = (
      <View style={[styles.footer, { backgroundColor: colors.listeningCard }]}>
        {channel.loadingMore ? (
          <ActivityIndicator color={colors.listeningAccent} testID="listening-more-loading" />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void channel.loadMore()}
            style={styles.hint}
            testID="listening-footer"
          >
            <DesignAsset name="arrow" color={colors.listeningMuted} />
            <Text style={[styles.emptyText, { color: colors.listeningMuted }]}>
              {channel.hasMore ? '繼續下拉，發現更多好書' : '已顯示全部內容'}
            </Text>
          </Pressable>
        )}
      </View>
    );
  }

  // The kind bar lies outside the list, so it stays in place while everything else scrolls,
  // today's picks included.
  return (
    <View style={[styles.page, { backgroundColor: colors.listeningPage }]} testID="listening-home">
      <View accessibilityRole="tablist" style={styles.kindBar}>
        {KINDS.map(({ kind: tabKind, label }) => {
          const on = tabKind === kind;
          return (
            <Pressable
              key={tabKind}
              accessibilityRole="tab"
              aria-selected={on}
              onPress={() => {
                // The selected tab only scrolls back to the top and loads nothing. For the other
                // tab no scroll is needed here, since the effect on the kind resets the position.
                if (on) list.current?.scrollToOffset({ offset: 0, animated: true });
                else onKindChange(tabKind);
              }}
              style={styles.kindTab}
              testID={`listening-kind-${tabKind}`}
            >
              <Text
                style={[
                  styles.kindText,
                  on
                    ? { color: colors.listeningAccent, fontWeight: 'bold' }
                    : { color: colors.listeningMuted },
                ]}
              >
                {label}
              </Text>
              <View
                style={[
                  styles.kindBarLine,
                  { backgroundColor: on ? colors.listeningAccent : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <FlashList
        ref={list}
        tabIndex={0}
        data={channel.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        onScroll={end.onScrollMetrics}
        scrollEventThrottle={100}
        onContentSizeChange={end.onContentSize}
        onLayout={onListLayout}
        maintainVisibleContentPosition={{ disabled: true }}
        refreshControl={
          <RefreshControl
            refreshing={channel.refreshing}
            onRefresh={() => void channel.refresh()}
            colors={[colors.listeningAccent]}
            tintColor={colors.listeningAccent}
          />
        }
        contentContainerStyle={styles.content}
        testID="listening-list"
      />
    </View>
  );
}

/**
 * Some sizes have to change together. The slot text height adds up the name line, its 6 margin,
 * the tag row of 16 and its 4 margin, so an empty slot is about as tall as a filled pick. The
 * feed's head, rows and footer look like one card only because they share the background and side
 * padding, with the head rounding the top corners and the footer the bottom ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  kindBar: { flexDirection: 'row', height: px(40), paddingHorizontal: px(12), gap: px(20) },
  kindTab: { justifyContent: 'center', alignItems: 'center' },
  kindText: { fontSize: sp(16) },
  kindBarLine: { width: px(16), height: px(3), borderRadius: px(1.5), marginTop: px(4) },
  content: { paddingHorizontal: px(12), paddingBottom: px(24) },
  card: { borderRadius: px(12), padding: px(12), marginTop: px(10) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: sp(16), fontWeight: 'bold' },
  date: { fontSize: sp(12) },
  picks: { flexDirection: 'row', gap: px(10), marginTop: px(10) },
  pick: { flex: 1 },
  pickCover: { width: '100%', aspectRatio: 3 / 4, borderRadius: px(6) },
  pickName: { fontSize: sp(13), fontWeight: 'bold', marginTop: px(6) },
  pickTags: { flexDirection: 'row', marginTop: px(4), height: sp(16), overflow: 'hidden' },
  slotText: { height: sp(18) + px(6) + sp(16) + px(4) },
  more: { flexDirection: 'row', alignItems: 'center', gap: px(4), padding: px(4) },
  moreText: { fontSize: sp(12) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(10),
    marginTop: px(18),
  },
  headingText: { fontSize: sp(16), fontWeight: 'bold' },
  pills: { paddingVertical: px(12) },
  feedHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopLeftRadius: px(12),
    borderTopRightRadius: px(12),
    paddingHorizontal: px(12),
    paddingTop: px(12),
    paddingBottom: px(4),
  },
  feedRow: { paddingHorizontal: px(12) },
  footer: {
    borderBottomLeftRadius: px(12),
    borderBottomRightRadius: px(12),
    paddingVertical: px(14),
    alignItems: 'center',
  },
  hint: { flexDirection: 'row', alignItems: 'center', gap: px(6), padding: px(4) },
  emptyBlock: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px(48),
    gap: px(8),
  },
  emptyText: { fontSize: sp(13) },
});
