/*
 * Connects one reader screen to the speech engine. Engine state arrives from a first read, from
 * listener events and from a re-read when the app becomes active, and goes through `adopt`, which
 * keeps a ref and React state in step. The toggle and the paragraph start both pass `mayStart`,
 * then `startReading` hands over one chapter, fills the queue around it and opens the TTS player.
 * When the voice moves to another chapter of this book, the sync effect loads that chapter if the
 * screen is focused. The hook also derives the audio player's route parameters for online books.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState, useWindowDimensions, type ScrollView } from 'react-native';

import type { BookDetail, ChapterInfo } from '@/api/records';
import {
  addNovelTtsListener,
  EMPTY_NOVEL_TTS_SNAPSHOT,
  getNovelTtsState,
  isNovelTtsAvailable,
  pauseNovelTts,
  playNovelTts,
  setNovelTtsRate,
  startNovelTts,
  type NovelTtsErrorPayload,
  type NovelTtsSnapshot,
} from '@/listening/novelTtsBridge';
import { useAccountQuery } from '@/shell/queryClient';
import { readerContentKeys } from '@/shell/queryKeys';
import { px } from '@/shell/scaling';
import { toast } from '@/shell/toast';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import type { ParagraphAnchor } from '@/reader/text/chapterText';
import {
  buildTtsChapter,
  fillTtsQueue,
  getReaderAudioPlaybackParams,
  listenButtonLabel,
  loadReaderAudioVersions,
  readAloudButton,
  routeBookNumber,
  speechScrollTarget,
  textFromParagraph,
  ttsBookIdOf,
  type ReadAloudButton,
} from './readAloudQueue';
import type { ReaderSource } from '@/reader/screen/readerNavigation';
import type { ShownChapter } from '@/reader/screen/readerStart';
import type { ChapterDirection } from '@/reader/screen/useReaderSession';
import { useReaderStore } from '@/reader/screen/useReaderStore';

const NO_ENGINE = '当前安装包尚未包含朗读功能，请安装最新版';
const NOTHING_TO_READ = '当前章节没有可朗读内容';
const START_FAILED = '启动朗读失败，请稍后重试';
const SPEECH_FAILED = '朗读失败';

/** What the reader tells read-aloud about itself. */
export interface ReadAloudInput {
  /** The route's book id. */
  routeBookId: string;
  source: ReaderSource;
  userId: number | null;
  book: BookDetail | null | undefined;
  /** In reading order. */
  chapters: readonly ChapterInfo[];
  shown: ShownChapter | null;
  /** The chapter shown, 0 while none is. */
  currentChapterId: number;
  isFocused: boolean;
  /**
   * The sync effect calls this with no spinner and direction 0 when the voice is in another
   * chapter than the one shown.
   */
  loadChapter: (
    chapterId: number,
    showSpinner?: boolean,
    direction?: ChapterDirection,
  ) => Promise<boolean>;
  /** Hides the reader controls at once, without animation. */
  hideControls?: () => void;
  /** The chapter scroll view, and its offset now, for following the spoken line. */
  scrollRef?: RefObject<ScrollView | null>;
  getScrollOffset?: () => number;
  insets?: { top: number; bottom: number };
}

export interface ReadAloud {
  /** The last state of the engine seen. */
  ttsSnapshot: NovelTtsSnapshot;
  /** A start is running: no other may begin. */
  ttsStarting: boolean;
  /** A session of this book exists (playing or paused). */
  isActive: boolean;
  button: ReadAloudButton;
  /**
   * Failures to start, pause or resume are caught inside, so callers need no handler for them.
   */
  toggleReadAloud: () => Promise<void>;
  readFromParagraph: (anchor: ParagraphAnchor) => Promise<void>;
  /** The sentence to highlight in the chapter shown, "" for none. */
  activeSpeechText: string;
  /** The renderer's report of where the spoken line starts, in window coordinates. */
  followSpeech: (y: number, height: number) => void;
  /** Stores a rate chosen in the settings and gives it to a running session. */
  changeTtsRate: (rate: number) => void;
  /** The audio player's parameters for this book, or null when it has no audio version. */
  audioRouteParams: Record<string, string> | null;
  /** The floating listen button's accessible name ("" without audio). */
  listenLabel: string;
  openAudioPlayer: () => void;
}

/**
 * Order counts: [1, 2] and [2, 1] are different queues.
 */
