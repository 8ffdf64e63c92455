import type { ViewStyle } from 'react-native';

/**
 * What a selected paragraph draws past its own box (its handles, their touch areas):
 * the block's box reaches this far round its content, so its clip does not cut them.
 */
const OVERHANG = 24;

/**
 * A block of a very long page that the browser may skip laying out and painting
 * while it is off screen, keeping its last size, or the estimate before it has
 * one. Without it every block added to a page of tens of thousands of
 * paragraphs lays the whole page out again. Such a block clips what it paints,
 * so its box reaches past its content by the overhang, taken back by margins
 * (the view should let touches through itself). react-native-web hands the CSS
 * properties on; native style types do not list them.
 */
export function offscreenBlock(estimatedHeight: number): ViewStyle {
  const height = Math.max(1, Math.round(estimatedHeight)) + 2 * OVERHANG;
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
    padding: OVERHANG,
    margin: -OVERHANG,
  } as ViewStyle;
}
