import { useEffect, useState } from 'react';

import type { CartoonContent } from '@/api/records';
import { formatImageUrl } from '@/shell/formatImageUrl';

import { rememberAspectRatio, resolveImageAspectRatio } from './mangaAspectRatio';
import { FALLBACK_PAGE_RATIO } from './mangaPageSize';

interface ResolvedRatios {
  /** The content and chapter these ratios were resolved for. */
  content: CartoonContent;
  chapterId: number;
  byPage: ReadonlyMap<number, number>;
}

export interface MangaPageRatios {
  /** Every page's shape is known: the pages may be laid out. */
  ready: boolean;
  ratioOf: (pageId: number) => number;
  /** A page picture loaded with its natural size: its box takes that shape. */
  pageLoaded: (pageId: number, url: string, width: unknown, height: unknown) => void;
}

/**
 * The shapes of a chapter's pages, all resolved before any is laid out, so
 * the strip does not jump as pictures arrive. A newer chapter overtakes the
 * resolution of an older one, whose result is then dropped.
 */
export function useMangaPageRatios(
  content: CartoonContent | null,
  chapterId: number | null,
): MangaPageRatios {
  const [resolved, setResolved] = useState<ResolvedRatios | null>(null);
  const hasPages = content !== null && content.data.length > 0 && chapterId !== null;

  useEffect(() => {
    if (!hasPages || content === null || chapterId === null) return;
    let overtaken = false;
    const pages = content.data;
    void Promise.all(pages.map((page) => resolveImageAspectRatio(formatImageUrl(page.url)))).then(
      (ratios) => {
        if (overtaken) return;
        setResolved({
          content,
          chapterId,
          byPage: new Map(pages.map((page, i) => [page.id, ratios[i]])),
        });
      },
    );
    return () => {
      overtaken = true;
    };
  }, [hasPages, content, chapterId]);

  const current =
    resolved && resolved.content === content && resolved.chapterId === chapterId ? resolved : null;
  // A chapter without pages (or no chapter) is ready at once, with nothing to lay out.
  const ready = content !== null && (!hasPages || current !== null);

  return {
    ready,
    ratioOf: (pageId) => current?.byPage.get(pageId) ?? FALLBACK_PAGE_RATIO,
    pageLoaded: (pageId, url, width, height) => {
      const ratio = rememberAspectRatio(url, width, height);
      if (ratio === null) return;
      setResolved((last) => {
        if (!last || last.content !== content || last.byPage.get(pageId) === ratio) return last;
        return { ...last, byPage: new Map(last.byPage).set(pageId, ratio) };
      });
    },
  };
}
