import { USER_STORAGE_KEY } from '@/api/session';
import { keyValueStore } from '@/platform/keyValueStore';
import { launchPath } from '@/platform/launchPath';

import {
  decideEntry,
  entryTarget,
  keepStartupDecision,
  LANDINGS,
  takeStartupDecision,
  type EntryTarget,
} from './entryDecision';
import { FONT_SIZE_LEVEL_KEY } from './fontSize';
import { LAST_MAIN_TAB_KEY, mainTabOf } from './lastMainTab';
import { announceLanding } from './startupLanding';
import './startupToken';
import { useUserStore } from './useUserStore';

// Imported first by the app's entry, before the router's code: the values the
// launch reads before its first frame (the entry's decision and the font size)
// go out in one read, and the stores that restore themselves as their modules
// load (theme, user) join it.
keyValueStore.readAhead([USER_STORAGE_KEY, LAST_MAIN_TAB_KEY, FONT_SIZE_LEVEL_KEY]);
// The session token's read has started before (`./startupToken`).
// The launch route's decision, made here from the same values (read in this turn, they
// join the batch and leave the values read ahead), is kept for that route, and its
// landing announced, so the landing screen's first requests go out before any render.
function decideAhead() {
  Promise.all([keyValueStore.getItem(USER_STORAGE_KEY), keyValueStore.getItem(LAST_MAIN_TAB_KEY)])
    .then(([text, lastTab]) => {
      const decision = decideEntry(text, mainTabOf(lastTab));
      keepStartupDecision(decision);
      announceLanding(LANDINGS[entryTarget(decision.signedIn, decision.lastTab)]);
    })
    .catch(() => undefined);
}
// Only for a launch at the entry route: a launch at another screen lands nowhere.
if (launchPath() === '/') decideAhead();

/** How long the first render waits at most for the saved user to be read back. */
const RESTORE_WAIT_MS = 300;

/**
 * Resolves once the saved user, token included, has been read back, or after
 * `RESTORE_WAIT_MS`. On the web the first render waits for it: rendering
 * first would keep the storage's answers (and with them the landing's first
 * requests) waiting behind the render, whose screens cannot load before it.
 */
export function savedUserRestored(): Promise<void> {
  const { persist } = useUserStore;
  if (persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = persist.onFinishHydration(() => {
      stop();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, RESTORE_WAIT_MS);
  });
}

/**
 * The landing a launch at the entry route decided ahead, taken once, for the
 * router to start there; null when it is not decided yet (the entry route then
 * shows and decides). The values read ahead for the entry route go with it.
 */
export function takeLandingAhead(): EntryTarget | null {
  if (launchPath() !== '/') return null;
  const decision = takeStartupDecision();
  if (!decision) return null;
  keyValueStore.takeReadAhead(USER_STORAGE_KEY);
  keyValueStore.takeReadAhead(LAST_MAIN_TAB_KEY);
  return entryTarget(decision.signedIn, decision.lastTab);
}
