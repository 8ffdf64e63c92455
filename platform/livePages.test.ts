/*
 * Checks which pages livePageRun gives for a starting page, a width and a page count, and that
 * keys stay with their pages as the run moves.
 */
import { livePageRun } from './livePages';

const run = (first: number, width: number, count: number) =>
  livePageRun(first, width, count, (page) => `page ${page}`).map(({ key, page, element }) => [
    key,
    page,
    element,
  ]);

describe('a run of live pages', () => {
  // From -1 with width 3 the run covers -1 to 1, and -1 is dropped. From 10 it covers 10 to 12,
  // and 12 is past the last page; 10 % 3 gives key '1'.
  it.each([
    [
      'cut at the first page',
      -1,
      3,
      12,
      [
        ['0', 0, 'page 0'],
        ['1', 1, 'page 1'],
      ],
    ],
    [
      'cut at the last page',
      10,
      3,
      12,
      [
        ['1', 10, 'page 10'],
        ['2', 11, 'page 11'],
      ],
    ],
    ['wider than the pages', 0, 3, 1, [['0', 0, 'page 0']]],
    ['of no pages', 0, 2, 0, []],
  ])('%s', (_name, first, width, count, expected) => {
    expect(run(first, width, count)).toEqual(expected);
  });

  it('keeps the keys of the pages it still holds as it moves on, and gives the one it reaches the key left behind', () => {
    for (const width of [2, 3]) {
      for (let first = 0; first < 8; first += 1) {
        const before = new Map(run(first, width, 20).map(([key, page]) => [page, key]));
        const after = new Map(run(first + 1, width, 20).map(([key, page]) => [page, key]));
        for (const [page, key] of after) {
          if (before.has(page)) expect(key).toBe(before.get(page));
        }
        // With width 3, moving from 0 to 1 drops page 0 and reaches page 3, and both have key '0'.
        expect(after.get(first + width)).toBe(before.get(first));
        expect(new Set(after.values()).size).toBe(width);
      }
    }
  });
});
