/*
 * Plays a drama as a vertical pager with an episode to a page, and ties the header, the sheets and
 * full screen to it. A load reads the detail and then the episode list, picks the start episode
 * and mounts a new pager after a short delay. The episode on screen lives in a value feed, not in
 * the screen's state: swipes, picks and the small window set it, and just the pages, the back
 * button and an open sheet follow it. Callbacks read the newest state through refs, so they stay
 * the same and the memoized parts are not redrawn.
 */
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONFIG } from '@/api/config';
import { getDramaDetailMeta, getDramaEpisodeList, type DramaEpisode } from '@/api/drama';
import { addFavorites, addHistory, removeFavorites } from '@/api/shelf';
import { DramaCommentsSheet } from '@/community/DramaCommentsSheet';
import { livePageRun } from '@/platform/livePages';
import { PagerView, type PagerHandle } from '@/platform/pager';
import { PlainView } from '@/platform/plainViews';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { GradientFill } from '@/shell/GradientFill';
import { ChevronLeftIcon } from '@/shell/icons/ChevronLeftIcon';
import { MoreDotsIcon } from '@/shell/icons/MoreDotsIcon';
import { APP_IMAGE_FALLBACK_SOURCE } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { ShareSheet, type ShareSheetHandle } from '@/shell/ShareSheet';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import {
  DramaVideoItem,
  type DramaVideoItemHandle,
  type DramaVideoItemProps,
} from '../DramaVideoItem';
import { DramaPageCover } from '../DramaPageCover';
import { useDramaPlaybackStore } from '../useDramaPlaybackStore';
import { createValueFeed, type ValueSource } from '../valueFeed';
import { EpisodeSelectionSheet, type EpisodeSelectionSheetProps } from './EpisodeSelectionSheet';
import {
  LandscapeEpisodeSelectionModal,
  type LandscapeEpisodeSelectionModalProps,
} from './LandscapeEpisodeSelectionModal';
import { PlayerSettingsSheet } from './PlayerSettingsSheet';
import {
  acceptsPageSelection,
  createHistoryWriter,
  episodeIndexOf,
  historyEpisodeKey,
  normalizeVideoUrl,
  playerShareUrl,
  remainingSeconds,
  startIndexOf,
  type SleepTimerMinutes,
} from './playerRules';
import type { Size } from './orientationControl';
import { useFullscreenControl } from './useFullscreenControl';
import { useInitialPageSync } from './useInitialPageSync';

/**
 * Shown for a failed request and for an empty episode list alike.
 */
export const LOAD_FAILED = '短劇暫無可播放內容，請重試';
export const INVALID_ID = '短劇 ID 無效';
/**
 * Time between the list arriving and the pager being mounted; the loading view stays up meanwhile.
 */
const PAGER_READY_MS = 100;
/**
 * Wait between closing the settings sheet, with any turn to portrait done, and asking for picture
 * in picture.
 */
const PICTURE_IN_PICTURE_WAIT_MS = 240;

/**
 * Where playback left the small window, kept until the page of that episode has taken it over.
 */
interface PlaybackRestore {
  index: number;
  /**
   * Clamped to 0 or more when it is set.
   */
  seconds: number;
  paused: boolean;
}

/**
 * A parameter repeated in the URL arrives as an array, of which the first counts; a missing one
 * becomes the empty string, which the screen treats as not given.
 */
const textOf = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Anything thrown that is not an Error gives an empty text, so the caller's own message is used.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

// Redrawn only when their own props change, not with every episode landed.
const PlayerVideoItem = memo(DramaVideoItem);
const PlayerEpisodeSheet = memo(EpisodeSelectionSheet);
const PlayerSettings = memo(PlayerSettingsSheet);
const PlayerCommentsSheet = memo(DramaCommentsSheet);
const PlayerShareSheet = memo(ShareSheet);

/**
 * One episode's box in the pager: the drama's cover, shown away from the current episode
 * and the next, and kept hidden under the live page over those two.
 */
const PlayerSlot = memo(function PlayerSlot({
  coverUrl,
  near,
  index,
}: {
  /**
   * An empty address means no cover, and the app's fallback picture is shown.
   */
  coverUrl: string;
  /** The current episode or the next, which a live page covers. */
  near: boolean;
  index: number;
}) {
  // A near slot gives up its test id because the live page over it carries the same one; with
  // both, a lookup by id would find two.
  return (
    <PlainView style={styles.page} testID={near ? undefined : `drama-player-page-${index}`}>
      <DramaPageCover
        source={coverUrl === '' ? APP_IMAGE_FALLBACK_SOURCE : formatImageUrl(coverUrl)}
        // Every page shows the same picture, fetched once: a lazy one would make the
        // browser check each page's place in every frame of a swipe.
        loading="eager"
        hidden={near}
      />
    </PlainView>
  );
});

