/*
 * Checks the page arithmetic of the looping carousel with tables of cases: page count and start
 * page, the slide behind a page, the landing result and the clamping to a real page. Lists of
 * fewer than two slides are covered too, since they get no copies.
 */
import {
  bannerPageCount,
  firstBannerPage,
  landOnBannerPage,
  realBannerPage,
  slideOfPage,
} from './bannerPages';

describe('the carousel pages', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 0],
    [2, 4, 1],
    [5, 7, 1],
  ])('%d slides take %d pages and start on page %d', (slides, pages, first) => {
    expect(bannerPageCount(slides)).toBe(pages);
    expect(firstBannerPage(slides)).toBe(first);
  });

  it.each<[number, number, number]>([
    // Three slides: the copy of the last, slides 0 to 2, the copy of the first.
    [0, 3, 2],
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, 0],
    [0, 1, 0],
  ])('page %d of %d slides shows slide %d', (page, slides, slide) => {
    expect(slideOfPage(page, slides)).toBe(slide);
  });

  // The last column is the jump target, null when the page is already real. With two slides, page
  // 0 copies slide 1, whose real page is 2.
  it.each<[string, number, number, number, number | null]>([
    ['the copy of the last slide', 0, 3, 2, 3],
    ['the copy of the first slide', 4, 3, 0, 1],
    ['a real page', 2, 3, 1, null],
    ['the last real page', 3, 3, 2, null],
    ['two slides, moving back from the first', 0, 2, 1, 2],
    ['one slide', 0, 1, 0, null],
  ])('landing on %s', (_name, page, slides, activeIndex, pendingJump) => {
    expect(landOnBannerPage(page, slides)).toEqual({ activeIndex, pendingJump });
  });

  it.each<[number, number, number]>([
    [0, 3, 3],
    [-2, 3, 3],
    [4, 3, 1],
    [9, 3, 1],
    [2, 3, 2],
    [0, 1, 0],
  ])('position %d of %d slides is real page %d', (position, slides, page) => {
    expect(realBannerPage(position, slides)).toBe(page);
  });
});
