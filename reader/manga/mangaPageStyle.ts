import type { ThemeColorName } from '@/shell/theme';

/** The page colours a reader can pick, in the order of the swatches. */
export const MANGA_PAGE_COLORS = [
  'mangaPageWhite',
  'mangaPageCream',
  'mangaPageCharcoal',
  'mangaPageBlack',
] as const satisfies readonly ThemeColorName[];

export type MangaPageColor = (typeof MANGA_PAGE_COLORS)[number];

/** Every opening starts on white pages; the choice is not kept. */
export const DEFAULT_MANGA_PAGE_COLOR: MangaPageColor = 'mangaPageWhite';

/** What each swatch is called to a screen reader. */
export const MANGA_PAGE_COLOR_NAMES: Record<MangaPageColor, string> = {
  mangaPageWhite: '白色',
  mangaPageCream: '米黃色',
  mangaPageCharcoal: '深灰色',
  mangaPageBlack: '黑色',
};

const DARK_PAGES: readonly MangaPageColor[] = ['mangaPageCharcoal', 'mangaPageBlack'];

/** The page behind the pictures: black at night, else the chosen colour. */
export function mangaPageBackground(chosen: MangaPageColor, isNightMode: boolean): MangaPageColor {
  return isNightMode ? 'mangaPageBlack' : chosen;
}

/** A dark page has light text, a light status bar and a line under the top bar. */
export function isDarkMangaPage(background: MangaPageColor): boolean {
  return DARK_PAGES.includes(background);
}

/** Picking a colour also picks the mode: the dark pages turn night mode on, the light ones off. */
export function nightModeForPageColor(chosen: MangaPageColor): boolean {
  return isDarkMangaPage(chosen);
}

/** The space below every page, by the spacing choice. */
export const MANGA_PAGE_GAPS = ['小', '適中', '大'] as const;

export type MangaPageGap = (typeof MANGA_PAGE_GAPS)[number];

export const DEFAULT_MANGA_PAGE_GAP: MangaPageGap = '小';

/** The gap in design units; screens pass it through `px`. */
export const MANGA_PAGE_GAP_UNITS: Record<MangaPageGap, number> = { 小: 2, 適中: 6, 大: 10 };
