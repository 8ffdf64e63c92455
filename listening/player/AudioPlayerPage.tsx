/*
 * Builds the listening screen: route parameters and the shared player go into one controller hook,
 * and its result is spread over memoised parts. Playback state comes down as props, while presses
 * go back up through callbacks with a fixed identity that look up the newest handlers in refs, so
 * a playback step does not redraw the header or the cover. The progress row is the exception: its
 * parts subscribe to the player themselves. The sleep timer is created before the controller,
 * which takes its link. One piece of state names the sheet and another says whether it is shown,
 * so a sheet keeps its content while it closes.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SharedAudioPlayer } from '@/platform/audioPlayer';
import { addBackPressListener } from '@/platform/backButton';
import { layoutRoot } from '@/platform/layoutRoot';
import { Slider } from '@/platform/slider';
import { SweepingView } from '@/platform/sweepingView';
import { Button } from '@/shell/Button';
import { goBack as goBackInStack } from '@/shell/goBack';
import { ChevronLeftIcon } from '@/shell/icons/ChevronLeftIcon';
import { ClockIcon } from '@/shell/icons/ClockIcon';
import { GaugeIcon } from '@/shell/icons/GaugeIcon';
import { ListIcon } from '@/shell/icons/ListIcon';
import { PauseIcon } from '@/shell/icons/PauseIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { RefreshArrowsIcon } from '@/shell/icons/RefreshArrowsIcon';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { AudioCover } from '../cover/AudioCover';
import { useSharedAudioPlayer } from '../sharedPlayer/SharedAudioPlayerProvider';
import { CompletionOverlay } from './CompletionOverlay';
import {
  PlayerQueueCard,
  PlayerVipBadge,
  QueueMembershipButton,
  SimilarBooksCard,
} from './PlayerCards';
import { ChapterSheet, PlayerSheet, SpeedSheet, type SheetKind } from './PlayerSheets';
import { formatTime, paramText, parsePlaybackRate, toolsRateLabel } from './playerRules';
import { SleepTimerSheet } from './SleepTimerSheet';
import { useTrackSweep } from './trackSweep';
import { sleepToolValue } from './sleepTimer';
import {
  useAudioPlayerController,
  type QueueEntry,
  type SimilarBook,
} from './useAudioPlayerController';
import { useSleepTimer } from './useSleepTimer';

/**
 * A route parameter can arrive as one string or as a list, so each is read through paramText
 * before use; the playback rate goes through parsePlaybackRate instead.
 */
type Params = Record<
  'id' | 'chapterId' | 'position' | 'autoplay' | 'resume' | 'playbackRate' | 'bookName' | 'cover',
  string | string[]
>;

const ACCENT = '#0D8791';
/**
 * Computed once when the module loads and shared by each render of the clock, where it is merged
 * into the style of the box around the elapsed time.
 */
const CLOCK_ROOT = layoutRoot();
/** The touch control's own thumb stays out of sight: the screen draws the knob. */
const CLEAR = 'transparent';

