import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useId, useMemo, useState } from 'react';

import { asFields, pick, toText } from '@/api/coerce';
import { getVipPriceList, type VipPriceItem } from '@/api/vip';
import { accountKey, useAccountQuery, useAccountScope } from '@/shell/queryClient';
import { vipKeys } from '@/shell/queryKeys';
import { monotonicNow, type VipPriceSnapshot } from '@/vip/planRules';

export const PRICE_LOAD_FAILED_TEXT = '套餐載入失敗，請下拉重試';

/** The server refused the price list; its message is for the user. */
class PriceListRefused extends Error {}

async function loadPriceSnapshot(): Promise<VipPriceSnapshot> {
  const answer = asFields(await getVipPriceList());
  const items = pick(answer, 'data');
  if (pick(answer, 'state') === true && Array.isArray(items)) {
    // Promotions count down from this moment, on the clock that the phone's time cannot move.
    return { items: items as VipPriceItem[], receivedAt: monotonicNow() };
  }
  throw new PriceListRefused(toText(pick(answer, 'msg')) || PRICE_LOAD_FAILED_TEXT);
}

export interface VipPrices {
  /** The last price list received; kept through later failures. */
  snapshot: VipPriceSnapshot | null;
  /** A load is on its way, or none has ended yet. */
  loading: boolean;
  /** Why the last load failed; empty once one succeeds. */
  errorText: string;
  /** The shown prices may be out of date and must not be paid for, until a load succeeds. */
  stale: boolean;
  /** Loads the prices; a load still on its way is dropped, so only the latest answer applies. */
  load: () => Promise<void>;
  markStale: () => void;
  /** Drops the answer of a load still on its way. */
  cancel: () => void;
}

/** The price list of one VIP page, in the query cache under the account and the page. */
export function useVipPrices(): VipPrices {
  const client = useQueryClient();
  const account = useAccountScope();
  const page = useId();
  const queryKey = useMemo(() => accountKey(account, ...vipKeys.prices(page)), [account, page]);
  const query = useAccountQuery(vipKeys.prices(page), loadPriceSnapshot, {
    signedOut: true,
    // The page decides when to load: on focus, return to the foreground, a pull, a promotion edge.
    enabled: false,
    structuralSharing: false,
    // Reopening the page starts afresh.
    gcTime: 0,
  });
  const { refetch } = query;

  // Stale is marked against the snapshot shown then: any newer snapshot is fresh.
  const [staleFor, setStaleFor] = useState<{ snapshot: VipPriceSnapshot | null } | null>(null);
  const snapshot = query.data ?? null;

  const load = useCallback(async () => {
    await client.cancelQueries({ queryKey, exact: true });
    await refetch();
  }, [client, queryKey, refetch]);

  const markStale = useCallback(() => {
    setStaleFor({ snapshot: client.getQueryData<VipPriceSnapshot>(queryKey) ?? null });
  }, [client, queryKey]);

  const cancel = useCallback(() => {
    void client.cancelQueries({ queryKey, exact: true });
  }, [client, queryKey]);

  const { error } = query;
  return {
    snapshot,
    loading: query.isFetching || query.status === 'pending',
    errorText: error
      ? error instanceof PriceListRefused
        ? error.message
        : PRICE_LOAD_FAILED_TEXT
      : '',
    stale: staleFor !== null && staleFor.snapshot === snapshot,
    load,
    markStale,
    cancel,
  };
}
