import { CONFIG } from '@/api/config';
import type { DramaEpisode, DramaItem } from '@/api/drama';
import type { SharePayload } from '@/shell/ShareSheet';

import type { DramaTopTab } from './dramaTopTabs';

/** Fed twelve at a time, whatever the feed functions' own default. */
export const FEED_PAGE_SIZE = 12;

/** The server's feed type of each feed tab. */
export const FEED_TYPES: Partial<Record<DramaTopTab, 'mixed' | 'human' | 'comic'>> = {
  推薦: 'mixed',
  真人劇: 'human',
  漫劇: 'comic',
};

/** The episode the server names for a drama of a feed: its video, else its last-read one; 0 for none. */
export function feedEpisodeId(drama: Pick<DramaItem, 'videoId' | 'lastReadChapterId'>): number {
  const id = drama.videoId || drama.lastReadChapterId || 0;
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/** The 1-based number of that episode. */
export function feedEpisodeNumber(drama: Pick<DramaItem, 'episodeIndex'>): number {
  const n = drama.episodeIndex;
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The episode record a feed page plays. */
export function feedEpisodeOf(drama: DramaItem): DramaEpisode {
  const episodeId = feedEpisodeId(drama);
  const id = String(episodeId || drama.id);
  return {
    id,
    playetid: id,
    videoUrl: drama.videoUrl || '',
    orientation_width: drama.orientation_width,
    orientation_height: drama.orientation_height,
    comments: String(drama.commentCount || 0),
    title: drama.episodeName || `第${feedEpisodeNumber(drama)}集`,
    description: drama.intro ?? '',
    author: drama.starring || drama.authorname || '',
    likes: '0',
    favorites: '0',
    shares: '0',
  };
}

/** The player's route at the drama's episode, straight into full screen when asked. */
export function feedPlayerRoute(drama: DramaItem, fullscreen = false): string {
  const query: string[] = [];
  const episodeId = feedEpisodeId(drama);
  if (episodeId !== 0) query.push(`chapterId=${episodeId}`);
  if (fullscreen) query.push('autoFullscreen=1');
  const path = `/drama-player/${drama.id}`;
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

/** What the share sheet offers of a drama: its own link, else its player page on the main host. */
export function dramaShareOf(drama: Pick<DramaItem, 'id' | 'name' | 'shareUrl'>): SharePayload {
  const host = new URL(CONFIG.API.BASE_URL).host;
  const url = drama.shareUrl || `https://${host}/drama-player/${drama.id}`;
  const title = drama.name || '精彩短劇推薦';
  return { title, message: `${title}\n${url}`, url, communityWorkId: String(drama.id) };
}

/** Landing this near the end of what is loaded asks for the next page. */
export function wantsNextPage(position: number, loaded: number): boolean {
  return position >= loaded - 3;
}

/** The feed tab's messages while it shows no dramas. */
export function feedTexts(tab: DramaTopTab) {
  return tab === '收藏'
    ? { failed: '收藏短劇載入失敗，請稍後重試', empty: '暫無收藏短劇' }
    : { failed: '短劇載入失敗，請稍後重試', empty: '暫無小編推薦' };
}
