/*
 * Checks the wording and address rules of the drama detail page with tables of inputs and expected
 * results. The rules that take a whole record get one built by normalizeDramaDetailData from a few
 * raw fields, so these cases also depend on how it fills in the fields left out.
 */
import { normalizeDramaDetailData } from '@/api/drama';

import {
  dramaPlayerHref,
  episodeToPlay,
  formatCount,
  introNeedsToggle,
  myRatingText,
  ratingCountText,
  releaseDateText,
  scoreText,
  sharePayloadOf,
} from './dramaDetailRules';

const ORIGIN = 'https://api.example.test';

// The rows sit on both sides of each switch: 萬 starts at 10000 and its decimal goes at 100000.
// 99999 is still below the second limit, so 9.9999 rounds to 10.0萬.
test.each([
  [0, '0'],
  [-5, '0'],
  ['abc', '0'],
  [null, '0'],
  [999, '999'],
  [9999, '9,999'],
  [10000, '1.0萬'],
  [12345, '1.2萬'],
  [99999, '10.0萬'],
  [100000, '10萬'],
  [123456, '12萬'],
])('formatCount(%p) is %p', (value, text) => {
  expect(formatCount(value)).toBe(text);
});

// 55 characters is the longest intro without a toggle.
test.each([
  ['一'.repeat(55), false],
  ['一'.repeat(56), true],
  ['', false],
])('an intro of %#: toggle %p', (intro, toggle) => {
  expect(introNeedsToggle(intro)).toBe(toggle);
});

test.each([
  ['2024-05-01 10:00:00', '2024-05-01'],
  ['', '暫無'],
])('release date %p shows %p', (date, text) => {
  expect(releaseDateText(date)).toBe(text);
});

// The average is doubled, so 4.25 gives 8.5. With no ratings, the score of 4.5 is ignored.
test.each([
  [{ score: 4.25, ratingCount: 3 }, '8.5', '3人評分'],
  [{ score: 3, ratingCount: 1 }, '6.0', '1人評分'],
  [{ score: 4.5, ratingCount: 12345 }, '9.0', '1.2萬人評分'],
  [{ score: 4.5, ratingCount: 0 }, '--', '暫無評分'],
])('rating %p shows %p and %p', (rating, score, count) => {
  expect(scoreText(rating)).toBe(score);
  expect(ratingCountText(rating.ratingCount)).toBe(count);
});

test.each([
  [{ hasRated: true, userScore: 4 }, '我的評分 4星'],
  [{ hasRated: false, userScore: 0 }, '點擊星星參與評分'],
])('my rating %p', (rating, text) => {
  expect(myRatingText(rating)).toBe(text);
});

// The last episode read wins over the first; with neither, the route carries no chapterId.
test.each([
  [{ lastReadChapterId: 502, firstChapter: 501 }, '502'],
  [{ firstChapter: 501 }, '501'],
  [{}, ''],
])('the cover plays %p → %p', (fields, episode) => {
  expect(episodeToPlay(normalizeDramaDetailData({ id: 5, ...fields }))).toBe(episode);
  expect(dramaPlayerHref('5', episode)).toBe(
    episode ? `/drama-player/5?chapterId=${episode}` : '/drama-player/5',
  );
});

test.each([
  [{ id: 7, name: '雨夜', shareUrl: 'https://x.test/s/7' }, '7', '雨夜', 'https://x.test/s/7', '7'],
  [{ id: 7, name: '', shareUrl: '' }, '7', '精彩短劇推薦', `${ORIGIN}/drama-detail/7`, '7'],
  [undefined, '', '精彩短劇推薦', ORIGIN, undefined],
])('share of %p', (raw, routeId, title, url, workId) => {
  const detail = raw ? normalizeDramaDetailData(raw) : undefined;
  expect(sharePayloadOf(detail, routeId, ORIGIN)).toEqual({
    title,
    message: `${title}\n${url}`,
    url,
    ...(workId ? { communityWorkId: workId } : {}),
  });
});
