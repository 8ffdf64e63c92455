import { createElement } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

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

/**
 * Held in memory: the rows as buttons, a tap settling on that row; a test
 * may also settle it with `fireEvent(wheel, 'valueChange', item)`.
 */
export function WheelPicker({
  items,
  selectedValue,
  rowHeight,
  visibleRows,
  width,
  readOnly = false,
  onValueChange,
  textStyle,
  accessibilityLabel,
  testID,
}: WheelPickerProps) {
  const selected = selectedIndexOf(items, selectedValue);
  const settle = (index: number) => {
    if (!readOnly && index !== selected) onValueChange(items[index]);
  };
  return createElement(
    View,
    {
      testID,
      accessibilityLabel,
      accessibilityRole: 'adjustable',
      accessibilityState: { disabled: readOnly },
      accessibilityValue: { text: items[selected]?.label ?? '' },
      onValueChange: readOnly ? undefined : onValueChange,
      style: { width, height: rowHeight * visibleRows },
    } as never,
    items.map((item, index) =>
      createElement(
        Pressable,
        {
          key: item.value,
          onPress: () => settle(index),
          accessibilityRole: 'button',
          accessibilityState: { selected: index === selected, disabled: readOnly },
          style: { height: rowHeight },
        },
        createElement(Text, { style: textStyle }, item.label),
      ),
    ),
  );
}
