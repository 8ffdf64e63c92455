import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNativeDriver } from './animation';
import { px } from './scaling';

const CLOSE_MS = 220;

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
  const offset = useRef(new Animated.Value(hiddenOffset)).current;
  const wasShown = useRef(false);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    if (visible) {
      wasShown.current = true;
      setLayerShown(true);
      offset.setValue(hiddenOffset);
      Animated.spring(offset, { toValue: 0, ...spring, useNativeDriver }).start();
      return;
    }
    if (!wasShown.current) return;
    Animated.timing(offset, { toValue: hiddenOffset, duration: CLOSE_MS, useNativeDriver }).start(
      ({ finished }) => {
        if (!finished) return;
        setLayerShown(false);
        closed.current?.();
      },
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
              transform: [{ translateY: offset }],
            },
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
