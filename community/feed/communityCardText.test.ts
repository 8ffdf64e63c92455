/*
 * Pins down the texts and the cover ratio that a feed card shows, as tables of input and expected
 * result. Each post starts from one plain picture post and changes only the fields under test.
 * Many rows cover missing or malformed values, since the helpers must still give something to
 * draw.
 */
import type { CommunityPost } from '../client/communityRecords';
import {
  cardLabel,
  coverRatio,
  likeCountText,
  pictureCountText,
  videoBadgeText,
  workChipText,
} from './communityCardText';

/**
 * The optional fields `works`, `badge`, `recommended`, `video` and `mediaCount` are left out, so
 * each helper also meets them as undefined.
 */
const post = (fields: Partial<CommunityPost> = {}): CommunityPost => ({
  id: '1',
  title: '標題',
  body: '',
  cover: '',
  category: 0,
  postType: 1,
  author: '作者',
  avatar: '',
  likeCount: 0,
  ...fields,
});

/**
 * In category 2 the first work's `type` picks the label: 2 reads 推劇 and 3 reads 推漫劇.
 */
const drama = { id: '5', type: 2 as const, name: '短劇', cover: '' };
const comic = { id: '6', type: 3 as const, name: '漫劇', cover: '' };

describe('cardLabel', () => {
  // The rows fix an order: `badge` beats `recommended`, and either beats the category. The text
  // '1' does not count as the number 1, so it falls to 晒圖 like an unknown category.
  it.each([
    [
      'a drama pick whose first work is a short drama',
      post({ category: 2, works: [drama] }),
      '推劇',
    ],
    ['the same, official', post({ category: 2, works: [drama], badge: true }), '官方'],
    ['the same, recommended', post({ category: 2, works: [drama], recommended: true }), '推薦'],
    ['a drama pick of a comic drama', post({ category: 2, works: [comic] }), '推漫劇'],
    ['an official post', post({ category: 1, badge: true, recommended: true }), '官方'],
    ['晒圖', post({ category: 0 }), '晒圖'],
    ['推書', post({ category: 1 }), '推書'],
    ['推漫畫', post({ category: 3 }), '推漫畫'],
    ['福利', post({ category: 4 }), '福利'],
    ['an unknown category', post({ category: 9 }), '晒圖'],
    ['a category of another type', post({ category: '1' as never }), '晒圖'],
  ])('%s reads %s', (_, given, text) => {
    expect(cardLabel(given).text).toBe(text);
  });

  it('grounds only the official label in orange', () => {
    expect(cardLabel(post({ badge: true })).tone).toBe('official');
    expect(cardLabel(post({ recommended: true })).tone).toBe('normal');
  });
});

// Width over height is held between 0.78 and 1.15: 1000 / 500 = 2 becomes 1.15, and 300 / 600 =
// 0.5 becomes 0.78. A missing, zero or negative side gives 0.88.
it.each([
  [{ width: 1000, height: 500 }, 1.15],
  [{ width: 300, height: 600 }, 0.78],
  [{ width: 400, height: 400 }, 1],
  [{}, 0.88],
  [{ width: 0, height: 500 }, 0.88],
  [{ width: 500, height: -1 }, 0.88],
])('a cover of %p has the ratio %p', (size, ratio) => {
  expect(coverRatio(size)).toBeCloseTo(ratio, 5);
});

// 65,400 ms is 65 whole seconds, so 1:05. The last row has a duration but `postType` 1, which
// gives no badge.
it.each([
  [post({ postType: 2, video: { durationMs: 65_400 } }), '1:05'],
  [post({ postType: 2, video: { durationMs: 600_000 } }), '10:00'],
  [post({ postType: 2 }), '視頻'],
  [post({ postType: 2, video: { durationMs: 0 } }), '視頻'],
  [post({ postType: 1, video: { durationMs: 5000 } }), null],
])('video badge %#: %p', (given, text) => {
  expect(videoBadgeText(given)).toBe(text);
});

it.each([
  [3, '3 圖'],
  [1, null],
  [undefined, null],
])('%p pictures badge %p', (count, text) => {
  expect(pictureCountText(post({ mediaCount: count }))).toBe(text);
});

// The count takes in every entry, so the repeated drama still makes three.
it.each([
  [[drama, comic, drama], '短劇 等3部'],
  [[comic], '漫劇'],
  [[], null],
  [undefined, null],
])('works %# chip %p', (works, text) => {
  expect(workChipText(post({ works }))).toBe(text);
});

// 10,000 itself already switches to 萬 with one decimal: 12,345 / 10,000 = 1.2345 reads 1.2萬.
it.each([
  [12_345, '1.2萬'],
  [10_000, '1.0萬'],
  [9_999, '9999'],
  [0, '0'],
  [undefined, '0'],
])('%p likes read %p', (count, text) => {
  expect(likeCountText(count)).toBe(text);
});
