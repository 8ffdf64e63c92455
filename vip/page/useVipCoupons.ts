import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { asFields, pick, toText } from '@/api/coerce';
import { getVipCouponList, previewVipCoupon, type VipCoupon } from '@/api/vip';
import { useAccountQuery } from '@/shell/queryClient';
import { vipKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';

import { chooseCoupon, priceNumber, type StoredPreview } from './couponRules';

/** A coupon load's outcome: the list, and whether it settles the choice afresh. */
interface CouponLoad {
  list: VipCoupon[];
  /** A thrown load empties the list but leaves the choice marker as it was. */
  answered: boolean;
}

async function loadCoupons(): Promise<CouponLoad> {
  try {
    const answer = asFields(await getVipCouponList());
    const list = pick(asFields(pick(answer, 'data')), 'list');
    const accepted = pick(answer, 'state') === true && Array.isArray(list);
    return {
      list: accepted
        ? (list as unknown[]).filter(
            (item): item is VipCoupon => item !== null && typeof item === 'object',
          )
        : [],
      answered: true,
    };
  } catch {
    return { list: [], answered: false };
  }
}

const NO_COUPONS: VipCoupon[] = [];

export interface VipCouponsInput {
  /** Whether the selected plan takes coupons for this user. */
  applies: boolean;
  /** The price list object: a new one means a successful price load. */
  snapshot: unknown;
  selectedType: number;
  /** The selected type's price, as text. */
  basePriceText: string | undefined;
  routeCouponId: string | undefined;
}

/** The VIP page's coupons: the list, the automatic and hand choice, and the server's price. */
export function useVipCoupons({
  applies,
  snapshot,
  selectedType,
  basePriceText,
  routeCouponId,
}: VipCouponsInput) {
  const page = useId();
  const query = useAccountQuery(vipKeys.coupons(page), loadCoupons, {
    structuralSharing: false,
    gcTime: 0,
  });
  const loaded = query.data ?? null;
  const coupons = loaded?.list ?? NO_COUPONS;
  const [selected, setSelected] = useState<VipCoupon | null>(null);
  const [preview, setPreview] = useState<StoredPreview | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  // The plan type whose choice is settled: the automatic choice leaves it alone.
  const marker = useRef<number | null>(null);
  const seenSnapshot = useRef<unknown>(null);
  const seenLoad = useRef<CouponLoad | null>(null);
  // A list the page changed itself (a chest's prize), in place of the loaded one.
  const [ownList, setOwnList] = useState<{ for: CouponLoad | null; list: VipCoupon[] } | null>(
    null,
  );
  const shownCoupons = ownList && ownList.for === loaded ? ownList.list : coupons;

  const basePrice = priceNumber(basePriceText);
  useEffect(() => {
    if (snapshot !== seenSnapshot.current) {
      seenSnapshot.current = snapshot;
      if (snapshot !== null) marker.current = null;
    }
    if (loaded !== seenLoad.current) {
      seenLoad.current = loaded;
      if (loaded?.answered) marker.current = null;
    }
    if (!applies) {
      marker.current = null;
      setSelected(null);
      setPreview(null);
      setSheetShown(false);
      return;
    }
    if (marker.current === selectedType || !Number.isFinite(basePrice)) return;
    marker.current = selectedType;
    setSelected(chooseCoupon(shownCoupons, basePrice, routeCouponId));
  }, [applies, snapshot, selectedType, basePrice, loaded, shownCoupons, routeCouponId]);

  const selectedId = selected?.couponid;
  useEffect(() => {
    if (!applies || selectedId === undefined || selectedId === null) {
      setPreview(null);
      return;
    }
    let current = true;
    setPreview(null);
    const type = selectedType;
    const drop = (text: string) => {
      setSelected(null);
      setPreview(null);
      toast.show(text);
    };
    previewVipCoupon(selectedId, type).then(
      (answer) => {
        if (!current) return;
        const fields = asFields(answer);
        const data = pick(fields, 'data');
        if (pick(fields, 'state') === true && data !== undefined && data !== null) {
          setPreview({ preview: data as StoredPreview['preview'], type });
        } else {
          drop(toText(pick(fields, 'msg')) || '優惠券暫不可用');
        }
      },
      () => {
        if (current) drop('優惠券價格更新失敗');
      },
    );
    return () => {
      current = false;
    };
  }, [applies, snapshot, selectedId, selectedType]);

  /** A plan that takes no coupons was tapped: its choice is settled as none. */
  const settleWithout = useCallback((type: number) => {
    marker.current = type;
    setSelected(null);
    setPreview(null);
  }, []);

  /** The user's choice in the sheet: a coupon, or none. */
  const choose = useCallback(
    (coupon: VipCoupon | null) => {
      if (!applies) return;
      marker.current = selectedType;
      setSelected(coupon);
      setSheetShown(false);
    },
    [applies, selectedType],
  );

  /** Puts a list in place of the loaded one and settles the choice by hand. */
  const replaceCoupons = useCallback(
    (list: VipCoupon[], settledType: number | null, chosen: VipCoupon | null) => {
      setOwnList({ for: loaded, list });
      marker.current = settledType;
      setSelected(chosen);
    },
    [loaded],
  );

  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    coupons: shownCoupons,
    loading: query.isFetching,
    selected,
    applied: applies ? selected : null,
    preview,
    clearPreview: useCallback(() => setPreview(null), []),
    sheetShown: sheetShown && applies,
    openSheet: useCallback(() => {
      if (applies) setSheetShown(true);
    }, [applies]),
    closeSheet: useCallback(() => setSheetShown(false), []),
    choose,
    settleWithout,
    replaceCoupons,
    reload,
  };
}
