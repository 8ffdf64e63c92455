/*
 * Draws the reader's settings inside a ReaderSheet and writes each choice to the shared stores as
 * soon as it is pressed, so there is no draft to apply and the confirm button only closes. Font
 * size, spacing level and speed are read back from the reader store, which moves their marks after
 * a press. The page colour comes from the parent instead, so a swatch gains its mark once the
 * parent passes the new pageColor. Between stored values and offered options stand the functions
 * of readerControlsRules, since a stored value need not equal an option exactly.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useExperimentalFeaturesStore } from '@/account/useExperimentalFeaturesStore';
import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import {
  isPageColorSelected,
  isRateSelected,
  rateLabel,
  SPACING_OPTIONS,
  spacingChoice,
  TTS_RATES,
} from './readerControlsRules';
import {
  NIGHT_PAGE_COLOR,
  PAGE_COLORS,
  PAPER_PAGE_COLOR,
  type SheetPalette,
} from './readerPalette';
import { ReaderSheet, SheetButton } from './ReaderSheet';
import { useReaderStore } from './useReaderStore';

export interface ReaderSettingsSheetProps {
  visible: boolean;
  /**
   * Called by the confirm button and the backdrop. The sheet does not hide itself: the parent has
   * to turn visible off.
   */
  onClose: () => void;
  /** The page colour shown, which marks its swatch. */
  pageColor: string;
  /**
   * Colours the sheet's surface, text and controls; it is not derived from pageColor here, so the
   * parent must keep the two in step.
   */
  palette: SheetPalette;
  /**
   * ReaderSheet adds it to both the fixed height and the bottom padding, so the room left for the
   * rows stays the same whatever the inset.
   */
  bottomInset: number;
  /** A speed was picked (already stored); the reader passes it on to a running read-aloud. */
  onTtsRateChange?: (rate: number) => void;
}

/**
 * Kept outside the component so that the object is the same on every render: ReaderSheet memoises
 * its motion on it, and an inline literal would rebuild the motion each time.
 */
const TIMINGS = { fadeIn: 220, slideIn: 280, fadeOut: 180, slideOut: 240 };

/**
 * The controls sit in a horizontal container, so a child with flex: 1, such as the swatch or
 * option group, fills the whole width under the label.
 */
function Row({
  label,
  palette,
  children,
}: {
  label: string;
  palette: SheetPalette;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: palette.text }]}>{label}</Text>
      <View style={styles.rowControls}>{children}</View>
    </View>
  );
}

