export const PANEL_RANGE_SIZE = 30;

export interface PanelRange {
  start: number;
  /** One past the last index. */
  end: number;
  label: string;
}

/** The episodes cut, in order, into ranges of 30, labelled by their first and last numbers. */
export function panelRanges(count: number): PanelRange[] {
  const ranges: PanelRange[] = [];
  for (let start = 0; start < count; start += PANEL_RANGE_SIZE) {
    const end = Math.min(start + PANEL_RANGE_SIZE, count);
    ranges.push({ start, end, label: `${start + 1}-${end}` });
  }
  return ranges;
}

/** The range that holds an episode index. */
export function panelRangeOf(index: number): number {
  return Math.max(0, Math.floor(index / PANEL_RANGE_SIZE));
}

/** The panel's width for a window width, in layout points. */
export function panelWidth(windowWidth: number): number {
  return Math.max(320, Math.min(0.42 * windowWidth, 520));
}

/** "短劇 · 第3/60集": the title (or 短劇) and the playing episode of all. */
export function panelSubtitle(dramaTitle: string, currentIndex: number, count: number): string {
  return `${dramaTitle || '短劇'} · 第${currentIndex + 1}/${count}集`;
}
