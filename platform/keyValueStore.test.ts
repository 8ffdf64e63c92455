/*
 * Runs the store against AsyncStorage's jest mock and counts which of its reads are used: multiGet
 * for a batch, getItem for a lone read. The values read ahead live in the store's module and are
 * not cleared between tests, so a test that reads a key ahead also takes or overwrites it before
 * it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './keyValueStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user', 'saved user'],
    ['tab', 'drama'],
    ['theme', 'night'],
  ]);
});

// The storage mock's functions are mocks already: a spy on them keeps the
// calls of earlier tests unless cleared.
function spyOnReads() {
  return {
    multiGet: jest.spyOn(AsyncStorage, 'multiGet').mockClear(),
    getItem: jest.spyOn(AsyncStorage, 'getItem').mockClear(),
  };
}

describe('reads ahead', () => {
  it('sends the keys and every other read of the same turn as one read', async () => {
    const reads = spyOnReads();
    keyValueStore.readAhead(['user', 'tab']);
    const theme = keyValueStore.getItem('theme');
    const user = keyValueStore.getItem('user');
    await expect(Promise.all([theme, user])).resolves.toEqual(['night', 'saved user']);
    expect(reads.multiGet).toHaveBeenCalledTimes(1);
    // The batch holds its keys in a set, so reading 'user' again adds nothing and 'theme' comes
    // last.
    expect(reads.multiGet.mock.calls[0][0]).toEqual(['user', 'tab', 'theme']);
    expect(reads.getItem).not.toHaveBeenCalled();

    // The read in the batch left the values read ahead for the reads that come later.
    await expect(keyValueStore.getItem('user')).resolves.toBe('saved user');
    await expect(keyValueStore.getItem('tab')).resolves.toBe('drama');
    expect(reads.multiGet).toHaveBeenCalledTimes(1);
    expect(reads.getItem).not.toHaveBeenCalled();
  });

  it('answers a key once; the next read goes to the store', async () => {
    keyValueStore.readAhead(['tab']);
    // The batch queued its send before this await, so multiGet has been called by the time the
    // test goes on.
    await Promise.resolve();
    // Writing past keyValueStore leaves the value read ahead in place, which shows where the next
    // read is answered from.
    await AsyncStorage.setItem('tab', 'changed elsewhere');
    const reads = spyOnReads();
    await expect(keyValueStore.getItem('tab')).resolves.toBe('drama');
    await expect(keyValueStore.getItem('tab')).resolves.toBe('changed elsewhere');
    expect(reads.getItem).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (key: string) => Promise<void>, string | null]>([
    ['written', (key) => keyValueStore.setItem(key, 'home'), 'home'],
    ['removed', (key) => keyValueStore.removeItem(key), null],
  ])('forgets a value read ahead once its key is %s', async (_name, write, expected) => {
    keyValueStore.readAhead(['tab']);
    await Promise.resolve();
    // The batch has already gone out, so the write only has to drop the waiting value; the read
    // after it reaches the store.
    await write('tab');
    await expect(keyValueStore.getItem('tab')).resolves.toBe(expected);
  });

  it('lets a read asked for before a write in the same turn see the old value', async () => {
    keyValueStore.readAhead(['user']);
    const before = keyValueStore.getItem('theme');
    // The write sends the open batch first, with 'user' and 'theme' in it, so the earlier read
    // gets 'night'. No batch is open afterwards, and the later read goes to the store by itself.
    const written = keyValueStore.setItem('theme', 'day');
    const after = keyValueStore.getItem('theme');
    await written;
    await expect(before).resolves.toBe('night');
    await expect(after).resolves.toBe('day');
    // Takes the value still waiting for 'user', which would otherwise answer a read in a later
    // test.
    await keyValueStore.getItem('user');
  });

  it('hands over a value read ahead at once, once it has arrived', async () => {
    keyValueStore.readAhead(['tab']);
    expect(keyValueStore.takeReadAhead('tab')).toBeUndefined();
    // A timer turn lets the batch go out and its answer be marked as arrived; until then
    // takeReadAhead gives undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keyValueStore.takeReadAhead('tab')).toBe('drama');
    expect(keyValueStore.takeReadAhead('tab')).toBeUndefined();
    const reads = spyOnReads();
    await expect(keyValueStore.getItem('tab')).resolves.toBe('drama');
    expect(reads.getItem).toHaveBeenCalledTimes(1);
    expect(keyValueStore.takeReadAhead('user')).toBeUndefined();
  });

  it('keeps a failed read ahead quiet until someone reads the key', async () => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    keyValueStore.readAhead(['user']);
    // The failure lands here with no reader; without the store's own handler it would be an
    // unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(keyValueStore.getItem('user')).rejects.toThrow('disk');
    // The failed value was used up by the read before, so this one asks the store afresh.
    await expect(keyValueStore.getItem('user')).resolves.toBe('saved user');
  });
});

it('reads one by one when nothing is read ahead', async () => {
  const reads = spyOnReads();
  await expect(
    Promise.all([keyValueStore.getItem('user'), keyValueStore.getItem('missing')]),
  ).resolves.toEqual(['saved user', null]);
  expect(reads.getItem.mock.calls.map(([key]) => key)).toEqual(['user', 'missing']);
});
