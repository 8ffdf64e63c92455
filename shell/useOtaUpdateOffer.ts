/*
 * Two routes lead to an update offer: one effect reacts to the update the service state reports,
 * the other polls for one while the app is active. Both open the dialog only from the 'hidden'
 * stage, and both pass over an id the user skipped or postponed. The dialog's actions then move
 * the stage on, or back to 'hidden'. The effects and actions share a ref for what must outlast a
 * render without causing one; a skipped id is also kept in storage.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import {
  checkForUpdate,
  fetchUpdate,
  reloadApp,
  updatesEnabled,
  useUpdateServiceState,
} from '@/platform/updates';

import type { OtaUpdateDialogProps } from './OtaUpdateDialog';
import {
  OTA_CHECK_PERIOD_MS,
  OTA_SKIPPED_UPDATE_KEY,
  useUpdateOfferStore,
  type OtaStage,
} from './updateOffer';

const NOTHING_NEW = '目前無法取得此更新，請稍後再試。';
const DOWNLOAD_FAILED = '下載更新失敗，請檢查網絡後重試。';
const RESTART_FAILED = '重啟更新失敗，請稍後重新打開 App。';

interface OfferMemory {
  /**
   * Starts as the mount time, so the first check waits a full period.
   */
  lastCheckStart: number;
  checkInFlight: boolean;
  knownSkippedId: string | null;
  skippedIdLoaded: boolean;
  /** Downloaded and left for the next launch: not offered again in this run. */
  postponedId: string | null;
  /** Counts runs of the state-driven offer; an answer for an older run is dropped. */
  offerRun: number;
}

const ignore = () => undefined;

function readSkippedId(): Promise<string | null> {
  return keyValueStore.getItem(OTA_SKIPPED_UPDATE_KEY);
}

/**
 * A thrown value that is not an Error, or has an empty message, gets the general download text.
 */
function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || DOWNLOAD_FAILED;
}

/** What the update dialog shows and does, all but its colours. */
export type OtaUpdateDialogState = Omit<OtaUpdateDialogProps, 'isNightMode'>;

/**
 * The root layout's over-the-air update offer: offers what the update service
 * knows of, checks for updates every ten minutes in the foreground, and carries
 * the dialog's actions.
 */
