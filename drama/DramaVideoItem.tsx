/*
 * Renders one page of a vertical episode feed and owns the video player behind it, joining the
 * owner's props, the player's events, the app's foreground state and picture-in-picture into one
 * decision to play or stay paused. Refs hold the flags that listeners and timers read, React state
 * holds what must redraw, and two value feeds carry progress and play state past the page's own
 * render. A new episode is reset first, then the activity effect restores its position or starts
 * it, and from there the listeners keep the flags, the feeds and the play symbol in step. Small
 * memoised pieces draw the overlay, so a change redraws only those it touches.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { AppState, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DramaEpisode } from '@/api/drama';
import { PlainText, PlainView, useLiveValue } from '@/platform/plainViews';
import { TapTarget } from '@/platform/tapTarget';
import {
  isPictureInPictureSupported,
  useVideoPlayer,
  VideoSurface,
  type VideoStatus,
} from '@/platform/video';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { FavoriteStarIcon } from '@/shell/icons/FavoriteStarIcon';
import { FullscreenIcon } from '@/shell/icons/FullscreenIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { APP_IMAGE_FALLBACK_SOURCE, type AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColors } from '@/shell/theme';

import { CoverPicture } from './CoverPicture';
import { DramaBottomInfo, type DramaBottomInfoProps } from './DramaBottomInfo';
import { GradientBox } from './GradientBox';
import { createSheetCache } from './sheetCache';
import { useResponsiveScale } from './useResponsiveScale';
import { createValueFeed, type ValueFeed } from './valueFeed';
import { commentLabel, fullscreenButtonTop, isLandscapeVideo } from './videoLayout';
import { normalizeVideoSource } from './videoSource';

/** A pause inside picture-in-picture counts as the user's only after this long. */
export const PICTURE_IN_PICTURE_PAUSE_GRACE_MS = 250;
/** The full-screen controls hide after this long untouched. */
export const CONTROLS_HIDE_MS = 3500;
/**
 * This message goes to onPictureInPictureError; the next two are thrown as errors by
 * startPictureInPicture.
 */
export const NEXT_EPISODE_FAILED = '下一集載入失敗，已退出小窗播放';
export const PLAYER_NOT_READY = '播放器尚未準備完成';
export const NO_PICTURE_IN_PICTURE = '目前裝置不支援小窗播放';

/** What the owner may ask of the item it shows. */
export interface DramaVideoItemHandle {
  /**
   * Counts as the user's own pause, so playback stays off until a tap, a picture-in-picture start,
   * a position restore or a spell off screen clears it.
   */
  pausePlayback(): void;
  /**
   * Rejects when the page is not active, its surface is not mounted, the device lacks support or
   * the player refuses to start.
   */
  startPictureInPicture(): Promise<void>;
}

/**
 * Callbacks are read when they are needed, through the latest props or at render, so the owner may
 * pass new functions on every render without the player's listeners being attached again.
 */
export interface DramaVideoItemProps {
  data: DramaEpisode;
  coverUrl?: string;
  /**
   * Only the active page may sound and play; others are muted and paused, except while their
   * player is in picture-in-picture.
   */
  isActive: boolean;
  index: number;
  totalEpisodes?: number;
  dramaTitle?: string;
  dramaDesc?: string;
  isFavorited?: boolean;
  commentCount?: number;
  isImmersiveMode?: boolean;
  isFullscreen?: boolean;
  isOrientationTransitioning?: boolean;
  playbackSpeed?: number;
  /**
   * Must be numbered like index: the search for the next episode starts at the entry after index
   * and reports positions in this list.
   */
  pictureInPicturePlaylist?: readonly DramaEpisode[];
  /**
   * Applied once per episode, when the page is active. Zero is a valid position; negative, NaN and
   * infinite values are ignored and playback starts as usual.
   */
  initialPlaybackPositionSeconds?: number;
  initialPlaybackPaused?: boolean;
  useTextureView?: boolean;
  tapExclusionTop?: number;
  isTabFeed?: boolean;
  onOpenEpisodes?: () => void;
  onOpenDetail?: () => void;
  onToggleFavorite?: () => void;
  onOpenComments?: () => void;
  onShare?: () => void;
  onToggleFullscreen?: () => void;
  onCleanScreen?: () => void;
  onScrubStart?: () => void;
  onScrubEnd?: () => void;
  onPlayEnded?: () => void;
  onPictureInPictureEpisodeChange?: (index: number) => void;
  /**
   * The index is the episode last loaded in the window, which may differ from the page's own. When
   * resume is false, the viewer had paused or the next episode failed to load.
   */
  onPictureInPictureExit?: (index: number, positionSeconds: number, resume: boolean) => void;
  onPictureInPictureError?: (message: string) => void;
  onInitialPlaybackRestoreApplied?: () => void;
  ref?: Ref<DramaVideoItemHandle>;
}

