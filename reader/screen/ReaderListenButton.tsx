import { StyleSheet } from 'react-native';

import { Button } from '@/shell/Button';
import { SlimHeadphonesIcon } from '@/shell/icons/SlimHeadphonesIcon';
import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

export interface ReaderListenButtonProps {
  /** "在線聽書" for an audio book, "播放精品有聲劇" for an audio drama. */
  label: string;
  bottomInset: number;
  onPress: () => void;
}

const SIZE = px(46);

/** The round button over the text's right edge that opens the book's audio version. */
export function ReaderListenButton({ label, bottomInset, onPress }: ReaderListenButtonProps) {
  const colors = useThemeColors();
  return (
    <Button
      label={label}
      hitSlop={px(4)}
      onPress={onPress}
      pressedOpacity={0.85}
      style={[styles.button, { bottom: bottomInset + px(108), backgroundColor: colors.accent }]}
      testID="reader-listen"
    >
      <SlimHeadphonesIcon size={px(24)} color={colors.onAccent} />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: px(14),
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
