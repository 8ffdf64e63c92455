import { useEffect, type RefObject } from 'react';
import type { FlatList, ViewStyle } from 'react-native';

import { createWheelPicker, type Row } from './wheelPickerList';

export type { WheelItem, WheelPickerProps } from './wheelItems';

interface ScrollNode {
  scrollTop: number;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * The wheel in the browser: the rows snap by CSS scroll snapping, each row a
 * stop a fling cannot pass; the browser's `scrollend` tells when it rests.
 */
export const WheelPicker = createWheelPicker({
  listStyle: { scrollSnapType: 'y mandatory' } as ViewStyle,
  rowStyle: { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle,
  useSettling: (list: RefObject<FlatList<Row> | null>, settled) => {
    useEffect(() => {
      const node = list.current?.getScrollableNode() as ScrollNode | undefined;
      if (!node) return;
      const onEnd = () => settled(node.scrollTop);
      node.addEventListener('scrollend', onEnd);
      return () => node.removeEventListener('scrollend', onEnd);
    }, [list, settled]);
    return {};
  },
});
