import { StyleSheet } from 'react-native';

import { PlainView } from '@/platform/plainViews';

import type { GradientBoxProps } from './GradientBox';

export type { GradientBoxProps } from './GradientBox';

const TOWARDS = { vertical: 'to bottom', horizontal: 'to right' } as const;

const paints = new Map<string, object>();

/** One compiled background per run, shared by every box that paints it. */
function paintOf(direction: GradientBoxProps['direction'], colors: readonly [string, string]) {
  const image = `linear-gradient(${TOWARDS[direction]}, ${colors[0]}, ${colors[1]})`;
  let paint = paints.get(image);
  if (!paint) {
    paint = StyleSheet.create({ paint: { backgroundImage: image } as object }).paint;
    paints.set(image, paint);
  }
  return paint;
}

/**
 * The browser paints the same run as a background: every drama page mounts two, and a drawing
 * of six vector elements each cost the page's mount and its layout. A rounded box paints it in
 * a child it clips, as it clips the drawing, so the corners come out the same.
 */
export function GradientBox({
  colors,
  direction,
  style,
  pointerEvents,
  rounded = false,
  children,
}: GradientBoxProps) {
  const paint = paintOf(direction, colors);
  if (!rounded) {
    return (
      <PlainView pointerEvents={pointerEvents} style={[style, paint]}>
        {children}
      </PlainView>
    );
  }
  return (
    <PlainView pointerEvents={pointerEvents} style={style}>
      <PlainView pointerEvents="none" style={[StyleSheet.absoluteFill, paint]} />
      {children}
    </PlainView>
  );
}
