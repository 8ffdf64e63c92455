import type { SecureStore } from './secureStore';

/**
 * `backing` with a copy in memory of each value once read or written, so that
 * reading one again (the session token, at every request) waits for no storage
 * and no decryption. The stored form stays as `backing` keeps it. A write in
 * another tab of this origin, announced on the `BroadcastChannel` named
 * `channelName`, drops the copy of its key.
 */
export function createCachedSecureStore(
  backing: SecureStore,
  channelName?: string,
): SecureStore & { close(): void } {
  const copies = new Map<string, Promise<string | null>>();
  const remember = (key: string, value: Promise<string | null>) => {
    copies.set(key, value);
    // A failed read or write keeps no copy: the next read asks the store again.
    value.catch(() => {
      if (copies.get(key) === value) copies.delete(key);
    });
    return value;
  };
  const channel =
    channelName !== undefined && typeof BroadcastChannel !== 'undefined'
      ? new BroadcastChannel(channelName)
      : null;
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') copies.delete(event.data);
    };
  }
  const written = async (key: string, write: Promise<void>, value: string | null) => {
    // Until the write lands, a read gets the new value once it has; a failed write
    // leaves whatever the store still holds.
    remember(
      key,
      write.then(
        () => value,
        () => backing.getItem(key),
      ),
    );
    await write;
    channel?.postMessage(key);
  };
  return {
    getItem: (key) => copies.get(key) ?? remember(key, backing.getItem(key)),
    setItem: (key, value, options) => written(key, backing.setItem(key, value, options), value),
    deleteItem: (key) => written(key, backing.deleteItem(key), null),
    close: () => channel?.close(),
  };
}
