/*
 * Ties an account's paged notifications to the focus of the screen. Focus reloads the list, blur
 * cancels whatever runs under the same key, and the page loader reports a failure by toast just
 * while its signal is live. Callers change loaded items through `updateItems`, without a request.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import {
  getNotificationCenter,
  type NotificationCenterPage,
  type NotificationItem,
} from '@/api/messages';
import { failureText } from '@/shell/failureText';
import { accountKey, useAccountScope } from '@/shell/queryClient';
import { messageKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { MESSAGE_PAGE_SIZE } from './messageCentreRules';

export const LOAD_FAILED_TEXT = '消息載入失敗';

async function loadPage(pageNumber: number, { signal }: { signal: AbortSignal }) {
  try {
    return await getNotificationCenter(pageNumber, MESSAGE_PAGE_SIZE);
  } catch (failure) {
    // A page no longer wanted fails quietly.
    if (!signal.aborted) toast.show(failureText(failure, LOAD_FAILED_TEXT));
    // Rethrown so the query itself sees the failure; swallowing it would pass off undefined as a
    // page.
    throw failure;
  }
}
const loadedPage = (page: NotificationCenterPage) =>
  ({ kind: 'comments', page: { hasMore: page.hasMore } }) as const;
const itemsOf = (page: NotificationCenterPage) => page.list;
const idOf = (item: NotificationItem) => item.id;

/**
 * The notifications, page by page: page 1 again at every focus, the answer of
 * a load running when the screen loses focus dropped.
 */
export function useMessageCentreList(signedIn: boolean) {
  const client = useQueryClient();
  const account = useAccountScope();
  const list = useAccountInfiniteQuery({
    key: messageKeys.centre(),
    firstPageParam: 1,
    loadPage,
    loadedPage,
    itemsOf,
    idOf,
    enabled: signedIn,
  });
  const { reload, updatePages } = list;

  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return undefined;
      void reload();
      return () => {
        // This key has to match the one the list is stored under, or the cancel finds nothing.
        void client.cancelQueries({ queryKey: accountKey(account, ...messageKeys.centre()) });
      };
    }, [signedIn, reload, client, account]),
  );

  // Pages are copied, not mutated, so `hasMore` and the other page fields stay as they were.
  const updateItems = useCallback(
    (update: (item: NotificationItem) => NotificationItem) =>
      updatePages((page) => ({ ...page, list: page.list.map(update) })),
    [updatePages],
  );

  return { list, updateItems };
}
