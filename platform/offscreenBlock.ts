import type { ViewStyle } from 'react-native';

/** A phone lays out only what its views are asked to: nothing to add. */
export function offscreenBlock(_estimatedHeight: number): ViewStyle {
  return {};
}