/**
 * The episode and the cover are named here instead of data and coverUrl; the other props, the ref
 * among them, go through to the video item unchanged.
 */
type LiveEpisodeProps = Omit<DramaVideoItemProps, 'data' | 'coverUrl'> & {
  episode: DramaEpisode;
  coverUrl: string;
};

/** The current episode or the next: its video item, a plain box around it. */
function LiveEpisode({ episode, coverUrl, index, ...itemProps }: LiveEpisodeProps) {
  return (
    <PlainView style={styles.page} testID={`drama-player-page-${index}`}>
      <PlayerVideoItem data={episode} coverUrl={coverUrl} index={index} {...itemProps} />
    </PlainView>
  );
}

/** The header's shade, the same for every episode. */
const HeaderShade = memo(function HeaderShade() {
  const colors = useThemeColors();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <GradientFill
        colors={[colors.dramaCoverShade, colors.dramaShadeTop]}
        direction="vertical"
        idPrefix="drama-player-header"
      />
    </View>
  );
});

const MoreButton = memo(function MoreButton({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Button label="更多設定" onPress={onPress} style={styles.more}>
      <MoreDotsIcon size={px(22)} color={colors.dramaOnVideo} />
    </Button>
  );
});

const BackChevron = memo(function BackChevron() {
  const colors = useThemeColors();
  return <ChevronLeftIcon size={px(22)} color={colors.dramaOnVideo} />;
});

/** "第n集" over the pages: landing on an episode redraws this button and its text alone. */
const BackButton = memo(function BackButton({
  current,
  onBack,
}: {
  current: ValueSource<number>;
  onBack: () => void;
}) {
  const colors = useThemeColors();
  // The feed counts from zero, so page 0 is shown as episode 1.
  const episodeNumber = useFollowedValue(current) + 1;
  return (
    <Button label={`第${episodeNumber}集`} onPress={onBack} style={styles.back}>
      <BackChevron />
      <Text style={[styles.headerText, { color: colors.dramaOnVideo }]}>第{episodeNumber}集</Text>
    </Button>
  );
});

/** The header over the pages, the same for every episode but its back button. */
const PlayerHeader = memo(function PlayerHeader({
  current,
  topInset,
  onBack,
  onMore,
}: {
  current: ValueSource<number>;
  topInset: number;
  onBack: () => void;
  onMore: () => void;
}) {
  return (
    <View style={[styles.header, { paddingTop: topInset }]}>
      <HeaderShade />
      <BackButton current={current} onBack={onBack} />
      <MoreButton onPress={onMore} />
    </View>
  );
});

/**
 * The source's value as this component's state while `live` (else the last one
 * taken while it was): a change is drawn in the same pass as the screen's own
 * state set with it, and a closed sheet is left alone by the episodes landed under it.
 */
function useFollowedValue<T>(source: ValueSource<T>, live = true): T {
  // The getter itself is handed over, so React calls it once, on mount. It is called without its
  // object and must not rely on "this".
  const [held, setHeld] = useState(source.get);
  const [wasLive, setWasLive] = useState(live);
  // State is set during the render, so a sheet that opens is drawn with the current episode at
  // once and not first with an old one. The comparison is what stops this from looping.
  if (live !== wasLive) {
    setWasLive(live);
    if (live) setHeld(source.get());
  }
  useEffect(() => {
    // While not live there is no subscription, so the held value stays as it was.
    if (!live) return undefined;
    // A change between the render and this subscription is caught here.
    setHeld(source.get());
    return source.subscribe(() => setHeld(source.get()));
  }, [live, source]);
  return held;
}

type EpisodeSheetHostProps = Omit<EpisodeSelectionSheetProps, 'currentIndex'> & {
  current: ValueSource<number>;
};

/** The portrait episode sheet, marking the episode on screen while it is open. */
const EpisodeSheetHost = memo(function EpisodeSheetHost({
  current,
  ...props
}: EpisodeSheetHostProps) {
  // Closed, the sheet keeps the episode it last marked; opening takes the current one.
  const currentIndex = useFollowedValue(current, props.isVisible);
  return <PlayerEpisodeSheet {...props} currentIndex={currentIndex} />;
});

type LandscapeSheetHostProps = Omit<LandscapeEpisodeSelectionModalProps, 'currentIndex'> & {
  current: ValueSource<number>;
};

/**
 * The landscape episode panel, drawn in full screen only, marking the episode on screen
 * while it is open: the closed panel is left alone by the episodes landed in full screen.
 */
