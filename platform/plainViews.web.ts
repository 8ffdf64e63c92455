import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';
import type { TextProps, ViewProps } from 'react-native';

type CreateElement = (tag: string, props: object) => ReactNode;

// react-native-web's element factory: test ids, accessibility props and styles
// as its views take them.
const createElement = (ReactNative as unknown as { unstable_createElement: CreateElement })
  .unstable_createElement;

export type PlainViewProps = Pick<
  ViewProps,
  'style' | 'pointerEvents' | 'testID' | 'children' | 'aria-hidden'
>;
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
} as never) as Record<'view$raw' | 'text$raw' | 'textOneLine', object>;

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
