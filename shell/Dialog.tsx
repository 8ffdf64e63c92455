/*
 * Shows a confirmation dialog from a shared store: the store's visible flag mounts the box, whose
 * mount effect runs the entrance, and clearing the flag unmounts it. The buttons and the system's
 * back action go to plain functions outside the component, which read the handlers from the store
 * at the moment of the press.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Button } from './Button';
import { useDialogStore } from './dialog';
import { px, sp } from './scaling';
import { useThemeColors } from './theme';
import { easedTiming } from './motion';

// A spring of tension 100 and friction 8, in physical terms; none of the pop-ups
// skips its entrance for reduced motion.
const POP = { stiffness: 447.4, damping: 25, mass: 1, reduceMotion: ReduceMotion.Never };
const FADE_IN = easedTiming(200);

/**
 * The handler starts before the dialog hides, and hiding does not wait for its promise. A
 * rejection is swallowed, so the handler has to report its own failures. With cancelable false the
 * dialog stays up after the press until something else hides it.
 */
function confirm() {
  const { onConfirm, cancelable, hide } = useDialogStore.getState();
  if (onConfirm) void Promise.resolve(onConfirm()).catch(() => undefined);
  if (cancelable) hide();
}

function cancel() {
  const { onCancel, hide } = useDialogStore.getState();
  onCancel?.();
  hide();
}

/**
 * A dialog that is not cancelable ignores the back action; otherwise back counts as cancel, so
 * onCancel runs too.
 */
function back() {
  if (useDialogStore.getState().cancelable) cancel();
}

/** Draws the app-wide confirmation dialog. */
export function Dialog() {
  const visible = useDialogStore((state) => state.visible);
  // Mounted only while shown, so each showing pops up from nothing.
  return visible ? <DialogBox /> : null;
}

function DialogBox() {
  const title = useDialogStore((state) => state.title);
  const message = useDialogStore((state) => state.message);
  const confirmText = useDialogStore((state) => state.confirmText);
  const cancelText = useDialogStore((state) => state.cancelText);
  const cancelable = useDialogStore((state) => state.cancelable);
  const colors = useThemeColors();
  const scale = useSharedValue(0);
  const opacity = useSharedValue(0);
  // The mask and the box share one opacity, and the box lies inside the mask, so the two multiply:
  // at 0.5 the box shows at 0.25.
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const pop = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));

  useEffect(() => {
    // Critical damping for this spring would be 2 × √447.4, about 42.3; at 25 the box swells
    // slightly past full size before it settles at 1.
    scale.set(withSpring(1, POP));
    opacity.set(withTiming(1, FADE_IN));
  }, [scale, opacity]);

  // The Modal's own animation is off because the shared values draw the entrance. Hiding unmounts
  // the box at once, so there is no exit animation.
  return (
    <Modal transparent visible animationType="none" onRequestClose={back} statusBarTranslucent>
      <Animated.View style={[styles.mask, { backgroundColor: colors.scrim }, fade]}>
        <Animated.View
          style={[styles.box, { backgroundColor: colors.dialogCard }, pop]}
          accessibilityRole="alert"
          testID="dialog"
        >
          <Text style={[styles.title, { color: colors.dialogTitle }]}>{title}</Text>
          <Text style={[styles.message, { color: colors.dialogText }]}>{message}</Text>
          <View style={styles.footer}>
            {cancelable ? (
              <Button
                label={cancelText}
                style={[styles.cancel, { backgroundColor: colors.dialogCancel }]}
                onPress={cancel}
              >
                <Text style={[styles.cancelLabel, { color: colors.dialogCancelText }]}>
                  {cancelText}
                </Text>
              </Button>
            ) : null}
            <Button
              label={confirmText}
              style={[styles.confirm, { backgroundColor: colors.brandTeal }]}
              onPress={confirm}
            >
              <Text style={[styles.confirmLabel, { color: colors.onAccent }]}>{confirmText}</Text>
            </Button>
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Both buttons take flex 1. With a cancel button each gets (311 − 2 × 20 − 12) / 2 = 129.5 units
 * before scaling; alone, the confirm button fills the row.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: px(311),
    borderRadius: px(12),
    paddingTop: px(24),
    paddingHorizontal: px(20),
    paddingBottom: px(20),
  },
  title: { fontSize: sp(18), fontWeight: 'bold', textAlign: 'center' },
  message: {
    marginTop: px(12),
    fontSize: sp(16),
    lineHeight: sp(22),
    textAlign: 'center',
  },
  footer: { flexDirection: 'row', marginTop: px(24), gap: px(12) },
  cancel: {
    flex: 1,
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: sp(16) },
  confirm: {
    flex: 1,
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { fontSize: sp(16), fontWeight: '600' },
});
