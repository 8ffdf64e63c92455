// Records the session events the request pipeline reports, for tests of the
// API layer; no app code imports this file.
import { setSessionEventHandlers } from '@/api/session';

export type SessionEventName = 'signInExpired' | 'vipExpired' | 'temporarySessionEnded';

/** Registers handlers that note each reported event, in order, in the returned list. */
export function recordSessionEvents(): SessionEventName[] {
  const events: SessionEventName[] = [];
  setSessionEventHandlers({
    onSignInExpired: () => events.push('signInExpired'),
    onVipExpired: () => events.push('vipExpired'),
    onTemporarySessionEnded: () => events.push('temporarySessionEnded'),
  });
  return events;
}
