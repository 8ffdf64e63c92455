/*
 * Shows the player's settings in a sheet that slides up: playback speed, a clean-screen action, a
 * sleep timer with fold-out choices, and picture-in-picture. Speed and timer values come in as
 * props and choices go out through callbacks, so a mark moves only once the parent passes the new
 * value back. The one piece of state kept here is whether the timer choices are unfolded. The
 * remaining time arrives as a subscribable source instead of a plain number, so its ticks reach
 * the status text without redrawing the sheet.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { ClockIcon } from '@/shell/icons/ClockIcon';
import { GaugeIcon } from '@/shell/icons/GaugeIcon';
import { PictureIcon } from '@/shell/icons/PictureIcon';
import { SlidersIcon } from '@/shell/icons/SlidersIcon';
import { springingSheet } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet, useCardSheetStyle } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';

import type { ValueSource } from '../valueFeed';
import {
  PLAYBACK_SPEEDS,
  SLEEP_TIMER_LENGTHS,
  sleepTimerStatus,
  type SleepTimerMinutes,
} from './playerRules';

const MOTION = springingSheet({ tension: 54, friction: 9 }, 220);
/**
 * Read once, when the module loads, and handed to the sheet as its hidden offset.
 */
const HIDDEN_OFFSET = Dimensions.get('window').height;
/**
 * Opacity while pressed, shared by the rows and the choice buttons so that they respond alike.
 */
const PRESSED = 0.68;

export interface PlayerSettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  currentSpeed: number;
  onSelectSpeed: (speed: number) => void;
  /**
   * The chosen length, or null for no timer. It is matched strictly against the offered lengths,
   * so a value outside them marks no choice.
   */
  sleepTimerMinutes: SleepTimerMinutes | null;
  /** Seconds left on the sleep timer, 0 when none runs: read by the status line alone. */
  sleepTimerRemaining: ValueSource<number>;
  /**
   * Gets null when 關閉 is pressed, otherwise the chosen number of minutes.
   */
  onSelectSleepTimer: (minutes: SleepTimerMinutes | null) => void;
  onCleanScreen: () => void;
  onStartPictureInPicture: () => void;
}

/** The timer's status, drawn again only when its text changes (once a minute), not every second. */
function SleepTimerStatus({ remaining }: { remaining: ValueSource<number> }) {
  const colors = useThemeColors();
  // The snapshot is the finished text, not the seconds. React compares snapshots by value, so a
  // tick that leaves the text the same causes no redraw. Returning a fresh object here instead
  // would count as a change every time.
  const status = useSyncExternalStore(remaining.subscribe, () => sleepTimerStatus(remaining.get()));
  // Whether a timer runs is told by comparing with the text for zero seconds. The orange highlight
  // thus relies on sleepTimerStatus giving a running timer a different text from an idle one.
  const running = status !== sleepTimerStatus(0);
  return (
    <Text
      style={[
        styles.status,
        running
          ? [styles.bold, { color: colors.dramaPlayerOrange }]
          : { color: colors.dramaPlayerSheetMuted },
      ]}
    >
      {status}
    </Text>
  );
}

