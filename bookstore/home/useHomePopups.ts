// The home's notice and update checks, run at each focus, and the gift store's
// home-ready flag that waits for them.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { AppVersionInfo } from '@/api/appVersion';
import { getMessageNotice, type MessageNotice } from '@/api/messages';
import { keyValueStore } from '@/platform/keyValueStore';
import { openDownloadAddress } from '@/shell/downloadAddress';
import { useStartupWorkReleased } from '@/shell/startupHold';
import { useVipGiftStore } from '@/shell/useVipGiftStore';
import { flushUserStoreWrites } from '@/shell/useUserStore';

import { loadVersionCheck } from './homePopupChunks';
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

export interface HomePopups {
  notice: MessageNotice | null;
  dismissNotice: () => void;
  update: UpdateOffer | null;
  /** Closes an update that is not forced. */
  closeUpdate: () => void;
  startUpdate: () => void;
}

interface Check {
  cancelled: boolean;
}

async function unseenNotice(): Promise<MessageNotice | null> {
  await flushUserStoreWrites();
  const notice = await getMessageNotice();
  if (!notice || !notice.id) return null;
  const seen = readSeenNoticeIds(await keyValueStore.getItem(NOTICE_SEEN_KEY));
  return seen.includes(notice.id) ? null : notice;
}

async function dueUpdate(check: Check): Promise<UpdateOffer | null> {
  const [{ checkAppVersionUpdate }] = await Promise.all([
    loadVersionCheck(),
    flushUserStoreWrites(),
  ]);
  const answer = await checkAppVersionUpdate();
  if (check.cancelled || !answer.hasUpdate || !answer.version) return null;
  const forced = answer.isForceUpdate;
  const id = answer.version.id || 0;
  if (id > 0 && !forced) {
    const times = readUpdateShownTimes(await keyValueStore.getItem(UPDATE_SHOWN_KEY));
    const now = Date.now();
    if (!updateOfferDue(times, id, now)) return null;
    // Recorded when shown: a failed write shows nothing this time.
    await keyValueStore.setItem(UPDATE_SHOWN_KEY, JSON.stringify({ ...times, [String(id)]: now }));
  }
  return { version: answer.version, forced };
}

async function rememberNotice(id: number): Promise<void> {
  try {
    const written = withSeenNoticeId(await keyValueStore.getItem(NOTICE_SEEN_KEY), id);
    if (written !== null) await keyValueStore.setItem(NOTICE_SEEN_KEY, written);
  } catch (error) {
    console.log('save notice seen id error:', error);
  }
}

/**
 * Asks for the notice and an update at each focus of the home, and keeps the
 * gift store's home-ready flag true exactly while the home is focused, both
 * checks have ended and neither pop-up is open.
 */
export function useHomePopups(): HomePopups {
  const [focused, setFocused] = useState(false);
  const [noticeDone, setNoticeDone] = useState(false);
  const [updateDone, setUpdateDone] = useState(false);
  const [notice, setNotice] = useState<MessageNotice | null>(null);
  const [update, setUpdate] = useState<UpdateOffer | null>(null);
  // The first checks wait for the home's first content: the pop-ups' code is not start-up's.
  const startupOver = useStartupWorkReleased();

  useFocusEffect(
    useCallback(() => {
      if (!startupOver) return undefined;
      const check: Check = { cancelled: false };
      setFocused(true);
      setNoticeDone(false);
      setUpdateDone(false);
      void unseenNotice()
        .then((found) => {
          if (found && !check.cancelled) setNotice(found);
        })
        .catch((error: unknown) => console.log('load message notice error:', error))
        .finally(() => {
          if (!check.cancelled) setNoticeDone(true);
        });
      void dueUpdate(check)
        .then((offer) => {
          if (offer && !check.cancelled) setUpdate(offer);
        })
        .catch((error: unknown) => console.log('check app update error:', error))
        .finally(() => {
          if (!check.cancelled) setUpdateDone(true);
        });
      return () => {
        check.cancelled = true;
        setFocused(false);
        useVipGiftStore.getState().setHomeReady(false);
      };
    }, [startupOver]),
  );

  const ready = focused && noticeDone && updateDone && !notice && !update;
  useEffect(() => {
    useVipGiftStore.getState().setHomeReady(ready);
  }, [ready]);
  useEffect(() => () => useVipGiftStore.getState().setHomeReady(false), []);

  const dismissNotice = useCallback(() => {
    setNotice(null);
    if (notice?.id) void rememberNotice(notice.id);
  }, [notice]);
  const closeUpdate = useCallback(() => {
    setUpdate((shown) => (shown && !shown.forced ? null : shown));
  }, []);
  const startUpdate = useCallback(() => {
    if (update) void openDownloadAddress(update.version.download_url, 'open update url error:');
  }, [update]);

  return { notice, dismissNotice, update, closeUpdate, startUpdate };
}
