/*
 * Shows the signed-in user's shop orders and lets each be opened, paid for again or cancelled.
 * Focus, a tab press, a pull, the retry button and a successful cancel all end in the same load,
 * which asks the server by state and then narrows the answer by display status. Values that
 * callbacks must read at the moment they run live in refs: the chosen tab, the load number and the
 * order being cancelled. What is drawn lives in state, so the tab and the cancelling id are held
 * twice and must be set together.
 */
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FORCED_SIGN_IN_HREF, useSignedInRoute } from '@/account/useSignedInRoute';
import {
  cancelWelfareProductOrder,
  getWelfareProductOrders,
  type WelfareProductOrder,
} from '@/api/welfare';
import { Button } from '@/shell/Button';
import { dialog } from '@/shell/dialog';
import { failureText } from '@/shell/failureText';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { useUserStore } from '@/shell/useUserStore';

import { OrderCard } from './OrderCard';
import {
  filterOrdersByTab,
  isPendingOrder,
  ORDER_TABS,
  orderTabOf,
  payAgainRoute,
  type OrderTabKey,
} from './orderRules';

const PAGE_SIZE = 50;

/**
 * A full load empties the list and shows the spinner; a refresh leaves the current rows up until
 * its answer comes.
 */
type LoadMode = 'full' | 'refresh';

