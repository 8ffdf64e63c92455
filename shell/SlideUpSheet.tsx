import { useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { addBackPressListener } from '@/platform/backButton';

import type { SheetMotion } from './motion';
import { px } from './scaling';
import { useLayerMotion } from './useLayerMotion';

export interface SlideUpSheetProps {
  visible: boolean;
  /**
   * The back action: a modal layer's own, or with `takesBackKey` the back key
   * while a layer in the screen is shown.
   */
  onRequestClose?: () => void;
  /** Called once the sheet has gone from sight after a hide. */
  onClosed?: () => void;
  motion: SheetMotion;
  /** Where the sheet (or the sliding layer) rests below its place while hidden. */
  hiddenOffset?: number;
  /** "modal" draws a window of its own over everything; "screen" draws inside the owner's screen. */
  layer?: 'modal' | 'screen';
  /** A layer in the screen takes the back key while it is shown. */
  takesBackKey?: boolean;
  /** A modal layer reaches under the navigation bar too, not only the status bar. */
  underNavigationBar?: boolean;
  /** The modal layer's own dismissal. */
  onDismiss?: () => void;
  layerTestID?: string;
  layerStyle?: StyleProp<ViewStyle>;
  /** The dimmed screen behind the sheet, over the whole layer. */
  backdrop: ReactNode;
  /** Wraps everything the layer holds, such as a keyboard provider. */
  frame?: ComponentType<{ children: ReactNode }>;
  /** Drawn over the sheet, such as a toast host of the layer's own. */
  above?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A bottom sheet over a backdrop, moving as `motion` says: shown at once,
 * hidden after its moves out; reopening during them keeps it.
 */
export function SlideUpSheet({
  visible,
  onRequestClose,
  onClosed,
  motion,
  hiddenOffset = 0,
  layer = 'modal',
  takesBackKey = false,
  underNavigationBar = true,
  onDismiss,
  layerTestID,
  layerStyle,
  backdrop,
  frame: Frame = Plain,
  above,
  style,
  testID,
  children,
}: SlideUpSheetProps) {
  const moving = useLayerMotion(visible, hiddenOffset, motion, { onClosed });
  const requestClose = useRef(onRequestClose);
  requestClose.current = onRequestClose;
  const listensToBack = layer === 'screen' && takesBackKey;

  useEffect(() => {
    if (!visible || !listensToBack) return;
    const subscription = addBackPressListener(() => {
      requestClose.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, listensToBack]);

  const layerMoves = [
    motion.fades === 'layer' ? moving.fadeStyle : null,
    motion.slides === 'layer' ? moving.slideStyle : null,
  ];
  const content = (
    <View style={styles.root}>
      <Animated.View
        style={[StyleSheet.absoluteFill, motion.fades === 'layer' ? null : moving.fadeStyle]}
      >
        {backdrop}
      </Animated.View>
      {moving.sheetMounted ? (
        <Animated.View
          style={[style, motion.slides === 'layer' ? null : moving.slideStyle]}
          testID={testID}
        >
          {children}
        </Animated.View>
      ) : null}
      {above}
    </View>
  );

  if (layer === 'screen') {
    if (!moving.mounted) return null;
    return (
      <Animated.View
        // While it closes, touches reach the screen below.
        style={[
          StyleSheet.absoluteFill,
          layerStyle,
          { pointerEvents: visible ? 'auto' : 'none' },
          ...layerMoves,
        ]}
        testID={layerTestID}
      >
        {content}
      </Animated.View>
    );
  }

  return (
    <Modal
      transparent
      visible={moving.mounted}
      animationType="none"
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent={underNavigationBar}
      testID={layerTestID}
    >
      <Frame>
        <Animated.View style={[styles.fill, ...layerMoves]}>{content}</Animated.View>
      </Frame>
    </Modal>
  );
}

function Plain({ children }: { children: ReactNode }) {
  return children;
}

/** A tap on the dimmed screen closes the sheet. */
export function SheetBackdrop({
  color,
  onPress,
  label,
  role,
  testID,
}: {
  color: string;
  onPress: () => void;
  label?: string;
  role?: AccessibilityRole;
  testID?: string;
}) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

/** The shell's rounded card of a sheet, clear of the home indicator. */
export function useCardSheetStyle(color: string): StyleProp<ViewStyle> {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return [styles.card, { backgroundColor: color, paddingBottom: px(12) + bottomInset }];
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, justifyContent: 'flex-end' },
  card: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
  },
});
