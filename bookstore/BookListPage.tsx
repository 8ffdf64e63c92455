/*
 * Draws one page in two modes, chosen from the type and the current category: the home with its
 * row of content tabs, or a single channel with chips and a list. The page holds the choices
 * (category, tab, search text, chip), queries the sections and the 推薦 feed itself, and hands both
 * down as props or context. Channels and the other feeds query inside their own bodies and report
 * back through callbacks. One ref runs the other way: a channel body writes its reload there, and
 * the search bar's handlers call it.
 */
import {
  useFocusEffect,
  useIsFocused,
  useLocalSearchParams,
  useRouter,
  type Href,
} from 'expo-router';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Image, StyleSheet } from 'react-native';

import { PlainView } from '@/platform/plainViews';
import type { ListeningKind } from '@/api/audio';
import bg1 from '@/assets/bookstore/imgbg1.png';
import bg2 from '@/assets/bookstore/imgbg2.png';
import bg3 from '@/assets/bookstore/imgbg3.png';
import { AppTopBar } from '@/shell/AppTopBar';
import { goBack } from '@/shell/goBack';
import { px } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import type { PagedListState } from '@/shell/useAccountInfiniteQuery';
import { useUserStore } from '@/shell/useUserStore';

import {
  categoryOf,
  chipHref,
  chipsOf,
  isFeedTab,
  listCardHref,
  masonryHref,
  paramText,
  type BookListCategory,
  type BookListType,
  type ChannelCategory,
  type Chip,
  type ContentTab,
  type FeedTab,
  type ListItem,
  type MasonryKind,
} from './bookListRules';
import {
  useChannelList,
  useChipGroups,
  useCursorFeed,
  useRecommendFeed,
  useUnreadPoll,
} from './bookstoreData';
import type { ChannelBackBarProps } from './ChannelBackBar';
import { ContentTabRow } from './ContentTabRow';
import { HomeSectionsProvider, ProvidedHomeSections } from './home/HomeSections';
import { useHomeSections } from './home/homeSectionsData';
import type { HomeRoute } from './home/homeSectionRules';
import { RecommendChannel } from './RecommendChannel';
import { loadChannelList, loadHomeFeed } from './listBodyChunks';
import { loadCommunityTabBody, loadListeningHome } from './tabBodyChunks';

export interface BookListPageProps {
  type: BookListType;
  /**
   * Left out, it becomes 搜尋 followed by the type, so 漫畫 gives 搜尋漫畫.
   */
  searchPlaceholder?: string;
  /**
   * Takes effect only when it equals a key of TOP_PICTURES; otherwise the default picture is drawn
   * at its smaller height.
   */
  bg?: string;
  /** Told once the body shows its first content, or has ended its first load without any. */
  onFirstContent?: () => void;
  /**
   * The back bar of a channel type (not 小說), passed by its route's screen so
   * the bookstore tab's bundle does without it.
   */
  channelBar?: ComponentType<ChannelBackBarProps>;
}

/**
 * The keys are plain strings matched against the bg prop, not paths that get resolved. Changing
 * one silently sends its callers to the default picture.
 */
const TOP_PICTURES: Record<string, number> = {
  '../assets/imgbg2.png': bg2 as number,
  '../assets/imgbg3.png': bg3 as number,
};

/**
 * lazy needs a module with a default export, so the named export is wrapped in one. The loader
 * runs when the component is first rendered, and the Suspense around the body covers the wait.
 */
const ListeningHome = lazy(() => loadListeningHome().then((m) => ({ default: m.ListeningHome })));
const CommunityTabBody = lazy(() =>
  loadCommunityTabBody().then((m) => ({ default: m.CommunityTabBody })),
);

const HomeFeed = lazy(() => loadHomeFeed().then((m) => ({ default: m.HomeFeed })));
const ChannelList = lazy(() => loadChannelList().then((m) => ({ default: m.ChannelList })));

/**
 * Only the exact text 'book' selects books; a missing or unknown kind becomes 'drama', so a link
 * cannot put any other value in state.
 */
const kindOf = (kind: string | undefined): ListeningKind => (kind === 'book' ? 'book' : 'drama');

/**
 * The one body of the bookstore tab, "/manga" and "/benefits": the home's
 * content tabs and feeds, or a channel's chips and list.
 */
