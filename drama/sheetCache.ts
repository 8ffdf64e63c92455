/** How many sheets one theme keeps; a window resized over and over starts afresh. */
const MOST_SHEETS = 16;

/**
 * Style sheets built once per theme object and key (a window size, an inset)
 * and shared by every page that asks: each page's boxes carry the same
 * compiled styles instead of style objects made again on every render.
 */
export function createSheetCache<T>() {
  const byTheme = new WeakMap<object, Map<string, T>>();
  return (colors: object, key: string, build: () => T): T => {
    let sheets = byTheme.get(colors);
    if (!sheets) {
      sheets = new Map();
      byTheme.set(colors, sheets);
    }
    let sheet = sheets.get(key);
    if (sheet === undefined) {
      if (sheets.size >= MOST_SHEETS) sheets.clear();
      sheet = build();
      sheets.set(key, sheet);
    }
    return sheet;
  };
}
