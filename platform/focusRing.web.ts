import type { TextStyle } from 'react-native';

/**
 * A browser rings a focused input; inside a rounded field that draws a rectangle.
 * react-native-web hands the CSS value on; native style types only list solid,
 * dotted and dashed, and native would log 'none' as unreadable.
 */
export const noFocusRing: TextStyle = { outlineStyle: 'none' as TextStyle['outlineStyle'] };