const LandscapeSheetHost = memo(function LandscapeSheetHost({
  current,
  ...props
}: LandscapeSheetHostProps) {
  const currentIndex = useFollowedValue(current, props.visible);
  return <LandscapeEpisodeSelectionModal {...props} currentIndex={currentIndex} />;
});

/**
 * What is left out differs from page to page or is set by PlayerPages itself, so the rest can be
 * one object shared by the live pages.
 */
type NearPageProps = Omit<
  DramaVideoItemProps,
  'data' | 'coverUrl' | 'index' | 'isActive' | 'totalEpisodes' | 'pictureInPicturePlaylist' | 'ref'
>;

interface PlayerPagesProps {
  /**
   * A new key discards the pager and mounts another, the way a new start page takes effect.
   */
  pagerKey: string;
  pager: RefObject<PagerHandle | null>;
  /**
   * Points at the video item of the episode on screen; the sleep timer and the small window act
   * through it.
   */
  currentItem: RefObject<DramaVideoItemHandle | null>;
  current: ValueSource<number>;
  episodes: DramaEpisode[];
  coverUrl: string;
  /**
   * The start page of this pager, not the page now shown.
   */
  initialPage: number;
  isScreenFocused: boolean;
  scrollEnabled: boolean;
  playbackRestore: PlaybackRestore | null;
  onPageSelected: (position: number | undefined) => void;
  onInitialPlaybackRestoreApplied: () => void;
  /** What every live page is handed alike. */
  nearProps: NearPageProps;
}

/** The pager and its pages: the only part of the screen an episode landed redraws. */
const PlayerPages = memo(function PlayerPages({
  pagerKey,
  pager,
  currentItem,
  current,
  episodes,
  coverUrl,
  initialPage,
  isScreenFocused,
  scrollEnabled,
  playbackRestore,
  onPageSelected,
  onInitialPlaybackRestoreApplied,
  nearProps,
}: PlayerPagesProps) {
  // Followed here and not in the screen, so a swipe redraws the pages without running the whole
  // screen again.
  const currentIndex = useFollowedValue(current);
  // A far page's element is built once per list and cover: an episode landed hands the
  // pager the same element for each of them, which it passes over at once.
  const farPages = useMemo(
    () =>
      episodes.map((episode, index) => (
        <PlayerSlot key={`${episode.id}-${index}`} coverUrl={coverUrl} near={false} index={index} />
      )),
    [episodes, coverUrl],
  );
  // The episode on screen and the next; a swipe moves the one left behind to the one after
  // the next, redrawn for it.
  const livePages = livePageRun(currentIndex, 2, episodes.length, (index) => {
    // Just the page the saved position belongs to gets the restore props; another page gets none
    // of them.
    const restore = playbackRestore?.index === index;
    return (
      <LiveEpisode
        episode={episodes[index]!}
        coverUrl={coverUrl}
        index={index}
        ref={index === currentIndex ? currentItem : undefined}
        isActive={isScreenFocused && index === currentIndex}
        totalEpisodes={episodes.length}
        pictureInPicturePlaylist={episodes}
        {...nearProps}
        {...(restore
          ? {
              initialPlaybackPositionSeconds: playbackRestore.seconds,
              initialPlaybackPaused: playbackRestore.paused,
              onInitialPlaybackRestoreApplied,
            }
          : {})}
      />
    );
  });
  return (
    <PagerView
      key={pagerKey}
      ref={pager}
      orientation="vertical"
      offscreenPageLimit={1}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={onPageSelected}
      style={styles.page}
      testID="drama-player-pager"
      livePages={livePages}
    >
      {episodes.map((episode, index) => {
        // With episode index 4 on screen, 4 and 5 are near. Their slots keep the key they have
        // among the far pages, so React updates the box in place when it changes sides. The index
        // is part of that key, so a repeated episode id still gives distinct keys.
        const near = index === currentIndex || index === currentIndex + 1;
        if (!near) return farPages[index];
        return <PlayerSlot key={`${episode.id}-${index}`} coverUrl={coverUrl} near index={index} />;
      })}
    </PagerView>
  );
});

/**
 * Takes id, chapterId and autoFullscreen from the route. It draws the loading view, the failure
 * with a retry button, or the pages with everything laid over them, depending on how far loadDrama
 * and the pager delay have come.
 */
