// The reader's side of reading aloud that needs no screen: the chapter items
// handed to the speech engine, the window of chapters kept queued around the
// spoken one, where a paragraph starts, the button, the follow scroll, and the
// audio player's parameters.
import { getAudioPlaybackVersions, type AudioPlaybackVersions } from '@/api/audio';
import { getBenefitsBookContent, getBookContent } from '@/api/catalogue';
import type { BookDetail, ChapterInfo } from '@/api/records';
import {
  appendNovelTtsChapters,
  chapterHtmlToSpeechText,
  EMPTY_NOVEL_TTS_SNAPSHOT,
  getNovelTtsState,
  prependNovelTtsChapters,
  type NovelTtsChapter,
  type NovelTtsSnapshot,
} from '@/listening/novelTtsBridge';
import { getOfflineChapterContent } from '@/library/offlineLibrary';
import { formatImageUrl } from '@/shell/formatImageUrl';

import { chapterCanRead } from '@/reader/text/chapterCanRead';
import { decodeContent } from '@/reader/text/chapterText';
import type { ReaderSource } from '@/reader/screen/readerNavigation';
import type { ShownChapter } from '@/reader/screen/readerStart';

/** Chapters kept queued before and after the spoken one. */
export const TTS_CHAPTERS_BEFORE = 2;
export const TTS_CHAPTERS_AFTER = 30;
/** Queue items are built this many at a time. */
export const TTS_BATCH_SIZE = 3;

