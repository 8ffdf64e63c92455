/*
 * Shows the drama tab as a vertical feed, or as the browse view when 看劇 is chosen. The route
 * parameter and taps on the top tabs both go through selectTab, which sets the tab and starts a
 * fresh load in useDramaFeed; the loaded items then reach a pager that is remounted for each load.
 * The pager keeps its own page position, records history and asks for more pages, while this tab
 * owns navigation, the share sheet and the comments sheet. Favourite changes and comment counts
 * are written back into the feed's pages, from which the items are drawn again.
 */
import { StatusBar } from 'expo-status-bar';
import { useIsFocused, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DramaCommentsSheet } from '@/community/DramaCommentsSheet';
import type { DramaItem } from '@/api/drama';
import { addHistory } from '@/api/shelf';
import { livePageRun } from '@/platform/livePages';
import { PagerView, type PagerHandle } from '@/platform/pager';
import { PlainView } from '@/platform/plainViews';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { GradientFill } from '@/shell/GradientFill';
import { MagnifierIcon } from '@/shell/icons/MagnifierIcon';
import { px, sp } from '@/shell/scaling';
import { ShareSheet, type ShareSheetHandle } from '@/shell/ShareSheet';
import { dramaTabBar, dramaWatchDayTabBar, tabBarOptions } from '@/shell/tabBarOptions';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import { DramaPageCover } from '../DramaPageCover';
import { DramaBrowseView } from './DramaBrowseView';
import {
  dramaShareOf,
  feedEpisodeId,
  feedPlayerRoute,
  feedTexts,
  wantsNextPage,
} from './dramaFeedRules';
import { DramaFeedPage, type DramaFeedPageProps } from './DramaFeedPage';
import { topTabOf, type DramaTopTab } from './dramaTopTabs';
import { DramaTopTabRow } from './DramaTopTabRow';
import { useDramaFeed } from './useDramaFeed';

/** Where a feed page lies from the page on screen: under a live page, next to them, or further. */
type SlotPlace = 'live' | 'next' | 'far';

/**
 * With page 4 on screen, 3 to 5 are live, 2 and 6 are next, and the rest are far. A swipe to page
 * 5 changes the place of slots 2, 3, 6 and 7 only, so the memoised FeedSlot leaves the others
 * undrawn.
 */
function slotPlace(index: number, current: number): SlotPlace {
  const distance = Math.abs(index - current);
  return distance <= 1 ? 'live' : distance === 2 ? 'next' : 'far';
}

/**
 * A feed page under the live ones: the drama's cover away from the page on screen. Under a
 * live page it is kept hidden. So is a page further than the one next to the live ones: a
 * swipe moves one page, and its landing shows the next page's cover before another swipe
 * can reach it, so no far page is drawn on each swipe. Loaded lazily: the pictures are
 * fetched only once a move brings them near.
 */
const FeedSlot = memo(function FeedSlot({
  cover,
  index,
  place,
}: {
  cover: string;
  index: number;
  place: SlotPlace;
}) {
  return (
    <PlainView
      style={styles.page}
      testID={place === 'live' ? undefined : `drama-feed-page-${index}`}
    >
      <DramaPageCover source={formatImageUrl(cover)} hidden={place !== 'next'} />
    </PlainView>
  );
});

/** The page on screen or beside it: the drama's video item. */
function LiveFeedPage({ index, ...pageProps }: DramaFeedPageProps & { index: number }) {
  // Carries the same test id that FeedSlot gives up while its place is live, so the id is not set
  // twice for one index.
  return (
    <PlainView style={styles.page} testID={`drama-feed-page-${index}`}>
      <DramaFeedPage {...pageProps} />
    </PlainView>
  );
}

// Sheets redrawn only when their own props change, not with every page landed.
const FeedCommentsSheet = memo(DramaCommentsSheet);
const FeedShareSheet = memo(ShareSheet);

interface FeedBandProps {
  tab: DramaTopTab;
  /**
   * Distance from the top of the page, with the safe-area inset already added by the caller.
   */
  top: number;
  onSelect: (tab: DramaTopTab) => void;
  onSearch: () => void;
}

