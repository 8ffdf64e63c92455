/*
 * Tests the loaded table first, then the checker that judges tables. The checker's cases each
 * start from a sound copy built out of the loaded entries and break one thing in it, so they rely
 * on the first group holding.
 */
import {
  PLACEHOLDER_COUNT,
  placeholderCharacter,
  placeholderEntries,
  placeholderTable,
  placeholderTableProblems,
} from './placeholders';

describe('the placeholder table', () => {
  it('has exactly the keys icon-1 to icon-264, each one distinct character', () => {
    expect(placeholderTableProblems(placeholderTable)).toEqual([]);
    expect(Object.keys(placeholderTable as object)).toHaveLength(PLACEHOLDER_COUNT);
    const entries = placeholderEntries();
    // Entries skip a key that has no usable character, so the full count shows that loading
    // dropped none.
    expect(entries).toHaveLength(264);
    expect(entries[0][0]).toBe('icon-1');
    expect(entries[263][0]).toBe('icon-264');
    expect(new Set(entries.map(([, character]) => character)).size).toBe(264);
  });

  it('holds Han characters only, so no placeholder stands for markup or blanks', () => {
    for (const [key, character] of placeholderEntries()) {
      // The key is compared along with the result so that a failure names the entry.
      expect([key, /^\p{Script=Han}$/u.test(character)]).toEqual([key, true]);
    }
  });

  // The last two names exist on ordinary objects; the lookup goes through a Map, which doesn't
  // find inherited properties.
  it.each([
    'icon-0',
    'icon-265',
    'icon-007',
    'icon-',
    'icon-1 ',
    'ICON-1',
    'constructor',
    '__proto__',
  ])('has no character for %p', (key) => {
    expect(placeholderCharacter(key)).toBeUndefined();
  });

  it('looks keys up as written', () => {
    expect(placeholderCharacter('icon-7')).toBe(placeholderEntries()[6][1]);
  });
});

describe('placeholderTableProblems', () => {
  const sound = Object.fromEntries(placeholderEntries());

  // Setting a key to undefined keeps it present, so it is reported as a bad value; only filtering
  // it out makes it missing.
  it.each<[string, unknown, RegExp]>([
    ['a list', [], /not an object/],
    ['null', null, /not an object/],
    ['a missing key', { ...sound, 'icon-200': undefined }, /icon-200 is not exactly one character/],
    [
      'a gap',
      Object.fromEntries(placeholderEntries().filter(([k]) => k !== 'icon-9')),
      /icon-9 is missing/,
    ],
    ['a key past the end', { ...sound, 'icon-265': '鑫' }, /unexpected key icon-265/],
    ['a leading zero', { ...sound, 'icon-01': '鑫' }, /unexpected key icon-01/],
    ['two characters', { ...sound, 'icon-3': '甲乙' }, /icon-3 is not exactly one/],
    ['an empty value', { ...sound, 'icon-3': '' }, /icon-3 is not exactly one/],
    ['a number', { ...sound, 'icon-3': 3 }, /icon-3 is not exactly one/],
    [
      'a repeated character',
      { ...sound, 'icon-5': sound['icon-4'] },
      /icon-5 repeats the character of icon-4/,
    ],
  ])('reports %s', (_label, table, problem) => {
    expect(placeholderTableProblems(table).join('\n')).toMatch(problem);
  });

  it('takes a character outside the basic plane as one character', () => {
    // This character has a string length of 2 but is one code point, which is what the check
    // counts.
    expect(placeholderTableProblems({ ...sound, 'icon-3': '\u{20000}' })).toEqual([]);
  });
});
