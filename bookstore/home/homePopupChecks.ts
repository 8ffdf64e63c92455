// The home's notice and update checks, fetched with its first check after start-up.
import { checkAppVersionUpdate, type AppVersionInfo } from '@/api/appVersion';
import { getMessageNotice, type MessageNotice } from '@/api/messages';
import { keyValueStore } from '@/platform/keyValueStore';
import { flushUserStoreWrites } from '@/shell/useUserStore';

import {
  NOTICE_SEEN_KEY,
  readSeenNoticeIds,
  readUpdateShownTimes,
  UPDATE_SHOWN_KEY,
  updateOfferDue,
  withSeenNoticeId,
} from './homePopupRules';

export interface UpdateOffer {
  version: AppVersionInfo;
  forced: boolean;
}

/**
 * An object and not a plain boolean, so that a caller can set the flag while the version request
 * is awaited and have it noticed once the answer arrives, before any shown time is written.
 */
export interface Check {
  cancelled: boolean;
}

export async function unseenNotice(): Promise<MessageNotice | null> {
  await flushUserStoreWrites();
  const notice = await getMessageNotice();
  // A notice without an id, or with id 0, counts as none, since its dismissal could not be
  // remembered.
  if (!notice || !notice.id) return null;
  const seen = readSeenNoticeIds(await keyValueStore.getItem(NOTICE_SEEN_KEY));
  return seen.includes(notice.id) ? null : notice;
}

export async function dueUpdate(check: Check): Promise<UpdateOffer | null> {
  await flushUserStoreWrites();
  const answer = await checkAppVersionUpdate();
  if (check.cancelled || !answer.hasUpdate || !answer.version) return null;
  const forced = answer.isForceUpdate;
  const id = answer.version.id || 0;
  // Forced updates, and versions without a positive id, skip the snooze: they are offered each
  // time and no shown time is stored for them.
  if (id > 0 && !forced) {
    const times = readUpdateShownTimes(await keyValueStore.getItem(UPDATE_SHOWN_KEY));
    const now = Date.now();
    if (!updateOfferDue(times, id, now)) return null;
    // Recorded when shown: a failed write shows nothing this time.
    await keyValueStore.setItem(UPDATE_SHOWN_KEY, JSON.stringify({ ...times, [String(id)]: now }));
  }
  return { version: answer.version, forced };
}

/**
 * Writes nothing when the id is already listed. Storage errors are logged and swallowed, so
 * callers need not handle a rejection.
 */
export async function rememberNotice(id: number): Promise<void> {
  try {
    const written = withSeenNoticeId(await keyValueStore.getItem(NOTICE_SEEN_KEY), id);
    if (written !== null) await keyValueStore.setItem(NOTICE_SEEN_KEY, written);
  } catch (error) {
    console.log('save notice seen id error:', error);
  }
}