export function BookListPage({
  type,
  searchPlaceholder,
  bg,
  onFirstContent,
  channelBar: ChannelBackBar,
}: BookListPageProps) {
  const router = useRouter();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const params = useLocalSearchParams<{ sex?: string; tab?: string; kind?: string }>();
  const sex = paramText(params.sex);
  const tabParam = paramText(params.tab);
  const kindParam = paramText(params.kind);
  // Both parts are needed: tab=listening on 漫畫, for example, is ignored.
  const listeningLink = type === '小說' && tabParam === 'listening';

  // The initial state already honours a listening link, so the first render shows 聽書 and not 推薦
  // for a moment before the focus effect runs.
  const [category, setCategory] = useState<BookListCategory>(() =>
    listeningLink ? '小說' : categoryOf(type, sex),
  );
  const [contentTab, setContentTab] = useState<ContentTab>(listeningLink ? '聽書' : '推薦');
  // The 聽書 body reads it; the page owns it so the tab keeps its side.
  const [listeningKind, setListeningKind] = useState<ListeningKind>(() => kindOf(kindParam));
  // The type alone does not decide it: 小說 with another category shows a channel body under the
  // app's top bar.
  const homeMode = type === '小說' && category === '小說';

  // The category follows the type and audience; the content tab stays as it was.
  const derived = useRef(false);
  // The first run is skipped because the state already holds its category. Running it would
  // replace the 小說 set for a listening link with what categoryOf returns for the audience.
  useEffect(() => {
    if (!derived.current) {
      derived.current = true;
      return;
    }
    setCategory(categoryOf(type, sex));
  }, [type, sex]);

  // A listening link opens the 聽書 tab of the home once, then leaves the route.
  useFocusEffect(
    useCallback(() => {
      // Clearing the parameters below changes the dependencies, so the effect runs again and stops
      // here. If they stayed, each return to the screen would force 聽書 over the tab the reader had
      // chosen.
      if (type !== '小說' || tabParam !== 'listening') return;
      setCategory('小說');
      setContentTab('聽書');
      // A link without a kind also resets the side, to 'drama'.
      setListeningKind(kindOf(kindParam));
      router.setParams({ tab: undefined, kind: undefined });
    }, [type, tabParam, kindParam, router]),
  );

  const unreadCount = useUnreadPoll();
  const focused = useIsFocused();
  const signedIn = useUserStore((state) => state.isLoggedIn);
  const sections = useHomeSections(homeMode, signedIn);

  // The 推薦 feed: asked once the screen's bottom nears it, one seed per load.
  const [recommendRequested, setRecommendRequested] = useState(false);
  const recommend = useRecommendFeed(recommendRequested);
  const { discard: discardRecommend } = recommend;
  // Runs at mount and at each switch between home and channel. Entering the home drops the old
  // feed and waits for the trigger again; leaving it changes nothing.
  useEffect(() => {
    if (!homeMode) return;
    discardRecommend();
    setRecommendRequested(false);
  }, [homeMode, discardRecommend]);

  // The content-tab feeds load when their tab is first shown, then stay.
  const [openedFeeds, setOpenedFeeds] = useState<ReadonlySet<FeedTab>>(() => new Set());
  // Null on a channel and on the tabs with a body of their own, so it also serves as the test for
  // drawing a masonry feed.
  const shownFeed = homeMode && isFeedTab(contentTab) ? contentTab : null;
  useEffect(() => {
    if (!shownFeed) return;
    // Returning the same set for a known tab lets React skip the render. A new tab needs a new
    // set, because a change made inside the old one would go unnoticed.
    setOpenedFeeds((opened) => (opened.has(shownFeed) ? opened : new Set([...opened, shownFeed])));
  }, [shownFeed]);

  // A channel: its list and chips.
  const channelCategory: ChannelCategory | null = homeMode ? null : (category as ChannelCategory);
  // Lives here and not in ChannelBody, which reads it and changes it through onBenefitsCategory.
  const [benefitsCategory, setBenefitsCategory] = useState(0);
  const [searchMode, setSearchMode] = useState(false);
  // The draft in the field, kept apart from keyword, which is what the list is queried with.
  // Typing therefore changes no query; only submitSearch and back do.
  const [searchInput, setSearchInput] = useState('');
  const [keyword, setKeyword] = useState('');
  const searchable = type === '漫畫' || type === '短劇';
  // The channel's list, reloaded by the search bar; its body holds it.
  const reloadChannel = useRef<() => Promise<unknown>>(async () => undefined);

  const recommendInFlight = recommend.firstLoad || recommend.loadingMore || recommend.reloading;
  // The latest render's pull, behind one function: the list is not redrawn for each answer.
  const refreshRecommend = useRef(async () => undefined as unknown);
  refreshRecommend.current = async () => {
    // A pull during a running load ends at once and reloads nothing, the sections included.
    if (recommendInFlight) return;
    // An unrequested feed stays unrequested; the sections reload either way.
    await Promise.all([recommendRequested ? recommend.restart() : null, sections.refresh()]);
  };
  const recommendPull = usePullToRefresh(useCallback(() => refreshRecommend.current(), []));

  const onTrigger = useCallback(() => {
    // Nearing the bottom can call this repeatedly; after the first accepted call
    // recommendRequested turns the rest away until the home is entered anew.
    if (!homeMode || recommendRequested || recommendInFlight || recommendPull.refreshing) return;
    setRecommendRequested(true);
  }, [homeMode, recommendRequested, recommendInFlight, recommendPull.refreshing]);

  const push = useCallback((href: string) => router.push(href as Href), [router]);
  const openListItem = useCallback(
    (item: ListItem) => push(listCardHref(type, item)),
    [push, type],
  );
  const pushSection = useCallback((href: HomeRoute) => router.push(href as Href), [router]);
  // The header reads the sections from the provider around the body, so their answers
  // redraw the header and not the list it sits in.
  const sectionsSource = useMemo(
    () => ({ sections, focused, onPush: pushSection }),
    [sections, focused, pushSection],
  );
  const renderSections = useCallback(
    (bannerInView: boolean) => <ProvidedHomeSections bannerInView={bannerInView} />,
    [],
  );
  // Its identity changes only with the fields in the dependency list, so other page state, such as
  // the search text, does not touch the feed's prop. A reload counts as loading just like the
  // first load.
  const recommendView = useMemo(
    () => ({
      items: recommend.items,
      requested: recommendRequested,
      failed: recommend.firstPageFailed,
      loading: recommend.firstLoad || recommend.reloading,
      loadingMore: recommend.loadingMore,
      hasMore: !recommend.complete,
    }),
    [
      recommend.items,
      recommendRequested,
      recommend.firstPageFailed,
      recommend.firstLoad,
      recommend.reloading,
      recommend.loadingMore,
      recommend.complete,
    ],
  );
  const { firstPageFailed: recommendFailed, loadMore: loadMoreRecommend, restart } = recommend;
  const onRecommendMore = useCallback(() => {
    // After a failed first page, reaching the end asks for nothing; the retry button or a pull
    // restarts the feed instead.
    if (!recommendFailed) loadMoreRecommend();
  }, [recommendFailed, loadMoreRecommend]);
  const onRecommendRetry = useCallback(() => void restart(), [restart]);
  const openMasonry = useCallback(
    (kind: MasonryKind, item: ListItem) => push(masonryHref(kind, item)),
    [push],
  );

  // The first press only opens the field; the next one submits. With keyword 'abc', submitting '
  // abc ' trims to the same text, and setting it again would change no state, so the list is
  // reloaded directly. Any other text goes into keyword, which ChannelBody passes to its query.
  const submitSearch = () => {
    if (!searchMode) {
      setSearchMode(true);
      setSearchInput('');
      return;
    }
    const next = searchInput.trim();
    if (next === keyword) void reloadChannel.current();
    else setKeyword(next);
  };

  // In search mode this closes the search and stays on the page. A set keyword is cleared, which
  // changes the query; an empty one would not change, so the list is reloaded by hand. Only
  // outside search mode does it leave the page.
  const back = () => {
    if (searchMode) {
      setSearchMode(false);
      setSearchInput('');
      if (keyword === '') void reloadChannel.current();
      else setKeyword('');
      return;
    }
    goBack(router, '/(tabs)');
  };

  // 漫畫 opens the records with type=2 and the remaining types with type=3; 福利站 has a screen of its
  // own.
  const openRecords = () => {
    if (type === '福利站') push('/benefits-bookshelf');
    else push(`/media-records?type=${type === '漫畫' ? '2' : '3'}`);
  };

  // Stays true for 聽書 and 社區, so on those tabs the page reports at once, without waiting for the
  // body's chunk.
  let settled = true;
  // A channel's body and a feed's tell of their own first content.
  if (channelCategory) settled = false;
  // 推薦's first content is the carousel's (its first answer); its feed is not asked at start.
  else if (contentTab === '推薦') settled = sections.settled;
  else if (shownFeed) settled = false;
  // Runs each time settled turns true or the callback changes, so the receiver must accept
  // repeated calls.
  useEffect(() => {
    if (settled) onFirstContent?.();
  }, [settled, onFirstContent]);

  const listeningShown = homeMode && contentTab === '聽書';
  // The undefined test comes first because the next one needs a real key. An unknown bg gives bg1
  // at height 164, a known one its own picture at 300.
  const defaultPicture = bg === undefined || !(bg in TOP_PICTURES);
  const pictureHeight = px(defaultPicture ? 164 : 300);

  // Kept as it is while the sections' answers come in.
  const picture = useMemo(
    () =>
      !isNightMode ? (
        <Image
          source={defaultPicture ? bg1 : TOP_PICTURES[bg as string]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={[styles.picture, { height: pictureHeight }]}
        />
      ) : null,
    [isNightMode, defaultPicture, bg, pictureHeight],
  );

  // Stays null on the masonry feed tabs. OpenedFeeds draws those beside it, so their queries
  // outlive a switch to another tab.
  let body = null;
  if (channelCategory) {
    body = (
      <ChannelBody
        type={type}
        category={channelCategory}
        benefitsCategory={benefitsCategory}
        onBenefitsCategory={setBenefitsCategory}
        keyword={searchable ? keyword : ''}
        reloadRef={reloadChannel}
        onPush={push}
        onOpen={openListItem}
        onFirstContent={onFirstContent}
      />
    );
  } else if (contentTab === '推薦') {
    body = (
      <RecommendChannel
        sections={renderSections}
        feed={recommendView}
        onTrigger={onTrigger}
        onLoadMore={onRecommendMore}
        onRetry={onRecommendRetry}
        refreshing={recommendPull.refreshing}
        onRefresh={recommendPull.onRefresh}
        onOpen={openListItem}
      />
    );
  } else if (contentTab === '聽書') {
    body = (
      <ListeningHome
        active
        kind={listeningKind}
        onKindChange={setListeningKind}
        isNightMode={isNightMode}
      />
    );
  } else if (contentTab === '社區') {
    body = <CommunityTabBody isNightMode={isNightMode} />;
  }

  // The picture comes first and is absolutely placed, so the bar and the content are drawn over
  // it. The Suspense sits inside the body, so a loading chunk blanks only that area and leaves the
  // bar and tab row in place.
  return (
    <PlainView
      style={[styles.page, { backgroundColor: colors.bookstorePage }]}
      testID="book-list-page"
    >
      {picture}
      {type === '小說' ? (
        <AppTopBar
          unreadCount={unreadCount}
          searchTab="小說"
          lightBackgroundColor={listeningShown ? '#FFFFFF' : undefined}
        />
      ) : ChannelBackBar ? (
        <ChannelBackBar
          title={type}
          searchable={searchable}
          searchMode={searchMode}
          searchInput={searchInput}
          placeholder={searchPlaceholder ?? `搜尋${type}`}
          onSearchInput={setSearchInput}
          onBack={back}
          onSearch={submitSearch}
          recordsLabel={type === '福利站' ? '福利站閱讀記錄與書架' : `${type}歷史與收藏`}
          onRecords={openRecords}
        />
      ) : null}
      <PlainView
        style={[
          styles.content,
          listeningShown && !isNightMode ? { backgroundColor: '#FFFFFF' } : null,
        ]}
      >
        {homeMode ? <ContentTabRow selected={contentTab} onSelect={setContentTab} /> : null}
        <PlainView style={styles.body} testID="book-list-body">
          <HomeSectionsProvider value={sectionsSource}>
            <Suspense fallback={null}>
              {body}
              {shownFeed || openedFeeds.size > 0 ? (
                <OpenedFeeds
                  opened={openedFeeds}
                  shown={shownFeed}
                  onOpen={openMasonry}
                  onFirstContent={onFirstContent}
                />
              ) : null}
            </Suspense>
          </HomeSectionsProvider>
        </PlainView>
      </PlainView>
    </PlainView>
  );
}

/** A channel's chips and list: their queries exist only while a channel shows. */
function ChannelBody({
  type,
  category,
  benefitsCategory,
  onBenefitsCategory,
  keyword,
  reloadRef,
  onPush,
  onOpen,
  onFirstContent,
}: {
  type: BookListType;
  category: ChannelCategory;
  benefitsCategory: number;
  onBenefitsCategory: (id: number) => void;
  keyword: string;
  reloadRef: { current: () => Promise<unknown> };
  onPush: (href: string) => void;
  onOpen: (item: ListItem) => void;
  onFirstContent?: () => void;
}) {
  // A chosen chip or a submitted search reaches the list as a changed argument here.
  const channel = useChannelList(category, benefitsCategory, keyword);
  const chipGroups = useChipGroups(category);
  const groups = useMemo(() => chipGroups.data ?? [], [chipGroups.data]);
  const chips = useMemo(
    () => (chipGroups.data ? chipsOf(category, chipGroups.data) : []),
    [category, chipGroups.data],
  );
  // Written at each render so that the page's search handlers call the reload belonging to the
  // current category and keyword, not an earlier one.
  reloadRef.current = channel.reload;

  const inFlight = channel.firstLoad || channel.loadingMore;
  const refetchChips = chipGroups.refetch;
  const pull = usePullToRefresh(
    useCallback(async () => {
      // While a first load or a next page is running, a pull reloads neither list nor chips.
      // Otherwise the promise ends when both have answered.
      if (inFlight) return;
      await Promise.all([channel.reload(), refetchChips()]);
    }, [inFlight, channel, refetchChips]),
  );

  const settled = !channel.firstLoad;
  useEffect(() => {
    if (settled) onFirstContent?.();
  }, [settled, onFirstContent]);

  // On 福利站 a chip filters this list in place, and pressing the chosen one again does nothing.
  // Elsewhere a chip opens another screen, whose address is built from the chip and its groups.
  const pressChip = (chip: Chip) => {
    if (category === '福利站') {
      if (chip.id !== benefitsCategory) onBenefitsCategory(chip.id);
      return;
    }
    onPush(chipHref(category, chip, groups, chips));
  };

  return (
    <ChannelList
      type={type}
      list={channel}
      chips={chips}
      selectedChipId={category === '福利站' ? benefitsCategory : null}
      onChipPress={pressChip}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      onOpen={onOpen}
    />
  );
}

/**
 * The content-tab feeds opened so far, kept while the page stays (a launch on
 * 推薦 makes none of their queries), and the body of the one shown.
 */
function OpenedFeeds({
  opened,
  shown,
  onOpen,
  onFirstContent,
}: {
  opened: ReadonlySet<FeedTab>;
  shown: FeedTab | null;
  onOpen: (kind: MasonryKind, item: ListItem) => void;
  onFirstContent?: () => void;
}) {
  // All four hooks run on every render, since React needs the same hooks in the same order; the
  // second argument marks which feeds are opened. A tab shown for the first time enters the set in
  // the page's effect, so its flag turns true one render later.
  const feeds: Record<FeedTab, PagedListState<ListItem>> = {
    小說: useCursorFeed('小說', opened.has('小說')),
    短劇: useCursorFeed('短劇', opened.has('短劇')),
    漫畫: useCursorFeed('漫畫', opened.has('漫畫')),
    福利文: useCursorFeed('福利文', opened.has('福利文')),
  };
  const shownState = shown ? feeds[shown] : null;
  // Set only when the shown feed failed with nothing to show. A feed that failed with items
  // already loaded is not reloaded by returning to its tab.
  const retryShown =
    shownState && shownState.failed && shownState.items.length === 0 ? shownState.reload : null;
  // Back on a tab whose first load failed: it loads again.
  const retryOnSelect = useRef(retryShown);
  retryOnSelect.current = retryShown;
  // Depends on the tab alone and reads the reload through the ref. With retryShown as a
  // dependency, each new failure would start another load by itself.
  useEffect(() => {
    if (shown) void retryOnSelect.current?.();
  }, [shown]);
  // False while no feed is shown, so this component reports nothing for the other tabs.
  const settled = shownState !== null && !shownState.firstLoad;
  useEffect(() => {
    if (settled) onFirstContent?.();
  }, [settled, onFirstContent]);
  return shown ? <HomeFeed tab={shown} feed={feeds[shown]} onOpen={onOpen} /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  content: { flex: 1 },
  body: { flex: 1 },
});
