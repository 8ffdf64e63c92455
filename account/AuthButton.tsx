import { StyleSheet, Text } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { GradientPill } from './GradientPill';

interface AuthButtonProps {
  /** The form is ready to send; it still reacts to taps when not. */
  active: boolean;
  busy: boolean;
  label: string;
  busyLabel: string;
  onPress: () => void;
  testID?: string;
}

/** The gradient submit pill of the account forms: pale unless active and idle, dead while busy. */
export function AuthButton({ active, busy, label, busyLabel, onPress, testID }: AuthButtonProps) {
  const colors = useThemeColors();
  return (
    <GradientPill
      colors={
        active && !busy
          ? [colors.authAccent, colors.authAccentDeep]
          : [colors.authButtonIdleBottom, colors.authButtonIdleTop]
      }
      disabled={busy}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.label, { color: colors.onAccent }]}>{busy ? busyLabel : label}</Text>
    </GradientPill>
  );
}

const styles = StyleSheet.create({
  button: { height: px(50), marginTop: px(36), borderRadius: px(25) },
  label: { fontSize: sp(17), fontWeight: '600' },
});
