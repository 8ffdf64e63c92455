// What the product detail loads: the product and, for a signed-in user, the
// unread count, asked together and applied once both have settled.
import { useCallback } from 'react';

import { getUnreadMessageCount } from '@/api/messages';
import { getWelfareProductDetail, type WelfareProductDetail } from '@/api/welfare';
import { useUserStoreHydrated } from '@/account/useSignedInRoute';
import {
  accountKey,
  queryClient,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
} from '@/shell/queryClient';
import { welfareKeys } from '@/shell/queryKeys';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

export interface ProductDetailState {
  /** The product of the last successful request. */
  product: WelfareProductDetail | null;
  unreadCount: number;
  /** The last load's product request failed. */
  failed: boolean;
}

const NOTHING_HELD: ProductDetailState = { product: null, unreadCount: 0, failed: false };

export async function loadProductDetail(
  id: string,
  signedIn: boolean,
  held: () => ProductDetailState,
): Promise<ProductDetailState> {
  await flushUserStoreWrites();
  const [product, unread] = await Promise.allSettled([
    getWelfareProductDetail(id),
    signedIn ? getUnreadMessageCount() : 0,
  ]);
  const before = held();
  return {
    product: product.status === 'fulfilled' ? product.value : before.product,
    failed: product.status === 'rejected',
    unreadCount: unread.status === 'fulfilled' ? unread.value : before.unreadCount,
  };
}

export interface ProductDetailData extends ProductDetailState {
  isLoggedIn: boolean;
  loading: boolean;
  reload: () => void;
}

/** `id` is empty when the route has none: nothing is asked and the load counts as failed. */
export function useProductDetailData(id: string): ProductDetailData {
  const hydrated = useUserStoreHydrated();
  const storeSignedIn = useUserStore((state) => state.isLoggedIn && state.user !== null);
  const isLoggedIn = hydrated && storeSignedIn;
  const account = useAccountScope();
  const key = welfareKeys.product(id);

  const query = useAccountQuery(
    key,
    () =>
      loadProductDetail(
        id,
        isLoggedIn,
        () =>
          queryClient.getQueryData<ProductDetailState>(accountKey(account, ...key)) ?? NOTHING_HELD,
      ),
    { signedOut: true, enabled: hydrated && id !== '' },
  );
  const { refetch } = query;
  const reload = useCallback(() => {
    if (id !== '') void refetch();
  }, [id, refetch]);
  useRefreshOnFocus(reload);

  const state = query.data ?? NOTHING_HELD;
  return {
    ...state,
    failed: id === '' || state.failed,
    isLoggedIn,
    loading: id !== '' && (!hydrated || query.isFetching),
    reload,
  };
}
