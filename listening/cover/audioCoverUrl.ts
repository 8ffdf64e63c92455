import { getServiceHosts } from '@/platform/appConfig';
import { formatImageUrl } from '@/shell/formatImageUrl';

/** Every thumbnail asks for this width; pictures this wide or narrower count as small. */
export const AUDIO_THUMBNAIL_WIDTH = 400;

export interface AudioCoverHosts {
  contentCdnHost: string;
  legacyImageHost: string;
}

const SIZE_MARK = /w(\d+)h(\d+)\.[^/.]+$/i;

/** Encodes everything outside the unreserved set, "/" and "?" too. */
const encodeAll = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** Builds the cover rule for one pair of hosts. */
export function createAudioCoverUrl(hosts: AudioCoverHosts) {
  const cdnHost = hosts.contentCdnHost.trim().toLowerCase();
  const cdnOrigin = `https://${cdnHost}`;
  const legacyOrigin = `https://${hosts.legacyImageHost.trim().toLowerCase()}`;

  return (
    cover: string | null | undefined,
    id: number | string | null | undefined,
    artwork = false,
  ) => {
    const formatted = formatImageUrl(cover);
    if (!(Number(id) < 0) || formatted === '' || cdnHost === '') return formatted;
    let url: URL;
    try {
      url = new URL(formatted.startsWith('/') ? cdnOrigin + formatted : formatted);
    } catch {
      return formatted;
    }
    if (url.hostname.toLowerCase() !== cdnHost || url.port || url.username || url.password)
      return formatted;
    const thumbnail = url.pathname.toLowerCase() === '/thumb.ashx';
    if (!thumbnail) {
      const mark = SIZE_MARK.exec(url.pathname);
      if (url.pathname.startsWith('/thumb/') || (mark && Number(mark[1]) <= AUDIO_THUMBNAIL_WIDTH))
        return formatted;
    }
    const base = artwork ? legacyOrigin : cdnOrigin;
    if (thumbnail) return `${base}${url.pathname}${url.search}`;
    return `${base}/thumb.ashx?path=${encodeAll(url.pathname + url.search)}&width=${AUDIO_THUMBNAIL_WIDTH}`;
  };
}

const audioCoverUrl = createAudioCoverUrl(getServiceHosts());

/** The picture of a listening work; an audio drama's CDN cover as a 400-wide thumbnail. */
export function getAudioCoverUrl(
  cover: string | null | undefined,
  id: number | string | null | undefined,
  artwork = false,
): string {
  return audioCoverUrl(cover, id, artwork);
}

/** The now-playing artwork: the same thumbnail, asked of the legacy image host. */
export function getAudioArtworkUrl(
  cover: string | null | undefined,
  id: number | string | null | undefined,
): string {
  return audioCoverUrl(cover, id, true);
}
