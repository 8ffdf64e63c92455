import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { GradientFill, type GradientDirection } from '@/shell/GradientFill';

export interface GradientBoxProps {
  /** From the start to the end of the run, spread evenly. */
  colors: readonly [string, string];
  direction: Exclude<GradientDirection, 'diagonal'>;
  /** Start of the gradient's id in the page's markup. */
  idPrefix: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none';
  /** The box clips the run to its rounded corners. */
  rounded?: boolean;
  children?: ReactNode;
}

/** A box painted with a two-colour gradient under its children. */
export function GradientBox({
  colors,
  direction,
  idPrefix,
  style,
  pointerEvents,
  children,
}: GradientBoxProps) {
  return (
    <View pointerEvents={pointerEvents} style={style}>
      <GradientFill colors={colors} direction={direction} idPrefix={idPrefix} />
      {children}
    </View>
  );
}
