import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// The browser drops a screen wake lock whenever the tab is hidden; the tags
// still wanted take it again when the tab shows.
const wanted = new Set<string>();
let watching = false;

function takeAgainWhenShown() {
  if (document.visibilityState !== 'visible') return;
  for (const tag of wanted) activateKeepAwakeAsync(tag).catch(() => undefined);
}

/** Through the screen wake lock, which some browsers refuse: the refusal is the caller's to ignore. */
export async function activateKeepAwake(tag: string): Promise<void> {
  wanted.add(tag);
  if (!watching && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', takeAgainWhenShown);
    watching = true;
  }
  await activateKeepAwakeAsync(tag);
  // Released while the browser was still granting the lock.
  if (!wanted.has(tag)) await deactivateKeepAwake(tag);
}

export function releaseKeepAwake(tag: string): Promise<void> {
  wanted.delete(tag);
  return deactivateKeepAwake(tag);
}
