/*
 * Checks the number formats of the ranking cards, the actor page and the heat label, then the
 * cutting into rows and the player route. Most rows of the tables sit at a change of unit or
 * precision, where rounding could go wrong.
 */
import { dramaPlayerRoute, formatCount, formatHeat, formatMetric, rowsOf } from './dramaFigures';

describe('formatMetric', () => {
  // 99950 is 9.995萬, which rounds to 10.0 and loses its .0. 150000000 keeps 1.50 because just a
  // full .00 is dropped. 99995000 rounds to 10000萬 and does not move up to 億, since the unit is
  // chosen before rounding.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    ['abc', '0'],
    [-5, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1萬'],
    [12345, '1.2萬'],
    [99950, '10萬'],
    [1000000, '100萬'],
    [1235000, '124萬'],
    [99995000, '10000萬'],
    [99999999, '10000萬'],
    [100000000, '1億'],
    [123456789, '1.23億'],
    [150000000, '1.50億'],
    [1050000000, '10.50億'],
    ['12345', '1.2萬'],
  ])('%p gives %p', (value, text) => {
    expect(formatMetric(value)).toBe(text);
  });
});

describe('formatCount', () => {
  // From 1000000000 on the decimal goes, so 10.5 rounds up to 11億.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [-1, '0'],
    [9999, '9999'],
    [10000, '1萬'],
    [12345, '1.2萬'],
    [1000000, '100萬'],
    [1235000, '124萬'],
    [99999999, '10000萬'],
    [100000000, '1億'],
    [123456789, '1.2億'],
    [150000000, '1.5億'],
    [999999999, '10億'],
    [1050000000, '11億'],
  ])('%p gives %p', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

describe('formatHeat', () => {
  it.each<[unknown, string]>([
    [undefined, '0熱度'],
    [-3, '0熱度'],
    ['x', '0熱度'],
    [9999, '9999熱度'],
    [10000, '1萬熱度'],
    [15000, '1.5萬熱度'],
    [123456, '12.3萬熱度'],
    [999999, '100萬熱度'],
    [1000000, '100萬熱度'],
    [1234567, '123萬熱度'],
  ])('%p gives %p', (value, text) => {
    expect(formatHeat(value)).toBe(text);
  });
});

describe('rowsOf', () => {
  it.each([
    [0, []],
    [3, [[0, 1, 2]]],
    [
      4,
      [
        [0, 1, 2],
        [3, null, null],
      ],
    ],
    [
      7,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, null, null],
      ],
    ],
  ])('%p items make %j', (count, rows) => {
    expect(rowsOf(Array.from({ length: count }, (_, i) => i))).toEqual(rows);
  });
});

// Episode 0 counts as none.
it.each([
  [5, 5001, '/drama-player/5?chapterId=5001'],
  [5, undefined, '/drama-player/5'],
  [5, 0, '/drama-player/5'],
])('drama %p at episode %p opens %p', (id, episode, route) => {
  expect(dramaPlayerRoute(id, episode)).toBe(route);
});
