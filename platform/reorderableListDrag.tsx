// The drag list over gesture-handler and reanimated, which serve the browser as they
// serve the phone: a mouse held down on a row lifts it as a finger does.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useFrameCallback,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { ReorderableListProps, ReorderHandleProps } from './reorderableList';

export type { ReorderableListProps, ReorderHandleProps } from './reorderableList';

const SHIFT_MS = 160;
/**
 * Distance scrolled per frame, so the speed follows the frame rate: at 60 frames a second the list
 * moves 480 a second.
 */
const EDGE_SCROLL_STEP = 8;

/**
 * Shared values let the gesture, the frame callback and the row styles follow a drag without a
 * React render per movement. An active of -1 means no drag, and target is the place where the
 * lifted row would land.
 */
interface Drag {
  active: SharedValue<number>;
  target: SharedValue<number>;
  dragY: SharedValue<number>;
  scrollY: SharedValue<number>;
  startScroll: SharedValue<number>;
}

interface RowGestures {
  makePan: (index: number, key: string, pressMs: number) => PanGesture;
  rowPressMs: number;
  handlePressMs: number;
}

/**
 * Carries the row's own pan down to a ReorderHandle, which must name it to take precedence over
 * it.
 */
const RowContext = createContext<{ index: number; key: string; rowPan: PanGesture } | null>(null);
const GesturesContext = createContext<RowGestures | null>(null);

/** A vertical list of rows of one height that a long press lifts and a drag moves. */
export function ReorderableList<T>({
  data,
  keyOf,
  rowHeight,
  horizontal = false,
  renderItem,
  enabled,
  onReorder,
  onDragChange,
  rowPressMs = 220,
  handlePressMs = 120,
  edgeScrollDistance = 50,
  style,
  contentContainerStyle,
  testID,
}: ReorderableListProps<T>) {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const active = useSharedValue(-1);
  const target = useSharedValue(-1);
  const dragY = useSharedValue(0);
  const scrollY = useSharedValue(0);
  const startScroll = useSharedValue(0);
  const viewport = useSharedValue(0);
  const count = useSharedValue(data.length);
  // Held by key rather than index, so renderItem's lifted flag follows the item.
  const [lifted, setLifted] = useState<string | null>(null);
  // Its value is never shown: raising it only makes the layout effect below run when a drag ends
  // without a new order.
  const [settling, setSettling] = useState(0);
  // Mirrors the current length for the gesture and frame callbacks, which clamp against it.
  count.set(data.length);

  const drag: Drag = { active, target, dragY, scrollY, startScroll };

  const dragging = lifted !== null;
  useEffect(() => {
    onDragChange?.(dragging);
  }, [dragging, onDragChange]);

  // The moved rows keep their shifted places until the new order has been drawn.
  useLayoutEffect(() => {
    active.set(-1);
    target.set(-1);
    dragY.set(0);
  }, [data, settling, active, target, dragY]);

  const gestures = useMemo<RowGestures>(() => {
    // Leaves active and target alone. A real move relies on onReorder bringing a new data array,
    // which triggers the reset; a drop at the starting place changes no data, so it raises
    // settling instead.
    const finish = (from: number, to: number) => {
      setLifted(null);
      if (from >= 0 && to >= 0 && from !== to) onReorder(from, to);
      else setSettling((n) => n + 1);
    };
    return {
      rowPressMs,
      handlePressMs,
      makePan: (index, key, pressMs) =>
        Gesture.Pan()
          .enabled(enabled)
          .activateAfterLongPress(pressMs)
          .onStart(() => {
            active.set(index);
            target.set(index);
            dragY.set(0);
            // Later scrolling is measured from this offset, so a drag counts both finger travel
            // and list travel.
            startScroll.set(scrollY.get());
            runOnJS(setLifted)(key);
          })
          .onUpdate((event) => {
            const along = horizontal ? event.translationX : event.translationY;
            dragY.set(along);
            // With rowHeight 60, a finger 50 along and a list scrolled 80 since the start give
            // 130; 130 / 60 rounds to 2, so a row lifted at index 2 targets place 4.
            const moved = along + scrollY.get() - startScroll.get();
            const place = index + Math.round(moved / rowHeight);
            target.set(Math.max(0, Math.min(count.get() - 1, place)));
          })
          .onFinalize(() => {
            // This also runs for a press that ended before becoming a drag, when active is still
            // -1.
            if (active.get() < 0) return;
            const from = active.get();
            const to = target.get();
            // Gesture callbacks run on the UI thread, while React state and onReorder belong to
            // the JS thread.
            runOnJS(finish)(from, to);
          }),
    };
  }, [
    enabled,
    onReorder,
    rowPressMs,
    handlePressMs,
    rowHeight,
    horizontal,
    active,
    target,
    dragY,
    scrollY,
    startScroll,
    count,
  ]);

  // A lifted row near an edge scrolls the list.
  useFrameCallback(() => {
    const index = active.get();
    if (index < 0) return;
    // The lifted row's edge within the viewport; the current scroll cancels out because the row's
    // transform adds it back. Index 5 at height 60, started at scroll 200 and dragged by -70,
    // gives 300 - 70 - 200 = 30, inside the default 50, so the list scrolls back.
    const top = index * rowHeight + dragY.get() - startScroll.get();
    const height = viewport.get();
    // The furthest scroll offset, or 0 when all rows fit in the viewport.
    const most = Math.max(0, count.get() * rowHeight - height);
    let next = scrollY.get();
    if (top < edgeScrollDistance) next -= EDGE_SCROLL_STEP;
    else if (top + rowHeight > height - edgeScrollDistance) next += EDGE_SCROLL_STEP;
    next = Math.max(0, Math.min(most, next));
    if (next !== scrollY.get()) {
      if (horizontal) scrollTo(scrollRef, next, 0, false);
      else scrollTo(scrollRef, 0, next, false);
      // Written at once, so the lifted row's transform uses the new offset without waiting for the
      // scroll event.
      scrollY.set(next);
    }
  });

  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(horizontal ? event.contentOffset.x : event.contentOffset.y);
  });

  return (
    <GesturesContext.Provider value={gestures}>
      <Animated.ScrollView
        ref={scrollRef}
        style={style}
        contentContainerStyle={contentContainerStyle}
        horizontal={horizontal}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) =>
          viewport.set(event.nativeEvent.layout[horizontal ? 'width' : 'height'])
        }
        testID={testID}
      >
        {data.map((item, index) => {
          const key = keyOf(item);
          return (
            <Row
              key={key}
              index={index}
              rowKey={key}
              drag={drag}
              rowHeight={rowHeight}
              horizontal={horizontal}
            >
              {renderItem(item, index, lifted === key)}
            </Row>
          );
        })}
      </Animated.ScrollView>
    </GesturesContext.Provider>
  );
}

