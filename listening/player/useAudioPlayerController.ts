/*
 * Runs playback for an audio screen: it loads a book with its playable chapters, hands them to the
 * native player as a queue, and keeps React state, the play queue and the progress reports in step
 * with the player. Values that effects, timers and running operations share live in one mutable
 * `mem` object, while the operations themselves are made once and read the newest render through
 * `latest`. Opening starts the book's own chapters first; the following books are then preloaded
 * and appended by the queue upkeep. Further effects watch the player's status to follow it between
 * chapters and into the next book.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  addAudioQueueItem,
  getAudioPlaybackVersions,
  getAudioQueueManifest,
  removeAudioQueueItem,
  updateAudioHistoryProgress,
  updateAudioQueueProgress,
  visitAudioDrama,
  type AudioPlaybackVersions,
  type AudioQueueManifestItem,
} from '@/api/audio';
import { getBookList } from '@/api/catalogue';
import type { ChapterInfo } from '@/api/records/chapters';
import type { NativeAudioStatus, SharedAudioPlayer } from '@/platform/audioPlayer';
import { toast } from '@/shell/toast';
import {
  useAudioPlayerOverlayStore,
  type AudioSessionChapter,
  type PendingQueueItem,
} from '@/shell/useAudioPlayerOverlayStore';

import { getAudioArtworkUrl } from '../cover/audioCoverUrl';
import {
  cleanAudioUrl,
  getAudioPlaybackChapters,
  getAudioPlaybackDetail,
  getNativeAudioHandoff,
  resolveAudioAutoplay,
  shouldDeferNativeQueueExpansion,
  shouldRequestNativeQueuePlayback,
  startAudioBeforeQueue,
} from '../sharedPlayer/playbackData';
import {
  createManifestBookDetail,
  createNativeAudioSources,
  entriesAfter,
  layoutChapterAt,
  nativeQueueKeyOf,
  preloadKeyOf,
  progressStepOf,
  type NativeQueueLayout,
  type PlayerBook,
  type QueueBook,
} from './playerRules';
import { useCoarseAudioStatus } from './useCoarseAudioStatus';
import type { SleepTimerLink } from './useSleepTimer';

/**
 * Pause between giving the player its audio and asking it to play. `playWanted` is read only after
 * it, so a pause tapped in between still holds.
 */
const PLAY_DELAY_MS = 80;
const COUNTDOWN_SECONDS = 5;

/**
 * Values as the route gives them. An `autoplay` of '1' is an explicit request, '0' turns autoplay
 * off, and anything else, absence included, counts as plain autoplay. A `resume` of '1' takes over
 * the book the player already names, and then no explicit request is made.
 */
export interface AudioPlayerParams {
  id: string;
  chapterId?: string;
  position?: string;
  autoplay?: string;
  resume?: string;
  playbackRate: number;
}

/**
 * A queue entry as React state holds it. The chapter lists stay behind in `mem.manifest`, where
 * `loadQueueBook` finds them by book id.
 */
export type QueueEntry = Omit<AudioQueueManifestItem, 'chapters'> & {
  chapters?: ChapterInfo[];
};

export interface SimilarBook {
  id: number;
  name: string;
  cover: string;
  intro: string;
  chapterid?: number;
  chaptercount?: number;
  chapterCount?: number;
  tagList?: unknown;
}

/**
 * What `startNativeQueue` needs to play a loaded book. `chapterIndex` counts within `chapters`,
 * which holds playable chapters only.
 */
interface LoadedAudioBook {
  detail: PlayerBook;
  chapter: ChapterInfo;
  chapters: ChapterInfo[];
  chapterIndex: number;
  startPosition: number;
}

/**
 * State shared by effects, timers and async operations. It sits in a ref, so a change is seen at
 * once by code already waiting on a promise, but triggers no render.
 */
interface Memory {
  /**
   * Also cleared by a handoff, which stops starts still under way and silences the effects.
   */
  focused: boolean;
  switching: boolean;
  handedOff: boolean;
  /**
   * A start position not yet given to the player. Whoever passes it on sets it back to 0, so that
   * it is applied once.
   */
  pendingStartSeconds: number;
  /**
   * Whether sound is wanted, as opposed to whether the player sounds now. Delayed starts read it
   * when they fire.
   */
  playWanted: boolean;
  lastProgressStep: number;
  lastSessionKey: string;
  /**
   * Key of the content the native queue was last built from; an empty key makes the upkeep effect
   * build it again.
   */
  nativeQueueKey: string;
  playTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Books after the current one, in queue order. Those that failed to load or have no playable
   * chapter are left out.
   */
  preloaded: QueueBook[];
  preloadKey: string;
  preloadRun: number;
  manifest: AudioQueueManifestItem[];
  layout: NativeQueueLayout | null;
  /**
   * Last flushed place of each book, so a version switch can return to where that version was
   * left.
   */
  progressByBook: Map<number, { chapterId: number; positionSeconds: number }>;
  appState: AppStateStatus;
  /**
   * Number of the newest opening run; a run holding a smaller number has been replaced.
   */
  openRun: number;
  /**
   * `didJustFinish` can stay true over several effect runs. This flag lets one end be handled
   * once, until the status drops it.
   */
  endHandled: boolean;
  selecting: boolean;
  closed: boolean;
}

const ignore = () => undefined;

/** The screen has focus and no version switch runs. */
const isActive = (mem: Memory) => mem.focused && !mem.switching;
const logged = (prefix: string) => (error: unknown) => console.warn(prefix, error);

/** Calls one native operation; a failure is logged and the caller goes on. */
function guarded(prefix: string, call: () => void): boolean {
  try {
    call();
    return true;
  } catch (error) {
    console.warn(prefix, error);
    return false;
  }
}

/**
 * `Number('')` and `Number(null)` are both 0, so these are turned away first: `numberOr('', NaN)`
 * gives NaN instead of a book id 0. '12' gives 12, and 'abc' gives the fallback.
 */
const numberOr = (value: unknown, fallback: number) => {
  const n = Number(value);
  return value !== '' && value !== null && value !== undefined && Number.isFinite(n) ? n : fallback;
};

/**
 * Two independent reports whose failures are dropped one by one, so neither can hold back the
 * other or the playback.
 */
function reportProgress(bookId: number, chapterId: number, seconds: number) {
  updateAudioQueueProgress(bookId, chapterId, seconds).catch(ignore);
  updateAudioHistoryProgress(bookId, chapterId, seconds).catch(ignore);
}

/**
 * Chapter indexes in this hook count in this filtered list. `createNativeAudioSources` skips
 * chapters by the same test, so native item n of the player's book is its chapter n.
 */
const playableOf = (chapters: readonly ChapterInfo[]) =>
  chapters.filter((chapter) => cleanAudioUrl(chapter.audioUrl) !== '');

const withoutChapters = (entries: readonly AudioQueueManifestItem[]): QueueEntry[] =>
  entries.map(({ chapters: _chapters, ...entry }) => entry);

