// The reader's rules that need no screen: what the route asks for, which
// chapter opens first, what the navigation row may do, and where the
// next-book hand-off and the way back lead.
import type { BookDetail, ChapterContent, ChapterInfo, NextRecommendedBook } from '@/api/records';

/** Where the reader's chapters come from. */
export type ReaderSource = 'online' | 'benefits' | 'offline';

export interface ReaderParams {
  /** The book id as the route gave it; empty when missing. */
  bookId: string;
  /** The requested chapter, 0 when none. */
  chapterId: number;
  topicId: number;
  source: ReaderSource;
  fromNextRecommendation: boolean;
  previousBookId: number;
  previousChapterId: number;
  previousTopicId: number;
}

type RawParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/** A parameter as text; the router may give a list, of which the first counts. */
function textParam(params: RawParams, name: string): string {
  const value = params[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

function numberOf(text: string): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

export function readReaderParams(params: RawParams): ReaderParams {
  const source = textParam(params, 'source');
  const previousTopic = textParam(params, 'previousTopicId');
  const topicId = numberOf(textParam(params, 'topicId'));
  return {
    bookId: textParam(params, 'id'),
    chapterId: numberOf(textParam(params, 'chapterId')),
    topicId,
    source: source === 'benefits' || source === 'offline' ? source : 'online',
    fromNextRecommendation: textParam(params, 'fromNextRecommendation') === '1',
    previousBookId: numberOf(textParam(params, 'previousBookId')),
    previousChapterId: numberOf(textParam(params, 'previousChapterId')),
    previousTopicId: previousTopic.trim() === '' ? topicId : numberOf(previousTopic),
  };
}

const isId = (value: number | undefined): value is number => value !== undefined && value > 0;

/**
 * The requested chapter when the list holds it; else the last one read, the
 * book's first, or the list's first; 0 when there is none.
 */
export function pickStartChapter(
  requested: number,
  chapters: readonly ChapterInfo[],
  detail: Pick<BookDetail, 'lastReadChapterId' | 'firstchapter'>,
): number {
  if (isId(requested) && chapters.some((chapter) => chapter.id === requested)) return requested;
  if (isId(detail.lastReadChapterId)) return detail.lastReadChapterId;
  if (isId(detail.firstchapter)) return detail.firstchapter;
  return chapters[0]?.id ?? 0;
}

export interface NavigationInput {
  chapters: readonly ChapterInfo[];
  currentChapterId: number;
  nextRecommendation: NextRecommendedBook | null;
  params: Pick<ReaderParams, 'fromNextRecommendation' | 'previousBookId' | 'previousChapterId'>;
}

export interface NavigationValues {
  /** −1 when the shown chapter is not in the list. */
  currentChapterIndex: number;
  hasPreviousChapter: boolean;
  canReturnToPreviousBook: boolean;
  canGoPrevious: boolean;
  hasNextChapter: boolean;
  canGoNextBook: boolean;
  canGoNext: boolean;
  isLastChapter: boolean;
}

export function navigationValues({
  chapters,
  currentChapterId,
  nextRecommendation,
  params,
}: NavigationInput): NavigationValues {
  const index = chapters.findIndex((chapter) => chapter.id === currentChapterId);
  const isLastChapter = index >= 0 && index === chapters.length - 1;
  const hasPreviousChapter = index > 0;
  const canReturnToPreviousBook =
    params.fromNextRecommendation &&
    index === 0 &&
    params.previousBookId > 0 &&
    params.previousChapterId > 0;
  const hasNextChapter = index >= 0 && index < chapters.length - 1;
  const canGoNextBook =
    isLastChapter &&
    nextRecommendation !== null &&
    Boolean(nextRecommendation.id) &&
    Boolean(nextRecommendation.chapterId);
  return {
    currentChapterIndex: index,
    hasPreviousChapter,
    canReturnToPreviousBook,
    canGoPrevious: hasPreviousChapter || canReturnToPreviousBook,
    hasNextChapter,
    canGoNextBook,
    canGoNext: hasNextChapter || canGoNextBook,
    isLastChapter,
  };
}

/** The list entry's name, else the chapter's own title, else a generic one. */
export function chapterTitle(
  entry: Pick<ChapterInfo, 'name'> | undefined,
  content: Pick<ChapterContent, 'title'> | null,
): string {
  return entry?.name || content?.title || '章節內容';
}

export interface ReaderRoute {
  pathname: '/reader/[id]';
  params: Record<string, string>;
}

/** The reader of the recommended book, remembering where this one was left. */
export function nextBookRoute(
  params: Pick<ReaderParams, 'bookId' | 'topicId'>,
  currentChapterId: number,
  next: NextRecommendedBook,
): ReaderRoute {
  return {
    pathname: '/reader/[id]',
    params: {
      id: String(next.id),
      chapterId: String(next.chapterId),
      fromNextRecommendation: '1',
      previousBookId: params.bookId,
      previousChapterId: String(currentChapterId),
      previousTopicId: String(params.topicId),
      topicId: String(next.topicId || params.topicId),
    },
  };
}

/** The reader of the book the hand-off came from, at the chapter left, under its topic. */
export function previousBookRoute(
  params: Pick<ReaderParams, 'previousBookId' | 'previousChapterId' | 'previousTopicId'>,
): ReaderRoute {
  return {
    pathname: '/reader/[id]',
    params: {
      id: String(params.previousBookId),
      chapterId: String(params.previousChapterId),
      topicId: String(params.previousTopicId),
    },
  };
}

/** The next button's label: the recommended book's name at the hand-off. */
export function nextLabel(canGoNextBook: boolean, next: NextRecommendedBook | null): string {
  if (!canGoNextBook) return '下一章';
  return next?.name || '下一篇小說';
}

export function previousLabel(canReturnToPreviousBook: boolean): string {
  return canReturnToPreviousBook ? '上一篇' : '上一章';
}

/** The list in reading order, `idx` ascending; entries of one `idx` keep their order. */
export function sortChapters(chapters: readonly ChapterInfo[]): ChapterInfo[] {
  return [...chapters].sort((a, b) => a.idx - b.idx);
}
