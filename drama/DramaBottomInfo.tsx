/*
 * Draws the controls over a drama video and turns drags on the progress bar into seeks. The played
 * fraction comes from a prop or a live feed and passes through followProgress into a second feed,
 * `shown`, which the finger writes directly while scrubbing. Bar, tooltip and time subscribe to
 * feeds, so a tick from the live feed need not redraw the titles and buttons. Gesture callbacks
 * are sent over to the script thread: a begin starts the scrub, a good end seeks, and the finalize
 * step cleans up whatever did not end well.
 */
import { useNavigation } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import {
  drawsBackgroundImages,
  PlainText,
  PlainView,
  useLiveValue,
  type LiveTransform,
} from '@/platform/plainViews';
import { TapTarget } from '@/platform/tapTarget';
import { Button } from '@/shell/Button';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { MinimizeIcon } from '@/shell/icons/MinimizeIcon';
import { PauseIcon } from '@/shell/icons/PauseIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { useThemeColors, type ThemeColors } from '@/shell/theme';

import { GradientBox } from './GradientBox';
import {
  barGeometry,
  episodeCountOf,
  followProgress,
  fractionAt,
  fullscreenTimeText,
  NO_SEEK_HOLD,
  timeAtFraction,
  TOOLTIP_WIDTH,
  tooltipLeft,
  type SeekHold,
} from './progressBar';
import { createValueFeed, useValue, type ValueSource } from './valueFeed';
import { responsiveScale } from './responsiveScale';
import { createSheetCache } from './sheetCache';
import { useResponsiveScale } from './useResponsiveScale';
import { overlayParts } from './videoLayout';

export interface DramaBottomInfoProps {
  title?: string;
  description?: string;
  episodeIndex?: number;
  currentEpisodeCount?: number;
  totalEpisodes?: number;
  progress?: number;
  /** A live source of the played fraction, read by the bar alone; replaces `progress`. */
  progressFeed?: ProgressSource;
  durationMillis?: number;
  isPlaying?: boolean;
  isHot?: boolean;
  isNew?: boolean;
  isImmersiveMode?: boolean;
  isFullscreen?: boolean;
  /** Space kept free at the bottom; any value, 0 included, replaces the safe inset. */
  bottomInset?: number;
  /**
   * Called once per released scrub, after onScrubEnd, with a fraction from 0 to 1. Dragging alone
   * does not call it.
   */
  onSeek?: (fraction: number) => void;
  onScrubStart?: () => void;
  /**
   * Also called when a touch is cancelled, in which case no seek follows. A player paused in
   * onScrubStart can therefore rely on it to resume.
   */
  onScrubEnd?: () => void;
  onOpenEpisodes?: () => void;
  onPressTitle?: () => void;
  onToggleFullscreen?: () => void;
  /**
   * Its presence also decides whether the clean-screen button is drawn beside the episode button.
   */
  onCleanScreen?: () => void;
  onTogglePlay?: () => void;
  /**
   * Called as a touch lands on the info block or the strip, before the control under the finger
   * handles it.
   */
  onControlsInteraction?: () => void;
}

/** How much the knob grows while scrubbing. */
const SCRUB_KNOB_SCALE = 1.2;

/** Turns the router's swipe-back of the current screen on and off. */
function useSwipeBack() {
  const navigation = useNavigation();
  // The value last set, kept so that repeated calls with the same value do not touch the screen's
  // options. It is a ref because nothing drawn depends on it.
  const enabled = useRef(true);
  const set = useCallback(
    (on: boolean) => {
      if (enabled.current === on) return;
      enabled.current = on;
      navigation.setOptions({ gestureEnabled: on });
    },
    [navigation],
  );
  // A page that goes during a scrub leaves the gesture on.
  useEffect(() => () => set(true), [set]);
  return set;
}

