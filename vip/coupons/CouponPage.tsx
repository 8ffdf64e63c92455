/*
 * Shows the user's coupons in two tabs cut from one loaded list, so switching tabs filters and
 * asks the server nothing. The list hook loads on focus and on a pull, the rules module decides
 * each coupon's tab, label and link, and the rows only draw the result. Tapping a usable coupon
 * opens the VIP page with it chosen. Sign-in is handled in the hook, which sends a signed-out user
 * away.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { VipCoupon } from '@/api/vip';
import { TicketPercentIcon } from '@/shell/icons/TicketPercentIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { VipCouponCard } from '@/vip/VipCouponCard';

import { couponRowLook, couponsOfTab, couponUseHref, type CouponTab } from './couponPageRules';
import { useCouponScreenList } from './useCouponScreenList';

/**
 * Tab order on screen, with the text each tab shows when it has no coupons.
 */
const TABS: readonly { tab: CouponTab; label: string; empty: string }[] = [
  { tab: 'available', label: '可用券', empty: '暫無可用優惠券' },
  { tab: 'unavailable', label: '不可用券', empty: '暫無不可用優惠券' },
];

/**
 * Memoised so that a tab switch or a loading change does not redraw rows whose props are the same;
 * this holds only while the parent passes a stable `onUse`.
 */
const CouponRow = memo(function CouponRow({
  coupon,
  isNightMode,
  surroundingColor,
  onUse,
}: {
  coupon: VipCoupon;
  isNightMode: boolean;
  /**
   * The colour behind the card, handed on so its notches blend into the page.
   */
  surroundingColor: string;
  onUse: (coupon: VipCoupon) => void;
}) {
  // `disabled` and `usable` are opposites here: one greys the card, the other decides whether it
  // gets a press handler at all.
  const look = couponRowLook(coupon);
  const press = useCallback(() => onUse(coupon), [onUse, coupon]);
  return (
    // A coupon past use is an inactive item: its grey look is not read for contrast.
    <View style={styles.row} aria-disabled={look.disabled || undefined}>
      <VipCouponCard
        coupon={coupon}
        disabled={look.disabled}
        isNightMode={isNightMode}
        onPress={look.usable ? press : undefined}
        surroundingColor={surroundingColor}
        statusLabel={look.statusLabel}
      />
    </View>
  );
});

/** "我的優惠券": the user's coupons under "可用券" and "不可用券". */
export function CouponPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const [tab, setTab] = useState<CouponTab>('available');
  // `loading` starts true and is set again on focus but not on a pull. It matters only while the
  // shown tab is empty: loaded coupons stay visible during a reload.
  const { coupons, loading, refresh } = useCouponScreenList();
  // A failed load also ends normally, because the hook turns the error into a toast and an empty
  // list, so the pull has no rejection to handle.
  const pull = usePullToRefresh(refresh);
  // The filter returns a new array each time; the memo keeps the list's data the same between
  // renders that change neither coupons nor tab.
  const shown = useMemo(() => couponsOfTab(coupons, tab), [coupons, tab]);
  // Kept stable for the memoised rows; the coupon comes in as an argument, so one function serves
  // them all.
  const onUse = useCallback((coupon: VipCoupon) => router.push(couponUseHref(coupon)), [router]);
  // Both tab values are in TABS, so the '' only satisfies the type of `find`.
  const empty = TABS.find((each) => each.tab === tab)?.empty ?? '';

  // Rows are keyed by coupon id, or by position ("at-0") when the id is missing. The empty slot
  // shows the spinner while loading and the tab's own message afterwards, so "no coupons" is not
  // claimed before the first answer.
  return (
    <View style={[styles.page, { backgroundColor: colors.couponPage }]} testID="coupon-page">
      <ScreenHeader
        title="我的優惠券"
        back={{ fallback: '/' }}
        backStyle="word"
        barColor="couponBar"
        titleColor="couponTitle"
      />
      <View style={[styles.segments, { backgroundColor: colors.couponSegments }]} role="tablist">
        {TABS.map((each) => {
          // Drives the raised look, the text colour and weight, and what screen readers announce,
          // so these cannot disagree.
          const selected = each.tab === tab;
          return (
            <Pressable
              key={each.tab}
              role="tab"
              aria-selected={selected}
              aria-label={each.label}
              onPress={() => setTab(each.tab)}
              style={[
                styles.segment,
                selected && [styles.raised, { backgroundColor: colors.couponSegmentRaised }],
              ]}
              testID={`coupon-tab-${each.tab}`}
            >
              <Text
                style={[
                  styles.segmentText,
                  {
                    color: selected ? colors.couponSegmentSelectedText : colors.couponSegmentText,
                  },
                  selected && styles.segmentTextSelected,
                ]}
              >
                {each.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(coupon, index) => String(coupon.couponid ?? `at-${index}`)}
        renderItem={({ item }) => (
          <CouponRow
            coupon={item}
            isNightMode={isNightMode}
            surroundingColor={colors.couponPage}
            onUse={onUse}
          />
        )}
        contentContainerStyle={[styles.list, shown.length === 0 && styles.grow]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[colors.couponSpinner]}
            tintColor={colors.couponSpinner}
          />
        }
        ListEmptyComponent={
          loading ? (
            <View style={styles.empty}>
              <ActivityIndicator
                color={colors.couponSpinner}
                accessibilityLabel="載入中"
                testID="coupon-loading"
              />
            </View>
          ) : (
            <View style={styles.empty} testID="coupon-empty">
              <TicketPercentIcon size={px(64)} color={colors.couponEmptyDrawing} />
              <Text style={[styles.emptyText, { color: colors.couponMuted }]}>{empty}</Text>
            </View>
          )
        }
        testID="coupon-list"
      />
    </View>
  );
}

/**
 * `grow` is added only for an empty list: it stretches the content to the list's height, which
 * lets `empty` centre itself. `raised` carries both shadow properties, used by iOS, and
 * `elevation`, used by Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  segments: {
    flexDirection: 'row',
    marginHorizontal: px(14),
    marginTop: px(12),
    marginBottom: px(4),
    padding: px(3),
    borderRadius: px(10),
  },
  segment: {
    flex: 1,
    minHeight: px(36),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: px(8),
  },
  raised: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: px(3),
    shadowOffset: { width: 0, height: px(1) },
    elevation: 1,
  },
  segmentText: { fontSize: sp(14) },
  segmentTextSelected: { fontWeight: '600' },
  list: { paddingHorizontal: px(14), paddingTop: px(10), paddingBottom: px(24) },
  grow: { flexGrow: 1 },
  row: { marginBottom: px(12) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: px(80) },
  emptyText: { marginTop: px(12), fontSize: sp(14) },
});
