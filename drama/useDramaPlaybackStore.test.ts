/*
 * Checks that a pending episode is stored per drama, replaced by a later one, and removed when
 * taken.
 */
import { useDramaPlaybackStore } from './useDramaPlaybackStore';

const store = () => useDramaPlaybackStore.getState();

// The store is shared by the whole module, so each test starts from an empty map.
beforeEach(() => useDramaPlaybackStore.setState({ pendingChapterMap: {} }));

test('an episode handed back is taken once, and only for its drama', () => {
  store().setPendingChapter('5', '5003');
  store().setPendingChapter('8', '8001');
  store().setPendingChapter('5', '5007');
  expect(store().consumePendingChapter('6')).toBeUndefined();
  expect(store().consumePendingChapter('5')).toBe('5007');
  expect(store().consumePendingChapter('5')).toBeUndefined();
  expect(store().pendingChapterMap).toEqual({ '8': '8001' });
});

// Names such as 'constructor' exist on every plain object by inheritance, so only the map's own
// keys may count.
test.each(['', 'constructor', 'toString'])('nothing is taken for %p', (dramaId) => {
  store().setPendingChapter('x', '');
  const before = store().pendingChapterMap;
  expect(store().consumePendingChapter(dramaId)).toBeUndefined();
  expect(store().consumePendingChapter('x')).toBeUndefined();
  // Compared by identity: taking nothing must leave the same map object in place.
  expect(store().pendingChapterMap).toBe(before);
});
