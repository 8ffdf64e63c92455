/*
 * Draws the two notices that stand where topic cards would be: a failed load with a retry button,
 * and a plain line of text. Both share one box style and keep no state, so the caller decides
 * which to show and what a retry does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/** "加載失敗，請重試" over an orange "重試" pill. */
export function TopicLoadFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.text, { color: colors.topicMuted }]}>加載失敗，請重試</Text>
      <Button
        label="重試"
        onPress={onRetry}
        pressedOpacity={0.8}
        style={[styles.retry, { backgroundColor: colors.topicButton }]}
      >
        <Text style={[styles.retryText, { color: colors.onAccent }]}>重試</Text>
      </Button>
    </View>
  );
}

/** A line said in place of the list. */
export function TopicEmpty({ text, testID }: { text: string; testID: string }) {
  const colors = useThemeColors();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.text, { color: colors.topicMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * The box is pushed down by padding and not centred, so it needs no height from its parent. The
 * radius of px(999) exceeds half the button's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: px(96), paddingHorizontal: px(24) },
  text: { fontSize: sp(14), textAlign: 'center' },
  retry: {
    marginTop: px(14),
    paddingHorizontal: px(28),
    paddingVertical: px(8),
    borderRadius: px(999),
  },
  retryText: { fontSize: sp(14), fontWeight: '600' },
});
