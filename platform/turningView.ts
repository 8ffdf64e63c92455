import { createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface TurningViewProps {
  /** Turning while true; stopping keeps the current angle. */
  turning: boolean;
  /** One full turn, eased in and out, takes this long. */
  turnMs: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Under test the view stands still: turning is drawing only. */
export function TurningView({ style, children }: TurningViewProps) {
  return createElement(View, { style }, children);
}
