import type { ReactNode } from 'react';

import type { LivePage } from './pager';

/**
 * The pager's live pages for a run of `width` pages from `first`, those of them
 * among the `count` pages there are. Each is known by its page modulo `width`: as
 * the run moves on by a page, the page it leaves behind is the one it reaches,
 * drawn again for that page.
 */
export function livePageRun(
  first: number,
  width: number,
  count: number,
  element: (page: number) => ReactNode,
): LivePage[] {
  const pages: LivePage[] = [];
  for (let page = Math.max(0, first); page < first + width && page < count; page += 1) {
    pages.push({ key: String(page % width), page, element: element(page) });
  }
  return pages;
}
