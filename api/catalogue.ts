// The book catalogue: thin calls over the request pipeline that test the
// answer and hand back data as sent or as the book records.
import { getDeviceId } from '@/platform/deviceId';

import { CONFIG } from './config';
import { apiError, unwrapData, type ApiResponse } from './envelope';
import {
  normalizeAuthorCenter,
  normalizeBookAuthorWorks,
  type AuthorCenter,
  type BookAuthorWorks,
} from './records/author';
import {
  normalizeBenefitsBookDetail,
  normalizeBookDetail,
  normalizeCartoonDetail,
  type BookDetail,
} from './records/bookDetail';
import { normalizeNextRecommendedBook, type NextRecommendedBook } from './records/bookstore';
import {
  normalizeBenefitsChapterContent,
  normalizeBenefitsChapterInfo,
  normalizeCartoonChapterInfo,
  normalizeCartoonContent,
  normalizeChapterInfo,
  type CartoonContent,
  type ChapterContent,
  type ChapterInfo,
  type ServerChapterContent,
} from './records/chapters';
import { isSet, mapItems } from './records/read';
import { request } from './request';

import { BENEFITS, unwrapSetData, whenSet, type AuthorCenterSort, type Id } from './catalogueLists';

export * from './catalogueLists';

/** A chapter list: the data must be a list, whatever the answer's message says. */
function chapterListOf<T>(
  answer: ApiResponse<unknown>,
  defaultText: string,
  normalize: (raw: unknown) => T,
): T[] {
  const data = unwrapData(answer, defaultText);
  if (!Array.isArray(data)) throw new Error(defaultText);
  return mapItems(data, normalize);
}

export async function getCartoonDetail(id: Id): Promise<BookDetail> {
  const answer = await request(CONFIG.API.CARTOON_DETAIL, { params: { id } });
  return normalizeCartoonDetail(unwrapData(answer, '獲取漫畫詳情失敗'));
}

export async function getCartoonChapterList(id: Id): Promise<ChapterInfo[]> {
  const answer = await request(CONFIG.API.CARTOON_CHAPTER_LIST, { params: { id } });
  return chapterListOf(answer, '獲取漫畫章節列表失敗', normalizeCartoonChapterInfo);
}

export async function getCartoonContent(chapterid: Id): Promise<CartoonContent> {
  const answer = await request(CONFIG.API.CARTOON_CONTENT, { params: { chapterid } });
  return normalizeCartoonContent(unwrapData(answer, '獲取漫畫內容失敗'));
}

export async function getBenefitsBookDetail(id: Id): Promise<BookDetail> {
  const answer = await request(CONFIG.BENEFITS.BOOK_DETAIL, { params: { id } }, BENEFITS);
  return normalizeBenefitsBookDetail(unwrapData(answer, '獲取福利站小說詳情失敗'), id);
}

export async function getBenefitsBookChapterList(bookid: Id): Promise<ChapterInfo[]> {
  const answer = await request(CONFIG.BENEFITS.BOOK_CHAPTER_LIST, { params: { bookid } }, BENEFITS);
  return mapItems(unwrapData(answer, '獲取福利站章節失敗'), normalizeBenefitsChapterInfo);
}

/**
 * A benefits-station chapter. A refused answer that still carries text comes
 * back marked VIP and unreadable; only a refused answer without text fails.
 */
export async function getBenefitsBookContent(chapterid: Id): Promise<ChapterContent> {
  const device = await getDeviceId();
  const answer = await request(
    CONFIG.BENEFITS.BOOK_CONTENT,
    { params: { chapterid, device } },
    BENEFITS,
  );
  const chapter = normalizeBenefitsChapterContent(answer);
  if (chapter.content === '' && !isSet(answer.state)) {
    throw apiError(answer, '獲取福利站正文失敗');
  }
  return chapter;
}

// Book detail, chapters, content, authors and the next book.

export async function getBookDetail(id: Id): Promise<BookDetail> {
  const answer = await request(CONFIG.API.BOOK_DETAIL, { params: { id } });
  const data = unwrapData(answer, '獲取數據失敗');
  return normalizeBookDetail(data);
}

export async function getBookChapterList(id: Id): Promise<ChapterInfo[]> {
  const answer = await request(CONFIG.API.BOOK_CHAPTER_LIST, { params: { id } });
  return chapterListOf(answer, '獲取章節列表失敗', normalizeChapterInfo);
}

/** The chapter as sent; the readers decode `content` themselves. */
export async function getBookContent(
  chapterid: Id,
): Promise<ServerChapterContent | null | undefined> {
  const answer = await request(CONFIG.API.BOOK_CONTENT, { params: { chapterid } });
  return unwrapData(answer, '獲取內容失敗') as ServerChapterContent | null | undefined;
}

/** The author box of a book; fails also when the answer carries no data. */
export async function getBookAuthorWorks(bookid: Id, ps = 4): Promise<BookAuthorWorks> {
  const answer = await request(CONFIG.API.BOOK_AUTHOR_WORKS, { params: { bookid, ps } });
  return normalizeBookAuthorWorks(unwrapSetData(answer, '獲取作者作品失敗'), answer.total);
}

/** One page of the author page; fails also when the answer carries no data. */
export async function getAuthorCenter(
  authorid: Id,
  bookid: Id = 0,
  pi = 1,
  ps = 20,
  sort: AuthorCenterSort = 'update',
): Promise<AuthorCenter> {
  const answer = await request(CONFIG.API.BOOK_AUTHOR_CENTER, {
    params: { authorid, bookid, pi, ps, sort },
  });
  return normalizeAuthorCenter(unwrapSetData(answer, '獲取作者資料失敗'), answer.total, authorid);
}

/** The book offered after the last chapter, or null when the server names none. */
export async function getNextRecommendedBook(
  bookid: Id,
  chapterid?: Id | null,
  topicid?: Id | null,
): Promise<NextRecommendedBook | null> {
  const answer = await request(CONFIG.API.NEXT_RECOMMENDED_BOOK, {
    params: { bookid, chapterid: whenSet(chapterid), topicid: whenSet(topicid) },
  });
  return normalizeNextRecommendedBook(unwrapData(answer, '獲取下一本推薦小說失敗'));
}