/** The overlay's styles for one theme, window and bottom inset, shared by every page. */
function buildSheet(colors: ThemeColors, windowWidth: number, windowHeight: number, inset: number) {
  const s = (size: number) => responsiveScale(size, { width: windowWidth, height: windowHeight });
  const bar = barGeometry(windowWidth, s);
  const { width } = bar;
  const white = colors.dramaOnVideo;
  const shadow = {
    textShadowColor: colors.dramaTextShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  };
  const row = { flexDirection: 'row', alignItems: 'center' } as const;
  const bordered = { borderWidth: 1, borderColor: colors.line, padding: s(4), borderRadius: s(4) };
  const clip = { position: 'absolute', left: 0, right: 0, overflow: 'hidden' } as const;
  // The fill is as wide as the bar and rests fully to its left, so moving it right by x uncovers
  // exactly x pixels inside the clip. On a 300 pixel bar at half, it spans -150 to 150 and the
  // clip cuts off the negative part.
  const fill = { position: 'absolute', top: 0, bottom: 0, left: -width, width } as const;
  const knobRadius = s(4);
  // The radius of the grown knob. The painted band extends this far beyond both ends, so the knob
  // is not cut at 0 or 1 even while scrubbing.
  const knobReach = knobRadius * SCRUB_KNOB_SCALE;
  const strip = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: s(12),
    paddingHorizontal: s(16),
  } as const;
  // The strips pad their bottom by the larger of the inset and a minimum, not by the sum: an inset
  // of 34 with a minimum of 12 gives 34. The info block, by contrast, adds the inset to its fixed
  // distance from the bottom, so a change to the strip's height has to be matched there by hand.
  const style = StyleSheet.create({
    info: {
      position: 'absolute',
      left: s(16),
      right: s(16),
      bottom: s(54) + inset + s(10),
      gap: s(6),
    },
    titleRow: { ...row, gap: s(6) },
    badge: {
      overflow: 'hidden',
      paddingHorizontal: s(6),
      paddingVertical: s(1),
      borderRadius: s(8),
    },
    badgeText: { fontWeight: 'bold', color: white, fontSize: s(11) },
    title: { fontWeight: 'bold', ...shadow, maxWidth: '80%', color: white, fontSize: s(16) },
    episodeLine: { ...row, gap: s(8) },
    episode: { fontWeight: 'bold', ...shadow, flexShrink: 0, color: white, fontSize: s(12) },
    divider: {
      width: StyleSheet.hairlineWidth * 2,
      height: s(10),
      backgroundColor: colors.dramaDivider,
    },
    description: { ...shadow, flexShrink: 1, color: white, fontSize: s(12) },
    episodeButton: { ...row, gap: 4, paddingVertical: s(8) },
    episodeButtonBeside: { ...row, gap: 4, flex: 1, paddingVertical: s(8) },
    episodeText: { flexShrink: 1, color: white, fontSize: s(13) },
    cleanRow: { ...row, gap: s(10) },
    square: { alignItems: 'center', justifyContent: 'center', width: s(30), height: s(30) },
    barTouch: {
      position: 'absolute',
      justifyContent: 'center',
      top: -s(10),
      height: s(20),
      left: s(16),
      right: s(16),
    },
    track: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: s(2),
      backgroundColor: colors.dramaTrack,
    },
    // At rest the clip is as high as the track, so it paints the track itself.
    fillClip: { ...clip, height: s(2), backgroundColor: colors.dramaTrack },
    fillClipScrubbing: { ...clip, height: s(4) },
    fill: { ...fill, backgroundColor: colors.primary },
    fillScrubbing: { ...fill, backgroundColor: colors.dramaScrubFill },
    // The web's knob: painted over the bar and a knob's reach beyond each end.
    knobBand: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: -knobReach,
      right: -knobReach,
    },
    knob: {
      position: 'absolute',
      left: 0,
      marginLeft: -s(4),
      width: s(8),
      height: s(8),
      borderRadius: s(4),
      backgroundColor: colors.dramaOnVideo,
    },
    strip: {
      ...strip,
      backgroundColor: colors.dramaControlStrip,
      paddingBottom: Math.max(inset, s(12)),
    },
    stripFullscreen: {
      ...strip,
      backgroundColor: 'transparent',
      paddingBottom: Math.max(inset, s(8)),
    },
    fullscreenRow: { ...row, gap: s(12), paddingTop: s(8) },
    fullscreenEpisodes: { color: white, fontSize: s(14) },
    digits: { fontVariant: ['tabular-nums'], color: white, fontSize: s(12) },
    bordered,
    endRow: { ...row, justifyContent: 'flex-end', paddingTop: s(8) },
  });
  // Beside the styles go the plain numbers and colours that icons, hit areas and gradients take as
  // props. The parts get them from here and need no scaling of their own.
  return {
    style,
    bar,
    size: { slop: s(6), wideSlop: s(8), glyph: s(16), chevronUp: s(14), clean: s(18), play: s(22) },
    white,
    paint: {
      played: colors.primary,
      scrubPlayed: colors.dramaScrubFill,
      track: colors.dramaTrack,
      knob: colors.dramaOnVideo,
      knobRadius,
      knobReach,
    },
    muted: colors.muted,
    hot: [colors.dramaHotStart, colors.dramaHotEnd] as const,
  };
}

