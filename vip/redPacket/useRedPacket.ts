/*
 * Keeps one account's red packet in the query cache and drives it from three sides: a load on
 * focus, a claim, and a one-second countdown. Load and claim both turn the server's answer into a
 * status and an expiry, write them under the key of the account that asked, and set the seconds
 * left. The hook renders from that cache entry, so a write by any of the three reaches the screen.
 * Only loading, error text and seconds left are local state.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { FORCED_SIGN_IN_HREF, useUserStoreHydrated } from '@/account/useSignedInRoute';
import { asFields, pick, toText } from '@/api/coerce';
import { claimVipRedPacket, getVipPriceList, getVipRedPacketStatus } from '@/api/vip';
import type { VipRedPacketStatus } from '@/api/vip';
import { failureText } from '@/shell/failureText';
import {
  accountKey,
  queryClient,
  useAccountQuery,
  useAccountScope,
  type AccountScope,
} from '@/shell/queryClient';
import { couponScreenKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { useUserStore } from '@/shell/useUserStore';

import { getCouponExpiryTimestamp, getLeftSeconds, statusOf, yearPriceOf } from './redPacketRules';

/** What the last answers said: the day's status, the year price, when the packet runs out. */
export interface RedPacketData {
  status: VipRedPacketStatus | null;
  /**
   * Null until a load succeeds, and also after a load whose price list failed; a claim leaves it
   * as it was.
   */
  yearPrice: number | null;
  /**
   * Zero until an answer is stored; the countdown runs only for a value above zero.
   */
  expiry: number;
}

/**
 * Stands in wherever the cache has no entry, so readers never meet undefined.
 */
const EMPTY: RedPacketData = { status: null, yearPrice: null, expiry: 0 };
const LOAD_FAILED = '活動狀態載入失敗';

const keyOf = (account: AccountScope) => accountKey(account, ...couponScreenKeys.redPacket());
/**
 * Reads the cache at call time instead of the rendered data, which may be older by the time a
 * claim returns.
 */
const heldData = (account: AccountScope) =>
  queryClient.getQueryData<RedPacketData>(keyOf(account)) ?? EMPTY;

// The screen's own loads and claims write the entry; the cache never fetches it.
const noFetch = () => Promise.resolve(EMPTY);

/**
 * The daily red packet: loads on each focus (the last answer wins, none is
 * counted), one claim at a time, and the packet's countdown.
 */