export function DramaPlayerScreen() {
  const params = useLocalSearchParams<{
    id?: string | string[];
    chapterId?: string | string[];
    autoFullscreen?: string | string[];
  }>();
  const routeId = textOf(params.id);
  const chapterId = textOf(params.chapterId);
  const router = useRouter();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const isScreenFocused = useIsFocused();

  // Empty until the detail has answered; until then the route's id is used in its place.
  const [dramaId, setDramaId] = useState('');
  const [dramaTitle, setDramaTitle] = useState('');
  const [dramaDesc, setDramaDesc] = useState('');
  const [coverUrl, setCoverUrl] = useState('');
  const [shareUrl, setShareUrl] = useState('');
  const [commentCount, setCommentCount] = useState(0);
  const [isFavorited, setIsFavorited] = useState(false);
  const [episodes, setEpisodes] = useState<DramaEpisode[]>([]);
  // Changes with a load, not with a swipe, so the pager keeps the start page it was mounted with.
  const [initialPage, setInitialPage] = useState(0);
  // The episode on screen, read by the pages, the header and an open sheet alone.
  const [current] = useState(() => createValueFeed(0));
  // Goes up with each successful load, so a reload of the same drama with the same number of
  // episodes still gets a new pager and a new start.
  const [pagerGeneration, setPagerGeneration] = useState(0);
  const [pagerReady, setPagerReady] = useState(false);
  // Set once the frame has a height. Together with pagerReady it tells that the pager exists and
  // can be moved.
  const [pagerLaidOut, setPagerLaidOut] = useState(false);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  // Shared by the portrait sheet and the landscape panel; isFullscreen decides which of them is
  // shown.
  const [selectorVisible, setSelectorVisible] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const [commentsVisible, setCommentsVisible] = useState(false);
  const [playbackSpeed, setPlaybackSpeed] = useState(1);
  // The minutes chosen, kept to mark the choice in the settings; the deadline below does the
  // timing.
  const [sleepTimerMinutes, setSleepTimerMinutes] = useState<SleepTimerMinutes | null>(null);
  // The end as a clock time in milliseconds, or null when no timer runs.
  const [sleepDeadline, setSleepDeadline] = useState<number | null>(null);
  // Ticks every second while a timer runs: read by the settings sheet's status line alone.
  const [sleepRemaining] = useState(() => createValueFeed(0));
  const [playbackRestore, setPlaybackRestore] = useState<PlaybackRestore | null>(null);
  // A ref, since a new size need not redraw the screen; full screen control reads it when it needs
  // it.
  const pagerSize = useRef<Size>({ width: 0, height: 0 });
  const closeSettings = useCallback(() => setSettingsVisible(false), []);
  const openSettings = useCallback(() => setSettingsVisible(true), []);
  const goBack = useCallback(() => router.back(), [router]);
  // This hook owns the window's orientation and the bars. It is told when the pager can be used
  // and whether the screen has focus, and its flags decide below which header and episode sheet
  // are drawn.
  const {
    isImmersiveMode,
    isFullscreen,
    isLandscape,
    isOrientationTransitioning,
    toggleFullscreen,
    exitFullscreen,
    enterCleanScreen,
  } = useFullscreenControl({
    pagerSize,
    pagerReady,
    pagerLaidOut,
    isScreenFocused,
    episodeCount: episodes.length,
    autoFullscreen: textOf(params.autoFullscreen),
    closeSettings,
  });

  const pager = useRef<PagerHandle>(null);
  const currentItem = useRef<DramaVideoItemHandle>(null);
  const share = useRef<ShareSheetHandle>(null);
  // Up from the start of a load until the pager rests on its start page. Reports of other pages
  // are refused meanwhile, so a pager still mounting cannot move the viewer to another episode.
  const initialPageGuard = useRef(false);
  // A ref and not state, so a second press before the next render already sees it.
  const favoriteBusy = useRef(false);
  // The number of the newest load; a load holding a lower one has been replaced.
  const loadSeq = useRef(0);
  const readyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref keeps the first writer, so a write still waiting survives a redraw.
  const history = useRef(createHistoryWriter((drama, episode) => addHistory(drama, episode, 3)));

  const latest = useRef({ episodes, initialPage, dramaId, routeId, isFavorited });
  // Refreshed on each render, so callbacks can read the latest state without listing it as a
  // dependency. Listing it would give them a new identity with each change and redraw the memoized
  // children.
  latest.current = { episodes, initialPage, dramaId, routeId, isFavorited };
  const dramaKey = () => latest.current.dramaId || latest.current.routeId;

  // An index outside the list is ignored. The writer delays what it is asked to write, so during
  // quick swipes the last episode is the one recorded.
  const recordEpisodeHistory = useCallback((index: number) => {
    const episode = latest.current.episodes[index];
    if (!episode) return;
    history.current.request(
      latest.current.dramaId || latest.current.routeId,
      historyEpisodeKey(episode),
    );
  }, []);

  // Loads the detail and then the list. Each await is followed by a check that no newer load has
  // begun, and a replaced load stops there without touching the state.
  const loadDrama = useCallback(async () => {
    // Raised before anything else, so even an empty route id retires the load before it.
    loadSeq.current += 1;
    const seq = loadSeq.current;
    const stale = () => seq !== loadSeq.current;
    // There is nothing to ask the server for, so the error is shown without a request.
    if (routeId === '') {
      setErrorMessage(INVALID_ID);
      setLoading(false);
      setEpisodes([]);
      return;
    }
    setLoading(true);
    setPagerReady(false);
    setPagerLaidOut(false);
    // An episode waiting to be recorded belongs to what was on screen before this load.
    history.current.dropPending();
    // Raised before the new pager can exist, so that its first reports already meet it.
    initialPageGuard.current = true;
    setErrorMessage('');
    setCoverUrl('');
    try {
      // The detail comes first because its last-read episode is needed to choose the start page.
      // Its title and cover are kept even if the list then fails.
      const meta = await getDramaDetailMeta(routeId);
      if (stale()) return;
      setDramaId(meta.dramaId || routeId);
      setIsFavorited(Boolean(meta.isInSubscribe));
      setDramaTitle(meta.title || '');
      setCoverUrl(meta.cover || '');
      setDramaDesc(meta.desc || '');
      setShareUrl(meta.shareUrl || '');
      setCommentCount(meta.commentCount || 0);
      const list = await getDramaEpisodeList(routeId);
      if (stale()) return;
      // Thrown so that an empty list takes the same way out as a failed request.
      if (list.length === 0) throw new Error('no episodes');
      // The episodes are copied with a cleaned video address; the objects from the list request
      // are not changed.
      const cleaned = list.map((episode) => ({
        ...episode,
        videoUrl: normalizeVideoUrl(episode.videoUrl),
      }));
      setEpisodes(cleaned);
      // The chapter in the URL goes before the last-read one, which counts only when the URL names
      // none.
      const start = startIndexOf(cleaned, chapterId, meta.lastReadChapterId);
      setInitialPage(start);
      // Set before the pager mounts, so its first drawing already has the live pages on the start
      // episode.
      current.set(start);
      setPagerGeneration((generation) => generation + 1);
      // A timer of an earlier load would otherwise show this load's pager too early.
      clearTimeout(readyTimer.current);
      readyTimer.current = setTimeout(() => setPagerReady(true), PAGER_READY_MS);
    } catch (error) {
      if (stale()) return;
      console.warn('Fetch drama detail error:', error);
      setEpisodes([]);
      setPagerReady(false);
      setPagerLaidOut(false);
      // No pager is coming, so nothing is left for the guard to hold back.
      initialPageGuard.current = false;
      setErrorMessage(LOAD_FAILED);
    } finally {
      // A replaced load leaves the loading view to the load that replaced it.
      if (!stale()) setLoading(false);
    }
  }, [routeId, chapterId, current]);

  // loadDrama changes with the route's id and chapter, so this runs on mount and again when either
  // one changes.
  useEffect(() => {
    void loadDrama();
  }, [loadDrama]);

  useEffect(() => {
    const writer = history.current;
    return () => {
      // Raising the number makes answers still on their way count as stale, so they set no state
      // after the screen has gone.
      loadSeq.current += 1;
      clearTimeout(readyTimer.current);
      writer.dropPending();
    };
  }, []);

  // Moves the pager to the start page once it is mounted, measured and has episodes. The key holds
  // the generation, so a reload is synchronised anew, and the guard comes down when the hook
  // reports that it is done.
  useInitialPageSync(
    pager,
    pagerReady && pagerLaidOut && episodes.length > 0,
    initialPage,
    `${episodes.length}-${pagerGeneration}`,
    () => {
      initialPageGuard.current = false;
    },
  );

  const onPageSelected = useCallback(
    (raw: number | undefined) => {
      // A report without a position counts as page 0.
      const position = Number(raw ?? 0);
      const verdict = acceptsPageSelection(
        position,
        initialPageGuard.current,
        latest.current.initialPage,
      );
      // While the guard is up, a report of a page other than the start page ends here and leaves
      // both the feed and the history alone.
      if (!verdict.accept) return;
      // An accepted report shows that the pager has arrived, so the guard need not wait for the
      // sync.
      initialPageGuard.current = false;
      current.set(position);
      recordEpisodeHistory(position);
    },
    [recordEpisodeHistory, current],
  );

  const onPagerLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    pagerSize.current = { width, height };
    // A first layout can come with no height. The flag is not lowered here; a new load does that.
    if (height > 0) setPagerLaidOut(true);
  }, []);

  // On focus: the favourite flag again, and an episode the detail handed back.
  useFocusEffect(
    useCallback(() => {
      if (routeId === '') return undefined;
      // An answer that arrives after the screen lost its focus is dropped. A failure is logged and
      // leaves the flag as it was.
      let focused = true;
      getDramaDetailMeta(routeId).then(
        (meta) => {
          if (focused) setIsFavorited(Boolean(meta.isInSubscribe));
        },
        (error: unknown) => console.warn('Sync drama favorite status error:', error),
      );
      return () => {
        focused = false;
      };
    }, [routeId]),
  );

  // A yes or no and not the list itself, so the effect below does not run again when one filled
  // list replaces another.
  const hasEpisodes = episodes.length > 0;
  useFocusEffect(
    useCallback(() => {
      // These checks come before the episode is taken, because taking removes it from the store.
      // Too early, it stays there until the pager is ready and this runs again.
      if (routeId === '' || !hasEpisodes || !pagerReady) return undefined;
      const episodeId = useDramaPlaybackStore.getState().consumePendingChapter(routeId);
      if (episodeId === undefined) return undefined;
      const index = episodeIndexOf(latest.current.episodes, episodeId);
      // An episode that is not in this list is used up without a jump.
      if (index < 0) return undefined;
      current.set(index);
      // The jump waits until the present work is done, and leaving the screen before that cancels
      // it.
      const timer = setTimeout(() => pager.current?.setPageWithoutAnimation(index), 0);
      return () => clearTimeout(timer);
    }, [routeId, hasEpisodes, pagerReady, current]),
  );

  const playNextEpisode = useCallback(() => {
    const next = current.get() + 1;
    // After the last episode playback simply ends: with 8 episodes, index 7 gives 8, which is
    // outside the list.
    if (next >= latest.current.episodes.length) return;
    // The feed goes first, so the next page is the active one while the pager is still moving.
    // History follows when the pager reports where it landed.
    current.set(next);
    pager.current?.setPage(next);
  }, [current]);

  // Serves the portrait sheet and the landscape panel, which share the flag that closes them.
  const handleSelectEpisode = useCallback(
    (index: number) => {
      current.set(index);
      pager.current?.setPage(index);
      setSelectorVisible(false);
    },
    [current],
  );

  // The star changes when the server has agreed, not on the press. A refusal shows the server's
  // text if it sent one, and a failed request shows the general message.
  const toggleFavorite = useCallback(async () => {
    const key = dramaKey();
    if (key === '' || favoriteBusy.current) return;
    favoriteBusy.current = true;
    // Held for the whole request, since a sync on focus may change the flag while the answer is
    // awaited.
    const wasFavorited = latest.current.isFavorited;
    try {
      if (wasFavorited) {
        const answer = await removeFavorites([{ bookid: Number(key), type: 3 }]);
        if (answer.state) {
          setIsFavorited(false);
          toast.show('已取消收藏');
        } else toast.show(answer.msg || '取消收藏失敗');
      } else {
        const answer = await addFavorites(key, 3);
        if (answer.state) {
          setIsFavorited(true);
          toast.show('收藏成功');
        } else toast.show(answer.msg || '收藏失敗');
      }
    } catch {
      toast.show(wasFavorited ? '取消收藏失敗' : '收藏失敗');
    } finally {
      // Lowered on success, refusal and failure alike; otherwise one failed request would block
      // the button for good.
      favoriteBusy.current = false;
    }
  }, []);
  const onToggleFavorite = useCallback(() => void toggleFavorite(), [toggleFavorite]);

  // Passes the route's id, the same one under which an episode handed back is looked up when the
  // screen regains its focus.
  const openDetail = useCallback(() => {
    router.push({
      pathname: '/drama-detail/[id]',
      params: { id: latest.current.routeId, fromPlayer: '1' },
    } as never);
  }, [router]);

  const onShare = useCallback(() => {
    const title = dramaTitle || '精彩短劇推薦';
    // Trailing slashes are cut from the base address, however many there are, before it is joined
    // with a path.
    const url = playerShareUrl(shareUrl, CONFIG.API.BASE_URL.replace(/\/+$/, ''), routeId);
    share.current?.open({
      title,
      communityWorkId: dramaKey(),
      url,
      message: `${title}\n${url}`,
    });
  }, [dramaTitle, shareUrl, routeId]);

  const setSleepTimer = useCallback(
    (minutes: SleepTimerMinutes | null) => {
      setSleepTimerMinutes(minutes);
      // Null switches the timer off; clearing the deadline lets the effect below stop its
      // interval.
      if (minutes === null) {
        setSleepDeadline(null);
        sleepRemaining.set(0);
        toast.show('已關閉定時關閉');
        return;
      }
      // An end time and not a count of ticks: 10 minutes is now plus 600,000 ms, and ticks that
      // come late do not lengthen it.
      setSleepDeadline(Date.now() + minutes * 60_000);
      // Filled in at once, so the status line starts at 600 seconds for 10 minutes without waiting
      // for the effect.
      sleepRemaining.set(minutes * 60);
      toast.show(`已設定${minutes}分鐘後關閉`);
    },
    [sleepRemaining],
  );

  useEffect(() => {
    if (sleepDeadline === null) return undefined;
    const update = () => {
      const left = remainingSeconds(sleepDeadline, Date.now());
      sleepRemaining.set(left);
      // Above zero there is nothing more to do in this tick; the lines after it run when the time
      // is up.
      if (left > 0) return;
      // Changing the deadline runs this effect's cleanup, which stops the interval, so the pause
      // and the toast come once.
      setSleepDeadline(null);
      setSleepTimerMinutes(null);
      // The ref follows the page on screen, so the timer pauses the episode now playing, whichever
      // was playing when it was set.
      currentItem.current?.pausePlayback();
      toast.show('定時關閉時間已到，已暫停播放');
    };
    update();
    const timer = setInterval(update, 1000);
    return () => clearInterval(timer);
  }, [sleepDeadline, sleepRemaining]);

  const landscapeNow = useRef(isLandscape);
  // Renewed on each render, so the callback below sees the present orientation while keeping its
  // identity.
  landscapeNow.current = isLandscape;
  // The order matters: the sheet closes, the window turns upright if it lies sideways, the wait
  // lets both finish, and then the small window starts.
  const openPictureInPicture = useCallback(async () => {
    setSettingsVisible(false);
    if (landscapeNow.current) await exitFullscreen();
    await new Promise((resolve) => setTimeout(resolve, PICTURE_IN_PICTURE_WAIT_MS));
    try {
      // Read after the waits, because the page on screen may have changed during them.
      const item = currentItem.current;
      if (!item) throw new Error('播放器尚未準備完成');
      await item.startPictureInPicture();
    } catch (error) {
      // The text of an Error is shown as it is, including the one thrown above when no player is
      // there.
      toast.show(errorText(error) || '無法啟動小窗播放');
    }
  }, [exitFullscreen]);

  // Takes over from the small window, which may have gone on to later episodes while the pager
  // stood still. Leaving on index 1 at 1.5 seconds without resuming stores index 1, 1.5 and
  // paused.
  const onPictureInPictureExit = useCallback(
    (index: number, seconds: number, resume: boolean) => {
      // Without an episode at that index there is no page to go to, and nothing is changed.
      if (index < 0 || index >= latest.current.episodes.length) return;
      setPlaybackRestore({ index, seconds: Math.max(0, seconds), paused: !resume });
      current.set(index);
      recordEpisodeHistory(index);
      // One frame later, so the live page with the restore props can be drawn before the pager
      // jumps to it.
      requestAnimationFrame(() => pager.current?.setPageWithoutAnimation(index));
    },
    [recordEpisodeHistory, current],
  );

  const onPictureInPictureError = useCallback((message: string) => toast.show(message), []);
  // Called by the page that has applied the position. Left in place, it would be handed out again
  // whenever that episode came back on screen.
  const clearRestore = useCallback(() => setPlaybackRestore(null), []);
  const openEpisodes = useCallback(() => setSelectorVisible(true), []);
  const closeSelector = useCallback(() => setSelectorVisible(false), []);
  const openComments = useCallback(() => setCommentsVisible(true), []);
  const closeComments = useCallback(() => setCommentsVisible(false), []);
  const startPictureInPicture = useCallback(
    () => void openPictureInPicture(),
    [openPictureInPicture],
  );
  // The video item is given scrub handlers, but this screen has nothing to do when scrubbing
  // starts or ends; one function serves both.
  const noop = useCallback(() => {}, []);
  // A single object for the live pages, rebuilt when one of the listed values changes. The current
  // episode and the seconds left are not among them, so neither a swipe nor a timer tick replaces
  // it.
  const nearProps = useMemo<NearPageProps>(
    () => ({
      dramaTitle,
      dramaDesc,
      isFavorited,
      commentCount,
      playbackSpeed,
      isImmersiveMode,
      isFullscreen,
      isOrientationTransitioning,
      onOpenEpisodes: openEpisodes,
      onOpenDetail: openDetail,
      onScrubStart: noop,
      onScrubEnd: noop,
      onToggleFavorite,
      onOpenComments: openComments,
      onShare,
      onToggleFullscreen: toggleFullscreen,
      onCleanScreen: enterCleanScreen,
      onPlayEnded: playNextEpisode,
      onPictureInPictureEpisodeChange: recordEpisodeHistory,
      onPictureInPictureExit,
      onPictureInPictureError,
    }),
    [
      dramaTitle,
      dramaDesc,
      isFavorited,
      commentCount,
      playbackSpeed,
      isImmersiveMode,
      isFullscreen,
      isOrientationTransitioning,
      openEpisodes,
      openDetail,
      noop,
      onToggleFavorite,
      openComments,
      onShare,
      toggleFullscreen,
      enterCleanScreen,
      playNextEpisode,
      recordEpisodeHistory,
      onPictureInPictureExit,
      onPictureInPictureError,
    ],
  );

  const page = { backgroundColor: colors.dramaPage };
  // Built once and placed in each of the views below, so the bar looks the same while loading,
  // after a failure and during playback.
  const statusBar = <StatusBar style="light" hidden={isImmersiveMode} animated={false} />;
  const loadingView = (
    <View style={[styles.page, styles.center, page]}>
      {statusBar}
      <ActivityIndicator size="large" color={colors.dramaOnVideo} />
      <Text style={[styles.message, { color: colors.dramaOnVideo }]}>短劇載入中...</Text>
    </View>
  );
  // Checked before the error, because a retry clears the message and the old list may still be
  // held.
  if (loading) return loadingView;
  if (errorMessage !== '' || episodes.length === 0) {
    return (
      <View style={[styles.page, styles.center, page]}>
        {statusBar}
        <Text style={[styles.message, { color: colors.dramaOnVideo }]}>{errorMessage}</Text>
        <Button
          label="重試"
          onPress={() => void loadDrama()}
          style={[styles.retry, { borderColor: colors.dramaOnVideo }]}
        >
          <Text style={[styles.retryText, { color: colors.dramaOnVideo }]}>重試</Text>
        </Button>
      </View>
    );
  }
  // Until the delay is over the frame is not mounted either, so a layout cannot be reported before
  // the pager is ready.
  if (!pagerReady) return loadingView;

  return (
    <View style={[styles.page, page]} testID="drama-player">
      {statusBar}
      <View style={styles.page} onLayout={onPagerLayout} testID="drama-player-frame">
        <PlayerPages
          pagerKey={`${routeId}-${episodes.length}-${pagerGeneration}`}
          pager={pager}
          currentItem={currentItem}
          current={current}
          episodes={episodes}
          coverUrl={coverUrl}
          initialPage={initialPage}
          isScreenFocused={isScreenFocused}
          scrollEnabled={!isOrientationTransitioning}
          playbackRestore={playbackRestore}
          onPageSelected={onPageSelected}
          onInitialPlaybackRestoreApplied={clearRestore}
          nearProps={nearProps}
        />
      </View>
      {isImmersiveMode || isOrientationTransitioning ? null : (
        <PlayerHeader
          current={current}
          topInset={insets.top}
          onBack={goBack}
          onMore={openSettings}
        />
      )}
      {isFullscreen ? (
        <LandscapeSheetHost
          visible={selectorVisible}
          onClose={closeSelector}
          episodes={episodes}
          current={current}
          onSelectEpisode={handleSelectEpisode}
          dramaTitle={dramaTitle}
        />
      ) : null}
      <EpisodeSheetHost
        isVisible={selectorVisible && !isFullscreen}
        onClose={closeSelector}
        episodes={episodes}
        current={current}
        onSelectEpisode={handleSelectEpisode}
        dramaTitle={dramaTitle}
        dramaDesc={dramaDesc}
        isFavorited={isFavorited}
        onToggleFavorite={onToggleFavorite}
      />
      <PlayerSettings
        visible={settingsVisible}
        onClose={closeSettings}
        currentSpeed={playbackSpeed}
        onSelectSpeed={setPlaybackSpeed}
        sleepTimerMinutes={sleepTimerMinutes}
        sleepTimerRemaining={sleepRemaining}
        onSelectSleepTimer={setSleepTimer}
        onCleanScreen={enterCleanScreen}
        onStartPictureInPicture={startPictureInPicture}
      />
      <PlayerCommentsSheet
        visible={commentsVisible}
        playletId={dramaId || routeId}
        title={dramaTitle}
        onClose={closeComments}
        onCountChange={setCommentCount}
      />
      <PlayerShareSheet ref={share} />
    </View>
  );
}

/**
 * The header lies over the pages instead of above them, so hiding it for full screen or a clean
 * screen does not change the pager's size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: px(16) },
  message: { fontSize: sp(15) },
  retry: {
    paddingHorizontal: px(24),
    paddingVertical: px(8),
    borderRadius: px(18),
    borderWidth: 1,
  },
  retryText: { fontSize: sp(14) },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(8),
    paddingBottom: px(16),
  },
  back: { flexDirection: 'row', alignItems: 'center', padding: px(8) },
  headerText: { fontSize: sp(16), fontWeight: '600' },
  more: { padding: px(8) },
});
