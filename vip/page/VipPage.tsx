import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getUserInfo } from '@/api/account';
import { addBackPressListener, exitApp } from '@/platform/backButton';
import { goBack } from '@/shell/goBack';
import { px } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { isPermanentMember } from '@/shell/userInfo';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { useUserStore } from '@/shell/useUserStore';
import { getVipActivityBoundary, getVipPromotion, type VipPlanId } from '@/vip/planRules';

import { usePromotionEdge } from './usePromotionEdge';
import { useVipPrices } from './useVipPrices';
import { VipHeader } from './VipHeader';
import { VipPlanSection } from './VipPlanSection';
import { VipPrivileges } from './VipPrivileges';
import { VipPromotionCountdown } from './VipPromotionCountdown';
import {
  changedPlanId,
  firstParam,
  openingPlanId,
  planTypeOf,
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
  const { snapshot, loading, errorText, stale, load, markStale, cancel } = prices;

  const planParam = firstParam(params.plan);
  const [selectedId, setSelectedId] = useState<VipPlanId>(() => openingPlanId(planParam));
  const shownPlanParam = useRef(planParam);
  useEffect(() => {
    if (shownPlanParam.current === planParam) return;
    shownPlanParam.current = planParam;
    const changed = changedPlanId(planParam);
    if (changed) setSelectedId(changed);
  }, [planParam]);

  const cards = useMemo(() => vipPlanCards(snapshot), [snapshot]);
  // A plan the server does not offer gives way to the first one offered.
  useEffect(() => {
    if (loading || cards.length === 0 || cards.some((card) => card.id === selectedId)) return;
    setSelectedId(cards[0].id);
  }, [cards, loading, selectedId]);

  const selectedType = planTypeOf(selectedId);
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

  // Runs again, as a loss of focus and a new focus, when the session changes (a new token).
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      navigation.setOptions({ gestureEnabled: false });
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
    }, [navigation, load, markStale, cancel, back]),
  );

  const signOut = () => {
    useUserStore.getState().logout();
    router.replace('/auth/login?forced=1');
  };

  const { busy: refreshing, run: runRefresh } = useSingleFlight();
  const refresh = () =>
    runRefresh(async () => {
      const results = await Promise.allSettled([load(), refreshUser()]);
      if (results.some((result) => result.status === 'rejected')) {
        toast.show('刷新失敗，請稍後再試');
      }
    });

  const promotionShown = !loading && !stale && errorText === '';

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
            onSelect={setSelectedId}
          />
          {promotionShown && <VipPromotionCountdown key={selectedType} promotion={promotion} />}
          <VipPrivileges />
        </View>
      </ScrollView>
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