type Sheet = ReturnType<typeof buildSheet>;
const sheets = createSheetCache<Sheet>();

/** Read once by the overlay and handed to its parts, which then read no theme or window. */
function useSheet(inset: number): Sheet {
  const colors = useThemeColors();
  const { width, height } = useWindowDimensions();
  // The key has to name everything buildSheet depends on besides the colours, such as
  // "390x844:34". A new input left out of it could hand a page a sheet built for other values.
  return sheets(colors, `${width}x${height}:${inset}`, () =>
    buildSheet(colors, width, height, inset),
  );
}

interface InfoBlockProps {
  title?: string;
  description?: string;
  episodeIndex?: number;
  isHot: boolean;
  isNew: boolean;
  sheet: Sheet;
  onPressTitle?: () => void;
  /**
   * Returns false, so the block reports the touch without claiming it and the title row can still
   * be pressed.
   */
  onTouch: () => boolean;
}

// Apart from the bar, so a progress tick leaves the texts and buttons alone.
const InfoBlock = memo(function InfoBlock({
  title,
  description,
  episodeIndex,
  isHot,
  isNew,
  sheet,
  onPressTitle,
  onTouch,
}: InfoBlockProps) {
  const { style } = sheet;
  return (
    <View onStartShouldSetResponderCapture={onTouch} style={style.info}>
      <TapTarget
        label={`查看${title ?? ''}詳情`}
        onPress={onPressTitle}
        hitSlop={sheet.size.slop}
        style={style.titleRow}
      >
        {isHot || isNew ? (
          <GradientBox
            colors={sheet.hot}
            direction="horizontal"
            idPrefix="drama-hot"
            rounded
            style={style.badge}
          >
            <PlainText style={style.badgeText}>熱播</PlainText>
          </GradientBox>
        ) : null}
        <PlainText numberOfLines={1} style={style.title}>
          {title ?? ''}
        </PlainText>
        <ChevronRightIcon size={sheet.size.glyph} color={sheet.white} />
      </TapTarget>
      <PlainView style={style.episodeLine}>
        {/* A long description shrinks, never the episode number. */}
        <PlainText style={style.episode}>{`第${episodeIndex ?? ''}集`}</PlainText>
        <PlainView style={style.divider} />
        <PlainText numberOfLines={1} style={style.description}>
          {description ?? ''}
        </PlainText>
      </PlainView>
    </View>
  );
});

interface EpisodeRowProps {
  episodes: number;
  sheet: Sheet;
  onOpenEpisodes?: () => void;
  onCleanScreen?: () => void;
}