/**
 * Wraps a row in its long-press pan and moves it purely by transform, so the layout order stays as
 * data gives it until the drop.
 */
function Row({
  index,
  rowKey,
  drag,
  rowHeight,
  horizontal,
  children,
}: {
  index: number;
  rowKey: string;
  drag: Drag;
  rowHeight: number;
  horizontal: boolean;
  children: ReactNode;
}) {
  // Non-null because ReorderableList renders its rows inside the provider.
  const gestures = useContext(GesturesContext)!;
  // The pan captures index and key, so it is rebuilt when the row changes place.
  const rowPan = useMemo(
    () => gestures.makePan(index, rowKey, gestures.rowPressMs),
    [gestures, index, rowKey],
  );
  const { active, target, dragY, scrollY, startScroll } = drag;
  const moved = useAnimatedStyle(() => {
    const from = active.get();
    const along = (shift: number) =>
      horizontal ? [{ translateX: shift }] : [{ translateY: shift }];
    // Returns to zero without animation: the reordered rows are already laid out where the shifts
    // had put them, and easing back would show a jump.
    if (from < 0) return { transform: along(0), zIndex: 0 };
    if (from === index) {
      // Adding the scroll since the start keeps the row under the finger while the content moves
      // beneath it.
      return { transform: along(dragY.get() + scrollY.get() - startScroll.get()), zIndex: 2 };
    }
    const to = target.get();
    // Rows between the two places close the gap. Dragging 1 to 3 moves rows 2 and 3 back by one
    // height; dragging 3 to 1 moves rows 1 and 2 forward.
    const shift =
      from < index && index <= to ? -rowHeight : to <= index && index < from ? rowHeight : 0;
    return { transform: along(withTiming(shift, { duration: SHIFT_MS })), zIndex: 0 };
  });
  const context = useMemo(() => ({ index, key: rowKey, rowPan }), [index, rowKey, rowPan]);
  return (
    <RowContext.Provider value={context}>
      <GestureDetector gesture={rowPan}>
        <Animated.View
          style={[styles.row, horizontal ? { width: rowHeight } : { height: rowHeight }, moved]}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </RowContext.Provider>
  );
}

/** A part of a row that lifts it after a shorter press. */
export function ReorderHandle({ children, style }: ReorderHandleProps) {
  const row = useContext(RowContext);
  const gestures = useContext(GesturesContext);
  // The row's pan waits for the handle's to fail, so a press on the handle lifts after the
  // handle's own delay and the two do not compete. Outside a list there is no context, and the
  // handle is a plain view.
  const pan = useMemo(
    () =>
      row && gestures
        ? gestures
            .makePan(row.index, row.key, gestures.handlePressMs)
            .blocksExternalGesture(row.rowPan)
        : null,
    [row, gestures],
  );
  if (!pan) return <View style={style}>{children}</View>;
  return (
    <GestureDetector gesture={pan}>
      <View style={style}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'visible' },
});
