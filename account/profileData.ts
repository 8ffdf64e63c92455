import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { getProfileActivity, type ProfileActivity } from '@/api/account';
import { getUnreadMessageCount } from '@/api/messages';
import { getVipPriceList, type VipPriceItem } from '@/api/vip';
import { getReadingSignInfo, type SignInfo } from '@/api/welfare';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';
import type { UserInfo } from '@/shell/userInfo';

/** What one load brought; a field is missing when its operation failed. */
export interface ProfileLoadResult {
  priceRows?: VipPriceItem[];
  signInfo?: SignInfo | null;
  unreadCount?: number;
  activity?: ProfileActivity | null;
}

/**
 * Runs the four operations together and waits for all of them; signed out,
 * only the price list goes to the server.
 */
export async function fetchProfileFigures(signedIn: boolean): Promise<ProfileLoadResult> {
  const [prices, signInfo, unread, activity] = await Promise.allSettled([
    getVipPriceList(),
    signedIn ? getReadingSignInfo() : null,
    signedIn ? getUnreadMessageCount() : 0,
    signedIn ? getProfileActivity() : null,
  ]);
  const result: ProfileLoadResult = {};
  if (prices.status === 'fulfilled') {
    const answer = prices.value;
    if (answer?.state === true && Array.isArray(answer.data)) result.priceRows = answer.data;
  }
  if (signInfo.status === 'fulfilled') result.signInfo = signInfo.value;
  if (unread.status === 'fulfilled') result.unreadCount = unread.value;
  if (activity.status === 'fulfilled') result.activity = activity.value;
  return result;
}

/** Who is signed in, as the loads compare it: user id and token, or nobody. */
export function profileSessionKey(state: { isLoggedIn: boolean; user: UserInfo | null }): string {
  if (!state.isLoggedIn) return 'signed-out';
  return `user:${state.user?.id ?? 0}:${state.user?.tk ?? ''}`;
}

/** Figures of one account; `owner` is the session they were loaded for. */
interface AccountFigures {
  owner: string;
  signInfo: SignInfo | null;
  activity: ProfileActivity | null;
  unreadCount: number;
}

const noFigures = (owner: string): AccountFigures => ({
  owner,
  signInfo: null,
  activity: null,
  unreadCount: 0,
});

export interface ProfileData {
  priceRows: VipPriceItem[];
  signInfo: SignInfo | null;
  activity: ProfileActivity | null;
  unreadCount: number;
  refreshing: boolean;
  /** The pull-to-refresh handler. */
  onRefresh: () => Promise<void>;
}

/**
 * The tab's loaded figures: a load runs on each focus, on each change of who is
 * signed in while focused, and on pull-to-refresh.
 */
export function useProfileData(): ProfileData {
  const sessionKey = useUserStore(profileSessionKey);
  const [priceRows, setPriceRows] = useState<VipPriceItem[]>([]);
  const [figures, setFigures] = useState<AccountFigures>(() => noFigures(sessionKey));

  const loadProfile = useCallback(async () => {
    const start = useUserStore.getState();
    const owner = profileSessionKey(start);
    if (!start.isLoggedIn) setFigures(noFigures(owner));
    // Requests read the token from the secure store, which the user store writes
    // behind a queue: wait so they carry the token of the account this load is for.
    await flushUserStoreWrites();
    const result = await fetchProfileFigures(start.isLoggedIn);
    // Answers for an account that has since signed out or been replaced are dropped.
    if (profileSessionKey(useUserStore.getState()) !== owner) return;
    if (result.priceRows) setPriceRows(result.priceRows);
    setFigures((held) => {
      const next = held.owner === owner ? { ...held } : noFigures(owner);
      if (result.signInfo !== undefined) next.signInfo = result.signInfo;
      if (result.unreadCount !== undefined) next.unreadCount = result.unreadCount;
      if (result.activity !== undefined) next.activity = result.activity;
      return next;
    });
  }, []);

  const pull = usePullToRefresh(loadProfile);

  const isFocused = useIsFocused();
  useEffect(() => {
    // Gaining focus, or a new session while focused, loads again.
    if (isFocused) void loadProfile();
  }, [isFocused, sessionKey, loadProfile]);

  // Another account's figures never show, not even until its first load ends.
  const shown = figures.owner === sessionKey ? figures : noFigures(sessionKey);
  return {
    priceRows,
    signInfo: shown.signInfo,
    activity: shown.activity,
    unreadCount: shown.unreadCount,
    refreshing: pull.refreshing,
    onRefresh: pull.onRefresh,
  };
}
