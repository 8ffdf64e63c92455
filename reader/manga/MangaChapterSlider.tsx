/*
 * Draws a slider over a manga's chapters whose position is owned by the caller. The platform
 * slider reports each move through `onSlide` and the end of the drag through `onRelease`, and the
 * drawn thumb is placed from `position`. It therefore follows the finger only while the caller
 * passes the slid value back in. The one state kept here is the measured width, which the thumb's
 * offset depends on.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Slider } from '@/platform/slider';
import { px } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import { sliderThumbLeft } from './mangaChapters';

/**
 * Also the height of the frame, so the thumb fills it from top to bottom.
 */
const THUMB = px(29);
const TRACK = px(23);

export interface MangaChapterSliderProps {
  /** A chapter index, fractional while the finger slides. */
  position: number;
  /**
   * The top of the range, which starts at 0.
   */
  maximum: number;
  onSlide: (position: number) => void;
  /**
   * Gets the value as it stands, not rounded to a chapter: `step` is 0, so choosing the nearest
   * one is up to the caller.
   */
  onRelease: (position: number) => void;
  colors: ThemeColors;
}

/**
 * The chapter slider: the platform slider takes the touches with its own
 * track and thumb see-through, over a rounded track and a white thumb of our own.
 */
export function MangaChapterSlider({
  position,
  maximum,
  onSlide,
  onRelease,
  colors,
}: MangaChapterSliderProps) {
  // Zero until the first layout, and measured again whenever the frame's width changes.
  const [trackWidth, setTrackWidth] = useState(0);
  const left = sliderThumbLeft(position, maximum, trackWidth, THUMB);

  return (
    <View
      style={styles.frame}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      testID="manga-chapter-slider"
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: colors.mangaSliderTrack }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            left,
            backgroundColor: colors.mangaSliderThumb,
            borderColor: colors.mangaSliderThumbEdge,
          },
        ]}
        testID="manga-slider-thumb"
      />
      <Slider
        value={position}
        minimumValue={0}
        maximumValue={maximum}
        step={0}
        onValueChange={onSlide}
        onSlidingComplete={onRelease}
        minimumTrackTintColor={colors.mangaSliderClear}
        maximumTrackTintColor={colors.mangaSliderClear}
        thumbTintColor={colors.mangaSliderClear}
        style={StyleSheet.absoluteFill}
        accessibilityLabel="章節進度"
        testID="manga-slider"
      />
    </View>
  );
}

/**
 * The side margins lie outside the measured width, so thumb offsets count from the frame's own
 * left edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, height: THUMB, justifyContent: 'center', marginHorizontal: px(12) },
  track: { height: TRACK, borderRadius: TRACK / 2 },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
