import { createElement, type ReactNode } from 'react';

// The browser's own SVG elements, with the attributes the vector library writes on the web:
// the same drawing, without each element's pass through the view layer's props. Glyphs that
// every page of a swipe mounts draw this way.

/** A square 24-unit glyph of `size`; hidden from readers of the screen. */
export const webGlyph = (
  size: number,
  extra: Record<string, string> | null,
  ...shapes: ReactNode[]
) =>
  createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, ...extra },
    ...shapes,
  );

export const webPath = (d: string, stroke: object) => createElement('path', { d, ...stroke });
