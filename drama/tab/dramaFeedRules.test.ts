/*
 * Checks the pure rules behind the feed: which episode a drama plays, its player route, its share
 * payload, when to load more, how a route parameter becomes a top tab, and the browse card's line.
 * Each case changes a few fields of one base drama, so its outcome rests on those fields.
 */
import type { DramaItem } from '@/api/drama';
import { CONFIG } from '@/api/config';

import { browseCardMeta } from './DramaBrowseCard';
import { dramaShareOf, feedEpisodeOf, feedPlayerRoute, wantsNextPage } from './dramaFeedRules';
import { topTabOf } from './dramaTopTabs';

/**
 * Names no videoId or lastReadChapterId, so a case without them stands for a drama with no known
 * episode.
 */
const drama = (fields: Partial<DramaItem> = {}): DramaItem =>
  ({
    id: 42,
    name: '閃婚總裁',
    cover: '',
    videoUrl: 'https://video.example/42.mp4',
    orientation_width: 720,
    orientation_height: 1280,
    episodeIndex: 3,
    episodeName: '',
    intro: '一紙婚約',
    starring: '',
    authorname: '漣頁',
    chaptercount: 80,
    commentCount: 12,
    isInSubscribe: false,
    ...fields,
  }) as DramaItem;

// The first row holds both ids, and 7 wins over 9. The third has neither, so the drama's id 42 is
// used, and episode index 0 is raised to 1.
it.each<[string, Partial<DramaItem>, string, string]>([
  ['its video', { videoId: 7, lastReadChapterId: 9 }, '7', '第3集'],
  ['its last-read episode', { lastReadChapterId: 9 }, '9', '第3集'],
  ['no episode: the drama id', { episodeIndex: 0 }, '42', '第1集'],
  ['a named episode', { videoId: 7, episodeName: '新婚夜' }, '7', '新婚夜'],
])('plays %s', (_name, fields, id, title) => {
  const episode = feedEpisodeOf(drama(fields));
  expect(episode).toMatchObject({ id, title, comments: '12', author: '漣頁', likes: '0' });
});

// Without an episode chapterId is left out, rather than filled with the drama id as in the episode
// record. The last row checks that autoFullscreen then follows the question mark directly.
it.each<[Partial<DramaItem>, boolean, string]>([
  [{ videoId: 7 }, false, '/drama-player/42?chapterId=7'],
  [{ videoId: 7 }, true, '/drama-player/42?chapterId=7&autoFullscreen=1'],
  [{}, false, '/drama-player/42'],
  [{}, true, '/drama-player/42?autoFullscreen=1'],
])('opens the player of %p (full screen %p) at %s', (fields, fullscreen, route) => {
  expect(feedPlayerRoute(drama(fields), fullscreen)).toBe(route);
});

it('shares the drama’s own link, else its player page on the main host', () => {
  expect(dramaShareOf(drama({ shareUrl: 'https://s.example/42' }))).toEqual({
    title: '閃婚總裁',
    message: '閃婚總裁\nhttps://s.example/42',
    url: 'https://s.example/42',
    communityWorkId: '42',
  });
  // Read from the same setting as the code, so the test holds for any configured host.
  const host = new URL(CONFIG.API.BASE_URL).host;
  expect(dramaShareOf(drama({ name: '' }))).toMatchObject({
    title: '精彩短劇推薦',
    url: `https://${host}/drama-player/42`,
  });
});

// With 12 loaded the threshold is 12 - 3 = 9. With 2 it is -1, so even the first page asks.
it.each([
  [9, 12, true],
  [8, 12, false],
  [0, 2, true],
])('landing on %i of %i asks the next page: %p', (position, loaded, wanted) => {
  expect(wantsNextPage(position, loaded)).toBe(wanted);
});

// An unlisted name falls back to 推薦, and an array is read by its first entry.
it.each([
  [undefined, '推薦'],
  ['看戲', '推薦'],
  ['收藏', '收藏'],
  [['看劇'], '看劇'],
])('reads the top tab %p as %s', (param, tab) => {
  expect(topTabOf(param)).toBe(tab);
});

// The first row keeps the base's 80 chapters, which shows that the starring name comes before the
// count.
it.each<[Partial<DramaItem>, string]>([
  [{ starring: '林小雨' }, '林小雨'],
  [{ chaptercount: 80 }, '全80集'],
  [{ chaptercount: 0 }, '精彩短劇'],
])('the card line of %p is %s', (fields, meta) => {
  expect(browseCardMeta(drama(fields))).toBe(meta);
});
