import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Persistent store of text values. One implementation serves every platform:
 * AsyncStorage keeps them in localStorage on the web and on disk on Android,
 * and its own in-memory mock stands in under jest.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Reads these keys in one go at the end of the current turn; every other
   * read made in that turn goes out with them. Each of these values then
   * answers the next read of its key, once, unless the key is written first.
   */
  readAhead(keys: readonly string[]): void;
  /**
   * The value read ahead for `key` once it has arrived, taken as that key's
   * next read; undefined while it is on its way, or when none is waiting.
   */
  takeReadAhead(key: string): string | null | undefined;
}

type Values = ReadonlyMap<string, string | null>;

interface Batch {
  keys: Set<string>;
  values: Promise<Values>;
  send: () => void;
}

interface AheadValue {
  value: Promise<string | null>;
  /** Set once the value has arrived. */
  arrived?: { value: string | null };
}

let openBatch: Batch | null = null;
const aheadValues = new Map<string, AheadValue>();

function startBatch(): Batch {
  let answer: (values: Promise<Values>) => void = () => undefined;
  const batch: Batch = {
    keys: new Set(),
    values: new Promise((resolve) => (answer = resolve)),
    send: () => {
      if (openBatch !== batch) return;
      openBatch = null;
      answer(
        AsyncStorage.multiGet([...batch.keys]).then(
          (pairs) => new Map(pairs.map(([key, value]) => [key, value ?? null])),
        ),
      );
    },
  };
  openBatch = batch;
  // A resolved promise rather than queueMicrotask, which jest's fake timers replace.
  void Promise.resolve().then(batch.send);
  return batch;
}

function valueIn(batch: Batch, key: string): Promise<string | null> {
  batch.keys.add(key);
  return batch.values.then((values) => values.get(key) ?? null);
}

/** Reads asked for before a write must still see what was there before it. */
function beforeWrite(key: string): void {
  openBatch?.send();
  aheadValues.delete(key);
}

export const keyValueStore: KeyValueStore = {
  getItem(key) {
    // A read in the same turn as the batch goes out with it and leaves the
    // value read ahead for the read that comes later.
    if (openBatch) return valueIn(openBatch, key);
    const ahead = aheadValues.get(key);
    if (ahead) {
      aheadValues.delete(key);
      return ahead.value;
    }
    return AsyncStorage.getItem(key);
  },
  setItem(key, value) {
    beforeWrite(key);
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key) {
    beforeWrite(key);
    return AsyncStorage.removeItem(key);
  },
  readAhead(keys) {
    const batch = openBatch ?? startBatch();
    for (const key of keys) {
      const ahead: AheadValue = { value: valueIn(batch, key) };
      // Nobody may come for it; a failed read then stays quiet until someone does.
      ahead.value.then(
        (value) => (ahead.arrived = { value }),
        () => undefined,
      );
      aheadValues.set(key, ahead);
    }
  },
  takeReadAhead(key) {
    const arrived = aheadValues.get(key)?.arrived;
    if (!arrived) return undefined;
    aheadValues.delete(key);
    return arrived.value;
  },
};
