/*
 * Draws the floating bar for whichever is being heard, with an active read-aloud voice taking
 * precedence over the listening session. The voice's state arrives as snapshots from the bridge,
 * the session's from the overlay store, and `GlobalAudioMiniBar` picks one source for the title,
 * cover, ring and buttons alike. Presses go back to the same source: bridge commands for the
 * voice, the installed controls for the session. Position updates are kept out of the main
 * component and reach only the ring, so a stream of them does not redraw the cover or rebuild the
 * gesture. Dragging runs on shared values and is stored as ratios of the free range, read back
 * when the bar mounts.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { keyValueStore } from '@/platform/keyValueStore';
import { RING_MOVES_ITSELF, SweepingRing } from '@/platform/sweepingRing';
import { TurningView } from '@/platform/turningView';
import { Button } from '@/shell/Button';
import { PauseIcon } from '@/shell/icons/PauseIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import { AudioCover } from '../cover/AudioCover';
import {
  addNovelTtsListener,
  EMPTY_NOVEL_TTS_SNAPSHOT,
  getNovelTtsState,
  pauseNovelTts,
  playNovelTts,
  stopNovelTts,
  type NovelTtsSnapshot,
} from '../novelTtsBridge';
import {
  MINI_BAR_POSITION_KEY,
  miniBarLimits,
  nextRingAnchor,
  placeToRatios,
  ratiosToPlace,
  type RingAnchor,
  RING_RADIUS,
  ringProgress,
  shownRingProgress,
} from './miniBarPlace';

const TURN_MS = 10000;
/**
 * Each of these events delivers a full snapshot, so one handler serves them all. `as const` keeps
 * the literal names for the listener's typing.
 */
const TTS_EVENTS = ['novelTtsState', 'novelTtsChapterChanged', 'novelTtsCompleted'] as const;
/**
 * For promises whose failure changes nothing on screen: the bar keeps showing the last reported
 * state, and no rejection goes unhandled.
 */
const ignore = () => undefined;

/** The read-aloud state, from the bridge at mount, on its events and on each return to the app. */
function useNovelTtsSnapshot(): NovelTtsSnapshot {
  const [snapshot, setSnapshot] = useState<NovelTtsSnapshot>(EMPTY_NOVEL_TTS_SNAPSHOT);
  useEffect(() => {
    // A pending answer cannot be cancelled, so this flag makes one that lands after unmount a
    // no-op.
    let live = true;
    const take = (next: NovelTtsSnapshot) => {
      if (live) setSnapshot(next);
    };
    // A failed question keeps the previous snapshot instead of clearing the bar.
    const ask = () => getNovelTtsState().then(take, ignore);
    ask();
    const subscriptions = TTS_EVENTS.map((event) => addNovelTtsListener(event, take));
    // Events may go unseen while the app is in the background, so the state is asked for again on
    // return; changes to other states are ignored.
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription?.remove());
      appState.remove();
    };
  }, []);
  return snapshot;
}

/**
 * What the bar shows of the listening session, its progress aside: the ring
 * follows the position by itself, so the status stream leaves the rest of the
 * bar (cover, gesture, buttons) alone.
 */
function useAudioBarFields() {
  // The selector builds a new object on each run, so `useShallow` compares it field by field. When
  // only the position moves, all picked fields are equal and the bar does not render. Adding a
  // fast-changing field here would undo that.
  return useAudioPlayerOverlayStore(
    useShallow((state) => ({
      miniVisible: state.miniVisible,
      bookId: state.payload.bookId,
      bookName: state.payload.bookName,
      chapterName: state.payload.chapterName,
      cover: state.payload.cover,
      isPlaying: state.payload.isPlaying,
      controls: state.controls,
    })),
  );
}

