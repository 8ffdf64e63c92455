/*
 * Checks where a spoken sentence is found inside a paragraph: first by exact match, then with runs
 * of white space treated as one blank, with the result given in the paragraph's own offsets.
 */
import { findSpeechTextRange } from './speechTextRange';

const covered = (paragraph: string, spoken: string) => {
  const range = findSpeechTextRange(paragraph, spoken);
  return range && paragraph.slice(range.start, range.end);
};

describe('findSpeechTextRange', () => {
  // In the fourth case the exact search fails on the line feed. Once collapsed, the match ends on
  // 。 at original offset 6, so the exclusive end is 7.
  it.each([
    ['甲乙丙丁', '乙丙', { start: 1, end: 3 }],
    ['甲乙丙乙丙', '乙丙', { start: 1, end: 3 }],
    ['甲乙丙丁', '  乙丙\n', { start: 1, end: 3 }],
    ['他說：  好。', '他說：\n好。', { start: 0, end: 7 }],
    ['他說：\n好。', '他說： 好。', { start: 0, end: 6 }],
    ['前言 \u3000 他說：好', '他說：好', { start: 5, end: 9 }],
  ])('%j holds %j at %j', (paragraph, spoken, expected) => {
    expect(findSpeechTextRange(paragraph, spoken)).toEqual(expected);
  });

  it('finds a line feed of the speech where the paragraph has two blanks, over the paragraph’s own characters', () => {
    expect(covered('一日\u3000\u3000二日，三日', '一日\n二日')).toBe('一日\u3000\u3000二日');
    expect(covered('開頭。甲  乙。', '甲\n乙')).toBe('甲  乙');
  });

  it('counts UTF-16 units, so characters beyond the basic plane take two', () => {
    expect(findSpeechTextRange('\u{1F600}\u{1F600}甲乙', '甲乙')).toEqual({ start: 4, end: 6 });
    expect(findSpeechTextRange('\u{20000}  甲', '\u{20000} 甲')).toEqual({ start: 0, end: 5 });
  });

  // White space may differ in length but not in presence, so 甲 乙 does not hold 甲乙.
  it.each([
    ['甲乙丙', ''],
    ['甲乙丙', ' \n\u3000'],
    ['', '甲'],
    ['甲乙丙', '丁'],
    ['甲 乙', '甲乙'],
  ])('%j with %j has no range', (paragraph, spoken) => {
    expect(findSpeechTextRange(paragraph, spoken)).toBeNull();
  });
});
