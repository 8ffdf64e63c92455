// What the checkout loads: the product and the addresses, asked together and
// applied together, and the delivery options of the chosen address.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { FORCED_SIGN_IN_HREF, useSignedInRoute } from '@/account/useSignedInRoute';
import {
  getWelfareAddresses,
  getWelfareLogistics,
  getWelfareProductDetail,
  type WelfareAddress,
  type WelfareLogistics,
  type WelfareProductDetail,
} from '@/api/welfare';
import { failureText } from '@/shell/failureText';
import { useAccountQuery, useRefreshOnFocus } from '@/shell/queryClient';
import { welfareKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { chooseAddress, chooseLogistics } from './checkoutRules';

export interface CheckoutLoad {
  product: WelfareProductDetail;
  addresses: WelfareAddress[];
}

async function loadCheckout(productId: string): Promise<CheckoutLoad> {
  // Either failing rejects the pair: the held product and list stay as they were.
  const [product, addresses] = await Promise.all([
    getWelfareProductDetail(productId),
    getWelfareAddresses(),
  ]);
  return { product, addresses };
}

export interface CheckoutData {
  product: WelfareProductDetail | null;
  addresses: WelfareAddress[];
  address: WelfareAddress | null;
  loading: boolean;
  failed: boolean;
  reload: () => void;
}

interface Choice {
  /** The load the choice was made from: each answer is a new one. */
  from: CheckoutLoad | null;
  addressId: number | null;
}

/** `productId` is empty when the route has none: nothing is asked and the load counts as failed. */
export function useCheckoutData(productId: string, routeAddressId: number): CheckoutData {
  const router = useRouter();
  const signedIn = useSignedInRoute();
  const query = useAccountQuery(welfareKeys.checkout(productId), () => loadCheckout(productId), {
    enabled: signedIn === true && productId !== '',
    refetchOnMount: 'always',
    // An answer equal to the last is still a new load, which chooses the address again.
    structuralSharing: false,
  });
  const { refetch } = query;
  const reload = useCallback(() => {
    if (productId !== '' && useUserStore.getState().isLoggedIn) void refetch();
  }, [productId, refetch]);

  useFocusEffect(
    useCallback(() => {
      if (signedIn !== null && !useUserStore.getState().isLoggedIn) {
        router.replace(FORCED_SIGN_IN_HREF);
      }
    }, [signedIn, router]),
  );
  useRefreshOnFocus(reload);
  // A pick on the address list comes back with a new `addressId`: load again for it.
  const [askedFor, setAskedFor] = useState(routeAddressId);
  useEffect(() => {
    if (askedFor === routeAddressId) return;
    setAskedFor(routeAddressId);
    reload();
  }, [askedFor, routeAddressId, reload]);

  // The choice is made once per arrived load, while rendering, so no frame shows a stale one.
  const [choice, setChoice] = useState<Choice>({ from: null, addressId: null });
  const list = query.data?.addresses ?? [];
  let current = choice;
  if (query.data && query.data !== choice.from) {
    const chosen = chooseAddress(list, routeAddressId, choice.addressId);
    current = { from: query.data, addressId: chosen?.id ?? null };
    setChoice(current);
  }

  return {
    product: query.data?.product ?? null,
    addresses: list,
    address: list.find((address) => address.id === current.addressId) ?? null,
    loading: productId !== '' && (signedIn === null || query.isFetching || query.isPending),
    failed: productId === '' || query.isError,
    reload,
  };
}

export interface DeliveryData {
  options: WelfareLogistics[];
  chosen: WelfareLogistics | null;
  loading: boolean;
  choose: (option: WelfareLogistics) => void;
}

interface DeliveryState {
  options: WelfareLogistics[];
  chosen: WelfareLogistics | null;
  loading: boolean;
}

const NO_DELIVERY: DeliveryState = { options: [], chosen: null, loading: false };

/**
 * The delivery options of `address`, asked again only when its id or country
 * changes; an answer for an address no longer chosen, or after the screen has
 * gone, is dropped. `onAsk` runs each time they are asked.
 */
export function useDeliveryOptions(
  address: WelfareAddress | null,
  onAsk: () => void,
): DeliveryData {
  const [state, setState] = useState<DeliveryState>(NO_DELIVERY);
  const addressId = address?.id ?? 0;
  const countryId = address?.countryId ?? 0;
  const hasAddress = address !== null;

  useEffect(() => {
    onAsk();
    if (!hasAddress) {
      setState(NO_DELIVERY);
      return;
    }
    let live = true;
    // The options held so far stay until the answer, so the totals keep the earlier fee.
    setState((held) => ({ ...held, loading: true }));
    getWelfareLogistics(addressId).then(
      (options) => {
        if (!live) return;
        setState((held) => ({
          options,
          chosen: chooseLogistics(options, held.chosen?.id ?? null),
          loading: false,
        }));
      },
      (error: unknown) => {
        if (!live) return;
        setState(NO_DELIVERY);
        toast.show(failureText(error, '獲取物流方式失敗'));
      },
    );
    return () => {
      live = false;
    };
    // `onAsk` is the screen's sheet closer; only the address's id and country ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasAddress, addressId, countryId]);

  const choose = useCallback(
    (option: WelfareLogistics) => setState((held) => ({ ...held, chosen: option })),
    [],
  );
  return { ...state, choose };
}
