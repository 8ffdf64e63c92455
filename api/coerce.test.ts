import { flagOf, pick } from './coerce';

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
