// What a feed card shows of a post: its label, cover shape, corner badges,
// work chip and like count. Posts arrive as the server sends them.
import { getServiceHosts } from '@/platform/appConfig';

import { communityImageUrl } from '../client/communityClient';
import type { CommunityPost } from '../client/communityRecords';

const CATEGORY_LABELS = ['晒圖', '推書', '推漫劇', '推漫畫', '福利'];

export type CardLabelTone = 'official' | 'normal';

/** The label at the cover's top-left corner and its ground. */
export function cardLabel(post: CommunityPost): { text: string; tone: CardLabelTone } {
  const firstWork = Array.isArray(post.works) ? post.works[0] : undefined;
  if (post.category === 2 && firstWork?.type === 2 && !post.badge && !post.recommended) {
    return { text: '推劇', tone: 'normal' };
  }
  if (post.badge) return { text: '官方', tone: 'official' };
  if (post.recommended) return { text: '推薦', tone: 'normal' };
  const category = typeof post.category === 'number' ? post.category : -1;
  return { text: CATEGORY_LABELS[category] ?? '晒圖', tone: 'normal' };
}

const MIN_RATIO = 0.78;
const MAX_RATIO = 1.15;
const DEFAULT_RATIO = 0.88;

/** Width to height of the cover: the picture's own, kept within bounds. */
export function coverRatio(post: Pick<CommunityPost, 'width' | 'height'>): number {
  const width = Number(post.width);
  const height = Number(post.height);
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width / height)) return DEFAULT_RATIO;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, width / height));
}

/** A video post's length as m:ss, or "視頻" without one; null for a picture post. */
export function videoBadgeText(post: CommunityPost): string | null {
  if (post.postType !== 2) return null;
  const ms = Number(post.video?.durationMs);
  if (!(ms > 0) || !Number.isFinite(ms)) return '視頻';
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "{n} 圖" when the post has more than one picture. */
export function pictureCountText(post: CommunityPost): string | null {
  const count = Number(post.mediaCount);
  return count > 1 ? `${count} 圖` : null;
}

/** The work chip's text: the first work's name, and how many works there are. */
export function workChipText(post: CommunityPost): string | null {
  const works = Array.isArray(post.works) ? post.works : [];
  if (works.length === 0) return null;
  const name = typeof works[0]?.name === 'string' ? works[0].name : '';
  return works.length > 1 ? `${name} 等${works.length}部` : name;
}

/** 1.2萬 from 10,000 up, else the count as sent. */
export function likeCountText(count: unknown): string {
  const value = Number(count);
  if (value >= 10_000) return `${(value / 10_000).toFixed(1)}萬`;
  return count === undefined || count === null || count === '' ? '0' : String(count);
}

const legacyHosts = () => {
  const { legacyImageHost, contentCdnHost } = getServiceHosts();
  const legacy = legacyImageHost.trim();
  const cdn = contentCdnHost.trim();
  return legacy && cdn ? { from: `http://${legacy}/`, to: `https://${cdn}/` } : null;
};

/** An avatar's address: a plain-http legacy picture moves to the content CDN, then server paths resolve. */
export function avatarUrl(avatar: unknown): string {
  const text = typeof avatar === 'string' ? avatar : '';
  const hosts = legacyHosts();
  return communityImageUrl(hosts ? text.replace(hosts.from, hosts.to) : text);
}

/** A cover's address; server paths resolve on the main API server. */
export const coverUrl = (cover: unknown): string =>
  communityImageUrl(typeof cover === 'string' ? cover : '');
