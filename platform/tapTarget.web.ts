import { createElement, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PlainView } from './plainViews.web';

import type { TapTargetProps } from './tapTarget';

export type { TapTargetProps } from './tapTarget';

interface KeyLike {
  key: string;
  preventDefault(): void;
}
interface ClickLike {
  altKey?: boolean;
  stopPropagation(): void;
}

/**
 * The browser's click alone: no touch responder takes the finger, so a touch
 * that turns into a swipe starts no press timers and no pressed-state redraws
 * on the way. Enter presses on the key going down and Space on its release,
 * as a button does.
 */
export function TapTarget({
  label,
  onPress,
  'aria-pressed': pressed,
  style,
  testID,
  children,
  ref,
}: TapTargetProps) {
  const latest = useRef(onPress);
  latest.current = onPress;
  const handlers = useRef({
    onClick: (event: ClickLike) => {
      // The nearest target takes the tap, as with the toolkit's presses.
      event.stopPropagation();
      // An alt-click is not a press, as with the toolkit's presses.
      if (!event.altKey) latest.current?.();
    },
    onKeyDown: (event: KeyLike) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        latest.current?.();
      } else if (event.key === ' ' || event.key === 'Spacebar') {
        // Space would scroll the page.
        event.preventDefault();
      }
    },
    onKeyUp: (event: KeyLike) => {
      if (event.key === ' ' || event.key === 'Spacebar') latest.current?.();
    },
  }).current;
  const props = {
    ref,
    role: 'button' as const,
    'aria-label': label,
    'aria-pressed': pressed,
    focusable: true,
    style: [styles.target, style],
    testID,
    ...handlers,
  };
  // No layout or responder hooks: the toolkit's view would add none of its own here.
  return createElement(PlainView as (p: typeof props) => ReactNode, props, children);
}

const styles = StyleSheet.create({
  // As a pressable's on the web.
  target: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