const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * Compares field by field with `===`, except the queued ids, which are compared by content because
 * two arrays with equal ids are still different objects.
 */
function sameSnapshot(a: NovelTtsSnapshot, b: NovelTtsSnapshot): boolean {
  for (const key of Object.keys(b) as (keyof NovelTtsSnapshot)[]) {
    if (key === 'queuedChapterIds') {
      if (!sameIds(a.queuedChapterIds, b.queuedChapterIds)) return false;
    } else if (a[key] !== b[key]) return false;
  }
  // The loop visits only the keys of `b`, so a key that only `a` has is caught here by the count.
  return Object.keys(a).length === Object.keys(b).length;
}

/**
 * A missing payload, a null message and an empty message all end in the general speech error text.
 */
function errorText(payload: NovelTtsErrorPayload | null | undefined): string {
  const message = payload?.message;
  return (message === undefined || message === null ? '' : String(message)) || SPEECH_FAILED;
}

/**
 * An Error with a message shows that message, such as the one thrown for an empty chapter;
 * anything else gets the general start failure text.
 */
function failureText(error: unknown): string {
  return (error instanceof Error ? error.message : '') || START_FAILED;
}

/**
 * Where to begin inside a chapter: the trimmed, non-empty paragraph text and its occurrence index,
 * both handed to `textFromParagraph`.
 */
interface ParagraphStart {
  text: string;
  occurrenceIndex: number;
}

/**
 * Read-aloud for one reader screen. The session lives in the speech engine:
 * this starts it, keeps its queue filled around the spoken chapter, follows
 * the voice from chapter to chapter while the screen is focused, and never
 * stops it.
 */
