import { defaultShareUrl, type SharePayload } from '@/shell/ShareSheet';

/** A manga's link: its own share address, else its detail path on the main API server's host. */
export function mangaShareLink(shareUrl: string | undefined, mangaId: string): string {
  if (shareUrl) return shareUrl;
  const root = defaultShareUrl();
  return mangaId ? `${root}/manga-detail/${encodeURIComponent(mangaId)}` : root;
}

/** What the share sheet gets for a manga; no community fields, so it offers no 社區 option. */
export function mangaSharePayload(
  manga: { name?: string; shareUrl?: string } | undefined,
  mangaId: string,
): SharePayload {
  const title = manga?.name || '精彩漫畫推薦';
  const url = mangaShareLink(manga?.shareUrl, mangaId);
  return { title, message: `${title}\n${url}`, url };
}
