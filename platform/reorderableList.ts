import { createElement, Fragment, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** A vertical list of rows of one height that a long press lifts and a drag moves. */
export interface ReorderableListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Every row's height (its width in a horizontal list): the drag counts places by it. */
  rowHeight: number;
  /** Rows side by side, scrolled and dragged along the width. */
  horizontal?: boolean;
  renderItem: (item: T, index: number, lifted: boolean) => ReactNode;
  /** Off: no row can be lifted. */
  enabled: boolean;
  /** A drag that ended at another place. */
  onReorder: (from: number, to: number) => void;
  /** A row was lifted (true) or put down (false). */
  onDragChange?: (dragging: boolean) => void;
  /** How long a press on the row lifts it. */
  rowPressMs?: number;
  /** How long a press on a `ReorderHandle` lifts its row. */
  handlePressMs?: number;
  /** Distance from the list's edge within which a lifted row scrolls the list. */
  edgeScrollDistance?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ReorderHandleProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Held in memory: the rows as they are, and a view that carries the reorder, so a
 * test drags with `fireEvent(list, 'reorder', from, to)`.
 */
export function ReorderableList<T>({
  data,
  keyOf,
  renderItem,
  enabled,
  onReorder,
  style,
  contentContainerStyle,
  testID,
}: ReorderableListProps<T>) {
  const props: ViewProps & { onReorder?: (from: number, to: number) => void } = {
    style: [style, contentContainerStyle],
    testID,
    onReorder: enabled ? onReorder : undefined,
  };
  return createElement(
    View,
    props,
    data.map((item, index) =>
      createElement(Fragment, { key: keyOf(item) }, renderItem(item, index, false)),
    ),
  );
}

/** A part of a row that lifts it after a shorter press. */
export function ReorderHandle({ children, style }: ReorderHandleProps) {
  return style ? createElement(View, { style }, children) : createElement(Fragment, null, children);
}
