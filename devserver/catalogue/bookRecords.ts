import type { FastifyRequest } from 'fastify';

import { mediaUrl } from '../routes/media';
import { type Chapter, coverFile, type Novel, type Story } from './catalogue';

/** What building an absolute media address needs from the request. */
export type Origin = Pick<FastifyRequest, 'protocol' | 'host'>;

/**
 * The answers here use the main server's usual lower-case field names; a few
 * rows use the camel-case aliases the app also reads, as the real servers mix them.
 */

export function coverUrl(origin: Origin, bookId: number): string {
  return mediaUrl(origin, coverFile(bookId));
}

const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

function firstChapter(book: Story): Chapter {
  return book.chapterList[0];
}

function lastChapter(book: Story): Chapter {
  return book.chapterList[book.chapterList.length - 1];
}

/** A novel as a card in the book lists, topic lists and recommendation pages. */
export function novelCard(origin: Origin, book: Novel, lastReadChapterId?: number) {
  return {
    id: book.id,
    name: book.name,
    cover: coverUrl(origin, book.id),
    authorid: book.authorId,
    authorname: book.authorName,
    intro: book.intro,
    tags: book.tagNames.join(','),
    tagList: book.tagNames,
    serial: book.serial,
    vipstate: flag(book.vip),
    chaptercount: book.chapterList.length,
    chapterid: firstChapter(book).id,
    wordcount: book.wordcount,
    uv: book.uv,
    score: book.score,
    audio: flag(book.audio),
    url: '',
    updatedate: book.updatedAt,
    ...(lastReadChapterId ? { lastReadChapterId } : {}),
  };
}

/** A rank row: the card with the `bookid` alias beside `id`. */
export function rankRow(origin: Origin, book: Novel, place: number) {
  return { ...novelCard(origin, book), bookid: book.id, rank: place, subscribe: book.subscribe };
}

/** A row of the novel cursor feeds, which read `chapterId` and `authorName`. */
export function feedRow(origin: Origin, book: Novel) {
  return {
    id: book.id,
    name: book.name,
    cover: coverUrl(origin, book.id),
    chapterId: firstChapter(book).id,
    authorName: book.authorName,
    intro: book.intro,
    tagList: book.tagNames,
    wordcount: book.wordcount,
    chaptercount: book.chapterList.length,
    uv: book.uv,
    serial: book.serial,
    vipstate: flag(book.vip),
    audio: flag(book.audio),
  };
}

/** A followed or recently updated book that is still being serialized. */
export function serialUpdateRow(origin: Origin, book: Novel) {
  const latest = lastChapter(book);
  return {
    id: book.id,
    name: book.name,
    cover: coverUrl(origin, book.id),
    chapterCount: book.chapterList.length,
    authorname: book.authorName,
    intro: book.intro,
    url: '',
    tagList: book.tagNames,
    serial: book.serial,
    vipstate: flag(book.vip),
    latestChapterId: latest.id,
    latestChapterIndex: latest.idx,
    latestChapterName: latest.title,
    updateDate: book.updatedAt,
  };
}

/** A work on the author box of a book or on the author page. */
export function authorWorkRow(origin: Origin, book: Novel) {
  return {
    id: book.id,
    name: book.name,
    cover: coverUrl(origin, book.id),
    horizontalCover: '',
    chapterId: firstChapter(book).id,
    chapterCount: book.chapterList.length,
    intro: book.intro,
    serial: book.serial,
    vipstate: flag(book.vip),
    audio: flag(book.audio),
    pv: book.uv * 3 + book.subscribe,
    uv: book.uv,
    tagList: book.tagNames,
    updatedate: book.updatedAt,
  };
}

export interface UserView {
  isInSubscribe: boolean;
  lastReadChapterId?: number;
  userScore: number;
}

/** The book detail page record. */
export function novelDetail(origin: Origin, book: Novel, likeList: Novel[], view: UserView) {
  const latest = lastChapter(book);
  return {
    id: book.id,
    name: book.name,
    cover: coverUrl(origin, book.id),
    chapterid: firstChapter(book).id,
    chaptercount: book.chapterList.length,
    authorid: book.authorId,
    authorname: book.authorName,
    intro: book.intro,
    url: '',
    tags: book.tagNames.join(','),
    serial: book.serial,
    vipstate: flag(book.vip),
    wordcount: book.wordcount,
    score: book.score,
    userScore: view.userScore,
    hasRated: view.userScore > 0,
    hasQualityCommentReward: flag(book.qualityReward),
    subscribe: book.subscribe,
    uv: book.uv,
    updatedate: book.updatedAt,
    firstchapter: firstChapter(book).id,
    lastchapter: latest.id,
    ...(view.lastReadChapterId ? { lastReadChapterId: view.lastReadChapterId } : {}),
    newchapter: latest.title,
    summary: book.summary,
    sharetext: `《${book.name}》${book.summary}`,
    isInSubscribe: flag(view.isInSubscribe),
    tagList: book.tags.map((tagid, i) => ({ tagid, tagName: book.tagNames[i] })),
    likeList: likeList.map((like) => ({
      id: like.id,
      name: like.name,
      cover: coverUrl(origin, like.id),
      chapterid: firstChapter(like).id,
      chaptercount: like.chapterList.length,
      authorname: like.authorName,
      intro: like.intro,
      serial: like.serial,
      vipstate: flag(like.vip),
    })),
    adaptationDramas: [],
    audio: flag(book.audio),
  };
}

export function chapterRow(chapter: Chapter) {
  return {
    id: chapter.id,
    bookid: chapter.bookId,
    name: chapter.title,
    idx: chapter.idx,
    wordcount: chapter.wordcount,
    createdate: chapter.createdAt,
    isvip: flag(chapter.isvip),
  };
}

/** Neighbouring chapter ids, 0 at either end of the book. */
export function neighbours(book: Story, chapter: Chapter) {
  const list = book.chapterList;
  return {
    prevChapterId: chapter.idx > 1 ? list[chapter.idx - 2].id : 0,
    nextChapterId: chapter.idx < list.length ? list[chapter.idx].id : 0,
  };
}

/** Books like this one: same parent category first, then the most read, never the book itself. */
export function similarBooks<B extends Story>(book: B, all: readonly B[], count: number): B[] {
  return all
    .filter((other) => other.id !== book.id)
    .sort(
      (a, b) =>
        Number(b.pcateid === book.pcateid) - Number(a.pcateid === book.pcateid) || b.uv - a.uv,
    )
    .slice(0, count);
}
