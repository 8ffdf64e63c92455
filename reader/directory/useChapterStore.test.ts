/*
 * Checks the key scheme and the in-memory chapter-list cache on the real store. Keys come from
 * `chapterCacheKey` or are written out by hand, lists go in through `setChapters` and are read
 * back through `getChapters`. The store is one object for the whole module, so it is emptied
 * before each test. The last test also drives the user store, to show that signing out leaves the
 * lists alone.
 */
import type { ChapterInfo } from '@/api/records';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { chapterCacheKey, useChapterStore } from './useChapterStore';

/**
 * The number follows the id unless given.
 */
const chapter = (id: number, idx = id): ChapterInfo => ({
  id,
  name: `第${idx}章`,
  idx,
  wordcount: 1000,
  createdate: '2024-01-01 00:00:00',
  isvip: 0,
});

beforeEach(() => useChapterStore.getState().clearAll());

describe('chapter cache keys', () => {
  // A numeric id and the same id as text must give one key, since routes carry text and records
  // carry numbers. Offline keys put the user id before the book id.
  it.each<[Parameters<typeof chapterCacheKey>, string]>([
    [['online', 42], '42'],
    [['online', '42'], '42'],
    [['benefits', 42], 'benefits:42'],
    [['offline', 42, 7], 'offline:7:42'],
    [['cartoon', 42], 'cartoon:42'],
  ])('%p → %p', (args, key) => {
    expect(chapterCacheKey(...args)).toBe(key);
  });

  it('keeps a manga apart from a novel of the same id', () => {
    const store = useChapterStore.getState();
    store.setChapters(chapterCacheKey('online', 42), [chapter(1)]);
    store.setChapters(chapterCacheKey('cartoon', 42), [chapter(2)]);
    expect(store.getChapters(chapterCacheKey('online', 42))).toEqual([chapter(1)]);
    expect(store.getChapters(chapterCacheKey('cartoon', 42))).toEqual([chapter(2)]);
  });
});

describe('the chapter-list cache', () => {
  it('starts empty and gives nothing for an unknown key', () => {
    // The initial state keeps its own empty map whatever earlier tests stored, because each write
    // builds a new map.
    expect(useChapterStore.getInitialState().chaptersCache.size).toBe(0);
    expect(useChapterStore.getState().getChapters('42')).toBeUndefined();
  });

  it('replaces a list and the map, so that subscribers see each change', () => {
    const seen: ReadonlyMap<string, ChapterInfo[]>[] = [];
    const stop = useChapterStore.subscribe((state) => seen.push(state.chaptersCache));
    // This snapshot stays usable after later writes, as `getChapters` looks up the current state
    // on each call.
    const store = useChapterStore.getState();
    store.setChapters('42', [chapter(1)]);
    store.setChapters('42', [chapter(1), chapter(2)]);
    stop();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    // The first map still holds the one-chapter list after the second write, so a write never
    // alters a map already handed to a subscriber.
    expect(seen[0].get('42')).toEqual([chapter(1)]);
    expect(store.getChapters('42')).toEqual([chapter(1), chapter(2)]);
  });

  it('drops one key or all of them', () => {
    const store = useChapterStore.getState();
    store.setChapters('1', [chapter(1)]);
    store.setChapters('benefits:1', [chapter(2)]);
    store.clearChapters('1');
    expect(store.getChapters('1')).toBeUndefined();
    expect(store.getChapters('benefits:1')).toEqual([chapter(2)]);
    store.clearAll();
    expect(useChapterStore.getState().chaptersCache.size).toBe(0);
  });

  // Pending user-store writes are awaited first, so that the check comes after the sign-out has
  // settled.
  it('keeps its lists after a sign-out', async () => {
    useChapterStore.getState().setChapters('offline:7:42', [chapter(1)]);
    useUserStore.getState().setUser({ id: 7, nickname: 'n', tk: 't' });
    useUserStore.getState().logout();
    await flushUserStoreWrites();
    expect(useChapterStore.getState().getChapters('offline:7:42')).toEqual([chapter(1)]);
  });
});
