/*
 * Tests how unique ids are built and how the device id is looked up, created and kept. The cases
 * follow one lookup through its stages: the stored value, then the platform's id, then a generated
 * one, then the write. Results are checked in AsyncStorage itself, while spies on `keyValueStore`
 * delay or fail single steps. The id counter is module state that carries over from test to test,
 * so cases that depend on its value set it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPlatformDeviceId } from '@/platform/deviceIdentity';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  __setUniqueIdCounterForTests,
  createUniqueId,
  DEVICE_ID_STORAGE_KEY,
  getDeviceId,
} from '@/platform/deviceId';

// Jest hoists this call above the imports, so `deviceId.ts` receives the mock too. An empty answer
// stands for a platform without an id.
jest.mock('@/platform/deviceIdentity', () => ({ getPlatformDeviceId: jest.fn(() => '') }));

const platformDeviceId = jest.mocked(getPlatformDeviceId);
/**
 * The counter part has exactly five characters, since its largest value needs five base-36 digits.
 * A random part may have from zero to ten.
 */
const UNIQUE_ID = /^[0-9a-z]+-[0-9a-z]{5}-[0-9a-z]{0,10}-[0-9a-z]{0,10}$/;

function counterPart(id: string): string {
  return id.split('-')[1];
}

beforeEach(async () => {
  jest.restoreAllMocks();
  // Set after the restore, so the empty default holds whatever the restore did to this mock.
  platformDeviceId.mockReturnValue('');
  await AsyncStorage.clear();
});

describe('createUniqueId', () => {
  it('joins time, counter and two random parts', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1715000000000);
    // The two values serve the two random parts in order. In base 36, 0.5 is "0.i", and cutting
    // off the leading "0." leaves "i".
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.123456789);
    // The counter is raised before it is used, so starting from 0 gives "00001".
    __setUniqueIdCounterForTests(0);

    const id = createUniqueId();

    expect(id).toMatch(UNIQUE_ID);
    const [time, counter, first, second] = id.split('-');
    expect(time).toBe((1715000000000).toString(36));
    expect(counter).toBe('00001');
    expect(first).toBe('i');
    expect(second).toBe((0.123456789).toString(36).slice(2, 12));
    expect(second).toHaveLength(10);
  });

  it('leaves a random part empty when the fraction has no digits', () => {
    // Zero in base 36 is just "0", so `slice(2, 12)` returns an empty string and the id ends in
    // two dashes.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(createUniqueId()).toMatch(/^[0-9a-z]+-[0-9a-z]{5}--$/);
  });

  it('raises the counter with each id', () => {
    // The next values are 35, 36 and 37, which base 36 writes as z, 10 and 11: the step where a
    // second digit appears.
    __setUniqueIdCounterForTests(34);
    const ids = [createUniqueId(), createUniqueId(), createUniqueId()];
    expect(ids.map(counterPart)).toEqual(['0000z', '00010', '00011']);
    expect(new Set(ids).size).toBe(3);
  });

  // 16777215 is the last value below the range and is still used; one more wraps to 0 by the
  // remainder.
  it.each([
    [16777214, '9zldr'],
    [16777215, '00000'],
    [0, '00001'],
  ])('after counter %i gives counter part %s', (counter, expected) => {
    __setUniqueIdCounterForTests(counter);
    expect(counterPart(createUniqueId())).toBe(expected);
  });
});

describe('getDeviceId', () => {
  it('returns the stored id', async () => {
    await AsyncStorage.setItem(DEVICE_ID_STORAGE_KEY, 'stored-id');
    // A platform id is on offer here to show that the stored one goes first.
    platformDeviceId.mockReturnValue('android-id');
    await expect(getDeviceId()).resolves.toBe('stored-id');
  });

  it('creates and stores an id when none is stored', async () => {
    const id = await getDeviceId();
    expect(id).toMatch(UNIQUE_ID);
    await expect(AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).resolves.toBe(id);
    await expect(getDeviceId()).resolves.toBe(id);
  });

  it('treats an empty stored text as nothing stored', async () => {
    await AsyncStorage.setItem(DEVICE_ID_STORAGE_KEY, '');
    platformDeviceId.mockReturnValue('android-id');
    await expect(getDeviceId()).resolves.toBe('android-id');
  });

  it('prefers the platform id and stores it', async () => {
    platformDeviceId.mockReturnValue('android-id');
    await expect(getDeviceId()).resolves.toBe('android-id');
    await expect(AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).resolves.toBe('android-id');
  });

  it('waits for the write before answering', async () => {
    // Replaced by the promise's `resolve` once `setItem` is called; until then calling it does
    // nothing.
    let finishWrite: () => void = () => {};
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishWrite = resolve;
        }),
    );
    let answered = false;
    const result = getDeviceId().then((id) => {
      answered = true;
      return id;
    });
    // A timer runs after the promise callbacks already queued, giving the lookup time to get past
    // the read and stop at the held write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    finishWrite();
    await expect(result).resolves.toMatch(UNIQUE_ID);
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)('gives an unstored id when %s fails and retries later', async (_name, method) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('storage down');
    // Fails a single call; the next one reaches the real store, which is what lets the retry below
    // succeed.
    jest.spyOn(keyValueStore, method).mockRejectedValueOnce(failure);
    platformDeviceId.mockReturnValue('android-id');

    const first = await getDeviceId();

    // After a failure the id is a generated one even though the platform offers "android-id",
    // which does not fit the pattern.
    expect(first).toMatch(UNIQUE_ID);
    expect(warn).toHaveBeenCalledWith('Failed to get device ID:', failure);
    await expect(AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).resolves.toBeNull();

    await expect(getDeviceId()).resolves.toBe('android-id');
    await expect(AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).resolves.toBe('android-id');
  });

  it('does not throw when the store throws at once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Throws before any promise exists. The call sits inside the `try` of an async function, so it
    // ends in the same `catch` as a rejection.
    jest.spyOn(keyValueStore, 'getItem').mockImplementationOnce(() => {
      throw new Error('no store');
    });
    await expect(getDeviceId()).resolves.toMatch(UNIQUE_ID);
  });

  it('shares one creation between overlapping calls', async () => {
    const read = jest.spyOn(keyValueStore, 'getItem');
    const write = jest.spyOn(keyValueStore, 'setItem');

    // The second call starts before the first has settled and gets the same pending promise. Two
    // separate lookups would both find nothing stored and generate different ids.
    const [first, second] = await Promise.all([getDeviceId(), getDeviceId()]);

    expect(first).toBe(second);
    expect(read).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
    await expect(AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).resolves.toBe(first);
  });
});
