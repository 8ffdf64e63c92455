// The home's notice and update checks, run at each focus, and the gift store's
// home-ready flag that waits for them.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import type { MessageNotice } from '@/api/messages';
import { openDownloadAddress } from '@/shell/downloadAddress';
import { useStartupWorkReleased } from '@/shell/startupHold';
import { useVipGiftStore } from '@/shell/useVipGiftStore';

import { loadPopupChecks } from './homePopupChunks';
import type { Check, UpdateOffer } from './homePopupChecks';

export type { UpdateOffer } from './homePopupChecks';

export interface HomePopups {
  notice: MessageNotice | null;
  dismissNotice: () => void;
  update: UpdateOffer | null;
  /** Closes an update that is not forced. */
  closeUpdate: () => void;
  startUpdate: () => void;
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
      const checks = loadPopupChecks();
      void checks
        .then((loaded) => loaded.unseenNotice())
        .then((found) => {
          if (found && !check.cancelled) setNotice(found);
        })
        .catch((error: unknown) => console.log('load message notice error:', error))
        .finally(() => {
          if (!check.cancelled) setNoticeDone(true);
        });
      void checks
        .then((loaded) => loaded.dueUpdate(check))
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
    const id = notice?.id;
    if (id)
      void loadPopupChecks()
        .then((loaded) => loaded.rememberNotice(id))
        .catch((error: unknown) => console.log('save notice seen id error:', error));
  }, [notice]);
  const closeUpdate = useCallback(() => {
    setUpdate((shown) => (shown && !shown.forced ? null : shown));
  }, []);
  const startUpdate = useCallback(() => {
    if (update) void openDownloadAddress(update.version.download_url, 'open update url error:');
  }, [update]);

  return { notice, dismissNotice, update, closeUpdate, startUpdate };
}
