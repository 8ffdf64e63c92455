/*
 * Checks that list rows get unique keys even when ids repeat, and that keying a changed list
 * reuses earlier row objects where it can. Reuse is tested by identity, so `toBe` matters here
 * where `toEqual` would not do.
 */
import { keyedRows } from './keyedRows';

describe('rows keyed by id and occurrence', () => {
  it.each([
    ['distinct ids keep their own keys', ['1', '2', '3'], ['h-1', 'h-2', 'h-3']],
    [
      'a repeated id counts its later copies',
      ['1', '2', '1', '1'],
      ['h-1', 'h-2', 'h-1#1', 'h-1#2'],
    ],
    ['no rows, no keys', [], []],
  ])('%s', (_name, ids, keys) => {
    const rows = keyedRows(ids, (id) => id, 'h-');
    expect(rows.map((row) => row.key)).toEqual(keys);
    // A set drops duplicates, so equal sizes prove that no key repeats.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows.map((row) => row.item)).toEqual(ids);
  });
});

describe('rows keyed again after the list changed', () => {
  const a = { id: '1' };
  const b = { id: '2' };
  const c = { id: '3' };
  const idOf = (item: { id: string }) => item.id;

  it('keeps the objects of rows that stayed where they were, and makes the rest anew', () => {
    const before = keyedRows([a, b], idOf);
    const appended = keyedRows([a, b, c], idOf, '', before);
    expect(appended[0]).toBe(before[0]);
    expect(appended[1]).toBe(before[1]);
    expect(appended[2]).toEqual({ item: c, key: '3' });

    // A row replaced in place, and a row whose key moved, are new rows.
    const changed = keyedRows([{ id: '1' }, a, b], idOf, '', appended);
    // The new first item takes key `1` from `a`, which becomes `1#1` and pushes `b` to index 2. No
    // index keeps both its item and its key, so no row object is reused.
    expect(changed.map((row) => row.key)).toEqual(['1', '1#1', '2']);
    expect(changed.some((row, index) => row === appended[index])).toBe(false);
  });
});
