/*
 * Pins how odd values are read: which count as a set flag, which of several names wins, and how a
 * list is read row by row. The cases pass literal values straight to the functions, so they share
 * no state and can run in any order.
 */
import { flagOf, mapItems, pick } from './coerce';

describe('field coercion', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    [NaN, false],
    ['x', true],
    ['0', true],
    ['false', true],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%p as a flag is %p', (value, expected) => {
    expect(flagOf(value)).toBe(expected);
  });

  it('picks the first present name, counting false and 0, skipping throwing ones', () => {
    // Only a read of `a` throws. `pick` must go on past it and past the null `b`, and stop at `c`:
    // false is a present value, so 'd' is not reached.
    const row = Object.defineProperty(
      { b: null, c: false, d: 'd' } as Record<string, unknown>,
      'a',
      {
        get() {
          throw new Error('unreadable');
        },
      },
    );
    expect(pick(row, 'a', 'b', 'c', 'd')).toBe(false);
    expect(pick(row, 'a', 'b')).toBeUndefined();
    expect(pick(null, 'd')).toBeUndefined();
  });
});

describe('mapItems', () => {
  const coverOf = (row: unknown) => String((row as { cover: unknown }).cover);

  it('drops a row whose reading throws and keeps its neighbours', () => {
    // `toString: {}` cannot be called, so String() throws a TypeError for the middle row only.
    const rows = [{ cover: 'a.jpg' }, { cover: { toString: {} } }, { cover: 'b.jpg' }];
    expect(mapItems(rows, coverOf)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('gives each row its place in the answer, also after a dropped one', () => {
    const rows = ['a', { toString: {} }, 'c', undefined];
    expect(mapItems(rows, (row, position) => `${String(row)}:${position}`)).toEqual([
      'a:0',
      'c:2',
      'undefined:3',
    ]);
  });

  it.each([null, undefined, {}, 'list', 3])('gives no rows for %p', (value) => {
    expect(mapItems(value, coverOf)).toEqual([]);
  });

  it('reads the holes of a sparse list as absent rows', () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(mapItems([1, , 3], (row) => row)).toEqual([1, undefined, 3]);
  });
});