/**
 * Progress is a fraction of the length, not seconds, and starts at 0.
 */
const createProgressFeed = () => createValueFeed(0);
const createPlayFeed = () => createValueFeed(false);
/** An episode's length in seconds as it names it, 0 when unknown. */
const durationOf = ({ durationMillis }: DramaEpisode) =>
  durationMillis && durationMillis > 0 ? durationMillis / 1000 : 0;

/**
 * isPlaying is left out because the wrapper derives it from the feed; a caller passes the feed
 * itself, whose identity does not change with play state.
 */
type LiveBottomInfoProps = Omit<DramaBottomInfoProps, 'isPlaying'> & {
  playFeed: ValueFeed<boolean>;
};

// Its bar reads the progress feed itself, so a tick leaves the rest of the overlay alone; the
// play state is read by the full-screen row alone, so elsewhere a play or pause leaves it be.
const LiveBottomInfo = memo(function LiveBottomInfo({ playFeed, ...props }: LiveBottomInfoProps) {
  const { isFullscreen = false } = props;
  // Outside full screen the snapshot is false whatever the feed holds. React compares snapshots,
  // so a play or pause there yields false twice and causes no redraw.
  const isPlaying = useSyncExternalStore(playFeed.subscribe, () => isFullscreen && playFeed.get());
  return <DramaBottomInfo {...props} isPlaying={isPlaying} />;
});

/**
 * comments is the finished label, not a number, so the memoised bar redraws only when the visible
 * text differs.
 */
interface ActionBarProps {
  isFavorited: boolean;
  comments: string;
  onToggleFavorite?: () => void;
  onOpenComments?: () => void;
  onShare?: () => void;
}

/** 收藏, the comments and 分享 down the right side. */
const ActionBar = memo(function ActionBar({
  isFavorited,
  comments,
  onToggleFavorite,
  onOpenComments,
  onShare,
}: ActionBarProps) {
  const colors = useThemeColors();
  const white = colors.dramaOnVideo;
  const sheet = overlaySheet(colors);
  return (
    <PlainView style={sheet.actions}>
      <TapTarget
        label={isFavorited ? '已收藏' : '收藏'}
        aria-pressed={isFavorited}
        onPress={onToggleFavorite}
        style={styles.action}
      >
        <FavoriteStarIcon
          size={px(32)}
          color={isFavorited ? colors.dramaFavorite : white}
          filled={isFavorited}
        />
        <PlainText style={sheet.actionLabel}>{isFavorited ? '已收藏' : '收藏'}</PlainText>
      </TapTarget>
      <TapTarget label="查看評論" onPress={onOpenComments} style={styles.action}>
        <SpeechBubbleIcon size={px(31)} color={white} />
        <PlainText style={sheet.actionLabel}>{comments}</PlainText>
      </TapTarget>
      <TapTarget label="分享" onPress={onShare} style={styles.action}>
        <ShareIcon size={px(32)} color={white} />
        <PlainText style={sheet.actionLabel}>分享</PlainText>
      </TapTarget>
    </PlainView>
  );
});

/** The dark fade behind the overlay, drawn again only with its height. */
const Shade = memo(function Shade({ low }: { low: boolean }) {
  const colors = useThemeColors();
  const sheet = overlaySheet(colors);
  return (
    <GradientBox
      colors={[colors.dramaShadeTop, colors.dramaShadeBottom]}
      direction="vertical"
      idPrefix="drama-shade"
      pointerEvents="none"
      style={low ? sheet.lowShade : sheet.shade}
    />
  );
});

