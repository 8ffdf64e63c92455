import type { AudioQueueManifestItem } from '@/api/audio';
import type { BookDetail } from '@/api/records/bookDetail';
import type { ChapterInfo } from '@/api/records/chapters';
import type { NativeAudioSource } from '@/platform/audioPlayer';

import { getAudioArtworkUrl } from '../cover/audioCoverUrl';
import { cleanAudioUrl } from '../sharedPlayer/playbackData';

/** A book detail as the player holds it; an audio drama adds its novel and saved place. */
export type PlayerBook = BookDetail & {
  contentType?: string;
  originalBookId?: number;
  audioPositionSeconds?: number;
};

/** A queue entry after the player's book, with its playable chapters. */
export interface QueueBook {
  item: AudioQueueManifestItem;
  detail: PlayerBook;
  chapters: ChapterInfo[];
}

/** A native queue that holds the player's book followed by other books. */
export interface NativeQueueLayout {
  sourceBookId: number;
  sourceStartIndex: 0;
  sourceChapterCount: number;
  books: QueueBook[];
}

export const PLAYBACK_RATES = [0.8, 1, 1.25, 1.5, 2] as const;

type Param = string | string[] | undefined;

export const paramText = (value: Param): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** One of the offered rates, else 1. */
export function parsePlaybackRate(value: Param): number {
  const text = paramText(value);
  if (text === undefined || text.trim() === '') return 1;
  const rate = Number(text);
  return (PLAYBACK_RATES as readonly number[]).includes(rate) ? rate : 1;
}

/** Seconds to start at: absent, negative or not a number gives 0. */
export function parseStartSeconds(value: Param): number {
  const text = paramText(value);
  if (text === undefined || text.trim() === '') return 0;
  const seconds = Number(text);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** A chapter id parameter; undefined when absent or unreadable. */
export function parseChapterId(value: Param): number | undefined {
  const text = paramText(value);
  if (text === undefined || text.trim() === '') return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? id : undefined;
}

/** "mm:ss", minutes not split into hours. */
export function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '00:00';
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

const CHAPTER_ORDINAL = /^第[^章]{1,12}章[\s:：、-]*/;

/** The chapter name without its leading "第…章". */
export function getChapterTitle(chapter: { name?: string } | null | undefined): string {
  const name = (chapter?.name ?? '').trim();
  return name.replace(CHAPTER_ORDINAL, '');
}

/** "第3章 風起". */
export function getChapterFullName(
  chapter: { idx?: number; name?: string } | null | undefined,
  index: number,
): string {
  if (!chapter) return '';
  const title = getChapterTitle(chapter);
  const ordinal = `第${chapter.idx ? chapter.idx : index + 1}章`;
  return title ? `${ordinal} ${title}` : ordinal;
}

/** The rate in the tools row: one decimal. */
export const toolsRateLabel = (rate: number): string => `${rate.toFixed(1)}x`;

/** The rate in the speed sheet: as written. */
export const sheetRateLabel = (rate: number): string => `${rate}x`;

/** The first row the chapter sheet shows: three above the current one. */
export const chapterSheetFirstRow = (index: number): number => Math.max(0, index - 3);

/** One queue item per chapter with an audio address. */
export function createNativeAudioSources(
  book: Pick<PlayerBook, 'id' | 'name' | 'cover' | 'authorname'>,
  chapters: readonly ChapterInfo[],
): NativeAudioSource[] {
  const artwork = book.cover ? getAudioArtworkUrl(book.cover, book.id) : '';
  const items: NativeAudioSource[] = [];
  for (const chapter of chapters) {
    const uri = cleanAudioUrl(chapter.audioUrl);
    if (uri === '') continue;
    const title = chapter.name ? chapter.name : book.name;
    items.push({
      uri,
      name: title,
      title,
      artist: book.authorname ? book.authorname : book.name,
      albumTitle: book.name,
      artworkUrl: artwork ? artwork : null,
      bookId: String(book.id),
      chapterId: String(chapter.id),
    });
  }
  return items;
}

/** What a native queue was built from: the book, its chapters, the books after it. */
export function nativeQueueKeyOf(
  bookId: number,
  chapters: readonly { id: number }[],
  books: readonly QueueBook[],
): string {
  return `${bookId}:${chapters.map((c) => c.id).join(',')}:${books
    .map((b) => b.item.bookId)
    .join(',')}`;
}

/** What the following books were loaded for; empty when nothing follows. */
export function preloadKeyOf(bookId: number, entries: readonly AudioQueueManifestItem[]): string {
  if (entries.length === 0) return '';
  return `${bookId}:${entries.map((e) => `${e.bookId}:${e.chapterId || 0}`).join(',')}`;
}

/** The entries after the book's own in the queue; none when the book is not there. */
export function entriesAfter<T extends { bookId: number }>(
  entries: readonly T[],
  bookId: number,
): T[] {
  const at = entries.findIndex((entry) => Number(entry.bookId) === bookId);
  return at < 0 ? [] : entries.slice(at + 1);
}

/** A detail for a queue book whose chapters came with the manifest. */
export function createManifestBookDetail(
  entry: AudioQueueManifestItem,
  chapters: readonly ChapterInfo[],
): PlayerBook {
  return {
    id: entry.bookId,
    contentType: entry.contentType,
    originalBookId: entry.originalBookId,
    name: entry.bookName,
    cover: entry.cover,
    chapterid: entry.chapterId,
    chaptercount: entry.chapterCount || chapters.length,
    intro: entry.intro ?? '',
    updatedate: entry.updateDate ?? '',
    firstchapter: chapters[0]?.id ?? 0,
    lastchapter: chapters[chapters.length - 1]?.id ?? 0,
    audio: true,
    authorname: null,
    url: '',
    tags: '',
    sharetext: '',
    serial: 0,
    vipstate: 0,
    wordcount: 0,
    score: 0,
    userScore: 0,
    subscribe: 0,
    hasRated: false,
    hasQualityCommentReward: false,
    isInSubscribe: false,
    tagList: [],
    likeList: [],
  };
}

/** Where the index of a native queue falls among the books after the player's book. */
export function layoutChapterAt(
  layout: NativeQueueLayout,
  status: { currentBookId: string; currentChapterId: string; currentIndex: number },
): { book: QueueBook; index: number } | null {
  const named = Number(status.currentBookId);
  if (named) {
    const book = layout.books.find((b) => Number(b.item.bookId) === named);
    const index = book
      ? book.chapters.findIndex((c) => c.id === Number(status.currentChapterId))
      : -1;
    return book && index >= 0 ? { book, index } : null;
  }
  const at = status.currentIndex;
  if (!Number.isInteger(at) || at < layout.sourceChapterCount) return null;
  let offset = at - layout.sourceChapterCount;
  for (const book of layout.books) {
    if (offset < book.chapters.length) return { book, index: offset };
    offset -= book.chapters.length;
  }
  return null;
}

/** The 15-second step of a position; 0 is never reported. */
export const progressStepOf = (seconds: number): number =>
  Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 15) : 0;
