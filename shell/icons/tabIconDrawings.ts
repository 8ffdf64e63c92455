/*
 * Turns plain shape data into memoized icon components without depending on a drawing library. A
 * caller passes the element types for the SVG root and each shape kind, and `tabIcons` binds them
 * to the drawings, so the platforms differ in elements and not in artwork. Colour, size and stroke
 * width arrive as props on each render.
 */
import { createElement, memo, type ElementType } from 'react';

export interface TabIconProps {
  color: string;
  size: number;
  /**
   * In grid units, so it scales with the icon: 2 is drawn 2 wide at size 24 and 4 wide at size 48.
   */
  strokeWidth: number;
}

/** One stroke of a tab icon, on its 24 × 24 grid. */
type Shape =
  | { kind: 'path'; d: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number }
  | { kind: 'circle'; cx: number; cy: number; r: number };

/**
 * Shapes are painted in array order, later ones on top. `satisfies` checks each shape while
 * keeping the exact keys, so a misspelt `DRAWINGS` name fails to compile.
 */
const DRAWINGS = {
  house: [
    { kind: 'path', d: 'M3.5 10.5 12 3.5l8.5 7' },
    { kind: 'path', d: 'M5.5 9v11h13V9' },
    { kind: 'path', d: 'M10 20v-5.5h4V20' },
  ],
  clapperboard: [
    { kind: 'rect', x: 3.5, y: 9.5, width: 17, height: 11, rx: 1.5 },
    { kind: 'path', d: 'M3.5 9.5 19.2 4.8l.9 3.1' },
    { kind: 'path', d: 'm7.8 8.2 2.3-3.4M12.6 6.8l2.3-3.4' },
    { kind: 'path', d: 'm10.5 12.8 4 2.2-4 2.2z' },
  ],
  gift: [
    { kind: 'rect', x: 3.5, y: 8, width: 17, height: 4, rx: 1 },
    { kind: 'path', d: 'M5 12v8.5h14V12M12 8v12.5' },
    {
      kind: 'path',
      d: 'M12 8C10.5 4.5 7 4 7 6.2 7 7.6 9.5 8 12 8c2.5 0 5-.4 5-1.8C17 4 13.5 4.5 12 8z',
    },
  ],
  openBook: [
    { kind: 'path', d: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5' },
    { kind: 'path', d: 'M12 6.5C14 5 17 4.5 20.5 5v13c-3.5-.5-6.5 0-8.5 1.5z' },
  ],
  userFigure: [
    { kind: 'circle', cx: 12, cy: 12, r: 9 },
    { kind: 'circle', cx: 12, cy: 10, r: 3 },
    { kind: 'path', d: 'M6.5 18.5c1.2-2.3 3.2-3.5 5.5-3.5s4.3 1.2 5.5 3.5' },
  ],
} satisfies Record<string, readonly Shape[]>;

/** The elements an icon is drawn with: the vector library's, or the browser's own. */
export type TabIconElements = Record<'svg' | Shape['kind'], ElementType>;

/** The tab bar's icons, drawn with `elements`. */
export function tabIcons(elements: TabIconElements) {
  // The tab bar draws each icon twice and redraws them with its own layout; same props, same drawing.
  const icon = (shapes: readonly Shape[]) =>
    memo(function TabIcon({ color, size, strokeWidth }: TabIconProps) {
      // Spread after the shape's own fields below, so every shape of an icon gets the same stroke
      // and none is filled.
      const stroke = {
        stroke: color,
        strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        fill: 'none',
      };
      // `kind` is taken out to choose the element and never reaches it as a prop. The index serves
      // as key because a drawing's list never changes order or length.
      return createElement(
        elements.svg,
        { width: size, height: size, viewBox: '0 0 24 24' },
        shapes.map(({ kind, ...shape }, index) =>
          createElement(elements[kind], { key: index, ...shape, ...stroke }),
        ),
      );
    });
  // Each call creates new component types, so call `tabIcons` once at module level; calling it
  // during a render would make React remount the icons every time.
  return {
    HouseTabIcon: icon(DRAWINGS.house),
    ClapperboardTabIcon: icon(DRAWINGS.clapperboard),
    GiftTabIcon: icon(DRAWINGS.gift),
    OpenBookTabIcon: icon(DRAWINGS.openBook),
    UserFigureTabIcon: icon(DRAWINGS.userFigure),
  };
}
