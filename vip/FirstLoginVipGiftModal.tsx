/*
 * Shows a gift picture over a full-screen backdrop that fades in, and reports through `onClose`
 * when the user wants it gone. Whether it is shown is up to the parent alone: the backdrop, the
 * cross and the system's back request call the same callback, and the pop-up stays until `visible`
 * turns false. It then unmounts at once, without a fade-out.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { useThemeColors } from '@/shell/theme';
import { easedTiming } from '@/shell/motion';

const CLOSE_SIZE = 30;
/**
 * Equal to the cross's `hitSlop`, so its touch area of 50 by 50 reaches exactly to the picture's
 * corner.
 */
const CLOSE_INSET = 10;

const FADE_IN = easedTiming(250);

interface FirstLoginVipGiftModalProps {
  visible: boolean;
  imageUrl: string;
  onClose: () => void;
}

/** Greets a first sign-in with its VIP gift picture; a tap anywhere or its cross closes it. */
export function FirstLoginVipGiftModal({
  visible,
  imageUrl,
  onClose,
}: FirstLoginVipGiftModalProps) {
  // Mounted only while shown, so each showing fades in from nothing.
  return visible ? <GiftPicture imageUrl={imageUrl} onClose={onClose} /> : null;
}

function GiftPicture({ imageUrl, onClose }: Omit<FirstLoginVipGiftModalProps, 'visible'>) {
  const colors = useThemeColors();
  const { width, height } = useWindowDimensions();
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // The tightest of three limits: 16 points free at each side, 390 at most, and a height that
  // leaves 64 points. A window of 390 by 844 gives 358; turned to 844 by 390 it gives 244.5, which
  // makes the picture 326 high.
  const imageWidth = Math.min(width - 32, 390, (height - 64) * 0.75);

  // The shared value keeps its identity, so this runs once per mount, after a first drawing at
  // opacity 0.
  useEffect(() => {
    opacity.set(withTiming(1, FADE_IN));
  }, [opacity]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[styles.backdrop, { backgroundColor: colors.giftBackdrop }, fade]}>
        <Button style={StyleSheet.absoluteFill} onPress={onClose} label="關閉會員領取成功提示" />
        {/* Taps on the picture fall through to the backdrop; only the cross is its own button. */}
        <View style={styles.centre} pointerEvents="box-none">
          <View
            testID="first-login-gift-picture"
            style={{ width: imageWidth, aspectRatio: 0.75 }}
            pointerEvents="box-none"
          >
            <Image
              source={{ uri: imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              pointerEvents="none"
            />
            <Button
              testID="first-login-gift-close"
              label="關閉"
              hitSlop={10}
              onPress={onClose}
              style={[
                styles.close,
                { backgroundColor: colors.giftCloseFill, borderColor: colors.giftCloseMark },
              ]}
            >
              <CrossIcon size={14} color={colors.giftCloseMark} strokeWidth={2.6} />
            </Button>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Half of `CLOSE_SIZE` as the radius, 15 of 30, turns the cross's square into a circle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Inside the picture's top-right corner: on screen however little margin the picture leaves.
  close: {
    position: 'absolute',
    top: CLOSE_INSET,
    right: CLOSE_INSET,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
