/*
 * Pins the four text helpers with tables of inputs and expected results, including values out of
 * range, missing or not a number.
 */
import {
  recommendPercent,
  reviewCountText,
  reviewTagLine,
  serialStatusLine,
} from './bookCommentsText';

describe('recommendPercent', () => {
  // For example, 4.81 gives 96.2 and rounds down to 96, while 0.025 gives exactly a half and
  // rounds up to 1. A score of 6 would be 120 and is capped at 100.
  it.each([
    [4.5, 90],
    [4.83, 97],
    [4.825, 97],
    [4.81, 96],
    [5, 100],
    [6, 100],
    [0, 0],
    [-1, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [0.025, 1],
  ])('score %p recommends %p%%', (score, percent) => {
    expect(recommendPercent(score)).toBe(percent);
  });
});

describe('reviewTagLine', () => {
  const tags = (...names: string[]) => names.map((tagName, tagid) => ({ tagid, tagName }));
  it.each([
    [tags('宮鬥', '美食', '甜寵'), '宮鬥 | 美食 | 甜寵'],
    [tags('宮鬥', '美食', '甜寵', '重生'), '宮鬥 | 美食 | 甜寵'],
    [tags('江湖'), '江湖'],
    [[], ''],
  ])('%j reads %p', (list, line) => {
    expect(reviewTagLine(list)).toBe(line);
  });
});

describe('serialStatusLine', () => {
  it.each([
    [1, 120, '連載中 · 已更新120章'],
    [0, 30, '已完結 · 已更新30章'],
    [2, 30, '已完結 · 已更新30章'],
    [Number.NaN, 0, '已完結 · 已更新0章'],
  ])('serial %p with %p chapters reads %p', (serial, count, line) => {
    expect(serialStatusLine(serial, count)).toBe(line);
  });
});

describe('reviewCountText', () => {
  // The commas come from the default locale of the machine running the tests.
  it.each([
    [1234, '1,234則評論'],
    [1286000, '1,286,000則評論'],
    [999, '999則評論'],
    [0, '0則評論'],
    [-3, '0則評論'],
  ])('%p reads %p', (total, text) => {
    expect(reviewCountText(total)).toBe(text);
  });
});
