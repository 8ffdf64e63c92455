/*
 * Drives a native audio player from a stored listening session, through a component that draws
 * nothing. Session fields and player status enter on render; numbered effects compare the two,
 * then call the player or write to the session store, whose changes bring the next render. Facts
 * that must outlive a render without causing one, such as the installed queue's key, sit in one
 * mutable ref shared by the effects and the helpers below. Each commit also hands its newest
 * closures to the time-update callback, so position ticks run four of the steps without a render.
 * One gate, activeUrl, decides whether the engine may touch playback.
 */
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import {
  getAudioQueueManifest,
  updateAudioHistoryProgress,
  visitAudioDrama,
  type AudioQueueManifestItem,
} from '@/api/audio';
import {
  setBackgroundAudioMode,
  type NativeAudioSource,
  type NativeAudioStatus,
  type SharedAudioPlayer,
} from '@/platform/audioPlayer';
import {
  useAudioPlayerOverlayStore,
  type AudioSessionChapter,
} from '@/shell/useAudioPlayerOverlayStore';

import { getAudioArtworkUrl } from '../cover/audioCoverUrl';
import {
  canAdoptNativeAudioQueue,
  cleanAudioUrl,
  getAudioPlaybackChapters,
  shouldDeferNativeQueueExpansion,
} from '../sharedPlayer/playbackData';
import { useSharedAudioPlayer } from '../sharedPlayer/SharedAudioPlayerProvider';
import { useNativeAudioStatusSteps } from '../sharedPlayer/useNativeAudioStatus';
import {
  chapterNameOf,
  followingChapterAt,
  followingKeyOf,
  isPlayerPath,
  lastResultOf,
  queueItemsOf,
  queueKeyOf,
  type FollowingBook,
  type QueueBook,
  type QueueExpansion,
} from './engineQueue';

/** A new queue starts sounding this long after it is installed. */
export const ENGINE_PLAY_DELAY_MS = 80;
/** Listening progress goes to the server once per step of this many seconds. */
export const PROGRESS_STEP_SECONDS = 15;

const LOCK_SCREEN_OPTIONS = {
  showPrevious: true,
  showNext: true,
  showSeekBackward: false,
  showSeekForward: false,
};

const ignore = () => undefined;
/**
 * Reads the state at the moment of the call, so timers and promise callbacks see writes made after
 * the render that created them.
 */
const store = () => useAudioPlayerOverlayStore.getState();

/** One call on the native player; a failure is logged and the caller goes on. */
function guarded(text: string, call: () => void): boolean {
  // Catches what the call throws, not a promise it might return. The boolean lets callers record a
  // state such as an installed queue only when the call went through.
  try {
    call();
    return true;
  } catch (error) {
    console.warn(text, error);
    return false;
  }
}

/**
 * Fire and forget: playback does not wait for the server, and a failed report is dropped without a
 * retry.
 */
const reportHistory = (bookId: number, chapterId: number, seconds: number) => {
  updateAudioHistoryProgress(bookId, chapterId, seconds).catch(ignore);
};

/**
 * Lives in a ref, so writing a field does not render. Code that needs an effect to notice a write
 * must also change some state, as followingVersion does for following.
 */
interface EngineMemory {
  /**
   * Key of the queue last installed or adopted. An empty string makes buildQueue examine the
   * player again.
   */
  queueKey: string;
  following: FollowingBook[];
  followingKey: string;
  manifest: AudioQueueManifestItem[];
  expansion: QueueExpansion | null;
  lockScreen: boolean;
  playTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Set when the next book begins outside the foreground; buildQueue then plays directly instead
   * of through the timer, and clears it.
   */
  playAtOnce: boolean;
  appState: AppStateStatus;
  /**
   * The playing flag seen by the last run of step 11, which tells a real change from a first look.
   */
  lastPlaying: boolean;
  lastProgressKey: string;
  /**
   * True once the current finish has been handled, so one finish advances one chapter or book; it
   * drops when didJustFinish turns false.
   */
  finishLatch: boolean;
  /**
   * Remembers its last answer by argument identity, so frequent time updates do not rebuild the
   * items while the chapter array stays the same object.
   */
  ownItems: (
    bookId: number,
    bookName: string,
    cover: string,
    chapters: QueueBook['chapters'],
  ) => NativeAudioSource[] | null;
  followingItems: (following: FollowingBook[]) => (NativeAudioSource[] | null)[];
}