/** The shade, the search field and the top tabs over the feed. */
const FeedBand = memo(function FeedBand({ tab, top, onSelect, onSearch }: FeedBandProps) {
  const colors = useThemeColors();
  // The shade lies over the video but takes no touches, so a swipe or tap on it reaches the pager
  // below. The band after it is drawn on top and keeps its touches for the search field and the
  // tabs.
  return (
    <>
      <View style={styles.shade} pointerEvents="none">
        <GradientFill
          colors={[colors.dramaFeedShadeTop, colors.dramaFeedShadeMiddle, colors.dramaShadeTop]}
          direction="vertical"
          idPrefix="drama-feed-band"
        />
      </View>
      <View style={[styles.band, { top }]}>
        <Button
          label="搜尋短劇"
          onPress={onSearch}
          style={[styles.search, { backgroundColor: colors.dramaFeedSearch }]}
        >
          <MagnifierIcon size={px(16)} color={colors.dramaOnVideo} />
          <Text style={[styles.searchText, { color: colors.dramaFeedTabIdle }]}>
            搜尋劇名、演員
          </Text>
        </Button>
        <View style={styles.tabs}>
          <DramaTopTabRow
            selected={tab}
            onSelect={onSelect}
            chosenColor={colors.dramaOnVideo}
            underlineColor={colors.dramaOnVideo}
            idleColor={colors.dramaFeedTabIdle}
          />
        </View>
      </View>
    </>
  );
});

/**
 * What the tab passes through the pager unchanged. The three props left out differ by page or
 * depend on the pager's position, so FeedPager fills them in itself.
 */
type FeedPageHandlers = Omit<DramaFeedPageProps, 'item' | 'isActive' | 'onPlayEnded'>;

interface FeedPagerProps extends FeedPageHandlers {
  items: readonly DramaItem[];
  /**
   * Whether the tab's screen has focus; while it is false no page is active, not even the one on
   * screen.
   */
  focused: boolean;
  loadMore: () => void;
}

/**
 * One load's pages, swiped. It holds the page on screen, so a swipe redraws the pager
 * and its pages, not the tab around it. Keyed by the load: every fresh load starts on its
 * first page.
 */
const FeedPager = memo(function FeedPager({
  items,
  focused,
  loadMore,
  ...handlers
}: FeedPagerProps) {
  const [current, setCurrent] = useState(0);
  const pager = useRef<PagerHandle>(null);
  // Rewritten on every render so that the two callbacks below can keep one identity and still read
  // the present list. If they closed over the first render's values, a feed grown from 12 to 24
  // dramas would still end at index 11 for them.
  const latest = useRef({ items, loadMore, current });
  latest.current = { items, loadMore, current };

  // The only place that moves `current`, called for a landing and once on mount. It must keep its
  // identity: the mount effect depends on it, and a new function would run selectPage(0) again and
  // set `current` back to the first page in the middle of a feed.
  const selectPage = useCallback((position: number) => {
    // A position of NaN would make slotPlace answer 'far' for every page, leaving no cover shown.
    if (!Number.isFinite(position)) return;
    setCurrent(position);
    const { items: shown, loadMore: more } = latest.current;
    const drama = shown[position];
    const episodeId = drama ? feedEpisodeId(drama) : 0;
    // History needs a known episode, and feedEpisodeId gives 0 when the server named none. The
    // write is not awaited and its failure is dropped, so it can't hold up or break a swipe.
    if (drama && episodeId > 0) void addHistory(drama.id, episodeId, 3).catch(() => {});
    // With 12 loaded, landings on 9, 10 and 11 each ask, so loadMore can be called several times
    // before the list grows. A list of three or fewer asks as soon as it opens.
    if (wantsNextPage(position, shown.length)) more();
  }, []);

  // A new pager opens on page 0, which counts as landing there.
  useEffect(() => selectPage(0), [selectPage]);

  // Moves the pager rather than `current`, which follows through selectPage, so an automatic
  // advance is recorded like a swipe. On the last loaded page it does nothing: with 12 items and
  // `at` 11, 12 < 12 is false.
  const onPlayEnded = useCallback(() => {
    const { items: shown, current: at } = latest.current;
    if (at + 1 < shown.length) pager.current?.setPage(at + 1);
  }, []);

  // The page on screen and one each side; a swipe moves the page left behind to the far
  // side, redrawn for its new drama.
  const livePages = livePageRun(current - 1, 3, items.length, (index) => (
    <LiveFeedPage
      index={index}
      item={items[index]!}
      isActive={focused && index === current}
      onPlayEnded={onPlayEnded}
      {...handlers}
    />
  ));
  // Every loaded drama has a slot here, while the video items come separately through livePages.
  // Slots are keyed by drama id, so an id may stand only once in the list.
  return (
    <PagerView
      ref={pager}
      orientation="vertical"
      offscreenPageLimit={1}
      initialPage={0}
      onPageSelected={selectPage}
      style={styles.page}
      testID="drama-feed-pager"
      livePages={livePages}
    >
      {items.map((drama, index) => (
        <FeedSlot
          key={drama.id}
          cover={drama.cover}
          index={index}
          place={slotPlace(index, current)}
        />
      ))}
    </PagerView>
  );
});