/** The ring's anchor as the session's status moves it, for a ring that moves itself. */
function useRingAnchor(enabled: boolean): RingAnchor {
  // Reads the store at the moment of the call, without subscribing. Buffering counts as not
  // playing, so the ring halts while the sound does. `Date.now()` must stay the clock for each
  // call, since the forecast is made from the difference between two of them.
  const take = (anchor: RingAnchor | null): RingAnchor => {
    const { payload } = useAudioPlayerOverlayStore.getState();
    return nextRingAnchor(
      anchor,
      {
        position: payload.position,
        duration: payload.duration,
        playing: payload.isPlaying && !payload.isBuffering,
        rate: payload.playbackRate,
      },
      Date.now(),
    );
  };
  const [anchor, setAnchor] = useState(() => take(null));
  // The subscription outlives many renders, so its callback needs the newest anchor from a ref;
  // its closure would keep comparing against the one from when it subscribed.
  const shown = useRef(anchor);
  shown.current = anchor;
  useEffect(() => {
    if (!enabled) return;
    const follow = () => {
      const next = take(shown.current);
      // `nextRingAnchor` hands back the same object while playback keeps its course, so identity
      // decides whether to render. At 10 s of 40 s and rate 1 the anchor is 0.25 with 0.025 per
      // second; a status of 14 s four seconds later matches the forecast 0.35 and changes nothing.
      if (next !== shown.current) setAnchor(next);
    };
    // Catches up at once with whatever changed before the subscription, such as while a read-aloud
    // had it disabled. The unsubscribe function returned next serves as the cleanup.
    follow();
    return useAudioPlayerOverlayStore.subscribe(follow);
  }, [enabled]);
  return anchor;
}

/**
 * Where the ring stands and how fast it moves on: where it moves itself, set
 * again only when the status leaves its course; elsewhere the progress at the
 * ring's own resolution, so the arc redraws only when it would move.
 * `readAloud` is the speech's progress, which wins when set.
 */
function useRingSweep(readAloud: number | null): { fraction: number; perSecond: number } {
  // Hooks must run on each render, so the choice is made inside the selector. The constant 0 means
  // a ring that moves itself is not redrawn through this path.
  const stepped = useAudioPlayerOverlayStore((state) =>
    RING_MOVES_ITSELF
      ? 0
      : shownRingProgress(ringProgress(state.payload.position, state.payload.duration)),
  );
  const anchor = useRingAnchor(RING_MOVES_ITSELF && readAloud === null);
  // Tested against null, not truthiness, so speech at progress 0 still wins over the session. With
  // no speed given, the ring moves only when a new snapshot arrives.
  if (readAloud !== null) return { fraction: readAloud, perSecond: 0 };
  if (!RING_MOVES_ITSELF) return { fraction: stepped, perSecond: 0 };
  return { fraction: anchor.fraction, perSecond: anchor.perSecond };
}