/** The player's ⋯ sheet: speed, clean screen, sleep timer, picture-in-picture. */
export function PlayerSettingsSheet({
  visible,
  onClose,
  currentSpeed,
  onSelectSpeed,
  sleepTimerMinutes,
  sleepTimerRemaining,
  onSelectSleepTimer,
  onCleanScreen,
  onStartPictureInPicture,
}: PlayerSettingsSheetProps) {
  const colors = useThemeColors();
  const card = useCardSheetStyle(colors.card);
  const [expanded, setExpanded] = useState(false);
  // Folds the timer choices once the sheet is hidden, so the next opening starts folded even if
  // the user closed it with them open.
  useEffect(() => {
    if (!visible) setExpanded(false);
  }, [visible]);

  const text = { color: colors.dramaPlayerSheetText };
  const line = { borderBottomColor: colors.dramaPlayerSheetLine };
  // Speed and timer buttons share these two style helpers, so a selected choice looks the same in
  // both rows: orange border, fill and bold text.
  const choice = (selected: boolean) => [
    styles.choice,
    {
      borderColor: selected ? colors.dramaPlayerOrange : colors.dramaPlayerSheetLine,
      backgroundColor: selected ? colors.dramaPlayerOrangeFill : 'transparent',
    },
  ];
  const choiceText = (selected: boolean) => [
    styles.choiceText,
    { color: selected ? colors.dramaPlayerOrange : colors.dramaPlayerSheetText },
    selected ? styles.bold : null,
  ];

  // The sheet's close request, the backdrop and the handle strip all call onClose. The actions
  // inside do not: choosing a speed, a timer, clean screen or picture-in-picture only reports it,
  // and the parent must set visible to false if the sheet should go away as well.
  return (
    <SlideUpSheet
      visible={visible}
      onRequestClose={onClose}
      motion={MOTION}
      hiddenOffset={HIDDEN_OFFSET}
      layer="screen"
      takesBackKey
      backdrop={
        <SheetBackdrop
          color={colors.dramaPlayerScrim}
          onPress={onClose}
          label="關閉播放設定"
          role="button"
        />
      }
      style={card}
      testID="drama-player-settings"
    >
      <Button label="關閉播放設定" onPress={onClose} style={styles.handleStrip}>
        <View style={[styles.handle, { backgroundColor: colors.dramaPlayerSwitch }]} />
      </Button>
      <View style={[styles.row, line]}>
        <GaugeIcon size={px(20)} color={colors.dramaPlayerSheetText} />
        <Text style={[styles.rowText, text]}>倍速</Text>
      </View>
      <View style={[styles.choices, line]}>
        {PLAYBACK_SPEEDS.map((speed) => {
          // Strict equality, so a current speed missing from PLAYBACK_SPEEDS leaves every button
          // unmarked.
          const selected = speed === currentSpeed;
          return (
            <Button
              key={speed}
              label={`${speed}倍速`}
              aria-pressed={selected}
              pressedOpacity={PRESSED}
              onPress={() => onSelectSpeed(speed)}
              style={choice(selected)}
            >
              <Text style={choiceText(selected)}>{speed}x</Text>
            </Button>
          );
        })}
      </View>
      <Button
        label="清屏"
        pressedOpacity={PRESSED}
        onPress={onCleanScreen}
        style={[styles.row, line]}
      >
        <SlidersIcon size={px(20)} color={colors.dramaPlayerSheetText} />
        <Text style={[styles.rowText, text]}>清屏</Text>
        <ChevronRightIcon size={px(16)} color={colors.dramaPlayerSheetMuted} />
      </Button>
      <Button
        label="設定定時關閉"
        aria-expanded={expanded}
        pressedOpacity={PRESSED}
        onPress={() => setExpanded((open) => !open)}
        style={[styles.row, line]}
      >
        <ClockIcon size={px(20)} color={colors.dramaPlayerSheetText} />
        <Text style={[styles.rowText, text]}>定時關閉</Text>
        <SleepTimerStatus remaining={sleepTimerRemaining} />
        <ChevronRightIcon size={px(16)} color={colors.dramaPlayerSheetMuted} />
      </Button>
      {expanded ? (
        <View style={[styles.choices, line]}>
          {[null, ...SLEEP_TIMER_LENGTHS].map((minutes) => {
            // The list begins with null for 關閉, and null equals null here, so that choice is the
            // marked one while no timer is set.
            const selected = minutes === sleepTimerMinutes;
            // Null takes the key 0, so a length of 0 among SLEEP_TIMER_LENGTHS would clash with
            // it.
            return (
              <Button
                key={minutes ?? 0}
                label={minutes === null ? '關閉' : `${minutes}分鐘後關閉`}
                aria-pressed={selected}
                pressedOpacity={PRESSED}
                onPress={() => {
                  // Folds the choices away but leaves the sheet open, with the status text in the
                  // row above still in view.
                  setExpanded(false);
                  onSelectSleepTimer(minutes);
                }}
                style={choice(selected)}
              >
                <Text style={choiceText(selected)}>
                  {minutes === null ? '關閉' : `${minutes}分鐘`}
                </Text>
              </Button>
            );
          })}
        </View>
      ) : null}
      <Button
        label="小窗播放"
        pressedOpacity={PRESSED}
        onPress={onStartPictureInPicture}
        style={styles.row}
      >
        <PictureIcon size={px(20)} color={colors.dramaPlayerSheetText} />
        <Text style={[styles.rowText, text]}>小窗播放</Text>
        {/* Drawn off always: the system window shows when it is on. */}
        <View style={[styles.track, { backgroundColor: colors.dramaPlayerSwitch }]}>
          <View style={[styles.thumb, { backgroundColor: colors.card }]} />
        </View>
      </Button>
    </SlideUpSheet>
  );
}

/**
 * Unlike sizes worked out during render, these px and sp values are computed once, when the module
 * loads. The growing row text pushes the status, chevron or switch to the right edge, and each
 * choice takes an equal share of its row. In the switch, a thumb of 18 plus padding of 2 on both
 * sides fills the track's height of 22; the track is 40 wide and nothing moves the thumb from its
 * left end, which gives the off position.
 */
const styles = StyleSheet.create({
  handleStrip: { alignItems: 'center', paddingVertical: px(10) },
  handle: { width: px(36), height: px(4), borderRadius: px(2) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    paddingVertical: px(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, fontSize: sp(15) },
  status: { fontSize: sp(13) },
  bold: { fontWeight: '700' },
  choices: {
    flexDirection: 'row',
    gap: px(8),
    paddingVertical: px(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: px(8),
    borderRadius: px(6),
    borderWidth: 1,
  },
  choiceText: { fontSize: sp(13) },
  track: { width: px(40), height: px(22), borderRadius: px(11), padding: px(2) },
  thumb: { width: px(18), height: px(18), borderRadius: px(9) },
});