const EpisodeRow = memo(function EpisodeRow({
  episodes,
  sheet,
  onOpenEpisodes,
  onCleanScreen,
}: EpisodeRowProps) {
  const { style } = sheet;
  // With the clean-screen button beside it, this one stretches over the rest of the row; alone it
  // needs no flex.
  const episodesButton = (
    <TapTarget
      label="打開選集"
      onPress={onOpenEpisodes}
      style={onCleanScreen ? style.episodeButtonBeside : style.episodeButton}
    >
      <PlainText style={style.episodeText}>{`選集 · 已完結 · 全${episodes}集`}</PlainText>
      <ChevronIcon pointing="up" size={sheet.size.chevronUp} color={sheet.muted} />
    </TapTarget>
  );
  // Alone (the feed), the button spans the strip by itself, with no row around it.
  if (!onCleanScreen) return episodesButton;
  return (
    <PlainView style={style.cleanRow}>
      {episodesButton}
      <Button
        label="清屏"
        onPress={onCleanScreen}
        hitSlop={sheet.size.slop}
        pressedOpacity={0.72}
        style={style.square}
      >
        <MinimizeIcon size={sheet.size.clean} color={sheet.white} />
      </Button>
    </PlainView>
  );
});

/** A played fraction held outside props: a tick redraws only what shows it. */
export type ProgressSource = ValueSource<number>;

interface BarTouchProps {
  shown: ProgressSource;
  scrubbing: boolean;
  sheet: Sheet;
  /** Set by the gesture detector on native. */
  collapsable?: boolean;
}

type BarPaint = Sheet['paint'];

// In the browser the played part and the knob are backgrounds of boxes that never move: a tick
// repaints them, and the page is not sorted into layers again as it is for a moved box.
const PAINTED = drawsBackgroundImages;

/**
 * Two colour stops at the same x make a hard edge: on a 300 pixel bar at 0.4, the played colour
 * ends and the rest begins at 120px. While scrubbing the rest is transparent, because the taller
 * box would otherwise paint a thick track over the thin one drawn apart.
 */
function playedImage(x: number, scrubbing: boolean, paint: BarPaint): string {
  const rest = scrubbing ? 'transparent' : paint.track;
  const played = scrubbing ? paint.scrubPlayed : paint.played;
  return `linear-gradient(to right, ${played} ${x}px, ${rest} ${x}px)`;
}

/**
 * The band starts one knob's reach left of the bar, so the reach is added back to the centre. With
 * a reach of 4.8, a fraction of 0 puts the centre at 4.8px, which is the bar's left end.
 */
function knobImage(x: number, scrubbing: boolean, paint: BarPaint): string {
  const radius = scrubbing ? paint.knobRadius * SCRUB_KNOB_SCALE : paint.knobRadius;
  // Half a pixel of fade gives the edge the smoothing a rounded box has.
  return `radial-gradient(circle ${radius}px at ${x + paint.knobReach}px 50%, ${paint.knob} ${radius - 0.5}px, transparent ${radius}px)`;
}

// The only part a tick changes: the played part, the knob and the value read out. In the
// browser a tick writes them straight into their boxes; on a phone it redraws them.
const BarTouch = memo(function BarTouch({ shown, scrubbing, sheet, collapsable }: BarTouchProps) {
  const { style, paint } = sheet;
  const { width } = sheet.bar;
  const strip = useRef<View>(null);
  const fill = useRef<View>(null);
  const knob = useRef<View>(null);
  // What the played part and the knob show at a fraction: painted on the web, moved on a phone.
  const moved = (fraction: number) => {
    // On a 300 pixel bar, 0.25 gives x = 75 and a value of 25. In the phone's transform the shift
    // comes before the scale; the other way round, the growth would also stretch the distance and
    // push the knob off the finger.
    const x = fraction * width;
    return {
      fill: PAINTED
        ? { backgroundImage: playedImage(x, scrubbing, paint) }
        : { transform: [{ translateX: x }] as LiveTransform },
      knob: PAINTED
        ? { backgroundImage: knobImage(x, scrubbing, paint) }
        : {
            transform: [
              { translateX: x },
              { scale: scrubbing ? SCRUB_KNOB_SCALE : 1 },
            ] as LiveTransform,
          },
      value: Math.round(fraction * 100),
    };
  };
  // The live writes and the render below both go through moved, so a redraw in the middle of
  // playback draws the same thing the last tick wrote. Anything new that follows the fraction
  // belongs in both places.
  const fraction = useLiveValue(shown, (next) => {
    const parts = moved(next);
    return [
      { ref: strip, attributes: { 'aria-valuenow': parts.value } },
      { ref: fill, ...parts.fill },
      { ref: knob, ...parts.knob },
    ];
  });
  const drawn = moved(fraction);
  // Thicker while scrubbing, and then without a background, since the track is drawn as a box of
  // its own.
  const clipStyle = scrubbing ? style.fillClipScrubbing : style.fillClip;
  return (
    <View
      ref={strip}
      collapsable={collapsable}
      accessibilityRole="adjustable"
      accessibilityLabel="播放進度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={drawn.value}
      testID="drama-progress-touch"
      style={style.barTouch}
    >
      {/* While scrubbing the clip grows past the track, which is drawn apart. */}
      {scrubbing ? <PlainView style={style.track} /> : null}
      {PAINTED ? (
        <>
          <PlainView
            ref={fill}
            pointerEvents="none"
            testID="drama-progress-fill"
            style={[clipStyle, drawn.fill as object]}
          />
          <PlainView
            ref={knob}
            pointerEvents="none"
            style={[style.knobBand, drawn.knob as object]}
          />
        </>
      ) : (
        <>
          <PlainView pointerEvents="none" style={clipStyle}>
            <PlainView
              ref={fill}
              testID="drama-progress-fill"
              style={[scrubbing ? style.fillScrubbing : style.fill, drawn.fill as object]}
            />
          </PlainView>
          <PlainView ref={knob} style={[style.knob, drawn.knob as object]} />
        </>
      )}
    </View>
  );
});

