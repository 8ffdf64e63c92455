import { create } from 'zustand';

import type { AudioQueueManifestItem } from '@/api/audio';
import { keyValueStore } from '@/platform/keyValueStore';

export const AUDIO_SESSION_STORAGE_KEY = 'audio-player-session-v1';

/** What the mini player shows; an audio drama travels as the negative of its drama id. */
export interface AudioSessionPayload {
  bookId: number | null;
  bookName: string;
  cover: string;
  chapterName: string;
  playbackRate: number;
  isPlaying: boolean;
  isBuffering: boolean;
  duration: number;
  position: number;
}

/** A playable chapter as the session keeps it (for an audio drama, its episode as sent). */
export type AudioSessionChapter = { id: number } & Record<string, unknown>;

/** What the engine lets views do with the session; each is there once the engine installs it. */
export interface AudioSessionControls {
  onClose?: () => void;
  onCloseMini?: () => void;
  onTogglePlay?: () => void;
  onPrev?: () => void;
  onNext?: () => void;
  onSeek?: (seconds: number) => void;
}

/** A queue entry the queue screen hands to the player screen. */
export type PendingQueueItem = Omit<AudioQueueManifestItem, 'chapters'>;

/** What the player screen hands over with its session. */
export interface AudioSessionHandoff {
  payload: Partial<AudioSessionPayload>;
  chapters: AudioSessionChapter[];
  currentChapterId: number | null;
}

export interface AudioSessionSnapshot {
  version: 1;
  payload: AudioSessionPayload;
  currentChapterId?: number;
  currentChapter?: AudioSessionChapter;
}

interface AudioSessionFields {
  visible: boolean;
  miniVisible: boolean;
  shouldPlay: boolean;
  resumePosition: number;
  chapters: AudioSessionChapter[];
  currentChapterId: number | null;
  payload: AudioSessionPayload;
  hasSession: boolean;
  restoredFromCache: boolean;
  pendingQueueItem: PendingQueueItem | null;
  controls: AudioSessionControls;
  nativeHandoffPending: boolean;
}

interface AudioPlayerOverlayState extends AudioSessionFields {
  hasHydrated: boolean;
  hydrateSession: () => Promise<void>;
  setVisible: (flag: boolean) => void;
  setShouldPlay: (flag: boolean) => void;
  /** Merges the given fields into what the mini player shows. */
  setPayload: (fields: Partial<AudioSessionPayload>) => void;
  /** Showing the mini player makes a session; hiding it keeps the session. */
  setMiniVisible: (flag: boolean) => void;
  setChapters: (chapters: AudioSessionChapter[]) => void;
  setCurrentChapterId: (id: number | null) => void;
  /** The player screen's session; the first one is saved at once. */
  cacheSession: (session: AudioSessionHandoff) => void;
  /** The player screen leaves: its running session goes on in the mini player. */
  handoffToMini: (session: AudioSessionHandoff) => void;
  completeNativeHandoff: () => void;
  setResumePosition: (seconds: number) => void;
  setPlaybackRate: (rate: number) => void;
  setPendingQueueItem: (item: PendingQueueItem | null) => void;
  setControls: (controls: AudioSessionControls) => void;
  resetAll: () => void;
}

const defaultPayload = (): AudioSessionPayload => ({
  bookId: null,
  bookName: '',
  cover: '',
  chapterName: '',
  playbackRate: 1,
  isPlaying: false,
  isBuffering: false,
  duration: 0,
  position: 0,
});

const emptySession = (): AudioSessionFields => ({
  visible: false,
  miniVisible: false,
  shouldPlay: false,
  resumePosition: 0,
  chapters: [],
  currentChapterId: null,
  payload: defaultPayload(),
  hasSession: false,
  restoredFromCache: false,
  pendingQueueItem: null,
  controls: {},
  nativeHandoffPending: false,
});

export function createSessionSnapshot(state: AudioSessionFields): AudioSessionSnapshot | null {
  const { bookId } = state.payload;
  if (!state.hasSession || bookId == null || bookId === 0) return null;
  const snapshot: AudioSessionSnapshot = {
    version: 1,
    payload: { ...state.payload, isPlaying: false, isBuffering: false },
  };
  if (state.currentChapterId != null) {
    snapshot.currentChapterId = state.currentChapterId;
    const current = state.chapters.find((chapter) => chapter.id === state.currentChapterId);
    if (current) snapshot.currentChapter = current;
  }
  return snapshot;
}

/** Saving waits this long after the first change, so a playing session writes at most this often. */
export const AUDIO_SESSION_SAVE_DELAY_MS = 1500;

let pendingSnapshot: AudioSessionSnapshot | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function cancelSave() {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  pendingSnapshot = null;
}

function flushSnapshot() {
  const snapshot = pendingSnapshot;
  cancelSave();
  if (!snapshot) return;
  keyValueStore
    .setItem(AUDIO_SESSION_STORAGE_KEY, JSON.stringify(snapshot))
    .catch((error) => console.warn('Persist audio session error:', error));
}