/** One option of a choice row: outlined in the accent colour and lifted when chosen. */
function Option({
  label,
  chosen,
  onPress,
  palette,
  testID,
}: {
  label: string;
  /**
   * An unchosen option keeps a border of the same width in its own background colour, so its label
   * does not shift when it becomes chosen.
   */
  chosen: boolean;
  onPress: () => void;
  palette: SheetPalette;
  testID: string;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[
        styles.option,
        chosen
          ? { backgroundColor: palette.selectedControl, borderColor: colors.accent }
          : { backgroundColor: palette.control, borderColor: palette.control },
      ]}
      testID={testID}
    >
      <Text
        style={[styles.optionLabel, { color: chosen ? colors.accent : palette.text }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** "閱讀設置": text size, page colour, spacing and, with read-aloud on, its speed. */
function ReaderSettingsSheetView({
  visible,
  onClose,
  pageColor,
  palette,
  bottomInset,
  onTtsRateChange,
}: ReaderSettingsSheetProps) {
  // The accent and the confirm button's colours follow the app theme, while the rows follow the
  // palette passed in.
  const colors = useThemeColors();
  // Selecting single values keeps changes to other fields of the store from re-rendering the
  // sheet.
  const fontSize = useReaderStore((state) => state.fontSize);
  const lineHeightLevel = useReaderStore((state) => state.lineHeightLevel);
  const ttsRate = useReaderStore((state) => state.ttsRate);
  // Decides both the speed row and the sheet's height, which must change together. The taller
  // sheet gains 78 units: 34 for the options, 18 for the row's margin, 10 for the gap under the
  // label and 16 for the label itself.
  const readAloudOn = useExperimentalFeaturesStore((state) => state.novelTtsEnabled);
  // Several levels share one option: a stored '小' marks '緊湊', although pressing '緊湊' writes '較小'.
  const spacing = spacingChoice(lineHeightLevel);

  // getState reaches the actions at press time without subscribing to them. The night comparison
  // is exact, unlike the swatch mark, which ignores case; that works because the colour passed in
  // is an entry of PAGE_COLORS.
  const chooseColor = (color: string) => {
    useReaderStore.getState().setThemeColor(color);
    // The black swatch is the reader's night; any other colour is read by day.
    useAppThemeStore.getState().setNightMode(color === NIGHT_PAGE_COLOR);
  };
  // The rate is stored before the callback runs, so a parent that reads the store there finds the
  // new value. Pressing the speed already marked stores it and calls the parent again.
  const chooseRate = (rate: number) => {
    useReaderStore.getState().setTtsRate(rate);
    onTtsRateChange?.(rate);
  };

  return (
    <ReaderSheet
      visible={visible}
      onClose={onClose}
      title="閱讀設置"
      palette={palette}
      bottomInset={bottomInset}
      riseFrom={px(420)}
      timings={TIMINGS}
      height={readAloudOn ? px(466) : px(388)}
      testID="reader-settings-sheet"
    >
      <Row label="字號大小" palette={palette}>
        <SheetButton
          label="減小字號"
          onPress={() => useReaderStore.getState().decreaseFontSize()}
          palette={palette}
          style={styles.fontStep}
          testID="reader-font-smaller"
        >
          <Text style={[styles.fontGlyph, { color: palette.text }]}>A⁻</Text>
        </SheetButton>
        <Text style={[styles.fontSize, { color: palette.text }]} testID="reader-font-size">
          {fontSize}
        </Text>
        <SheetButton
          label="增大字號"
          onPress={() => useReaderStore.getState().increaseFontSize()}
          palette={palette}
          style={styles.fontStep}
          testID="reader-font-larger"
        >
          <Text style={[styles.fontGlyph, { color: palette.text }]}>A⁺</Text>
        </SheetButton>
      </Row>
      <Row label="顏色" palette={palette}>
        <View style={styles.swatches} accessibilityRole="radiogroup" accessibilityLabel="顏色">
          {PAGE_COLORS.map((color) => {
            // A pageColor that is not among PAGE_COLORS leaves every swatch unmarked.
            const chosen = isPageColorSelected(color, pageColor);
            // The chosen case is tested first below, so a chosen paper swatch gets the outline of
            // width 2 and not the hairline edge as well.
            const edged = color === PAPER_PAGE_COLOR;
            return (
              <Pressable
                key={color}
                accessibilityRole="radio"
                accessibilityLabel={`閱讀背景色 ${color}`}
                aria-checked={chosen}
                onPress={() => chooseColor(color)}
                style={[
                  styles.swatch,
                  { backgroundColor: color },
                  chosen
                    ? { borderWidth: 2, borderColor: colors.accent }
                    : edged
                      ? { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border }
                      : null,
                ]}
                testID={`reader-color-${color}`}
              />
            );
          })}
        </View>
      </Row>
      <Row label="間距" palette={palette}>
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="間距">
          {SPACING_OPTIONS.map(({ choice, level }) => (
            <Option
              key={choice}
              label={choice}
              chosen={choice === spacing}
              onPress={() => useReaderStore.getState().setLineHeightLevel(level)}
              palette={palette}
              testID={`reader-spacing-${choice}`}
            />
          ))}
        </View>
      </Row>
      {readAloudOn ? (
        <Row label="朗讀速度" palette={palette}>
          <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="朗讀速度">
            {TTS_RATES.map((rate) => (
              <Option
                key={rate}
                label={rateLabel(rate)}
                chosen={isRateSelected(rate, ttsRate)}
                onPress={() => chooseRate(rate)}
                palette={palette}
                testID={`reader-rate-${rate}`}
              />
            ))}
          </View>
        </Row>
      ) : null}
      <Button
        label="確定"
        onPress={onClose}
        style={[styles.confirm, { backgroundColor: colors.accent }]}
        testID="reader-settings-confirm"
      >
        <Text style={[styles.confirmLabel, { color: colors.onAccent }]}>確定</Text>
      </Button>
    </ReaderSheet>
  );
}

/**
 * The automatic top margin of confirm takes up the spare height, which keeps the button at the
 * bottom of either fixed height. Round ends come from a radius of half the height, such as 17 for
 * 34, so the two must change together.
 */
const styles = StyleSheet.create({
  row: { marginBottom: px(18) },
  rowLabel: { fontSize: sp(14), fontWeight: '600', marginBottom: px(10) },
  rowControls: { flexDirection: 'row', alignItems: 'center' },
  fontStep: {
    width: px(64),
    height: px(36),
    borderRadius: px(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  fontGlyph: { fontSize: sp(17), fontWeight: '600' },
  fontSize: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
  swatches: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  swatch: { width: px(40), height: px(40), borderRadius: px(20) },
  options: { flex: 1, flexDirection: 'row', gap: px(8) },
  option: {
    flex: 1,
    height: px(34),
    borderRadius: px(17),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { fontSize: sp(13), fontWeight: '500' },
  confirm: {
    marginTop: 'auto',
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { fontSize: sp(15), fontWeight: '600' },
});

// Closed, it stays as it is while the reader changes chapter.
export const ReaderSettingsSheet = memo(ReaderSettingsSheetView);
