/*
 * Shows the signed-in user's orders as a list that grows a page at a time. The first load, a pull
 * and the end of the list all go through load, which lets one request run at a time and writes its
 * outcome into a single state object. That state decides between the large spinner, the rows, the
 * empty or failed text and the footer. Pressing a row pushes the detail route with the order's
 * values in it.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { getPaymentOrders, type PaymentOrder } from '@/api/vip';
import { useSignedInRoute } from '@/account/useSignedInRoute';
import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors, type ThemeColors } from '@/shell/theme';
import { useUserStore } from '@/shell/useUserStore';

import { OrderPicture } from './OrderPicture';
import { moneyText, orderDetailRoute } from './paymentOrderRules';

/**
 * Sent with each request. Changing it while rows are loaded would shift the page boundaries,
 * because page n starts at (n - 1) * 20.
 */
const PAGE_SIZE = 20;
/** A 90-point card and a 10-point gap: rows are placed without measuring. */
const ROW_HEIGHT = px(100);
const CARD_HEIGHT = px(90);

interface OrdersState {
  rows: PaymentOrder[];
  /**
   * The server's count over all pages, compared with rows.length to tell whether more remain.
   */
  total: number;
  firstLoad: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** The first page failed. */
  failed: boolean;
  /**
   * The last page that arrived, not the last one asked for.
   */
  page: number;
}

const START: OrdersState = {
  rows: [],
  total: 0,
  firstLoad: true,
  refreshing: false,
  loadingMore: false,
  failed: false,
  page: 1,
};

/**
 * Gives the list each row's place by arithmetic: row 3 starts at three row heights. This holds
 * only while rows keep the fixed height set in styles.row.
 */
const rowLayout = (_rows: ArrayLike<PaymentOrder> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The signed-in user's VIP payment orders, page by page. */
export function OrdersPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const signedIn = useSignedInRoute();
  const [state, setState] = useState<OrdersState>(START);
  // A ref changes at once, whereas state waits for a render, so two calls in the same tick cannot
  // both get through.
  const inFlight = useRef(false);
  // Refreshed on each render so that onEndReached can read current values while keeping the same
  // identity.
  const latest = useRef(state);
  latest.current = state;

  // Returns without a request when one is running or nobody is signed in. Page 1 replaces the
  // rows, so a pull after three pages goes back to 20; later pages are appended.
  const load = useCallback(async (page: number, pull = false) => {
    if (inFlight.current || !useUserStore.getState().isLoggedIn) return;
    inFlight.current = true;
    // Picks one indicator: the pull's own spinner, the large one for a first load, or the footer's
    // for later pages. An earlier failure is cleared as the new attempt starts.
    setState((s) => ({
      ...s,
      refreshing: page === 1 && pull,
      firstLoad: page === 1 && !pull ? true : s.firstLoad,
      loadingMore: page > 1,
      failed: false,
    }));
    try {
      const answer = await getPaymentOrders(page, PAGE_SIZE);
      // The page number moves together with the rows. When page 2 fails, page stays 1 and the next
      // end asks for 2 again.
      setState((s) => ({
        ...s,
        rows: page === 1 ? answer.list : [...s.rows, ...answer.list],
        total: answer.total,
        page,
      }));
    } catch {
      // A later page fails silently: the rows stay and the next end of list asks again.
      if (page === 1) setState((s) => ({ ...s, failed: true }));
    } finally {
      // Runs after success and failure alike; without it one failed request would block all later
      // ones. The early return sits outside the try, so a turned-away call cannot release the flag
      // of the running one.
      inFlight.current = false;
      setState((s) => ({ ...s, firstLoad: false, refreshing: false, loadingMore: false }));
    }
  }, []);

  // load never changes identity, so this runs on mount and when signedIn changes, not after each
  // page.
  useEffect(() => {
    if (signedIn) void load(1);
  }, [signedIn, load]);

  const onEndReached = useCallback(() => {
    const { rows, total, loadingMore, page } = latest.current;
    // With 40 of 45 rows this asks for page 3; with 45 it stops. After a failed first load both
    // counts are 0, so recovery is left to a pull.
    if (rows.length < total && !loadingMore) void load(page + 1);
  }, [load]);

  const open = useCallback((order: PaymentOrder) => router.push(orderDetailRoute(order)), [router]);

  const renderItem = useCallback<ListRenderItem<PaymentOrder>>(
    ({ item }) => <OrderRow order={item} colors={colors} onOpen={open} />,
    [colors, open],
  );

  // The footer follows from these: 20 of 45 rows keep the blank place, 45 of 45 show the closing
  // note, and an empty list has no footer.
  const { rows, total, firstLoad, refreshing, loadingMore, failed } = state;
  // The spinner's place stays while pages remain: a failed page then leaves the list's
  // length alone, so the list does not report its end again by itself and retry at once.
  const footer = loadingMore ? (
    <ActivityIndicator color={colors.vipOrdersPrice} style={styles.footer} testID="orders-more" />
  ) : rows.length > 0 && rows.length >= total ? (
    <Text style={[styles.footer, styles.note, { color: colors.vipOrdersMuted }]}>沒有更多了</Text>
  ) : rows.length > 0 ? (
    <View style={styles.footer}>
      <View style={styles.spinnerPlace} />
    </View>
  ) : null;

  // The large spinner replaces the list during a first load, while a pull keeps the list mounted.
  // The failed text can appear only where there are no rows.
  return (
    <View style={[styles.page, { backgroundColor: colors.vipOrdersPage }]} testID="vip-orders">
      <ScreenHeader
        title="我的訂單"
        back={{ fallback: '/(tabs)' }}
        backStyle="word"
        barColor="vipOrdersCard"
        titleColor="vipOrdersTitle"
        lineColor="vipOrdersLine"
      />
      {firstLoad && !refreshing ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.vipOrdersPrice} testID="orders-loading" />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(order) => order.orderKey}
          renderItem={renderItem}
          getItemLayout={rowLayout}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          updateCellsBatchingPeriod={50}
          windowSize={7}
          removeClippedSubviews
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void load(1, true)} />
          }
          ListEmptyComponent={
            <Text style={[styles.empty, styles.note, { color: colors.vipOrdersMuted }]}>
              {failed ? '載入失敗，請下拉重試' : '暫無訂單'}
            </Text>
          }
          ListFooterComponent={footer}
          contentContainerStyle={styles.content}
          testID="orders-list"
        />
      )}
    </View>
  );
}

