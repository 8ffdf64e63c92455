// Which accounts have novels in the phone's offline library, kept beside it in
// the key-value store: the launch reads it to load the library in the
// background for them alone, without opening the library to find out. The
// library writes it; it stands on the key-value store alone.
import { keyValueStore } from '@/platform/keyValueStore';

export const OFFLINE_LIBRARY_USERS_KEY = '@novel-app/offline-library-users';

/** The marked user ids; none when the value is missing or not a list of ids. */
export async function readOfflineLibraryUsers(): Promise<number[]> {
  const stored = await keyValueStore.getItem(OFFLINE_LIBRARY_USERS_KEY).catch(() => null);
  try {
    const parsed: unknown = stored ? JSON.parse(stored) : [];
    return Array.isArray(parsed)
      ? parsed.filter((id): id is number => Number.isSafeInteger(id))
      : [];
  } catch {
    return [];
  }
}

// One change at a time: two read-then-write changes must not undo each other.
let changes: Promise<unknown> = Promise.resolve();

/** Marks the user as having offline books (`has` true) or not; failures are swallowed. */
export function markOfflineLibraryUser(userId: number, has: boolean): Promise<void> {
  const change = changes.then(async () => {
    const users = await readOfflineLibraryUsers();
    if (users.includes(userId) === has) return;
    const next = has ? [...users, userId] : users.filter((id) => id !== userId);
    await keyValueStore.setItem(OFFLINE_LIBRARY_USERS_KEY, JSON.stringify(next));
  });
  changes = change.catch(() => undefined);
  return change.catch(() => undefined);
}

/** Marks exactly these users, as the library found them after a repair. */
export function setOfflineLibraryUsers(userIds: readonly number[]): Promise<void> {
  const change = changes.then(() =>
    keyValueStore.setItem(OFFLINE_LIBRARY_USERS_KEY, JSON.stringify([...new Set(userIds)])),
  );
  changes = change.catch(() => undefined);
  return change.catch(() => undefined);
}
