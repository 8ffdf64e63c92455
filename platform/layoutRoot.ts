import type { ViewStyle } from 'react-native';

/** A phone lays out a changed text by itself: nothing to add. */
export function layoutRoot(): ViewStyle {
  return {};
}
