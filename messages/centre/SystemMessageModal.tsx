/*
 * Shows one message in a dialog over a dimmed backdrop, with its own fade and spring. The parent
 * says whether it is open, but the modal keeps its own copy of the message and its own mounted
 * flag, so that both outlast the parent's state until the fade-out ends. Opening sets these during
 * render and an effect starts the animation; closing runs the animation first and unmounts from
 * its end callback. The backdrop, the cross and the system's back request all just call onClose,
 * and the parent has to change the props for anything to close.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { NotificationItem } from '@/api/messages';
import { BellIcon } from '@/shell/icons/BellIcon';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { px, sp } from '@/shell/scaling';
import { dayColors } from '@/shell/theme';

import { formatFullMessageTime } from './messageCentreRules';

export interface SystemMessageModalProps {
  visible: boolean;
  /**
   * Without an item the modal counts as closed, even when visible is true.
   */
  item: NotificationItem | null | undefined;
  onClose: () => void;
}

const CLOSE_LABEL = '關閉消息詳情';
/**
 * ReduceMotion.Never makes these animations run even if the device asks for reduced motion. That
 * way the closing fade keeps its real length before the modal is taken away.
 */
const fadeIn = { duration: 180, easing: Easing.out(Easing.quad), reduceMotion: ReduceMotion.Never };
const easeIn = (duration: number) => ({
  duration,
  easing: Easing.in(Easing.quad),
  reduceMotion: ReduceMotion.Never,
});
// Tension 90, friction 8, in physical terms.
const POP = { stiffness: 411.2, damping: 25, mass: 1, reduceMotion: ReduceMotion.Never };

// Day colours at night too.
const colors = dayColors;

/** One message in full over the whole screen. */
export function SystemMessageModal({ visible, item, onClose }: SystemMessageModalProps) {
  // The parent may clear the item in the same update that hides the modal; open then turns false
  // and the copy below is left untouched.
  const open = visible && !!item;
  // The last message stays while the modal fades out.
  const [held, setHeld] = useState<NotificationItem | null>(null);
  // Stays true through the closing fade, when open is already false.
  const [mounted, setMounted] = useState(false);
  const backdrop = useSharedValue(0);
  const dialog = useSharedValue(0);
  const scale = useSharedValue(0.94);

  // Setting state during render makes React render again before showing anything, so the first
  // visible frame already has the right message. The conditions end the loop: on the next pass
  // item equals held and mounted is true.
  if (open && item !== held) setHeld(item);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (open) {
      // Puts the values back to their start first, since the last closing leaves the scale at
      // 0.96, or part way if it was interrupted.
      backdrop.set(0);
      dialog.set(0);
      scale.set(0.94);
      backdrop.set(withTiming(1, fadeIn));
      dialog.set(withTiming(1, fadeIn));
      // With stiffness 411.2 and mass 1 the critical damping is 2 × √411.2, about 40.6. A damping
      // of 25 is below that, so the dialog grows slightly past full size before it settles.
      scale.set(withSpring(1, POP));
      return;
    }
    // Created here on the JS side because the animation callback runs on the UI thread, where
    // React state cannot be set directly; scheduleOnRN carries the call back.
    const unmount = () => setMounted(false);
    backdrop.set(
      withTiming(0, easeIn(150), (finished) => {
        // finished is false when a new animation replaces this one. Reopening during the fade
        // therefore does not unmount the dialog that has just been shown again.
        if (finished) scheduleOnRN(unmount);
      }),
    );
    // Ends at 130 ms, inside the backdrop's 150 ms, so the dialog is fully transparent by the time
    // the backdrop's callback unmounts everything.
    dialog.set(withTiming(0, easeIn(130)));
    scale.set(withTiming(0.96, easeIn(150)));
  }, [open, backdrop, dialog, scale]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const dialogStyle = useAnimatedStyle(() => ({
    opacity: dialog.get(),
    transform: [{ scale: scale.get() }],
  }));

  // Mounting stands in for the Modal's own visible switch, which is fixed to true below with its
  // built-in animation off.
  if (!mounted || !held) return null;
  // The centring layers cover the backdrop but use box-none, so a touch beside the dialog passes
  // through them and closes the modal, while the dialog and the cross still receive their own.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.fill} testID="system-message-modal">
        <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
          <Pressable
            style={[styles.fill, { backgroundColor: colors.messageScrim }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            testID="system-message-backdrop"
          />
        </Animated.View>
        <View style={styles.centre} pointerEvents="box-none">
          <Animated.View style={[styles.column, dialogStyle]} pointerEvents="box-none">
            <View
              style={[styles.dialog, { backgroundColor: colors.messageModalCard }]}
              accessibilityRole="summary"
            >
              <View style={styles.head}>
                <View style={[styles.badge, { backgroundColor: colors.messageModalBadge }]}>
                  <BellIcon size={px(14)} color={colors.messageModalAccent} />
                </View>
                <Text style={[styles.headText, { color: colors.messageModalTitle }]}>系統消息</Text>
              </View>
              <View style={[styles.line, { backgroundColor: colors.messageModalLine }]} />
              <ScrollView
                bounces={false}
                overScrollMode="never"
                contentContainerStyle={styles.body}
              >
                <Text style={[styles.title, { color: colors.messageModalTitle }]}>
                  {held.title}
                </Text>
                <Text style={[styles.time, { color: colors.messageModalTime }]}>
                  {formatFullMessageTime(held.createdAt)}
                </Text>
                <Text style={[styles.content, { color: colors.messageModalText }]}>
                  {held.content}
                </Text>
              </ScrollView>
            </View>
            <Pressable
              style={[styles.close, { backgroundColor: colors.messageModalClose }]}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={CLOSE_LABEL}
              hitSlop={px(8)}
              testID="system-message-close"
            >
              <CrossIcon size={px(16)} color={colors.messageOnScrim} />
            </Pressable>
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bottom padding of px(96) moves the centred column up by half of that, px(48). The dialog
 * grows with its text up to px(410), after which the body scrolls under a fixed heading.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: px(96),
  },
  column: { alignItems: 'center' },
  dialog: { width: px(326), maxHeight: px(410), borderRadius: px(14), overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
    paddingVertical: px(14),
    gap: px(8),
  },
  badge: {
    width: px(24),
    height: px(24),
    borderRadius: px(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { fontSize: sp(15), fontWeight: '600' },
  line: { height: StyleSheet.hairlineWidth },
  body: { paddingHorizontal: px(16), paddingTop: px(14), paddingBottom: px(18) },
  title: { fontSize: sp(16), fontWeight: '600', lineHeight: sp(22) },
  time: { marginTop: px(6), fontSize: sp(12) },
  content: { marginTop: px(12), fontSize: sp(14), lineHeight: sp(22) },
  close: {
    marginTop: px(20),
    width: px(28),
    height: px(28),
    borderRadius: px(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
