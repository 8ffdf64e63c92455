import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

export interface ReaderNavigationRowProps {
  previousLabel: string;
  nextLabel: string;
  canGoPrevious: boolean;
  canGoNext: boolean;
  /** A chapter is loading or switching: previous and next wait. */
  busy: boolean;
  onPrevious: () => void;
  onDirectory: () => void;
  onNext: () => void;
  /** Prefix of the row's ids; the control panel draws a second row. */
  testIDPrefix?: string;
}

const ICON = px(14);

function Chevron({ color, pointing }: { color: string; pointing: 'left' | 'right' }) {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Path
        d={pointing === 'left' ? 'M15 5 8 12l7 7' : 'M9 5l7 7-7 7'}
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function ListIcon({ color }: { color: string }) {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Path
        d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

interface RowButtonProps {
  label: string;
  /** Whether the move exists at all; a missing one is drawn faded. */
  available: boolean;
  enabled: boolean;
  onPress: () => void;
  /** Cut with an ellipsis at this width (a book's name can be long). */
  labelWidth?: number;
  before?: (color: string) => ReactNode;
  after?: (color: string) => ReactNode;
  testID: string;
}

function RowButton({
  label,
  available,
  enabled,
  onPress,
  labelWidth,
  before,
  after,
  testID,
}: RowButtonProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.accent, opacity: available ? 1 : 0.45 },
        pressed && { backgroundColor: colors.accent },
      ]}
      testID={testID}
    >
      {({ pressed }) => {
        const tint = pressed ? colors.onAccent : colors.accent;
        return (
          <>
            {before?.(tint)}
            <Text
              style={[styles.label, { color: tint }, labelWidth ? { maxWidth: labelWidth } : null]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {label}
            </Text>
            {after?.(tint)}
          </>
        );
      }}
    </Pressable>
  );
}

/** Previous, contents and next, below the chapter text (and later in the control panel). */
export function ReaderNavigationRow({
  previousLabel,
  nextLabel,
  canGoPrevious,
  canGoNext,
  busy,
  onPrevious,
  onDirectory,
  onNext,
  testIDPrefix = 'reader',
}: ReaderNavigationRowProps) {
  return (
    <View style={styles.row} testID={`${testIDPrefix}-navigation`}>
      <RowButton
        label={previousLabel}
        available={canGoPrevious}
        enabled={canGoPrevious && !busy}
        onPress={onPrevious}
        before={(color) => <Chevron color={color} pointing="left" />}
        testID={`${testIDPrefix}-previous`}
      />
      <RowButton
        label="目錄"
        available
        enabled
        onPress={onDirectory}
        before={(color) => <ListIcon color={color} />}
        testID={`${testIDPrefix}-directory`}
      />
      <RowButton
        label={nextLabel}
        available={canGoNext}
        enabled={canGoNext && !busy}
        onPress={onNext}
        labelWidth={px(78)}
        after={(color) => <Chevron color={color} pointing="right" />}
        testID={`${testIDPrefix}-next`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: px(10) },
  button: {
    flex: 1,
    height: px(38),
    borderWidth: 1,
    borderRadius: px(19),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(4),
    paddingHorizontal: px(8),
  },
  label: { fontSize: sp(14), fontWeight: '500' },
});