/** "/audio-player/[id]": one audio book or drama on the app's shared player. */
export function AudioPlayerPage() {
  const raw = useLocalSearchParams<Params>();
  const router = useRouter();
  const player = useSharedAudioPlayer();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const { top, bottom } = useSafeAreaInsets();
  // The sheet kind and its visibility are separate: hiding clears sheetShown first, and the kind
  // goes back to null through clearSheet. With a single value the content would vanish at the
  // moment of closing.
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  // Index of the row marked in the chapter sheet, -1 for none. It is a draft choice: playback
  // moves when the jump is confirmed, not when a row is marked.
  const [selected, setSelected] = useState(-1);

  // Parsed in the state initialiser, so the rate in the route counts once, at mount. A later
  // change of the parameter does not override a speed picked on the screen.
  const [initialRate] = useState(() => parsePlaybackRate(raw.playbackRate));
  // Must come before the controller call, which receives timer.link. The callback is what the
  // timer uses to pause the shared player.
  const timer = useSleepTimer(() => player.pause());
  // Ends the timer's editing state along with hiding the sheet. The kind is left in place here, so
  // the content is still there to draw while the sheet goes away.
  const closeSheet = () => {
    timer.setEditing(false);
    setSheetShown(false);
  };
  // Missing parameters reach the controller as undefined, except the id, which becomes an empty
  // string. It also receives closeSheet, so it can close an open sheet by itself.
  const c = useAudioPlayerController(
    player,
    {
      id: paramText(raw.id) ?? '',
      chapterId: paramText(raw.chapterId),
      position: paramText(raw.position),
      autoplay: paramText(raw.autoplay),
      resume: paramText(raw.resume),
      playbackRate: initialRate,
    },
    closeSheet,
    timer.link,
  );
  const { book, current, isDrama, status } = c;

  // Opening the chapter list marks the current chapter again, which drops a choice left over from
  // an earlier visit to the sheet. The other kinds have nothing to prepare.
  const openSheet = (kind: SheetKind) => {
    if (kind === 'chapters') setSelected(c.chapterIndex);
    setSheet(kind);
    setSheetShown(true);
  };

  // The rendered view of a switch, used for disabling and spinners. Handlers ask c.isSwitching()
  // instead, at the moment of the press, since this value is as old as the last render.
  const switching = c.switchingTo !== null;
  // Holds the newest handlers for the callbacks below. The empty functions are placeholders for
  // the first render, because the real ones are declared further down; they are replaced before
  // that render ends.
  const latest = useRef({
    openSourceNovel: () => undefined as void,
    openSheet,
    goBack: () => undefined as void,
    switchToOther: () => undefined as void,
  });
  // These callbacks have no dependencies and look in the ref when pressed, so they keep one
  // identity for the life of the screen and still run the newest code. Passing the handlers
  // directly would make the memoised children redraw on each render.
  const leave = useCallback(() => latest.current.goBack(), []);
  const switchToOther = useCallback(() => latest.current.switchToOther(), []);
  const openSource = useCallback(() => latest.current.openSourceNovel(), []);
  const openSheetStable = useCallback((kind: SheetKind) => latest.current.openSheet(kind), []);
  // Without a loaded book the query value is empty, so the queue screen can still be opened.
  const queueHref = `/audio-queue?currentBookId=${book ? String(book.id) : ''}`;
  const openQueue = useCallback(() => router.push(queueHref as Href), [router, queueHref]);
  const openMore = useCallback(() => router.push('/library-results?audio=1'), [router]);
  // The callbacks that depend on ops keep their identity for as long as the controller returns the
  // same ops object.
  const { ops } = c;
  // A rejected promise is swallowed here, as the press has nothing to wait for; without the catch
  // it would surface as an unhandled rejection.
  const playEntry = useCallback(
    (entry: QueueEntry) => {
      ops.playQueueItem(entry).catch(() => undefined);
    },
    [ops],
  );
  const playSimilar = useCallback(
    (similarBook: SimilarBook) => {
      ops.playSimilarBook(similarBook).catch(() => undefined);
    },
    [ops],
  );
  // Does nothing during a version switch. Otherwise playback is handed off before navigation,
  // while this screen is still the current one; the root path is passed along to the stack helper.
  const goBack = () => {
    if (c.isSwitching()) return;
    c.ops.handoffPlayback();
    goBackInStack(router, '/');
  };

  const openSourceNovel = () => {
    if (c.isSwitching() || !book) return;
    // A negative id does not name a novel itself, so the novel comes from originalBookId. For id
    // -12 and originalBookId "345" the result is 345 and the route /detail/345; id 77 is used as
    // it is. Text that is not a number gives NaN, which becomes 0 and ends in the toast.
    const novelId = book.id < 0 ? Number(book.originalBookId) || 0 : book.id;
    if (!novelId) {
      toast.show('暂无关联原文');
      return;
    }
    // Comes after the check for a linked novel, so a press that ends in the toast leaves playback
    // untouched.
    c.ops.handoffPlayback();
    router.push(`/detail/${novelId}`);
  };

  // Runs on each render and puts an empty switchToOther back. The real one is assigned further
  // down, once the other version is known, so no early return may come between the two.
  latest.current = { openSourceNovel, openSheet, goBack, switchToOther: () => undefined };
  // Stable handlers: the screen renders again on playback steps, the memoised parts need not.
  const now = useRef(c);
  // Written during render, so the handlers below, created once with no dependencies, reach the
  // newest controller instead of the one from the first render.
  now.current = c;
  // The three seek handlers follow one drag: start, moves, end. Values are seconds, the same unit
  // as the slider's range.
  const seekStart = useCallback((value: number) => now.current.startSeek(value), []);
  const seekMove = useCallback((value: number) => now.current.setSeekValue(value), []);
  // Returns the controller's promise instead of catching here; the slider handles its rejection.
  const seekEnd = useCallback((value: number) => now.current.endSeek(value), []);
  const closing = useRef(closeSheet);
  // closeSheet is a new function on each render, so the sheet container gets a fixed wrapper that
  // calls the newest one.
  closing.current = closeSheet;
  const closeSheetStable = useCallback(() => closing.current(), []);
  // Passed as onClosed, apart from onClose: dropping the kind removes the sheet's content, which
  // must wait until the sheet has gone.
  const clearSheet = useCallback(() => setSheet(null), []);
  // Reads the offered book at the moment of the call. If the offer has been withdrawn by then,
  // nextBook is null and nothing happens.
  const playNextBook = useCallback(() => {
    const { nextBook, ops: latestOps } = now.current;
    if (nextBook) latestOps.selectQueueItem(nextBook);
  }, []);
  // Clearing the offered book is what dismisses the completion overlay; the back key does the
  // same.
  const cancelNextBook = useCallback(() => now.current.setNextBook(null), []);
  const toggleQueue = useCallback(() => now.current.ops.toggleQueueMembership(), []);
  // Memoised on the bottom inset, so the scroll view gets the same style array on each playback
  // step. The inset is added to the padding to keep the last card clear of the system bar.
  const bodyStyle = useMemo(() => [styles.body, { paddingBottom: bottom + px(20) }], [bottom]);
  const playPrevious = useCallback(() => {
    ops.playPreviousAudio().catch(() => undefined);
  }, [ops]);

  // The device back key: the overlay, then a sheet, then the screen.
  const back = useRef({ c, sheetShown, goBack });
  // Refreshed on each render, since the listener below is registered once and would otherwise see
  // the state of the first render for good.
  back.current = { c, sheetShown, goBack };
  // The empty dependency list keeps one subscription for the life of the screen. Subscribing again
  // on each render could also change this listener's place among others.
  useEffect(() => {
    const subscription = addBackPressListener(() => {
      const { c: now, sheetShown: open, goBack: leave } = back.current;
      // A screen pushed over the player answers its own back key.
      if (!now.isFocused()) return false;
      // During a version switch the key is consumed without effect: returning false here would let
      // it go on to another handler and leave the screen halfway through.
      if (now.isSwitching()) return true;
      // One press undoes one layer. With the overlay up and a sheet open, the first press clears
      // the overlay, the second hides the sheet and the third leaves.
      if (now.nextBook) now.setNextBook(null);
      else if (open) setSheetShown(false);
      else leave();
      // Reports the press as handled, so that the default back action does not run on top of the
      // one taken here.
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Uses || and not ??, so an empty name also falls through: first to the name given in the route,
  // which can be shown before the book has loaded, then to the fixed title.
  const title = book?.name || paramText(raw.bookName) || '聽書';
  const chapterLine = current?.name || (c.loading ? '正在載入...' : '暫無音頻章節');
  // Buffering is left out on purpose of this test: the button then shows a spinner but can still
  // be pressed to pause.
  const playDisabled = c.loading || !current;
  const spinning = c.loading || c.buffering;
  // A failed start comes first, so the button offers a retry whatever the playing flag says.
  const playLabel = c.startFailed ? '點擊重試' : status.playing ? '暫停播放' : '開始聽書';
  // True when both versions are known and the loaded book is one of them. With versions 5 and 9
  // and book 7 loaded it is false, so versions belonging to a different work do not bring up the
  // switch.
  const both =
    !!c.versions?.book &&
    !!c.versions?.drama &&
    !!book &&
    (c.versions.book.id === book.id || c.versions.drama.id === book.id);
  const other = isDrama
    ? { kind: 'book' as const, label: '有聲書' }
    : { kind: 'drama' as const, label: '精品有聲劇' };
  // The id in the route stands in until the book has loaded, so the cover has an id to work with
  // from the first render.
  const coverId = book?.id ?? Number(paramText(raw.id));
  // Fills the slot emptied earlier in this render, so a press goes to the version opposite to the
  // one now shown.
  latest.current.switchToOther = () => c.switchVersion(other.kind);

  // Scrolling is off during a seek, so a drag on the slider cannot move the page as well. During a
  // version switch the scroll body takes no touches, while the header disables its own buttons.
  // The completion overlay is the last child and so lies above the rest.
  return (
    <View style={[styles.page, { backgroundColor: colors.playerPage, paddingTop: top }]}>
      <PlayerHeader
        isDrama={isDrama}
        inQueue={c.inQueue}
        switching={switching}
        onBack={leave}
        onToggleQueue={toggleQueue}
      />

      {both ? (
        <VersionSwitch
          label={other.label}
          disabled={c.loading || !c.started || switching}
          switching={switching}
          onPress={switchToOther}
        />
      ) : null}

      <ScrollView
        showsVerticalScrollIndicator={false}
        scrollEnabled={!c.seeking}
        pointerEvents={switching ? 'none' : 'auto'}
        contentContainerStyle={bodyStyle}
      >
        <PlayerHero
          cover={book?.cover ?? paramText(raw.cover) ?? ''}
          coverId={coverId}
          vip={!!book && book.vipstate > 0}
          title={title}
          chapterLine={chapterLine}
          onOpenSource={openSource}
        />

        <ProgressRow
          player={player}
          duration={c.duration}
          seeking={c.seeking}
          seekValue={c.seekValue}
          onStart={seekStart}
          onMove={seekMove}
          onEnd={seekEnd}
        />

        <PlayerControls
          isDrama={isDrama}
          playing={status.playing}
          disabled={playDisabled}
          spinning={spinning}
          playLabel={playLabel}
          rate={c.playbackRate}
          timerValue={sleepToolValue(timer.remaining, timer.waiting)}
          onPrevious={playPrevious}
          onToggle={c.ops.togglePlayback}
          onNext={c.ops.playNextAudio}
          onOpenSheet={openSheetStable}
        />

        <PlayerQueueCard
          queue={c.queue}
          loading={c.queueLoading}
          bookId={book?.id ?? 0}
          current={current}
          playing={status.playing}
          isNightMode={isNightMode}
          onManage={openQueue}
          onPlay={playEntry}
        />
        <SimilarBooksCard books={c.similar} onPlay={playSimilar} onMore={openMore} />
      </ScrollView>

      <PlayerSheet kind={sheet} shown={sheetShown} onClose={closeSheetStable} onClosed={clearSheet}>
        {sheet === 'speed' ? (
          <SpeedSheet
            rate={c.playbackRate}
            onClose={closeSheet}
            onPick={(rate) => {
              c.setPlaybackRate(rate);
              closeSheet();
            }}
          />
        ) : sheet === 'timer' ? (
          <SleepTimerSheet timer={timer} isNightMode={isNightMode} onClose={closeSheet} />
        ) : sheet === 'chapters' ? (
          <ChapterSheet
            chapters={c.chapters}
            currentIndex={c.chapterIndex}
            selected={selected}
            onSelect={setSelected}
            onClose={closeSheet}
            onJump={() => {
              // With no row marked, the press is ignored and the sheet stays open.
              if (selected < 0) return;
              closeSheet();
              // Confirming the current chapter just closes the sheet, so it does not start again.
              // With chapter 3 current, choosing 3 skips nothing, and choosing 5 calls
              // skipToChapter(5).
              if (selected !== c.chapterIndex) c.ops.skipToChapter(selected).catch(() => undefined);
            }}
          />
        ) : null}
      </PlayerSheet>

      <CompletionOverlay
        finishedName={book?.name ?? ''}
        finishedIsDrama={isDrama}
        next={c.nextBook}
        countdown={c.countdown}
        onPlay={playNextBook}
        onCancel={cancelNextBook}
      />
    </View>
  );
}

/**
 * The played time in steps of `stepSeconds`: the component renders again only
 * when a step is passed, and a status event within the step costs no render.
 */
function usePlayedSteps(player: SharedAudioPlayer, stepSeconds: number): number {
  // Maps a status to a whole step number. With steps of 5 seconds, 12.7 gives floor(2.54) = 2,
  // which the hook returns as 10. NaN, infinite, zero and negative times all give 0.
  const stepOf = (status: { currentTime: number }) => {
    const time = Number(status.currentTime);
    return Number.isFinite(time) && time > 0 ? Math.floor(time / stepSeconds) : 0;
  };
  const [step, setStep] = useState(() => stepOf(player.currentStatus));
  // Mirrors the rendered step, so the listener, which lives across renders, compares with what is
  // on screen and not with the step from when it subscribed.
  const shown = useRef(step);
  shown.current = step;
  // stepOf is a new function on each render but depends on stepSeconds alone, and that is in the
  // list. Adding stepOf itself would subscribe again on each render.
  useEffect(() => {
    const take = (status: { currentTime: number }) => {
      const next = stepOf(status);
      if (next !== shown.current) setStep(next);
    };
    // Catches up at once: the player may have moved between the render and this effect, or may be
    // a different player, and a paused one might send no event to correct the display.
    take(player.currentStatus);
    const subscription = player.addListener('playbackStatusUpdate', take);
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, stepSeconds]);
  // Always a multiple of stepSeconds, rounded down, so it trails a valid position by less than one
  // step.
  return step * stepSeconds;
}

/**
 * Times are in seconds. seekValue counts only while seeking is true; otherwise the position comes
 * from the player. A duration of zero or less means that there is no length to seek in.
 */
interface ProgressProps {
  player: SharedAudioPlayer;
  duration: number;
  seeking: boolean;
  seekValue: number;
}

/**
 * Elapsed time, the slider and the length. Each part follows the player on its
 * own at the resolution it shows: the clock and the slider's value in whole
 * seconds, the track as its own motion needs; the row around them never redraws.
 */
const ProgressRow = memo(function ProgressRow({
  player,
  duration,
  seeking,
  seekValue,
  onStart,
  onMove,
  onEnd,
}: ProgressProps & {
  onStart: (value: number) => void;
  onMove: (value: number) => void;
  /**
   * May reject; the slider swallows the rejection, so a failed seek raises no unhandled error.
   */
  onEnd: (value: number) => Promise<void>;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.progressRow}>
      <ElapsedTime player={player} seeking={seeking} seekValue={seekValue} />
      <View style={styles.sliderBox}>
        <PlayedTrack player={player} duration={duration} seeking={seeking} seekValue={seekValue} />
        <SeekSlider
          player={player}
          duration={duration}
          seeking={seeking}
          seekValue={seekValue}
          onStart={onStart}
          onMove={onMove}
          onEnd={onEnd}
        />
      </View>
      <Text style={[styles.time, { color: colors.playerMuted }]} testID="audio-player-duration">
        {formatTime(duration)}
      </Text>
    </View>
  );
});

/**
 * Shows the position under the finger during a seek, and the player's own whole seconds otherwise.
 */
function ElapsedTime({
  player,
  seeking,
  seekValue,
}: Pick<ProgressProps, 'player' | 'seeking' | 'seekValue'>) {
  const colors = useThemeColors();
  // This subscription belongs to the clock alone, so a new second redraws this component and not
  // the row that holds it.
  const time = usePlayedSteps(player, 1);
  // The clock changes each second: in a box of its own size, only the box is laid out again.
  return (
    <View style={styles.timeSlot}>
      <View style={[styles.timeBox, CLOCK_ROOT]}>
        <Text style={[styles.time, { color: colors.playerMuted }]} testID="audio-player-elapsed">
          {formatTime(seeking ? seekValue : time)}
        </Text>
      </View>
    </View>
  );
}

/** The played part and the knob, moved by transforms, so that their motion costs no layout. */
function PlayedTrack({ player, duration, seeking, seekValue }: ProgressProps) {
  const colors = useThemeColors();
  const sweep = useTrackSweep(player);
  // Zero until the first layout event; both sweeping views need the measured width as their span
  // to turn a fraction into a distance.
  const [width, setWidth] = useState(0);
  const shown = seeking ? seekValue : sweep.time;
  // Share of the track already played, held between 0 and 1. At 50 of 200 seconds it is 0.25; a
  // time of 210 gives 1, so the knob cannot run past the end. Without a duration it is 0, which
  // also avoids a division by zero.
  const fraction = duration > 0 ? Math.min(1, Math.max(0, shown / duration)) : 0;
  // The same scale per second of real time: speed 1.5 over 300 seconds moves 0.005 of the track
  // each second. It is 0 during a seek, so the knob stays with the finger and does not drift
  // ahead.
  const perSecond = !seeking && duration > 0 ? sweep.speed / duration : 0;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.track, { backgroundColor: colors.playerTrack }]}>
        <SweepingView
          axis="scaleX"
          span={width}
          fraction={fraction}
          perSecond={perSecond}
          style={styles.played}
        />
      </View>
      <SweepingView
        axis="translateX"
        span={width}
        fraction={fraction}
        perSecond={perSecond}
        style={styles.knob}
      >
        <View style={styles.knobDot} />
      </SweepingView>
    </View>
  );
}

