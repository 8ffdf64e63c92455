import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getUserInfo } from '@/api/account';
import { CONFIG } from '@/api/config';
import { addBackPressListener, exitApp } from '@/platform/backButton';
import { goBack } from '@/shell/goBack';
import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { isPermanentMember } from '@/shell/userInfo';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { useUserStore } from '@/shell/useUserStore';
import {
  canUseVipCoupon,
  getVipActivityBoundary,
  getVipPromotion,
  monotonicNow,
  type VipPlanId,
} from '@/vip/planRules';
import { useVipPaymentFlowStore } from '@/vip/useVipPaymentFlowStore';
import { paymentPageRoute } from '@/vip/webview/paymentPageHandle';

import {
  payBarText,
  payDisabled,
  PERMANENT_BLOCKED_TEXT,
  recordSaysVip,
  vipPaymentAddress,
  type PayBarInput,
  type PaymentMethod,
} from './couponRules';
import { useVipCoupons } from './useVipCoupons';
import { VipCouponSheet } from './VipCouponSheet';
import { VipPayBar } from './VipPayBar';
import { couponRowText, VipCouponRow, VipPaymentMethods } from './VipPaymentControls';

import { usePromotionEdge } from './usePromotionEdge';
import { useVipPrices } from './useVipPrices';
import { VipHeader } from './VipHeader';
import { VipPlanSection } from './VipPlanSection';
import { VipPrivileges } from './VipPrivileges';
import { VipPromotionCountdown } from './VipPromotionCountdown';
import {
  blockedReasonByType,
  changedPlanId,
  firstParam,
  openingPlanId,
  planTypeOf,
  priceTextByType,
  vipExpiryText,
  vipPlanCards,
  type RouteParam,
} from './vipPageRules';

const EXIT_WINDOW_MS = 1500;
/** Room below the content for the pay bar. */
const PURCHASE_BOTTOM_ROOM = 100;

type VipPageParams = {
  plan?: RouteParam;
  entry?: RouteParam;
  couponid?: RouteParam;
  skipTreasure?: RouteParam;
};

/**
 * The VIP page: the membership, the plans with their prices and promotion, and
 * the privileges. For a user without VIP it is also the gate the server sends
 * them to: back does not leave it.
 */
