import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { useNativeDriver } from '@/shell/animation';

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
  const { width, height } = useWindowDimensions();
  const opacity = useRef(new Animated.Value(0)).current;
  const imageWidth = Math.min(width - 32, 390, (height - 64) * 0.75);

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver }).start();
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[styles.backdrop, { opacity }]}>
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