/**
 * An unseen control over the drawn track: it takes the touches and carries the accessibility
 * label, while the track below ignores touches. Both work from the same props, so they agree on
 * the position.
 */
function SeekSlider({
  player,
  duration,
  seeking,
  seekValue,
  onStart,
  onMove,
  onEnd,
}: ProgressProps & {
  onStart: (value: number) => void;
  onMove: (value: number) => void;
  onEnd: (value: number) => Promise<void>;
}) {
  const time = usePlayedSteps(player, 1);
  // Without a duration the maximum is 1, which keeps the range from being empty, and the control
  // is disabled so that this made-up range cannot produce a seek.
  return (
    <Slider
      value={seeking ? seekValue : time}
      minimumValue={0}
      maximumValue={duration > 0 ? duration : 1}
      disabled={duration <= 0}
      onSlidingStart={onStart}
      onValueChange={(value) => {
        // Changes reported while no seek is under way are dropped; they would otherwise write a
        // seek value that no drag stands behind.
        if (seeking) onMove(value);
      }}
      onSlidingComplete={(value) => {
        // The slider's event does not wait for a promise, so a failed seek has to be caught here.
        onEnd(value).catch(() => undefined);
      }}
      minimumTrackTintColor={CLEAR}
      maximumTrackTintColor={CLEAR}
      thumbTintColor={CLEAR}
      drawsNothing
      style={styles.slider}
      accessibilityLabel="播放進度"
      testID="audio-player-slider"
    />
  );
}

