/*
 * Tests the rules that decide whether a list may ask for another page, and the two ways a fetched
 * page is joined to the items shown. The joins treat a repeated id in opposite ways:
 * `appendUnique` keeps the copy already shown, `mergeReplacingById` puts the newer copy in the old
 * one's place.
 */
import { appendUnique, hasMorePages, mergeReplacingById, type LoadedPage } from './paging';

describe('paging rules', () => {
  // The paged rule is strict: 1 × 20 < 21 leaves an item to fetch, while 2 × 10 < 20 is false.
  // Each false cursor row breaks one of the three conditions and keeps the other two, so dropping
  // a condition fails its own row.
  it.each<[string, LoadedPage, boolean]>([
    [
      'a paged list below its total',
      { kind: 'paged', pageNumber: 1, pageSize: 20, total: 21 },
      true,
    ],
    [
      'a paged list that reached its total',
      { kind: 'paged', pageNumber: 2, pageSize: 10, total: 20 },
      false,
    ],
    ['a paged list with no total', { kind: 'paged', pageNumber: 1, pageSize: 20, total: 0 }, false],
    [
      'a cursor page with more',
      { kind: 'cursor', page: { list: [1], nextCursor: 'c2', hasMore: true } },
      true,
    ],
    [
      'a cursor page without a cursor',
      { kind: 'cursor', page: { list: [1], nextCursor: '', hasMore: true } },
      false,
    ],
    [
      'an empty cursor page',
      { kind: 'cursor', page: { list: [], nextCursor: 'c2', hasMore: true } },
      false,
    ],
    [
      'a cursor page at its end',
      { kind: 'cursor', page: { list: [1], nextCursor: 'c2', hasMore: false } },
      false,
    ],
    ['a comment page with more', { kind: 'comments', page: { hasMore: true } }, true],
    ['a comment page at its end', { kind: 'comments', page: { hasMore: false } }, false],
    ['a full plain page', { kind: 'array', list: [1, 2, 3], pageSize: 3 }, true],
    ['a short plain page', { kind: 'array', list: [1, 2], pageSize: 3 }, false],
    ['an empty plain page', { kind: 'array', list: [], pageSize: 3 }, false],
  ])('%s: more %s', (_name, loaded, expected) => {
    expect(hasMorePages(loaded)).toBe(expected);
  });

  it('appends a page without items already shown, keeping order', () => {
    // Id 2 repeats a shown item and id 3 repeats inside the page; the second 3 is dropped only
    // because ids are remembered as they are added.
    const shown = [{ id: 1 }, { id: 2 }];
    const page = [{ id: 2 }, { id: 3 }, { id: 3 }, { id: 4 }];
    expect(appendUnique(shown, page, (item) => item.id).map((item) => item.id)).toEqual([
      1, 2, 3, 4,
    ]);
    // The shown array must keep its two items: the result is a new array.
    expect(shown).toHaveLength(2);
  });

  // Items are written "id:label"; the label tells which copy of an id is kept.
  it.each([
    [
      'a repeat takes the place of the shown item',
      ['1:a', '2:a', '3:a'],
      ['2:b', '4:b'],
      ['1:a', '2:b', '3:a', '4:b'],
    ],
    [
      'new items are appended in answer order',
      ['1:a', '2:a'],
      ['5:b', '3:b'],
      ['1:a', '2:a', '5:b', '3:b'],
    ],
    [
      'a repeat inside the page replaces the copy it just added',
      ['1:a'],
      ['4:b', '4:c'],
      ['1:a', '4:c'],
    ],
    ['an empty page changes nothing', ['1:a', '2:a'], [], ['1:a', '2:a']],
  ])('merging by id: %s', (_name, shown, page, expected) => {
    // '2:a' and '2:b' both give the id '2', though the strings differ.
    const idOf = (item: string) => item.split(':')[0];
    expect(mergeReplacingById(shown, page, idOf)).toEqual(expected);
  });
});
