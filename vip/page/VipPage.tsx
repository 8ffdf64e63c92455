/*
 * Runs the membership screen: it loads the plan prices, keeps the chosen plan, coupon and payment
 * method, and either opens the payment page or redeems an activation code. The price snapshot
 * feeds the cards, the promotion, the coupon state and the pay bar, so a change of plan or a
 * reload flows through all of them. Work is tied to focus: gaining it counts a new focus, then
 * starts the chest step, the check after payment and a load; losing it marks the prices stale and
 * cancels. Refs hold what late answers are compared with.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Keyboard, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getUserInfo } from '@/api/account';
import { CONFIG } from '@/api/config';
import {
  drawTreasureChest,
  markTreasureChestPopup,
  redeemVipCode,
  VIP_ENTRY_POSITION,
  type TreasureChest,
  type VipCoupon,
} from '@/api/vip';
import { getClipboardText } from '@/platform/clipboard';
import { addBackPressListener, exitApp } from '@/platform/backButton';
import { goBack } from '@/shell/goBack';
import { dialog } from '@/shell/dialog';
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
import { TreasureChestPopup } from '@/vip/TreasureChestPopup';
import { useVipPaymentFlowStore } from '@/vip/useVipPaymentFlowStore';
import { paymentPageRoute } from '@/vip/webview/paymentPageHandle';

import {
  payBarText,
  payDisabled,
  PERMANENT_BLOCKED_TEXT,
  priceNumber,
  recordSaysVip,
  vipPaymentAddress,
  type PayBarInput,
  type PaymentMethod,
} from './couponRules';
import { chestCoupon, couponsWithPrize, extractVipActivationCode } from './redeemRules';
import { useVipCoupons } from './useVipCoupons';
import { VipCouponSheet } from './VipCouponSheet';
import { VipModeSwitch, type VipMode } from './VipModeSwitch';
import { VipPayBar } from './VipPayBar';
import { couponRowText, VipCouponRow, VipPaymentMethods } from './VipPaymentControls';

import { usePromotionEdge } from './usePromotionEdge';
import { useVipPrices } from './useVipPrices';
import { VipHeader } from './VipHeader';
import { VipPlanSection } from './VipPlanSection';
import { VipPrivileges } from './VipPrivileges';
import { VipRedeemCard } from './VipRedeemCard';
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

/**
 * Two back presses less than this apart leave the app: presses at 0 and 1400 ms do, while a second
 * one at exactly 1500 ms counts as a first press again.
 */