/** The moments the time alone moves on: steps 5, 7, 13 and 14 with the newest status. */
interface TimeSteps {
  buildQueue: () => void;
  followQueue: (now: NativeAudioStatus) => void;
  mirrorPayload: (now: NativeAudioStatus) => void;
  reportProgress: (now: NativeAudioStatus) => void;
}

/**
 * Keeps the listening session playing on the shared player while no player
 * screen is shown: builds and grows the native queue, follows it into the next
 * book, mirrors its status into the session and reports progress.
 */
export function GlobalAudioEngine() {
  const player = useSharedAudioPlayer();
  const path = usePathname();
  const timeSteps = useRef<TimeSteps | null>(null);
  // Between renders a time update runs only the steps that read the time.
  const { status, latest: statusNow } = useNativeAudioStatusSteps(player, (now) => {
    // Still null until the first commit has run the effect that fills it.
    const steps = timeSteps.current;
    if (!steps) return;
    steps.buildQueue();
    // These closures belong to the last render. If this call moves the session to another book,
    // mirrorPayload still holds the old bookId and skips a status that names the new one.
    steps.followQueue(now);
    steps.mirrorPayload(now);
    steps.reportProgress(now);
  });
  // Position is left out of the selection on purpose of cost: mirrorPayload writes it often, and
  // the shallow comparison then finds nothing changed and skips the render.
  const session = useAudioPlayerOverlayStore(
    useShallow((state) => ({
      miniVisible: state.miniVisible,
      restoredFromCache: state.restoredFromCache,
      nativeHandoffPending: state.nativeHandoffPending,
      shouldPlay: state.shouldPlay,
      resumePosition: state.resumePosition,
      chapters: state.chapters,
      currentChapterId: state.currentChapterId,
      bookId: state.payload.bookId,
      bookName: state.payload.bookName,
      cover: state.payload.cover,
      playbackRate: state.payload.playbackRate,
    })),
  );
  const [appState, setAppState] = useState<AppStateStatus>(() => AppState.currentState);
  const [followingVersion, setFollowingVersion] = useState(0);
  const memory = useRef<EngineMemory>(null as unknown as EngineMemory);
  memory.current ??= {
    queueKey: '',
    following: [],
    followingKey: '',
    manifest: [],
    expansion: null,
    lockScreen: false,
    playTimer: null,
    playAtOnce: false,
    appState: AppState.currentState,
    lastPlaying: status.playing,
    lastProgressKey: '',
    finishLatch: false,
    ownItems: lastResultOf(
      (id: number, bookName: string, cover: string, list: QueueBook['chapters']) =>
        queueItemsOf({ bookId: id, bookName, cover, chapters: list }),
    ),
    followingItems: lastResultOf((following: FollowingBook[]) =>
      following.map((book) =>
        queueItemsOf({
          bookId: book.entry.bookId,
          bookName: book.entry.bookName,
          cover: book.entry.cover,
          chapters: book.chapters,
        }),
      ),
    ),
  };
  const mem = memory.current;

  const { chapters, currentChapterId, shouldPlay, resumePosition, playbackRate } = session;
  // Zero stands for no book. Negative ids are audio dramas, as step 2 shows, so tests for a book
  // must be "not zero" rather than "above zero".
  const bookId = session.bookId ?? 0;
  const onPlayerPath = isPlayerPath(path);
  // With no match this is -1, which makes current undefined, currentUrl empty and activeUrl null,
  // so the engine stays idle.
  const currentIndex = chapters.findIndex((chapter) => chapter.id === currentChapterId);
  const current: AudioSessionChapter | undefined = chapters[currentIndex];
  const currentUrl = current ? cleanAudioUrl(current.audioUrl) : '';
  // The gate for the steps below: null while the mini player is hidden, a player screen is open or
  // the chapter has no usable address.
  const activeUrl = session.miniVisible && !onPlayerPath && currentUrl !== '' ? currentUrl : null;
  const active = activeUrl !== null;

  const latest = {
    player,
    session,
    bookId,
    chapters,
    currentIndex,
    current,
    activeUrl,
  };
  const latestRef = useRef(latest);
  // Written during render, so the app-state listener, the play timer and the controls read current
  // values without being created again.
  latestRef.current = latest;

  const cancelPlayTimer = () => {
    if (mem.playTimer) clearTimeout(mem.playTimer);
    mem.playTimer = null;
  };

  // 1. Audio mode.
  useEffect(() => {
    setBackgroundAudioMode().catch((error) => console.warn('Set global audio mode error:', error));
  }, []);

  // App state, for deferring, arming and the next book's start.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // The ref is updated before the state because arming and queue decisions may run before the
      // next render. The state copy exists to rerun effects that depend on it.
      mem.appState = next;
      setAppState(next);
      if (next !== 'active') armBackgroundQueue(latestRef.current, mem);
    });
    return () => subscription.remove();
  }, [mem]);

  // 2. Audio-drama visit.
  useEffect(() => {
    // The sign is turned back for the server: a session id of -42 reports a visit to drama 42.
    if (!onPlayerPath && shouldPlay && bookId < 0) visitAudioDrama(-bookId).catch(ignore);
  }, [onPlayerPath, shouldPlay, bookId]);

  // 3. The full chapter list after a restore.
  useEffect(() => {
    if (!session.restoredFromCache || !bookId) return;
    let cancelled = false;
    getAudioPlaybackChapters(bookId)
      .then((list) => {
        // The session may have moved to another book while the list loaded; without this check the
        // old book's chapters would overwrite the new ones.
        if (cancelled) return;
        const playable = list.filter((chapter) => cleanAudioUrl(chapter.audioUrl) !== '');
        const audio = store();
        audio.setChapters(playable as unknown as AudioSessionChapter[]);
        // The listener's chapter is kept if it is still playable. Otherwise the first playable one
        // is taken, or null when the list is empty.
        if (!playable.some((chapter) => chapter.id === audio.currentChapterId))
          audio.setCurrentChapterId(playable[0]?.id ?? null);
      })
      .catch((error) => {
        console.warn('Restore audio chapter list error:', error);
        if (!cancelled) store().setChapters(store().chapters);
      });
    return () => {
      cancelled = true;
    };
  }, [session.restoredFromCache, bookId]);

  // 4. The books after this one in the server queue.
  useEffect(() => {
    if (!bookId) return;
    if (onPlayerPath) {
      mem.manifest = [];
      mem.following = [];
      mem.followingKey = '';
      return;
    }
    let cancelled = false;
    const load = async () => {
      let manifest = mem.manifest;
      // A manifest that already contains this book is reused, so moving along the same queue needs
      // no new request.
      if (!manifest.some((entry) => Number(entry.bookId) === bookId)) {
        manifest = await getAudioQueueManifest();
        if (cancelled) return;
        mem.manifest = manifest;
      }
      // With books 5, 7 and 9 in the manifest and 5 in the session, the rest is 7 and 9. A book
      // that is not listed has no followers.
      const at = manifest.findIndex((entry) => Number(entry.bookId) === bookId);
      const after = at < 0 ? [] : manifest.slice(at + 1);
      if (after.length === 0) {
        mem.following = [];
        mem.followingKey = '';
        return;
      }
      const key = followingKeyOf(bookId, after);
      // Leaving early keeps the same following array, which the identity-based cache behind
      // followingItems relies on.
      if (key === mem.followingKey) return;
      mem.followingKey = key;
      mem.following = after
        .filter((entry) => entry.chapters.length > 0)
        .map((entry) => ({ entry, chapters: entry.chapters }));
      // The ref write above is invisible to React; this bump is what reruns buildQueue with the
      // new books.
      setFollowingVersion((version) => version + 1);
    };
    load().catch((error) => console.warn('Preload next global audio queue book error:', error));
    return () => {
      cancelled = true;
    };
  }, [onPlayerPath, bookId, mem]);

  // 5. The native queue.
  const buildQueue = () => {
    if (!activeUrl || !bookId || chapters.length === 0 || currentIndex < 0 || !current) return;
    // A player without replaceAll is served by step 15 instead.
    if (!player.replaceAll) return;
    const following = mem.following;
    const followingItems = mem.followingItems(following);
    // One following book with a chapter lacking an address turns expansion off for all of them.
    // The last test rejects a stale list that begins with the session's own book, which would
    // otherwise be queued twice.
    const expanding =
      following.length > 0 &&
      followingItems.every((items) => items !== null) &&
      Number(following[0].entry.bookId) !== bookId;
    // Book 5 with chapters 11 and 12, followed by book 7, gives "5:11,12:7"; without expansion it
    // gives "5:11,12:".
    const key = queueKeyOf(bookId, chapters, expanding ? following : []);
    // The colon belongs to the test: it keeps book 5 from matching a key that starts with "51:".
    const sameBook = mem.queueKey.startsWith(`${bookId}:`);
    if (key === mem.queueKey) return;
    const own = mem.ownItems(bookId, session.bookName, session.cover, chapters);
    if (!own) return;
    const requested = expanding ? [...own, ...followingItems.flatMap((items) => items ?? [])] : own;
    const now = player.currentStatus;
    // True when the item now on the player is also in the requested queue, so the swap can go on
    // without restarting it.
    const preserve = requested.some(
      (item) => item.bookId === now.currentBookId && item.chapterId === now.currentChapterId,
    );
    const expansionRecord = expanding
      ? { sourceBookId: bookId, sourceChapterCount: chapters.length, books: following }
      : null;
    // When the player's existing queue is accepted, only the bookkeeping changes and replaceAll is
    // not called. This is how a queue can outlive the move into its next book.
    if (
      canAdoptNativeAudioQueue({
        bookId,
        chapterId: current.id,
        requiredItemCount: requested.length,
        status: now,
      })
    ) {
      mem.queueKey = key;
      mem.expansion = expansionRecord;
      store().setResumePosition(0);
      return;
    }
    const itemCount = Number(now.mediaItemCount) || 0;
    // Items unrelated to the request are left until they have ended. The key stays unchanged, so a
    // later status change or time update tries again.
    if (!preserve && itemCount > 0 && now.playbackState !== 'ended' && !now.didJustFinish) return;
    // Keeps a longer queue from being cut back: with 10 own chapters and 25 items on the player,
    // the extra books stay in place.
    if (!expanding && preserve && itemCount > own.length) return;
    // A deferral also leaves the key alone, so the expansion is reconsidered on later passes.
    if (
      shouldDeferNativeQueueExpansion({
        appState: mem.appState,
        playing: now.playing,
        preservePlayback: preserve,
        currentItemCount: itemCount,
        requestedItemCount: requested.length,
      })
    )
      return;
    cancelPlayTimer();
    // A stored resume position wins. Otherwise the same book continues at the player's time, say
    // 42 seconds, and a different book starts at 0.
    const start = Math.max(
      0,
      resumePosition > 0 ? resumePosition : sameBook ? Number(now.currentTime) || 0 : 0,
    );
    const replaceAll = player.replaceAll;
    // The method was taken off the player, so call() gives it back its "this".
    const installed = guarded('Create global native audio queue error:', () =>
      replaceAll.call(player, requested, currentIndex, start, preserve),
    );
    // The old key survives a failure, which leaves the next pass free to retry.
    if (!installed) return;
    // Recorded before the store write below, because resumePosition is a dependency of this
    // effect; the rerun then finds an equal key and returns.
    mem.queueKey = key;
    mem.expansion = expansionRecord;
    store().setResumePosition(0);
    // A preserved item carries on by itself, so it needs no start.
    if (!shouldPlay || preserve) return;
    if (mem.playAtOnce) {
      mem.playAtOnce = false;
      guarded('Start global native audio queue error:', () => player.play());
      return;
    }
    mem.playTimer = setTimeout(() => {
      mem.playTimer = null;
      // Both conditions are read again when the timer fires, since the listener may have paused or
      // opened a player screen during the delay.
      if (latestRef.current.activeUrl && store().shouldPlay)
        guarded('Start global native audio queue error:', () => player.play());
    }, ENGINE_PLAY_DELAY_MS);
  };
  // The status fields below are what the queue decisions read; time updates
  // in between call it directly.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(buildQueue, [
    chapters,
    currentChapterId,
    bookId,
    session.bookName,
    session.cover,
    resumePosition,
    shouldPlay,
    activeUrl,
    status.currentIndex,
    status.mediaItemCount,
    status.playing,
    status.didJustFinish,
    followingVersion,
  ]);

  // 7. Following the native queue into the next book (in the foreground only).
  const followQueue = (now: NativeAudioStatus) => {
    // Uses the state copy of appState, which is also a dependency below: a book change that
    // happened in the background is picked up on return.
    if (!activeUrl || appState !== 'active') return;
    const expansion = mem.expansion;
    if (!expansion || Number(expansion.sourceBookId) !== bookId) return;
    const found = followingChapterAt(expansion, now);
    if (!found) return;
    const { book, chapter } = found;
    const time = Math.max(0, Number(now.currentTime) || 0);
    // Cleared before the session moves. Time updates arriving before the next commit still hold
    // the old bookId, and without an expansion they cannot follow the same change twice.
    mem.expansion = null;
    mem.queueKey = '';
    mem.following = [];
    mem.followingKey = '';
    const audio = store();
    audio.setPayload({
      bookId: book.entry.bookId,
      bookName: book.entry.bookName,
      cover: book.entry.cover,
      chapterName: chapter.name,
      isPlaying: true,
      isBuffering: false,
      position: time,
    });
    audio.setChapters(book.chapters as unknown as AudioSessionChapter[]);
    audio.setCurrentChapterId(chapter.id);
    // Should the queue have to be installed again for the new book, it starts at this position
    // instead of 0.
    audio.setResumePosition(time);
    audio.setShouldPlay(true);
    reportHistory(book.entry.bookId, chapter.id, time);
  };
  useEffect(
    () => followQueue(statusNow.current),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [status.currentIndex, status.currentBookId, status.currentChapterId, appState],
  );

  // 8. The queue moved to another chapter of this book.
  useEffect(() => {
    if (!active || Number(status.currentBookId) !== bookId) return;
    const chapterId = Number(status.currentChapterId);
    if (chapterId === currentChapterId) return;
    // An id from outside this chapter list is ignored, including the 0 or NaN of a player that
    // names no chapter.
    if (!chapters.some((chapter) => chapter.id === chapterId)) return;
    store().setCurrentChapterId(chapterId);
    reportHistory(bookId, chapterId, statusNow.current.currentTime);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status.currentBookId, status.currentChapterId, status.currentIndex]);

  // 9. The end of an item.
  useEffect(() => {
    if (!active || !status.didJustFinish) {
      mem.finishLatch = false;
      return;
    }
    if (mem.finishLatch) return;
    mem.finishLatch = true;
    // With three chapters, finishing index 1 selects index 2; finishing index 2 goes on to the
    // next queued book.
    if (currentIndex >= 0 && currentIndex < chapters.length - 1) {
      const next = chapters[currentIndex + 1];
      store().setCurrentChapterId(next.id);
      reportHistory(bookId, next.id, 0);
      return;
    }
    startNextQueuedBook(bookId, mem).catch((error) =>
      console.warn('Global audio advance queue error:', error),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status.didJustFinish]);

  // 15. A player without a queue plays one chapter at a time.
  useEffect(() => {
    if (!activeUrl || player.replaceAll) return;
    guarded('Global audio replace error:', () => player.replace(activeUrl));
    if (resumePosition > 0) {
      guarded('Global audio resume seek error:', () => player.seekTo(resumePosition));
      store().setResumePosition(0);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeUrl, resumePosition]);

  // 10. The session's play intent.
  useEffect(() => {
    if (!activeUrl) return;
    const playing = player.currentStatus.playing;
    if (shouldPlay && !playing) guarded('Global audio playback intent error:', () => player.play());
    else if (!shouldPlay && playing)
      guarded('Global audio playback intent error:', () => player.pause());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldPlay, activeUrl]);

  // 11. Pauses and resumes made outside the app become the intent.
  useEffect(() => {
    const playing = status.playing;
    // Only a change in playing counts. A session that wants to play while the player is still
    // silent is therefore not mistaken for a pause.
    if (active && playing !== mem.lastPlaying && playing !== store().shouldPlay)
      store().setShouldPlay(playing);
    mem.lastPlaying = playing;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status.playing]);

  // 12. Speed.
  useEffect(() => {
    if (!activeUrl) return;
    const rate = player.currentStatus.playbackRate;
    // The tolerance absorbs rounding, so 1.25 and 1.2500001 count as equal. A rate that is not
    // finite falls through and is set.
    if (Number.isFinite(rate) && Math.abs(rate - playbackRate) < 0.001) return;
    guarded('Global audio set playback rate error:', () =>
      player.setPlaybackRate(playbackRate, 'high'),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playbackRate, activeUrl]);

  // 13. What the mini player shows.
  const mirrorPayload = (now: NativeAudioStatus) => {
    // While the player still holds another book, its time and duration must not appear under this
    // session's title.
    if (!active || Number(now.currentBookId) !== bookId) return;
    const chapter = chapters.find((c) => c.id === Number(now.currentChapterId));
    if (!chapter) return;
    store().setPayload({
      chapterName: chapterNameOf(chapter),
      isPlaying: now.playing,
      isBuffering: now.isBuffering && !now.playing,
      duration: now.duration || 0,
      position: now.currentTime || 0,
    });
  };
  useEffect(
    () => mirrorPayload(statusNow.current),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      status.currentBookId,
      status.currentChapterId,
      status.duration,
      status.isBuffering,
      status.playing,
    ],
  );

  // 14. Progress, once per 15-second step.
  const reportProgress = (now: NativeAudioStatus) => {
    if (!active || !now.playing || !bookId || !current) return;
    const named = Number(now.currentBookId);
    // A player that names no book gives 0 here and is let through; only a different named book
    // stops the report.
    if (named && named !== bookId) return;
    const step = Math.floor(now.currentTime / PROGRESS_STEP_SECONDS);
    // Skips the first 15 seconds, and the negated test also rejects NaN. At 44.9 seconds the step
    // is 2, at 45 it is 3.
    if (!(step > 0)) return;
    // Only the last key is kept, so seeking back into an earlier step reports again.
    const key = `${bookId}:${current.id}:${step}`;
    if (key === mem.lastProgressKey) return;
    mem.lastProgressKey = key;
    reportHistory(bookId, current.id, now.currentTime);
  };
  // Any rendered change (playing above all); time updates call it directly.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => reportProgress(statusNow.current), [status]);
  // Has no dependency list, so every commit replaces the closures; time updates would otherwise
  // work with an old book or chapter.
  useEffect(() => {
    timeSteps.current = { buildQueue, followQueue, mirrorPayload, reportProgress };
  });

  // 16. Lock-screen controls.
  useEffect(() => {
    if (onPlayerPath) {
      // Drops the flag without a call to the player, so the unmount cleanup does not switch off
      // controls while a player screen is in charge.
      mem.lockScreen = false;
      return;
    }
    if (active && current) {
      const name = chapterNameOf(current);
      const artworkUrl = session.cover ? getAudioArtworkUrl(session.cover, bookId) : undefined;
      const shown = guarded('Enable global audio lock screen controls error:', () =>
        player.setLockScreenControls(
          true,
          {
            title: name || session.bookName,
            artist: session.bookName,
            albumTitle: session.bookName,
            artworkUrl,
          },
          LOCK_SCREEN_OPTIONS,
        ),
      );
      if (shown) {
        mem.lockScreen = true;
        // The handoff is completed only after the controls were set without an error; after a
        // failure it stays pending.
        if (store().nativeHandoffPending) store().completeNativeHandoff();
      }
    } else if (mem.lockScreen) {
      // The flag is lowered only on success, which lets a later run or the unmount cleanup try
      // again.
      if (
        guarded('Disable global audio lock screen controls error:', () =>
          player.setLockScreenControls(false),
        )
      )
        mem.lockScreen = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    currentChapterId,
    active,
    onPlayerPath,
    bookId,
    session.bookName,
    session.cover,
    session.nativeHandoffPending,
  ]);
  useEffect(
    () => () => {
      if (mem.lockScreen)
        guarded('Disable global audio lock screen controls error:', () =>
          player.setLockScreenControls(false),
        );
      mem.lockScreen = false;
    },
    [player, mem],
  );

  // 17. What the mini player steers.
  useEffect(() => {
    const audio = store();
    audio.setControls(engineControls(latestRef, player));
    return () => store().setControls({});
  }, [chapters, currentIndex, bookId, shouldPlay, player]);

  // 18. Yielding and stopping.
  useEffect(() => {
    if (activeUrl) return;
    // Forgetting the key makes buildQueue compare the player with the session afresh once the
    // engine is active again.
    mem.queueKey = '';
    mem.expansion = null;
    cancelPlayTimer();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeUrl]);
  useEffect(() => {
    // On a player path the engine lets go without pausing, because that screen drives the same
    // player.
    if (onPlayerPath || active) return;
    mem.queueKey = '';
    cancelPlayTimer();
    guarded('Pause inactive global audio error:', () => player.pause());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onPlayerPath, active]);
  useEffect(() => {
    if (!shouldPlay) cancelPlayTimer();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldPlay]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => () => cancelPlayTimer(), []);

  return null;
}

type Latest = {
  player: SharedAudioPlayer;
  bookId: number;
  chapters: AudioSessionChapter[];
  currentIndex: number;
  current: AudioSessionChapter | undefined;
  activeUrl: string | null;
  session: { bookName: string; cover: string };
};

/** 6. Before the app leaves the foreground, the next book joins the native queue. */
function armBackgroundQueue(v: Latest, mem: EngineMemory): void {
  const first = mem.following[0];
  if (!first || !v.activeUrl || !v.bookId || v.currentIndex < 0 || v.chapters.length === 0) return;
  // An expansion for this book is already on the player, so a second background event does not
  // install it again.
  if (mem.expansion && Number(mem.expansion.sourceBookId) === v.bookId) return;
  const replaceAll = v.player.replaceAll;
  if (!replaceAll) return;
  const own = mem.ownItems(v.bookId, v.session.bookName, v.session.cover, v.chapters);
  const next = mem.followingItems(mem.following)[0];
  if (!own || !next) return;
  // Only the first following book is added. The final true asks the player to preserve what it is
  // playing, as in buildQueue, so the 0 is not meant to restart the chapter.
  const armed = guarded('Arm background native audio queue error:', () =>
    replaceAll.call(v.player, [...own, ...next], v.currentIndex, 0, true),
  );
  // followQueue returns without this record, so it is written only when the longer queue was
  // really installed.
  if (armed)
    mem.expansion = {
      sourceBookId: v.bookId,
      sourceChapterCount: v.chapters.length,
      books: mem.following,
    };
}

/** 9. At the end of a book the next queued book starts where the listener left it. */
async function startNextQueuedBook(bookId: number, mem: EngineMemory): Promise<void> {
  if (!bookId) return;
  const manifest = await getAudioQueueManifest();
  const at = manifest.findIndex((entry) => Number(entry.bookId) === bookId);
  // An unlisted or last book ends the advance here and leaves the session as it is.
  if (at < 0 || at === manifest.length - 1) return;
  const entry = manifest[at + 1];
  if (entry.chapters.length === 0) return;
  // Falls back to the first chapter when the saved one is no longer in the list.
  const start = entry.chapters.find((c) => c.id === entry.chapterId) ?? entry.chapters[0];
  // Set before the store writes, because those are what lead buildQueue to install the new book.
  if (mem.appState !== 'active') mem.playAtOnce = true;
  const position = entry.positionSeconds || 0;
  const audio = store();
  audio.setPayload({
    bookId: entry.bookId,
    bookName: entry.bookName,
    cover: entry.cover,
    chapterName: start.name,
    isPlaying: false,
    isBuffering: true,
    duration: 0,
    position,
  });
  // buildQueue reads this as the start of the new queue and resets it to 0 once the queue is in
  // place.
  audio.setResumePosition(position);
  audio.setChapters(entry.chapters as unknown as AudioSessionChapter[]);
  audio.setCurrentChapterId(start.id);
  reportHistory(entry.bookId, start.id, position);
  audio.setShouldPlay(true);
}

/** 17. The controls the mini player calls, over the engine's latest values. */
function engineControls(latestRef: { current: Latest }, player: SharedAudioPlayer) {
  const step = (direction: -1 | 1, failText: string) => {
    const { bookId, chapters, currentIndex } = latestRef.current;
    const target = currentIndex + direction;
    // Stops at both ends of the book without wrapping or crossing into a neighbour.
    if (currentIndex < 0 || target < 0 || target >= chapters.length) return;
    const now = player.currentStatus;
    if (Number(now.currentBookId) !== bookId) return;
    const playingIndex = chapters.findIndex((c) => c.id === Number(now.currentChapterId));
    if (playingIndex < 0) return;
    const skipTo = player.skipTo;
    if (skipTo)
      guarded(failText, () =>
        skipTo.call(player, now.currentIndex - playingIndex + currentIndex + direction, 0),
      );
    store().setCurrentChapterId(chapters[target].id);
    reportHistory(bookId, chapters[target].id, 0);
  };
  return {
    onClose: () => store().setVisible(false),
    onCloseMini: () => {
      const { bookId, current } = latestRef.current;
      // Position is reported before the pause and the reset, while the session still names the
      // book and chapter.
      if (bookId !== 0 && current && current.id > 0)
        reportHistory(bookId, current.id, Math.max(0, player.currentStatus.currentTime || 0));
      guarded('Global audio close mini error:', () => player.pause());
      store().resetAll();
    },
    // Changes only the intent; step 10 turns it into play or pause on the player.
    onTogglePlay: () => store().setShouldPlay(!store().shouldPlay),
    onPrev: () => step(-1, 'Previous native audio chapter error:'),
    onNext: () => step(1, 'Next native audio chapter error:'),
    onSeek: (seconds: number) => {
      guarded('Global audio seek error:', () => player.seekTo(seconds));
      const { bookId, current } = latestRef.current;
      // Reports the target second at once instead of waiting for the next progress step, which
      // also covers a seek made while paused.
      if (bookId && current) reportHistory(bookId, current.id, seconds);
    },
  };
}