/** Back, the title and the queue button: drawn again only when they change. */
const PlayerHeader = memo(function PlayerHeader({
  isDrama,
  inQueue,
  switching,
  onBack,
  onToggleQueue,
}: {
  isDrama: boolean;
  inQueue: boolean;
  /**
   * Disables both header buttons, so neither leaving nor a queue change can be started there
   * during a version switch.
   */
  switching: boolean;
  /**
   * The memo pays off only while the handlers keep their identity; an inline function passed here
   * would redraw the header on each playback step.
   */
  onBack: () => void;
  onToggleQueue: () => void;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.header}>
      <Button
        label="返回"
        disabled={switching}
        onPress={onBack}
        style={styles.backButton}
        hitSlop={px(8)}
      >
        <ChevronLeftIcon size={px(22)} color={colors.title} />
        <Text style={[styles.backText, { color: colors.title }]}>返回</Text>
      </Button>
      <Text style={[styles.headerTitle, { color: colors.title }]} accessibilityRole="header">
        {isDrama ? '精品有聲劇播放' : '聽書播放'}
      </Text>
      <View style={styles.headerSide}>
        <QueueMembershipButton inQueue={inQueue} disabled={switching} onPress={onToggleQueue} />
      </View>
    </View>
  );
});

/** The switch to the work's other version. */
const VersionSwitch = memo(function VersionSwitch({
  label,
  disabled,
  switching,
  onPress,
}: {
  label: string;
  /**
   * Also true while the book is loading or playback has not started, so the button can be disabled
   * without showing the spinner, which depends on switching alone.
   */
  disabled: boolean;
  switching: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  return (
    <Button
      label={`切換至${label}`}
      disabled={disabled}
      aria-busy={switching}
      onPress={onPress}
      style={[styles.versionPill, { backgroundColor: colors.playerHighlight }]}
    >
      {switching ? (
        <ActivityIndicator size="small" color={colors.playerAccentText} />
      ) : (
        <RefreshArrowsIcon size={px(14)} color={colors.playerAccentText} />
      )}
      <Text style={[styles.versionText, { color: colors.playerAccentText }]}>
        {switching ? '正在切換...' : `切換至${label}`}
      </Text>
    </Button>
  );
});

/** Cover, title and chapter line: drawn again only when they change. */
const PlayerHero = memo(function PlayerHero({
  cover,
  coverId,
  vip,
  title,
  chapterLine,
  onOpenSource,
}: {
  cover: string;
  /**
   * Can be the id from the route at first and the book's own id later; the two may come in
   * different renders.
   */
  coverId: number;
  vip: boolean;
  title: string;
  chapterLine: string;
  onOpenSource: () => void;
}) {
  const colors = useThemeColors();
  return (
    <>
      <View style={styles.coverBox}>
        <AudioCover
          cover={cover}
          bookId={coverId}
          style={styles.cover}
          accessibilityIgnoresInvertColors
        />
        {vip ? (
          <View style={styles.vipBadge}>
            <PlayerVipBadge />
          </View>
        ) : null}
      </View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.title }]} numberOfLines={1}>
          {title}
        </Text>
        <Button
          label="查看原文"
          onPress={onOpenSource}
          style={[styles.sourceButton, { borderColor: colors.playerAccentText }]}
        >
          <Text style={[styles.sourceText, { color: colors.playerAccentText }]}>原文</Text>
        </Button>
      </View>
      <Text
        style={[styles.chapterLine, { color: colors.playerMuted }]}
        numberOfLines={1}
        testID="audio-player-chapter"
      >
        {chapterLine}
      </Text>
    </>
  );
});

