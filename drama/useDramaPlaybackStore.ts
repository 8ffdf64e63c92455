import { create } from 'zustand';

interface DramaPlaybackState {
  /** Drama id → the episode id the player should jump to when it is shown again. */
  pendingChapterMap: Readonly<Record<string, string>>;
  setPendingChapter: (dramaId: string, episodeId: string) => void;
  /** Takes the drama's pending episode out, when there is one. */
  consumePendingChapter: (dramaId: string) => string | undefined;
}

/** The episode a drama detail opened from the player hands back to it; memory only. */
export const useDramaPlaybackStore = create<DramaPlaybackState>()((set, get) => ({
  pendingChapterMap: {},
  setPendingChapter: (dramaId, episodeId) =>
    set((state) => ({ pendingChapterMap: { ...state.pendingChapterMap, [dramaId]: episodeId } })),
  consumePendingChapter: (dramaId) => {
    const { pendingChapterMap } = get();
    const episodeId = Object.hasOwn(pendingChapterMap, dramaId)
      ? pendingChapterMap[dramaId]
      : undefined;
    if (!episodeId) return undefined;
    const rest = { ...pendingChapterMap };
    delete rest[dramaId];
    set({ pendingChapterMap: rest });
    return episodeId;
  },
}));