interface OrderRowProps {
  order: PaymentOrder;
  colors: ThemeColors;
  onOpen: (order: PaymentOrder) => void;
}

/**
 * Memoised so that adding a page does not redraw the rows already there: their order objects are
 * carried over unchanged, and onOpen is stable as long as the router is.
 */
const OrderRow = memo(function OrderRow({ order, colors, onOpen }: OrderRowProps) {
  const amount = moneyText(order.money);
  return (
    <View style={styles.row}>
      <Button
        label={`${order.title} ${amount} x${order.quantity}`}
        onPress={() => onOpen(order)}
        pressedOpacity={0.84}
        style={[styles.card, { backgroundColor: colors.vipOrdersCard }]}
        testID={`vip-order-${order.orderKey}`}
      >
        <OrderPicture colors={colors} />
        <View style={styles.cardBody}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.vipOrdersTitle }]}>
            {order.title}
          </Text>
          <View style={styles.cardFoot}>
            <Text style={[styles.price, { color: colors.vipOrdersPrice }]}>{amount}</Text>
            <Text style={[styles.quantity, { color: colors.vipOrdersMuted }]}>
              x{order.quantity}
            </Text>
          </View>
        </View>
      </Button>
    </View>
  );
});

/**
 * A row's height includes its 10-unit bottom padding, which forms the gap under the 90-unit card.
 * Changing either means changing the constants that rowLayout relies on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', paddingTop: px(80) },
  content: { paddingHorizontal: px(12), paddingTop: px(10), paddingBottom: px(24) },
  row: { height: ROW_HEIGHT, paddingBottom: px(10) },
  card: {
    height: CARD_HEIGHT,
    borderRadius: px(10),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    gap: px(12),
  },
  cardBody: { flex: 1, justifyContent: 'space-between', height: px(60) },
  title: { fontSize: sp(15), fontWeight: '600' },
  cardFoot: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  price: { fontSize: sp(16), fontWeight: '700' },
  quantity: { fontSize: sp(13) },
  empty: { paddingTop: px(80) },
  note: { textAlign: 'center', fontSize: sp(13) },
  footer: { paddingVertical: px(16) },
  // The small spinner's own size.
  spinnerPlace: { height: 20 },
});
