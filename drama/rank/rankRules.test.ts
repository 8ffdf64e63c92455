/*
 * Pins the ranking rules as tables of inputs and expected strings, from titles and colours to the
 * ranking picked after a change of content. The functions under test are pure, so most cases are a
 * bare call and comparison. The subtitle cases alone fix the clock, and real timers are put back
 * after each of them.
 */
import {
  actorWorksLine,
  getExpandedRankDescription,
  getExpandedRankTitle,
  getMetricLabel,
  getRankColor,
  rankSubtitle,
  rankTypeFor,
  type RankContentType,
} from './rankRules';

// The last two rows cover the fallbacks: an unknown content type takes the 短劇 prefix, and an
// unknown ranking takes the 排行榜 label.
it.each([
  ['all', 'recommend', '短劇推薦榜'],
  ['all', 'hot', '短劇熱播榜'],
  ['all', 'favorite', '短劇收藏榜'],
  ['human', 'recommend', '真人劇推薦榜'],
  ['human', 'hot', '真人劇熱播榜'],
  ['human', 'favorite', '真人劇收藏榜'],
  ['comic', 'recommend', '漫劇推薦榜'],
  ['comic', 'hot', '漫劇熱播榜'],
  ['comic', 'favorite', '漫劇收藏榜'],
  ['actor', 'actor_works', '演員劇星榜'],
  ['actor', 'actor_views', '演員星光榜'],
  ['other', 'hot', '短劇熱播榜'],
  ['human', 'unknown', '真人劇排行榜'],
])('%p with %p is titled %p', (content, rank, title) => {
  expect(getExpandedRankTitle(content, rank)).toBe(title);
});

it.each([
  ['recommend', '基於每日追劇與播放資料排序', ''],
  ['hot', '基於過去30天播放量排序', ''],
  ['favorite', '基於收藏數排序', '收藏'],
  ['actor_works', '基於已上架作品數量排序', '部作品'],
  ['actor_views', '基於演員作品總播放量排序', '總播放量'],
  ['other', '基於每日追劇與播放資料排序', ''],
])('%p is described %p with the metric label %p', (rank, description, label) => {
  expect(getExpandedRankDescription(rank)).toBe(description);
  expect(getMetricLabel(rank)).toBe(label);
});

// The second column is the ranking before the move. It survives if the new tab offers it, else the
// first chip of that tab is expected.
it.each<[RankContentType, string, string]>([
  ['actor', 'hot', 'actor_works'],
  ['actor', 'recommend', 'actor_works'],
  ['actor', 'actor_views', 'actor_views'],
  ['human', 'actor_works', 'recommend'],
  ['all', 'actor_views', 'recommend'],
  ['comic', 'favorite', 'favorite'],
  ['human', 'hot', 'hot'],
])('moving to %p from %p selects %p', (content, from, to) => {
  expect(rankTypeFor(content, from)).toBe(to);
});

it.each([
  [1, '#FF8A24'],
  [2, '#F47B58'],
  [3, '#667CEF'],
  [4, '#979D9D'],
  [0, '#979D9D'],
  [21, '#979D9D'],
])('rank %p is coloured %p', (rank, colour) => {
  expect(getRankColor(rank)).toBe(colour);
});

it.each([
  ['甲、乙', '《甲》《乙》'],
  ['甲', '《甲》'],
  ['', '暫無代表作品'],
])('works %p read %p', (works, line) => {
  expect(actorWorksLine(works)).toBe(line);
});

describe('the subtitle', () => {
  afterEach(() => jest.useRealTimers());

  // The Date constructor counts months from 0, so 2 is March. Dates built from local parts read
  // the same in whatever time zone the tests run.
  it.each([
    [new Date(2027, 2, 5, 9), 'favorite', '3月5日已更新 · 基於收藏數排序'],
    [new Date(2027, 11, 31, 23, 59), 'hot', '12月31日已更新 · 基於過去30天播放量排序'],
  ])('on %p for %p reads %p', (now, rank, text) => {
    jest.useFakeTimers({ now });
    expect(rankSubtitle(new Date(), rank)).toBe(text);
  });
});
