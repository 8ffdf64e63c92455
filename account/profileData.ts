import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback } from 'react';

import { getProfileActivity, type ProfileActivity } from '@/api/account';
import { getUnreadMessageCount } from '@/api/messages';
import { getVipPriceList, type VipPriceItem } from '@/api/vip';
import { getReadingSignInfo, type SignInfo } from '@/api/welfare';
import { accountKey, useAccountScope, useAccountQuery } from '@/shell/queryClient';
import { accountDataKeys } from '@/shell/queryKeys';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { flushUserStoreWrites } from '@/shell/useUserStore';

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

/** The tab's figures as the cache holds them for one session. */
export interface ProfileFigures {
  priceRows: VipPriceItem[];
  signInfo: SignInfo | null;
  unreadCount: number;
  activity: ProfileActivity | null;
}

export const NO_PROFILE_FIGURES: ProfileFigures = {
  priceRows: [],
  signInfo: null,
  unreadCount: 0,
  activity: null,
};

/** A load's results laid over the figures held: a failed operation leaves its field as it was. */
export function applyProfileLoad(
  held: ProfileFigures | undefined,
  result: ProfileLoadResult,
): ProfileFigures {
  const base = held ?? NO_PROFILE_FIGURES;
  return {
    priceRows: result.priceRows ?? base.priceRows,
    signInfo: result.signInfo !== undefined ? result.signInfo : base.signInfo,
    unreadCount: result.unreadCount ?? base.unreadCount,
    activity: result.activity !== undefined ? result.activity : base.activity,
  };
}

// Until a new session's first load ends, the prices shown before stay (they are
// everyone's) and the account figures are blank: another account's never show.
const carryPrices = (previous: ProfileFigures | undefined): ProfileFigures | undefined =>
  previous && { ...NO_PROFILE_FIGURES, priceRows: previous.priceRows };

const FIGURES = accountDataKeys.profileFigures();

export interface ProfileData extends ProfileFigures {
  refreshing: boolean;
  /** The pull-to-refresh handler. */
  onRefresh: () => Promise<void>;
}

/**
 * The tab's loaded figures: a load runs on each focus, on each change of who is
 * signed in while focused, and on pull-to-refresh.
 */
export function useProfileData(): ProfileData {
  const client = useQueryClient();
  const account = useAccountScope();
  const isFocused = useIsFocused();

  const load = useCallback(async (): Promise<ProfileFigures> => {
    // Requests read the token from the secure store, which the user store writes
    // behind a queue: wait so they carry the token of the session this load is for.
    await flushUserStoreWrites();
    const result = await fetchProfileFigures(account.id !== null);
    return applyProfileLoad(client.getQueryData(accountKey(account, ...FIGURES)), result);
  }, [client, account]);

  const figures = useAccountQuery(FIGURES, load, {
    signedOut: true,
    // Only the focused tab loads; gaining focus loads again, as does a new session.
    enabled: isFocused,
    placeholderData: carryPrices,
  });

  // A pull runs a load of its own beside any other under way, and whichever ends
  // last decides; the query alone would fold it into the load already running.
  const pull = usePullToRefresh(
    useCallback(async () => {
      const key = accountKey(account, ...FIGURES);
      const cache = client.getQueryCache();
      const entry = cache.find({ queryKey: key, exact: true });
      const loaded = await load();
      // A new session emptied the cache meanwhile: the answer is not for it.
      if (entry && cache.get(entry.queryHash) === entry) client.setQueryData(key, loaded);
    }, [client, account, load]),
  );

  return {
    ...(figures.data ?? NO_PROFILE_FIGURES),
    refreshing: pull.refreshing,
    onRefresh: pull.onRefresh,
  };
}
