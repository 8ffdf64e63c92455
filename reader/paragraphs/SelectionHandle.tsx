import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { getLineOffsetX, type ParagraphLine, type SelectionPoint } from './paragraphGeometry';

export type SelectionEdge = 'start' | 'end';

export interface SelectionHandleProps {
  edge: SelectionEdge;
  point: SelectionPoint;
  lines: readonly ParagraphLine[];
  onDragStart: () => void;
  /** The finger's position in window coordinates. */
  onDragMove: (pageX: number, pageY: number) => void;
}

const TOUCH_WIDTH = px(24);
const STEM_WIDTH = px(1);
const KNOB_SIZE = px(10);
/** The start handle's touch area begins this far above its line. */
const START_RAISE = px(5);

/**
 * One end of a paragraph's selection: a stem over its line and a knob above (start) or
 * below (end). It holds the touch from the first contact and keeps it from an
 * enclosing scroll view until the finger lifts.
 */
export function SelectionHandle({
  edge,
  point,
  lines,
  onDragStart,
  onDragMove,
}: SelectionHandleProps) {
  const colors = useThemeColors();
  const line = lines[point.lineIndex];
  if (line === undefined) return null;

  const x = getLineOffsetX(line, point.offset);
  const isStart = edge === 'start';
  const stemTop = isStart ? START_RAISE : 0;
  const knobTop = isStart ? stemTop - KNOB_SIZE / 2 : line.height - KNOB_SIZE / 2;
  const move = (event: GestureResponderEvent) =>
    onDragMove(event.nativeEvent.pageX, event.nativeEvent.pageY);

  return (
    <View
      testID={`selection-handle-${edge}`}
      style={[
        styles.touchArea,
        {
          left: x - TOUCH_WIDTH / 2,
          top: isStart ? line.y - START_RAISE : line.y,
          height: line.height + px(10),
        },
      ]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={() => {
        onDragStart();
        // Returning true keeps the platform's own scroll views from taking the touch.
        return true;
      }}
      onResponderMove={move}
    >
      <View
        pointerEvents="none"
        style={[
          styles.stem,
          { top: stemTop, height: line.height, backgroundColor: colors.paragraphHandle },
        ]}
      />
      <View
        pointerEvents="none"
        style={[styles.knob, { top: knobTop, backgroundColor: colors.paragraphHandle }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { position: 'absolute', width: TOUCH_WIDTH, zIndex: 12 },
  stem: { position: 'absolute', left: (TOUCH_WIDTH - STEM_WIDTH) / 2, width: STEM_WIDTH },
  knob: {
    position: 'absolute',
    left: (TOUCH_WIDTH - KNOB_SIZE) / 2,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
  },
});