interface ScrubTooltipProps {
  shown: ProgressSource;
  durationMillis: number;
  inset: number;
}

/**
 * Mounted just for the length of a scrub, so it reads theme and window itself and the shared sheet
 * carries no styles for it.
 */
function ScrubTooltip({ shown, durationMillis, inset }: ScrubTooltipProps) {
  const colors = useThemeColors();
  const s = useResponsiveScale();
  const { width: windowWidth } = useWindowDimensions();
  // Redraws the tooltip alone as the finger moves, both its place and its time.
  const fraction = useValue(shown);
  return (
    <View
      pointerEvents="none"
      testID="drama-scrub-tooltip"
      style={[
        styles.tooltip,
        {
          left: tooltipLeft(fraction, windowWidth, s),
          bottom: Math.max(inset, s(12)) + s(68),
          width: s(TOOLTIP_WIDTH),
          borderRadius: s(6),
          paddingVertical: s(4),
          backgroundColor: colors.dramaTooltip,
          borderColor: colors.line,
        },
      ]}
    >
      <Text style={[styles.bold, { color: colors.dramaOnVideo, fontSize: s(11) }]}>
        {timeAtFraction(fraction, durationMillis)}
      </Text>
    </View>
  );
}

interface FullscreenTimeProps {
  progress: ProgressSource;
  shown: ProgressSource;
  scrubbing: boolean;
  durationMillis: number;
  sheet: Sheet;
}

function FullscreenTime({
  progress,
  shown,
  scrubbing,
  durationMillis,
  sheet,
}: FullscreenTimeProps) {
  // Both feeds are read on each render because hooks cannot be called conditionally. The text
  // follows the finger while scrubbing and real playback otherwise, so after a release it may
  // differ from the bar, which still holds the seek target.
  const played = useValue(progress);
  const held = useValue(shown);
  return (
    <PlainText style={sheet.style.digits}>
      {fullscreenTimeText(scrubbing ? held : played, durationMillis)}
    </PlainText>
  );
}