export function VipPage() {
  const router = useRouter();
  const navigation = useNavigation();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<VipPageParams>();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const storeUser = useUserStore((state) => state.user);
  const user = isLoggedIn ? storeUser : null;
  const vipShown = user?.isvip === true;
  const permanent = isPermanentMember(user);

  const prices = useVipPrices();
  const { snapshot, loading, errorText, stale, load: loadPrices, markStale, cancel } = prices;

  const planParam = firstParam(params.plan);
  const [selectedId, setSelectedId] = useState<VipPlanId>(() => openingPlanId(planParam));
  const shownPlanParam = useRef(planParam);
  useEffect(() => {
    if (shownPlanParam.current === planParam) return;
    shownPlanParam.current = planParam;
    const changed = changedPlanId(planParam);
    if (changed) setSelectedId(changed);
  }, [planParam]);

  const selectedType = planTypeOf(selectedId);
  const selectedItem = useMemo(
    () =>
      snapshot?.items.find(
        (item) => item !== null && typeof item === 'object' && item.type === selectedType,
      ) ?? null,
    [snapshot, selectedType],
  );
  const priceByType = useMemo(() => priceTextByType(snapshot), [snapshot]);
  const applies = canUseVipCoupon(selectedItem) && !permanent;
  const couponState = useVipCoupons({
    applies,
    snapshot,
    selectedType,
    basePriceText: priceByType.get(selectedType),
    routeCouponId: firstParam(params.couponid),
  });
  const { applied, clearPreview } = couponState;
  const load = useCallback(() => {
    clearPreview();
    return loadPrices();
  }, [clearPreview, loadPrices]);
  const cards = useMemo(
    () => vipPlanCards(snapshot, selectedType, applied),
    [snapshot, selectedType, applied],
  );
  // A plan the server does not offer gives way to the first one offered.
  useEffect(() => {
    if (loading || cards.length === 0 || cards.some((card) => card.id === selectedId)) return;
    setSelectedId(cards[0].id);
  }, [cards, loading, selectedId]);

  const promotion = useMemo(
    () => getVipPromotion(snapshot, selectedType),
    [snapshot, selectedType],
  );
  const edge = useMemo(() => getVipActivityBoundary(snapshot), [snapshot]);

  const focused = useRef(false);
  usePromotionEdge(edge, () => {
    markStale();
    // Away or in the background, the next focus or return to the foreground loads them.
    if (focused.current && AppState.currentState === 'active') void load();
  });

  const lastBackPress = useRef(0);
  const back = useCallback(() => {
    if (useUserStore.getState().user?.isvip === true && useUserStore.getState().isLoggedIn) {
      goBack(router, '/(tabs)/profile');
      return;
    }
    const now = Date.now();
    if (now - lastBackPress.current < EXIT_WINDOW_MS) {
      exitApp();
    } else {
      lastBackPress.current = now;
      toast.show('再次返回退出漣頁小說VIP');
    }
  }, [router]);

  // Back from a paid payment page: once the server says VIP, the page gives way to the home.
  const focusCount = useRef(0);
  const checkVipAfterPayment = useCallback(() => {
    if (!useVipPaymentFlowStore.getState().consumeCompleted()) return;
    const focus = focusCount.current;
    getUserInfo().then(
      (answer) => {
        if (!focused.current || focusCount.current !== focus) return;
        if (answer.state !== true || !answer.data) return;
        useUserStore.getState().setUser(answer.data);
        if (recordSaysVip(answer.data)) router.replace('/(tabs)');
      },
      () => undefined,
    );
  }, [router]);

  // Runs again, as a loss of focus and a new focus, when the session changes (a new token).
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      focusCount.current += 1;
      navigation.setOptions({ gestureEnabled: false });
      checkVipAfterPayment();
      void load();
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') void load();
        else markStale();
      });
      const backPress = addBackPressListener(() => {
        back();
        return true;
      });
      return () => {
        focused.current = false;
        markStale();
        cancel();
        foreground.remove();
        backPress.remove();
        navigation.setOptions({ gestureEnabled: true });
      };
    }, [navigation, load, markStale, cancel, back, checkVipAfterPayment]),
  );

  const signOut = () => {
    useUserStore.getState().logout();
    router.replace('/auth/login?forced=1');
  };

  const { busy: refreshing, run: runRefresh } = useSingleFlight();
  const refresh = () =>
    runRefresh(async () => {
      const results = await Promise.allSettled([load(), couponState.reload(), refreshUser()]);
      if (results.some((result) => result.status === 'rejected')) {
        toast.show('刷新失敗，請稍後再試');
      }
    });

  const promotionShown = !loading && !stale && errorText === '';

  const [method, setMethod] = useState<PaymentMethod>('card');
  const blockedReason = permanent
    ? PERMANENT_BLOCKED_TEXT
    : (blockedReasonByType(snapshot).get(selectedType) ?? '');
  const selectedPriceText = cards.find((card) => card.id === selectedId)?.priceText ?? '--';
  const payInput: PayBarInput = {
    loading,
    stale,
    errorText,
    permanent,
    blockedReason,
    hasSelectedItem: selectedItem !== null,
    selectedPriceText,
    selectedType,
    vipShown,
    applied,
    preview: couponState.preview,
  };
  const payOff = payDisabled(payInput);

  const pay = () => {
    if (blockedReason !== '') {
      toast.show(blockedReason);
      return;
    }
    // Asleep past a promotion edge: the prices are reloaded before anything is paid.
    if (edge && edge.at <= monotonicNow()) {
      markStale();
      void load();
      return;
    }
    if (payOff) return;
    const { isLoggedIn: signedIn, user: current } = useUserStore.getState();
    const token = signedIn ? current?.tk : undefined;
    if (typeof token !== 'string' || token === '') {
      router.push('/auth/login?forced=1');
      return;
    }
    const address = vipPaymentAddress(
      CONFIG.API.BASE_URL,
      method,
      token,
      selectedType,
      applied?.couponid ?? 0,
    );
    router.push(paymentPageRoute(address, 'vip'));
  };

  const selectPlan = (id: VipPlanId) => {
    const type = planTypeOf(id);
    const item = snapshot?.items.find(
      (row) => row !== null && typeof row === 'object' && row.type === type,
    );
    if (!canUseVipCoupon(item)) couponState.settleWithout(type);
    setSelectedId(id);
  };

  const couponRowOff = !applies || loading || stale || errorText !== '';

  return (
    <View style={[styles.page, { backgroundColor: colors.vipPage }]} testID="vip-page">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.vipAccent}
            colors={[colors.vipAccent]}
          />
        }
        testID="vip-scroll"
      >
        <VipHeader
          user={user}
          vipShown={vipShown}
          expiryText={vipExpiryText(user)}
          onBack={back}
          onSignOut={signOut}
        />
        <View
          style={[
            styles.card,
            { backgroundColor: colors.vipCard, paddingBottom: bottom + px(PURCHASE_BOTTOM_ROOM) },
          ]}
        >
          <VipPlanSection
            cards={cards}
            selectedId={selectedId}
            loading={loading}
            errorText={errorText}
            permanent={permanent}
            onSelect={selectPlan}
          />
          {promotionShown && <VipPromotionCountdown key={selectedType} promotion={promotion} />}
          <VipCouponRow
            text={couponRowText(
              applies,
              couponState.coupons.length,
              applied ? String(applied.display_text ?? '') : null,
            )}
            loading={couponState.loading}
            disabled={couponRowOff}
            onPress={couponState.openSheet}
          />
          <VipPaymentMethods method={method} onChange={setMethod} />
          <VipPrivileges />
        </View>
      </ScrollView>
      <VipPayBar
        text={payBarText(payInput)}
        dimmed={payOff}
        pressable={!payOff || permanent}
        hint={blockedReason}
        onPress={pay}
      />
      {applies && (
        <VipCouponSheet
          visible={couponState.sheetShown}
          coupons={couponState.coupons}
          selected={couponState.selected}
          onChoose={couponState.choose}
          onClose={couponState.closeSheet}
        />
      )}
    </View>
  );
}

/** Fetches the signed-in user again and stores the record; a thrown failure rejects. */
async function refreshUser(): Promise<void> {
  if (!useUserStore.getState().isLoggedIn) return;
  const answer = await getUserInfo();
  if (answer.state === true && answer.data) useUserStore.getState().setUser(answer.data);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  card: {
    flexGrow: 1,
    marginTop: px(-24),
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(14),
    paddingTop: px(16),
  },
});