/** The 短劇 tab: a vertical feed of dramas under four top tabs, the 看劇 grid under the fifth. */
export function DramaTabPage() {
  const { topTab } = useLocalSearchParams<{ topTab?: string | string[] }>();
  const router = useRouter();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const insets = useSafeAreaInsets();

  const routeTab = topTabOf(topTab);
  const [tab, setTab] = useState<DramaTopTab>(routeTab);
  // The last route value taken over, kept apart from `tab` so that a tap isn't undone. If the
  // route says 推薦 and the user taps 漫劇, both route values are still 推薦 and 漫劇 stays; a later route
  // value of 收藏 differs and wins.
  const [appliedRouteTab, setAppliedRouteTab] = useState(routeTab);
  const feed = useDramaFeed(tab);
  const { list, generation, reloadFresh, toggleFavorite, setCommentCount } = feed;
  const [commentsDrama, setCommentsDrama] = useState<DramaItem | null>(null);
  const share = useRef<ShareSheetHandle>(null);

  // Choosing a feed tab always starts a fresh load, even when it is the tab already shown. 看劇 is
  // skipped because its feed query is disabled.
  const selectTab = useCallback(
    (next: DramaTopTab) => {
      setTab(next);
      if (next !== '看劇') reloadFresh();
    },
    [reloadFresh],
  );

  // The route's value counts when the tab first shows and whenever it changes.
  if (appliedRouteTab !== routeTab) {
    // State is set during render so that the old tab's content isn't drawn first. This line makes
    // the condition false on the next pass; without it the render would repeat without end.
    setAppliedRouteTab(routeTab);
    selectTab(routeTab);
  }

  // A layout effect, so the tab bar's options are set before the new tab is painted. The day bar
  // is used only for 看劇 outside night mode; the feeds keep the other bar in both modes.
  useLayoutEffect(() => {
    const light = tab === '看劇' && !isNightMode;
    navigation.setOptions(tabBarOptions(light ? dramaWatchDayTabBar : dramaTabBar, insets.bottom));
  }, [navigation, tab, isNightMode, insets.bottom]);

  const items = list.items;
  const { loadMore } = list;

  // This and the handlers below keep their identity because FeedPager, FeedBand and the comments
  // sheet are memoised; a new function on each render would redraw them every time.
  const openPlayer = useCallback(
    (drama: DramaItem) => router.push(feedPlayerRoute(drama) as never),
    [router],
  );
  const openFullscreenPlayer = useCallback(
    (drama: DramaItem) => router.push(feedPlayerRoute(drama, true) as never),
    [router],
  );
  const onShare = useCallback((drama: DramaItem) => share.current?.open(dramaShareOf(drama)), []);
  const openSearch = useCallback(
    () => router.push({ pathname: '/search', params: { tab: '短劇' } } as never),
    [router],
  );
  const closeComments = useCallback(() => setCommentsDrama(null), []);
  const onToggleFavorite = useCallback((id: number) => void toggleFavorite(id), [toggleFavorite]);
  // `commentsDrama` is a copy of the feed item taken when the sheet opened, so a new count goes
  // both to that copy and to the feed's pages. With no drama open the count is dropped.
  const onCountChange = useCallback(
    (count: number) => {
      setCommentsDrama((drama) => {
        if (drama) setCommentCount(drama.id, count);
        return drama && { ...drama, commentCount: count };
      });
    },
    [setCommentCount],
  );

  // This and the later early returns must stay below every hook, since the branch taken changes
  // with the tab and React needs the same hooks on each render.
  if (tab === '看劇') {
    return (
      <DramaBrowseView
        onSelectTab={(next) => {
          // 看劇 is already on screen here, so choosing it again is ignored.
          if (next !== '看劇') selectTab(next);
        }}
        onOpenDrama={openPlayer}
        onOpenFilter={() => router.push('/drama-filter' as never)}
        onOpenRank={() => router.push('/drama-rank' as never)}
        onOpenNew={() => router.push('/drama-new' as never)}
      />
    );
  }

  // Mounted only while focused, so a tab left mounted behind another screen doesn't impose its
  // light status bar there.
  const statusBar = focused ? <StatusBar style="light" /> : null;
  const texts = feedTexts(tab);

  if (list.firstLoad && items.length === 0) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: colors.dramaPage }]}>
        {statusBar}
        <ActivityIndicator
          size="large"
          color={colors.dramaOnVideo}
          accessibilityLabel="載入中"
          testID="drama-feed-loading"
        />
      </View>
    );
  }
  // Needs an empty list, as the spinner above does: when a further page fails, the loaded dramas
  // stay on screen. Retry starts a new generation instead of asking again under the failed key.
  if (list.failed && items.length === 0) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: colors.dramaPage }]}>
        {statusBar}
        <Text style={[styles.message, { color: colors.dramaOnVideo }]}>{texts.failed}</Text>
        <Button
          label="重試"
          onPress={reloadFresh}
          style={[styles.action, { borderColor: colors.dramaOnVideo }]}
        >
          <Text style={[styles.actionText, { color: colors.dramaOnVideo }]}>重試</Text>
        </Button>
      </View>
    );
  }

  // The pager's key changes with the tab or generation, for example 推薦-0 to 推薦-1, which resets its
  // position; loading more keeps the key and so the place. The band's tabs begin 8 + 34 + 10 = 52
  // scaled units below the inset, within the 105 passed as tapExclusionTop.
  return (
    <View style={[styles.page, { backgroundColor: colors.dramaPage }]} testID="drama-feed">
      {statusBar}
      {items.length > 0 ? (
        <FeedPager
          key={`${tab}-${generation}`}
          items={items}
          focused={focused}
          loadMore={loadMore}
          onToggleFavorite={onToggleFavorite}
          onShare={onShare}
          onOpenPlayer={openPlayer}
          onOpenFullscreenPlayer={openFullscreenPlayer}
          onOpenComments={setCommentsDrama}
          tapExclusionTop={insets.top + px(105)}
        />
      ) : (
        <View style={[styles.page, styles.center]}>
          <Text style={[styles.message, { color: colors.dramaOnVideo }]}>{texts.empty}</Text>
          {tab === '收藏' ? (
            <Button
              label="去看劇"
              onPress={() => selectTab('看劇')}
              style={[styles.action, { borderColor: colors.dramaOnVideo }]}
            >
              <Text style={[styles.actionText, { color: colors.dramaOnVideo }]}>去看劇</Text>
            </Button>
          ) : null}
        </View>
      )}
      <FeedBand tab={tab} top={insets.top + px(8)} onSelect={selectTab} onSearch={openSearch} />
      {list.loadingMore ? (
        <View
          style={[styles.sideSpinner, { backgroundColor: colors.dramaPill }]}
          pointerEvents="none"
        >
          <ActivityIndicator
            size="small"
            color={colors.dramaOnVideo}
            accessibilityLabel="載入中"
            testID="drama-feed-more"
          />
        </View>
      ) : null}
      <FeedShareSheet ref={share} />
      <FeedCommentsSheet
        visible={commentsDrama !== null}
        playletId={commentsDrama?.id ?? 0}
        title={commentsDrama?.name}
        onClose={closeComments}
        onCountChange={onCountChange}
      />
    </View>
  );
}

/**
 * The search field and the side spinner have a radius of half their height, 17 of 34 and 16 of 32,
 * which gives round ends and a circle. Change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: px(16) },
  message: { fontSize: sp(15) },
  action: {
    paddingHorizontal: px(24),
    paddingVertical: px(8),
    borderRadius: px(18),
    borderWidth: 1,
  },
  actionText: { fontSize: sp(14) },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: px(150) },
  band: { position: 'absolute', left: 0, right: 0, paddingHorizontal: px(12) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    height: px(34),
    borderRadius: px(17),
    paddingHorizontal: px(12),
  },
  searchText: { fontSize: sp(13) },
  tabs: { marginTop: px(10) },
  sideSpinner: {
    position: 'absolute',
    right: px(10),
    top: '50%',
    width: px(32),
    height: px(32),
    borderRadius: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
