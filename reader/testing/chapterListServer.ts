// The three chapter lists the directory asks, served at the HTTP edge by the
// fake demo API. Test files that use it mock '@/platform/http' themselves; no
// app code imports this.
import type { SentRequest } from '@/api/testing/fakeHttp';
import { createFakeApi, queryOf } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';

export const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));

export type ChapterListName = 'book' | 'benefits' | 'cartoon';

/** Each list's path, and the query key naming the book it lists. */
export const CHAPTER_LISTS: Record<ChapterListName, { path: string; idKey: string }> = {
  book: { path: '/book/BookChapterList', idKey: 'id' },
  benefits: { path: '/api/book/chapterlist', idKey: 'bookid' },
  cartoon: { path: '/cartoon/cartoonchapterlist', idKey: 'id' },
};

/** The book a list request named. */
export const listedBook = (name: ChapterListName, call: SentRequest) =>
  queryOf(call)[CHAPTER_LISTS[name].idKey];

/** The books each list was asked for, in order. */
export function listsAsked(): Record<ChapterListName, string[]> {
  const asked = (name: ChapterListName) =>
    api.calls(CHAPTER_LISTS[name].path).map((call) => listedBook(name, call));
  return { book: asked('book'), benefits: asked('benefits'), cartoon: asked('cartoon') };
}

/** A chapter row as the lists send it. */
export const chapterRow = (id: number, idx = id) => ({
  id,
  name: `第${idx}章`,
  idx,
  wordcount: 0,
  createdate: '',
  isvip: 0,
});
