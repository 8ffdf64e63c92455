import type { FastifyInstance } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { authorWorkRow } from '../catalogue/bookRecords';
import { sortBooks } from '../catalogue/bookQuery';
import { type AuthorFixture, getCatalogue, type Novel } from '../catalogue/catalogue';
import { readingRecordsOf } from '../catalogue/readingRecords';
import { intValue, pageOf, pagingOf, textValue, valuesOf } from '../catalogue/requestValues';
import { EnvelopeError, ok } from '../envelope';
import { requireHeaders } from '../headers';
import { authenticate } from '../users/sessions';
import { novelFrom } from './books';
import { mediaUrl } from './media';

export function authorAvatarFile(authorId: number): string {
  return `authors/${authorId}.png`;
}

function worksOf(author: AuthorFixture): Novel[] {
  return getCatalogue().novels.filter((book) => book.authorId === author.id);
}

/** The author box of a book and the author page. */
export function registerAuthorRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.get('/book/AuthorWorks', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const book = novelFrom(values, 'bookid');
    const author = getCatalogue().authorById.get(book.authorId) as AuthorFixture;
    const works = sortBooks(worksOf(author), 6);
    const ps = pagingOf(values, 4).ps;
    return {
      ...ok({
        authorId: author.id,
        authorName: author.name,
        workCount: works.length,
        list: works.slice(0, ps).map((work) => authorWorkRow(request, work)),
      }),
      total: works.length,
    };
  });

  // `sort` "hot" orders by readers, anything else ("update") by the latest chapter.
  // `authorid` 0 names the author of the book `bookid`.
  app.get('/book/AuthorCenter', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const authorId = intValue(values, 'authorid') ?? 0;
    const bookId = intValue(values, 'bookid') ?? 0;
    if (authorId < 0 || (authorId === 0 && bookId <= 0)) {
      throw new EnvelopeError(BAD_QUERY_CODE, '缺少作者編號');
    }
    const resolvedId = authorId > 0 ? authorId : novelFrom(values, 'bookid').authorId;
    const author = getCatalogue().authorById.get(resolvedId);
    if (!author) throw new EnvelopeError(NOT_FOUND_CODE, '作者不存在');
    const works = sortBooks(worksOf(author), textValue(values, 'sort') === 'hot' ? 6 : 3);
    const user = authenticate(request);
    const isFollowing = user ? readingRecordsOf(state, user).followedAuthors.has(author.id) : false;
    return {
      ...ok({
        authorId: author.id,
        authorName: author.name,
        avatar: mediaUrl(request, authorAvatarFile(author.id)),
        intro: author.intro,
        workCount: works.length,
        totalRead: works.reduce((sum, work) => sum + work.uv, 0),
        followerCount: author.followers + (isFollowing ? 1 : 0),
        isFollowing,
        list: pageOf(works, pagingOf(values, 20)).map((work) => authorWorkRow(request, work)),
      }),
      total: works.length,
    };
  });
}