export function useReadAloud(input: ReadAloudInput): ReadAloud {
  const router = useRouter();
  const { height: windowHeight } = useWindowDimensions();
  const [ttsSnapshot, setTtsSnapshot] = useState<NovelTtsSnapshot>(EMPTY_NOVEL_TTS_SNAPSHOT);
  const [ttsStarting, setTtsStarting] = useState(false);
  // Created once and kept for the life of the hook, so overlapping queue fills are all given the
  // same set.
  const [ttsQueueing] = useState(() => new Set<number>());
  // Mirrors `ttsSnapshot` for callbacks, which need the newest state before the next render
  // delivers it.
  const snapshotRef = useRef<NovelTtsSnapshot>(EMPTY_NOVEL_TTS_SNAPSHOT);
  // Blocks a second start at once. Two quick taps could both run before `ttsStarting` has rendered
  // as true, but the second already sees this ref.
  const startingRef = useRef(false);
  // Callbacks that outlive a render read the reader as it is now.
  const latest = useRef(input);
  latest.current = input;

  const { routeBookId, source, book, chapters, currentChapterId, isFocused, userId } = input;
  const routeBook = routeBookNumber(routeBookId);

  const adopt = useCallback((snapshot: NovelTtsSnapshot) => {
    // Equal states keep the old object, so a re-read that changes nothing draws nothing.
    if (sameSnapshot(snapshotRef.current, snapshot)) return;
    // The ref is written before the state, so code that runs right after `adopt` reads the new
    // snapshot.
    snapshotRef.current = snapshot;
    setTtsSnapshot(snapshot);
  }, []);

  // Reads the reader at call time, so a queue fill that runs later builds from the current book
  // and user. A falsy result makes a start fail with the nothing-to-read message.
  const buildItem = useCallback((entry: ChapterInfo | undefined) => {
    const { source, userId, routeBookId, book, shown } = latest.current;
    return buildTtsChapter({ source, userId, routeBookId, book, shown }, entry);
  }, []);

  const queueAround = useCallback(
    (index: number) => {
      const { chapters, book, routeBookId } = latest.current;
      return fillTtsQueue({
        chapters,
        index,
        bookId: book ? ttsBookIdOf(book, routeBookId) : 0,
        queueing: ttsQueueing,
        build: buildItem,
        onSnapshot: adopt,
      });
    },
    [adopt, buildItem, ttsQueueing],
  );

  // The effect below does not read this itself. It is a dependency so that a change in the shown
  // text runs the sync and the queue fill again.
  const shownContent = input.shown?.content;
  useEffect(() => {
    let live = true;
    // An event passes its own snapshot in; without one the engine is asked.
    const syncWith = async (given?: NovelTtsSnapshot) => {
      try {
        const snapshot = given ?? (await getNovelTtsState());
        if (!live) return;
        adopt(snapshot);
        // The snapshot is adopted before this check, so the screen still knows of a session that
        // is inactive or belongs to another book, but it neither changes chapter nor fills the
        // queue for it.
        if (!snapshot.isActive || snapshot.bookId !== routeBook || !isFocused) return;
        // Chapter 0 means there is none to follow. With chapter 12 shown and 13 spoken, 13 is
        // loaded. If that changes `currentChapterId`, the effect is torn down and set up again,
        // this run stops at the next `live` check, and the new run fills the queue.
        if (snapshot.chapterId !== 0 && snapshot.chapterId !== currentChapterId) {
          await latest.current.loadChapter(snapshot.chapterId, false, 0);
          if (!live) return;
        }
        // A spoken chapter missing from the list gives -1, and the queue is left as it is.
        const index = chapters.findIndex((entry) => entry.id === snapshot.chapterId);
        if (index >= 0) queueAround(index).catch(() => undefined);
      } catch (error) {
        console.warn('Read-aloud sync error:', error);
      }
    };
    void syncWith();
    const subscriptions = [
      addNovelTtsListener('novelTtsState', (snapshot) => {
        if (live) adopt(snapshot);
      }),
      addNovelTtsListener('novelTtsChapterChanged', (snapshot) => {
        if (live) void syncWith(snapshot);
      }),
      addNovelTtsListener('novelTtsError', (payload) => {
        if (live) toast.show(errorText(payload));
      }),
    ];
    const foreground = AppState.addEventListener('change', (state) => {
      if (live && state === 'active') void syncWith();
    });
    // Clearing `live` stops answers still under way from touching state; removing the
    // subscriptions stops new ones.
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription?.remove());
      foreground.remove();
    };
  }, [
    routeBook,
    book,
    chapters,
    isFocused,
    userId,
    currentChapterId,
    shownContent,
    adopt,
    queueAround,
  ]);

  const startReading = useCallback(
    async (paragraph: ParagraphStart | null) => {
      startingRef.current = true;
      setTtsStarting(true);
      try {
        const { chapters, currentChapterId } = latest.current;
        // `mayStart` has just found this chapter in the same list, with no await in between, so
        // the index is valid and still serves the queue fill below.
        const index = chapters.findIndex((entry) => entry.id === currentChapterId);
        const item = await buildItem(chapters[index]);
        if (!item) throw new Error(NOTHING_TO_READ);
        // A paragraph start copies the item and replaces only its text; the ids stay those of the
        // whole chapter.
        const spoken = paragraph
          ? { ...item, text: textFromParagraph(item, paragraph.text, paragraph.occurrenceIndex) }
          : item;
        // The app-wide player falls silent and its bar goes before the voice begins.
        const audio = useAudioPlayerOverlayStore.getState();
        audio.setShouldPlay(false);
        audio.setPayload({ isPlaying: false });
        audio.setMiniVisible(false);
        // Only one chapter is sent, so speech need not wait for its neighbours to be built.
        // Adopting the result here makes the session known without waiting for an event.
        adopt(await startNovelTts([spoken], spoken.chapterId, useReaderStore.getState().ttsRate));
        latest.current.hideControls?.();
        // Not awaited: the player opens at once, and a failed fill does not turn a successful
        // start into an error message.
        queueAround(index).catch(() => undefined);
        router.push({
          pathname: '/tts-player/[id]',
          params: {
            id: String(spoken.bookId),
            chapterId: String(spoken.chapterId),
            fromReader: '1',
          },
        });
      } catch (error) {
        toast.show(failureText(error));
      } finally {
        // Runs after success and failure alike; if the ref stayed true, `mayStart` would refuse
        // every later start.
        startingRef.current = false;
        setTtsStarting(false);
      }
    },
    [adopt, buildItem, queueAround, router],
  );

  /** Whether a start may begin now; tells the user when the build has no engine. */
  const mayStart = useCallback((): boolean => {
    const { book, chapters, currentChapterId } = latest.current;
    // These refusals are silent; only a missing engine is reported, and only when a start was
    // otherwise possible.
    if (!book || startingRef.current) return false;
    if (!chapters.some((entry) => entry.id === currentChapterId)) return false;
    if (!isNovelTtsAvailable()) {
      toast.show(NO_ENGINE);
      return false;
    }
    return true;
  }, []);

  const toggleReadAloud = useCallback(async () => {
    if (!mayStart()) return;
    const { book, routeBookId, currentChapterId } = latest.current;
    const snapshot = snapshotRef.current;
    const thisBook = ttsBookIdOf(book, routeBookId);
    // Pause and resume apply only when the engine holds the chapter shown. If it is reading
    // chapter 5 while 6 is on screen, the button starts 6 afresh.
    if (
      !snapshot.isActive ||
      snapshot.bookId !== thisBook ||
      snapshot.chapterId !== currentChapterId
    ) {
      await startReading(null);
      return;
    }
    try {
      // The snapshot is not changed here; it follows when an event or a re-read reaches `adopt`.
      await (snapshot.isPlaying ? pauseNovelTts() : playNovelTts());
    } catch (error) {
      console.warn('Read-aloud control error:', error);
    }
  }, [mayStart, startReading]);

  const readFromParagraph = useCallback(
    async (anchor: ParagraphAnchor) => {
      if (!mayStart()) return;
      const text = anchor.paragraphContent.trim();
      if (text === '') return;
      await startReading({ text, occurrenceIndex: anchor.occurrenceIndex });
    },
    [mayStart, startReading],
  );

  const followSpeech = useCallback(
    (y: number, height: number) => {
      const { isFocused, scrollRef, getScrollOffset, insets } = latest.current;
      // A paused voice or an unfocused screen must not move the page under the user.
      if (!isFocused || !snapshotRef.current.isPlaying) return;
      const target = speechScrollTarget({
        y,
        height,
        offset: getScrollOffset?.() ?? 0,
        windowHeight,
        insetTop: insets?.top ?? 0,
        insetBottom: insets?.bottom ?? 0,
        scale: px,
      });
      // A null target means the page stays where it is.
      if (target !== null) scrollRef?.current?.scrollTo({ y: target, animated: true });
    },
    [windowHeight],
  );

  const changeTtsRate = useCallback((rate: number) => {
    // Stored first, because `startReading` takes its rate from the store; a rate chosen with no
    // session running applies to the next start.
    useReaderStore.getState().setTtsRate(rate);
    if (!snapshotRef.current.isActive) return;
    // The `try` covers a bridge call that throws at once, the `catch` on the promise one that
    // fails later.
    try {
      setNovelTtsRate(rate).catch((error) => console.warn('Read-aloud rate error:', error));
    } catch (error) {
      console.warn('Read-aloud rate error:', error);
    }
  }, []);

  // The listening hand-off exists for an online book whose route and load agree.
  const audioFlag = Boolean(book?.audio);
  // While the route says book 20 and the loaded book is still 10, the query stays off and older
  // data is ignored.
  const wantsVersions =
    source === 'online' && routeBook !== 0 && book != null && Number(book.id) === routeBook;
  const versions = useAccountQuery(
    readerContentKeys.audioVersions(source, routeBook, book?.id ?? 0, audioFlag),
    () => loadReaderAudioVersions(routeBook, audioFlag),
    { signedOut: true, enabled: wantsVersions, gcTime: 0 },
  );
  const audioVersions = wantsVersions ? versions.data : undefined;
  const audioRouteParams =
    source === 'online' && audioVersions && audioVersions.bookId === routeBook
      ? getReaderAudioPlaybackParams(audioVersions.versions, currentChapterId)
      : null;

  const openAudioPlayer = useCallback(() => {
    if (!audioRouteParams) return;
    router.push({ pathname: '/audio-player/[id]', params: audioRouteParams });
  }, [audioRouteParams, router]);

  // The engine may be reading another book. `ttsSnapshot` is returned as it is, while `isActive`
  // and the highlighted sentence are limited to this one.
  const ofThisBook = ttsSnapshot.bookId === routeBook;
  return {
    ttsSnapshot,
    ttsStarting,
    isActive: ttsSnapshot.isActive && ofThisBook,
    button: readAloudButton(ttsSnapshot, routeBook, ttsStarting),
    toggleReadAloud,
    readFromParagraph,
    activeSpeechText:
      ttsSnapshot.isActive && ofThisBook && ttsSnapshot.chapterId === currentChapterId
        ? ttsSnapshot.currentSentence
        : '',
    followSpeech,
    changeTtsRate,
    audioRouteParams,
    listenLabel: audioRouteParams ? listenButtonLabel(audioRouteParams) : '',
    openAudioPlayer,
  };
}
