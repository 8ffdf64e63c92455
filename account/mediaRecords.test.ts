/*
 * Covers the path from route parameters and raw list rows to the tiles, subtitles and links of the
 * media record screen. Rows pass through normalizeRecord one at a time or through recordTilesOf as
 * a list, and the results are compared with whole entries or just their work ids. In these tests
 * type 2 stands for manga and 3 for short drama. A property test adds generated bad rows to the
 * handwritten ones.
 */
import fc from 'fast-check';

import { hostileRow, keepsGoodRecords, withRowAt } from '@/api/testing/hostileRows';

import {
  kindWordOf,
  mediaRecordHref,
  mediaRecordSubtitle,
  mediaRecordTabOf,
  mediaRecordTypeOf,
  normalizeRecord,
  recordTilesOf,
  unitWordOf,
} from './mediaRecords';

describe('media record route parameters', () => {
  // The type is compared as a number, so ' 2 ' and '2.0' count as 2. A repeated parameter is
  // judged by its first value alone: ['3', '2'] gives 3.
  it.each([
    ['2', 2],
    [' 2 ', 2],
    ['2.0', 2],
    [['2', '3'], 2],
    ['3', 3],
    ['1', 3],
    ['', 3],
    ['manga', 3],
    [['3', '2'], 3],
    [undefined, 3],
  ])('type %p selects %p', (param, type) => {
    expect(mediaRecordTypeOf(param)).toBe(type);
  });

  // Unlike the type, the tab is matched exactly, so 'Favorite' with a capital falls back to the
  // history.
  it.each([
    ['favorite', 'favorite'],
    [['favorite'], 'favorite'],
    ['Favorite', 'history'],
    ['history', 'history'],
    [undefined, 'history'],
  ])('tab %p opens %p', (param, tab) => {
    expect(mediaRecordTabOf(param)).toBe(tab);
  });

  it('names the kinds', () => {
    expect([kindWordOf(2), unitWordOf(2)]).toEqual(['漫畫', '話']);
    expect([kindWordOf(3), unitWordOf(3)]).toEqual(['短劇', '集']);
  });
});

