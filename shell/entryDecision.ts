import type { MainTab } from './lastMainTab';
import type { StartupLanding } from './startupLanding';

/** Reads the saved user store raw: the store itself may not have restored yet. */
export function isSignedInRecord(text: string | null): boolean {
  if (text == null) return false;
  const stored = JSON.parse(text) as {
    state?: { isLoggedIn?: unknown; user?: { tk?: unknown } | null };
  } | null;
  const state = stored?.state;
  if (!state) return false;
  if (state.isLoggedIn === true) return true;
  const token = state.user?.tk;
  return typeof token === 'string' && token !== '';
}

export function entryTarget(signedIn: boolean, lastTab: MainTab) {
  if (!signedIn) return '/auth/login?forced=1';
  return lastTab === 'drama' ? '/(tabs)/library' : '/(tabs)';
}

export type EntryTarget = ReturnType<typeof entryTarget>;

export const LANDINGS: Record<EntryTarget, StartupLanding> = {
  '/auth/login?forced=1': 'sign-in',
  '/(tabs)/library': 'drama',
  '/(tabs)': 'home',
};

export interface EntryDecision {
  signedIn: boolean;
  lastTab: MainTab;
}

/** The launch's decision from the saved user record and last tab; an unreadable record signs out. */
export function decideEntry(text: string | null, lastTab: MainTab): EntryDecision {
  try {
    return { signedIn: isSignedInRecord(text), lastTab };
  } catch {
    return { signedIn: false, lastTab: 'home' };
  }
}

let startupDecision: EntryDecision | null = null;

/** Kept by the start-up reads, from the values the launch read before anything else. */
export function keepStartupDecision(decision: EntryDecision): void {
  startupDecision = decision;
}

/**
 * The launch's decision made before the first render, once: the saved record
 * may be rewritten (a token moved out of it) by the time the launch route shows.
 */
export function takeStartupDecision(): EntryDecision | null {
  const decision = startupDecision;
  startupDecision = null;
  return decision;
}
