import type { DramaDetailData } from '@/api/drama';
import type { SharePayload } from '@/shell/ShareSheet';

const groupDigits = new Intl.NumberFormat();

/** Counts of the detail page: 9,999, 1.0萬, 1.2萬, 10.0萬, 12萬. */
export function formatCount(value: unknown): string {
  const raw = typeof value === 'number' ? value : Number(value);
  const n = Number.isFinite(raw) ? Math.max(0, raw) : 0;
  if (n >= 10000) {
    const w = n / 10000;
    return `${w.toFixed(n < 100000 ? 1 : 0)}萬`;
  }
  return groupDigits.format(Math.floor(n));
}

/** A whole number with the phone's digit grouping. */
export function groupedCount(value: number): string {
  return groupDigits.format(Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);
}

/** Intros longer than this offer 展開. */
export const INTRO_FOLD_LENGTH = 55;

export function introNeedsToggle(intro: string): boolean {
  return [...intro].length > INTRO_FOLD_LENGTH;
}

export function releaseDateText(updateDate: string): string {
  return updateDate === '' ? '暫無' : updateDate.slice(0, 10);
}

/** The average out of ten, or "--" before anybody rated. */
export function scoreText(detail: Pick<DramaDetailData, 'score' | 'ratingCount'>): string {
  return detail.ratingCount > 0 ? (detail.score * 2).toFixed(1) : '--';
}

export function ratingCountText(ratingCount: number): string {
  return ratingCount > 0 ? `${formatCount(ratingCount)}人評分` : '暫無評分';
}

export function myRatingText(detail: Pick<DramaDetailData, 'hasRated' | 'userScore'>): string {
  return detail.hasRated ? `我的評分 ${detail.userScore}星` : '點擊星星參與評分';
}

/** The episode the cover plays: the last one watched, else the first; empty when none is known. */
export function episodeToPlay(detail: DramaDetailData | undefined): string {
  const episode = detail?.lastReadChapterId || detail?.firstChapter || 0;
  return episode ? String(episode) : '';
}

export function dramaPlayerHref(dramaId: string, episode: string): string {
  const path = `/drama-player/${encodeURIComponent(dramaId)}`;
  return episode === '' ? path : `${path}?chapterId=${encodeURIComponent(episode)}`;
}

export function relatedWorkHref(work: { type: 'novel' | 'drama'; id: number }): string {
  return work.type === 'novel' ? `/detail/${work.id}` : `/drama-detail/${work.id}`;
}

/** The record's share address, else this page on the main server, else the server's origin. */
export function shareAddressOf(
  detail: DramaDetailData | undefined,
  routeId: string,
  origin: string,
): string {
  if (detail?.shareUrl) return detail.shareUrl;
  return routeId === '' ? origin : `${origin}/drama-detail/${encodeURIComponent(routeId)}`;
}

export function sharePayloadOf(
  detail: DramaDetailData | undefined,
  routeId: string,
  origin: string,
): SharePayload {
  const title = detail?.name || '精彩短劇推薦';
  const url = shareAddressOf(detail, routeId, origin);
  return {
    title,
    message: `${title}\n${url}`,
    url,
    ...(detail ? { communityWorkId: String(detail.id) } : {}),
  };
}
