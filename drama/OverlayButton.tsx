import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '@/shell/Button';

export interface OverlayButtonProps {
  label: string;
  /** A toggle's state: lit or not. */
  'aria-pressed'?: boolean;
  onPress?: () => void;
  /** How far the touch area reaches beyond the button. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A control of the drama page's overlay, with no pressed feedback of its own. */
export function OverlayButton({ onPress, ...props }: OverlayButtonProps) {
  return <Button {...props} onPress={onPress ? () => onPress() : undefined} />;
}