/** The control overlay over the lower part of a drama video page. */
export function DramaBottomInfo({
  title,
  description,
  episodeIndex,
  currentEpisodeCount,
  totalEpisodes,
  progress = 0,
  progressFeed,
  durationMillis = 0,
  isPlaying = false,
  isHot = false,
  isNew = false,
  isImmersiveMode = false,
  isFullscreen = false,
  bottomInset,
  onSeek,
  onScrubStart,
  onScrubEnd,
  onOpenEpisodes,
  onPressTitle,
  onToggleFullscreen,
  onCleanScreen,
  onTogglePlay,
  onControlsInteraction,
}: DramaBottomInfoProps) {
  const insets = useSafeAreaInsets();
  const inset = bottomInset ?? insets.bottom;
  const sheet = useSheet(inset);
  const { style, size, white } = sheet;
  const setSwipeBack = useSwipeBack();

  // The played fraction: the live source when given, else the prop.
  const [ownProgress] = useState(() => createValueFeed(progress));
  useLayoutEffect(() => ownProgress.set(progress), [ownProgress, progress]);
  // Subscribers see one kind of source whichever way the progress arrives.
  const played = progressFeed ?? ownProgress;
  // What the bar shows: playback, the finger while scrubbing, a seek target until reached.
  const [shown] = useState(() => createValueFeed(played.get()));
  const [scrubbing, setScrubbing] = useState(false);
  // The seek target being waited for. It is a ref, since the follow step reads and rewrites it on
  // a tick without needing a render.
  const hold = useRef<SeekHold>(NO_SEEK_HOLD);
  // Tells finalizeScrub whether endScrub already closed this gesture.
  const endHandled = useRef(false);
  // The newest callbacks, reached through a ref so that the scrub functions keep their identity.
  // Otherwise a parent passing inline functions would rebuild the gesture on each of its renders,
  // possibly in the middle of a drag.
  const callbacks = useRef({ onSeek, onScrubStart, onScrubEnd });
  callbacks.current = { onSeek, onScrubStart, onScrubEnd };

  // Passes playback on to the bar. The rule is in followProgress: after a release at 0.8, a tick
  // of 0.31 leaves the bar there, while 0.79 counts as arrived and ends the hold. A null result
  // leaves the shown value untouched.
  useLayoutEffect(() => {
    const follow = () => {
      const next = followProgress(played.get(), scrubbing, hold.current);
      hold.current = next.hold;
      if (next.shown !== null) shown.set(next.shown);
    };
    // Run once by hand, since subscribing only reports later changes, and the source or the scrub
    // state may just have switched.
    follow();
    return played.subscribe(follow);
  }, [played, scrubbing, shown]);

  // Runs on touch down, before the gesture is active, so it must clear the flag a former gesture
  // may have left. Swipe-back goes off first, as a sideways drag could otherwise leave the screen.
  const startScrub = useCallback(() => {
    endHandled.current = false;
    setSwipeBack(false);
    setScrubbing(true);
    callbacks.current.onScrubStart?.();
  }, [setSwipeBack]);

  // Writes to the feed and not to state, so a drag redraws the bar, tooltip and time without the
  // whole overlay.
  const updateScrub = useCallback((fraction: number) => shown.set(fraction), [shown]);

  // Closes a good release. The parent hears the end before the seek, and the hold is set before
  // both the bar's value and onSeek: a progress change caused by the seek then finds the target
  // already in place and cannot pull the bar back to the old position.
  const endScrub = useCallback(
    (fraction: number) => {
      endHandled.current = true;
      setSwipeBack(true);
      setScrubbing(false);
      callbacks.current.onScrubEnd?.();
      hold.current = { pending: true, target: fraction };
      shown.set(fraction);
      callbacks.current.onSeek?.(fraction);
    },
    [setSwipeBack, shown],
  );

  // Runs after every gesture, good or not. Following endScrub it just resets the flag; for a
  // failed or cancelled touch it does the whole cleanup, dropping any hold and reporting the end
  // without a seek.
  const finalizeScrub = useCallback(() => {
    if (!endHandled.current) {
      setSwipeBack(true);
      setScrubbing(false);
      hold.current = NO_SEEK_HOLD;
      // Back to playback, even when the scrub began and ended within one frame.
      shown.set(played.get());
      callbacks.current.onScrubEnd?.();
    }
    endHandled.current = false;
  }, [setSwipeBack, shown, played]);

  const { left, width } = sheet.bar;
  // A minimum distance of 0 lets a plain tap become active and seek. The handlers run on the UI
  // thread, so each hands its work over with scheduleOnRN, having first turned the finger's screen
  // position into a fraction of the bar.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .onBegin(() => {
          scheduleOnRN(startScrub);
        })
        .onStart((event) => {
          scheduleOnRN(updateScrub, fractionAt(event.absoluteX, left, width));
        })
        .onUpdate((event) => {
          scheduleOnRN(updateScrub, fractionAt(event.absoluteX, left, width));
        })
        .onEnd((event, success) => {
          // An unsuccessful end is left to the finalize step, which restores playback instead of
          // seeking.
          if (success) scheduleOnRN(endScrub, fractionAt(event.absoluteX, left, width));
        })
        .onFinalize(() => {
          scheduleOnRN(finalizeScrub);
        })
        .withTestId('drama-progress-bar'),
    [left, width, startScrub, updateScrub, endScrub, finalizeScrub],
  );
  // Built again only with the gesture or the scrub state: the detector updates its
  // handlers on every render of its own.
  const bar = useMemo(
    () => (
      <GestureDetector gesture={pan}>
        <BarTouch shown={shown} scrubbing={scrubbing} sheet={sheet} />
      </GestureDetector>
    ),
    [pan, shown, scrubbing, sheet],
  );

  // The mode flags decide which rows exist; the bar is drawn in all of them.
  const parts = overlayParts(isImmersiveMode, isFullscreen);
  const episodes = episodeCountOf(currentEpisodeCount, totalEpisodes);
  // The same ref pattern as the scrub callbacks: touched keeps one identity, so a new handler from
  // the parent does not by itself redraw the memoized info block.
  const interaction = useRef(onControlsInteraction);
  interaction.current = onControlsInteraction;
  const touched = useCallback(() => {
    interaction.current?.();
    // False lets the touch go on to the button or bar beneath.
    return false;
  }, []);

  // No box of its own: the info block and the strip are placed in the page's.
  return (
    <>
      {parts.infoBlock ? (
        <InfoBlock
          title={title}
          description={description}
          episodeIndex={episodeIndex}
          isHot={isHot}
          isNew={isNew}
          sheet={sheet}
          onPressTitle={onPressTitle}
          onTouch={touched}
        />
      ) : null}

      <View
        onStartShouldSetResponderCapture={touched}
        style={isFullscreen ? style.stripFullscreen : style.strip}
      >
        {scrubbing ? (
          <ScrubTooltip shown={shown} durationMillis={durationMillis} inset={inset} />
        ) : null}

        {bar}

        {parts.episodeRow ? (
          <EpisodeRow
            episodes={episodes}
            sheet={sheet}
            onOpenEpisodes={onOpenEpisodes}
            onCleanScreen={onCleanScreen}
          />
        ) : null}

        {parts.fullscreenRow ? (
          <PlainView style={style.fullscreenRow}>
            <Button
              label={isPlaying ? '暫停播放' : '繼續播放'}
              onPress={onTogglePlay}
              hitSlop={size.wideSlop}
            >
              {isPlaying ? (
                <PauseIcon size={size.play} color={white} />
              ) : (
                <PlayIcon size={size.play} color={white} />
              )}
            </Button>
            <FullscreenTime
              progress={played}
              shown={shown}
              scrubbing={scrubbing}
              durationMillis={durationMillis}
              sheet={sheet}
            />
            <PlainView style={styles.gap} />
            <Button label="選集" onPress={onOpenEpisodes} hitSlop={size.slop}>
              <PlainText style={style.fullscreenEpisodes}>選集</PlainText>
            </Button>
            <Button
              label="退出全屏"
              onPress={onToggleFullscreen}
              hitSlop={size.slop}
              style={style.bordered}
            >
              <MinimizeIcon size={size.glyph} color={white} />
            </Button>
          </PlainView>
        ) : null}

        {parts.fullscreenButton ? (
          <PlainView style={style.endRow}>
            <Button label="全屏播放" onPress={onToggleFullscreen} style={style.bordered}>
              <MinimizeIcon size={size.glyph} color={white} />
            </Button>
          </PlainView>
        ) : null}
      </View>
    </>
  );
}

/**
 * Styles that depend on neither theme, window nor inset, so they are built once for the module.
 */
const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  bold: { fontWeight: 'bold' },
  gap: { flex: 1 },
});
