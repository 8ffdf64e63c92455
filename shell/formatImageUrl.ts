import { getServiceHosts } from '@/platform/appConfig';

export interface ImageUrlHosts {
  legacyImageHost: string;
  legacyPictureHost: string;
  contentCdnHost: string;
}

interface PrefixRewrite {
  from: string;
  to: string;
}

/** Builds the formatter for one set of picture hosts. */
export function createImageUrlFormatter(hosts: ImageUrlHosts): (address?: string | null) => string {
  const legacy = hosts.legacyImageHost.trim().toLowerCase();
  const picture = hosts.legacyPictureHost.trim().toLowerCase();
  const cdn = hosts.contentCdnHost.trim().toLowerCase();
  const rewrites: PrefixRewrite[] = [];
  // The trailing "/" keeps a look-alike host ("img.host.evil") from matching.
  if (legacy && cdn) {
    rewrites.push({ from: `http://${legacy}/`, to: `https://${cdn}/` });
    rewrites.push({ from: `https://${legacy}/`, to: `https://${cdn}/` });
  }
  if (picture) rewrites.push({ from: `http://${picture}/`, to: `https://${picture}/` });

  return (address) => {
    if (!address) return '';
    const text = address.startsWith('//') ? `https:${address}` : address;
    const lower = text.toLowerCase();
    for (const { from, to } of rewrites) {
      if (lower.startsWith(from)) return to + text.slice(from.length);
    }
    return text;
  };
}

/** Turns a picture address from the server into the address to load. */
export const formatImageUrl = createImageUrlFormatter(getServiceHosts());