/** The action column's, the shade's and the 全屏播放 pill's styles for one theme. */
const buildOverlaySheet = (colors: ThemeColors) =>
  StyleSheet.create({
    actions: {
      position: 'absolute',
      alignItems: 'center',
      width: px(48),
      right: px(16),
      bottom: px(190),
      gap: px(20),
    },
    actionLabel: {
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 3,
      color: colors.dramaOnVideo,
      fontSize: sp(12),
      textShadowColor: colors.dramaTextShadow,
    },
    shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: px(300) },
    lowShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: px(120) },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      height: px(34),
      borderRadius: px(17),
      paddingHorizontal: px(14),
      gap: px(6),
      backgroundColor: colors.dramaPill,
    },
    pillText: { color: colors.dramaOnVideo, fontSize: sp(13) },
  });
/**
 * Shared by the action bar, the shade and the pill, so the three ask one cache for the styles of
 * the current theme.
 */
const overlaySheets = createSheetCache<ReturnType<typeof buildOverlaySheet>>();
const overlaySheet = (colors: ThemeColors) =>
  overlaySheets(colors, '', () => buildOverlaySheet(colors));

/** 全屏播放 under a landscape video, drawn again only with its place or handler. */
const FullscreenPill = memo(function FullscreenPill({
  top,
  onPress,
}: {
  /**
   * Distance from the top of the video area, worked out by the page from its measured frame.
   */
  top: number;
  onPress?: () => void;
}) {
  const colors = useThemeColors();
  const sheet = overlaySheet(colors);
  return (
    <PlainView pointerEvents="box-none" style={[styles.fullscreenRow, { top }]}>
      <Button label="全屏播放" onPress={onPress} style={sheet.pill}>
        <FullscreenIcon size={px(16)} color={colors.dramaOnVideo} />
        <PlainText style={sheet.pillText}>全屏播放</PlainText>
      </Button>
    </PlainView>
  );
});

interface TapAreaProps {
  playFeed: ValueFeed<boolean>;
  top: number;
  onTap: () => void;
}

const playLabel = (playing: boolean) => (playing ? '暫停播放' : '繼續播放');

/**
 * The play and pause tap over the video. In the browser a play or pause writes its label
 * straight into the element; on a phone it redraws the target.
 */
const TapArea = memo(function TapArea({ playFeed, top, onTap }: TapAreaProps) {
  const target = useRef<unknown>(null);
  // The callback lists what to write into the element for the next value, while the returned value
  // feeds the label at render. Both go through playLabel, so the two ways of updating cannot
  // disagree.
  const playing = useLiveValue(playFeed, (next) => [
    { ref: target, attributes: { 'aria-label': playLabel(next) } },
  ]);
  return (
    <TapTarget
      ref={target}
      label={playLabel(playing)}
      onPress={onTap}
      style={[styles.tapArea, { top }]}
    />
  );
});

// The video and its cover stay put when the page redraws for its duration, state or overlay.
// The cover loads at once: its page is on screen or next to it, and a lazy picture is
// checked against the screen every frame until it loads.
const PageSurface = memo(VideoSurface);
const PageCover = memo(function PageCover({ source }: { source: AppImageSource }) {
  return <CoverPicture source={source} contentFit="contain" loading="eager" testID="drama-cover" />;
});

