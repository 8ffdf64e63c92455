/*
 * Holds the reader's display and speech settings in one persisted Zustand store. Actions write new
 * values, working out the line multiplier and text colour from the level and page colour they
 * belong to, and `persist` saves the data fields after a change. On the way back in, a saved
 * record passes a check of its field kinds before it is laid over the current state. Code outside
 * React can read and change the same store through `getState`.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistStorage } from '@/shell/persistStorage';

export const READER_STORAGE_KEY = 'reader-storage';

export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 60;
const FONT_SIZE_STEP = 2;
const MIN_TTS_RATE = 0.5;
const MAX_TTS_RATE = 2;

/** Line spacing levels with their multipliers; a level outside the table gets 1.8. */
export const LINE_HEIGHT_LEVELS: Readonly<Record<string, number>> = {
  小: 1.4,
  較小: 1.6,
  適中: 1.8,
  大: 2,
  自定義: 1.8,
};
const DEFAULT_LINE_HEIGHT_MULTIPLIER = 1.8;

/** The text colour for a page colour: light text on the two black pages, dark text elsewhere. */
export function getTextColorForTheme(themeColor: string): string {
  return themeColor === '#0E0E0E' || themeColor === '#000000' ? '#B0B0B0' : '#333333';
}

/**
 * Only the table's own keys count. A plain lookup of 'toString' would find the function inherited
 * from `Object.prototype` instead of falling back to 1.8.
 */
function lineHeightMultiplierOf(level: string): number {
  return Object.prototype.hasOwnProperty.call(LINE_HEIGHT_LEVELS, level)
    ? LINE_HEIGHT_LEVELS[level]
    : DEFAULT_LINE_HEIGHT_MULTIPLIER;
}

/**
 * Keeps the rate within 0.5..2: 3 becomes 2 and 0.1 becomes 0.5.
 */
function clampTtsRate(rate: number): number {
  return Math.min(MAX_TTS_RATE, Math.max(MIN_TTS_RATE, rate));
}

/** The saved part of the reader settings. */
export interface ReaderSettings {
  fontSize: number;
  lineHeightLevel: string;
  /**
   * Follows from `lineHeightLevel`; `setLineHeightLevel` writes the two together.
   */
  lineHeightMultiplier: number;
  themeColor: string;
  /**
   * Follows from `themeColor`; `setThemeColor` writes the two together.
   */
  textColor: string;
  ttsRate: number;
  flipMode: string;
}

export interface ReaderState extends ReaderSettings {
  /**
   * Stores the size as given; the limits apply to the two step actions.
   */
  setFontSize: (size: number) => void;
  increaseFontSize: () => void;
  decreaseFontSize: () => void;
  setLineHeightLevel: (level: string) => void;
  setThemeColor: (color: string) => void;
  setFlipMode: (mode: string) => void;
  setTtsRate: (rate: number) => void;
}

export const DEFAULT_READER_SETTINGS: ReaderSettings = {
  fontSize: 24,
  lineHeightLevel: '適中',
  lineHeightMultiplier: 1.8,
  themeColor: '#E8E3CE',
  textColor: '#333333',
  ttsRate: 1,
  flipMode: '仿真',
};

/**
 * The kind each saved field must have. Typing the keys as `keyof ReaderSettings` makes a new
 * setting a compile error until it is listed here, without which it would be saved but never read
 * back.
 */
const SETTING_KINDS: Record<keyof ReaderSettings, 'number' | 'string'> = {
  fontSize: 'number',
  lineHeightLevel: 'string',
  lineHeightMultiplier: 'number',
  themeColor: 'string',
  textColor: 'string',
  ttsRate: 'number',
  flipMode: 'string',
};

/** The saved fields of the right kind; anything damaged keeps its default. */
function savedSettings(persisted: unknown): Partial<ReaderSettings> {
  // `typeof null` is 'object', so null needs its own test. An empty result leaves the current
  // settings as they are.
  if (persisted === null || typeof persisted !== 'object') return {};
  const saved = persisted as Record<string, unknown>;
  const settings: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(SETTING_KINDS)) {
    const value = saved[name];
    // Fields are judged one by one, so a damaged one does not cost the others. Only the kind is
    // checked, not the range: a saved size of 99 comes back as 99.
    if (
      kind === 'number'
        ? typeof value === 'number' && Number.isFinite(value)
        : typeof value === 'string'
    ) {
      settings[name] = value;
    }
  }
  return settings as Partial<ReaderSettings>;
}

/**
 * The novel reader's display and speech settings. They are read back in the
 * background at start, so a screen shown before that sees the defaults.
 */
export const useReaderStore = create<ReaderState>()(
  persist(
    (set) => ({
      ...DEFAULT_READER_SETTINGS,
      setFontSize: (size) => set({ fontSize: size }),
      // The limit caps the result, not the step: 59 goes to 60, and a size of 99 set directly
      // drops to 60.
      increaseFontSize: () =>
        set((state) => ({ fontSize: Math.min(state.fontSize + FONT_SIZE_STEP, MAX_FONT_SIZE) })),
      decreaseFontSize: () =>
        set((state) => ({ fontSize: Math.max(state.fontSize - FONT_SIZE_STEP, MIN_FONT_SIZE) })),
      // Both fields change in one `set`, so no subscriber sees a level with another level's
      // multiplier.
      setLineHeightLevel: (level) =>
        set({ lineHeightLevel: level, lineHeightMultiplier: lineHeightMultiplierOf(level) }),
      setThemeColor: (color) => set({ themeColor: color, textColor: getTextColorForTheme(color) }),
      setFlipMode: (mode) => set({ flipMode: mode }),
      setTtsRate: (rate) => set({ ttsRate: clampTtsRate(rate) }),
    }),
    {
      name: READER_STORAGE_KEY,
      version: 0,
      storage: persistStorage,
      // Leaves the actions out of the saved record. The declared return type makes the compiler
      // ask for a new setting here too.
      partialize: (state): ReaderSettings => ({
        fontSize: state.fontSize,
        lineHeightLevel: state.lineHeightLevel,
        lineHeightMultiplier: state.lineHeightMultiplier,
        themeColor: state.themeColor,
        textColor: state.textColor,
        ttsRate: state.ttsRate,
        flipMode: state.flipMode,
      }),
      // Spreading over `current` keeps the actions and any field the saved record lacks or holds
      // in the wrong kind.
      merge: (persisted, current) => ({ ...current, ...savedSettings(persisted) }),
    },
  ),
);
