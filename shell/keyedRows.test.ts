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
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    expect(rows.map((row) => row.item)).toEqual(ids);
  });
});
