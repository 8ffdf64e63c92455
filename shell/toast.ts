import { useEffect, useRef } from 'react';
import { create } from 'zustand';

export const DEFAULT_TOAST_DURATION = 2000;

/**
 * How long after a toast appears a change of screen still takes it along: a message
 * shown right before the app moves on (e.g. "註冊成功", then the tabs) is meant for the
 * screen it lands on; one the user has had time to see belongs to the screen left.
 */
export const TOAST_HANDOFF_MS = 500;

interface ToastState {
  visible: boolean;
  message: string;
  duration: number;
  /** Until when (epoch ms) a change of screen leaves the toast up. */
  handOffUntil: number;
  show: (message: string, duration?: number) => void;
  hide: () => void;
  /** Lets the toast up go along with a change of screen that follows at once. */
  carryToNextScreen: () => void;
  /** The screen changed: the toast goes unless it was handed on. */
  screenChanged: () => void;
}

export const useToastStore = create<ToastState>()((set, get) => ({
  visible: false,
  message: '',
  duration: DEFAULT_TOAST_DURATION,
  handOffUntil: 0,
  show: (message, duration = DEFAULT_TOAST_DURATION) =>
    set({ visible: true, message, duration, handOffUntil: Date.now() + TOAST_HANDOFF_MS }),
  hide: () => set({ visible: false, message: '' }),
  carryToNextScreen: () => {
    if (get().visible) set({ handOffUntil: Date.now() + TOAST_HANDOFF_MS });
  },
  screenChanged: () => {
    const { visible, handOffUntil, hide } = get();
    if (visible && Date.now() > handOffUntil) hide();
  },
}));

export const toast = {
  show: (message: string, duration?: number) => useToastStore.getState().show(message, duration),
  hide: () => useToastStore.getState().hide(),
  carryToNextScreen: () => useToastStore.getState().carryToNextScreen(),
};

/** Keeps the toast to the screen it was shown for: called with the current path. */
export function useToastScreenScope(path: string): void {
  const lastPath = useRef(path);
  useEffect(() => {
    if (lastPath.current === path) return;
    lastPath.current = path;
    useToastStore.getState().screenChanged();
  }, [path]);
}
