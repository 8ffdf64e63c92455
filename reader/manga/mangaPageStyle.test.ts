/*
 * Ties the page colour names to their hex values in the theme, then checks how the chosen colour
 * and night mode decide the page shown, how a choice in turn sets night mode, and how wide the
 * gaps are.
 */
import { dayColors, nightColors } from '@/shell/theme';

import {
  DEFAULT_MANGA_PAGE_COLOR,
  DEFAULT_MANGA_PAGE_GAP,
  MANGA_PAGE_COLORS,
  MANGA_PAGE_GAP_UNITS,
  MANGA_PAGE_GAPS,
  isDarkMangaPage,
  mangaPageBackground,
  nightModeForPageColor,
  type MangaPageColor,
} from './mangaPageStyle';

describe('page colours', () => {
  it('offers white, cream, charcoal and black, the same by day and night, white first', () => {
    expect(MANGA_PAGE_COLORS.map((name) => dayColors[name])).toEqual([
      '#FFFFFF',
      '#E6E1C5',
      '#1A1A1A',
      '#000000',
    ]);
    // Equal palettes let the tests below read a hex value from `dayColors` even in the night
    // cases.
    expect(MANGA_PAGE_COLORS.map((name) => nightColors[name])).toEqual(
      MANGA_PAGE_COLORS.map((name) => dayColors[name]),
    );
    expect(dayColors[DEFAULT_MANGA_PAGE_COLOR]).toBe('#FFFFFF');
  });

  it.each<[MangaPageColor, boolean, string, boolean]>([
    // chosen, night mode, page shown, dark page
    ['mangaPageWhite', false, '#FFFFFF', false],
    ['mangaPageCream', false, '#E6E1C5', false],
    ['mangaPageCharcoal', false, '#1A1A1A', true],
    ['mangaPageBlack', false, '#000000', true],
    ['mangaPageWhite', true, '#000000', true],
    ['mangaPageCream', true, '#000000', true],
    ['mangaPageCharcoal', true, '#000000', true],
  ])('%s with night mode %p shows %s, dark: %p', (chosen, night, shown, dark) => {
    // Darkness is judged on the page shown, not on the choice: white chosen at night becomes
    // `mangaPageBlack`, so dark is true though white itself is light.
    const background = mangaPageBackground(chosen, night);
    expect(dayColors[background]).toBe(shown);
    expect(isDarkMangaPage(background)).toBe(dark);
  });

  it.each<[MangaPageColor, boolean]>([
    ['mangaPageWhite', false],
    ['mangaPageCream', false],
    ['mangaPageCharcoal', true],
    ['mangaPageBlack', true],
  ])('choosing %s sets night mode to %p', (chosen, night) => {
    expect(nightModeForPageColor(chosen)).toBe(night);
  });
});

describe('page gaps', () => {
  it('are 2, 6 and 10 design units for 小, 適中 and 大, starting at 小', () => {
    expect(MANGA_PAGE_GAPS).toEqual(['小', '適中', '大']);
    // Mapping over the gap list ties each size to its label's position, so a reordered list fails
    // too.
    expect(MANGA_PAGE_GAPS.map((gap) => MANGA_PAGE_GAP_UNITS[gap])).toEqual([2, 6, 10]);
    expect(DEFAULT_MANGA_PAGE_GAP).toBe('小');
  });
});
