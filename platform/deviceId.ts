// Through the alias, so jest resolves the identity's in-memory form as it does for callers.
import { getPlatformDeviceId } from '@/platform/deviceIdentity';

import { keyValueStore } from './keyValueStore';

export const DEVICE_ID_STORAGE_KEY = 'device_id_storage_key';

const COUNTER_RANGE = 16777216;

let uniqueIdCounter = 0;
let pendingDeviceId: Promise<string> | null = null;

/** Lets tests reach the counter's wrap-around without making millions of ids. */
export function __setUniqueIdCounterForTests(value: number): void {
  uniqueIdCounter = value;
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 12);
}

/** Time, a per-process counter and two random parts: unique across restarts and within a millisecond. */
export function createUniqueId(): string {
  uniqueIdCounter = (uniqueIdCounter + 1) % COUNTER_RANGE;
  return [
    Date.now().toString(36),
    uniqueIdCounter.toString(36).padStart(5, '0'),
    randomPart(),
    randomPart(),
  ].join('-');
}

async function loadOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await keyValueStore.getItem(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
    const created = getPlatformDeviceId() || createUniqueId();
    await keyValueStore.setItem(DEVICE_ID_STORAGE_KEY, created);
    return created;
  } catch (error) {
    // Still give the caller an id; it is not kept, so the next call tries the store again.
    console.warn('Failed to get device ID:', error);
    return createUniqueId();
  }
}

/** This installation's lasting id. Overlapping calls share one lookup so they agree on a new id. */
export function getDeviceId(): Promise<string> {
  if (!pendingDeviceId) {
    pendingDeviceId = loadOrCreateDeviceId().finally(() => {
      pendingDeviceId = null;
    });
  }
  return pendingDeviceId;
}
