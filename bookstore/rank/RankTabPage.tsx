/*
 * Draws the novel rankings as one scrolling list, with the banner, type tabs, length chips and
 * podium in its header and the lower places as its rows. The chosen type and length form the query
 * key, so a change to either loads its own board. The answer is cut to RANK_SIZE and split by
 * splitRanking, and spinner, retry or empty text takes the podium's place when there are no books.
 * The type can come from the route or from a press, and the two differ in whether the old ranking
 * stays visible during the load.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBookRankList } from '@/api/catalogue';
import type { BookSummary } from '@/api/records';
import { AppTopBar } from '@/shell/AppTopBar';
import { Button } from '@/shell/Button';
import { useAccountQuery } from '@/shell/queryClient';
import { rankKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import { RankBannerArt, RankTrophyArt } from './rankArt';
import { PODIUM_HEIGHT, Podium, RankListItem } from './RankCards';
import {
  RANK_LENGTHS,
  RANK_SIZE,
  RANK_TYPES,
  rankLengthOf,
  rankTypeIndexOf,
  splitRanking,
  type RankLengthKey,
} from './rankRules';

/**
 * Derived from splitRanking, so the list's item type follows any change to what that function
 * returns.
 */
type Row = ReturnType<typeof splitRanking>['rows'][number];

/**
 * The rank keeps keys distinct even if an answer lists the same book twice.
 */
const keyOfRow = (row: Row) => `${row.rank}-${row.book.id}`;

