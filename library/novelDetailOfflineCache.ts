import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { toNumber } from '@/api/coerce';
import { getOfflineCacheInfo } from '@/api/offlineCache';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { dialog } from '@/shell/dialog';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { toast } from '@/shell/toast';
import { useUserStore, type UserState } from '@/shell/useUserStore';

import {
  coinMessage,
  OFFLINE_CACHE_TEXTS as TEXTS,
  offlineBookIdOf,
  offlineCacheIcon,
  offlineCacheText,
  offlinePageKey,
  quotaVerdict,
  repairMessage,
  type OfflineCacheIcon,
} from './novelDetailOfflineCacheRules';
import { deleteMessage, messageOf } from './offlineBooksRules';
import { OfflineDatabaseError } from './offlineDatabase';
import {
  downloadBookOffline,
  isOfflineDownloadActive,
  pauseOfflineDownload,
  subscribeOfflineDownload,
} from './offlineDownloads';
import {
  canRepairOfflineDatabase,
  deleteOfflineBook,
  getDownloadKey,
  getOfflineBook,
  repairOfflineDatabase,
  type OfflineBook,
} from './offlineLibrary';

const userIdOf = (state: Pick<UserState, 'user'>) => toNumber(state.user?.id);

/** The copy of one user's book as the control last heard of it. */
interface CopyState {
  key: string;
  record: OfflineBook | null;
  /** The book's download is running. */
  downloading: boolean;
}

const NO_COPY: CopyState = { key: '', record: null, downloading: false };

const copyKeyOf = (userId: number, bookId: number) =>
  userId > 0 && bookId > 0 ? getDownloadKey(userId, bookId) : '';

export interface NovelDetailOfflineCache {
  icon: OfflineCacheIcon;
  text: string;
  disabled: boolean;
  /** True while a download of the book is running. */
  downloading: boolean;
  press: () => void;
}

/**
 * The offline copy of a main-catalogue book on its detail: its state in the
 * signed-in user's library, and downloading, pausing, deleting and repairing it.
 */
