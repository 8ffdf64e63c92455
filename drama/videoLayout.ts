// Geometry and modes of the drama video page, as pure rules.

/** Both orientation sizes known and wider than tall. */
export function isLandscapeVideo(width: unknown, height: unknown): boolean {
  const w = Number(width);
  const h = Number(height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 && w > h;
}

/**
 * Top edge of the 全屏播放 pill: `gap` below the picture letterboxed into an
 * area of `areaWidth` × `areaHeight`.
 */
export function fullscreenButtonTop(
  areaWidth: number,
  areaHeight: number,
  aspect: number,
  gap: number,
): number {
  const pictureHeight = Math.min(areaHeight, areaWidth / aspect);
  return Math.max(0, (areaHeight - pictureHeight) / 2) + pictureHeight + gap;
}

export interface OverlayParts {
  infoBlock: boolean;
  episodeRow: boolean;
  fullscreenRow: boolean;
  /** The immersive portrait row's 全屏播放 button. */
  fullscreenButton: boolean;
}

/** What the bottom information shows in each mode; the progress bar shows in all. */
export function overlayParts(isImmersiveMode: boolean, isFullscreen: boolean): OverlayParts {
  return {
    infoBlock: !isImmersiveMode,
    episodeRow: !isImmersiveMode,
    fullscreenRow: isImmersiveMode && isFullscreen,
    fullscreenButton: isImmersiveMode && !isFullscreen,
  };
}

// Made once per locale: every page draws its label on every render, and a new formatter is slow.
const formatters = new Map<string, Intl.NumberFormat>();

/** The comment bubble's label: the count with the phone's digit grouping, or 評論. */
export function commentLabel(count: unknown, locale?: string): string {
  const n = Math.floor(Number(count));
  if (!Number.isFinite(n) || n <= 0) return '評論';
  const key = locale ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale);
    formatters.set(key, formatter);
  }
  return formatter.format(n);
}
