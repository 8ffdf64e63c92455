import type { ViewStyle } from 'react-native';

/**
 * A block of a very long page that the browser may skip laying out and painting
 * while it is off screen, keeping its last size, or the estimate before it has
 * one. Without it every block added to a page of tens of thousands of
 * paragraphs lays the whole page out again. react-native-web hands the CSS
 * properties on; native style types do not list them.
 */
export function offscreenBlock(estimatedHeight: number): ViewStyle {
  const height = Math.max(1, Math.round(estimatedHeight));
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  } as ViewStyle;
}
