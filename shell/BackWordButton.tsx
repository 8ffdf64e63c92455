import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { ChevronLeftIcon } from '@/shell/icons/ChevronLeftIcon';

import { Button } from './Button';
import { goBack } from './goBack';
import { px, sp } from './scaling';

/** Width of the button, which headers mirror on their right to keep the title centred. */
export const BACK_WORD_WIDTH = px(64);

interface BackWordButtonProps {
  color: string;
  /** Leaves the screen some other way than going back. */
  onPress?: () => void;
  /** Where going back leads when the screen was opened with nothing below it. */
  fallback?: Href;
}

/** A chevron and the word "返回". */
export function BackWordButton({ color, onPress, fallback = '/' }: BackWordButtonProps) {
  const router = useRouter();
  return (
    <Button
      label="返回"
      hitSlop={px(8)}
      onPress={onPress ?? (() => goBack(router, fallback))}
      style={styles.button}
      testID="back-button"
    >
      <ChevronLeftIcon size={px(18)} color={color} strokeWidth={2.2} />
      <Text style={[styles.word, { color }]}>返回</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { width: BACK_WORD_WIDTH, flexDirection: 'row', alignItems: 'center' },
  word: { fontSize: sp(15), marginLeft: px(2) },
});
