/*
 * Checks the cache that `createCachedSecureStore` puts in front of a slower store, mostly by
 * counting the reads that get through to it. Values are seeded and inspected through `inner`,
 * which bypasses both the counter and the failure switches. The cases cover shared and repeated
 * reads, changes, failures on either side, and two caches that tell each other about writes over a
 * named channel.
 */
import { createCachedSecureStore } from './cachedSecureStore';
import { createMemorySecureStore, type SecureStore } from '@/platform/secureStore';

/** A memory store that counts its reads and can be made to fail. */
function countingStore() {
  const inner = createMemorySecureStore();
  const state = { reads: 0, failReads: false, failWrites: false };
  const store: SecureStore = {
    async getItem(key) {
      // Counted before the failure check, so a failed read counts too.
      state.reads += 1;
      if (state.failReads) throw new Error('locked');
      return inner.getItem(key);
    },
    async setItem(key, value) {
      // Fails before anything reaches `inner`, so the old value stays stored.
      if (state.failWrites) throw new Error('full');
      await inner.setItem(key, value);
    },
    async deleteItem(key) {
      if (state.failWrites) throw new Error('full');
      await inner.deleteItem(key);
    },
  };
  return { store, inner, state };
}

const opened: { close(): void }[] = [];
function cached(backing: SecureStore, channelName?: string) {
  const store = createCachedSecureStore(backing, channelName);
  opened.push(store);
  return store;
}

// `splice(0)` empties the list while handing over its entries, so each test closes just what it
// opened. An open BroadcastChannel can keep the test process alive.
afterEach(() => opened.splice(0).forEach((store) => store.close()));

describe('cached secure store', () => {
  it('reads a value from its store once, then from memory', async () => {
    const { store, inner, state } = countingStore();
    await inner.setItem('session-token', 'tk-1');
    const secure = cached(store);
    // Both reads start before either has an answer, so they have to share one read of the backing
    // store.
    const answers = await Promise.all([
      secure.getItem('session-token'),
      secure.getItem('session-token'),
    ]);
    expect(answers).toEqual(['tk-1', 'tk-1']);
    await expect(secure.getItem('session-token')).resolves.toBe('tk-1');
    await expect(secure.getItem('other')).resolves.toBeNull();
    // One read for the three requests of `session-token` and one for `other`.
    expect(state.reads).toBe(2);
  });

  it.each<[string, (secure: SecureStore) => Promise<void>, string | null]>([
    ['a write', (secure) => secure.setItem('session-token', 'tk-2'), 'tk-2'],
    ['a delete', (secure) => secure.deleteItem('session-token'), null],
  ])('after %s, reads give what was stored, without reading', async (_case, change, expected) => {
    const { store, inner, state } = countingStore();
    await inner.setItem('session-token', 'tk-1');
    const secure = cached(store);
    await secure.getItem('session-token');
    await change(secure);
    await expect(inner.getItem('session-token')).resolves.toBe(expected);
    await expect(secure.getItem('session-token')).resolves.toBe(expected);
    expect(state.reads).toBe(1);
  });

  it('gives a read made during a write the written value once it has landed', async () => {
    const { store } = countingStore();
    const secure = cached(store);
    // Left unawaited on purpose, so that the read below begins while the write is under way.
    const writing = secure.setItem('session-token', 'tk-3');
    const reading = secure.getItem('session-token');
    await writing;
    await expect(reading).resolves.toBe('tk-3');
  });

  it('keeps the stored value when a write fails', async () => {
    const { store, inner, state } = countingStore();
    await inner.setItem('session-token', 'tk-1');
    const secure = cached(store);
    state.failWrites = true;
    await expect(secure.setItem('session-token', 'tk-2')).rejects.toThrow('full');
    await expect(secure.getItem('session-token')).resolves.toBe('tk-1');
  });

  it('asks its store again after a failed read', async () => {
    const { store, inner, state } = countingStore();
    await inner.setItem('session-token', 'tk-1');
    const secure = cached(store);
    state.failReads = true;
    await expect(secure.getItem('session-token')).rejects.toThrow('locked');
    state.failReads = false;
    // The rejection must not be remembered as the answer for this key.
    await expect(secure.getItem('session-token')).resolves.toBe('tk-1');
  });

  it('reads again a key another tab has written', async () => {
    const { store, inner, state } = countingStore();
    await inner.setItem('session-token', 'tk-1');
    const here = cached(store, 'secure-store-test');
    const otherTab = cached(store, 'secure-store-test');
    // Fills the cache here first; otherwise the last read would go to the store even without any
    // message.
    await here.getItem('session-token');
    const heard = new Promise<void>((resolve) => {
      // A third channel of the same name, opened before the write so that it cannot miss the
      // message. Waiting for it gives the news time to arrive.
      const listener = new BroadcastChannel('secure-store-test');
      opened.push(listener);
      listener.onmessage = () => resolve();
    });
    await otherTab.setItem('session-token', 'tk-other');
    await heard;
    // Taken after the other tab's write, so the one extra read belongs to `here` alone.
    const readsBefore = state.reads;
    await expect(here.getItem('session-token')).resolves.toBe('tk-other');
    expect(state.reads).toBe(readsBefore + 1);
  });
});
