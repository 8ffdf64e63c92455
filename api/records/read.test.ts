/*
 * Pins the small conversion rules that the record normalizers are built from. Two ideas run
 * through them: a value is present when it is neither undefined nor null, and set when it is also
 * truthy. Most name-picking helpers differ in which of the two they test. Numbers that cannot be
 * read stay NaN through the reading and clamping helpers.
 */
import {
  atLeastZero,
  clampPercent,
  countAt,
  firstList,
  firstSet,
  isSet,
  mapItems,
  pickWhenAnySet,
  readNumber,
  readText,
  withoutBackquotes,
} from './read';

describe('reading rules', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    ['0', true],
    [' ', true],
    ['false', true],
    [1, true],
    [-1, true],
    [true, true],
    [{}, true],
    [[], true],
  ])('%p is set: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [5, 5],
    [-2.5, -2.5],
    [' 12 ', 12],
    ['3.25', 3.25],
    ['', 0],
    ['   ', 0],
    [true, 1],
    [false, 0],
    ['abc', NaN],
    ['12abc', NaN],
    [NaN, NaN],
    [[1], NaN],
    [{}, NaN],
    [null, 7],
    [undefined, 7],
  ])('the number of %p is %p (fallback 7)', (value, expected) => {
    // The fallback replaces null and undefined and nothing else: blank text gives 0, not 7, and
    // 'abc' gives NaN. `toBe` compares with Object.is, so the NaN rows can match.
    expect(readNumber(value, 7)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['x', 'x'],
    ['', ''],
    [5, '5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [null, 'fb'],
    [undefined, 'fb'],
    [Object.create(null), ''],
  ])('the text of %p is %p (fallback "fb")', (value, expected) => {
    // An object without a prototype has no `toString`, so a plain String() call would throw; its
    // text must be "".
    expect(readText(value, 'fb')).toBe(expected);
  });

  it.each<[number, number]>([
    [-3, 0],
    [0, 0],
    [4, 4],
    [NaN, NaN],
  ])('at least zero: %p gives %p', (value, expected) => {
    expect(atLeastZero(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['`https://a/b.jpg`', 'https://a/b.jpg'],
    ['  ` x ` ', 'x'],
    ['a`b', 'ab'],
    [null, ''],
    [3, '3'],
  ])('backquotes removed from %p give %p', (value, expected) => {
    // Trimming comes after the backquotes are removed, which is why the blanks inside '  ` x ` '
    // go as well.
    expect(withoutBackquotes(value)).toBe(expected);
  });

  it('takes the first set value, skipping present ones that are not set', () => {
    expect(firstSet({ a: 0, b: '', c: 'x', d: 'y' }, 'a', 'b', 'c', 'd')).toBe('x');
    expect(firstSet({ a: 0 }, 'a', 'b')).toBeUndefined();
    expect(firstSet(null, 'a')).toBeUndefined();
  });

  it.each<[number, number]>([
    [-1, 0],
    [0, 0],
    [42.5, 42.5],
    [100, 100],
    [101, 100],
    [NaN, NaN],
  ])('a percent of %p is held at %p', (value, expected) => {
    expect(clampPercent(value)).toBe(expected);
  });

  it('counts from the first present name, raised to 0, NaN kept', () => {
    // Null counts as absent, so `b` is chosen: '-4' reads as -4 and is raised to 0. The 9 under
    // `c` is never reached.
    expect(countAt({ a: null, b: '-4', c: 9 }, 'a', 'b', 'c')).toBe(0);
    expect(countAt({ a: ' 7 ' }, 'a')).toBe(7);
    expect(countAt({ a: 'x' }, 'a')).toBeNaN();
    expect(countAt(null, 'a')).toBe(0);
  });

  it('picks the first present name only when one of them is set', () => {
    // The set 'x' only opens the gate; the value returned is still the first present one, here "".
    expect(pickWhenAnySet({ a: '', b: 'x' }, 'a', 'b')).toBe('');
    expect(pickWhenAnySet({ a: 0, b: 'x' }, 'a', 'b')).toBe(0);
    expect(pickWhenAnySet({ a: null, b: 'x' }, 'a', 'b')).toBe('x');
    // Both names are present but neither is set, so the result is undefined rather than "".
    expect(pickWhenAnySet({ a: '', b: 0 }, 'a', 'b')).toBeUndefined();
    expect(pickWhenAnySet(null, 'a')).toBeUndefined();
  });

  it('maps a sparse list without holes and a non-list to nothing', () => {
    // eslint-disable-next-line no-sparse-arrays
    expect(mapItems([1, , 3], (item, position) => [item, position])).toEqual([
      [1, 0],
      [undefined, 1],
      [3, 2],
    ]);
    // Having a `length` does not make an object a list.
    expect(mapItems({ length: 2 }, (item) => item)).toEqual([]);
    expect(firstList(null, 'x', [1], [2])).toEqual([1]);
    expect(firstList({}, 'x')).toEqual([]);
  });
});
