/** The shape of a page whose own is unknown: a portrait page, width over height. */
export const FALLBACK_PAGE_RATIO = 250 / 357;

// "w<W>h<H>" right before the file extension, which ends the address or its path.
const SIZE_MARKER = /w(\d+)h(\d+)\.[a-z0-9]+(?:\?|$)/i;

/**
 * The width/height ratio that a page address states in its name, as in
 * "p3_w800h1200.webp?v=2"; null when it states none, or a side of 0.
 */
export function sizeMarkerRatio(url: string): number | null {
  const marker = SIZE_MARKER.exec(url);
  if (!marker) return null;
  const width = Number(marker[1]);
  const height = Number(marker[2]);
  return width > 0 && height > 0 ? width / height : null;
}

/** Width over height of a reported size, or null unless both are above 0. */
export function ratioOfSize(width: unknown, height: unknown): number | null {
  return typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0 &&
    Number.isFinite(width / height)
    ? width / height
    : null;
}