/** The floating bar of the session being heard, or of the chapter being read aloud. */
export function GlobalAudioMiniBar() {
  const tts = useNovelTtsSnapshot();
  const audio = useAudioBarFields();
  const readAloud = tts.isActive;
  // All hooks stand above this return, keeping their order the same whether or not the bar shows.
  // Returning null also unmounts the draggable part, so its place is read from storage at the next
  // showing.
  if (!readAloud && !audio.miniVisible) return null;

  const playing = readAloud ? tts.isPlaying : audio.isPlaying;
  // Empty names are dropped before joining, so a missing chapter name leaves no trailing space in
  // the label.
  const title = readAloud
    ? [tts.bookName, tts.chapterName].filter(Boolean).join(' ')
    : [audio.bookName, audio.chapterName].filter(Boolean).join(' ');

  const openPlayer = () => {
    if (readAloud) {
      router.push({
        pathname: '/tts-player/[id]',
        params: { id: String(tts.bookId), chapterId: tts.chapterId ? String(tts.chapterId) : '' },
      });
      return;
    }
    // Read at press time because the position is not among the subscribed fields; a value from the
    // last render could be far behind the sound.
    const { payload, currentChapterId, setVisible } = useAudioPlayerOverlayStore.getState();
    // A session without a book has no address to open, so the overlay's visibility is left as it
    // was too.
    if (!payload.bookId) return;
    setVisible(false);
    const params: Record<string, string> = {
      id: String(payload.bookId),
      resume: '1',
      bookName: payload.bookName,
      cover: payload.cover,
      position: payload.position ? String(payload.position) : '0',
      autoplay: payload.isPlaying ? '1' : '0',
      playbackRate: payload.playbackRate ? String(payload.playbackRate) : '1',
    };
    // The loose comparison leaves out both null and undefined; a chapter id of 0 would still be
    // sent.
    if (currentChapterId != null) params.chapterId = String(currentChapterId);
    router.push({ pathname: '/audio-player/[id]', params });
  };

  const togglePlay = () => {
    if (!readAloud) {
      audio.controls.onTogglePlay?.();
      return;
    }
    // The snapshot picks the command, and the icon changes once the bridge reports the new state.
    (tts.isPlaying ? pauseNovelTts() : playNovelTts()).catch(ignore);
  };

  const close = () => {
    if (readAloud) stopNovelTts().catch(ignore);
    else audio.controls.onCloseMini?.();
  };

  // Both sources share one tree, so passing from voice to session keeps the bar mounted where it
  // was dragged. A null `readAloudProgress` tells the ring to follow the store instead.
  return (
    <DraggableBar>
      <SpinningCover
        playing={playing}
        cover={readAloud ? tts.cover : audio.cover}
        bookId={readAloud ? undefined : audio.bookId}
        label={title ? `打開播放器：${title}` : '打開播放器'}
        onPress={openPlayer}
      />
      <PlayRing
        playing={playing}
        readAloudProgress={readAloud ? tts.progress : null}
        onPress={togglePlay}
      />
      <CloseButton onPress={close} />
    </DraggableBar>
  );
}

/**
 * Holds the bar's place as a translation from its resting spot, (0, 0) being undragged. Shared
 * values carry the movement straight to the animated style, so a drag causes no React render.
 */
