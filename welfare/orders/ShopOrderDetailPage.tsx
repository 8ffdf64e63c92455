/*
 * Shows one shop order, loaded by the id in the route. The page turns the parameter into a number,
 * waits for the sign-in state, runs the query and chooses between content, spinner and failure
 * view. It loads again on focus while the order already shown stays in place. The content
 * component only draws the order it is given and keeps whether the phone is revealed; its key ties
 * that state to one order and cover.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInRoute } from '@/account/useSignedInRoute';
import { getWelfareProductOrderDetail, type WelfareProductOrder } from '@/api/welfare';
import { setClipboardText } from '@/platform/clipboard';
import { Button } from '@/shell/Button';
import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { ClockIcon } from '@/shell/icons/ClockIcon';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { EyeIcon } from '@/shell/icons/EyeIcon';
import { PinIcon } from '@/shell/icons/PinIcon';
import { TruckIcon } from '@/shell/icons/TruckIcon';
import { useAccountQuery, useRefreshOnFocus } from '@/shell/queryClient';
import { welfareKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { maskPhone } from '../checkout/checkoutRules';
import { OrderCover } from './OrderCard';
import { OrderPrice } from './OrderPrice';
import { orderBannerOf, orderTimeOf, orderTitleOf, type BannerIcon } from './orderRules';

/**
 * A route parameter may arrive as a string, a list or not at all. The first entry counts, and a
 * missing one or an empty list becomes ''.
 */
const firstOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Returns 0 for whatever is not a usable id, and callers test for id > 0. "7" and " 7 " give 7;
 * "abc", "-1", "7.5" and "1e3" give 0.
 */
function orderIdOf(text: string): number {
  // The pattern comes before Number, which would accept "1e3" as 1000 and turn an empty text into
  // 0.
  if (!/^\d+$/.test(text.trim())) return 0;
  const id = Number(text);
  // Beyond the safe range neighbouring integers collapse into one, so a long digit string could
  // otherwise ask for a different order.
  return Number.isSafeInteger(id) ? id : 0;
}

/**
 * The clock is the fallback for every icon without a branch of its own, so a new BannerIcon value
 * would show a clock until it gets one.
 */
function BannerGlyph({ icon, color }: { icon: BannerIcon; color: string }) {
  const size = px(22);
  if (icon === 'closed') return <CrossIcon size={size} color={color} />;
  if (icon === 'completed') return <CheckCircleIcon size={size} color={color} />;
  if (icon === 'shipping') return <TruckIcon size={size} color={color} />;
  return <ClockIcon size={size} color={color} />;
}

/**
 * Label on the left, value on the right. The value side may shrink and is itself a row, so a value
 * can sit beside a button or an icon.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: colors.welfareText }]}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/** One order's content; mounted again when the order or its cover changes, which masks the phone again. */
