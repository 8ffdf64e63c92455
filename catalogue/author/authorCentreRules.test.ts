/*
 * Checks the author page's rules as plain functions, mostly through tables of input and expected
 * result. The locale is passed in for the counts, so the results do not depend on the machine
 * running them.
 */
import {
  authorNameOf,
  followersAfter,
  formatHeat,
  formatStat,
  routeIdOf,
  workIntroOf,
  workTagText,
} from './authorCentreRules';

describe('formatStat and formatHeat', () => {
  // Each row holds the value, the stat and the heat. 99999 is 9.9999 ten-thousands, which rounds
  // to 10 and loses its ".0". Digits are not grouped above 10000, as 12345.7 shows.
  it.each([
    [0, '0', '0'],
    [-12, '0', '0'],
    ['abc', '0', '0'],
    [undefined, '0', '0'],
    [Number.NaN, '0', '0'],
    [7, '7', '7'],
    [9999, '9,999', '9,999'],
    ['1200', '1,200', '1,200'],
    [10000, '1w', '1萬'],
    [15000, '1.5w', '1.5萬'],
    [99999, '10w', '10萬'],
    [123456789, '12345.7w', '12345.7萬'],
  ])('%p gives %p and %p', (value, stat, heat) => {
    expect(formatStat(value, 'zh-TW')).toBe(stat);
    expect(formatHeat(value, 'zh-TW')).toBe(heat);
  });

  it('groups digits by the locale it is given', () => {
    expect(formatStat(9999, 'de-DE')).toBe('9.999');
    expect(formatStat(9999, 'en-US')).toBe('9,999');
  });
});

describe('workTagText', () => {
  // Two tags at most are shown. A `serial` of 2 reads as finished because 1 alone means ongoing.
  it.each([
    [{ tagList: ['玄幻', '熱血', '爽文'], serial: 1, chaptercount: 3 }, '玄幻 · 熱血'],
    [{ tagList: ['懸疑'], serial: 0, chaptercount: 3 }, '懸疑'],
    [{ tagList: [], serial: 1, chaptercount: 120 }, '連載中 · 共120章'],
    [{ serial: 0, chaptercount: 120 }, '已完結 · 共120章'],
    [{ serial: 2, chaptercount: -4 }, '已完結 · 共0章'],
  ])('%j reads %p', (work, text) => {
    expect(workTagText(work as Parameters<typeof workTagText>[0])).toBe(text);
  });
});

it.each([
  ['雲中客', '別名', '雲中客'],
  ['', '別名', '別名'],
  [' ', undefined, '作者'],
  [undefined, '', '作者'],
])('the name %p with the route name %p shows %p', (answered, routeName, shown) => {
  expect(authorNameOf(answered, routeName)).toBe(shown);
});

// Unfollowing at 0 would give -1, and is held at 0.
it.each([
  [0, false, 0],
  [0, true, 1],
  [5, false, 4],
])('%p followers after following=%p: %p', (count, following, after) => {
  expect(followersAfter(count, following)).toBe(after);
});

// A repeated route parameter arrives as an array, and its first entry counts.
it.each([
  [undefined, 0],
  ['0', 0],
  ['12', 12],
  ['-3', 0],
  ['1.5', 0],
  ['x', 0],
  [['7', '8'], 7],
])('the route id %p is %p', (value, id) => {
  expect(routeIdOf(value)).toBe(id);
});

it('an empty intro reads "暫無作品簡介"', () => {
  expect(workIntroOf({ intro: '' })).toBe('暫無作品簡介');
  expect(workIntroOf({ intro: '故事' })).toBe('故事');
});
