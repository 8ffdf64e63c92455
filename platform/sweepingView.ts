import { createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SweepingViewProps {
  /** Where the view stands now: its transform at this share of the way, 0 to 1. */
  fraction: number;
  /** Share of the way gained per second from now on; 0 holds it still. */
  perSecond: number;
  /** `scaleX` scales the view by the share; `translateX` moves it by the share of `span`. */
  axis: 'scaleX' | 'translateX';
  /**
   * The whole way in points: needed for `translateX`; for `scaleX` the view's
   * full width. Where the view moves itself, it then moves a device pixel at a time.
   */
  span?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Whether the view moves on by itself between renders, so that its caller may render it rarely. */
export const SWEEP_MOVES_ITSELF = false;

export const sweepTransform = (axis: SweepingViewProps['axis'], fraction: number, span = 0) =>
  axis === 'scaleX' ? { scaleX: fraction } : { translateX: fraction * span };

/** Here the view stands at `fraction`: its caller renders it as the value moves. */
export function SweepingView({ fraction, axis, span, style, children }: SweepingViewProps) {
  return createElement(
    View,
    { style: [style, { transform: [sweepTransform(axis, fraction, span)] }] },
    children,
  );
}