/** One full-screen page playing one drama episode, owning its player. */
export function DramaVideoItem(props: DramaVideoItemProps) {
  const {
    data,
    coverUrl,
    isActive,
    index,
    totalEpisodes,
    dramaTitle,
    dramaDesc,
    isFavorited = false,
    commentCount,
    isImmersiveMode = false,
    isFullscreen = false,
    isOrientationTransitioning = false,
    playbackSpeed = 1,
    initialPlaybackPositionSeconds,
    initialPlaybackPaused = false,
    useTextureView,
    tapExclusionTop = 0,
    isTabFeed = false,
    ref,
  } = props;
  const colors = useThemeColors();
  const s = useResponsiveScale();
  const insets = useSafeAreaInsets();

  // The normalised string identifies the clip in the effects below, so two raw addresses that
  // normalise alike count as the same clip.
  const source = useMemo(() => normalizeVideoSource(data.videoUrl), [data.videoUrl]);
  const player = useVideoPlayer(source);

  // Held in state with a module-level creator so each mounted page keeps one feed for life;
  // listeners and memoised children depend on its identity.
  const [progressFeed] = useState(createProgressFeed);
  const [playFeed] = useState(createPlayFeed);
  const [ready, setReady] = useState(false);
  const [frame, setFrame] = useState({ width: 0, height: 0 });
  const [playSymbol, setPlaySymbol] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [duration, setDurationState] = useState(() => durationOf(data));

  // Read by the player's events, which outlive any one render.
  const latest = useRef(props);
  latest.current = props;
  // Mirrors the duration state for listeners and seek, which would otherwise see the value from
  // the render that created them. Write both together.
  const durationRef = useRef(duration);
  // Set when an end has been handled, so a repeated end event for the same run does nothing. It is
  // cleared on a new episode, on becoming active and after an advance in the window.
  const ended = useRef(false);
  // The two pause reasons are kept apart: a user's pause blocks automatic starts, while a
  // background pause leads to a play symbol when the app returns.
  const pausedByUser = useRef(false);
  const pausedByBackground = useRef(false);
  const speed = useRef(playbackSpeed);
  const status = useRef<VideoStatus>('idle');
  const inPictureInPicture = useRef(false);
  // The playlist entry now loaded. It follows index on the page but moves ahead on its own in
  // picture-in-picture, where the page may not have caught up.
  const playlistPosition = useRef(index);
  // True while the next episode is being loaded in the window, so a second end event cannot start
  // another advance.
  const advancing = useRef(false);
  // Whether the window was playing for the purpose of resuming after it closes; it turns false
  // only once a pause has outlasted the grace time.
  const playingInWindow = useRef(true);
  const graceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controlsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const positionRestored = useRef(false);
  const surfaceMounted = useRef(false);

  const setDuration = useCallback((seconds: number) => {
    durationRef.current = seconds;
    setDurationState(seconds);
  }, []);

  const cancelGrace = useCallback(() => {
    if (graceTimer.current) clearTimeout(graceTimer.current);
    graceTimer.current = null;
  }, []);

  // The one place that starts playback. It sets rate and sound before play, and reads activity at
  // call time, so a late call on a page that has since left the screen pauses it instead.
  const applyPlayState = useCallback(() => {
    if (latest.current.isActive || inPictureInPicture.current) {
      if (player.playbackRate !== speed.current) player.playbackRate = speed.current;
      player.muted = false;
      player.play();
    } else {
      player.muted = true;
      player.pause();
    }
  }, [player]);

  // Another clip for this item (its page moved on to the next one): the cover until it is
  // ready and the duration its episode names, drawn in the same pass as the new episode.
  const [clipOf, setClipOf] = useState(source);
  // Setting state during render makes React run the component again at once, and clipOf then
  // equals source, so the branch runs once per change. Without the comparison it would loop.
  if (clipOf !== source) {
    setClipOf(source);
    setReady(false);
    durationRef.current = durationOf(data);
    setDurationState(durationRef.current);
  }

  // Another episode: its own time and its own restore. The same clip again starts over, as
  // the player keeps what it has loaded.
  const shownEpisode = useRef({ id: data.id, source });
  // Placed before the activity effect because effects run in order: positionRestored must be
  // cleared here before that effect decides whether to seek. The first mount returns early, since
  // the ref already holds the same id and source.
  useEffect(() => {
    const before = shownEpisode.current;
    if (before.id === data.id && before.source === source) return;
    shownEpisode.current = { id: data.id, source };
    if (before.source === source) player.seekTo(0);
    progressFeed.set(0);
    ended.current = false;
    if (!inPictureInPicture.current) playlistPosition.current = latest.current.index;
    positionRestored.current = false;
  }, [data.id, source, player, progressFeed]);

  // A changed index is ignored while the window is open, as it would overwrite the position the
  // window has reached.
  useEffect(() => {
    if (!inPictureInPicture.current) playlistPosition.current = index;
  }, [index]);

  // Activity.
  useEffect(() => {
    // Suppose the position is 42 and paused is false: the player seeks to 42, starts, and the
    // owner is told. If the owner then clears the position, the effect runs again and takes the
    // second branch, which only starts playback. Had the restore been paused, pausedByUser would
    // be true and that second run would leave it paused.
    if (isActive) {
      ended.current = false;
      const position = initialPlaybackPositionSeconds;
      if (
        typeof position === 'number' &&
        Number.isFinite(position) &&
        position >= 0 &&
        !positionRestored.current
      ) {
        positionRestored.current = true;
        player.seekTo(position);
        pausedByUser.current = initialPlaybackPaused;
        if (initialPlaybackPaused) player.pause();
        else applyPlayState();
        latest.current.onInitialPlaybackRestoreApplied?.();
      } else if (!pausedByUser.current) {
        applyPlayState();
      }
    } else {
      // Leaving the screen forgets both pause reasons, so coming back starts the episode even if
      // the user had paused it before.
      pausedByUser.current = false;
      pausedByBackground.current = false;
      setPlaySymbol(false);
      player.muted = true;
      player.pause();
    }
  }, [
    isActive,
    initialPlaybackPositionSeconds,
    initialPlaybackPaused,
    player,
    source,
    applyPlayState,
  ]);

  // Speed.
  useEffect(() => {
    // Stored even when paused, because applyPlayState and the playing listener take the speed from
    // this ref at the next start. The player itself is changed only while it is playing.
    speed.current = playbackSpeed;
    if (!isActive && !inPictureInPicture.current) {
      player.muted = true;
      player.pause();
    } else if (player.playing && !pausedByUser.current && !pausedByBackground.current) {
      if (player.playbackRate !== playbackSpeed) player.playbackRate = playbackSpeed;
    }
  }, [playbackSpeed, isActive, player]);

  const handleEnd = useCallback(async () => {
    // On the page, an end is handed to the owner, which decides what follows. In
    // picture-in-picture, this function finds and loads the next episode itself.
    const owner = latest.current;
    if (!owner.isActive && !inPictureInPicture.current) return;
    if (ended.current) return;
    ended.current = true;
    if (!inPictureInPicture.current) {
      owner.onPlayEnded?.();
      return;
    }
    if (advancing.current) return;
    const playlist = owner.pictureInPicturePlaylist ?? [];
    let next = -1;
    let nextSource = '';
    // Entries without a usable source are skipped. From position 2 in a list of five, if entry 3
    // normalises to nothing, entry 4 is chosen. With none left, next stays -1 and the window rests
    // on the finished episode.
    for (let i = playlistPosition.current + 1; i < playlist.length; i += 1) {
      nextSource = normalizeVideoSource(playlist[i]?.videoUrl);
      if (nextSource) {
        next = i;
        break;
      }
    }
    if (next < 0) return;
    advancing.current = true;
    try {
      // Cleared before loading so the old length and progress are not applied to the new clip;
      // until its length arrives, time updates fall back on the player's own duration.
      progressFeed.set(0);
      setDuration(0);
      setReady(false);
      try {
        await player.replaceAsync(nextSource);
      } catch {
        // playlistPosition has not moved yet, so the exit names the episode that finished. A
        // successful stop is expected to report through the stop listener; if stopping throws, the
        // flag is cleared and the exit is reported here, with no resume.
        latest.current.onPictureInPictureError?.(NEXT_EPISODE_FAILED);
        try {
          await player.stopPictureInPicture();
        } catch {
          inPictureInPicture.current = false;
          latest.current.onPictureInPictureExit?.(
            playlistPosition.current,
            player.currentTime || 0,
            false,
          );
        }
        return;
      }
      // Moved only after the load succeeded. The ended and pause flags are reset before
      // applyPlayState so that the new episode's own end will be handled. The finally block
      // releases advancing on the failure return too.
      playlistPosition.current = next;
      playingInWindow.current = true;
      player.loop = false;
      pausedByUser.current = false;
      ended.current = false;
      latest.current.onPictureInPictureEpisodeChange?.(next);
      applyPlayState();
    } finally {
      advancing.current = false;
    }
  }, [player, applyPlayState, setDuration, progressFeed]);

  // The player's events.
  useEffect(() => {
    // Copies the player's current state first, since it may have become ready or begun playing
    // before these listeners were attached.
    status.current = player.status;
    if (player.status === 'readyToPlay') setReady(true);
    playFeed.set(player.playing);
    const active = () => latest.current.isActive;
    const subscriptions = [
      player.addListener('statusChange', ({ status: next }) => {
        status.current = next;
        if (next !== 'readyToPlay') return;
        setReady(true);
        // A clip that becomes ready after a background pause does not start by itself; the symbol
        // tells the viewer to tap.
        if (active() && pausedByBackground.current && !pausedByUser.current && !player.playing) {
          setPlaySymbol(true);
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying && !active() && !inPictureInPicture.current) {
          // A neighbour never plays by itself.
          player.muted = true;
          // Returns before the feed is written, so the neighbour's tap label does not flip to
          // playing for a start that is undone at once.
          player.pause();
          return;
        }
        if (isPlaying && !pausedByUser.current && !pausedByBackground.current) {
          if (player.playbackRate !== speed.current) player.playbackRate = speed.current;
        }
        playFeed.set(isPlaying);
        if (inPictureInPicture.current) {
          cancelGrace();
          if (isPlaying) {
            playingInWindow.current = true;
          } else {
            // Closing the window may pause the video just before the stop event. With a pause at 0
            // ms and a stop at 100 ms, the timer is cancelled and playback resumes on the page;
            // with a stop at 400 ms, the timer has fired and it stays paused.
            graceTimer.current = setTimeout(() => {
              graceTimer.current = null;
              if (inPictureInPicture.current) playingInWindow.current = false;
            }, PICTURE_IN_PICTURE_PAUSE_GRACE_MS);
          }
        }
        if (isPlaying) {
          pausedByBackground.current = false;
          setPlaySymbol(false);
        } else {
          // The symbol needs a pause with a known reason, so an end of the clip or a pause during
          // loading does not show it.
          setPlaySymbol(
            active() &&
              (pausedByUser.current || pausedByBackground.current) &&
              status.current !== 'loading',
          );
        }
      }),
      player.addListener('sourceLoad', ({ duration: loaded }) => {
        // A length of zero is not taken over, which keeps the duration the episode names.
        if (loaded > 0) setDuration(loaded);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        // At 30 seconds of a 120 second clip the feed gets 0.25. With no known length nothing is
        // written, which avoids dividing by zero.
        const total = durationRef.current > 0 ? durationRef.current : player.duration;
        if (total > 0) progressFeed.set(currentTime / total);
      }),
      player.addListener('playToEnd', () => {
        void handleEnd();
      }),
      player.addListener('pictureInPictureStart', () => {
        inPictureInPicture.current = true;
        playingInWindow.current = true;
        cancelGrace();
      }),
      player.addListener('pictureInPictureStop', () => {
        // Ignores a stop after the flag was already cleared, so an exit reported by handleEnd is
        // not reported a second time.
        if (!inPictureInPicture.current) return;
        cancelGrace();
        // Position, time and resume are read before anything changes. The flag is cleared before
        // applyPlayState, so a page that is no longer active is muted and paused rather than
        // started, and the owner hears of the exit last.
        const position = playlistPosition.current;
        const seconds = player.currentTime || 0;
        const resume = playingInWindow.current && !pausedByUser.current;
        inPictureInPicture.current = false;
        advancing.current = false;
        if (resume && !player.playing) applyPlayState();
        latest.current.onPictureInPictureExit?.(position, seconds, resume);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, applyPlayState, cancelGrace, handleEnd, setDuration, progressFeed, playFeed]);

  // The app's foreground state (the page's visibility on the web).
  useEffect(() => {
    // The background flag is set before the pause so that the playing listener finds the reason
    // when its event arrives. Playback in picture-in-picture continues in the background. On
    // return nothing starts by itself: the symbol appears, and the next start clears the flag.
    const subscription = AppState.addEventListener('change', (next) => {
      const active = latest.current.isActive;
      if (next !== 'active') {
        if (active && !inPictureInPicture.current) {
          pausedByBackground.current = true;
          if (player.playing) player.pause();
        }
      } else if (
        active &&
        pausedByBackground.current &&
        !pausedByUser.current &&
        !player.playing &&
        status.current !== 'loading'
      ) {
        setPlaySymbol(true);
      }
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(
    () => () => {
      // Both timers would otherwise fire after the page is gone and touch its refs and state.
      cancelGrace();
      if (controlsTimer.current) clearTimeout(controlsTimer.current);
    },
    [cancelGrace],
  );

  // Full-screen controls.
  const stopControlsTimer = useCallback(() => {
    if (controlsTimer.current) clearTimeout(controlsTimer.current);
    controlsTimer.current = null;
  }, []);
  // Stops the old timer first, so at most one hide is pending. Outside an active full-screen page
  // it leaves none running.
  const armControlsTimer = useCallback(() => {
    stopControlsTimer();
    const owner = latest.current;
    if (!owner.isActive || !owner.isFullscreen) return;
    controlsTimer.current = setTimeout(() => {
      controlsTimer.current = null;
      setControlsShown(false);
    }, CONTROLS_HIDE_MS);
  }, [stopControlsTimer]);

  // Entering or leaving full screen, or a new clip, brings hidden controls back, so each starts
  // with them visible.
  useEffect(() => {
    setControlsShown(true);
  }, [isFullscreen, source]);

  useEffect(() => {
    // Depends on controlsShown, so showing the controls by a tap starts the countdown and hiding
    // them ends it. The cleanup stops the timer before each rerun.
    if (isActive && isFullscreen && controlsShown) armControlsTimer();
    else stopControlsTimer();
    return stopControlsTimer;
  }, [isActive, isFullscreen, controlsShown, source, armControlsTimer, stopControlsTimer]);

  const restartControlsTimer = useCallback(() => {
    const owner = latest.current;
    if (owner.isActive && owner.isFullscreen) armControlsTimer();
  }, [armControlsTimer]);

  // The countdown is held while the bar is dragged, so the controls cannot vanish mid-drag;
  // onScrubEnd starts it afresh.
  const onScrubStart = useCallback(() => {
    stopControlsTimer();
    latest.current.onScrubStart?.();
  }, [stopControlsTimer]);
  const onScrubEnd = useCallback(() => {
    latest.current.onScrubEnd?.();
    restartControlsTimer();
  }, [restartControlsTimer]);

  // The flag is changed before the player is asked, because the playing listener uses it to choose
  // the symbol and the rate.
  const togglePlay = useCallback(() => {
    if (player.playing) {
      pausedByUser.current = true;
      player.pause();
    } else {
      pausedByUser.current = false;
      applyPlayState();
    }
  }, [player, applyPlayState]);

  const seek = useCallback(
    (fraction: number) => {
      // Prefers the player's own length, then the one held here, then the one the episode names in
      // milliseconds. A fraction of 0.5 with a 90 second clip seeks to 45; with no length at all
      // the request is dropped.
      const total =
        player.duration > 0
          ? player.duration
          : durationRef.current > 0
            ? durationRef.current
            : (latest.current.data.durationMillis ?? 0) / 1000;
      if (total > 0) player.seekTo(fraction * total);
    },
    [player],
  );

  useImperativeHandle(
    ref,
    () => ({
      pausePlayback() {
        pausedByUser.current = true;
        player.pause();
      },
      async startPictureInPicture() {
        if (!latest.current.isActive || !surfaceMounted.current) {
          throw new Error(PLAYER_NOT_READY);
        }
        if (!isPictureInPictureSupported()) throw new Error(NO_PICTURE_IN_PICTURE);
        // The window flags are set before the start, so playback begun here and an app state
        // change during the wait are already treated as picture-in-picture. A refusal takes the
        // flag back and passes the error to the caller.
        playlistPosition.current = latest.current.index;
        inPictureInPicture.current = true;
        playingInWindow.current = true;
        cancelGrace();
        if (!player.playing) {
          pausedByUser.current = false;
          applyPlayState();
        }
        try {
          await player.startPictureInPicture();
        } catch (error) {
          inPictureInPicture.current = false;
          cancelGrace();
          throw error;
        }
      },
    }),
    [player, applyPlayState, cancelGrace],
  );

  const onSurfaceMount = useCallback((mounted: boolean) => {
    surfaceMounted.current = mounted;
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw.
    setFrame((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // In full screen a tap shows or hides the controls; play and pause are then left to the bottom
  // row.
  const onTap = useCallback(() => {
    if (latest.current.isFullscreen) setControlsShown((shown) => !shown);
    else togglePlay();
  }, [togglePlay]);

  const landscape = isLandscapeVideo(data.orientation_width, data.orientation_height);
  // A 1920 by 1080 landscape clip gives about 1.78. The 0 for other clips is not used, since the
  // full-screen button that needs the ratio requires a landscape video.
  const aspect = landscape ? data.orientation_width / data.orientation_height : 0;
  const overlayShown = !isOrientationTransitioning && (!isFullscreen || controlsShown);
  // The frame is 0 by 0 until the first layout, and placing the button then would put it in the
  // wrong spot.
  const measured = frame.width > 0 && frame.height > 0;
  const showFullscreenButton =
    landscape && measured && !isFullscreen && !isImmersiveMode && !isOrientationTransitioning;
  const showActionBar = !isImmersiveMode && !isOrientationTransitioning;
  // Space kept free under the video for the bottom bar. At a scale of 1, an inset of 34 gives 50 +
  // 34 = 84, and no inset gives 50 + 12 = 62.
  const band = isFullscreen || isTabFeed ? 0 : s(50) + Math.max(insets.bottom, s(12));
  const formattedCover = coverUrl ? formatImageUrl(coverUrl) : '';
  // Only a missing count falls through to the episode's own; a count of 0 from the owner is kept.
  const comments = commentLabel(commentCount ?? data.comments ?? 0);
  const white = colors.dramaOnVideo;
  // The held duration is in seconds, so 90 becomes 90000. While it is 0, the episode's own figure
  // stands in, and 0 means unknown.
  const durationMillis =
    duration > 0
      ? duration * 1000
      : data.durationMillis && data.durationMillis > 0
        ? data.durationMillis
        : 0;

  return (
    <PlainView style={[styles.page, { backgroundColor: colors.dramaPage }]}>
      {/* Measured only where the size places the 全屏播放 button: a portrait page skips a
          layout read and a redraw. */}
      <View style={[styles.area, { bottom: band }]} onLayout={landscape ? onLayout : undefined}>
        <PageSurface
          player={player}
          contentFit={isFullscreen || landscape ? 'contain' : 'cover'}
          useTextureView={useTextureView}
          style={StyleSheet.absoluteFill}
          onMountChange={onSurfaceMount}
        />
        {ready ? null : <PageCover source={formattedCover || APP_IMAGE_FALLBACK_SOURCE} />}
        {playSymbol ? (
          <PlainView pointerEvents="none" style={styles.centre} testID="drama-play-symbol">
            <PlayIcon size={s(60)} color={white} />
          </PlainView>
        ) : null}
        <TapArea
          playFeed={playFeed}
          onTap={onTap}
          top={tapExclusionTop > 0 ? tapExclusionTop : 0}
        />
        {showFullscreenButton ? (
          <FullscreenPill
            top={fullscreenButtonTop(frame.width, frame.height, aspect, px(12))}
            onPress={props.onToggleFullscreen}
          />
        ) : null}
      </View>

      {overlayShown ? <Shade low={isFullscreen} /> : null}

      {showActionBar ? (
        <ActionBar
          isFavorited={isFavorited}
          comments={comments}
          onToggleFavorite={props.onToggleFavorite}
          onOpenComments={props.onOpenComments}
          onShare={props.onShare}
        />
      ) : null}

      {overlayShown ? (
        <LiveBottomInfo
          progressFeed={progressFeed}
          title={dramaTitle ?? ''}
          description={dramaDesc ?? ''}
          episodeIndex={index + 1}
          onSeek={seek}
          durationMillis={durationMillis}
          totalEpisodes={totalEpisodes}
          currentEpisodeCount={totalEpisodes}
          onPressTitle={props.onOpenDetail}
          onScrubStart={onScrubStart}
          onScrubEnd={onScrubEnd}
          onControlsInteraction={restartControlsTimer}
          isHot={index === 0}
          isNew={index === 1}
          onOpenEpisodes={props.onOpenEpisodes}
          isImmersiveMode={isImmersiveMode}
          isFullscreen={isFullscreen}
          onToggleFullscreen={props.onToggleFullscreen}
          onCleanScreen={props.onCleanScreen}
          bottomInset={isTabFeed ? 0 : undefined}
          playFeed={playFeed}
          onTogglePlay={togglePlay}
        />
      ) : null}
    </PlainView>
  );
}

/**
 * Styles that depend on no theme colour, shared by every page; the themed ones come from
 * overlaySheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  area: { position: 'absolute', top: 0, left: 0, right: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
  },
  tapArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fullscreenRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  action: { alignItems: 'center', gap: 4 },
});