function OrderDetailContent({ order }: { order: WelfareProductOrder }) {
  const router = useRouter();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  // Local on purpose: a new mount starts masked, while a reload that keeps id and cover leaves the
  // phone as the reader set it.
  const [revealed, setRevealed] = useState(false);
  const banner = orderBannerOf(order);
  const title = orderTitleOf(order);
  // A helper rather than a component. It cuts the text to one line and puts "--" in place of an
  // empty one.
  const value = (text: string) => (
    <Text style={[styles.valueText, { color: colors.welfareTitle }]} numberOfLines={1}>
      {text || '--'}
    </Text>
  );

  // An empty order number leaves the clipboard untouched and shows nothing. The toast comes after
  // the awaited write, so it does not announce a copy that has not finished.
  const copy = async () => {
    if (order.order_no === '') return;
    await setClipboardText(order.order_no);
    toast.show('訂單編號已複製');
  };

  // Shared base of the blocks below. Specific styles follow it in the style arrays, and the later
  // entry wins: the banner's vertical padding of 16 replaces the card's 6.
  const card = [styles.card, { backgroundColor: colors.welfareCard }];
  // The goods amount is computed here as unit price times quantity, whereas the fee and the paid
  // total are taken from the order as they are. A fee of 0 shows "免運" in place of an amount. The
  // remark builds its own row, because it may run over several lines while the shared value text
  // is held to one.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: bottom + px(24) }]}
      testID="order-detail-content"
    >
      <View style={[card, styles.banner]} testID="order-banner">
        <BannerGlyph icon={banner.icon} color={banner.color} />
        <Text style={[styles.bannerText, { color: banner.color }]}>{banner.label}</Text>
      </View>
      <View style={[card, styles.receiver]}>
        <PinIcon size={px(20)} color={colors.welfareAccent} />
        <View style={styles.receiverText}>
          <Text
            style={[styles.receiverName, { color: colors.welfareTitle }]}
            testID="order-receiver"
          >
            {`${order.receiver_name || '--'}  ${
              revealed ? order.receiver_phone || '--' : maskPhone(order.receiver_phone)
            }`}
          </Text>
          <Text style={[styles.receiverAddress, { color: colors.welfareText }]}>
            {order.shipping_address || '--'}
          </Text>
        </View>
        <Button
          label={revealed ? '隱藏手機號' : '顯示手機號'}
          hitSlop={px(8)}
          onPress={() => setRevealed((shown) => !shown)}
          style={styles.eye}
          testID="order-phone-eye"
        >
          <EyeIcon size={px(18)} color={colors.welfareMuted} closed={!revealed} />
        </Button>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => {
          // Orders can come without a product (id 0); the press then does nothing instead of
          // opening a page for product 0.
          if (order.product_id > 0) router.push(`/welfare-product/${order.product_id}` as Href);
        }}
        style={({ pressed }) => [card, styles.product, pressed ? styles.pressed : null]}
        testID="order-product"
      >
        <OrderCover order={order} />
        <View style={styles.productText}>
          <Text numberOfLines={2} style={[styles.productTitle, { color: colors.welfareTitle }]}>
            {title}
          </Text>
          <OrderPrice
            order={order}
            value={order.unit_price}
            color={colors.shopOrderPriceRed}
            variant="product"
          />
        </View>
        <Text style={[styles.quantity, { color: colors.welfareMuted }]}>x{order.quantity}</Text>
      </Pressable>
      <View style={card}>
        <Row label="商品金額">
          <OrderPrice
            order={order}
            value={order.unit_price * order.quantity}
            color={colors.welfareTitle}
            testID="order-goods-amount"
          />
        </Row>
        <Row label="運費">
          {order.shipping_fee > 0 ? (
            <OrderPrice
              order={order}
              value={order.shipping_fee}
              color={colors.welfareTitle}
              testID="order-fee"
            />
          ) : (
            <Text style={[styles.valueText, { color: colors.welfareTitle }]} testID="order-fee">
              免運
            </Text>
          )}
        </Row>
        <Row label="紅包">
          <Text style={[styles.valueText, { color: colors.welfareMuted }]}>無可用</Text>
          <ChevronRightIcon size={px(14)} color={colors.welfareMuted} />
        </Row>
        <View style={[styles.divider, { backgroundColor: colors.welfareLine }]} />
        <Row label="實付款">
          <Text style={[styles.valueText, { color: colors.welfareTitle }]}>合計:</Text>
          <OrderPrice
            order={order}
            color={colors.shopOrderRed}
            variant="total"
            testID="order-total"
          />
        </Row>
      </View>
      <View style={card}>
        <Row label="物流方式:">{value(order.logistics_name)}</Row>
        <View style={styles.row}>
          <Text style={[styles.rowLabel, { color: colors.welfareText }]}>備註:</Text>
          <Text style={[styles.remark, { color: colors.welfareTitle }]}>
            {order.buyer_remark.trim() || '--'}
          </Text>
        </View>
        <Row label="訂單編號:">
          {value(order.order_no)}
          <Button
            label="複製"
            onPress={() => void copy()}
            style={[styles.copy, { borderColor: colors.welfareLine }]}
            testID="order-copy"
          >
            <Text style={[styles.copyText, { color: colors.welfareText }]}>複製</Text>
          </Button>
        </Row>
        <Row label="下單時間:">{value(orderTimeOf(order))}</Row>
      </View>
    </ScrollView>
  );
}

