import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const FADE_IN = {
  duration: 250,
  easing: Easing.inOut(Easing.ease),
  reduceMotion: ReduceMotion.Never,
};

interface FirstLoginVipGiftModalProps {
  visible: boolean;
  imageUrl: string;
  onClose: () => void;
}

/** Greets a first sign-in with its VIP gift picture; a tap anywhere closes it. */
export function FirstLoginVipGiftModal({
  visible,
  imageUrl,
  onClose,
}: FirstLoginVipGiftModalProps) {
  // Mounted only while shown, so each showing fades in from nothing.
  return visible ? <GiftPicture imageUrl={imageUrl} onClose={onClose} /> : null;
}

function GiftPicture({ imageUrl, onClose }: Omit<FirstLoginVipGiftModalProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const imageWidth = Math.min(width - 32, 390, (height - 64) * 0.75);

  useEffect(() => {
    opacity.set(withTiming(1, FADE_IN));
  }, [opacity]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[styles.backdrop, fade]}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="關閉會員領取成功提示"
        >
          <Image
            source={{ uri: imageUrl }}
            style={{ width: imageWidth, aspectRatio: 0.75 }}
            contentFit="contain"
          />
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
