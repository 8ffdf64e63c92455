import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { createWheelPicker } from './wheelPickerList';

export type { WheelItem, WheelPickerProps } from './wheelItems';

const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
  event.nativeEvent.contentOffset.y;

/** The wheel on the phone: the list snaps on rows, a fling stops at the next one. */
export const WheelPicker = createWheelPicker({
  listProps: (rowHeight, selected) => ({
    contentOffset: { x: 0, y: selected * rowHeight },
    snapToInterval: rowHeight,
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
  }),
  useSettling: (_list, settled) => ({
    // A drag without momentum ends at the drag's end; one with it, at the momentum's.
    onMomentumScrollEnd: (event) => settled(offsetOf(event)),
    onScrollEndDrag: (event) => {
      if ((event.nativeEvent.velocity?.y ?? 0) === 0) settled(offsetOf(event));
    },
  }),
});
