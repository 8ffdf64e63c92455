/*
 * Tests the comment text helpers at their edges, where lengths are UTF-16 code units: 😀 takes two
 * and ✨ one.
 */
import { appendEmoji, commentDate, limitCommentText } from './commentText';

const units = (n: number) => 'a'.repeat(n);

describe('limitCommentText', () => {
  // 499 letters and 😀 make 501 units. A plain cut at 500 would keep half the emoji, so only the
  // 499 letters stay.
  it.each<[string, string, number, string]>([
    ['a short text', 'abc', 500, 'abc'],
    ['exactly the limit', units(500), 500, units(500)],
    ['one unit over', units(501), 500, units(500)],
    ['a cut through an emoji', `${units(499)}😀`, 500, units(499)],
    ['an emoji just inside', `${units(498)}😀x`, 500, `${units(498)}😀`],
  ])('keeps %s whole', (_case, text, limit, expected) => {
    expect(limitCommentText(text, limit)).toBe(expected);
  });
});

describe('appendEmoji', () => {
  // With 498 letters 😀 ends exactly at 500 and goes in; with 499 it would reach 501, so the text
  // comes back unchanged.
  it.each<[string, string, string, string]>([
    ['at the end of the text', '你好', '😀', '你好😀'],
    ['one unit long', '', '✨', '✨'],
    ['with its variation selector', 'x', '✌️', 'x✌️'],
    ['to a full text: nothing', units(500), '✨', units(500)],
    ['that would be cut in half: left out', units(499), '😀', units(499)],
    ['that fits to the last unit', units(498), '😀', `${units(498)}😀`],
  ])('adds an emoji %s', (_case, text, emoji, expected) => {
    const result = appendEmoji(text, emoji);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(500);
  });
});

describe('commentDate', () => {
  // A text shorter than ten characters comes back as it is.
  it.each([
    ['2026-04-01 08:15:30', '2026-04-01'],
    ['2026-04', '2026-04'],
    ['', ''],
  ])('of %p is %p', (addtime, expected) => {
    expect(commentDate(addtime)).toBe(expected);
  });
});
