/*
 * Draws the wheel as a plain column of buttons that does not scroll, so a row is chosen by
 * pressing it. The chosen row is worked out from the props on each render and not stored, so it
 * moves only when the owner passes a new `selectedValue`.
 */
import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { selectedIndexOf, type WheelPickerProps } from './wheelItems';

export type { WheelItem, WheelPickerProps } from './wheelItems';
export { selectedIndexOf };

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
  // A value not among the items gives row 0, so pressing the first row then reports nothing.
  const selected = selectedIndexOf(items, selectedValue);
  const settle = (index: number) => {
    // With row 2 chosen, `settle(2)` is dropped and `settle(3)` reports `items[3]`.
    if (!readOnly && index !== selected) onValueChange(items[index]);
  };
  return createElement(
    View,
    {
      testID,
      accessibilityLabel,
      accessibilityRole: 'adjustable',
      'aria-disabled': readOnly,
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
          'aria-selected': index === selected,
          'aria-disabled': readOnly,
          style: { height: rowHeight },
        },
        createElement(Text, { style: textStyle }, item.label),
      ),
    ),
  );
}
