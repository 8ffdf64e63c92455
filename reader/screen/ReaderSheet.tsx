import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/shell/Button';
import { risingLayer, type LayerTimings } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';

import type { SheetPalette } from './readerPalette';

export interface ReaderSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  palette: SheetPalette;
  bottomInset: number;
  /** Where the sheet rises from, below its place, before the inset is added. */
  riseFrom: number;
  timings: LayerTimings;
  /** A fixed height before the inset; without it the sheet fits its content. */
  height?: number;
  testID: string;
  children: ReactNode;
}

/**
 * A bottom sheet of the reader, drawn inside the screen over a dark backdrop
 * that closes it. It takes no back key of its own: the reader decides.
 */
export function ReaderSheet({
  visible,
  onClose,
  title,
  palette,
  bottomInset,
  riseFrom,
  timings,
  height,
  testID,
  children,
}: ReaderSheetProps) {
  const colors = useThemeColors();
  const motion = useMemo(() => risingLayer(timings), [timings]);

  return (
    <SlideUpSheet
      visible={visible}
      layer="screen"
      motion={motion}
      hiddenOffset={riseFrom + bottomInset}
      layerTestID={`${testID}-layer`}
      backdrop={
        <SheetBackdrop
          color={colors.scrim}
          onPress={onClose}
          role="button"
          label={`關閉${title}`}
          testID={`${testID}-backdrop`}
        />
      }
      style={[
        styles.sheet,
        {
          backgroundColor: palette.surface,
          borderTopColor: palette.border,
          paddingBottom: bottomInset + px(12),
        },
        height === undefined ? null : { height: height + bottomInset },
      ]}
      testID={testID}
    >
      <View style={[styles.grabber, { backgroundColor: palette.border }]} />
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </SlideUpSheet>
  );
}

/** A rounded button on the sheet's control colour; a held one is faded. */
export function SheetButton({
  label,
  enabled = true,
  onPress,
  palette,
  style,
  testID,
  children,
}: {
  label: string;
  enabled?: boolean;
  onPress: () => void;
  palette: SheetPalette;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Button
      label={label}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={px(6)}
      disabledOpacity={0.3}
      style={[style, { backgroundColor: palette.control }]}
      testID={testID}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: px(18),
    borderTopRightRadius: px(18),
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(18),
    paddingTop: px(8),
  },
  grabber: {
    alignSelf: 'center',
    width: px(36),
    height: px(4),
    borderRadius: px(2),
  },
  title: {
    marginTop: px(12),
    marginBottom: px(14),
    textAlign: 'center',
    fontSize: sp(16),
    fontWeight: '700',
  },
});
