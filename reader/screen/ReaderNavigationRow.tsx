/*
 * Lays out three equal buttons for moving through a book: previous, contents and next. The row
 * decides which moves exist and which may be pressed now, and a private button component turns
 * those two answers into opacity and a disabled state. Icons are passed as functions of a colour,
 * because the colour depends on the press state known only while the button renders. Nothing is
 * stored here; presses go directly to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';
import { ListIcon } from '@/shell/icons/ListIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/**
 * `canGoPrevious` and `canGoNext` say whether a neighbour exists, while `busy` is a passing state.
 * Contents ignores all three, so the directory can be opened even during a load.
 */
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

interface RowButtonProps {
  label: string;
  /** Whether the move exists at all; a missing one is drawn faded. */
  available: boolean;
  /**
   * Kept apart from `available` so that a load does not make the row flicker. With `canGoNext`
   * true and `busy` true, next gets `available` true and `enabled` false: it stays at full opacity
   * but takes no press. With `canGoNext` false it fades to 0.45 and is disabled as well.
   */
  enabled: boolean;
  onPress: () => void;
  /** Cut with an ellipsis at this width (a book's name can be long). */
  labelWidth?: number;
  /**
   * Called with the same tint as the label, so icon and text change colour together on a press.
   */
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
    <Button
      label={label}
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
        // A pressed button is filled with the accent colour, so its content must switch to
        // `onAccent` or it would vanish into the background.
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
    </Button>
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
  // The prefix goes into every id: the default gives `reader-next`, and `reader-panel` gives
  // `reader-panel-next`. Two rows can be on screen together, so a shared prefix would make lookups
  // by id ambiguous.
  return (
    <View style={styles.row} testID={`${testIDPrefix}-navigation`}>
      <RowButton
        label={previousLabel}
        available={canGoPrevious}
        enabled={canGoPrevious && !busy}
        onPress={onPrevious}
        before={(color) => (
          <ChevronIcon size={ICON} color={color} pointing="left" strokeWidth={2.4} />
        )}
        testID={`${testIDPrefix}-previous`}
      />
      <RowButton
        label="目錄"
        available
        enabled
        onPress={onDirectory}
        before={(color) => <ListIcon size={ICON} color={color} />}
        testID={`${testIDPrefix}-directory`}
      />
      <RowButton
        label={nextLabel}
        available={canGoNext}
        enabled={canGoNext && !busy}
        onPress={onNext}
        labelWidth={px(78)}
        after={(color) => (
          <ChevronIcon size={ICON} color={color} pointing="right" strokeWidth={2.4} />
        )}
        testID={`${testIDPrefix}-next`}
      />
    </View>
  );
}

/**
 * `flex: 1` gives each button an equal share whatever its label. The radius of 19 is half the
 * height of 38, which makes the ends fully round; change the two together.
 */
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
