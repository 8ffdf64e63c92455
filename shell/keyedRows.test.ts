import { keyedRows } from './keyedRows';

describe('keyedRows', () => {
  it.each([
    [[], []],
    [
      [{ id: 1 }, { id: 2 }],
      ['w1', 'w2'],
    ],
    [
      [{ id: 7 }, { id: 8 }, { id: 7 }, { id: 7 }],
      ['w7', 'w8', 'w7#1', 'w7#2'],
    ],
    [
      [{ id: 3 }, { id: '3' }],
      ['w3', 'w3#1'],
    ],
  ])('keys %j as %j', (items, keys) => {
    const rows = keyedRows(items, 'w');
    expect(rows.map((row) => row.key)).toEqual(keys);
    expect(rows.map((row) => row.item)).toEqual(items);
  });
});
