import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { toNumber } from '@/api/coerce';
import { getOfflineCacheInfo } from '@/api/offlineCache';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { dialog } from '@/shell/dialog';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { accountKey, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { offlineKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { useUserStore, type UserState } from '@/shell/useUserStore';

import {
  coinMessage,
  OFFLINE_CACHE_TEXTS as TEXTS,
  offlineBookIdOf,
  offlineCacheIcon,
  offlineCacheText,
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
  getOfflineBook,
  repairOfflineDatabase,
  type OfflineBook,
} from './offlineLibrary';

const userIdOf = (state: Pick<UserState, 'user'>) => toNumber(state.user?.id);

/** The copy of one user's book as the control last heard of it. */
interface CopyState {
  record: OfflineBook | null;
  /** The book's download is running. */
  downloading: boolean;
}

const NO_COPY: CopyState = { record: null, downloading: false };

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
  const navigation = useNavigation();
  const client = useQueryClient();
  const account = useAccountScope();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const userId = useUserStore(userIdOf);
  const bookId = offlineBookIdOf(routeId);
  const knowsCopy = userId > 0 && bookId > 0;

  // Each user's copy of each book under a key of its own: what was heard of
  // another user's or book's copy never shows, and a read that comes back after
  // a change lands under the key it was asked for.
  const copyKey = offlineKeys.copy(userId, bookId);
  const copyQueryKey = useMemo(
    () => accountKey(account, ...offlineKeys.copy(userId, bookId)),
    [account, userId, bookId],
  );
  const copyQuery = useAccountQuery<CopyState>(
    copyKey,
    async () => ({
      record: await getOfflineBook(userId, bookId),
      downloading: isOfflineDownloadActive(userId, bookId),
    }),
    // A library that cannot be read shows no copy; pressing tells why. Each
    // screen reads the copy afresh.
    { signedOut: true, enabled: knowsCopy, gcTime: 0 },
  );
  const shown = (knowsCopy && copyQuery.data) || NO_COPY;

  const [busy, setBusy] = useState(false);

  /** Changes the copy of the run's user and book, wherever the cache still holds it. */
  const updateCopy = useCallback(
    (key: QueryKey, change: Partial<CopyState>) =>
      client.setQueryData<CopyState>(key, (copy) => ({ ...(copy ?? NO_COPY), ...change })),
    [client],
  );

  useEffect(() => {
    if (!knowsCopy) return undefined;
    return subscribeOfflineDownload((event) => {
      if (event.userId !== userId || event.bookId !== bookId) return;
      // An event is newer than the read started before it: that read's answer is dropped.
      void client.cancelQueries({ queryKey: copyQueryKey, exact: true });
      updateCopy(copyQueryKey, { record: event, downloading: event.status === 'downloading' });
    });
  }, [client, copyQueryKey, knowsCopy, userId, bookId, updateCopy]);

  // One caching run from this screen at a time; it outlives a blur.
  const { inFlight: caching, run: startCaching } = useAccountMutation(
    offlineKeys.run(bookId),
    (repair: boolean) => runOfflineCache(repair),
  );
  const { inFlight: checkingQuota, run: startQuotaCheck } = useAccountMutation(
    offlineKeys.quota(bookId),
    () => checkQuota(),
  );
  const { inFlight: removing, run: startRemoval } = useAccountMutation(
    offlineKeys.remove(bookId),
    (removeUserId: number) => remove(removeUserId),
  );

  useFocusEffect(
    useCallback(() => {
      setBusy(caching());
      if (knowsCopy) {
        updateCopy(copyQueryKey, { downloading: isOfflineDownloadActive(userId, bookId) });
      }
    }, [caching, knowsCopy, copyQueryKey, userId, bookId, updateCopy]),
  );

  /**
   * The screen still has focus and still shows the run's copy: another book,
   * another user or a new session shows another key, and the cache forgets a
   * session's entries when it ends.
   */
  const pageStands = (runKey: QueryKey) =>
    navigation.isFocused() &&
    (client.getQueryCache().find({ queryKey: runKey, exact: true })?.getObserversCount() ?? 0) > 0;

  const offerRepair = (reason: string) =>
    dialog.show({
      title: TEXTS.repairTitle,
      message: repairMessage(reason),
      cancelText: TEXTS.repairCancel,
      confirmText: TEXTS.repairConfirm,
      onConfirm: () => void startCaching(true),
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
    const runKey = accountKey(account, ...offlineKeys.copy(runUserId, bookId));
    const stands = () => pageStands(runKey);
    if (!book || runUserId === 0 || chapters.length === 0 || !stands()) return;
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
      updateCopy(accountKey(account, ...offlineKeys.copy(removeUserId, bookId)), { record: null });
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
        void startCaching(false);
      } else {
        dialog.show({
          title: TEXTS.coinTitle,
          message: coinMessage(info),
          cancelText: TEXTS.coinCancel,
          confirmText: TEXTS.coinConfirm,
          onConfirm: () => void startCaching(false),
        });
      }
    } catch (failure) {
      toast.show(messageOf(failure, TEXTS.quotaFailed));
    } finally {
      setBusy(false);
    }
  };

  const handleOfflineCachePress = () => {
    if (busy || checkingQuota() || removing() || !book || bookId === 0) return;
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
        onConfirm: () => void startRemoval(pressUserId),
      });
      return;
    }
    void startQuotaCheck();
  };

  return {
    icon: offlineCacheIcon(shown.record, shown.downloading, busy),
    text: offlineCacheText(shown.record, shown.downloading),
    disabled: busy,
    downloading: shown.downloading,
    press: handleOfflineCachePress,
  };
}
