import { useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import * as ReactNative from 'react-native';
import type { TextProps, ViewProps } from 'react-native';

import type { LivePart, LiveSource, LiveTransform, PlainImageProps } from './plainViews';

export type { LivePart, LiveSource, LiveTransform, PlainImageProps } from './plainViews';

export const drawsBackgroundImages = true;

type CreateElement = (tag: string, props: object) => ReactNode;

// react-native-web's element factory: test ids, accessibility props and styles
// as its views take them.
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

export type PlainViewProps = Pick<
  ViewProps,
  'style' | 'pointerEvents' | 'testID' | 'children' | 'aria-hidden'
> & { ref?: Ref<unknown> };
export type PlainTextProps = Pick<TextProps, 'style' | 'testID' | 'children'> & {
  /** One line, cut with an ellipsis; other counts are not drawn here. */
  numberOfLines?: 1;
};

/*
 * The toolkit's own resets, under the same names, so the markup comes out as
 * its views' does: one shared class each.
 */
const styles = ReactNative.StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderWidth: 0 },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
} as never) as Record<
  'view$raw' | 'text$raw' | 'textOneLine' | 'image' | 'cover' | 'contain',
  object
>;

/**
 * A box drawn as the browser's element from the same props and to the same
 * markup as the toolkit's view, without its layout, responder and ref hooks.
 */
export function PlainView({ style, ...props }: PlainViewProps) {
  return createElement('div', { ...props, style: [styles.view$raw, style] });
}

/**
 * An outermost text drawn as the toolkit's text draws it (the element marked
 * dir="auto"), without its hooks and the context its nested texts read.
 */
export function PlainText({ style, numberOfLines, ...props }: PlainTextProps) {
  return createElement('div', {
    ...props,
    dir: 'auto',
    style: [styles.text$raw, numberOfLines === 1 && styles.textOneLine, style],
  });
}

/**
 * A decorative picture filling its box: the browser's own image element, which loads,
 * decodes and draws it with nothing redrawn on the way.
 */
export function PlainImage({
  uri,
  contentFit,
  loading = 'lazy',
  testID,
  onError,
}: PlainImageProps) {
  return createElement('img', {
    // No address draws nothing: an empty one would ask for the page again.
    src: uri === '' ? undefined : uri,
    alt: '',
    loading,
    decoding: 'async',
    draggable: false,
    testID,
    onError,
    style: [styles.image, contentFit === 'cover' ? styles.cover : styles.contain],
  });
}

// The toolkit's units in a transform: lengths in pixels, scales bare.
const BARE = /^(scale|rotate|skew|perspective|matrix)/;
function transformText(transform: LiveTransform): string {
  return transform
    .map((step) => {
      const [name, value] = Object.entries(step)[0] as [string, number | string];
      return `${name}(${typeof value === 'number' && !BARE.test(name) ? `${value}px` : value})`;
    })
    .join(' ');
}

function write(parts: readonly LivePart[]) {
  for (const { ref, transform, backgroundImage, attributes } of parts) {
    const element = ref.current as HTMLElement | null;
    if (!element) continue;
    if (transform) element.style.transform = transformText(transform);
    if (backgroundImage !== undefined) element.style.backgroundImage = backgroundImage;
    for (const [name, value] of Object.entries(attributes ?? {}))
      element.setAttribute(name, String(value));
  }
}

/**
 * A fast-changing value (a played fraction) for the boxes that show it: read
 * once per redraw, and each later change written straight into the boxes
 * `parts` names, as the redraw would have drawn them, with no redraw of its own.
 */
export function useLiveValue<T>(
  source: LiveSource<T>,
  parts: (value: T) => readonly LivePart[],
): T {
  const latest = useRef(parts);
  latest.current = parts;
  const value = source.get();
  useLayoutEffect(() => {
    let drawn = source.get();
    const follow = () => {
      const next = source.get();
      if (Object.is(next, drawn)) return;
      drawn = next;
      write(latest.current(next));
    };
    follow();
    return source.subscribe(follow);
  }, [source]);
  return value;
}
