import { create } from 'zustand';

import type { ChapterInfo } from '@/api/records';

/** Where a chapter list came from, which decides its cache key. */
export type ChapterListSource = 'online' | 'benefits' | 'offline' | 'cartoon';

/**
 * The cache key of a book's chapter list: an online novel's id as text,
 * "benefits:<id>", "offline:<userId>:<id>", and "cartoon:<id>" for a manga
 * so that a manga never shares an entry with a novel of the same id.
 */
export function chapterCacheKey(
  source: ChapterListSource,
  bookId: number | string,
  userId?: number | string,
): string {
  switch (source) {
    case 'benefits':
      return `benefits:${bookId}`;
    case 'offline':
      return `offline:${userId ?? ''}:${bookId}`;
    case 'cartoon':
      return `cartoon:${bookId}`;
    case 'online':
      return String(bookId);
  }
}

interface ChapterStoreState {
  chaptersCache: ReadonlyMap<string, ChapterInfo[]>;
  getChapters: (key: string) => ChapterInfo[] | undefined;
  setChapters: (key: string, chapters: ChapterInfo[]) => void;
  clearChapters: (key: string) => void;
  clearAll: () => void;
}

/** Chapter lists fetched once per app run, shared by the reader and both directories; sign-out leaves them. */
export const useChapterStore = create<ChapterStoreState>()((set, get) => ({
  chaptersCache: new Map(),
  getChapters: (key) => get().chaptersCache.get(key),
  // A new map each time, so selectors of the cache see the change.
  setChapters: (key, chapters) =>
    set((state) => ({ chaptersCache: new Map(state.chaptersCache).set(key, chapters) })),
  clearChapters: (key) =>
    set((state) => {
      if (!state.chaptersCache.has(key)) return state;
      const next = new Map(state.chaptersCache);
      next.delete(key);
      return { chaptersCache: next };
    }),
  clearAll: () => set({ chaptersCache: new Map() }),
}));
