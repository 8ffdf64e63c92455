import { isValidElement, type ReactElement } from 'react';

import { PlainText, type PlainTextProps } from './plainViews.web';

export type LeafTextProps = Omit<PlainTextProps, 'children'> & {
  /** Strings only: no nested text reads what an outer one would give it. */
  children: string | number | (string | number)[];
  /** A phone's font scaling; the browser's text follows the page's own size, as the toolkit's does. */
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
};

/**
 * An outermost text of plain strings, drawn to the toolkit's markup as one
 * element: without the locale provider the toolkit puts around every element
 * with a writing direction, which only the element's own views would read.
 */
export function LeafText({
  allowFontScaling: _allowFontScaling,
  maxFontSizeMultiplier: _maxFontSizeMultiplier,
  ...props
}: LeafTextProps) {
  const drawn = PlainText(props as PlainTextProps) as ReactElement<{ children?: unknown }>;
  const inner = typeof drawn.type === 'string' ? null : drawn.props.children;
  return isValidElement(inner) ? inner : drawn;
}
