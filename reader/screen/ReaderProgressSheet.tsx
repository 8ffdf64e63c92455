/*
 * Draws the reader's progress sheet: two step buttons around the picked chapter's name and share,
 * with a slider and the book's end labels below. It keeps no state, so a slide goes out through
 * onSlide and returns as a new progressIndex, from which the name, the percentage and the buttons
 * are drawn again. Releasing the slider or pressing a step calls onJump instead. Positions count
 * from 0, while the labels shown count from 1.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChapterInfo } from '@/api/records';
import { Slider } from '@/platform/slider';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { progressChapterName, progressPercent } from './readerControlsRules';
import type { SheetPalette } from './readerPalette';
import { ReaderSheet, SheetButton } from './ReaderSheet';

export interface ReaderProgressSheetProps {
  visible: boolean;
  /**
   * The whole list in reading order, as positions handed to onSlide and onJump are indexes into
   * it.
   */
  chapters: readonly ChapterInfo[];
  /** The position picked in the sheet; it follows the slider. */
  progressIndex: number;
  /** The slider moved: the picked position, rounded. Nothing loads. */
  onSlide: (index: number) => void;
  /** Go to a position of the list (the reader closes the sheet and loads it). */
  onJump: (index: number) => void;
  /**
   * Only asks to close. The sheet stays up until the parent sets visible to false.
   */
  onClose: () => void;
  palette: SheetPalette;
  bottomInset: number;
}

/**
 * Milliseconds. On closing, the fade ends at 160 and the slide at 220, and the sheet's test
 * expects it to be mounted at 150 and gone at 250, so a change here must keep to those bounds or
 * move them.
 */
const TIMINGS = { fadeIn: 200, slideIn: 260, fadeOut: 160, slideOut: 220 };
const STEP_ICON = px(20);

/**
 * A round button with only a chevron in it, so the label is the one place where its action is put
 * into words. With enabled false it fades and ignores presses, which is what keeps a step inside
 * the list.
 */
function StepButton({
  label,
  pointing,
  enabled,
  onPress,
  palette,
  testID,
}: {
  label: string;
  pointing: 'left' | 'right';
  enabled: boolean;
  onPress: () => void;
  palette: SheetPalette;
  testID: string;
}) {
  return (
    <SheetButton
      label={label}
      enabled={enabled}
      onPress={onPress}
      palette={palette}
      style={styles.step}
      testID={testID}
    >
      <ChevronIcon size={STEP_ICON} color={palette.text} pointing={pointing} />
    </SheetButton>
  );
}

/** "閱讀進度": slide to a chapter and let go to read it, or step one chapter at a time. */
export function ReaderProgressSheet({
  visible,
  chapters,
  progressIndex,
  onSlide,
  onJump,
  onClose,
  palette,
  bottomInset,
}: ReaderProgressSheetProps) {
  // The accent follows the app's theme, while text and slider track take the palette handed in for
  // the sheet.
  const colors = useThemeColors();
  const count = chapters.length;
  // The highest position: 7 for eight chapters. The floor of 0 keeps the slider's maximum from
  // dropping to -1, below its minimum, when the list is empty. With one chapter it is 0 as well,
  // so both step buttons are off.
  const last = Math.max(0, count - 1);

  // The steps add or subtract 1 without clamping and rely on their enabled tests, progressIndex >
  // 0 and progressIndex < last, to stay in range. They count from the picked position, so after
  // sliding to 5 the next button asks for 6. The slider's values are rounded in both handlers
  // because they may arrive as fractions, and the release uses its own value rather than
  // progressIndex, which may not have caught up yet.
  return (
    <ReaderSheet
      visible={visible}
      onClose={onClose}
      title="閱讀進度"
      palette={palette}
      bottomInset={bottomInset}
      riseFrom={px(260)}
      timings={TIMINGS}
      testID="reader-progress-sheet"
    >
      <View style={styles.row}>
        <StepButton
          label="上一章"
          pointing="left"
          enabled={progressIndex > 0}
          onPress={() => onJump(progressIndex - 1)}
          palette={palette}
          testID="reader-progress-previous"
        />
        <View style={styles.picked}>
          <Text
            style={[styles.name, { color: palette.text }]}
            numberOfLines={1}
            testID="reader-progress-name"
          >
            {progressChapterName(chapters, progressIndex)}
          </Text>
          <Text style={[styles.percent, { color: colors.accent }]} testID="reader-progress-percent">
            {progressPercent(progressIndex, count)}
          </Text>
        </View>
        <StepButton
          label="下一章"
          pointing="right"
          enabled={progressIndex < last}
          onPress={() => onJump(progressIndex + 1)}
          palette={palette}
          testID="reader-progress-next"
        />
      </View>
      <Slider
        value={progressIndex}
        minimumValue={0}
        maximumValue={last}
        step={1}
        onValueChange={(value) => onSlide(Math.round(value))}
        onSlidingComplete={(value) => onJump(Math.round(value))}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={palette.border}
        thumbTintColor={colors.accent}
        style={styles.slider}
        accessibilityLabel="章節進度"
        testID="reader-progress-slider"
      />
      <View style={styles.ends}>
        <Text style={[styles.end, { color: palette.text }]}>第1章</Text>
        <Text style={[styles.end, { color: palette.text }]}>{`第${count}章`}</Text>
      </View>
    </ReaderSheet>
  );
}

/**
 * A step's radius is half its side, which makes it a circle. The picked column takes the remaining
 * width, so a long name is cut to one line and does not push the step buttons aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: px(12) },
  step: {
    width: px(36),
    height: px(36),
    borderRadius: px(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { flex: 1, alignItems: 'center' },
  name: { fontSize: sp(15), fontWeight: '600' },
  percent: { marginTop: px(4), fontSize: sp(13), fontWeight: '600' },
  slider: { marginTop: px(16), height: px(36) },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: px(2) },
  end: { fontSize: sp(12) },
});
