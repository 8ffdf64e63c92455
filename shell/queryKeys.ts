// The query keys of the app's server data, one factory per resource. Each key
// names the record only; `accountKey` and `useAccountQuery` put the account
// in front of it.

/** Where a book's chapters come from. */
export type ContentSource = 'online' | 'benefits' | 'offline' | 'manga';

const READER_CONTENT = 'reader-content';
const CHAPTER_LIST = 'chapter-list';

/** What the readers show of a book: its start-up, its chapters' content, its book record. */
export const readerContentKeys = {
  all: [READER_CONTENT] as const,
  /**
   * One novel reader screen's start-up of a book (the book, its list, the
   * start chapter): each screen runs its own, also when a book is open twice.
   */
  opening: (
    screen: string,
    source: ContentSource,
    bookId: string,
    chapterId: number,
    topicId: number,
  ) => [READER_CONTENT, 'opening', screen, source, bookId, chapterId, topicId] as const,
  /** The manga reader's start-up at the route's chapter. */
  mangaOpening: (mangaId: string, chapterId: number) =>
    [READER_CONTENT, 'opening', 'manga', mangaId, chapterId] as const,
  /** Every chapter content of one book. */
  chapters: (source: ContentSource, bookId: string) =>
    [READER_CONTENT, 'chapter', source, bookId] as const,
  chapter: (source: ContentSource, bookId: string, chapterId: number) =>
    [READER_CONTENT, 'chapter', source, bookId, chapterId] as const,
  /** A book's record as the chapter directory screen and the manga detail show it. */
  book: (source: ContentSource, bookId: string) =>
    [READER_CONTENT, 'book', source, bookId] as const,
  authorWorks: (bookId: string) => [READER_CONTENT, 'author-works', bookId] as const,
  /** The listening versions of the book a reader route opened and the record it loaded. */
  audioVersions: (source: ContentSource, routeBookId: number, bookId: number, audio: boolean) =>
    [READER_CONTENT, 'audio-versions', source, routeBookId, bookId, audio] as const,
  paragraphCommentCounts: (chapterId: number) =>
    [READER_CONTENT, 'paragraph-comment-counts', chapterId] as const,
};

/**
 * A book's chapter list, named by its chapter-cache entry ("<id>",
 * "benefits:<id>", ...) and the source that fetches it.
 */
export const chapterListKeys = {
  all: [CHAPTER_LIST] as const,
  /** In the order the server sends it. */
  asSent: (source: ContentSource, entry: string) =>
    [CHAPTER_LIST, 'as-sent', source, entry] as const,
  /** In reading order. */
  inReadingOrder: (source: ContentSource, entry: string) =>
    [CHAPTER_LIST, 'reading-order', source, entry] as const,
};
