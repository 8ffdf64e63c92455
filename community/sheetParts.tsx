import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { px } from '@/shell/scaling';

/** The short bar at the top of a bottom sheet; decoration only. */
export function SheetHandle({ color }: { color: string }) {
  return <View style={[styles.handle, { backgroundColor: color }]} />;
}

/** An X that closes a sheet or dialog, with a touch area beyond its drawing. */
export function CloseButton({
  label,
  color,
  onPress,
  disabled = false,
}: {
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Button label={label} hitSlop={px(10)} onPress={onPress} disabled={disabled}>
      <CrossIcon size={px(20)} color={color} />
    </Button>
  );
}

/**
 * The dimmed screen behind a layer; a tap on it closes the layer. Screen
 * readers close through the layer's own controls and the back action.
 */
export function Backdrop({
  color,
  onPress,
  testID,
}: {
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessible={false}
      style={[StyleSheet.absoluteFill, color ? { backgroundColor: color } : null]}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: px(36),
    height: px(4),
    borderRadius: px(2),
    marginTop: px(8),
  },
});
