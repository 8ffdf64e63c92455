import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { px } from './scaling';
import { easedTiming } from './motion';

const CLOSE = easedTiming(220);

/** The physical spring behind a tension and friction pair (mass 1, at rest to start). */
function springConfig({ tension, friction }: SlideUpSheetProps['spring']) {
  return {
    stiffness: (tension - 30) * 3.62 + 194,
    damping: (friction - 8) * 3 + 25,
    mass: 1,
    reduceMotion: ReduceMotion.Never,
  };
}

export interface SlideUpSheetProps {
  visible: boolean;
  /** The mask, the back action and the sheet's own close controls call this. */
  onRequestClose: () => void;
  /** Called once the closing slide has finished and the layer is gone. */
  onClosed?: () => void;
  hiddenOffset: number;
  spring: { tension: number; friction: number };
  sheetColor: string;
  maskColor: string;
  maskLabel: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A bottom sheet over a fading mask: it springs up when shown and slides down
 * when hidden, the layer staying until the slide is over; reopening during the
 * slide keeps it.
 */
export function SlideUpSheet({
  visible,
  onRequestClose,
  onClosed,
  hiddenOffset,
  spring,
  sheetColor,
  maskColor,
  maskLabel,
  testID,
  style,
  children,
}: SlideUpSheetProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [layerShown, setLayerShown] = useState(visible);
  const offset = useSharedValue(hiddenOffset);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const wasShown = useRef(false);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    if (visible) {
      wasShown.current = true;
      setLayerShown(true);
      offset.set(hiddenOffset);
      offset.set(withSpring(0, springConfig(spring)));
      return;
    }
    if (!wasShown.current) return;
    const finishClose = () => {
      setLayerShown(false);
      closed.current?.();
    };
    offset.set(
      withTiming(hiddenOffset, CLOSE, (finished) => {
        'worklet';
        // A reopening replaces the slide, which then ends unfinished.
        if (finished) scheduleOnRN(finishClose);
      }),
    );
    // The spring values are constants of each sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset, hiddenOffset]);

  return (
    <Modal
      transparent
      visible={layerShown}
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: maskColor }]}
          onPress={onRequestClose}
          accessibilityLabel={maskLabel}
          testID={`${testID}-mask`}
        />
        <Animated.View
          style={[
            styles.sheet,
            style,
            {
              backgroundColor: sheetColor,
              paddingBottom: px(12) + (insets?.bottom ?? 0),
            },
            slide,
          ]}
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
  },
});
