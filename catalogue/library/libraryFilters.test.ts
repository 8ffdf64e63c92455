/*
 * Pins the pure functions between the route, the filter chips and the list request, with no
 * rendering and no network. The first block feeds raw route text to each reader, then to
 * routeFiltersOf, which joins them. The second checks that one length value gives both its word
 * bounds and its lit chip, and the third writes out a whole request to fix the order of its
 * fields.
 */
import {
  bookListFilterOf,
  getWordRange,
  isWordOptionSelected,
  LENGTH_OPTIONS,
  readAudio,
  readLength,
  readSex,
  readSort,
  readTagIds,
  readVip,
  routeFiltersOf,
} from './libraryFilters';

describe('route parameters of the library', () => {
  // In '3, 5,x,3,0' the x becomes NaN, the second 3 is already listed and 0 fails the above-zero
  // test, which leaves [3, 5]. 1e400 overflows to Infinity and fails the finite test, while a
  // fraction such as 1.5 passes.
  it.each<[string, string | string[] | undefined, number[]]>([
    ['trimmed numbers, letters, repeats and 0 dropped', '3, 5,x,3,0', [3, 5]],
    ['the first element of a list', ['7,8', '9'], [7, 8]],
    ['negative, fractional and blank parts', '-2,1.5, ,4', [1.5, 4]],
    ['none', undefined, []],
    ['an empty text', '', []],
    ['endless numbers', 'Infinity,1e400,6', [6]],
  ])('tags: %s', (_name, param, ids) => {
    expect(readTagIds(param)).toEqual(ids);
  });

  it.each<[string | undefined, ReturnType<typeof readSex>]>([
    ['1', 1],
    ['0', 0],
    ['2', undefined],
    [undefined, undefined],
  ])('sex %p reads %p', (param, sex) => {
    expect(readSex(param)).toBe(sex);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'all'],
    ['', 'all'],
    ['5-10w', '5-10w'],
    ['medium', 'medium'],
    ['huge', 'huge'],
  ])('length %p reads %p', (param, length) => {
    expect(readLength(param)).toBe(length);
  });

  // A present isvip wins even when its text means nothing: 'yes' gives -1 and the '1' in vip is
  // not consulted, since ?? moves on only from a missing value.
  it.each<[string | undefined, string | undefined, number]>([
    ['0', '1', 0],
    [undefined, '1', 1],
    [undefined, '0', 0],
    ['1', undefined, 1],
    ['yes', '1', -1],
    [undefined, undefined, -1],
  ])('isvip %p with vip %p filters %p', (isvip, vip, filter) => {
    expect(readVip(isvip, vip)).toBe(filter);
  });

  it.each<[string | undefined, number]>([
    ['1', 1],
    ['0', 0],
    ['true', 0],
    [undefined, 0],
  ])('audio %p reads %p', (param, audio) => {
    expect(readAudio(param)).toBe(audio);
  });

  // The text is compared as a number, so '3.0' matches 3. 8 is not among the sorts and '' becomes
  // NaN, so both end at 5.
  it.each<[string | undefined, number]>([
    ['5', 5],
    ['6', 6],
    ['7', 7],
    ['3', 3],
    ['8', 5],
    ['', 5],
    [undefined, 5],
    ['3.0', 3],
  ])('sort %p reads %p', (param, sort) => {
    expect(readSort(param)).toBe(sort);
  });

  it('reads every filter of the route, missing ones at their defaults', () => {
    // filterRequest is accepted among the parameters but sets no filter.
    expect(routeFiltersOf({ audio: '1', vip: '1', filterRequest: '1700000000000' })).toEqual({
      tagIds: [],
      sex: undefined,
      length: 'all',
      vip: 1,
      audio: 1,
      sort: 5,
    });
  });
});

describe('lengths', () => {
  // Length value, word bounds sent, the chip lit.
  it.each<[string, { wordmin?: number; wordmax?: number }, string | null]>([
    ['all', {}, 'all'],
    ['short', { wordmin: 0, wordmax: 20000 }, 'short'],
    ['medium', { wordmin: 20000, wordmax: 50000 }, 'medium'],
    ['long', { wordmin: 50000 }, 'long'],
    ['0-2w', { wordmin: 0, wordmax: 20000 }, 'short'],
    ['2-5w', { wordmin: 20000, wordmax: 50000 }, 'medium'],
    ['5-10w', { wordmin: 50000, wordmax: 100000 }, 'long'],
    ['10w+', { wordmin: 100000 }, 'long'],
    ['huge', {}, null],
    ['constructor', {}, null],
  ])('%s sends %p and lights %p', (length, range, chip) => {
    expect(getWordRange(length)).toEqual(range);
    // 'huge' has no chip in the table, so no option is lit. 'constructor' behaves the same because
    // a Map lookup does not reach inherited object members.
    const lit = LENGTH_OPTIONS.filter((option) => isWordOptionSelected(option.value, length));
    expect(lit.map((option) => option.value)).toEqual(chip === null ? [] : [chip]);
  });
});

describe('the request filters', () => {
  it('lists the filters in body order, leaving out sex and bounds without a value', () => {
    const filter = bookListFilterOf({
      keyword: '劍',
      tagIds: [3, 5],
      sex: undefined,
      length: 'long',
      vip: -1,
      audio: 0,
      serial: 2,
      sort: 6,
    });
    // JSON.stringify drops undefined fields, which is how sex and wordmax vanish here. Comparing
    // text also pins the field order, which toEqual would ignore.
    expect(JSON.stringify({ pi: 1, ps: 10, name: '劍', ...filter })).toBe(
      '{"pi":1,"ps":10,"name":"劍","tagid":"3,5","wordmin":50000,"sort":6,"serial":2,"isvip":-1,"audio":0}',
    );
  });
});
