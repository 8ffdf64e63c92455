/*
 * Pins the small rules behind the list of the user's own comments: how a server time is cut, which
 * list a route parameter picks, when a reply line shows and where a row leads. The link cases
 * build their rows from raw server fields with normalizeMyComment, so they cover that conversion
 * and the link together.
 */
import { normalizeMyComment } from '@/api/comments';

import { formatCommentTime, myCommentHref, myCommentKindOf, replyLineName } from './myComments';

describe('formatCommentTime', () => {
  // The cut is textual: the first T turns into a space and 16 characters stay, so an offset such
  // as +08:00 is dropped, not converted.
  it.each([
    ['2024-05-01T10:20:30', '2024-05-01 10:20'],
    ['2024-05-01 10:20:30', '2024-05-01 10:20'],
    ['2024-05-01T10:20:30.000+08:00', '2024-05-01 10:20'],
    ['2024-05-01', '2024-05-01'],
    ['T', ' '],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20240501, '20240501'],
  ])('%p shows as %p', (addtime, shown) => {
    expect(formatCommentTime(addtime)).toBe(shown);
  });
});

describe('myCommentKindOf', () => {
  // The match is exact and case-sensitive, and a repeated parameter counts by its first value.
  it.each([
    ['paragraph', 'paragraph'],
    [['paragraph', 'book'], 'paragraph'],
    ['Paragraph', 'book'],
    ['1', 'book'],
    ['book', 'book'],
    [undefined, 'book'],
  ] as const)('type %p lists %p', (type, kind) => {
    expect(myCommentKindOf(type as string | string[] | undefined)).toBe(kind);
  });
});

describe('replyLineName', () => {
  // A name alone is not enough: parentId 0 gives no reply line.
  it.each([
    [{ parentId: 5, replyUserName: '夜讀小狐' }, '夜讀小狐'],
    [{ parentId: 5, replyUserName: '' }, null],
    [{ parentId: 0, replyUserName: '夜讀小狐' }, null],
  ])('%j names %p', (row, name) => {
    expect(replyLineName(row)).toBe(name);
  });
});

describe('myCommentHref', () => {
  it('opens a paragraph comment at its paragraph, index 1 when the server left it out', () => {
    const row = normalizeMyComment(
      { id: 1, book_id: 1017, chapter_id: 1017003, content_hash: 'abc' },
      'paragraph',
    );
    expect(myCommentHref(row)).toEqual({
      pathname: '/reader/[id]',
      params: {
        id: '1017',
        chapterId: '1017003',
        openComments: 'paragraph',
        contentHash: 'abc',
        occurrenceIndex: '1',
      },
    });
  });

  it('opens a review on its book with the comments shown', () => {
    const row = normalizeMyComment({ id: 2, book_id: 1005, occurrence_index: 4 }, 'book');
    expect(myCommentHref(row)).toEqual({
      pathname: '/detail/[id]',
      params: { id: '1005', openComments: 'book' },
    });
  });
});