const EXIT_WINDOW_MS = 1500;
/** Room below the content for the pay bar, and in redeem mode. */
const PURCHASE_BOTTOM_ROOM = 100;
const REDEEM_BOTTOM_ROOM = 30;
const MAX_CHESTS = 3;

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
  // The signed-in flag decides, so a record still held by the store after sign-out is not shown as
  // a member.
  const user = isLoggedIn ? storeUser : null;
  const vipShown = user?.isvip === true;
  const permanent = isPermanentMember(user);

  const prices = useVipPrices();
  const { snapshot, loading, errorText, stale, load: loadPrices, markStale, cancel } = prices;

  const planParam = firstParam(params.plan);
  // The initializer runs on the first render alone; a later change of the route's plan goes
  // through the effect below.
  const [selectedId, setSelectedId] = useState<VipPlanId>(() => openingPlanId(planParam));
  // Holds the route value last acted on. The effect therefore skips the mount, and a plan the user
  // picked stays until the route itself brings a different value.
  const shownPlanParam = useRef(planParam);
  useEffect(() => {
    if (shownPlanParam.current === planParam) return;
    shownPlanParam.current = planParam;
    const changed = changedPlanId(planParam);
    // A route value that yields no plan leaves the current choice alone.
    if (changed) setSelectedId(changed);
  }, [planParam]);

  const selectedType = planTypeOf(selectedId);
  // The rows come from the server and may hold null or non-objects, so each is checked before its
  // type is read. No match becomes null, which the pay bar input reads as no selected item.
  const selectedItem = useMemo(
    () =>
      snapshot?.items.find(
        (item) => item !== null && typeof item === 'object' && item.type === selectedType,
      ) ?? null,
    [snapshot, selectedType],
  );
  const priceByType = useMemo(() => priceTextByType(snapshot), [snapshot]);
  // A permanent member gets no coupons whatever the item allows; this flag also keeps the coupon
  // sheet unmounted.
  const applies = canUseVipCoupon(selectedItem) && !permanent;
  const couponState = useVipCoupons({
    applies,
    snapshot,
    selectedType,
    basePriceText: priceByType.get(selectedType),
    routeCouponId: firstParam(params.couponid),
  });
  const { applied, clearPreview } = couponState;
  // Clears the coupon preview before the prices are fetched, so a preview worked out from the old
  // snapshot does not outlive it. The focus effect depends on this callback: a new identity would
  // tear that effect down and run it again.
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
    // Waits for the load to end, and an empty list changes nothing, so a choice made by the route
    // survives until there are cards to compare it with.
    if (loading || cards.length === 0 || cards.some((card) => card.id === selectedId)) return;
    setSelectedId(cards[0].id);
  }, [cards, loading, selectedId]);

  const promotion = useMemo(
    () => getVipPromotion(snapshot, selectedType),
    [snapshot, selectedType],
  );
  const edge = useMemo(() => getVipActivityBoundary(snapshot), [snapshot]);

  // A ref and not state, because timers and late answers must see the present focus and not that
  // of the render they were created in.
  const focused = useRef(false);
  usePromotionEdge(edge, () => {
    markStale();
    // Away or in the background, the next focus or return to the foreground loads them.
    if (focused.current && AppState.currentState === 'active') void load();
  });

  // Starting at 0 puts the first press far outside the exit window, so it shows the hint.
  const lastBackPress = useRef(0);
  // Serves both the header's button and the system back press. The store is read at the press, so
  // a membership gained since the last render counts at once and the callback need not change with
  // the user.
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
  // Does nothing unless the payment flow reports a completed payment. The focus number is kept
  // with the request: if it was sent in focus 3 and answered in focus 4, the answer is dropped and
  // cannot navigate from a later visit.
  const checkVipAfterPayment = useCallback(() => {
    if (!useVipPaymentFlowStore.getState().consumeCompleted()) return;
    const focus = focusCount.current;
    getUserInfo().then(
      (answer) => {
        if (!focused.current || focusCount.current !== focus) return;
        if (answer.state !== true || !answer.data) return;
        // The record is stored before the navigation, so the home opens with the new membership. A
        // record that does not say VIP yet is stored too, and the page stays.
        useUserStore.getState().setUser(answer.data);
        if (recordSaysVip(answer.data)) router.replace('/(tabs)');
      },
      () => undefined,
    );
  }, [router]);

  const [mode, setMode] = useState<VipMode>('purchase');
  const [chests, setChests] = useState<readonly TreasureChest[]>([]);
  // Once true, no later focus of this page instance tries the chest step again.
  const chestStepDone = useRef(false);
  // Keeps the request itself, so a focus that comes before the answer waits on the same draw and
  // does not start a second one.
  const chestDraw = useRef<ReturnType<typeof drawTreasureChest> | null>(null);
  const routeRef = useRef({
    entry: firstParam(params.entry),
    skip: firstParam(params.skipTreasure),
  });
  // Refreshed at each render so that the chest step can read the present parameters while its
  // callback keeps one identity; otherwise a parameter change would rerun the focus effect.
  routeRef.current = { entry: firstParam(params.entry), skip: firstParam(params.skipTreasure) };
  // One draw per page instance; its answer is taken at a focus, once.
  const runChestStep = useCallback(() => {
    if (chestStepDone.current) return;
    const { isLoggedIn: signedIn, user: current } = useUserStore.getState();
    // Without a token the step is left open, not done, so a focus after signing in can still draw.
    if (!signedIn || typeof current?.tk !== 'string' || current.tk === '') return;
    const { entry, skip } = routeRef.current;
    // Arriving to use a coupon, or with the skip flag, settles the step for good without a draw.
    if (skip === '1' || entry === 'coupon_use') {
      chestStepDone.current = true;
      return;
    }
    // Suppose focus 1 starts the draw and the user leaves before the answer. Focus 2 finds the
    // promise, adds its own handlers, and takes the answer, while the handlers of focus 1 fail the
    // check on the focus number.
    chestDraw.current ??= drawTreasureChest(VIP_ENTRY_POSITION);
    const focus = focusCount.current;
    const stillHere = () =>
      focused.current && focusCount.current === focus && !chestStepDone.current;
    chestDraw.current.then(
      (answer) => {
        if (!stillHere()) return;
        // Marked before the answer is judged, so a refusal or an empty list also ends the step.
        // From a list of five chests the first three are shown.
        chestStepDone.current = true;
        const list = answer.state === true ? answer.data?.list : undefined;
        if (Array.isArray(list) && list.length > 0) setChests(list.slice(0, MAX_CHESTS));
      },
      () => {
        // A failed draw is not retried; the rejected promise would be met again at the next focus
        // anyway.
        if (stillHere()) chestStepDone.current = true;
      },
    );
  }, []);

  // Runs again, as a loss of focus and a new focus, when the session changes (a new token).
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Must rise before the chest step and the payment check below, since both record this number
      // and compare it when their answers come.
      focusCount.current += 1;
      // The swipe back would bypass the back handler, so it is off while the page has focus and is
      // restored in the cleanup.
      navigation.setOptions({ gestureEnabled: false });
      runChestStep();
      checkVipAfterPayment();
      void load();
      // Leaving the foreground marks the prices stale and returning loads them, because a
      // promotion may begin or end while the app is away.
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') void load();
        else markStale();
      });
      const backPress = addBackPressListener(() => {
        back();
        return true;
      });
      // Undoes the focus: the flag falls first, so chest and membership answers still under way
      // are ignored. Both listeners must go too, or back presses on the next screen would still be
      // handled here.
      return () => {
        focused.current = false;
        markStale();
        cancel();
        foreground.remove();
        backPress.remove();
        navigation.setOptions({ gestureEnabled: true });
      };
    }, [navigation, load, markStale, cancel, back, checkVipAfterPayment, runChestStep]),
  );

  // The session ends before the login page replaces this one, so nothing there starts with the old
  // user.
  const signOut = () => {
    useUserStore.getState().logout();
    router.replace('/auth/login?forced=1');
  };

  const { busy: refreshing, run: runRefresh } = useSingleFlight();
  const refresh = () =>
    runRefresh(async () => {
      // Waits for all three to end, even when one fails early, so the spinner covers the whole
      // refresh and several failures give one message. Only a rejection counts as failure here; an
      // answer with a false state does not.
      const results = await Promise.allSettled([load(), couponState.reload(), refreshUser()]);
      if (results.some((result) => result.status === 'rejected')) {
        toast.show('刷新失敗，請稍後再試');
      }
    });

  // The countdown is hidden while prices are loading, stale or failed, so it does not run on a
  // snapshot that may be out of date.
  const promotionShown = !loading && !stale && errorText === '';

  const [method, setMethod] = useState<PaymentMethod>('card');
  // Permanent membership takes precedence over the server's reason for the plan. An empty string
  // means nothing blocks it.
  const blockedReason = permanent
    ? PERMANENT_BLOCKED_TEXT
    : (blockedReasonByType(snapshot).get(selectedType) ?? '');
  const selectedPriceText = cards.find((card) => card.id === selectedId)?.priceText ?? '--';
  // One input feeds both the bar's text and its dimming, so the two are worked out from the same
  // state.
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

  // The order matters: a permanent member's bar stays pressable while paying is off, so the reason
  // is shown before the silent return for a disabled payment. Sign-in is checked last, just before
  // the address is built.
  const pay = () => {
    if (blockedReason !== '') {
      toast.show(blockedReason);
      return;
    }
    // Asleep past a promotion edge: the prices are reloaded before anything is paid.
    if (edge && edge.at <= monotonicNow()) {
      // This press ends without paying; the user must press again once the new prices are in.
      markStale();
      void load();
      return;
    }
    if (payOff) return;
    // Read from the store at the press, since the address needs the token as it is now. A missing
    // or empty one leads to the login page.
    const { isLoggedIn: signedIn, user: current } = useUserStore.getState();
    const token = signedIn ? current?.tk : undefined;
    if (typeof token !== 'string' || token === '') {
      router.push('/auth/login?forced=1');
      return;
    }
    // Coupon id 0 stands for paying without a coupon.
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
    // Moving to a plan that takes no coupon settles the coupon state for the new type before the
    // selection changes.
    if (!canUseVipCoupon(item)) couponState.settleWithout(type);
    setSelectedId(id);
  };

  const couponRowOff = !applies || loading || stale || errorText !== '';

  // A chest's prize: first among the coupons, the year plan, its cheapest coupon.
  const takeChestCoupon = (prize: VipCoupon) => {
    // Runs both when a prize is claimed and when it is used. The price may be missing or
    // unreadable, so the result can be a non-finite number, which is tested below.
    const yearPrice = priceNumber(priceByType.get(1));
    const yearItem = snapshot?.items.find(
      (row) => row !== null && typeof row === 'object' && row.type === 1,
    );
    // Chosen from the list as it was before the prize is put in, with the prize passed separately.
    const best = chestCoupon(prize, couponState.coupons, yearPrice);
    // Without a finite year price the type passed is null, not 1; without a year item that takes
    // coupons, or for a permanent member, no coupon is passed as the choice.
    couponState.replaceCoupons(
      couponsWithPrize(prize, couponState.coupons),
      Number.isFinite(yearPrice) ? 1 : null,
      canUseVipCoupon(yearItem) && !permanent ? best : null,
    );
    setSelectedId('year');
  };

  const [redeemText, setRedeemText] = useState('');
  const redeemTextRef = useRef(redeemText);
  // Keeps the latest text within reach of handlers that may have been created in an earlier
  // render.
  redeemTextRef.current = redeemText;
  const [redeeming, setRedeeming] = useState(false);
  // State changes show at the next render, so two quick presses could both see it as idle. The ref
  // flips at once and stops the second.
  const redeemingRef = useRef(false);
  // The answer lasts as long as the page is mounted, so the user is not asked again at each switch
  // to redeem mode.
  const clipboardPermission = useRef<'unasked' | 'allowed' | 'refused'>('unasked');

  const readClipboard = async () => {
    try {
      const code = extractVipActivationCode(await getClipboardText());
      // A clipboard without a code leaves the field as it is.
      if (code !== '') setRedeemText(code);
    } catch {
      // An unreadable clipboard offers nothing.
    }
  };

  // Text already typed wins over the clipboard. The clipboard is not read until the user has
  // agreed; after a refusal this does nothing.
  const offerClipboard = () => {
    if (redeemTextRef.current.trim() !== '') return;
    if (clipboardPermission.current === 'allowed') {
      void readClipboard();
      return;
    }
    if (clipboardPermission.current === 'refused') return;
    dialog.show({
      title: '讀取剪貼簿',
      message: '是否允許漣頁小說VIP讀取剪貼簿，以自動填入VIP激活碼？',
      cancelText: '不允許',
      confirmText: '允許',
      onCancel: () => {
        clipboardPermission.current = 'refused';
      },
      onConfirm: () => {
        clipboardPermission.current = 'allowed';
        void readClipboard();
      },
    });
  };

  const changeMode = (next: VipMode) => {
    setMode(next);
    if (next === 'redeem') offerClipboard();
  };

  const redeem = async () => {
    const code = redeemTextRef.current.trim();
    if (code === '') {
      toast.show('激活碼不能為空');
      return;
    }
    // Comes after the empty check and before any change of state, so a repeated press leaves the
    // running request undisturbed.
    if (redeemingRef.current) return;
    Keyboard.dismiss();
    redeemingRef.current = true;
    setRedeeming(true);
    try {
      const answer = await redeemVipCode(code);
      const message = typeof answer.msg === 'string' ? answer.msg : '';
      // The server's own message comes first; the fixed texts fill in when it is empty or not a
      // string.
      toast.show(message || (answer.state === true ? '兌換成功' : '兌換失敗'));
      // Success must also bring a user record. Without one the message is shown, but the code
      // stays in the field and the page stays open.
      if (answer.state === true && answer.data) {
        useUserStore.getState().setUser(answer.data);
        setRedeemText('');
        router.replace('/(tabs)');
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      toast.show(message || '兌換失敗，請稍後重試');
    } finally {
      // Released after success and failure alike; otherwise one failed request would block
      // redeeming until the page is mounted again.
      redeemingRef.current = false;
      setRedeeming(false);
    }
  };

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
            {
              backgroundColor: colors.vipCard,
              paddingBottom:
                bottom + px(mode === 'purchase' ? PURCHASE_BOTTOM_ROOM : REDEEM_BOTTOM_ROOM),
            },
          ]}
        >
          <VipModeSwitch activeMode={mode} onChange={changeMode} />
          {mode === 'redeem' ? (
            <VipRedeemCard
              text={redeemText}
              redeeming={redeeming}
              onChangeText={setRedeemText}
              onRedeem={() => void redeem()}
            />
          ) : (
            <>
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
            </>
          )}
        </View>
      </ScrollView>
      {mode === 'purchase' && (
        <>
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
          {chests.length > 0 && (
            <TreasureChestPopup
              candidates={chests}
              onShown={() => {
                // A failure to report the popup is swallowed, as it must not disturb the chests on
                // screen.
                markTreasureChestPopup(VIP_ENTRY_POSITION).catch(() => undefined);
              }}
              onClose={() => setChests([])}
              onCouponClaimed={takeChestCoupon}
              onUseCoupon={takeChestCoupon}
            />
          )}
        </>
      )}
    </View>
  );
}

/** Fetches the signed-in user again and stores the record; a thrown failure rejects. */
async function refreshUser(): Promise<void> {
  // Signed out, this resolves without a request, so a refresh by a guest does not fail on its
  // account.
  if (!useUserStore.getState().isLoggedIn) return;
  const answer = await getUserInfo();
  // An answer without a true state or a record keeps the stored user and still resolves.
  if (answer.state === true && answer.data) useUserStore.getState().setUser(answer.data);
}

/**
 * The negative top margin draws the card 24 units up over the header, where its rounded corners
 * show. Growing content and card fill the screen when there is little to display.
 */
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
