/*
 * Pins down how one raw row becomes the shared work fields, first with a table of chosen inputs
 * and then with generated JSON. `work` builds each expected record from `EMPTY`, so a row spells
 * out just the fields that differ from the defaults.
 */
import fc from 'fast-check';

import { readWorkFields, type WorkFields } from './work';

/**
 * What a row with nothing readable gives when the fallback id is 0; its keys also serve as the
 * full field list in the property test.
 */
const EMPTY: WorkFields = {
  id: 0,
  name: '',
  cover: '',
  chaptercount: 0,
  authorname: null,
  intro: '',
  url: '',
  tags: '',
  serial: 0,
  vipstate: 0,
};

const FULL: WorkFields = {
  id: 7,
  name: '星河',
  cover: '/c/7.jpg',
  chaptercount: 50,
  authorname: '林一',
  intro: '簡介',
  url: 'https://x/7',
  tags: '玄幻',
  serial: 1,
  vipstate: 2,
};

const work = (fields: Partial<WorkFields>): WorkFields => ({ ...EMPTY, ...fields });

describe('readWorkFields', () => {
  it.each<[string, unknown, number | undefined, WorkFields]>([
    ['every field as sent', FULL, undefined, FULL],
    [
      'the lower-case count before the camel one',
      { chaptercount: 3, chapterCount: 9 },
      0,
      work({ chaptercount: 3 }),
    ],
    [
      'the camel count when the other is null',
      { chaptercount: null, chapterCount: 9 },
      0,
      work({ chaptercount: 9 }),
    ],
    [
      'no other spellings of id, name or author',
      { bookid: 5, title: 'T', authorName: 'A', author: 'B', vipState: 1, UV: 3 },
      0,
      work({}),
    ],
    ['a missing id falls back', {}, 4, work({ id: 4 })],
    ['a null id falls back', { id: null }, 4, work({ id: 4 })],
    ['a present id of 0 stays', { id: 0 }, 4, work({ id: 0 })],
    [
      'numeric texts parse, blank texts are 0, booleans 1 and 0',
      { id: ' 12 ', chaptercount: '  ', serial: true, vipstate: false },
      0,
      work({ id: 12, chaptercount: 0, serial: 1, vipstate: 0 }),
    ],
    [
      'junk text and lists are not numbers',
      { id: 'abc', chaptercount: [3], serial: {}, vipstate: NaN },
      0,
      work({ id: NaN, chaptercount: NaN, serial: NaN, vipstate: NaN }),
    ],
    [
      'values become text',
      { name: 12, cover: false, intro: 0, tags: true },
      0,
      work({ name: '12', cover: 'false', intro: '0', tags: 'true' }),
    ],
    ['an unset author is null', { authorname: '' }, 0, work({})],
    ['a zero author is null', { authorname: 0 }, 0, work({})],
    ['a "0" author is kept', { authorname: '0' }, 0, work({ authorname: '0' })],
    ['a numeric author becomes text', { authorname: 8 }, 0, work({ authorname: '8' })],
    ['not a record', 'abc', 2, work({ id: 2 })],
    ['null', null, 3, work({ id: 3 })],
    ['a list', [{ id: 9 }], 1, work({ id: 1 })],
  ])('%s', (_label, source, fallbackId, expected) => {
    // toEqual treats NaN as equal to NaN, which the junk-text row depends on.
    expect(readWorkFields(source, fallbackId)).toEqual(expected);
  });

  it('reads a throwing field as absent', () => {
    const row = Object.defineProperty({ name: 'N' }, 'id', {
      enumerable: true,
      // The getter throws on access, so a plain property read of `id` would abort the whole row;
      // the reader must take the fallback 6 and still read the name.
      get() {
        throw new Error('no id');
      },
    });
    expect(readWorkFields(row, 6)).toEqual(work({ id: 6, name: 'N' }));
  });

  it('gives every field its type for any JSON value', () => {
    const keys = Object.keys(EMPTY) as (keyof WorkFields)[];
    // The fixed texts add edge cases that random JSON would seldom hit, such as a number too large
    // for a double.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('', ' ', 'NaN', '0', '1e400'));
    // Ten field names plus the camel-case count make eleven keys, so maxKeys lets a row hold all
    // of them at once.
    const row = fc.dictionary(fc.constantFrom(...keys, 'chapterCount'), value, { maxKeys: 11 });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), row), fc.integer(), (source, fallbackId) => {
        const fields = readWorkFields(source, fallbackId);
        // Both sides are sorted because the set of keys matters here, not their order.
        expect(Object.keys(fields).sort()).toEqual([...keys].sort());
        // NaN passes this check too, since its typeof is 'number'; the promise is about the type,
        // not about a usable value.
        for (const key of ['id', 'chaptercount', 'serial', 'vipstate'] as const) {
          expect(typeof fields[key]).toBe('number');
        }
        for (const key of ['name', 'cover', 'intro', 'url', 'tags'] as const) {
          expect(typeof fields[key]).toBe('string');
        }
        expect(fields.authorname === null || typeof fields.authorname === 'string').toBe(true);
      }),
    );
  });
});
