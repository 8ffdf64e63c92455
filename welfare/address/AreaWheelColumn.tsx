/*
 * Shows one column of a region picker as a scroll wheel. Areas are turned into id and name pairs
 * by wheelItemsOf, and the component draws them or a placeholder of the same size. The selected id
 * belongs to the parent: it comes in as value and goes back through onChange as a number. The row
 * height and row count are exported so that the sheet around the wheels can match their size.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WelfareArea } from '@/api/welfare';
import { WheelPicker, type WheelItem } from '@/platform/wheelPicker';
import { px, sp } from '@/shell/scaling';

export const WHEEL_ROW_HEIGHT = px(52);
export const WHEEL_ROWS = 5;

export interface WheelPalette {
  title: string;
  muted: string;
}

export interface AreaWheelColumnProps {
  label: string;
  data: readonly WheelItem[];
  value: number;
  disabled: boolean;
  onChange: (id: number) => void;
  palette: WheelPalette;
  width: number;
}

/**
 * The area id becomes the wheel value, so the id that onChange reports can be used directly as a
 * parent id.
 */
export const wheelItemsOf = (areas: readonly WelfareArea[]): WheelItem[] =>
  areas.map((area) => ({ value: area.id, label: area.name }));

/** One level of the region: a wheel over its choices, or "--" when it has none. */
export const AreaWheelColumn = memo(function AreaWheelColumn({
  label,
  data,
  value,
  disabled,
  onChange,
  palette,
  width,
}: AreaWheelColumnProps) {
  // This check must stay ahead of the WheelPicker, whose key reads data[0] and would throw on an
  // empty list.
  if (data.length === 0) {
    return (
      <View style={[styles.empty, { width }]} testID={`wheel-${label}-empty`}>
        <Text style={[styles.row, { color: palette.muted }]}>--</Text>
      </View>
    );
  }
  return (
    <WheelPicker
      // A new list starts on its own selected item.
      key={`${label}-${data[0].value}`}
      items={data}
      selectedValue={value}
      rowHeight={WHEEL_ROW_HEIGHT}
      visibleRows={WHEEL_ROWS}
      width={width}
      readOnly={disabled}
      onValueChange={(item) => onChange(Number(item.value))}
      textStyle={[styles.row, { color: palette.title }]}
      accessibilityLabel={label}
      testID={`wheel-${label}`}
    />
  );
});

/**
 * The placeholder is as tall as a full wheel, 5 rows of px(52), so a column does not jump when its
 * list arrives.
 */
const styles = StyleSheet.create({
  empty: {
    height: WHEEL_ROW_HEIGHT * WHEEL_ROWS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { fontSize: sp(13), textAlign: 'center', paddingHorizontal: px(2) },
});