export function useRedPacket() {
  const router = useRouter();
  const hydrated = useUserStoreHydrated();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const account = useAccountScope();
  const accountRef = useRef(account);
  // Refreshed on every render so that load and open can read the current account without listing
  // it as a dependency.
  accountRef.current = account;
  // Disabled, so this only subscribes to the entry. With a gcTime of 0 the entry is dropped once
  // nothing observes it.
  const query = useAccountQuery(couponScreenKeys.redPacket(), noFetch, {
    enabled: false,
    gcTime: 0,
  });
  const data = query.data ?? EMPTY;
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [left, setLeft] = useState(0);
  const claim = useSingleFlight();

  // Reads the login state from the store at call time, because callers also get this function and
  // may run it outside the focus effect.
  const load = useCallback(async () => {
    if (!useUserStore.getState().isLoggedIn) {
      router.replace(FORCED_SIGN_IN_HREF);
      return;
    }
    // Taken before the first await: if the account changes while the requests run, the answer is
    // still stored under the account that asked.
    const target = accountRef.current;
    setErrorText('');
    setLoading(true);
    // allSettled keeps the two requests independent. A failed price list only makes yearPrice
    // null, while a failed status fails the whole load.
    const [status, prices] = await Promise.allSettled([getVipRedPacketStatus(), getVipPriceList()]);
    try {
      // Rethrown so that a network failure and a refusal end in the same catch and set the same
      // error text.
      if (status.status === 'rejected') throw status.reason;
      const answer = asFields(status.value);
      const sent = pick(answer, 'data');
      if (pick(answer, 'state') !== true || sent === undefined || sent === null || sent === false) {
        throw new Error(toText(pick(answer, 'msg')) || LOAD_FAILED);
      }
      const next = statusOf(sent);
      const expiry = getCouponExpiryTimestamp(next.coupon);
      queryClient.setQueryData<RedPacketData>(keyOf(target), {
        status: next,
        yearPrice: prices.status === 'fulfilled' ? yearPriceOf(prices.value) : null,
        expiry,
      });
      // Set here as well as in the countdown effect, which does not run again when a reload brings
      // the same coupon and expiry, and does not tick for a coupon whose state is not 0.
      setLeft(getLeftSeconds(expiry));
    } catch (error) {
      setErrorText(failureText(error, LOAD_FAILED));
    } finally {
      setLoading(false);
    }
  }, [router]);

  useFocusEffect(
    useCallback(() => {
      // Before hydration the stored login is not known yet, so a signed-in user must not be
      // redirected. The effect runs again when hydrated changes.
      if (!hydrated) return;
      if (!isLoggedIn) {
        router.replace(FORCED_SIGN_IN_HREF);
        return;
      }
      void load();
    }, [hydrated, isLoggedIn, load, router]),
  );

  // Runs inside the single flight, whose busy flag is returned as claiming. A refusal or a failure
  // only shows a toast and leaves the cached packet as it was.
  const open = useCallback(
    () =>
      claim.run(async () => {
        const target = accountRef.current;
        try {
          const answer = asFields(await claimVipRedPacket());
          const sent = pick(answer, 'data');
          const message = toText(pick(answer, 'msg'));
          if (pick(answer, 'state') !== true || sent === undefined || sent === null) {
            toast.show(message || '領取失敗，請稍後重試');
            return;
          }
          const next = statusOf(sent);
          const expiry = getCouponExpiryTimestamp(next.coupon);
          // Spreading the held entry keeps yearPrice, which the claim's answer does not supply
          // here.
          queryClient.setQueryData<RedPacketData>(keyOf(target), {
            ...heldData(target),
            status: next,
            expiry,
          });
          setLeft(getLeftSeconds(expiry));
          toast.show(message || '紅包領取成功');
        } catch {
          toast.show('網絡異常，請稍後重試');
        }
      }),
    [claim],
  );

  // The packet's countdown: at zero the screen's own copy turns expired, nothing is sent.
  const coupon = data.status?.coupon ?? null;
  const couponId = coupon?.couponid;
  // Number() makes '0' and 0 compare alike. Without a coupon the value stays null, which is not 0
  // and so starts no countdown.
  const couponState = coupon ? Number(coupon.state) : null;
  const { expiry } = data;
  useEffect(() => {
    if (couponState !== 0 || !(expiry > 0)) return;
    const target = accountRef.current;
    let interval: ReturnType<typeof setInterval> | null = null;
    // Asks for the remaining seconds again on each tick instead of subtracting one, so late or
    // skipped timer calls do not add up to an error.
    const tick = () => {
      const seconds = getLeftSeconds(expiry);
      setLeft(seconds);
      if (seconds > 0) return;
      if (interval !== null) clearInterval(interval);
      interval = null;
      // The updater returns held untouched when the entry or its coupon is gone, so an expiring
      // timer cannot create an entry.
      queryClient.setQueryData<RedPacketData>(keyOf(target), (held) => {
        const current = held?.status?.coupon;
        if (!held?.status || !current) return held;
        // Copies each level instead of changing the cached object. Moving state from 0 to -1 also
        // changes couponState, so the effect runs again and stops at its first check.
        return {
          ...held,
          status: { ...held.status, coupon: { ...current, state: -1, left_seconds: 0 } },
        };
      });
    };
    tick();
    // The first tick may already have found the packet expired, when there was no interval to
    // clear; this check keeps one from starting after that.
    if (getLeftSeconds(expiry) > 0) interval = setInterval(tick, 1000);
    return () => {
      if (interval !== null) clearInterval(interval);
    };
  }, [couponId, couponState, expiry]);

  return { ...data, loading, errorText, left, claiming: claim.busy, load, open };
}