/** What building a chapter item reads of the reader. */
export interface TtsBuildContext {
  source: ReaderSource;
  userId: number | null;
  /** The route's book id. */
  routeBookId: string;
  book: Pick<BookDetail, 'id' | 'name' | 'cover'> | null | undefined;
  /** The chapter shown, its content already decoded. */
  shown: ShownChapter | null;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The loaded book's id as a number, else the route's; 0 when neither is one. */
export function ttsBookIdOf(book: Pick<BookDetail, 'id'> | null | undefined, routeBookId: string) {
  const loaded = Number(book?.id);
  if (Number.isFinite(loaded) && loaded !== 0) return loaded;
  const routed = Number(routeBookId);
  return Number.isFinite(routed) ? routed : 0;
}

/** The route's book id as a number, 0 when it is none. */
export function routeBookNumber(routeBookId: string): number {
  const value = routeBookId.trim() === '' ? 0 : Number(routeBookId);
  return Number.isFinite(value) ? value : 0;
}

/** The list entry's name, else the text's own title, else "第" + index + "章". */
export function ttsChapterName(entry: Pick<ChapterInfo, 'name' | 'idx'>, title: string): string {
  if (entry.name) return entry.name;
  if (title) return title;
  return `第${entry.idx ? entry.idx : ''}章`;
}

interface FetchedChapter {
  title: string;
  html: string;
}

async function fetchChapterHtml(
  context: TtsBuildContext,
  bookId: number,
  chapterId: number,
): Promise<FetchedChapter | null> {
  let answer: { title?: unknown; content?: unknown; canRead?: unknown } | null | undefined;
  if (context.source === 'offline') {
    answer = await getOfflineChapterContent(context.userId ?? 0, bookId, chapterId);
  } else if (context.source === 'benefits') {
    answer = await getBenefitsBookContent(chapterId);
  } else {
    answer = await getBookContent(chapterId);
  }
  if (!answer || !chapterCanRead(answer.canRead)) return null;
  return { title: textOf(answer.title), html: decodeContent(textOf(answer.content)) };
}

/**
 * A chapter of the list as the engine's item, or null when it has nothing to
 * read. The chapter shown comes from memory; others are fetched, and a failed
 * fetch rejects.
 */
export async function buildTtsChapter(
  context: TtsBuildContext,
  entry: ChapterInfo | null | undefined,
): Promise<NovelTtsChapter | null> {
  const { book, shown } = context;
  if (!book || !entry?.id) return null;
  const bookId = ttsBookIdOf(book, context.routeBookId);
  let fetched: FetchedChapter | null;
  if (shown && shown.id === entry.id && shown.content) {
    // A locked chapter shows its preview, which is not read aloud.
    fetched = shown.canRead ? { title: shown.title, html: shown.content } : null;
  } else {
    fetched = await fetchChapterHtml(context, bookId, entry.id);
  }
  if (!fetched || fetched.html.trim() === '') return null;
  const speech = chapterHtmlToSpeechText(fetched.html);
  if (speech === '') return null;
  const chapterName = ttsChapterName(entry, fetched.title);
  return {
    bookId,
    chapterId: entry.id,
    bookName: book.name,
    chapterName,
    // Offline covers are stored references the offline library resolves itself.
    cover: context.source === 'offline' ? book.cover : formatImageUrl(book.cover),
    text: `${chapterName}\n${speech}`,
  };
}

/** The first and last list position kept queued around `index` (both inclusive). */
export function ttsQueueWindow(count: number, index: number): [first: number, last: number] {
  return [
    Math.max(0, index - TTS_CHAPTERS_BEFORE),
    Math.min(count - 1, index + TTS_CHAPTERS_AFTER),
  ];
}

/**
 * The text to read from a paragraph: the item's text from the paragraph's
 * `occurrenceIndex`-th match on (the chapter name falls away), else the chapter
 * name and the paragraph alone.
 */
export function textFromParagraph(
  item: Pick<NovelTtsChapter, 'text' | 'chapterName'>,
  paragraph: string,
  occurrenceIndex: number,
): string {
  const wanted = Math.max(1, occurrenceIndex);
  let from = 0;
  for (let count = 1; ; count += 1) {
    const at = item.text.indexOf(paragraph, from);
    if (at < 0) break;
    if (count === wanted) return item.text.slice(at);
    from = at + paragraph.length;
  }
  return `${item.chapterName}\n${paragraph}`;
}

export interface TtsQueueFill {
  chapters: readonly ChapterInfo[];
  /** The spoken chapter's list position. */
  index: number;
  /** The book the session must still be reading. */
  bookId: number;
  /** Ids being built by any fill of this screen; shared so two fills never send one chapter twice. */
  queueing: Set<number>;
  build: (entry: ChapterInfo) => Promise<NovelTtsChapter | null>;
  /** Gets the state each append answers with. */
  onSnapshot: (snapshot: NovelTtsSnapshot) => void;
}

const stateOrEmpty = () => getNovelTtsState().catch(() => EMPTY_NOVEL_TTS_SNAPSHOT);

/**
 * Fills the engine's queue with the window around `index`, 3 items at a time,
 * stopping as soon as the session ends or moves to another book. Chapters that
 * fail or have nothing to read are left out, for the next fill to try again.
 */
export async function fillTtsQueue(fill: TtsQueueFill): Promise<void> {
  const { chapters, index, bookId, queueing } = fill;
  if (!bookId || index < 0 || index >= chapters.length) return;
  const state = await stateOrEmpty();
  if (!state.isActive || state.bookId !== bookId) return;
  const queued = new Set(state.queuedChapterIds);
  const [first, last] = ttsQueueWindow(chapters.length, index);
  const candidates: { entry: ChapterInfo; position: number }[] = [];
  for (let position = first; position <= last; position += 1) {
    const entry = chapters[position];
    // The spoken chapter is the engine's already.
    if (position === index || queued.has(entry.id) || queueing.has(entry.id)) continue;
    candidates.push({ entry, position });
  }
  if (candidates.length === 0) return;
  candidates.forEach(({ entry }) => queueing.add(entry.id));
  try {
    for (let start = 0; start < candidates.length; start += TTS_BATCH_SIZE) {
      const batch = candidates.slice(start, start + TTS_BATCH_SIZE);
      const items = await Promise.all(
        batch.map(({ entry }) => fill.build(entry).catch(() => null)),
      );
      const now = await stateOrEmpty();
      if (!now.isActive || now.bookId !== bookId) return;
      const before: NovelTtsChapter[] = [];
      const after: NovelTtsChapter[] = [];
      batch.forEach(({ position }, k) => {
        const item = items[k];
        if (item) (position < index ? before : after).push(item);
      });
      if (before.length > 0) await prependNovelTtsChapters(before);
      fill.onSnapshot(await appendNovelTtsChapters(after));
    }
  } finally {
    candidates.forEach(({ entry }) => queueing.delete(entry.id));
  }
}

export type ReadAloudIcon = 'spinner' | 'headphones' | 'pause' | 'play';

export interface ReadAloudButton {
  icon: ReadAloudIcon;
  label: string;
}

/** The read-aloud button for the session's state; it names the book only, never the chapter. */
export function readAloudButton(
  snapshot: NovelTtsSnapshot,
  bookId: number,
  starting: boolean,
): ReadAloudButton {
  let button: ReadAloudButton;
  if (snapshot.bookId !== bookId) button = { icon: 'headphones', label: '語音朗讀' };
  else if (snapshot.isPlaying) button = { icon: 'pause', label: '暫停朗讀' };
  else {
    button = {
      icon: snapshot.isActive ? 'play' : 'headphones',
      label: snapshot.isPaused ? '繼續朗讀' : '語音朗讀',
    };
  }
  return starting ? { ...button, icon: 'spinner' } : button;
}

/** Where the follow scroll keeps the spoken line, and how far from the edges it may stray. */
export const SPEECH_LINE_TOP = 132;
export const SPEECH_VISIBLE_TOP = 96;
export const SPEECH_VISIBLE_BOTTOM = 150;

export interface SpeechLineGeometry {
  /** The line's top in window coordinates, and its height. */
  y: number;
  height: number;
  /** The scroll view's current offset. */
  offset: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
  /** Turns design units into layout points. */
  scale: (length: number) => number;
}

/** The offset that brings the spoken line back into view, or null while it is in view. */
export function speechScrollTarget(line: SpeechLineGeometry): number | null {
  const visible =
    line.y >= line.insetTop + line.scale(SPEECH_VISIBLE_TOP) &&
    line.y + line.height <=
      line.windowHeight - line.insetBottom - line.scale(SPEECH_VISIBLE_BOTTOM);
  if (visible) return null;
  return Math.max(0, line.offset + line.y - (line.insetTop + line.scale(SPEECH_LINE_TOP)));
}

/** A book's audio versions, and the book they belong to. */
export interface ReaderAudioVersions {
  bookId: number;
  versions: AudioPlaybackVersions | null;
}

/** The book's audio versions; when they cannot be loaded, its audio flag stands for a book version. */
export async function loadReaderAudioVersions(
  bookId: number,
  audioFlag: boolean,
): Promise<ReaderAudioVersions> {
  try {
    return { bookId, versions: await getAudioPlaybackVersions(bookId) };
  } catch (error) {
    console.warn('Load audio versions error:', error);
    return {
      bookId,
      versions: {
        book: audioFlag ? { id: bookId, chapterId: 0, positionSeconds: 0 } : null,
        drama: null,
      },
    };
  }
}

/** The audio player's route parameters for a book's versions: the drama first, else the book. */
export function getReaderAudioPlaybackParams(
  versions: AudioPlaybackVersions | null | undefined,
  chapterId: number,
): Record<string, string> | null {
  const version = versions?.drama ?? versions?.book;
  if (!version) return null;
  const params: Record<string, string> = { id: String(version.id), autoplay: '1' };
  // An audio drama picks its own episode.
  if (version.id > 0 && chapterId !== 0) params.chapterId = String(chapterId);
  return params;
}

/** The floating listen button's accessible name. */
export function listenButtonLabel(params: Record<string, string>): string {
  return Number(params.id) < 0 ? '播放精品有聲劇' : '在線聽書';
}
