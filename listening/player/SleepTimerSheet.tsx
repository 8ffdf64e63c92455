/*
 * Draws the sleep timer's controls: preset lengths, a custom minutes field, and switches for
 * finishing the chapter and for the timer itself. The state lives in the timer object passed in
 * and the controls call its methods, so the sheet only reflects what comes back. The custom choice
 * is a button until editing is on, when a text field takes its place and a bar with a done button
 * appears.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Button } from '@/shell/Button';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';
import { easeOut, timingConfig } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { customMinutesText, isPreset, SLEEP_PRESETS } from './sleepTimer';
import type { SleepTimer } from './useSleepTimer';

const ON_TRACK = '#0D8791';
/**
 * Leaves equal gaps at both ends: in a track of 36 with a thumb of 16 and a left margin of 2,
 * moving by 16 leaves 36 - 2 - 16 - 16 = 2 on the right. Change it together with the track and
 * thumb styles.
 */
const THUMB_TRAVEL = px(16);
const SLIDE = easeOut(160);

/** The timer's switch: a track with a thumb that slides across when on. */
export function TimerToggle({
  value,
  isNightMode,
  label,
  onChange,
}: {
  /**
   * Controlled: a press only reports the opposite value, and the thumb moves once the parent
   * passes the new one back.
   */
  value: boolean;
  isNightMode: boolean;
  label: string;
  onChange: (value: boolean) => void;
}) {
  // Starts at the resting place for the first value, so a switch that is already on does not slide
  // over when the sheet opens.
  const x = useSharedValue(value ? THUMB_TRAVEL : 0);
  useEffect(() => {
    x.set(withTiming(value ? THUMB_TRAVEL : 0, timingConfig(SLIDE)));
  }, [value, x]);
  const slid = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  const off = isNightMode ? '#4A5556' : '#C9D2D3';
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      hitSlop={px(8)}
      onPress={() => onChange(!value)}
      style={[styles.track, { backgroundColor: value ? ON_TRACK : off }]}
    >
      <Animated.View style={[styles.thumb, slid]} />
    </Pressable>
  );
}

/**
 * The KeyboardStickyView around the done bar needs a KeyboardProvider above it, which PlayerSheet
 * supplies just for the timer kind.
 */
