/*
 * Checks which entries the paragraph menu offers, how wide they make it and where it is placed.
 * Targets are given in window coordinates, while the expected `left` and `top` are relative to the
 * container, so the container's origin has to be subtracted along the way. The placement tests
 * pass a width of their own, which keeps them independent of the entries.
 */
import { px } from '@/shell/scaling';

import type { ParagraphAnchor } from '@/reader/text/chapterText';
import {
  getParagraphMenuEntries,
  getParagraphMenuWidth,
  placeParagraphMenu,
  type ParagraphMenuTarget,
} from './paragraphMenuLayout';

const anchor: ParagraphAnchor = {
  contentHash: 'b'.repeat(32),
  occurrenceIndex: 1,
  paragraphContent: '甲',
};
/**
 * Only the presence of a tool is looked at when entries are built, so one empty function serves
 * for both.
 */
const host = () => {};
/**
 * The y of 100 is not zero on purpose of the sums below: each expected `top` subtracts it.
 */
const container = { x: 0, y: 100, width: 750, height: 2000 };

const target = (over: Partial<ParagraphMenuTarget> = {}): ParagraphMenuTarget => ({
  x: 0,
  y: 400,
  width: 750,
  height: 90,
  firstLineCenterX: 300,
  lastLineCenterX: 200,
  ...over,
});

describe('paragraph menu layout', () => {
  it.each([
    ['every tool', { onRead: host, onCompose: host }, ['從本段聽', '發段評', '複製'], 182],
    ['no reading aloud', { onCompose: host }, ['發段評', '複製'], 119],
    ['copying only', {}, ['複製'], 56],
    ['reading aloud and copying', { onRead: host }, ['從本段聽', '複製'], 119],
  ])('offers the entries of %s, sized from them', (_what, tools, labels, designWidth) => {
    const entries = getParagraphMenuEntries(tools);
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    // On a 375-point screen the sum of the parts is the design's width.
    const parts = entries.map((entry) => (entry.kind === 'copy' ? 46 : 58));
    // Every part is scaled before adding, as the code does, instead of scaling the total.
    expect(getParagraphMenuWidth(entries)).toBe(
      2 * px(5) + parts.reduce((sum, width) => sum + px(width), 0) + (parts.length - 1) * px(5),
    );
    // Plain arithmetic on the unscaled parts; for all three tools it is 10 + 58 + 58 + 46 + 10 =
    // 182.
    expect(2 * 5 + parts.reduce((sum, width) => sum + width, 0) + (parts.length - 1) * 5).toBe(
      designWidth,
    );
  });

  it('sits above the first line with room under the covered top', () => {
    const menu = placeParagraphMenu(anchor, target(), container, 300, 100);
    expect(menu).toEqual({
      anchor,
      placement: 'above',
      left: 150,
      top: 400 - px(60) - px(7) - 100,
      width: 300,
      arrowOffsetX: 0,
    });
  });

  it('goes below the last line when the space above reaches under the covered top', () => {
    // One unit short of the room needed above, so the menu's top would land at 99 against a
    // covered top of 100.
    const y = 100 + px(60) + px(7) - 1;
    const menu = placeParagraphMenu(anchor, target({ y }), container, 300, 100);
    expect(menu.placement).toBe('below');
    expect(menu.top).toBe(y + 90 - 100 + px(12));
    // Below the paragraph the arrow follows the last line's centre: 200 less half of 300.
    expect(menu.left).toBe(50);
    // Exactly at the limit it still fits above.
    expect(placeParagraphMenu(anchor, target({ y: y + 1 }), container, 300, 100).placement).toBe(
      'above',
    );
  });

  it.each([
    ['left', 40, 0, 40 - 150],
    ['right', 720, 750 - 300, 720 - 600],
  ])(
    'stays inside the container at the %s edge, the arrow still on the text',
    (_edge, centre, left, shift) => {
      const menu = placeParagraphMenu(
        anchor,
        target({ firstLineCenterX: centre }),
        container,
        300,
        0,
      );
      expect(menu.left).toBe(left);
      // On the left, 40 - 150 would be -110, so the menu stops at 0 and the arrow takes up the
      // -110. On the right it stops at 450 and the arrow moves by 120.
      expect(menu.arrowOffsetX).toBe(shift);
      expect(menu.left + menu.width / 2 + menu.arrowOffsetX).toBe(centre);
    },
  );

  it('measures from the container, and pins a menu wider than it to its left', () => {
    const shifted = { x: 30, y: 0, width: 200, height: 500 };
    const menu = placeParagraphMenu(anchor, target({ firstLineCenterX: 130 }), shifted, 300, 0);
    // The centre is 130 - 30 = 100 within the container. The largest allowed left would be 200 -
    // 300, which is raised to 0.
    expect(menu.left).toBe(0);
    expect(menu.arrowOffsetX).toBe(100 - 150);
  });
});
