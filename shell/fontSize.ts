/*
 * Holds the reader's text size in a zustand store, saves its key in the key-value store and passes
 * its scale to the native module. hydrate reads the saved key, setLevel writes a new one, and both
 * go through getOption, so level and scale come from the same table row.
 */
import { create } from 'zustand';

import { AppFontScale } from '@/platform/appFontScale';
import { keyValueStore } from '@/platform/keyValueStore';

export const FONT_SIZE_LEVEL_KEY = '@novel-app/font-size-level';

export const APP_FONT_SIZE_OPTIONS = [
  { key: 'extraSmall', title: '極小', scale: 0.82 },
  { key: 'small', title: '小', scale: 0.88 },
  { key: 'slightlySmall', title: '偏小', scale: 0.94 },
  { key: 'normal', title: '正常', scale: 1 },
  { key: 'slightlyLarge', title: '偏大', scale: 1.08 },
  { key: 'large', title: '大', scale: 1.16 },
  { key: 'extraLarge', title: '極大', scale: 1.24 },
] as const;

export type AppFontSizeOption = (typeof APP_FONT_SIZE_OPTIONS)[number];
export type AppFontSizeLevel = AppFontSizeOption['key'];

/**
 * Picked by position: a row added or moved above index 3 would change the default.
 */
const NORMAL_OPTION = APP_FONT_SIZE_OPTIONS[3];

const MIN_FONT_SCALE = 0.8;
const MAX_FONT_SCALE = 1.3;

/** The level with this key; anything else (old or damaged values) reads as "normal". */
export function getOption(key: unknown): AppFontSizeOption {
  return APP_FONT_SIZE_OPTIONS.find((option) => option.key === key) ?? NORMAL_OPTION;
}

/** Hands the scale to the native shell, kept within the range its layouts survive. */
export function applyAppFontScale(scale: unknown = 1): void {
  const n = Number(scale);
  // 2 becomes 1.3, 0.5 becomes 0.8, and NaN or an infinite number gives 1.
  const safe = Number.isFinite(n) ? Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, n)) : 1;
  AppFontScale?.setFontScale?.(safe);
}

interface AppFontSizeState {
  level: AppFontSizeLevel;
  scale: number;
  hasHydrated: boolean;
  hydrate: () => Promise<void>;
  setLevel: (key: AppFontSizeLevel) => Promise<void>;
}

/**
 * Calls made while a read is under way share this promise instead of starting another read.
 */
let runningHydrate: Promise<void> | null = null;

async function readStoredLevel(): Promise<AppFontSizeOption> {
  try {
    return getOption(await keyValueStore.getItem(FONT_SIZE_LEVEL_KEY));
  } catch {
    // A failed read counts as normal, so hydration still finishes.
    return NORMAL_OPTION;
  }
}

export const useAppFontSizeStore = create<AppFontSizeState>()((set, get) => ({
  level: NORMAL_OPTION.key,
  scale: NORMAL_OPTION.scale,
  hasHydrated: false,

  hydrate: () => {
    if (get().hasHydrated) return Promise.resolve();
    if (!runningHydrate) {
      runningHydrate = readStoredLevel()
        .then((option) => {
          applyAppFontScale(option.scale);
          set({ level: option.key, scale: option.scale, hasHydrated: true });
        })
        .finally(() => {
          runningHydrate = null;
        });
    }
    return runningHydrate;
  },

  setLevel: async (key) => {
    const option = getOption(key);
    applyAppFontScale(option.scale);
    set({ level: option.key, scale: option.scale });
    // Saved last: if the write fails, the caller's promise rejects but the new size stays in use.
    await keyValueStore.setItem(FONT_SIZE_LEVEL_KEY, option.key);
  },
}));
