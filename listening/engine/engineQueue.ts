import type { AudioQueueManifestItem } from '@/api/audio';
import type { ChapterInfo } from '@/api/records/chapters';
import type { NativeAudioSource } from '@/platform/audioPlayer';
import type { AudioSessionChapter } from '@/shell/useAudioPlayerOverlayStore';

import { getAudioArtworkUrl } from '../cover/audioCoverUrl';
import { cleanAudioUrl } from '../sharedPlayer/playbackData';

/** A book after the session's book in the server queue, with its playable chapters. */
export interface FollowingBook {
  entry: AudioQueueManifestItem;
  chapters: ChapterInfo[];
}

/** A native queue that holds the session's book followed by other books. */
export interface QueueExpansion {
  sourceBookId: number;
  sourceChapterCount: number;
  books: FollowingBook[];
}

export interface QueueBook {
  bookId: number;
  bookName: string;
  cover: string;
  chapters: readonly AudioSessionChapter[] | readonly ChapterInfo[];
}

export const chapterNameOf = (chapter: { id: number } | undefined): string => {
  const name = (chapter as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' ? name : '';
};

/** The paths where the player screen drives the native player and the engine yields. */
export function isPlayerPath(path: string): boolean {
  return (
    path.startsWith('/audio-player/') ||
    path.startsWith('/audio-drama/') ||
    path.startsWith('/audio-queue')
  );
}

/** One item per chapter; null when any chapter has no audio address. */
export function queueItemsOf(book: QueueBook): NativeAudioSource[] | null {
  const artworkUrl = book.cover ? getAudioArtworkUrl(book.cover, book.bookId) : null;
  const items: NativeAudioSource[] = [];
  for (const chapter of book.chapters) {
    const uri = cleanAudioUrl((chapter as { audioUrl?: unknown }).audioUrl);
    if (uri === '') return null;
    const name = chapterNameOf(chapter);
    items.push({
      uri,
      name: `${book.bookName} · ${name}`,
      title: name || book.bookName,
      artist: book.bookName,
      albumTitle: book.bookName,
      artworkUrl,
      bookId: String(book.bookId),
      chapterId: String(chapter.id),
    });
  }
  return items;
}

/** The book, its chapters and the following books that a native queue was built from. */
export function queueKeyOf(
  bookId: number,
  chapters: readonly { id: number }[],
  following: readonly FollowingBook[],
): string {
  return `${bookId}:${chapters.map((c) => c.id).join(',')}:${following
    .map((book) => book.entry.bookId)
    .join(',')}`;
}

/** Identity of the entries after the session's book. */
export function followingKeyOf(bookId: number, entries: readonly AudioQueueManifestItem[]): string {
  return `${bookId}:${entries.map((e) => `${e.bookId}:${e.chapterId || 0}`).join(',')}`;
}

/** Where the queue's index falls among the following books of an expansion. */
export function followingChapterAt(
  expansion: QueueExpansion,
  status: { currentBookId: string; currentChapterId: string; currentIndex: number },
): { book: FollowingBook; chapter: ChapterInfo } | null {
  const named = Number(status.currentBookId);
  if (named) {
    const book = expansion.books.find((b) => Number(b.entry.bookId) === named);
    const chapter = book?.chapters.find((c) => c.id === Number(status.currentChapterId));
    if (book && chapter) return { book, chapter };
    return null;
  }
  const index = status.currentIndex;
  if (!Number.isInteger(index) || index < expansion.sourceChapterCount) return null;
  let offset = index - expansion.sourceChapterCount;
  for (const book of expansion.books) {
    if (offset < book.chapters.length) return { book, chapter: book.chapters[offset] };
    offset -= book.chapters.length;
  }
  return null;
}

/**
 * `compute` remembering its last arguments and answer: called again with the
 * same arguments (compared by identity) it gives the same answer back.
 */
export function lastResultOf<A extends unknown[], R>(compute: (...args: A) => R) {
  let last: { args: A; result: R } | null = null;
  return (...args: A): R => {
    if (
      last &&
      last.args.length === args.length &&
      last.args.every((a, i) => Object.is(a, args[i]))
    )
      return last.result;
    last = { args, result: compute(...args) };
    return last.result;
  };
}