/** The chapter buttons, the play button and the tools row. */
const PlayerControls = memo(function PlayerControls({
  isDrama,
  playing,
  disabled,
  spinning,
  playLabel,
  rate,
  timerValue,
  onPrevious,
  onToggle,
  onNext,
  onOpenSheet,
}: {
  isDrama: boolean;
  playing: boolean;
  /**
   * Applies to the play button alone. The previous, next and tool buttons stay pressable, so their
   * handlers must cope with a missing chapter.
   */
  disabled: boolean;
  /**
   * Takes precedence over playing when the icon is chosen: a stream that buffers while playing
   * shows the spinner, with the pause label still under it.
   */
  spinning: boolean;
  /**
   * Serves as both the accessible name of the button and the text below it, so the two cannot
   * differ.
   */
  playLabel: string;
  rate: number;
  timerValue: string;
  onPrevious: () => void;
  /**
   * Passed straight from the controller's ops, unlike onPrevious, which the page wraps to swallow
   * a rejection.
   */
  onToggle: () => void;
  onNext: () => void;
  onOpenSheet: (kind: SheetKind) => void;
}) {
  const colors = useThemeColors();
  return (
    <>
      <View style={styles.controls}>
        <Button
          label={isDrama ? '上一集' : '上一章'}
          onPress={onPrevious}
          style={styles.stepButton}
        >
          <Text style={[styles.stepText, { color: colors.text }]}>
            {isDrama ? '上一集' : '上一章'}
          </Text>
        </Button>
        <View style={styles.playColumn}>
          <Button
            label={playLabel}
            disabled={disabled}
            onPress={onToggle}
            style={[styles.playRing, { borderColor: colors.playerTrack }]}
            testID="audio-player-play"
          >
            <View style={styles.playDisc}>
              {spinning ? (
                <ActivityIndicator size="large" color="#FFFFFF" />
              ) : playing ? (
                <PauseIcon size={px(36)} color="#FFFFFF" />
              ) : (
                <PlayIcon size={px(36)} color="#FFFFFF" />
              )}
            </View>
          </Button>
          <Text style={[styles.playLabel, { color: colors.playerMuted }]}>{playLabel}</Text>
        </View>
        <Button label={isDrama ? '下一集' : '下一章'} onPress={onNext} style={styles.stepButton}>
          <Text style={[styles.stepText, { color: colors.text }]}>
            {isDrama ? '下一集' : '下一章'}
          </Text>
        </Button>
      </View>

      <View style={[styles.tools, { backgroundColor: colors.playerCard }]}>
        <Button label="倍速" onPress={() => onOpenSheet('speed')} style={styles.tool}>
          <GaugeIcon size={px(22)} color={colors.text} />
          <Text style={[styles.toolTitle, { color: colors.text }]}>倍速</Text>
          <Text style={[styles.toolValue, { color: colors.playerMuted }]}>
            {toolsRateLabel(rate)}
          </Text>
        </Button>
        <Button label="章節列表" onPress={() => onOpenSheet('chapters')} style={styles.tool}>
          <ListIcon size={px(22)} color={colors.text} />
          <Text style={[styles.toolTitle, { color: colors.text }]}>章節列表</Text>
          <Text style={[styles.toolValue, { color: colors.playerMuted }]}>順序播放</Text>
        </Button>
        <Button label="定時關閉" onPress={() => onOpenSheet('timer')} style={styles.tool}>
          <ClockIcon size={px(22)} color={colors.text} />
          <Text style={[styles.toolTitle, { color: colors.text }]}>定時關閉</Text>
          <Text
            style={[styles.toolValue, { color: colors.playerMuted }]}
            testID="audio-player-timer-value"
          >
            {timerValue}
          </Text>
        </Button>
      </View>
    </>
  );
});