/**
 * Remembers the session after a change. A deferred save keeps the timer of the
 * first change running (later changes only replace what it will write), so a
 * stream of changes costs one write per period and the newest state wins.
 */
function saveSession(state: AudioSessionFields, now: boolean) {
  const snapshot = createSessionSnapshot(state);
  if (!snapshot) return;
  pendingSnapshot = snapshot;
  if (now) flushSnapshot();
  else if (!saveTimer) saveTimer = setTimeout(flushSnapshot, AUDIO_SESSION_SAVE_DELAY_MS);
}

function isValidSnapshot(value: unknown): value is AudioSessionSnapshot {
  if (!value || typeof value !== 'object') return false;
  const snapshot = value as { version?: unknown; payload?: { bookId?: unknown } };
  const bookId = snapshot.payload?.bookId;
  return snapshot.version === 1 && Number.isInteger(bookId) && bookId !== 0;
}

export const useAudioPlayerOverlayStore = create<AudioPlayerOverlayState>()((set, get) => ({
  ...emptySession(),
  hasHydrated: false,

  hydrateSession: async () => {
    if (get().hasHydrated) return;
    try {
      const text = await keyValueStore.getItem(AUDIO_SESSION_STORAGE_KEY);
      const snapshot: unknown = text ? JSON.parse(text) : null;
      if (get().hasHydrated) return;
      if (!isValidSnapshot(snapshot)) {
        set({ hasHydrated: true });
        return;
      }
      const live = get();
      if (live.hasSession && live.payload.bookId != null) {
        // Playback began while reading: the live session replaces the saved one.
        set({ hasHydrated: true });
        saveSession(get(), true);
        return;
      }
      const position = Number(snapshot.payload.position);
      const resumePosition = Number.isFinite(position) ? Math.max(0, position) : 0;
      set({
        visible: false,
        miniVisible: true,
        shouldPlay: false,
        resumePosition,
        chapters: snapshot.currentChapter ? [snapshot.currentChapter] : [],
        currentChapterId: snapshot.currentChapterId ?? null,
        payload: {
          ...defaultPayload(),
          ...snapshot.payload,
          isPlaying: false,
          isBuffering: false,
          position: resumePosition,
        },
        hasSession: true,
        hasHydrated: true,
        restoredFromCache: true,
      });
    } catch (error) {
      console.warn('Hydrate audio session error:', error);
      set({ hasHydrated: true });
    }
  },

  setVisible: (flag) => set({ visible: flag }),
  setShouldPlay: (flag) => set({ shouldPlay: flag }),

  setPayload: (fields) => {
    const { payload } = get();
    const keys = Object.keys(fields) as (keyof AudioSessionPayload)[];
    // The engine mirrors every status event; an unchanged payload wakes no subscriber.
    if (keys.every((key) => Object.is(payload[key], fields[key]))) return;
    set({ payload: { ...payload, ...fields } });
    saveSession(get(), false);
  },

  setMiniVisible: (flag) => {
    if (!flag) {
      set({ miniVisible: false });
      return;
    }
    set({ miniVisible: true, hasSession: true });
    saveSession(get(), true);
  },

  setChapters: (chapters) => {
    set({ chapters, restoredFromCache: false });
    saveSession(get(), false);
  },

  setCurrentChapterId: (id) => {
    set({ currentChapterId: id });
    saveSession(get(), false);
  },

  cacheSession: ({ payload, chapters, currentChapterId }) => {
    const hadSession = get().hasSession;
    set((state) => ({
      hasSession: true,
      restoredFromCache: false,
      chapters,
      currentChapterId,
      resumePosition: 0,
      payload: { ...state.payload, ...payload },
    }));
    saveSession(get(), !hadSession);
  },

  handoffToMini: ({ payload, chapters, currentChapterId }) => {
    set((state) => ({
      hasSession: true,
      restoredFromCache: false,
      miniVisible: true,
      visible: false,
      chapters,
      currentChapterId,
      shouldPlay: payload.isPlaying ?? state.shouldPlay,
      nativeHandoffPending: true,
      resumePosition: 0,
      payload: { ...state.payload, ...payload },
    }));
    saveSession(get(), false);
  },

  completeNativeHandoff: () => set({ nativeHandoffPending: false }),

  setResumePosition: (seconds) => {
    set({ resumePosition: seconds });
    saveSession(get(), false);
  },

  setPlaybackRate: (rate) => {
    set((state) => ({ payload: { ...state.payload, playbackRate: rate } }));
    saveSession(get(), false);
  },

  setPendingQueueItem: (item) => set({ pendingQueueItem: item }),
  setControls: (controls) => set({ controls }),

  resetAll: () => {
    // A save still waiting must not bring the deleted session back.
    cancelSave();
    keyValueStore
      .removeItem(AUDIO_SESSION_STORAGE_KEY)
      .catch((error) => console.warn('Clear audio session error:', error));
    set(emptySession());
  },
}));
