export const EPISODES_PER_RANGE = 15;

export interface EpisodeRange {
  start: number;
  /** One past the last index. */
  end: number;
  label: string;
}

/** The episodes cut, in order, into ranges of 15, labelled by their first and last numbers. */
export function episodeRanges(count: number): EpisodeRange[] {
  const ranges: EpisodeRange[] = [];
  for (let start = 0; start < count; start += EPISODES_PER_RANGE) {
    const end = Math.min(start + EPISODES_PER_RANGE, count);
    ranges.push({ start, end, label: `${start + 1}-${end}` });
  }
  return ranges;
}

export interface SheetHeights {
  defaultHeight: number;
  fullHeight: number;
}

const FLING = 1000;

/**
 * Where a released sheet goes, from its height and its downward velocity
 * (points per second): 'close', or the height to spring to.
 */
export function releaseTarget(
  height: number,
  velocity: number,
  { defaultHeight, fullHeight }: SheetHeights,
): 'close' | number {
  'worklet';
  if (velocity > FLING) return height > defaultHeight + 100 ? defaultHeight : 'close';
  if (velocity < -FLING) return fullHeight;
  if (height < 0.5 * defaultHeight) return 'close';
  return Math.abs(fullHeight - height) < Math.abs(height - defaultHeight)
    ? fullHeight
    : defaultHeight;
}

/** The height a drag gives: the start height less the downward travel, within bounds. */
export function draggedHeight(startHeight: number, travel: number, fullHeight: number): number {
  'worklet';
  return Math.min(fullHeight, Math.max(0, startHeight - travel));
}

/** The backdrop's opacity at a height. */
export function backdropOpacity(height: number, defaultHeight: number): number {
  'worklet';
  return defaultHeight > 0 ? Math.min(1, Math.max(0, height / defaultHeight)) : 0;
}