/**
 * Several sizes depend on each other. The track and the knob are centred in the 32-unit slider box
 * by (32 - 5) / 2 and (32 - 19) / 2, so a new box height must be changed there too. The knob's
 * negative margin of half its width puts its centre on the played point, and the left transform
 * origin makes the played part grow from the start. Both header sides are 96 wide to keep the
 * title centred, and the clock's slot and box must match in size because the box is positioned
 * absolutely.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: px(55),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
  },
  backButton: { flexDirection: 'row', alignItems: 'center', width: px(96) },
  backText: { fontSize: sp(15), marginLeft: px(2) },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
  headerSide: { width: px(96), alignItems: 'flex-end' },
  versionPill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    paddingHorizontal: px(14),
    paddingVertical: px(6),
    borderRadius: px(16),
    marginBottom: px(6),
  },
  versionText: { fontSize: sp(13), fontWeight: '600' },
  body: { paddingHorizontal: px(16), alignItems: 'stretch' },
  coverBox: {
    alignSelf: 'center',
    width: px(119),
    height: px(167),
    marginTop: px(16),
    borderRadius: px(8),
    overflow: 'hidden',
  },
  cover: { width: px(119), height: px(167) },
  vipBadge: { position: 'absolute', left: 0, top: 0, width: px(45), height: px(26) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px(18),
    gap: px(8),
  },
  title: { fontSize: sp(19), fontWeight: '700', flexShrink: 1 },
  sourceButton: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: px(10),
    paddingHorizontal: px(8),
    paddingVertical: px(2),
  },
  sourceText: { fontSize: sp(12) },
  chapterLine: { textAlign: 'center', fontSize: sp(14), marginTop: px(8) },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: px(24), gap: px(8) },
  time: { fontSize: sp(12), fontVariant: ['tabular-nums'], width: px(44), textAlign: 'center' },
  timeSlot: { width: px(44), height: px(32) },
  timeBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: px(44),
    height: px(32),
    justifyContent: 'center',
  },
  sliderBox: { flex: 1, height: px(32) },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (px(32) - px(5)) / 2,
    height: px(5),
    borderRadius: px(3),
    overflow: 'hidden',
  },
  played: { height: '100%', backgroundColor: ACCENT, transformOrigin: 'left' },
  knob: {
    position: 'absolute',
    left: 0,
    top: (px(32) - px(19)) / 2,
    width: px(19),
    height: px(19),
    marginLeft: -px(19) / 2,
    borderRadius: px(10),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobDot: { width: px(9), height: px(9), borderRadius: px(5), backgroundColor: '#FFFFFF' },
  slider: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginTop: px(20),
  },
  stepButton: { padding: px(10) },
  stepText: { fontSize: sp(15) },
  playColumn: { alignItems: 'center' },
  playRing: {
    width: px(96),
    height: px(96),
    borderRadius: px(48),
    borderWidth: px(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  playDisc: {
    width: px(89),
    height: px(89),
    borderRadius: px(45),
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playLabel: { fontSize: sp(13), marginTop: px(8) },
  tools: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: px(22),
    paddingVertical: px(12),
    borderRadius: px(12),
  },
  tool: { alignItems: 'center', minWidth: px(80) },
  toolTitle: { fontSize: sp(13), marginTop: px(4) },
  toolValue: { fontSize: sp(12), marginTop: px(2) },
});