export function SleepTimerSheet({
  timer,
  isNightMode,
  onClose,
}: {
  timer: SleepTimer;
  isNightMode: boolean;
  onClose: () => void;
}) {
  const colors = useThemeColors();
  // Zero minutes counts as no choice, not as a custom one. If 37 is not in the presets, the last
  // button reads 37分 and looks chosen; with a preset or 0 it reads 自定義.
  const custom = timer.minutes > 0 && !isPreset(timer.minutes);
  // chip and chipText take the same flag so that fill and text colour change together, for presets
  // and the custom button alike.
  const chip = (chosen: boolean) => [
    styles.option,
    { backgroundColor: chosen ? colors.playerButton : colors.playerHighlight },
  ];
  const chipText = (chosen: boolean) => [
    styles.optionText,
    { color: chosen ? '#FFFFFF' : colors.playerAccentText },
  ];
  return (
    <View>
      <View style={styles.head}>
        <Button label="收起定時關閉" onPress={onClose} hitSlop={px(8)} style={styles.headSide}>
          <ChevronIcon size={px(22)} color={colors.playerMuted} pointing="down" />
        </Button>
        <Text style={[styles.heading, { color: colors.title }]}>定時關閉</Text>
        <View style={styles.headSide} />
      </View>

      <View style={styles.line}>
        <Text style={[styles.lineTitle, { color: colors.text }]}>按時長(分鐘)</Text>
        <View style={styles.lineEnd}>
          <Text style={[styles.lineNote, { color: colors.playerMuted }]}>播完整集再停止</Text>
          <TimerToggle
            label="播完整集再停止"
            value={timer.finishChapter}
            isNightMode={isNightMode}
            onChange={timer.setFinishChapter}
          />
        </View>
      </View>

      <View style={styles.options}>
        {SLEEP_PRESETS.map((minutes) => {
          // Judged from the minutes alone; whether the timer is on plays no part in the marking.
          const chosen = timer.minutes === minutes;
          return (
            <Button
              key={minutes}
              label={String(minutes)}
              aria-pressed={chosen}
              onPress={() => timer.chooseSleepMinutes(minutes)}
              style={chip(chosen)}
            >
              <Text style={chipText(chosen)}>{String(minutes)}</Text>
            </Button>
          );
        })}
        {timer.editing ? (
          <TextInput
            autoFocus
            selectTextOnFocus
            value={timer.minutesText}
            onChangeText={(text) => timer.setMinutesText(customMinutesText(text))}
            maxLength={4}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            onSubmitEditing={timer.submitCustomMinutes}
            onBlur={timer.submitCustomMinutes}
            accessibilityLabel="自定義分鐘"
            placeholder="分鐘"
            placeholderTextColor={colors.playerMuted}
            style={[styles.option, styles.input, { color: colors.title, borderColor: ON_TRACK }]}
            testID="sleep-timer-input"
          />
        ) : (
          <Button
            label={custom ? `${timer.minutes}分` : '自定義'}
            aria-pressed={custom}
            onPress={() => {
              // Fills the field before it appears: a custom 37 opens as selected text ready to be
              // typed over, while a preset or 0 opens empty with the placeholder showing.
              timer.setMinutesText(custom ? String(timer.minutes) : '');
              // Mounts the field, which takes focus by itself. Leaving it, submitting from the
              // keyboard and pressing the done button all call submitCustomMinutes, so one edit
              // may reach it more than once.
              timer.setEditing(true);
            }}
            style={chip(custom)}
          >
            <Text style={chipText(custom)}>{custom ? `${timer.minutes}分` : '自定義'}</Text>
          </Button>
        )}
      </View>

      <View style={styles.line}>
        <Text style={[styles.lineTitle, { color: colors.text }]}>定時功能</Text>
        <View style={styles.lineEnd}>
          <Text style={[styles.lineNote, { color: colors.playerMuted }]}>
            {timer.on ? '已開啟' : '不開啟'}
          </Text>
          <TimerToggle
            label="定時功能"
            value={timer.on}
            isNightMode={isNightMode}
            onChange={timer.toggleSleepTimer}
          />
        </View>
      </View>

      {timer.editing ? (
        <KeyboardStickyView>
          <View style={[styles.doneBar, { backgroundColor: colors.playerHighlight }]}>
            <Button label="完成" onPress={timer.submitCustomMinutes} hitSlop={px(8)}>
              <Text style={[styles.done, { color: colors.playerAccentText }]}>完成</Text>
            </Button>
          </View>
        </KeyboardStickyView>
      ) : null}
    </View>
  );
}

/**
 * headSide gives the empty view on the right the same width as the close button on the left, which
 * keeps the heading centred. flex: 1 in option shares the line evenly among the presets and the
 * custom button or field.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: px(10) },
  headSide: { width: px(40) },
  heading: { flex: 1, textAlign: 'center', fontSize: sp(16), fontWeight: '700' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px(10),
  },
  lineTitle: { fontSize: sp(14), fontWeight: '600' },
  lineEnd: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  lineNote: { fontSize: sp(13) },
  options: { flexDirection: 'row', gap: px(8), marginVertical: px(6) },
  option: {
    flex: 1,
    height: px(36),
    borderRadius: px(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: sp(14), fontWeight: '600' },
  input: { borderWidth: 1, textAlign: 'center', fontSize: sp(14), paddingVertical: 0 },
  track: { width: px(36), height: px(20), borderRadius: px(10), justifyContent: 'center' },
  thumb: {
    width: px(16),
    height: px(16),
    borderRadius: px(8),
    marginLeft: px(2),
    backgroundColor: '#FFFFFF',
  },
  doneBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: px(12),
    paddingVertical: px(8),
    marginTop: px(8),
    borderRadius: px(8),
  },
  done: { fontSize: sp(15), fontWeight: '600' },
});