export function useOtaUpdateOffer(): OtaUpdateDialogState {
  const stage = useUpdateOfferStore((state) => state.stage);
  const offerError = useUpdateOfferStore((state) => state.errorMessage);
  const service = useUpdateServiceState();
  const memory = useRef<OfferMemory | null>(null);
  memory.current ??= {
    lastCheckStart: Date.now(),
    checkInFlight: false,
    knownSkippedId: null,
    skippedIdLoaded: false,
    postponedId: null,
    offerRun: 0,
  };
  const m = memory.current;

  const { isUpdateAvailable, availableUpdateId } = service;
  // Runs again on each stage change, so a return to 'hidden' considers the service's update
  // afresh; only the skipped and postponed ids hold it back.
  useEffect(() => {
    const run = ++m.offerRun;
    if (!updatesEnabled || stage !== 'hidden') return;
    const updateId = isUpdateAvailable ? availableUpdateId : null;
    if (!updateId || updateId === m.knownSkippedId || updateId === m.postponedId) return;
    const offer = () => useUpdateOfferStore.getState().setOffer({ stage: 'available', updateId });
    readSkippedId().then(
      (stored) => {
        // The stage or the update changed while storage was being read, so this answer is out of
        // date.
        if (run !== m.offerRun) return;
        m.knownSkippedId = stored;
        if (stored !== updateId) offer();
        else console.info('Update not offered again:', updateId);
      },
      () => {
        // With storage unreadable the skip is unknown, and the update is offered.
        if (run === m.offerRun) offer();
      },
    );
  }, [m, stage, isUpdateAvailable, availableUpdateId]);

  useEffect(() => {
    if (!updatesEnabled) return;

    const check = async () => {
      // Coming to the foreground calls this at once; with a ten-minute period, a return four
      // minutes after the last check does nothing.
      if (m.checkInFlight || Date.now() - m.lastCheckStart < OTA_CHECK_PERIOD_MS) return;
      // Set before the request, so a failed check also uses up its period.
      m.lastCheckStart = Date.now();
      m.checkInFlight = true;
      try {
        const result = await checkForUpdate();
        if (!result.isAvailable) return;
        const updateId = result.manifestId == null ? '' : String(result.manifestId).trim();
        if (!updateId) return;
        if (!m.skippedIdLoaded) {
          m.knownSkippedId = await readSkippedId().catch(() => null);
          m.skippedIdLoaded = true;
        }
        // Read after the awaits, so a dialog opened in the meantime keeps its stage.
        const offer = useUpdateOfferStore.getState();
        const declined = updateId === m.knownSkippedId || updateId === m.postponedId;
        if (declined) console.info('Update not offered again:', updateId);
        else if (offer.stage === 'hidden') offer.setOffer({ stage: 'available', updateId });
      } catch {
        // A failed check waits for the next one.
      } finally {
        m.checkInFlight = false;
      }
    };

    let timer: ReturnType<typeof setInterval> | null = null;
    const stopPolling = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const startPolling = () => {
      // Clears an earlier timer, so repeated 'active' events never leave two running.
      stopPolling();
      void check();
      timer = setInterval(() => void check(), OTA_CHECK_PERIOD_MS);
    };

    if (AppState.currentState === 'active') startPolling();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') startPolling();
      else stopPolling();
    });
    return () => {
      stopPolling();
      subscription.remove();
    };
  }, [m]);

  // Moves the offer on, keeping the fields the patch leaves out.
  const setOffer = (patch: Partial<OtaStage>) => {
    // The `in` tests let a patch clear a field with an explicit undefined: { stage: 'downloading',
    // errorMessage: undefined } drops the old error, while { stage: 'ready' } passes the current
    // one on.
    const current = useUpdateOfferStore.getState();
    current.setOffer({
      stage: patch.stage ?? current.stage,
      updateId: 'updateId' in patch ? patch.updateId : current.updateId,
      errorMessage: 'errorMessage' in patch ? patch.errorMessage : current.errorMessage,
    });
  };

  // Also serves as the retry. A failure ends in the 'error' stage rather than a rejection.
  const downloadOtaUpdate = async () => {
    setOffer({ stage: 'downloading', errorMessage: undefined });
    try {
      const result = await fetchUpdate();
      if (result.isNew) setOffer({ stage: 'ready' });
      else setOffer({ stage: 'error', errorMessage: NOTHING_NEW });
    } catch (error) {
      setOffer({ stage: 'error', errorMessage: errorText(error) });
    }
  };

  return {
    stage,
    progress: service.downloadProgress,
    errorMessage: offerError || service.downloadErrorMessage,
    onDownload: downloadOtaUpdate,
    onRetry: downloadOtaUpdate,

    onSkip: () => {
      const { updateId } = useUpdateOfferStore.getState();
      if (updateId) {
        // Noted before hiding: the 'hidden' stage reruns the offer effect, which could otherwise
        // read storage before the id is saved and offer the same update again.
        m.knownSkippedId = updateId;
        m.skippedIdLoaded = true;
      }
      useUpdateOfferStore.getState().setOffer({ stage: 'hidden' });
      if (updateId) keyValueStore.setItem(OTA_SKIPPED_UPDATE_KEY, updateId).catch(ignore);
    },

    onRestart: async () => {
      try {
        await reloadApp();
      } catch {
        setOffer({ stage: 'error', errorMessage: RESTART_FAILED });
      }
    },

    onLater: () => setOffer({ stage: 'later-confirm' }),
    onKeepUsing: () => {
      // Taken before hiding for the same reason as a skip, but held in memory only.
      m.postponedId = useUpdateOfferStore.getState().updateId ?? null;
      useUpdateOfferStore.getState().setOffer({ stage: 'hidden' });
    },
  };
}
