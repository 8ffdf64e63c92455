import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GradientBoxProps } from './GradientBox';

export type { GradientBoxProps } from './GradientBox';

const TOWARDS = { vertical: 'to bottom', horizontal: 'to right' } as const;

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
  const paint = {
    backgroundImage: `linear-gradient(${TOWARDS[direction]}, ${colors[0]}, ${colors[1]})`,
  } as ViewStyle;
  if (!rounded) {
    return (
      <View pointerEvents={pointerEvents} style={[style, paint]}>
        {children}
      </View>
    );
  }
  return (
    <View pointerEvents={pointerEvents} style={style}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, paint]} />
      {children}
    </View>
  );
}
