import { createElement, useRef } from 'react';
import { View } from 'react-native';

import type { TapTargetProps } from './tapTarget';

export type { TapTargetProps } from './tapTarget';

interface KeyLike {
  key: string;
  preventDefault(): void;
}
interface ClickLike {
  stopPropagation(): void;
}

/**
 * The browser's click alone: no touch responder takes the finger, so a touch
 * that turns into a swipe starts no press timers and no pressed-state redraws
 * on the way. Enter presses on the key going down and Space on its release,
 * as a button does.
 */
export function TapTarget({ label, onPress, style, testID }: TapTargetProps) {
  const latest = useRef(onPress);
  latest.current = onPress;
  const handlers = useRef({
    onClick: (event: ClickLike) => {
      // The nearest target takes the tap, as with the toolkit's presses.
      event.stopPropagation();
      latest.current();
    },
    onKeyDown: (event: KeyLike) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        latest.current();
      } else if (event.key === ' ' || event.key === 'Spacebar') {
        // Space would scroll the page.
        event.preventDefault();
      }
    },
    onKeyUp: (event: KeyLike) => {
      if (event.key === ' ' || event.key === 'Spacebar') latest.current();
    },
  }).current;
  return createElement(View, {
    role: 'button',
    'aria-label': label,
    focusable: true,
    style,
    testID,
    ...handlers,
  });
}
