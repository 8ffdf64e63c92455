// The carousel's looping pager: with two or more slides a copy of the last
// slide goes before them and a copy of the first after, so a move past either
// end lands on a copy and, once at rest, jumps without animation to the real one.

/** How many pager pages `slideCount` slides take. */
export const bannerPageCount = (slideCount: number): number =>
  slideCount >= 2 ? slideCount + 2 : slideCount;

/** The slide shown on pager page `page`. */
export function slideOfPage(page: number, slideCount: number): number {
  if (slideCount < 2) return 0;
  if (page <= 0) return slideCount - 1;
  if (page > slideCount) return 0;
  return page - 1;
}

/** The page the pager starts on, and goes back to, for a list of slides. */
export const firstBannerPage = (slideCount: number): number => (slideCount >= 2 ? 1 : 0);

export interface BannerLanding {
  /** The slide whose dot is lit. */
  activeIndex: number;
  /** The real page to jump to once the pager is at rest, when `page` is a copy. */
  pendingJump: number | null;
}

/** What a move landing on pager page `page` lights, and where it must jump back to. */
export function landOnBannerPage(page: number, slideCount: number): BannerLanding {
  if (slideCount < 2) return { activeIndex: 0, pendingJump: null };
  if (page <= 0) return { activeIndex: slideCount - 1, pendingJump: slideCount };
  if (page >= slideCount + 1) return { activeIndex: 0, pendingJump: 1 };
  return { activeIndex: page - 1, pendingJump: null };
}

/** A real page for `position`: a copy page, or one past the ends, stands for its slide. */
export function realBannerPage(position: number, slideCount: number): number {
  if (slideCount < 2) return 0;
  if (position <= 0) return slideCount;
  if (position > slideCount) return 1;
  return position;
}
