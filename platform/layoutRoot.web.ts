import type { ViewStyle } from 'react-native';

/**
 * A box whose size never follows its content, so that the browser lays out
 * only the box when its content changes. The box must have a fixed size and be
 * placed absolutely at a set offset: a flex item, as every view of the page is,
 * is laid out with its container, which is laid out with its own, up to the
 * page's root. react-native-web hands the CSS property on; native style types
 * do not list it.
 */
export function layoutRoot(): ViewStyle {
  return { contain: 'size layout' } as ViewStyle;
}