describe('normalizeRecord', () => {
  it('reads each field under its first name, else its second', () => {
    // Where both names are present with different values, the first must win: artid 5001 over
    // bookId 9, chaptercount 12 over chapterCount 99. The key joins type, row id and work id.
    expect(
      normalizeRecord(
        {
          id: 'r7',
          artid: 5001,
          bookId: 9,
          name: '漫畫一',
          bookName: 'x',
          cover: 'c.png',
          chaptercount: 12,
          chapterCount: 99,
          lastReadChapterId: 700,
          chapterId: 1,
          lastReadChapterIdx: 4,
          chapterIdx: 1,
        },
        2,
      ),
    ).toEqual({
      key: '2-r7-5001',
      targetId: 5001,
      name: '漫畫一',
      cover: 'c.png',
      chapterCount: 12,
      chapterId: 700,
      chapterIndex: 4,
    });
    // Only the second names are sent here, and numeric texts become numbers: '3001' gives 3001 and
    // '8' gives 8.
    expect(
      normalizeRecord(
        { id: 3, bookId: '3001', bookName: '短劇', chapterCount: '8', chapterId: 5, chapterIdx: 2 },
        3,
      ),
    ).toEqual({
      key: '3-3-3001',
      targetId: 3001,
      name: '短劇',
      cover: '',
      chapterCount: 8,
      chapterId: 5,
      chapterIndex: 2,
    });
  });

  it('takes a present 0 and skips null', () => {
    // A fallback written with || would pass over the 0 in artid and take bookId 5. Only null and
    // undefined may lead on to the second name.
    const entry = normalizeRecord(
      {
        artid: 0,
        bookId: 5,
        lastReadChapterId: null,
        chapterId: 9,
        chaptercount: 0,
        chapterCount: 4,
      },
      2,
    );
    expect(entry).toMatchObject({ targetId: 0, chapterId: 9, chapterCount: 0 });
  });

  it('fills what is missing with empty texts and zeros', () => {
    // The key keeps both dashes when the row has no id: type 3, an empty id and work id 0 give
    // '3--0'.
    expect(normalizeRecord({}, 3)).toEqual({
      key: '3--0',
      targetId: 0,
      name: '',
      cover: '',
      chapterCount: 0,
      chapterId: 0,
      chapterIndex: 0,
    });
    expect(normalizeRecord(null, 3).targetId).toBe(0);
  });

  it('turns texts that are not numbers into an invalid id and zero counts', () => {
    const entry = normalizeRecord(
      { artid: 'abc', chaptercount: 'many', lastReadChapterId: 'x', lastReadChapterIdx: '?' },
      2,
    );
    // The work id stays NaN while the counts become 0. NaN > 0 is false, so recordTilesOf drops
    // such a row.
    expect(entry.targetId).toBeNaN();
    expect(entry).toMatchObject({ chapterCount: 0, chapterId: 0, chapterIndex: 0 });
  });

  it('drops rows whose work id is not above 0, and data that is not a list', () => {
    const rows = [{ artid: 1 }, { artid: 0 }, { artid: -2 }, { artid: 'x' }, {}, { bookId: '7' }];
    expect(recordTilesOf(rows, 2).map((t) => t.targetId)).toEqual([1, 7]);
    // The list must be handed over itself; an object that wraps it gives no tiles.
    expect(recordTilesOf({ list: rows }, 2)).toEqual([]);
    expect(recordTilesOf(null, 3)).toEqual([]);
  });

  it('drops a row it cannot read and keeps the tiles of the others', () => {
    // The second row's cover has a toString that is not a function, so String(cover) throws a
    // TypeError. That failure must cost one tile, not the whole list.
    const rows = [
      { id: 1, artid: 5, cover: 'a.jpg' },
      { id: 2, artid: 6, cover: { toString: {} } },
      { id: 3, artid: 7, name: 'c' },
    ];
    expect(recordTilesOf(rows, 3).map((tile) => tile.targetId)).toEqual([5, 7]);
  });

  it('keeps every good row around one hostile row', () => {
    const good = (n: number) => ({ id: n, artid: n, name: `作品${n}`, cover: `${n}.jpg` });
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: 9999 }), { minLength: 1, maxLength: 5 }),
        hostileRow,
        fc.nat(),
        (ids, hostile, at) => {
          const rows = ids.map(good);
          // The expected tiles come from the same rows without the hostile one. Checking their
          // number first keeps the comparison from passing on an empty list.
          const expected = recordTilesOf(rows, 2);
          expect(expected).toHaveLength(rows.length);
          expect(keepsGoodRecords(recordTilesOf(withRowAt(rows, hostile, at), 2), expected)).toBe(
            true,
          );
        },
      ),
    );
  });
});

describe('tile texts and links', () => {
  // Holds chapter index 5 and count 30, but no chapter id, so chapterId is 0; the cases below
  // override single fields on copies.
  const tile = normalizeRecord({ id: 1, artid: 42, chaptercount: 30, lastReadChapterIdx: 5 }, 3);

  it('shows how far the user got, at least the first', () => {
    expect(mediaRecordSubtitle(tile, 'history', 3)).toBe('看到第5集');
    // An index of 0 is raised to 1, so the text does not name a chapter 0.
    expect(mediaRecordSubtitle({ ...tile, chapterIndex: 0 }, 'history', 2)).toBe('看到第1話');
  });

  it('shows a favourite by its count, or as collected', () => {
    expect(mediaRecordSubtitle(tile, 'favorite', 3)).toBe('共30集');
    expect(mediaRecordSubtitle({ ...tile, chapterCount: 0 }, 'favorite', 2)).toBe('已收藏');
  });

  it('opens manga details and the drama player, at the last chapter when there is one', () => {
    // The chapter id decides whether the query is added, not the index; 0 means there is none to
    // open at.
    expect(mediaRecordHref({ ...tile, chapterId: 700 }, 2)).toBe('/manga-detail/42?chapterId=700');
    expect(mediaRecordHref({ ...tile, chapterId: 0 }, 2)).toBe('/manga-detail/42');
    expect(mediaRecordHref({ ...tile, chapterId: 31 }, 3)).toBe('/drama-player/42?chapterId=31');
    expect(mediaRecordHref({ ...tile, chapterId: 0 }, 3)).toBe('/drama-player/42');
  });
});