function DraggableBar({ children }: { children: React.ReactNode }) {
  const colors = useThemeColors();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Depends on the inset numbers, not the insets object, so `limits` keeps its identity until a
  // measure changes; the gesture below is rebuilt whenever it does not.
  const limits = useMemo(
    () => miniBarLimits(width, height, { top: insets.top, bottom: insets.bottom }),
    [width, height, insets.top, insets.bottom],
  );
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  useEffect(() => {
    let live = true;
    keyValueStore
      .getItem(MINI_BAR_POSITION_KEY)
      .then((text) => {
        // With nothing stored the bar stays at its resting place.
        if (!live || !text) return;
        const place = ratiosToPlace(text, limits);
        x.set(place.x);
        y.set(place.y);
      })
      .catch(ignore);
    return () => {
      live = false;
    };
    // Read once per mount; the ratios fit whatever window the bar comes back on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One gesture per set of limits: a new one on each render would re-attach the handler.
  const pan = useMemo(() => {
    const { minX, maxX, minY, maxY } = limits;
    // Storing ratios rather than offsets lets a bar left at the right edge (`xRatio` 1) return to
    // the right edge of a window of another width.
    const save = (nextX: number, nextY: number) => {
      const ratios = placeToRatios(nextX, nextY, limits);
      keyValueStore.setItem(MINI_BAR_POSITION_KEY, JSON.stringify(ratios)).catch(ignore);
    };
    // The minimum distance lets a press with a slight slip still reach the buttons instead of
    // starting a drag.
    return Gesture.Pan()
      .minDistance(px(4))
      .onStart(() => {
        // The gesture's translation counts from where the finger began, so the starting offset
        // must be added: from 20, a move of 30 gives 50. Without it the bar would jump back on
        // each new drag.
        startX.set(x.get());
        startY.set(y.get());
      })
      .onUpdate((event) => {
        // Clamped from the start offset each time, not accumulated. From 0 with a limit of 100, a
        // finger at 150 holds the bar at 100, and it leaves the edge once the finger comes back
        // below 100.
        x.set(Math.min(maxX, Math.max(minX, startX.get() + event.translationX)));
        y.set(Math.min(maxY, Math.max(minY, startY.get() + event.translationY)));
      })
      .onEnd(() => {
        // Gesture callbacks run on the UI thread, while storage belongs to the JS thread, hence
        // `runOnJS`. The values are already within the limits.
        runOnJS(save)(x.get(), y.get());
      });
  }, [limits, x, y, startX, startY]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="global-audio-mini-bar"
        style={[
          styles.bar,
          { backgroundColor: colors.miniPlayerBar, bottom: insets.bottom + px(140) },
          moved,
        ]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The cover turns inside a button that stands still. The image is hidden from accessibility so the
 * button's label is what gets announced.
 */
function SpinningCover({
  playing,
  cover,
  bookId,
  label,
  onPress,
}: {
  playing: boolean;
  cover: string;
  bookId: number | null | undefined;
  label: string;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  return (
    <Button
      label={label}
      onPress={onPress}
      style={[styles.cover, { backgroundColor: colors.miniPlayerCoverGround }]}
    >
      <TurningView turning={playing} turnMs={TURN_MS} style={StyleSheet.absoluteFill}>
        <AudioCover
          cover={cover}
          bookId={bookId ?? undefined}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
        />
      </TurningView>
    </Button>
  );
}

/**
 * Label and icon both name the action a press will take, not the current state. During listening
 * `readAloudProgress` stays null, so position updates do not render this button.
 */
function PlayRing({
  playing,
  readAloudProgress,
  onPress,
}: {
  playing: boolean;
  readAloudProgress: number | null;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  const Icon = playing ? PauseIcon : PlayIcon;
  return (
    <Button
      label={playing ? '暫停' : '播放'}
      onPress={onPress}
      style={styles.play}
      testID="global-audio-mini-bar-play"
    >
      <ProgressRing readAloudProgress={readAloudProgress} />
      <View style={styles.icon}>
        <Icon size={px(16)} color={colors.miniPlayerInk} />
      </View>
    </Button>
  );
}

/** The drawing's box: twice the centre, so the ring sits at `px(21)` on any screen. */
const RING_SIZE = 2 * px(21);

/** The ring alone follows the position, so a moving ring redraws nothing else. */
function ProgressRing({ readAloudProgress }: { readAloudProgress: number | null }) {
  const colors = useThemeColors();
  const { fraction, perSecond } = useRingSweep(readAloudProgress);
  return (
    <SweepingRing
      fraction={fraction}
      perSecond={perSecond}
      size={RING_SIZE}
      radius={RING_RADIUS}
      strokeWidth={px(2)}
      trackColor={colors.miniPlayerRingTrack}
      color={colors.miniPlayerInk}
      style={styles.ring}
    />
  );
}

/**
 * The × is hidden from screen readers, leaving the label as the button's one name.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Button label="關閉播放器" onPress={onPress} style={styles.close}>
      <Text style={[styles.closeText, { color: colors.miniPlayerInk }]} aria-hidden>
        ×
      </Text>
    </Button>
  );
}

/**
 * The bar's left offset, width and height are repeated in `miniBarLimits`, as is the px(140)
 * bottom offset set in `DraggableBar`; change them together or the drag range no longer fits the
 * window. The ring's px(1) offset plus its px(21) centre puts it in the middle of the px(44) play
 * button.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: px(16),
    width: px(140),
    height: px(52),
    borderRadius: px(26),
    paddingHorizontal: px(4),
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 300,
    elevation: 300,
  },
  cover: {
    width: px(44),
    height: px(44),
    borderRadius: px(22),
    overflow: 'hidden',
  },
  play: {
    width: px(44),
    height: px(44),
    marginLeft: px(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', left: px(1), top: px(1) },
  icon: { transform: [{ translateX: px(1) }, { translateY: px(1) }] },
  close: {
    width: px(44),
    height: px(44),
    marginLeft: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: sp(28), lineHeight: sp(28) },
});
