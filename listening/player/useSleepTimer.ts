/*
 * Runs a countdown that pauses playback, or first waits for the running chapter to end if that is
 * chosen. State drives what the screen shows, while the `latest` ref gives timer callbacks and the
 * link current values without waiting for a render. Starting sets a deadline, a one-second display
 * tick and a single expiry timeout. After expiry with a chapter wait, the timer stays on until the
 * link's `endChapterWait`, a cancel or a new start clears it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { toast } from '@/shell/toast';

import { parseCustomMinutes, SLEEP_DEFAULT_MINUTES } from './sleepTimer';

/** What the player's chapter tracking and end of an item read and end of the timer. */
export interface SleepTimerLink {
  /** The time is up and playback stops once the chapter has ended. */
  waitingForChapterEnd: () => boolean;
  /** The chapter has ended: the wait, the timer and "播完整集再停止" go off. */
  endChapterWait: () => void;
}

function hideKeyboard() {
  try {
    Keyboard.dismiss();
  } catch {
    // Nothing to lower.
  }
  try {
    void KeyboardController.dismiss().catch(() => undefined);
  } catch {
    // The handler is not there.
  }
}

/** The player screen's sleep timer: it pauses `pause` when the time is up, and lives with the screen. */
export function useSleepTimer(pause: () => void) {
  const [minutes, setMinutes] = useState(SLEEP_DEFAULT_MINUTES);
  const [on, setOn] = useState(false);
  const [remaining, setRemaining] = useState(0);
  const [finishChapter, setFinishChapter] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [editing, setEditing] = useState(false);
  const [minutesText, setMinutesText] = useState('');

  const timers = useRef<{
    deadline: number;
    interval: ReturnType<typeof setInterval> | null;
    expiry: ReturnType<typeof setTimeout> | null;
  }>({ deadline: 0, interval: null, expiry: null });
  // Refreshed on each render. Code that changes one of these flags between renders also writes it
  // here, or a callback running before the next render would act on the old value.
  const latest = useRef({ on, finishChapter, waiting, minutesText, pause });
  latest.current = { on, finishChapter, waiting, minutesText, pause };

  const clearTimers = useCallback(() => {
    const t = timers.current;
    if (t.interval) clearInterval(t.interval);
    if (t.expiry) clearTimeout(t.expiry);
    t.interval = null;
    t.expiry = null;
    t.deadline = 0;
  }, []);

  // Touches only the ref and a state setter, both stable, so memoized callbacks may keep the copy
  // from an earlier render.
  const setWait = (value: boolean) => {
    latest.current.waiting = value;
    setWaiting(value);
  };

  const startSleepTimer = useCallback(
    (length: number) => {
      // Drops the previous countdown first; otherwise its expiry could still pause playback during
      // the new one.
      clearTimers();
      setWait(false);
      setMinutes(length);
      setOn(length > 0);
      latest.current.on = length > 0;
      setRemaining(length > 0 ? length * 60 : 0);
      if (length <= 0) return;
      const t = timers.current;
      t.deadline = Date.now() + length * 60000;
      t.interval = setInterval(() => {
        // Worked out from the deadline rather than counted down, so late or skipped ticks add no
        // drift. Rounding up shows 2 with 1500 ms left, and 0 only once the deadline is reached.
        const left = Math.max(0, Math.ceil((t.deadline - Date.now()) / 1000));
        setRemaining(left);
        if (left === 0 && t.interval) {
          clearInterval(t.interval);
          t.interval = null;
        }
      }, 1000);
      t.expiry = setTimeout(() => {
        t.expiry = null;
        clearTimers();
        setRemaining(0);
        // Read at expiry, so the choice can still change during the countdown. `on` stays true
        // through the wait, and `pause` is not called here.
        if (latest.current.finishChapter) {
          setWait(true);
          return;
        }
        setOn(false);
        latest.current.on = false;
        try {
          latest.current.pause();
        } catch (error) {
          console.warn('Sleep timer pause error:', error);
        }
      }, length * 60000);
    },
    [clearTimers],
  );

  const cancelSleepTimer = useCallback(() => {
    clearTimers();
    setWait(false);
    setRemaining(0);
    setOn(false);
    latest.current.on = false;
  }, [clearTimers]);

  const chooseSleepMinutes = useCallback(
    (length: number) => {
      // A running or waiting timer restarts with the full new length; with the timer off, only the
      // choice is stored.
      if (latest.current.on) startSleepTimer(length);
      else setMinutes(length);
    },
    [startSleepTimer],
  );

  const toggleSleepTimer = useCallback(
    (next: boolean) => {
      // A stored length of 0 would turn the timer straight off again, so the default replaces it.
      if (next) startSleepTimer(minutes > 0 ? minutes : SLEEP_DEFAULT_MINUTES);
      else cancelSleepTimer();
    },
    [minutes, startSleepTimer, cancelSleepTimer],
  );

  const submitCustomMinutes = useCallback(() => {
    const text = latest.current.minutesText.trim();
    if (text === '') {
      setEditing(false);
      return;
    }
    const length = parseCustomMinutes(text);
    // Refused text leaves the editor open for correction, and a running timer goes on untouched.
    if (length === null) {
      toast.show('請輸入1至1440分鐘');
      return;
    }
    chooseSleepMinutes(length);
    setEditing(false);
    hideKeyboard();
  }, [chooseSleepMinutes]);

  // Keeps one identity across renders because `clearTimers` never changes; its methods read the
  // ref, so a holder still gets current answers.
  const link = useMemo<SleepTimerLink>(
    () => ({
      waitingForChapterEnd: () => latest.current.waiting,
      endChapterWait: () => {
        clearTimers();
        setWait(false);
        setOn(false);
        latest.current.on = false;
        setFinishChapter(false);
        latest.current.finishChapter = false;
      },
    }),
    [clearTimers],
  );

  // The timer belongs to the screen: it ends when the screen closes.
  useEffect(() => clearTimers, [clearTimers]);

  return {
    minutes,
    on,
    remaining,
    finishChapter,
    waiting,
    editing,
    minutesText,
    setFinishChapter: (value: boolean) => {
      latest.current.finishChapter = value;
      setFinishChapter(value);
    },
    setMinutesText: (text: string) => {
      latest.current.minutesText = text;
      setMinutesText(text);
    },
    setEditing,
    startSleepTimer,
    cancelSleepTimer,
    chooseSleepMinutes,
    toggleSleepTimer,
    submitCustomMinutes,
    link,
  };
}

export type SleepTimer = ReturnType<typeof useSleepTimer>;
