// Boxes, texts and pictures that take no touches, layout reports or refs: on a phone the
// toolkit's own views.
import { createElement, useSyncExternalStore, type RefObject } from 'react';
import { Image, StyleSheet } from 'react-native';

export { Text as PlainText, View as PlainView } from 'react-native';

/** A value read outside props, told of each change. */
export interface LiveSource<T> {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
}

/** Whether a box draws a CSS background image (a live part's `backgroundImage`): only the browser. */
export const drawsBackgroundImages = false;

/** A box's moves, in the toolkit's form. */
export type LiveTransform = readonly (
  { translateX: number } | { translateY: number } | { scale: number }
)[];

/** What one box shows of a live value: its transform, its background image, attributes to set. */
export interface LivePart {
  ref: RefObject<unknown>;
  transform?: LiveTransform;
  /** A CSS background image: the browser's own, so a phone's redraw ignores it. */
  backgroundImage?: string;
  attributes?: Record<string, string | number>;
}

/**
 * A fast-changing value (a played fraction) for the boxes that show it. On a
 * phone each change redraws the caller; in the browser it is read once per
 * redraw, and each later change is written straight into the boxes `parts`
 * names, as the redraw would have drawn them.
 */
export function useLiveValue<T>(
  source: LiveSource<T>,
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  parts: (value: T) => readonly LivePart[],
): T {
  return useSyncExternalStore(source.subscribe, source.get);
}

export interface PlainImageProps {
  uri: string;
  contentFit: 'cover' | 'contain';
  loading?: 'eager' | 'lazy';
  testID?: string;
  onError?: () => void;
}

/** A decorative picture filling its box; on a phone the toolkit's image. */
export function PlainImage({ uri, contentFit, testID, onError }: PlainImageProps) {
  return createElement(Image, {
    source: { uri },
    resizeMode: contentFit,
    style: StyleSheet.absoluteFill,
    accessibilityIgnoresInvertColors: true,
    testID,
    onError,
  });
}
