// What every form of the wheel shares; plain, so that no target's file resolves in its place.
import type { StyleProp, TextStyle } from 'react-native';

export interface WheelItem {
  value: number;
  label: string;
}

/** A wheel of rows that settles on one item; the owner draws any selection band. */
export interface WheelPickerProps {
  items: readonly WheelItem[];
  /** The item the wheel stands on; a value not among the items means the first. */
  selectedValue: number;
  rowHeight: number;
  /** Odd: the middle row is the chosen one. */
  visibleRows: number;
  width: number;
  /** Scrolling and taps do nothing. */
  readOnly?: boolean;
  /** Reported once the wheel has settled on an item other than the one it stood on. */
  onValueChange: (item: WheelItem) => void;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The row the wheel stands on for `value`. */
export function selectedIndexOf(items: readonly WheelItem[], value: number): number {
  return Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
}
