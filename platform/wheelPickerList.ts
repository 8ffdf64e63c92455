// The wheel both targets draw: a virtualised list padded by the rows above and
// below the middle one, so that row i stands in the middle at offset i × row height.
import { createElement, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
  type Role,
  type ViewStyle,
} from 'react-native';

import { selectedIndexOf, type WheelItem, type WheelPickerProps } from './wheelItems';

export type Row = WheelItem | null;

export interface WheelSnapping {
  /** List props that make the list stop on whole rows. */
  listProps?: (rowHeight: number, selected: number) => Partial<FlatListProps<Row>>;
  /** Style of the scrolling list, for snapping done by the list itself. */
  listStyle?: ViewStyle;
  /** Style of each row, for snapping done by the row itself. */
  rowStyle?: ViewStyle;
  /**
   * Calls `settled` with the offset each time the list comes to rest; gives
   * the list props and an effect over the list that wire it up.
   */
  useSettling: (
    list: React.RefObject<FlatList<Row> | null>,
    settled: (offset: number) => void,
  ) => Partial<FlatListProps<Row>>;
}

export function createWheelPicker(snapping: WheelSnapping) {
  return function WheelPicker({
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
    const list = useRef<FlatList<Row>>(null);
    const margin = Math.floor(visibleRows / 2);
    const rows = useMemo<Row[]>(() => {
      const pad: Row[] = Array.from({ length: margin }, () => null);
      return [...pad, ...items, ...pad];
    }, [items, margin]);
    const selected = selectedIndexOf(items, selectedValue);
    const standing = useRef(selected);
    standing.current = selected;
    const latest = useRef({ items, onValueChange, readOnly });
    latest.current = { items, onValueChange, readOnly };

    useEffect(() => {
      list.current?.scrollToOffset({ offset: selected * rowHeight, animated: false });
    }, [selected, rowHeight, items]);

    const settled = useCallback(
      (offset: number) => {
        const { items: now, onValueChange: report, readOnly: locked } = latest.current;
        const index = Math.min(now.length - 1, Math.max(0, Math.round(offset / rowHeight)));
        if (index < 0 || now.length === 0) return;
        if (locked || index === standing.current) {
          // A settle off the chosen row while locked: back onto it.
          if (Math.abs(offset - standing.current * rowHeight) > 1) {
            list.current?.scrollToOffset({ offset: standing.current * rowHeight, animated: true });
          }
          return;
        }
        standing.current = index;
        report(now[index]);
      },
      [rowHeight],
    );
    const settling = snapping.useSettling(list, settled);

    const rowStyle = [
      { height: rowHeight, alignItems: 'center', justifyContent: 'center' } as const,
      snapping.rowStyle,
    ];
    const renderItem = ({ item, index }: ListRenderItemInfo<Row>) => {
      // The rows above the first item and below the last only make room.
      if (item === null) return createElement(View, { style: rowStyle, 'aria-hidden': true });
      const itemIndex = index - margin;
      return createElement(
        Pressable,
        {
          disabled: readOnly,
          onPress: () =>
            list.current?.scrollToOffset({ offset: itemIndex * rowHeight, animated: true }),
          role: 'option',
          'aria-selected': itemIndex === selected,
          style: rowStyle,
        },
        createElement(Text, { numberOfLines: 1, style: textStyle }, item.label),
      );
    };

    return createElement(FlatList<Row>, {
      ref: list,
      data: rows,
      keyExtractor: (item: Row, index: number) =>
        item === null ? `pad-${index}` : `v-${item.value}`,
      renderItem,
      getItemLayout: (_: unknown, index: number) => ({
        length: rowHeight,
        offset: rowHeight * index,
        index,
      }),
      initialNumToRender: visibleRows + 2 * margin,
      windowSize: 5,
      showsVerticalScrollIndicator: false,
      scrollEnabled: !readOnly,
      style: [{ width, height: rowHeight * visibleRows, flexGrow: 0 }, snapping.listStyle],
      // Not among the roles React Native names, but what holds options on the web; the
      // phone's screen reader goes by the rows' own role.
      role: 'listbox' as Role,
      accessibilityLabel,
      testID,
      ...snapping.listProps?.(rowHeight, selected),
      ...settling,
    });
  };
}
