// What the welfare tab loads: the goods, their tags and, for a signed-in user,
// the coin balance, the unread count and the sign-in state, asked together and
// applied in one step once all have settled. Loads are not numbered: the one
// that settles last wins.
import { useCallback, useState } from 'react';

import { getUnreadMessageCount } from '@/api/messages';
import {
  getReadingSignInfo,
  getWelfareCoinBalance,
  getWelfareProducts,
  getWelfareProductTags,
  submitReadingSign,
  type SignInfo,
  type WelfareProduct,
  type WelfareProductTag,
} from '@/api/welfare';
import { useUserStoreHydrated } from '@/account/useSignedInRoute';
import {
  accountKey,
  queryClient,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
  type AccountScope,
} from '@/shell/queryClient';
import { welfareKeys } from '@/shell/queryKeys';
import { failureText } from '@/shell/failureText';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

const PRODUCT_PAGE_SIZE = 20;

export interface WelfareTab {
  products: WelfareProduct[];
  tags: WelfareProductTag[];
  balance: number;
  unreadCount: number;
  signInfo: SignInfo | null;
  /** The product request of the last load failed. */
  productsFailed: boolean;
}

export const EMPTY_WELFARE_TAB: WelfareTab = {
  products: [],
  tags: [],
  balance: 0,
  unreadCount: 0,
  signInfo: null,
  productsFailed: false,
};

const valueOf = <T>(result: PromiseSettledResult<T>, kept: T): T =>
  result.status === 'fulfilled' ? result.value : kept;

/** The five requests of one load, applied over `held` (what the tab shows) when all have settled. */
export async function loadWelfareTab(
  signedIn: boolean,
  held: () => WelfareTab,
): Promise<WelfareTab> {
  // Requests read the token the user store writes behind a queue: let it land first.
  await flushUserStoreWrites();
  const [products, tags, balance, unread, sign] = await Promise.allSettled([
    getWelfareProducts(1, PRODUCT_PAGE_SIZE),
    getWelfareProductTags(),
    signedIn ? getWelfareCoinBalance() : 0,
    signedIn ? getUnreadMessageCount() : 0,
    signedIn ? getReadingSignInfo() : null,
  ]);
  const before = held();
  return {
    products: products.status === 'fulfilled' ? products.value.list : before.products,
    productsFailed: products.status === 'rejected',
    tags: valueOf(tags, before.tags),
    balance: valueOf(balance, before.balance),
    unreadCount: valueOf(unread, before.unreadCount),
    signInfo: valueOf(sign, null),
  };
}

const tabKey = (account: AccountScope) => accountKey(account, ...welfareKeys.tab());

function heldTab(account: AccountScope): WelfareTab {
  return queryClient.getQueryData<WelfareTab>(tabKey(account)) ?? EMPTY_WELFARE_TAB;
}

/** Changes what the tab shows, unless the session has moved on meanwhile. */
function updateTab(account: AccountScope, change: (tab: WelfareTab) => Partial<WelfareTab>) {
  queryClient.setQueryData<WelfareTab>(tabKey(account), (tab) => {
    const base = tab ?? EMPTY_WELFARE_TAB;
    return { ...base, ...change(base) };
  });
}

export interface WelfareTabData {
  tab: WelfareTab;
  isLoggedIn: boolean;
  /** A load other than a pull is running, or it is not yet known who is signed in. */
  loading: boolean;
  /** A pull's load is running. */
  refreshing: boolean;
  /** Pull to refresh: loads again. */
  onRefresh: () => Promise<void>;
  submitting: boolean;
  sign: () => void;
}

export function useWelfareTabData(onSignedOut: () => void): WelfareTabData {
  const hydrated = useUserStoreHydrated();
  const storeSignedIn = useUserStore((state) => state.isLoggedIn && state.user !== null);
  const isLoggedIn = hydrated && storeSignedIn;
  const account = useAccountScope();

  // Each session has its own key, so the tab loads again whenever the signed-in state changes.
  const query = useAccountQuery(
    welfareKeys.tab(),
    () => loadWelfareTab(isLoggedIn, () => heldTab(account)),
    { signedOut: true, enabled: hydrated },
  );

  // Later loads (a return to the tab, a pull) each apply their answers when they settle.
  const [running, setRunning] = useState(0);
  const load = useCallback(async () => {
    const tab = await loadWelfareTab(isLoggedIn, () => heldTab(account));
    queryClient.setQueryData(tabKey(account), tab);
  }, [isLoggedIn, account]);
  const loadOnFocus = useCallback(async () => {
    setRunning((count) => count + 1);
    try {
      await load();
    } finally {
      setRunning((count) => count - 1);
    }
  }, [load]);
  useRefreshOnFocus(loadOnFocus);
  const pull = usePullToRefresh(load);

  const signing = useAccountMutation(welfareKeys.sign(), () => submitReadingSign(), {
    onSuccess: (signInfo) => {
      updateTab(account, () => ({ signInfo }));
      // The coins and the badge follow when they come; their failures change nothing.
      getWelfareCoinBalance().then(
        (balance) => updateTab(account, () => ({ balance })),
        () => undefined,
      );
      getUnreadMessageCount().then(
        (unreadCount) => updateTab(account, () => ({ unreadCount })),
        () => undefined,
      );
    },
    onError: (error) => toast.show(failureText(error, '簽到失敗')),
  });

  const tab = query.data ?? EMPTY_WELFARE_TAB;
  const { run, inFlight } = signing;
  const doneToday = tab.signInfo?.signStatus === 2;
  const sign = useCallback(() => {
    if (!isLoggedIn) {
      onSignedOut();
      return;
    }
    if (inFlight() || doneToday) return;
    void run();
  }, [isLoggedIn, inFlight, doneToday, run, onSignedOut]);

  return {
    tab,
    isLoggedIn,
    loading: !hydrated || query.isFetching || running > 0,
    refreshing: pull.refreshing,
    onRefresh: pull.onRefresh,
    submitting: signing.pending,
    sign,
  };
}
