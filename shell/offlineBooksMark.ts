import { keyValueStore } from '@/platform/keyValueStore';

// A mark per user, kept beside the offline library, that says whether they have
// downloaded books: start-up reads it without loading the library or its engine.
const markKey = (userId: number) => `offline-books-present:${userId}`;

export async function hasOfflineBooksMark(userId: number): Promise<boolean> {
  return (await keyValueStore.getItem(markKey(userId))) === '1';
}

/** Never fails: a mark not written only costs a later first open its head start. */
export async function setOfflineBooksMark(userId: number, present: boolean): Promise<void> {
  try {
    if (present) await keyValueStore.setItem(markKey(userId), '1');
    else await keyValueStore.removeItem(markKey(userId));
  } catch {
    // The library's own data stays what counts.
  }
}
