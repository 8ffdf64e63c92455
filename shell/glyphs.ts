/**
 * Props for the Svg of a drawing that stands beside its label or inside a
 * control that carries the name: readers of the screen skip it.
 */
export const hiddenGlyph = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  // The web's element takes only this one of them.
  'aria-hidden': true,
} as const;

/** The pen of an outline glyph on a 24-unit grid: round ends and corners, nothing filled. */
export const glyphStroke = (color: string, width = 1.8) => ({
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});