/**
 * The audio player screen's playback: opening, the native queue and its
 * upkeep, the play queue, the end of a book, progress reports, the session
 * for the mini player and the switch between a book's audio versions.
 */
export function useAudioPlayerController(
  player: SharedAudioPlayer,
  params: AudioPlayerParams,
  closeSheet: () => void,
  sleepTimer?: SleepTimerLink,
) {
  // The status that drives rendering. Operations that need the player's place at the moment of the
  // call read `player.currentStatus` instead.
  const status = useCoarseAudioStatus(player);
  const [book, setBook] = useState<PlayerBook | null>(null);
  const [chapters, setChapters] = useState<ChapterInfo[]>([]);
  // -1 until a book is loaded; `chapters[-1]` is undefined, so `current` is then undefined too.
  const [chapterIndex, setChapterIndex] = useState(-1);
  const [loading, setLoading] = useState(true);
  const [started, setStarted] = useState(false);
  const [startFailed, setStartFailed] = useState(false);
  const [retryCount, setRetryCount] = useState(0);
  const [playbackRate, setPlaybackRate] = useState(params.playbackRate);
  // A counter that makes the upkeep effect run again. Preloaded books are kept in `mem`, which
  // React does not watch.
  const [queueBuild, setQueueBuild] = useState(0);
  const [appState, setAppState] = useState<AppStateStatus>(() => AppState.currentState);
  const [queue, setQueue] = useState<QueueEntry[]>([]);
  const [queueLoading, setQueueLoading] = useState(false);
  const [nextBook, setNextBook] = useState<QueueEntry | null>(null);
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [similar, setSimilar] = useState<SimilarBook[]>([]);
  const [versions, setVersions] = useState<AudioPlaybackVersions | null>(null);
  const [switchingTo, setSwitchingTo] = useState<number | null>(null);
  const [seeking, setSeeking] = useState(false);
  const [seekValue, setSeekValue] = useState(0);

  const memory = useRef<Memory>(null as unknown as Memory);
  // Filled on the first render only; later renders find the object and keep it.
  memory.current ??= {
    focused: true,
    switching: false,
    handedOff: false,
    pendingStartSeconds: 0,
    playWanted: true,
    lastProgressStep: -1,
    lastSessionKey: '',
    nativeQueueKey: '',
    playTimer: null,
    preloaded: [],
    preloadKey: '',
    preloadRun: 0,
    manifest: [],
    layout: null,
    progressByBook: new Map(),
    appState: AppState.currentState,
    openRun: 0,
    endHandled: false,
    selecting: false,
    closed: false,
  };
  const mem = memory.current;

  const current: ChapterInfo | undefined = chapters[chapterIndex];
  const audioUrl = current ? cleanAudioUrl(current.audioUrl) : '';
  const bookId = book?.id ?? 0;
  // Dramas have negative ids. Until the book is loaded, the sign of the route's id decides.
  const isDrama = (book ? book.id : Number(params.id)) < 0;
  const buffering =
    !startFailed && !loading && audioUrl !== '' && status.isBuffering && !status.playing;
  const inQueue = bookId !== 0 && queue.some((entry) => Number(entry.bookId) === bookId);

  const live = {
    player,
    params,
    status,
    book,
    chapters,
    chapterIndex,
    current,
    audioUrl,
    playbackRate,
    queue,
    nextBook,
    closeSheet,
  };
  const latest = useRef(live);
  // Assigned during render, so effects of this same render already reach its values through the
  // operations.
  latest.current = live;

  const cancelPlayTimer = () => {
    if (mem.playTimer) clearTimeout(mem.playTimer);
    mem.playTimer = null;
  };

  // A second call replaces the waiting timer. The wish to play and the focus are checked when the
  // timer fires, so a pause or a handoff within the delay prevents the start.
  const schedulePlay = () => {
    cancelPlayTimer();
    mem.playTimer = setTimeout(() => {
      mem.playTimer = null;
      if (mem.playWanted && mem.focused)
        guarded('Start native audio queue error:', () => player.play());
    }, PLAY_DELAY_MS);
  };

  // The operations read the newest render through `latest`, so one set serves the screen's life.
  const ops = useRef<ReturnType<typeof makeOps>>(null as unknown as ReturnType<typeof makeOps>);
  // Called once, so what it closes over comes from the first render. State that changes between
  // renders must be read through `v()`, and after an `await` read again if the newest value
  // matters.
  function makeOps() {
    const v = () => latest.current;

    // Resolves to null on any failure instead of rejecting, so callers can load several books with
    // `Promise.all` and lose just the one that failed.
    const loadQueueBook = async (entry: AudioQueueManifestItem): Promise<QueueBook | null> => {
      try {
        // The manifest brings chapters along, which saves both requests. A book listed there with
        // no chapters is left out without asking further.
        const held = mem.manifest.find((item) => Number(item.bookId) === Number(entry.bookId));
        if (held) {
          if (held.chapters.length === 0) return null;
          // Manifest fields win over those of the given entry, which may come from React state.
          const item = { ...entry, ...held };
          return {
            item,
            detail: createManifestBookDetail(item, held.chapters),
            chapters: held.chapters,
          };
        }
        const [detail, all] = await Promise.all([
          getAudioPlaybackDetail(entry.bookId),
          getAudioPlaybackChapters(entry.bookId),
        ]);
        const playable = playableOf(all);
        return playable.length > 0 ? { item: entry, detail, chapters: playable } : null;
      } catch (error) {
        console.warn('Prepare native queued book error:', error);
        return null;
      }
    };

    // Puts a book into state without starting it. The result is null when the run is cancelled,
    // the request fails or no chapter is playable. An undefined `chapterId` asks for the last read
    // chapter; an id that matches no playable chapter leads to the first one.
    const loadAudioBook = async (
      id: number,
      chapterId: number | undefined,
      position = 0,
      cancelled: () => boolean = () => false,
    ): Promise<LoadedAudioBook | null> => {
      // A start still waiting belongs to the book being left.
      cancelPlayTimer();
      setLoading(true);
      try {
        const [detail, all] = await Promise.all([
          getAudioPlaybackDetail(id) as Promise<PlayerBook>,
          getAudioPlaybackChapters(id),
        ]);
        // Checked before any book state is set, so a replaced run cannot overwrite the newer one's
        // book.
        if (cancelled()) return null;
        const playable = playableOf(all);
        if (playable.length === 0) {
          toast.show('這本小說暫無可播放章節');
          return null;
        }
        const wanted = chapterId !== undefined ? chapterId : (detail.lastReadChapterId ?? 0);
        const found = playable.findIndex((chapter) => chapter.id === wanted);
        const index = Math.max(0, found);
        let start = 0;
        // A position belongs to one chapter, so it counts only if that chapter was found: 95
        // seconds into a chapter that is no longer playable becomes the first chapter at 0. For a
        // drama opened without a chapter, a position of 0 falls through to the saved one, so a
        // saved 120 starts at 120.
        if (found >= 0) {
          start =
            id < 0 && chapterId === undefined
              ? position || detail.audioPositionSeconds || 0
              : position;
        }
        start = Math.max(0, numberOr(start, 0));
        // Set before the new book reaches state, because the upkeep effect that follows reads
        // both. Playback stays unwanted until `startNativeQueue` decides about it.
        mem.pendingStartSeconds = start;
        mem.playWanted = false;
        setBook(detail);
        setChapters(playable);
        setChapterIndex(index);
        updateAudioHistoryProgress(detail.id, playable[index].id, start).catch(ignore);
        return {
          detail,
          chapter: playable[index],
          chapters: playable,
          chapterIndex: index,
          startPosition: start,
        };
      } catch (error) {
        console.warn('Load audio book error:', error);
        toast.show('聽書資料載入失敗');
        return null;
      } finally {
        setLoading(false);
      }
    };

    // Replaces the whole native queue with the book's chapters, followed by those of the books
    // after it in `entries`; an empty `entries` queues the book alone. False means the player was
    // not touched. `adopt` lets a player already on this book keep its place, and `explicit` marks
    // a play that was directly asked for.
    const startNativeQueue = async (
      detail: PlayerBook,
      list: ChapterInfo[],
      index: number,
      entries: readonly AudioQueueManifestItem[],
      startSeconds: number,
      autoplay: boolean,
      cancelled: () => boolean = () => false,
      adopt = false,
      explicit = false,
    ): Promise<boolean> => {
      // Recorded even when the player keeps no queue: the single-source effect then seeks and
      // plays from these two values.
      mem.playWanted = autoplay;
      mem.pendingStartSeconds = Math.max(0, startSeconds);
      const replaceAll = player.replaceAll;
      if (!replaceAll) return false;
      const following = entriesAfter(entries, detail.id);
      const loaded = await Promise.all(following.map(loadQueueBook));
      const kept = loaded.filter((b): b is QueueBook => b !== null);
      // Cancellation and focus are tested after the wait for the following books, as both can
      // change during it.
      if (cancelled() || !mem.focused) return false;
      // Read only now, after the loads, because the player may have moved on in the meantime.
      const handoff = adopt ? getNativeAudioHandoff(detail.id, list, player.currentStatus) : null;
      const own = createNativeAudioSources(detail, list);
      // Every chapter needs its own item. With one skipped, native indexes would no longer equal
      // chapter indexes and a skip would land on the wrong chapter.
      if (own.length < list.length) return false;
      const items = [
        ...own,
        ...kept.flatMap((b) => createNativeAudioSources(b.detail, b.chapters)),
      ];
      mem.preloaded = kept;
      mem.preloadKey = preloadKeyOf(detail.id, following);
      mem.layout =
        kept.length > 0
          ? {
              sourceBookId: detail.id,
              sourceStartIndex: 0,
              sourceChapterCount: list.length,
              books: kept,
            }
          : null;
      // For book 12 with chapters 1 and 2, followed by book 30, the key is "12:1,2:30". Once it is
      // stored, the upkeep effect leaves this queue alone until its content changes.
      mem.nativeQueueKey = nativeQueueKeyOf(detail.id, list, kept);
      // The position travels with the `replaceAll` call below, so a later rebuild must not apply
      // it again.
      mem.pendingStartSeconds = 0;
      const play = resolveAudioAutoplay({
        autoplay,
        handoffPlaying: handoff?.playing,
        playRequested: explicit,
      });
      mem.playWanted = play;
      // The player's own chapter wins over the one loaded, or the screen would show a chapter that
      // is not sounding.
      if (handoff) setChapterIndex(handoff.chapterIndex);
      const wasPlaying = player.currentStatus.playing;
      const startIndex = handoff
        ? handoff.chapterIndex
        : Math.min(Math.max(0, index), own.length - 1);
      // The method was taken off the player into a constant, so `this` has to be supplied by
      // `call`.
      replaceAll.call(player, items, startIndex, handoff ? handoff.position : startSeconds, adopt);
      // An adopted player that was already sounding is not asked to play again.
      if (play && !(adopt && wasPlaying))
        guarded('Start audio playback error:', () => player.play());
      return true;
    };

    // Reports where the player is right now. Its ids come before the screen's, since the native
    // queue may already be in a following book. The place is noted in `progressByBook` before the
    // requests go out, and `allSettled` keeps a failed report from rejecting.
    const flushProgress = async (): Promise<void> => {
      const { book: b, current: c } = v();
      if (!b || !c) return;
      const s = player.currentStatus;
      const id = numberOr(s.currentBookId, 0) || b.id;
      const chapterId = numberOr(s.currentChapterId, 0) || c.id;
      const seconds = Math.max(0, numberOr(s.currentTime, 0));
      mem.progressByBook.set(id, { chapterId, positionSeconds: seconds });
      await Promise.allSettled([
        updateAudioQueueProgress(id, chapterId, seconds),
        updateAudioHistoryProgress(id, chapterId, seconds),
      ]);
    };

    // Changes the shown queue in place without fetching it; a book that is not queued leaves the
    // entries as they are.
    const updateQueueEntry = (id: number, chapter: ChapterInfo, seconds: number) => {
      setQueue((entries) =>
        entries.map((entry) =>
          Number(entry.bookId) === id
            ? {
                ...entry,
                chapterId: chapter.id,
                chapterName: chapter.name,
                chapterIndex: chapter.idx,
                positionSeconds: seconds,
              }
            : entry,
        ),
      );
    };

    // Moves within the current book; an index outside the list is ignored.
    const skipToChapter = async (index: number): Promise<void> => {
      const { book: b, chapters: list } = v();
      if (!b || index < 0 || index >= list.length) return;
      // Must come before the skip: it reads the player's status, which afterwards would speak of
      // the new chapter.
      await flushProgress();
      mem.pendingStartSeconds = 0;
      mem.playWanted = true;
      // With a player that offers neither `skipTo` nor `replaceAll`, the new index is enough: it
      // changes `audioUrl`, and the single-source effect loads that address.
      if (player.skipTo) guarded('Skip native audio queue error:', () => player.skipTo!(index, 0));
      setChapterIndex(index);
      // Without this, reaching step 2 in the new chapter could pass for the step 2 already
      // reported in the old one.
      mem.lastProgressStep = -1;
      reportProgress(b.id, list[index].id, 0);
      updateQueueEntry(b.id, list[index], 0);
    };

    // A failure empties the manifest and returns an empty list but leaves the shown queue
    // standing, so callers need not catch anything.
    const loadQueue = async (): Promise<QueueEntry[]> => {
      setQueueLoading(true);
      try {
        const manifest = await getAudioQueueManifest();
        mem.manifest = manifest;
        const entries = withoutChapters(manifest);
        setQueue(entries);
        return entries;
      } catch (error) {
        console.warn('Load audio queue error:', error);
        mem.manifest = [];
        return [];
      } finally {
        setQueueLoading(false);
      }
    };

    // Starts the entry's book alone and loads the queue afterwards; preloading and upkeep then
    // append what follows.
    const playQueueItem = async (entry: QueueEntry, immediate = false): Promise<void> => {
      setNextBook(null);
      // The old place is read synchronously in this call, so it is right even when `immediate`
      // goes on without waiting for the reports.
      const flushing = flushProgress();
      if (!immediate) await flushing;
      // A missing chapter is passed as 0 and not as undefined, which keeps `loadAudioBook` from
      // falling back to the last read chapter.
      const loaded = await loadAudioBook(
        Number(entry.bookId),
        entry.chapterId ? Number(entry.chapterId) : 0,
        entry.positionSeconds || 0,
      );
      if (!loaded) return;
      await startAudioBeforeQueue({
        isCancelled: () => !mem.focused,
        startPlayback: () =>
          startNativeQueue(
            loaded.detail,
            loaded.chapters,
            loaded.chapterIndex,
            [],
            loaded.startPosition,
            true,
          ),
        synchronizeQueue: loadQueue,
        onQueueError: logged('Load audio queue error:'),
      });
      v().closeSheet();
    };

    // One selection at a time: another tap, or a countdown running out while a book loads, is
    // ignored until the first has settled.
    const selectQueueItem = (entry: QueueEntry, immediate = false) => {
      if (mem.selecting) return;
      mem.selecting = true;
      setNextBook(null);
      playQueueItem(entry, immediate)
        .catch(logged('Play audio queue item error:'))
        .finally(() => {
          mem.selecting = false;
        });
    };

    // Tries the next chapter first, then the next book inside the native queue, and loads that
    // book afresh only when the queue does not reach it.
    const playNextAudio = () => {
      const { book: b, chapters: list, chapterIndex: index, queue: entries } = v();
      if (!b) return;
      if (index < list.length - 1) {
        skipToChapter(index + 1).catch(ignore);
        return;
      }
      const at = entries.findIndex((entry) => Number(entry.bookId) === b.id);
      if (at < 0 || at === entries.length - 1) return;
      const s = player.currentStatus;
      // The layout tells that the native queue runs past this book. With 10 own chapters out of 14
      // items, index 9 leads to item 10, the first chapter of the next book. The effect that
      // follows the player then puts that book into state.
      if (
        mem.layout?.sourceBookId === b.id &&
        Number.isInteger(s.currentIndex) &&
        s.currentIndex >= 0 &&
        s.currentIndex + 1 < s.mediaItemCount &&
        player.skipTo
      ) {
        flushProgress().catch(ignore);
        mem.playWanted = true;
        const moved =
          guarded('Skip native audio queue error:', () => player.skipTo!(s.currentIndex + 1, 0)) &&
          guarded('Start native audio queue error:', () => player.play());
        // If either the skip or the start failed, the ordinary loading below takes over.
        if (moved) return;
      }
      selectQueueItem(entries[at + 1], true);
    };

    // From the first chapter, it goes to the last playable chapter of the previous book, at its
    // beginning. That book's chapters are requested because the entry carries its saved place, not
    // its last chapter.
    const playPreviousAudio = async () => {
      const { book: b, chapterIndex: index, queue: entries } = v();
      if (!b) return;
      if (index > 0) {
        await skipToChapter(index - 1);
        return;
      }
      const at = entries.findIndex((entry) => Number(entry.bookId) === b.id);
      if (at <= 0) return;
      const previous = entries[at - 1];
      try {
        const playable = playableOf(await getAudioPlaybackChapters(previous.bookId));
        const last = playable[playable.length - 1];
        if (!last) {
          toast.show('上一本小說暫無可播放章節');
          return;
        }
        selectQueueItem(
          {
            ...previous,
            chapterId: last.id,
            chapterIndex: last.idx,
            chapterName: last.name,
            positionSeconds: 0,
          },
          true,
        );
      } catch {
        toast.show('上一本小說載入失敗');
      }
    };

    const toggleQueueMembership = async () => {
      const { book: b, current: c, queue: entries } = v();
      if (!b || !c) return;
      // Removal just filters the shown list. Adding reloads the queue, which also renews the
      // chapters held in `mem.manifest`.
      if (entries.some((entry) => Number(entry.bookId) === b.id)) {
        try {
          await removeAudioQueueItem(b.id);
          setQueue((list) => list.filter((entry) => Number(entry.bookId) !== b.id));
          toast.show('已從播放隊列移除');
        } catch {
          toast.show('移除播放隊列失敗');
        }
        return;
      }
      try {
        await addAudioQueueItem(b.id, c.id);
        await loadQueue();
        toast.show('已加入播放隊列');
      } catch (error) {
        toast.show(error instanceof Error && error.message ? error.message : '加入播放隊列失敗');
      }
    };

    // Unlike `playQueueItem`, this loads the queue before starting, so that `mem.manifest` can
    // supply the books behind the new one in a single native queue.
    const playSimilarBook = async (similarBook: SimilarBook) => {
      await flushProgress();
      const loaded = await loadAudioBook(
        Number(similarBook.id),
        similarBook.chapterid ? Number(similarBook.chapterid) : undefined,
        0,
      );
      if (!loaded) return;
      try {
        await addAudioQueueItem(loaded.detail.id, loaded.chapter.id);
        await loadQueue();
        await startNativeQueue(
          loaded.detail,
          loaded.chapters,
          loaded.chapterIndex,
          mem.manifest,
          0,
          true,
        );
      } catch (error) {
        console.warn('Add recommended book to queue error:', error);
      }
    };

    const loadSimilar = (openedId: number) => {
      getBookList(1, 8, '', { audio: 1, sort: 6 })
        .then((list) => {
          if (mem.closed) return;
          // Eight rows are asked for and three shown, which leaves room to drop the opened book.
          const books = (list as SimilarBook[]).filter((row) => row && Number(row.id) !== openedId);
          setSimilar(books.slice(0, 3));
        })
        .catch(logged('Load similar audio books error:'));
    };

    const togglePlayback = () => {
      const { audioUrl: url } = v();
      if (!url) return;
      // After a failed opening the play button reruns the whole opening sequence, as there may be
      // nothing in the player to resume.
      if (startFailedRef.current) {
        setRetryCount((count) => count + 1);
        return;
      }
      if (player.currentStatus.playing) {
        mem.playWanted = false;
        cancelPlayTimer();
        guarded('Toggle audio playback error:', () => player.pause());
      } else {
        mem.playWanted = true;
        guarded('Toggle audio playback error:', () => player.play());
      }
    };

    // Gives the running audio to the mini player. If the native queue has already crossed into a
    // following book, that book is handed over and not the one on screen.
    const handoffPlayback = () => {
      flushProgress().catch(ignore);
      const { book: b, chapters: list, current: c, playbackRate: rate } = v();
      const s = player.currentStatus;
      const bridged = mem.layout?.books.find((q) => q.detail.id === numberOr(s.currentBookId, NaN));
      const handedBook = bridged ? bridged.detail : b;
      const handedChapters = bridged ? bridged.chapters : list;
      // The screen's current chapter is a fallback only for the screen's own book; for a following
      // book it would pair the wrong chapter with it.
      const chapter =
        handedChapters.find((ch) => ch.id === numberOr(s.currentChapterId, NaN)) ??
        (bridged ? undefined : c);
      if (!handedBook || !chapter) return;
      // `handedOff` keeps the lock-screen controls on when this screen closes; clearing `focused`
      // stops its waiting starts and effects from touching the player.
      mem.handedOff = true;
      mem.focused = false;
      useAudioPlayerOverlayStore.getState().handoffToMini({
        chapters: handedChapters as unknown as AudioSessionChapter[],
        currentChapterId: chapter.id,
        payload: {
          bookId: handedBook.id,
          bookName: handedBook.name,
          cover: handedBook.cover,
          chapterName: chapter.name,
          playbackRate: rate,
          isPlaying: s.playing,
          isBuffering: s.isBuffering,
          duration: s.duration,
          position: s.currentTime,
        },
      });
    };

    // Adds the next book to the native queue when the app leaves the foreground, so that playback
    // can cross into it without a countdown or a load here. Nothing happens if the layout already
    // covers this book.
    const armBackgroundQueue = () => {
      const { book: b, chapters: list, chapterIndex: index, audioUrl: url } = v();
      const first = mem.preloaded[0];
      if (!mem.focused || mem.switching || !first || !b || list.length === 0 || index < 0 || !url)
        return;
      if (mem.layout?.sourceBookId === b.id || !player.replaceAll) return;
      const own = createNativeAudioSources(b, list);
      const next = createNativeAudioSources(first.detail, first.chapters);
      // Both books need one item per chapter; otherwise the native index could not be turned back
      // into a chapter.
      if (own.length < list.length || next.length < first.chapters.length) return;
      const seconds = Math.max(0, numberOr(player.currentStatus.currentTime, 0));
      if (
        guarded('Arm audio player background native queue error:', () =>
          player.replaceAll!([...own, ...next], index, seconds, true),
        )
      ) {
        mem.layout = {
          sourceBookId: b.id,
          sourceStartIndex: 0,
          sourceChapterCount: list.length,
          books: mem.preloaded,
        };
      }
    };

    return {
      loadAudioBook,
      startNativeQueue,
      flushProgress,
      skipToChapter,
      loadQueue,
      loadQueueBook,
      playQueueItem,
      selectQueueItem,
      playNextAudio,
      playPreviousAudio,
      toggleQueueMembership,
      playSimilarBook,
      loadSimilar,
      togglePlayback,
      handoffPlayback,
      armBackgroundQueue,
      updateQueueEntry,
    };
  }
  const versionsRef = useRef(versions);
  versionsRef.current = versions;
  // `togglePlayback` refers to this ref although it is declared later: the name is read when the
  // operation is called, not when it is made.
  const startFailedRef = useRef(startFailed);
  startFailedRef.current = startFailed;
  ops.current ??= makeOps();
  const o = ops.current;

  // Opening sequence: on the parameters and on each retry; a newer run cancels an older one.
  const { id, chapterId, position, autoplay, resume } = params;
  // Settles which book, chapter and position to open, loads them into state, starts the book
  // alone, and only then brings the play queue up to date.
  useEffect(() => {
    const run = ++mem.openRun;
    const superseded = () => run !== mem.openRun || mem.closed;
    // Loading goes on without focus, but starting does not: `stopped` adds the focus to the
    // reasons for giving up.
    const stopped = () => superseded() || !mem.focused;
    const initialize = async () => {
      setStarted(false);
      setStartFailed(false);
      const native = player.currentStatus;
      // Resuming needs a player that names a book; if it names none, the route's id is opened as
      // usual.
      const resuming = resume === '1' && numberOr(native.currentBookId, 0) !== 0;
      const listeningId = resuming ? Number(native.currentBookId) : numberOr(id, 0);
      if (!listeningId) return;
      const session = useAudioPlayerOverlayStore.getState();
      const requested = chapterId === undefined || chapterId === '' ? undefined : Number(chapterId);
      let handoff = null;
      if (session.payload.bookId === listeningId) {
        const candidate = getNativeAudioHandoff(listeningId, session.chapters, native);
        const sessionChapter = candidate ? session.chapters[candidate.chapterIndex] : undefined;
        // A session is taken over only if the route asks for no other chapter. While chapter 7
        // sounds, a request for 8 opens 8, whereas no chapter at all, or a resume, stays with 7.
        if (
          candidate &&
          (resume === '1' || requested === undefined || requested === sessionChapter?.id)
        )
          handoff = candidate;
      }
      const startPosition = handoff ? handoff.position : numberOr(position, 0);
      const explicit = resume !== '1' && autoplay === '1';
      const play = resolveAudioAutoplay({
        autoplay: autoplay !== '0',
        handoffPlaying: handoff?.playing,
        playRequested: explicit,
      });
      // The session's chapter comes first, then the native player's when resuming, then the
      // route's. Undefined leaves the choice to the last read chapter.
      const chapter = handoff
        ? session.chapters[handoff.chapterIndex]?.id
        : resuming
          ? numberOr(native.currentChapterId, 0) || undefined
          : Number.isFinite(requested)
            ? requested
            : undefined;
      const loaded = await o.loadAudioBook(listeningId, chapter, startPosition, superseded);
      if (!loaded || superseded()) return;
      const done = await startAudioBeforeQueue({
        isCancelled: stopped,
        startPlayback: async () => {
          await o.startNativeQueue(
            loaded.detail,
            loaded.chapters,
            loaded.chapterIndex,
            [],
            loaded.startPosition,
            play,
            stopped,
            resuming || handoff !== null,
            explicit,
          );
          // `started` opens the gate for the preload, upkeep and single-source effects, which must
          // not touch the player before the first start was made.
          if (!stopped()) setStarted(true);
        },
        synchronizeQueue: async () => {
          // A refused addition is logged and the queue is still loaded, since the audio itself
          // does not depend on it.
          try {
            await addAudioQueueItem(loaded.detail.id, loaded.chapter.id);
            if (loaded.detail.id < 0)
              await updateAudioQueueProgress(
                loaded.detail.id,
                loaded.chapter.id,
                loaded.startPosition,
              );
          } catch (error) {
            console.warn('Sync audio queue error:', error);
          }
          if (!stopped()) await o.loadQueue();
        },
        onQueueError: logged('Sync audio queue error:'),
      });
      if (!done) return;
      o.loadSimilar(loaded.detail.id);
    };
    initialize().catch((error) => {
      console.warn('Initialize audio playback error:', error);
      // A failure of a replaced run says nothing about the run that is now shown.
      if (superseded()) return;
      setStartFailed(true);
      toast.show('音頻播放初始化失敗，請點擊重試');
    });
  }, [player, mem, o, id, chapterId, position, autoplay, resume, retryCount]);

  // Focus: the reactions run only while the screen is on top.
  useFocusEffect(
    useCallback(() => {
      mem.focused = true;
      mem.handedOff = false;
      useAudioPlayerOverlayStore.getState().setVisible(false);
      o.loadQueue().catch(ignore);
      const pending: PendingQueueItem | null =
        useAudioPlayerOverlayStore.getState().pendingQueueItem;
      if (pending) {
        // Cleared before it is played, so gaining focus again does not start the same item twice.
        useAudioPlayerOverlayStore.getState().setPendingQueueItem(null);
        o.playQueueItem(pending).catch(logged('Play audio queue item error:'));
      }
      return () => {
        // Losing focus pauses nothing; it only keeps this screen's effects and pending starts from
        // acting.
        mem.focused = false;
      };
    }, [mem, o]),
  );

  // Closing.
  useEffect(
    () => () => {
      mem.closed = true;
      mem.focused = false;
      cancelPlayTimer();
      // After a handoff the mini player's audio goes on, and the lock-screen controls must stay
      // with it.
      if (!mem.handedOff)
        guarded('Disable audio lock screen controls error:', () =>
          player.setLockScreenControls(false),
        );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [player, mem],
  );

  // App state: the next book starts at once, else the following book is armed.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      mem.appState = next;
      setAppState(next);
      // Any state but 'active' counts as leaving, including the brief 'inactive' of iOS.
      if (next === 'active') return;
      const offered = latest.current.nextBook;
      if (offered) o.selectQueueItem(offered, true);
      else o.armBackgroundQueue();
    });
    return () => subscription.remove();
  }, [mem, o]);

  // Single-source playback, where the player keeps no queue.
  useEffect(() => {
    // Runs for players without `replaceAll`; a chapter change arrives here as a new `audioUrl`.
    if (player.replaceAll || !started || mem.switching || !audioUrl) return;
    if (!guarded('Replace audio source error:', () => player.replace(audioUrl))) return;
    const timer = setTimeout(() => {
      // The seek waits until the new source has had the delay. Taking the position once lets the
      // next chapter begin at 0.
      if (mem.pendingStartSeconds > 0) {
        const seconds = mem.pendingStartSeconds;
        mem.pendingStartSeconds = 0;
        guarded('Seek audio error:', () => player.seekTo(seconds));
      }
      if (mem.playWanted) guarded('Start audio playback error:', () => player.play());
    }, PLAY_DELAY_MS);
    // A new address within the delay drops the old timer, which would otherwise start on the newer
    // source.
    return () => clearTimeout(timer);
  }, [player, mem, started, audioUrl]);

  // Rate.
  useEffect(() => {
    guarded('Set audio speed error:', () => player.setPlaybackRate(playbackRate, 'high'));
  }, [player, playbackRate]);

  // Audio drama visit.
  useEffect(() => {
    // The visit is sent under the positive number: book id -42 is reported as 42.
    if (bookId < 0) visitAudioDrama(-bookId).catch(ignore);
  }, [bookId]);

  // A new audio address: the drag and the 15-second step start over.
  useEffect(() => {
    setSeeking(false);
    setSeekValue(0);
    mem.lastProgressStep = -1;
  }, [mem, audioUrl]);

  // Session for the mini player.
  const currentTime = numberOr(status.currentTime, 0);
  const duration = numberOr(status.duration, 0);
  // Without a dependency list this runs after each render; the key below decides whether anything
  // is written.
  useEffect(() => {
    if (!isActive(mem) || !book || !current || chapters.length === 0) return;
    // The player may have moved on before state followed. Writing then would store the new
    // position under the old book or chapter.
    if (status.currentBookId && Number(status.currentBookId) !== book.id) return;
    if (status.currentChapterId && Number(status.currentChapterId) !== current.id) return;
    // Time enters in steps of ten seconds, so 41 and 47 give the same key and 50 gives a new one.
    // A change of chapter, rate or play state writes at once.
    const key = [
      book.id,
      current.id,
      playbackRate,
      status.playing ? 1 : 0,
      Math.floor(currentTime / 10),
    ].join(':');
    if (key === mem.lastSessionKey) return;
    mem.lastSessionKey = key;
    useAudioPlayerOverlayStore.getState().cacheSession({
      chapters: chapters as unknown as AudioSessionChapter[],
      currentChapterId: current.id,
      payload: {
        bookId: book.id,
        bookName: book.name,
        cover: book.cover,
        chapterName: current.name,
        playbackRate,
        isPlaying: status.playing,
        isBuffering: buffering,
        duration,
        position: currentTime,
      },
    });
  });

  // Lock-screen controls.
  const chapterCount = chapters.length;
  const currentChapterId = current?.id;
  useEffect(() => {
    // Read through `latest` because the effect depends on ids and a count, not on the objects. A
    // refreshed detail of the same book therefore does not send the controls again.
    const b = latest.current.book;
    const c = latest.current.current;
    if (!b || !c || !chapterCount) return;
    const artwork = b.cover ? getAudioArtworkUrl(b.cover, b.id) : '';
    guarded('Enable audio lock screen controls error:', () =>
      player.setLockScreenControls(
        true,
        {
          title: c.name || b.name,
          artist: b.authorname || b.name,
          albumTitle: b.name,
          ...(artwork ? { artworkUrl: artwork } : {}),
        },
        { showPrevious: true, showNext: true, showSeekBackward: false, showSeekForward: false },
      ),
    );
  }, [player, bookId, chapterCount, currentChapterId]);

  // Preloading the books that follow in the queue.
  useEffect(() => {
    if (!started || !bookId) return;
    const following = entriesAfter(queue, bookId) as AudioQueueManifestItem[];
    if (following.length === 0) {
      mem.preloaded = [];
      mem.preloadKey = '';
      return;
    }
    const key = preloadKeyOf(bookId, following);
    // A match means these books were already loaded for this key, as `startNativeQueue` does for
    // the entries it is given.
    if (key === mem.preloadKey) return;
    mem.preloadKey = key;
    const run = ++mem.preloadRun;
    const dropped = () => run !== mem.preloadRun || mem.closed;
    (async () => {
      // The next book is loaded alone and queued at once, so a slow request for a later book
      // cannot delay the one needed first.
      const first = await o.loadQueueBook(following[0]);
      if (dropped()) return;
      if (!first) {
        // Forgetting the key lets the next run of this effect try again.
        mem.preloadKey = '';
        return;
      }
      mem.preloaded = [first];
      setQueueBuild((n) => n + 1);
      const rest = await Promise.all(following.slice(1).map(o.loadQueueBook));
      if (dropped()) return;
      mem.preloaded = [first, ...rest.filter((b): b is QueueBook => b !== null)];
      setQueueBuild((n) => n + 1);
    })().catch(logged('Preload next audio queue book error:'));
    // Raising the run number voids a load still under way, and clearing the key makes sure its
    // books are asked for again.
    return () => {
      mem.preloadRun += 1;
      mem.preloadKey = '';
    };
  }, [mem, o, started, bookId, queue]);

  // End of an item.
  useEffect(() => {
    if (!isActive(mem)) return;
    if (!status.didJustFinish) {
      mem.endHandled = false;
      return;
    }
    // The effect also runs when the queue or the index changes. Unguarded, one finish could
    // advance several chapters.
    if (mem.endHandled) return;
    mem.endHandled = true;
    if (!book) return;
    // The sleep timer stops at this end: playback stays stopped.
    if (sleepTimer?.waitingForChapterEnd()) {
      sleepTimer.endChapterWait();
      return;
    }
    if (chapterIndex < chapters.length - 1) {
      o.skipToChapter(chapterIndex + 1).catch(ignore);
      return;
    }
    // The book has ended: a later queue upkeep must not start it again.
    mem.playWanted = false;
    if (mem.playTimer) clearTimeout(mem.playTimer);
    mem.playTimer = null;
    const at = queue.findIndex((entry) => Number(entry.bookId) === book.id);
    if (at < 0 || at === queue.length - 1) return;
    // In the foreground the completion overlay offers the next book with its countdown; in the
    // background it starts straight away.
    if (mem.appState === 'active') setNextBook(queue[at + 1]);
    else o.selectQueueItem(queue[at + 1], true);
  }, [mem, o, sleepTimer, status.didJustFinish, book, chapters.length, chapterIndex, queue]);

  // Keeping the native queue in step.
  useEffect(() => {
    // Compares the queue that should exist, own chapters plus preloaded books, with the one last
    // built, and replaces it when the keys differ.
    if (!isActive(mem) || !started || !book || chapterIndex < 0 || !player.replaceAll) return;
    // A finished item stays where it stopped until something plays again.
    if (status.didJustFinish) return;
    const own = createNativeAudioSources(book, chapters);
    if (own.length < chapters.length || own.length === 0) return;
    const books = mem.preloaded;
    const followingItems = books.map((b) => createNativeAudioSources(b.detail, b.chapters));
    // The following books join all together or not at all. Each needs an item per chapter, because
    // `layoutChapterAt` subtracts chapter counts to find a place.
    const take =
      books.length > 0 &&
      books.every((b, i) => followingItems[i].length === b.chapters.length) &&
      books[0].detail.id !== book.id;
    const taken = take ? books : [];
    const wanted = [...own, ...(take ? followingItems.flat() : [])];
    const key = nativeQueueKeyOf(book.id, chapters, taken);
    if (key === mem.nativeQueueKey) return;
    const s = player.currentStatus;
    // Tells whether the item now in the player is still part of the wanted queue.
    const preserve = wanted.some(
      (item) => item.bookId === s.currentBookId && item.chapterId === s.currentChapterId,
    );
    // When put off, the stored key stays old, so a later run, for instance on a change of
    // `playing`, asks again.
    if (
      shouldDeferNativeQueueExpansion({
        appState: mem.appState,
        playing: s.playing,
        preservePlayback: preserve,
        currentItemCount: s.mediaItemCount,
        requestedItemCount: wanted.length,
      })
    )
      return;
    // A waiting start position goes first. Otherwise the current time is kept only if the last
    // queue began with this book: with key "12:1,2:" book 12 keeps its 80 seconds, while book 30
    // starts at 0. The colon stops book 1 from matching 12.
    const seconds =
      mem.pendingStartSeconds > 0
        ? mem.pendingStartSeconds
        : mem.nativeQueueKey.startsWith(`${book.id}:`)
          ? Math.max(0, numberOr(s.currentTime, 0))
          : 0;
    mem.pendingStartSeconds = 0;
    const replaced = guarded('Create native audio queue error:', () =>
      player.replaceAll!(wanted, chapterIndex, seconds, true),
    );
    if (!replaced) return;
    // Stored only after the replacement succeeded, so a failed one is tried again on the next run.
    mem.nativeQueueKey = key;
    mem.layout = take
      ? { sourceBookId: book.id, sourceStartIndex: 0, sourceChapterCount: chapters.length, books }
      : null;
    if (
      shouldRequestNativeQueuePlayback({
        autoplayRequested: mem.playWanted,
        playing: player.currentStatus.playing,
      })
    )
      schedulePlay();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    started,
    book,
    chapters,
    chapterIndex,
    queueBuild,
    status.currentIndex,
    status.mediaItemCount,
    status.playing,
    status.didJustFinish,
  ]);

  // Following the native player from chapter to chapter.
  useEffect(() => {
    if (!isActive(mem) || !book) return;
    if (status.currentBookId && Number(status.currentBookId) !== book.id) return;
    // The chapter id is surer than the index, which serves only when the player names no chapter.
    const named = status.currentChapterId
      ? chapters.findIndex((c) => c.id === Number(status.currentChapterId))
      : status.currentIndex;
    // A native queue with fewer items than chapters cannot be this book's full queue, so its index
    // means nothing here.
    if (status.mediaItemCount < chapters.length) return;
    if (!(named >= 0 && named < chapters.length) || named === chapterIndex) return;
    // The player has already entered another chapter by this point, so stopping at the chapter's
    // end takes a pause.
    if (sleepTimer?.waitingForChapterEnd()) {
      guarded('Sleep timer pause error:', () => player.pause());
      sleepTimer.endChapterWait();
    }
    setChapterIndex(named);
    mem.lastProgressStep = -1;
    const seconds = Math.max(0, numberOr(status.currentTime, 0));
    reportProgress(book.id, chapters[named].id, seconds);
    o.updateQueueEntry(book.id, chapters[named], seconds);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    book,
    chapters,
    status.currentBookId,
    status.currentChapterId,
    status.currentIndex,
    status.mediaItemCount,
  ]);

  // Moving on with the native player into a following book.
  useEffect(() => {
    const layout = mem.layout;
    // Adopting the next book waits for the foreground. `appState` is among the dependencies, so
    // the effect catches up when the app returns.
    if (!isActive(mem) || mem.appState !== 'active' || !book || layout?.sourceBookId !== book.id)
      return;
    if (status.currentBookId && Number(status.currentBookId) === book.id) return;
    if (!status.currentBookId && !(status.currentIndex >= layout.sourceChapterCount)) return;
    // With 10 own chapters and following books of 4 and 6, index 15 leaves 5 after the own ones
    // and 1 after the first book: the second chapter of the second book.
    const target = layoutChapterAt(layout, status);
    if (!target) return;
    // All that was recorded describes the old book's queue. With the key empty, the upkeep effect
    // builds one around the adopted book.
    mem.layout = null;
    mem.nativeQueueKey = '';
    mem.preloaded = [];
    mem.preloadKey = '';
    const seconds = Math.max(0, numberOr(status.currentTime, 0));
    // An empty key would make that rebuild start at 0, so the running position is handed over
    // here.
    mem.pendingStartSeconds = seconds;
    mem.playWanted = true;
    setNextBook(null);
    const adopted = target.book;
    setBook(adopted.detail);
    setChapters(adopted.chapters);
    setChapterIndex(target.index);
    mem.lastProgressStep = -1;
    const chapter = adopted.chapters[target.index];
    reportProgress(adopted.detail.id, chapter.id, seconds);
    o.updateQueueEntry(adopted.detail.id, chapter, seconds);
    // The adopted detail may have been put together from the manifest, without author or tags, so
    // the full one is fetched. It is used only if this book is still shown.
    getAudioPlaybackDetail(adopted.detail.id)
      .then((fresh) => {
        setBook((shown) =>
          shown && shown.id === adopted.detail.id ? (fresh as PlayerBook) : shown,
        );
      })
      .catch(logged('Refresh bridged audio book detail error:'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    bookId,
    status.currentBookId,
    status.currentChapterId,
    status.currentIndex,
    status.currentTime,
    appState,
  ]);

  // Progress per 15-second step.
  useEffect(() => {
    if (!isActive(mem) || !status.playing || !book || !current) return;
    if (status.currentBookId && Number(status.currentBookId) !== book.id) return;
    const step = progressStepOf(currentTime);
    // The first 15 seconds report nothing; after that each step reports once, so 44 seconds is
    // step 2 and 45 is step 3.
    if (step === 0 || step === mem.lastProgressStep) return;
    mem.lastProgressStep = step;
    reportProgress(book.id, current.id, currentTime);
  }, [mem, book, current, currentTime, status.playing, status.currentBookId]);

  // The completion overlay's count down to the next book.
  useEffect(() => {
    if (!nextBook) return;
    setCountdown(COUNTDOWN_SECONDS);
    const tick = setInterval(() => setCountdown((n) => Math.max(0, n - 1)), 1000);
    // The start has a timer of its own and does not depend on the displayed number. Clearing
    // `nextBook` runs the cleanup and so cancels both.
    const go = setTimeout(() => o.selectQueueItem(nextBook), COUNTDOWN_SECONDS * 1000);
    return () => {
      clearInterval(tick);
      clearTimeout(go);
    };
  }, [o, nextBook]);

  // Versions of the work, asked again for each book.
  useEffect(() => {
    if (!bookId) return;
    let dropped = false;
    // Read through a ref: as a dependency, each answer would set off another request. If the held
    // answer already covers this book, its drama's id is asked for again.
    const held = versionsRef.current;
    const askId = held?.drama && held.book?.id === bookId ? held.drama.id : bookId;
    getAudioPlaybackVersions(askId)
      .then((answer) => {
        if (!dropped) setVersions(answer);
      })
      .catch(() => {
        if (!dropped) setVersions(null);
      });
    return () => {
      dropped = true;
    };
  }, [bookId]);
  // Changes between the book and drama versions of a work, and goes on playing only if it was
  // playing before. While `mem.switching` is set, `isActive` is false and the effects that use it
  // ignore the half-changed state.
  const switchVersion = async (kind: 'book' | 'drama') => {
    const target = versions?.[kind];
    if (!target || !book || !current || loading || !started || mem.switching) return;
    if (target.id === book.id) return;
    mem.switching = true;
    setSwitchingTo(target.id);
    setNextBook(null);
    const wasPlaying = player.currentStatus.playing;
    mem.playWanted = false;
    cancelPlayTimer();
    const cancelled = () => !mem.focused || mem.closed;
    let restarted = false;
    try {
      guarded('Pause audio error:', () => player.pause());
      await o.flushProgress();
      // Asked again after the flush, so the chosen version and its saved place are current.
      const fresh = await getAudioPlaybackVersions(versions?.drama?.id ?? book.id);
      if (cancelled()) return;
      setVersions(fresh);
      const chosen = fresh?.[kind];
      if (!chosen) {
        toast.show('此音頻版本暫不可播放');
        return;
      }
      // A place flushed during this screen's life goes before the one in the answer.
      const kept = mem.progressByBook.get(chosen.id);
      const loaded = await o.loadAudioBook(
        chosen.id,
        kept ? kept.chapterId : (chosen.chapterId ?? 0),
        kept ? kept.positionSeconds : (chosen.positionSeconds ?? 0),
        cancelled,
      );
      if (!loaded || cancelled()) return;
      // From here on the old audio must not be resumed by the `finally` block.
      restarted = true;
      await startAudioBeforeQueue({
        isCancelled: cancelled,
        startPlayback: () =>
          o.startNativeQueue(
            loaded.detail,
            loaded.chapters,
            loaded.chapterIndex,
            [],
            loaded.startPosition,
            wasPlaying,
            cancelled,
          ),
        synchronizeQueue: async () => {
          try {
            await addAudioQueueItem(loaded.detail.id, loaded.chapter.id);
            await updateAudioQueueProgress(
              loaded.detail.id,
              loaded.chapter.id,
              loaded.startPosition,
            );
          } catch (error) {
            console.warn('Sync audio queue error:', error);
          }
          if (!cancelled()) await o.loadQueue();
        },
        onQueueError: logged('Sync audio queue error:'),
      });
      mem.playWanted = wasPlaying;
      mem.lastProgressStep = -1;
    } catch (error) {
      console.warn('Switch audio version error:', error);
      if (!cancelled()) toast.show('切換失敗，請稍後再試');
    } finally {
      mem.switching = false;
      setSwitchingTo(null);
      if (!cancelled()) {
        // The switch ended before the other version was in state, so the paused audio goes on.
        if (!restarted && wasPlaying) {
          mem.playWanted = true;
          guarded('Start audio playback error:', () => player.play());
        }
        // Upkeep skipped its runs during the switch, and clearing `mem.switching` renders nothing
        // by itself, so the counter asks it to look again.
        setQueueBuild((n) => n + 1);
      }
    }
  };

  const startSeek = (value: number) => {
    setSeekValue(value);
    setSeeking(true);
  };

  const endSeek = async (value: number) => {
    // Held within the item: with a duration of 200, a drag to 230 gives 200 and one to -4 gives 0.
    const seconds = Math.min(Math.max(0, value), duration);
    setSeekValue(seconds);
    try {
      // `Promise.resolve` waits for a seek that returns a promise and accepts one that returns
      // nothing.
      await Promise.resolve(player.seekTo(seconds));
      // Read after the seek, because the chapter may have changed while waiting.
      const { book: b, current: c } = latest.current;
      if (b && c) reportProgress(b.id, c.id, seconds);
    } catch (error) {
      console.warn('Seek audio error:', error);
    } finally {
      setSeeking(false);
    }
  };

  return {
    status,
    book,
    chapters,
    chapterIndex,
    current,
    audioUrl,
    loading,
    started,
    startFailed,
    playbackRate,
    setPlaybackRate,
    isDrama,
    buffering,
    queue,
    queueLoading,
    inQueue,
    nextBook,
    setNextBook,
    countdown,
    similar,
    versions,
    switchingTo,
    seeking,
    seekValue,
    setSeekValue,
    duration,
    startSeek,
    endSeek,
    switchVersion,
    // Given as functions because `mem` changes without a render; a plain value would go stale in
    // the caller.
    isSwitching: () => mem.switching,
    isFocused: () => mem.focused,
    ops: o,
  };
}

export type AudioPlayerController = ReturnType<typeof useAudioPlayerController>;
export type { NativeAudioStatus };
