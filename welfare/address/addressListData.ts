// The address list's data: the user's addresses in the query cache, and the
// default and delete writes applied to the list held without asking again.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { FORCED_SIGN_IN_HREF, useSignedInRoute } from '@/account/useSignedInRoute';
import {
  deleteWelfareAddress,
  getWelfareAddresses,
  saveWelfareAddress,
  type WelfareAddress,
} from '@/api/welfare';
import { failureText } from '@/shell/failureText';
import {
  accountKey,
  queryClient,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
  type AccountScope,
} from '@/shell/queryClient';
import { welfareKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

const heldKey = (account: AccountScope) => accountKey(account, ...welfareKeys.addresses());

/** A failed load keeps the list held and says why. */
async function loadAddresses(account: AccountScope): Promise<WelfareAddress[]> {
  try {
    return await getWelfareAddresses();
  } catch (error) {
    toast.show(failureText(error, '獲取收貨地址失敗'));
    return queryClient.getQueryData<WelfareAddress[]>(heldKey(account)) ?? [];
  }
}

export interface AddressListData {
  addresses: WelfareAddress[];
  /** The first load has not ended yet. */
  firstLoad: boolean;
  reload: () => Promise<unknown>;
  /** Applies a change to the list held. */
  update: (change: (list: WelfareAddress[]) => WelfareAddress[]) => void;
}

export function useAddressListData(): AddressListData {
  const router = useRouter();
  const signedIn = useSignedInRoute();
  const account = useAccountScope();
  const query = useAccountQuery(welfareKeys.addresses(), () => loadAddresses(account), {
    enabled: signedIn === true,
    refetchOnMount: 'always',
  });
  const { refetch } = query;

  // Signed out since the screen was left: to the sign-in on return.
  useFocusEffect(
    useCallback(() => {
      if (signedIn !== null && !useUserStore.getState().isLoggedIn) {
        router.replace(FORCED_SIGN_IN_HREF);
      }
    }, [signedIn, router]),
  );
  useRefreshOnFocus(() => (signedIn ? refetch() : undefined));

  const update = useCallback(
    (change: (list: WelfareAddress[]) => WelfareAddress[]) => {
      queryClient.setQueryData<WelfareAddress[]>(heldKey(account), (list) => change(list ?? []));
    },
    [account],
  );

  return {
    addresses: query.data ?? [],
    firstLoad: query.data === undefined,
    reload: refetch,
    update,
  };
}

/** The default mark moved to `id` on every card. */
export const withDefault = (id: number) => (list: WelfareAddress[]) =>
  list.map((address) => ({ ...address, isDefault: address.id === id }));

export const without = (id: number) => (list: WelfareAddress[]) =>
  list.filter((address) => address.id !== id);

export function saveAsDefault(address: WelfareAddress): Promise<WelfareAddress> {
  return saveWelfareAddress({
    id: address.id,
    receiverName: address.receiverName,
    receiverPhone: address.receiverPhone,
    countryId: address.countryId,
    provinceId: address.provinceId,
    cityId: address.cityId,
    districtId: address.districtId,
    detailAddress: address.detailAddress,
    isDefault: true,
  });
}

export { deleteWelfareAddress };
