/** Width of the design the drama overlays are drawn for. */
const DESIGN_WIDTH = 375;

/**
 * The drama screens' screen-relative size: a design length scaled by the
 * window's shorter side over the design width, to half a point. The shorter
 * side keeps sizes steady when the phone turns to landscape.
 */
export function responsiveScale(size: number, window: { width: number; height: number }): number {
  const side = Math.min(window.width, window.height);
  if (!(side > 0) || !Number.isFinite(size)) return size;
  return Math.round(((size * side) / DESIGN_WIDTH) * 2) / 2 + 0;
}