/** The signed-in user's goods-shop orders under six status tabs. */
export function ShopOrdersPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const { bottom } = useSafeAreaInsets();
  useSignedInRoute();

  const [tab, setTab] = useState<OrderTabKey>('all');
  const [orders, setOrders] = useState<WelfareProductOrder[]>([]);
  // Starts true so the first render shows the spinner and not the "no orders" text before the
  // focus effect has run.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The id drawn as being cancelled; 0 stands for none.
  const [cancellingId, setCancellingId] = useState(0);
  // load reads the tab from here so that it need not depend on the tab state. If it did, each tab
  // press would give the focus effect a new callback and run a second load.
  const selected = useRef<OrderTabKey>('all');
  // Each load takes the next number; only the latest one's answer is shown.
  const lastLoad = useRef(0);
  // The same id as cancellingId, but readable at once, so askCancel can check it without being
  // rebuilt on each change.
  const cancelling = useRef(0);

  const load = useCallback(
    async (mode: LoadMode) => {
      // Read from the store at call time, since this callback is not rebuilt when the login
      // changes. The exit comes before a number is taken, so it does not replace a load already
      // running.
      if (!useUserStore.getState().isLoggedIn) {
        router.replace(FORCED_SIGN_IN_HREF);
        return;
      }
      // If load 1 is still waiting when a tab press starts load 2, answer 1 finds 1 against 2 and
      // is dropped, whichever arrives first.
      const number = ++lastLoad.current;
      // Fixed before the await, so the answer is filtered by the tab it was asked for.
      const current = orderTabOf(selected.current);
      if (mode === 'full') {
        setLoading(true);
        setOrders([]);
      }
      setFailed(false);
      try {
        const page = await getWelfareProductOrders([...current.states], 1, PAGE_SIZE);
        if (number !== lastLoad.current) return;
        // Three tabs ask for the same state 2, so the server's answer is too wide for each. An
        // order with state 2, order_status 0 and shipping_status 1 stays under "shipped" and is
        // dropped under "shipping" and "completed".
        setOrders(filterOrdersByTab(page.list, current.key));
      } catch {
        // A late failure of an overtaken load must not wipe the newer load's rows.
        if (number !== lastLoad.current) return;
        setFailed(true);
        // The failure text and retry button are drawn by the list's empty component, so a failed
        // refresh has to clear the rows for them to appear.
        setOrders([]);
      } finally {
        // finally also runs after the early returns above, hence the repeated check. The mode is
        // not looked at, so a refresh that overtakes a full load also ends that load's spinner.
        if (number === lastLoad.current) setLoading(false);
      }
    },
    [router],
  );
  const pull = usePullToRefresh(() => load('refresh'));
  const { onRefresh } = pull;

  // Runs on each focus, so coming back from an order's detail or the checkout loads the list
  // again. The inner useCallback is needed: a new function on each render would start the effect
  // again each time.
  useFocusEffect(
    useCallback(() => {
      void load('full');
    }, [load]),
  );

  // The ref must be set before load is called, because load reads it straight away while the tab
  // state changes only with the next render.
  const select = (key: OrderTabKey) => {
    if (key === selected.current) return;
    selected.current = key;
    setTab(key);
    void load('full');
  };

  const open = useCallback(
    (id: number) => {
      // Ids of 0 or below open nothing.
      if (id > 0) router.push(`/shop-order-detail/${id}` as Href);
    },
    [router],
  );

  // Opens a new checkout for the order's product; product 8 with address 3 and no remark goes to
  // /welfare-checkout/8?addressId=3.
  const pay = useCallback(
    (order: WelfareProductOrder) => router.push(payAgainRoute(order) as Href),
    [router],
  );

  const cancel = useCallback(
    async (order: WelfareProductOrder) => {
      cancelling.current = order.id;
      setCancellingId(order.id);
      try {
        const answer = await cancelWelfareProductOrder(order.id);
        // A request can succeed and still carry a refusal, so the answer's state decides; thrown
        // errors take the catch branch.
        if (answer.state) {
          toast.show('訂單已取消');
          // Awaited so that the order stays marked as cancelling until the refresh resolves.
          await onRefresh();
        } else {
          // A message that is missing, empty or only blanks falls back to the default text, which
          // is why this uses || after the trim.
          toast.show(answer.msg?.trim() || '取消訂單失敗');
        }
      } catch (error) {
        toast.show(failureText(error, '取消訂單失敗'));
      } finally {
        // Both copies are reset on success, refusal and error alike; a ref left non-zero would
        // block later cancels.
        cancelling.current = 0;
        setCancellingId(0);
      }
    },
    [onRefresh],
  );

  const askCancel = useCallback(
    (order: WelfareProductOrder) => {
      // While one cancel runs, asking for another opens no dialog, whichever order it is for.
      if (cancelling.current !== 0) return;
      dialog.show({
        title: '取消訂單',
        message: '確定取消此訂單嗎？取消後將釋放預留庫存。',
        cancelText: '再想想',
        confirmText: '取消訂單',
        onConfirm: () => void cancel(order),
      });
    },
    [cancel],
  );

  // Shown while the list has no rows. Loading is tested first, then failure, so the "no orders"
  // text is left for a load that ended well.
  const empty = (
    <View style={styles.centre}>
      {loading ? (
        <ActivityIndicator size="large" color={colors.welfareAccent} testID="orders-loading" />
      ) : failed ? (
        <>
          <Text style={[styles.emptyText, { color: colors.welfareMuted }]}>訂單載入失敗</Text>
          <Button
            label="重新載入"
            onPress={() => void load('full')}
            style={[styles.retry, { backgroundColor: colors.welfareSignButton }]}
            testID="orders-retry"
          >
            <Text style={[styles.retryText, { color: colors.welfareSignLabel }]}>重新載入</Text>
          </Button>
        </>
      ) : (
        <Text style={[styles.emptyText, { color: colors.welfareMuted }]}>暫無商城訂單</Text>
      )}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.welfarePage }]} testID="shop-orders">
      <ScreenHeader
        title="商城訂單"
        back={{ fallback: '/(tabs)/profile' }}
        backStyle="word"
        barColor="welfareCard"
        titleColor="welfareTitle"
      />
      <View
        style={[styles.tabs, { backgroundColor: colors.welfareCard }]}
        accessibilityRole="tablist"
      >
        {ORDER_TABS.map((each) => {
          const on = each.key === tab;
          return (
            <Pressable
              key={each.key}
              accessibilityRole="tab"
              accessibilityLabel={each.label}
              aria-selected={on}
              onPress={() => select(each.key)}
              style={styles.tab}
              testID={`orders-tab-${each.key}`}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.tabText,
                  on
                    ? { color: colors.shopOrderRed, fontWeight: '700' }
                    : { color: colors.welfareText },
                ]}
              >
                {each.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FlashList
        data={orders}
        keyExtractor={(order) => String(order.id)}
        getItemType={(order) => (isPendingOrder(order) ? 'pending' : 'other')}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            isNightMode={isNightMode}
            cancelling={cancellingId === item.id}
            onOpen={open}
            onCancel={askCancel}
            onPay={pay}
          />
        )}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={empty}
        ListFooterComponent={
          orders.length > 0 ? (
            <Text style={[styles.footer, { color: colors.welfareMuted }]}>沒有更多了</Text>
          ) : null
        }
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={{
          paddingHorizontal: px(12),
          paddingTop: px(12),
          paddingBottom: bottom + px(16),
        }}
        testID="orders-list"
      />
    </View>
  );
}

/**
 * Kept outside the page so the list gets the same component on each render and need not remount
 * its separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', height: px(44) },
  // Each tab takes its label's width and an equal share of the rest, so the three-character
  // labels keep their room at a larger font.
  tab: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: sp(13) },
  centre: { minHeight: px(300), alignItems: 'center', justifyContent: 'center', gap: px(12) },
  emptyText: { fontSize: sp(14) },
  retry: { borderRadius: px(18), paddingHorizontal: px(24), paddingVertical: px(8) },
  retryText: { fontSize: sp(14), fontWeight: '500' },
  gap: { height: px(12) },
  footer: { paddingVertical: px(16), textAlign: 'center', fontSize: sp(12) },
});