/** The novel rankings: five types by four lengths, a podium of three and rows four to eight. */
export function RankTabPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  // This is a position in RANK_TYPES, not the type number sent to the server. Everything below
  // compares and stores positions.
  const routeIndex = rankTypeIndexOf(params.type);

  // The route value counts only on the first render here; later route changes arrive through the
  // followedRoute check.
  const [typeIndex, setTypeIndex] = useState(routeIndex);
  const [length, setLength] = useState<RankLengthKey>('all');
  // A type set by the route keeps the ranking in view until the new one answers;
  // one chosen by a press starts from an empty card.
  const [keepShown, setKeepShown] = useState(false);
  // Remembers the last route type acted on. A press changes typeIndex but not this, so the page
  // does not jump back to the route's type on the next render.
  const [followedRoute, setFollowedRoute] = useState(routeIndex);
  // Setting state during render makes React render again at once, before the children see the old
  // type. followedRoute has to be updated inside the block, or the condition would stay true and
  // loop.
  if (followedRoute !== routeIndex) {
    setFollowedRoute(routeIndex);
    setTypeIndex(routeIndex);
    setKeepShown(true);
  }

  const type = RANK_TYPES[typeIndex].type;
  // The chapter bounds follow from the length alone, so the key needs only the length's name:
  // 'medium' means 11 to 50.
  const bounds = rankLengthOf(length);
  const board = useAccountQuery(
    rankKeys.board(type, length),
    () => getBookRankList(type, 1, RANK_SIZE, bounds),
    {
      signedOut: true,
      // Each selection starts afresh when chosen again.
      gcTime: 0,
      placeholderData: keepShown ? (previous) => previous : undefined,
    },
  );
  const { refetch } = board;
  // For example '7-all'. It marks which ranking a pull belongs to and is also the list's key.
  const selection = `${type}-${length}`;
  // The selection a pull reloads: a switch during the pull loads with the card's spinner.
  const [pulledSelection, setPulledSelection] = useState('');
  // The selection is recorded when the pull starts, so a later switch can be told apart from it.
  // The refetch promise is handed back to the hook.
  const pull = usePullToRefresh(() => {
    setPulledSelection(selection);
    return refetch();
  });
  const list = useRef<FlashListRef<Row>>(null);

  // After a failed refetch the query may still hold its earlier books, so the error is tested
  // first and empties the list. Before the first answer there is no data, which also gives an
  // empty list.
  const books: BookSummary[] = board.isError ? [] : (board.data ?? []).slice(0, RANK_SIZE);
  // A pull has its own indicator, so it does not count as loading while its selection is on
  // screen. If '7-all' is pulled and the user switches to '6-all', the strings differ and the
  // card's spinner shows.
  const loading = board.isFetching && !(pull.refreshing && pulledSelection === selection);
  // Pressing retry starts a fetch, which makes this false and lets the spinner replace the retry
  // text.
  const failed = board.isError && !board.isFetching;
  const { podium, rows } = splitRanking(books);

  // Takes a position in RANK_TYPES and a length key; callers pass the current value for the one
  // that stays. The state changes of a press are batched into one render, so no request goes out
  // for a half-changed pair.
  const select = (nextType: number, nextLength: RankLengthKey) => {
    // Pressing what is already lit must neither drop the kept ranking nor move the list.
    if (nextType === typeIndex && nextLength === length) return;
    setKeepShown(false);
    setTypeIndex(nextType);
    setLength(nextLength);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const open = (book: BookSummary) => router.push(`/detail/${book.id}`);

  // The order matters: loading wins over failure, and the empty text is reached only when neither
  // holds. The first three cases all require an empty list, so books kept during a route change or
  // a pull stay on the podium.
  const stateArea =
    loading && books.length === 0 ? (
      <View style={styles.stateArea}>
        <ActivityIndicator color={colors.rankAccent} testID="rank-loading" />
      </View>
    ) : failed && books.length === 0 ? (
      <Button label="載入失敗，點擊重試" onPress={() => void refetch()} style={styles.stateArea}>
        <Text style={[styles.stateText, { color: colors.rankMuted }]}>載入失敗，點擊重試</Text>
      </Button>
    ) : books.length === 0 ? (
      <View style={styles.stateArea}>
        <Text style={[styles.stateText, { color: colors.rankMuted }]}>暫無榜單內容</Text>
      </View>
    ) : (
      <Podium podium={podium} onOpen={open} />
    );

  // The card is drawn in pieces along the list: its top with the podium here, then the rows, then
  // its bottom edge in the footer.
  const header = (
    <View>
      <View style={styles.banner} testID="rank-banner">
        <View style={StyleSheet.absoluteFill}>
          <RankBannerArt width={px(375)} height={px(96)} />
        </View>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle} accessibilityRole="header">
            排行榜
          </Text>
          <Text style={styles.bannerSubtitle} numberOfLines={1}>
            | 熱門作品一網打盡，精彩榜單為你推薦
          </Text>
        </View>
        <View>
          <RankTrophyArt size={px(72)} />
        </View>
      </View>
      <View
        role="tablist"
        aria-label="榜單類型"
        style={[styles.tabs, { borderBottomColor: colors.rankBorder }]}
      >
        {RANK_TYPES.map((entry, index) => {
          // Selection goes by position, whereas the testID carries the server's type number.
          const on = index === typeIndex;
          return (
            <Pressable
              key={entry.type}
              role="tab"
              aria-selected={on}
              onPress={() => select(index, length)}
              style={styles.tab}
              testID={`rank-tab-${entry.type}`}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: on ? colors.rankAccent : colors.rankText },
                  on && styles.tabTextOn,
                ]}
              >
                {entry.label}
              </Text>
              <View style={[styles.tabLine, on && { backgroundColor: colors.rankAccent }]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        role="radiogroup"
        aria-label="篇幅"
      >
        {RANK_LENGTHS.map((entry) => {
          // Pressing a chip passes the current typeIndex along, so the length changes and the type
          // stays.
          const on = entry.key === length;
          return (
            <Pressable
              key={entry.key}
              role="radio"
              aria-checked={on}
              onPress={() => select(typeIndex, entry.key)}
              style={[
                styles.chip,
                { backgroundColor: on ? colors.rankAccentFill : colors.rankChip },
              ]}
              testID={`rank-length-${entry.key}`}
            >
              <Text style={[styles.chipText, { color: on ? colors.onAccent : colors.rankMuted }]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View
        style={[
          styles.cardTop,
          { backgroundColor: colors.rankCard, borderColor: colors.rankBorder },
        ]}
      >
        {stateArea}
      </View>
    </View>
  );

  // Drawn even without books, because it closes the card opened in the header. Its minimum height
  // of px(16) leaves room for the px(12) corners when the note is absent.
  const footer = (
    <View
      style={[
        styles.cardBottom,
        { backgroundColor: colors.rankCard, borderColor: colors.rankBorder },
      ]}
    >
      {books.length > 0 ? (
        <View style={styles.note}>
          <View style={[styles.noteLine, { backgroundColor: colors.rankBorder }]} />
          <Text style={[styles.noteText, { color: colors.rankMuted }]}>榜單每小時更新一次</Text>
          <View style={[styles.noteLine, { backgroundColor: colors.rankBorder }]} />
        </View>
      ) : null}
    </View>
  );

  // Keying the list by selection mounts a new one for each type and length, header included, so no
  // scroll position or row measurement carries over. The bottom inset is added to the padding so
  // the last content can scroll clear of the system bar.
  return (
    <View style={[styles.page, { backgroundColor: colors.rankPage }]} testID="rank-page">
      <AppTopBar searchTab="小說" />
      <FlashList
        key={selection}
        ref={list}
        tabIndex={0}
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={({ item }) => <RankListItem book={item.book} rank={item.rank} onOpen={open} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[colors.rankAccent]}
            tintColor={colors.rankAccent}
          />
        }
        contentContainerStyle={{ paddingBottom: bottom + px(32) }}
        testID="rank-list"
      />
    </View>
  );
}

/**
 * Shared by the chips and both card edges, which keeps them on the same vertical lines.
 */
const SIDE = px(12);

/**
 * px and sp run once, when the module loads. Spinner, retry and empty text share stateArea with
 * its fixed PODIUM_HEIGHT, so the card keeps its size as it moves between these states.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: {
    height: px(96),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
    overflow: 'hidden',
  },
  bannerText: { flex: 1, minWidth: 0 },
  // Lettering of the banner picture, which is the same by night.
  bannerTitle: { color: '#FFFFFF', fontSize: sp(22), fontWeight: '700' },
  bannerSubtitle: { color: '#FFFFFF', fontSize: sp(12), marginTop: px(6) },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(4),
  },
  tab: { flex: 1, minWidth: px(62), alignItems: 'center', paddingTop: px(12) },
  tabText: { fontSize: sp(14) },
  tabTextOn: { fontWeight: '600' },
  tabLine: { marginTop: px(8), height: px(2), width: px(22), borderRadius: px(1) },
  chips: { paddingHorizontal: SIDE, paddingVertical: px(12), gap: px(8) },
  chip: { paddingHorizontal: px(14), paddingVertical: px(6), borderRadius: px(14) },
  chipText: { fontSize: sp(13) },
  cardTop: {
    marginHorizontal: SIDE,
    marginTop: px(20),
    borderTopLeftRadius: px(12),
    borderTopRightRadius: px(12),
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  stateArea: { height: PODIUM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  stateText: { fontSize: sp(14) },
  cardBottom: {
    marginHorizontal: SIDE,
    minHeight: px(16),
    borderBottomLeftRadius: px(12),
    borderBottomRightRadius: px(12),
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px(14),
    gap: px(8),
  },
  noteLine: { width: px(24), height: StyleSheet.hairlineWidth },
  noteText: { fontSize: sp(12) },
});
