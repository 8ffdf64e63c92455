import { StyleSheet, View } from 'react-native';

import type { OverlayButtonProps } from './OverlayButton';

export type { OverlayButtonProps } from './OverlayButton';

/**
 * The page's button element answering the browser's click, which a tap and the keyboard
 * both give: every page of a swipe mounts a handful, and a pressable's hover, press and
 * focus machinery (listeners, a responder, a layout read at each touch) is most of their cost.
 * The touch area is the box itself, as it is for every pressable on the web.
 */
export function OverlayButton({
  label,
  'aria-pressed': pressed,
  onPress,
  style,
  children,
}: OverlayButtonProps) {
  return (
    <View
      role="button"
      aria-label={label}
      aria-pressed={pressed}
      tabIndex={0}
      // @ts-expect-error: the web's click, which react-native-web hands to the element.
      onClick={(event: MouseEvent) => {
        // As a pressable does: the nearest control takes the click, an alt-click is not a press.
        event.stopPropagation();
        if (!event.altKey) onPress?.();
      }}
      style={[styles.active, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As a pressable's, so the box looks and behaves the same.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