export function useNovelDetailOfflineCache(
  routeId: string,
  book: BookDetail | undefined,
  chapters: ChapterInfo[],
): NovelDetailOfflineCache {
  const router = useRouter();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const userId = useUserStore(userIdOf);
  const bookId = offlineBookIdOf(routeId);
  const key = copyKeyOf(userId, bookId);

  const [copy, setCopy] = useState<CopyState>(NO_COPY);
  const [busy, setBusyState] = useState(false);
  // Read by handlers between renders: a second press must see the first one's flag.
  const busyNow = useRef(false);
  // A caching run started here has not ended; it outlives a blur.
  const running = useRef(false);
  // "<route id>:<user id>" while the screen has focus, empty while it has not.
  const pageKey = useRef('');

  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  }, []);

  // What was heard of another user's or book's copy never shows.
  const shown = key !== '' && copy.key === key ? copy : NO_COPY;

  const updateCopy = useCallback((forKey: string, change: Partial<Omit<CopyState, 'key'>>) => {
    if (forKey === '') return;
    setCopy((previous) => ({
      ...(previous.key === forKey ? previous : NO_COPY),
      ...change,
      key: forKey,
    }));
  }, []);

  useEffect(() => {
    if (key === '') return undefined;
    let current = true;
    // An event is newer than the read started before it.
    let heard = false;
    getOfflineBook(userId, bookId).then(
      (record) => {
        if (!current || heard) return;
        updateCopy(key, { record, downloading: isOfflineDownloadActive(userId, bookId) });
      },
      // A library that cannot be read shows no copy; pressing tells why.
      () => undefined,
    );
    const stop = subscribeOfflineDownload((event) => {
      if (!current || event.userId !== userId || event.bookId !== bookId) return;
      heard = true;
      updateCopy(key, { record: event, downloading: event.status === 'downloading' });
    });
    return () => {
      current = false;
      stop();
    };
  }, [key, userId, bookId, updateCopy]);

  useFocusEffect(
    useCallback(() => {
      pageKey.current = offlinePageKey(routeId, userId);
      setBusy(running.current);
      updateCopy(key, { downloading: isOfflineDownloadActive(userId, bookId) });
      return () => {
        pageKey.current = '';
      };
    }, [routeId, userId, bookId, key, setBusy, updateCopy]),
  );

  /** The screen still has focus for the run's user, who is still signed in. */
  const pageStands = (runRouteId: string, runUserId: number) => {
    const state = useUserStore.getState();
    return (
      pageKey.current === offlinePageKey(runRouteId, runUserId) &&
      state.isLoggedIn &&
      userIdOf(state) === runUserId
    );
  };

  const offerRepair = (reason: string) =>
    dialog.show({
      title: TEXTS.repairTitle,
      message: repairMessage(reason),
      cancelText: TEXTS.repairCancel,
      confirmText: TEXTS.repairConfirm,
      onConfirm: () => runOfflineCache(true),
    });

  const askForUpdate = (reason: string) =>
    dialog.show({
      title: TEXTS.updateTitle,
      message: reason,
      confirmText: TEXTS.updateConfirm,
      cancelable: false,
      onConfirm: () => dialog.hide(),
    });

  const runOfflineCache = async (repair: boolean): Promise<void> => {
    const runUserId = userIdOf(useUserStore.getState());
    const runRouteId = routeId;
    const stands = () => pageStands(runRouteId, runUserId);
    if (!book || runUserId === 0 || chapters.length === 0 || !stands() || running.current) return;
    const runKey = copyKeyOf(runUserId, bookId);
    running.current = true;
    setBusy(true);
    updateCopy(runKey, { downloading: true });
    try {
      if (repair) {
        await repairOfflineDatabase();
        if (!stands()) return;
        updateCopy(runKey, { record: null });
      }
      // The download asks the server's authorisation first, where coins are charged.
      const result = await downloadBookOffline({
        userId: runUserId,
        book,
        chapters,
        coverUrl: formatImageUrl(book.cover),
      });
      if (!stands()) return;
      updateCopy(runKey, { record: result });
      if (result.status === 'completed') toast.show(TEXTS.completedToast);
      else if (result.status === 'paused') toast.show(TEXTS.pausedToast);
    } catch (failure) {
      // A screen left or another account: the events keep the copy current.
      if (!stands()) return;
      if (!repair && canRepairOfflineDatabase(failure)) {
        offerRepair(messageOf(failure, TEXTS.failed));
      } else if (failure instanceof OfflineDatabaseError && failure.code === 'unsupported') {
        askForUpdate(failure.message);
      } else {
        toast.show(messageOf(failure, TEXTS.failed));
      }
    } finally {
      running.current = false;
      if (stands()) {
        setBusy(false);
        updateCopy(runKey, { downloading: false });
      }
    }
  };

  const remove = async (removeUserId: number) => {
    setBusy(true);
    try {
      await deleteOfflineBook(removeUserId, bookId);
      updateCopy(copyKeyOf(removeUserId, bookId), { record: null });
      toast.show(TEXTS.deleted);
    } catch (failure) {
      toast.show(messageOf(failure, TEXTS.deleteFailed));
    } finally {
      setBusy(false);
    }
  };

  const checkQuota = async () => {
    setBusy(true);
    try {
      const info = await getOfflineCacheInfo(bookId);
      const verdict = quotaVerdict(info);
      if (verdict === 'refused') {
        toast.show(info.message || TEXTS.refused);
      } else if (verdict === 'start') {
        // Not awaited: the run keeps its own flags, and the control stays
        // pressable meanwhile to offer the pause.
        void runOfflineCache(false);
      } else {
        dialog.show({
          title: TEXTS.coinTitle,
          message: coinMessage(info),
          cancelText: TEXTS.coinCancel,
          confirmText: TEXTS.coinConfirm,
          onConfirm: () => runOfflineCache(false),
        });
      }
    } catch (failure) {
      toast.show(messageOf(failure, TEXTS.quotaFailed));
    } finally {
      setBusy(false);
    }
  };

  const handleOfflineCachePress = () => {
    if (busyNow.current || !book || bookId === 0) return;
    if (!isLoggedIn || userId === 0) {
      toast.show(TEXTS.signInFirst);
      router.push('/auth/login');
      return;
    }
    if (shown.downloading || isOfflineDownloadActive(userId, bookId)) {
      dialog.show({
        title: TEXTS.pauseTitle,
        message: TEXTS.pauseMessage,
        cancelText: TEXTS.pauseCancel,
        confirmText: TEXTS.pauseConfirm,
        onConfirm: () => {
          // Its "paused" event updates the control once the chapter in flight is stored.
          pauseOfflineDownload(userId, bookId);
          toast.show(TEXTS.pausing);
        },
      });
      return;
    }
    if (shown.record?.status === 'completed') {
      const pressUserId = userId;
      dialog.show({
        title: TEXTS.deleteTitle,
        message: deleteMessage(book),
        cancelText: TEXTS.deleteCancel,
        confirmText: TEXTS.deleteConfirm,
        onConfirm: () => remove(pressUserId),
      });
      return;
    }
    void checkQuota();
  };

  return {
    icon: offlineCacheIcon(shown.record, shown.downloading, busy),
    text: offlineCacheText(shown.record, shown.downloading),
    disabled: busy,
    downloading: shown.downloading,
    press: handleOfflineCachePress,
  };
}
