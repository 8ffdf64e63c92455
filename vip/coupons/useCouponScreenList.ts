import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { FORCED_SIGN_IN_HREF, useUserStoreHydrated } from '@/account/useSignedInRoute';
import { getCouponList, type VipCoupon } from '@/api/vip';
import { failureText } from '@/shell/failureText';
import { accountKey, queryClient, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { couponScreenKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { couponListOf } from './couponPageRules';

const NO_COUPONS: VipCoupon[] = [];

/** Every coupon of the user, all states, one page of 50: no further page is asked. */
async function fetchCoupons(): Promise<VipCoupon[]> {
  try {
    return couponListOf(await getCouponList({ state: -999, expired: -1, pi: 1, ps: 50 }));
  } catch (error) {
    toast.show(failureText(error, '優惠券載入失敗'));
    return [];
  }
}

/**
 * The coupon screen's list, loaded on each focus and on a pull. Loads are not
 * counted: each answer is written under the account it was asked for, so the
 * one that arrives last is shown.
 */
export function useCouponScreenList() {
  const router = useRouter();
  const hydrated = useUserStoreHydrated();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const account = useAccountScope();
  const accountRef = useRef(account);
  accountRef.current = account;
  // The screen's loads write the list; the cache only holds it for this screen.
  const query = useAccountQuery(couponScreenKeys.list(), fetchCoupons, {
    enabled: false,
    gcTime: 0,
  });
  const [loading, setLoading] = useState(true);

  const load = useCallback(async (byPull: boolean) => {
    const key = accountKey(accountRef.current, ...couponScreenKeys.list());
    if (!byPull) setLoading(true);
    const list = await fetchCoupons();
    queryClient.setQueryData(key, list);
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!hydrated) return;
      if (!isLoggedIn) {
        router.replace(FORCED_SIGN_IN_HREF);
        return;
      }
      void load(false);
    }, [hydrated, isLoggedIn, load, router]),
  );

  const refresh = useCallback(() => load(true), [load]);
  return { coupons: query.data ?? NO_COUPONS, loading, refresh };
}