/** One goods-shop order: its status, receiver, product, amounts and numbers. */
export function ShopOrderDetailPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // 0 from here on means an invalid id. It keeps the query disabled, turns reload into a no-op and
  // leads straight to the failure view.
  const id = orderIdOf(firstOf(params.id));
  const colors = useThemeColors();
  // Has three outcomes: null while it is still undecided, then true or false. The query compares
  // with true, so no request leaves during the undecided phase.
  const signedIn = useSignedInRoute();
  // The id is part of the key, so each order has its own cache entry. refetchOnMount 'always' asks
  // again on mounting even if the data would still count as fresh.
  const query = useAccountQuery(
    welfareKeys.shopOrder(id),
    () => getWelfareProductOrderDetail(id),
    // The screen keeps nothing once it closes.
    { enabled: signedIn === true && id > 0, refetchOnMount: 'always', gcTime: 0 },
  );
  // Taken out of the query object so that reload depends on this function alone, not on an object
  // that may differ on each render.
  const { refetch } = query;
  const reload = useCallback(() => {
    // A manual refetch goes ahead even when the query is disabled, so the id has to be checked
    // here again; otherwise focus or the retry button would request order 0.
    if (id > 0) void refetch();
  }, [id, refetch]);
  // Loads again when the screen regains focus, for example on coming back from the product page.
  // The retry button uses the same function.
  useRefreshOnFocus(reload);

  // An error hides data from an earlier load too: after a failed reload the reader sees the
  // failure view, not an order that may be out of date.
  const order = query.isError ? null : (query.data ?? null);
  // The id check matters because a disabled query stays pending, and an invalid id would spin
  // forever. isFetching covers the retry, where the query already holds an error and is no longer
  // pending.
  const loading = id > 0 && (signedIn === null || query.isFetching || query.isPending);

  // The order is tested before loading, so a background reload does not replace the content with a
  // spinner. The key joins id and cover; when either changes, React discards the old content
  // together with the revealed phone and the picture's failure flag.
  return (
    <View style={[styles.page, { backgroundColor: colors.welfarePage }]} testID="order-detail">
      <ScreenHeader
        title="商城訂單"
        back={{ fallback: '/shop-orders' as Href }}
        backStyle="word"
        barColor="welfareCard"
        titleColor="welfareTitle"
      />
      {order ? (
        <OrderDetailContent key={`${order.id} ${order.product_cover}`} order={order} />
      ) : loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.welfareAccent} testID="order-loading" />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={[styles.failText, { color: colors.welfareMuted }]}>訂單詳情載入失敗</Text>
          <Button
            label="重新載入"
            onPress={reload}
            style={[styles.retry, { backgroundColor: colors.welfareSignButton }]}
            testID="order-retry"
          >
            <Text style={[styles.retryText, { color: colors.welfareSignLabel }]}>重新載入</Text>
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The card entry is the base that banner, receiver and product override, so those hold only what
 * differs from it. The value text and its row may shrink, which lets a long order number give way
 * to the copy button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: px(12) },
  failText: { fontSize: sp(14) },
  retry: { borderRadius: px(18), paddingHorizontal: px(24), paddingVertical: px(8) },
  retryText: { fontSize: sp(14), fontWeight: '500' },
  content: { paddingHorizontal: px(12), paddingTop: px(12), gap: px(12) },
  card: { borderRadius: px(10), paddingHorizontal: px(12), paddingVertical: px(6) },
  pressed: { opacity: 0.7 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: px(8), paddingVertical: px(16) },
  bannerText: { fontSize: sp(17), fontWeight: '700' },
  receiver: { flexDirection: 'row', alignItems: 'center', gap: px(10), paddingVertical: px(14) },
  receiverText: { flex: 1, gap: px(4) },
  receiverName: { fontSize: sp(15), fontWeight: '600' },
  receiverAddress: { fontSize: sp(13), lineHeight: sp(19) },
  eye: { width: px(32), height: px(32), alignItems: 'center', justifyContent: 'center' },
  product: { flexDirection: 'row', gap: px(10), paddingVertical: px(12) },
  productText: { flex: 1, justifyContent: 'space-between' },
  productTitle: { fontSize: sp(14), lineHeight: sp(19) },
  quantity: { fontSize: sp(13) },
  row: {
    minHeight: px(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: px(12),
  },
  rowLabel: { fontSize: sp(13) },
  rowValue: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: px(6),
  },
  valueText: { flexShrink: 1, fontSize: sp(13) },
  remark: {
    flex: 1,
    textAlign: 'right',
    fontSize: sp(13),
    lineHeight: sp(19),
    paddingVertical: px(8),
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: px(4) },
  copy: {
    borderWidth: 1,
    borderRadius: px(10),
    paddingHorizontal: px(8),
    paddingVertical: px(2),
  },
  copyText: { fontSize: sp(11) },
});
