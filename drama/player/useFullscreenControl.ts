/*
 * Binds one orientation control object to React: the control keeps the flags and carries out the
 * turns, while this hook supplies its platform calls and decides when they run. Flag changes come
 * back through onChange into state, and the returned object spreads that state beside the three
 * actions. Effects that must not rerun on a flag change ask the control for its flags instead of
 * reading the state. Focus, app state, the back key and unmounting each have their own effect, and
 * all of them act on the same control.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AppState, Dimensions } from 'react-native';

import { addBackPressListener } from '@/platform/backButton';
import {
  setNavigationBarBehavior,
  setNavigationBarPosition,
  setNavigationBarVisibility,
} from '@/platform/navigationBar';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { toast } from '@/shell/toast';

import {
  AUTO_FULLSCREEN_DELAY_MS,
  createOrientationControl,
  PORTRAIT_FLAGS,
  setNavigationBarHidden,
  shouldArmAutoFullscreen,
  type NavigationBarControl,
  type OrientationControl,
  type Size,
} from './orientationControl';

const navigationBar: NavigationBarControl = {
  setPosition: setNavigationBarPosition,
  setBehavior: setNavigationBarBehavior,
  setVisibility: setNavigationBarVisibility,
};

export const lockPlayerOrientation = (landscape: boolean) =>
  landscape ? lockLandscape() : lockPortrait();

export interface FullscreenInputs {
  /** The pager's last layout size, 0 × 0 before its first layout. */
  pagerSize: RefObject<Size>;
  pagerReady: boolean;
  pagerLaidOut: boolean;
  isScreenFocused: boolean;
  episodeCount: number;
  autoFullscreen: string;
  closeSettings: () => void;
}

/**
 * The player's clean screen and landscape full screen: the layout flags, the
 * switches, the route's automatic full screen, the back key in full screen,
 * the lock while focused, and the way back upright on leaving.
 */
export function useFullscreenControl(inputs: FullscreenInputs) {
  const [flags, setFlags] = useState(PORTRAIT_FLAGS);
  // The control is built once, so a closure over the first render's callback would go stale. The
  // ref is refreshed on each render, and the control calls whatever it holds at that moment.
  const closeSettings = useRef(inputs.closeSettings);
  closeSettings.current = inputs.closeSettings;
  const { pagerSize } = inputs;
  const control = useRef<OrientationControl | null>(null);
  // Created on the first render and kept, so the callbacks and effects that depend on it stay
  // stable.
  control.current ??= createOrientationControl({
    lock: lockPlayerOrientation,
    navigationBar,
    nextFrame: (run) => requestAnimationFrame(() => run()),
    windowSize: () => Dimensions.get('window'),
    pagerSize: () => pagerSize.current,
    onChange: setFlags,
    closeSettings: () => closeSettings.current(),
    warn: (message, error) => console.warn(message, error),
    toast: (message) => toast.show(message),
  });
  const current = control.current;

  const toggleFullscreen = useCallback(() => void current.toggleFullscreen(), [current]);
  const exitFullscreen = useCallback(() => current.exitFullscreen(), [current]);
  const enterCleanScreen = useCallback(() => current.enterCleanScreen(), [current]);

  // The route's automatic full screen: armed once, lost if anything moves within the delay.
  const autoDone = useRef(false);
  const { autoFullscreen, pagerReady, pagerLaidOut, isScreenFocused, episodeCount } = inputs;
  useEffect(() => {
    const arm = shouldArmAutoFullscreen({
      autoFullscreen,
      done: autoDone.current,
      pagerReady,
      pagerLaidOut,
      isScreenFocused,
      episodeCount,
    });
    if (!arm) return undefined;
    autoDone.current = true;
    const timer = setTimeout(() => void current.setOrientationMode(true), AUTO_FULLSCREEN_DELAY_MS);
    // Runs on any dependency change. The effect never reads flags.isImmersiveMode; it is listed so
    // that a change of clean screen cancels the pending turn.
    return () => clearTimeout(timer);
  }, [
    current,
    autoFullscreen,
    pagerReady,
    pagerLaidOut,
    isScreenFocused,
    episodeCount,
    flags.isImmersiveMode,
  ]);

  // In full screen the back key turns the player upright and the screen stays.
  useEffect(() => {
    if (!flags.isFullscreen) return undefined;
    const subscription = addBackPressListener(() => {
      void current.exitFullscreen();
      return true;
    });
    return () => subscription.remove();
  }, [current, flags.isFullscreen]);

  useFocusEffect(
    useCallback(() => {
      // The flags are read from the control, not from state. With state as a dependency, entering
      // full screen would rerun this focus effect, and its cleanup would leave full screen again
      // at once.
      lockPlayerOrientation(current.flags().isLandscape).catch((error: unknown) =>
        console.warn('Lock player orientation failed:', error),
      );
      const subscription = AppState.addEventListener('change', (state) => {
        // Coming back to the foreground applies the lock again, but not while the control is busy,
        // where a second lock would compete with the running one.
        if (state !== 'active' || current.busy()) return;
        lockPlayerOrientation(current.flags().isLandscape).catch((error: unknown) =>
          console.warn('Restore player orientation failed:', error),
        );
      });
      return () => {
        subscription.remove();
        if (current.flags().isFullscreen) void current.exitFullscreen();
      };
    }, [current]),
  );

  useEffect(
    () => () => {
      // Empty dependencies make this run at unmount alone. Nobody is left to act on a failed lock,
      // so its rejection is swallowed.
      void setNavigationBarHidden(navigationBar, false);
      lockPortrait().catch(() => undefined);
    },
    [],
  );

  return { ...flags, toggleFullscreen, exitFullscreen, enterCleanScreen };
}
