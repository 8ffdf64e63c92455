/*
 * Draws one shop order as a fixed-height card, together with the product picture that the order
 * detail page shows as well. The card fetches nothing: it asks orderRules for the status label,
 * title, unit and formatted amount, and hands presses back through callbacks. Whether the order is
 * pending decides both the height of the card and whether the strip with the two action buttons
 * exists. The only state held here is the picture's memory of a failed load.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { WelfareProductOrder } from '@/api/welfare';
import { AppImage } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ShopIcon } from '@/shell/icons/ShopIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { CoinPicture, PRODUCT_PLACEHOLDER } from '../welfarePictures';
import {
  formatOrderPrice,
  getOrderStatusMeta,
  isCoinOrder,
  isPendingOrder,
  orderTitleOf,
} from './orderRules';

/**
 * Both heights are exact, not minimums. The action strip takes its height from their difference,
 * px(175) - px(130), so raising only CARD_HEIGHT squeezes the buttons.
 */
export const PENDING_CARD_HEIGHT = px(175);
export const CARD_HEIGHT = px(130);
/**
 * Side of the square picture. It has to fit below the header inside CARD_HEIGHT, because the open
 * area does not grow with its content.
 */
export const COVER_SIZE = px(63);

/** The order's picture: its cover until that fails, else the placeholder; each keyed for recycling. */
export function OrderCover({
  order,
}: {
  /**
   * Only the id and the cover are needed, so a caller can pass any object that carries these two
   * fields.
   */
  order: Pick<WelfareProductOrder, 'id' | 'product_cover'>;
}) {
  const colors = useThemeColors();
  // Set by the image's onError. From then on the placeholder is drawn, and the broken address is
  // not tried again until the cover changes.
  const [failed, setFailed] = useState(false);
  // A card reused for another cover must forget the earlier failure. The effect runs after the
  // render, so the first pass may still draw the placeholder before the new address gets its turn.
  useEffect(() => setFailed(false), [order.product_cover]);
  // An empty cover skips formatting and leaves an empty address, which counts as having no
  // picture.
  const address = order.product_cover ? formatImageUrl(order.product_cover) : '';
  // This also picks the recycling key: order 7 goes from "7-cover" to "7-placeholder" after a
  // failure, so a recycled view does not keep showing the earlier picture.
  const showsCover = address !== '' && !failed;
  return (
    <AppImage
      source={showsCover ? { uri: address } : PRODUCT_PLACEHOLDER}
      recyclingKey={`${order.id}-${showsCover ? 'cover' : 'placeholder'}`}
      style={[styles.cover, { backgroundColor: colors.welfarePlaceholderGround }]}
      contentFit="cover"
      transition={120}
      onError={() => setFailed(true)}
      accessible={false}
    />
  );
}

/**
 * The card is memoised with a shallow comparison, so callers should pass stable callbacks and
 * replace an order object rather than mutate it.
 */
export interface OrderCardProps {
  order: WelfareProductOrder;
  /**
   * Takes part in the memo comparison, so a change of mode renders the card again even when the
   * order is the same object.
   */
  isNightMode: boolean;
  /**
   * True while this order's cancellation runs. It disables the cancel button and puts a spinner in
   * it; the pay button stays usable.
   */
  cancelling: boolean;
  /**
   * Receives just the id, while the other two callbacks receive the whole order.
   */
  onOpen: (id: number) => void;
  onCancel: (order: WelfareProductOrder) => void;
  onPay: (order: WelfareProductOrder) => void;
}

/** One shop order; a pending one offers to cancel it or to buy again. */
export const OrderCard = memo(function OrderCard({
  order,
  cancelling,
  onOpen,
  onCancel,
  onPay,
}: OrderCardProps) {
  const colors = useThemeColors();
  const meta = getOrderStatusMeta(order);
  // Decides height and action strip together; the two must agree, or the strip would be clipped or
  // leave an empty band.
  const pending = isPendingOrder(order);
  const coins = isCoinOrder(order);
  const title = orderTitleOf(order);
  const price = colors.shopOrderPriceRed;
  // The text comes without its unit, which is added where it is drawn: 1234.6 coins become "1,235"
  // and then "1,235金幣", while cash gets a leading "$".
  const amount = formatOrderPrice(order, order.total_price);
  // Neutral border for the cancel button; the pay button sets its own red one.
  const outline = [styles.action, { borderColor: colors.welfareLine }];
  // The open area and the action buttons are siblings, not nested, so pressing cancel or pay does
  // not also open the order.
  return (
    <View
      style={[
        styles.card,
        {
          height: pending ? PENDING_CARD_HEIGHT : CARD_HEIGHT,
          backgroundColor: colors.welfareCard,
        },
      ]}
      testID={`order-card-${order.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`查看${title}`}
        onPress={() => onOpen(order.id)}
        style={({ pressed }) => [styles.open, pressed ? styles.pressed : null]}
        testID={`order-open-${order.id}`}
      >
        <View style={styles.header}>
          <View style={styles.shop}>
            <ShopIcon size={px(16)} color={colors.welfareTitle} />
            <Text style={[styles.shopName, { color: colors.welfareTitle }]}>漣頁商城</Text>
          </View>
          <Text style={[styles.status, { color: meta.color }]} testID={`order-status-${order.id}`}>
            {meta.label}
          </Text>
        </View>
        <View style={styles.product}>
          <OrderCover order={order} />
          <View style={styles.productText}>
            <Text numberOfLines={2} style={[styles.title, { color: colors.welfareTitle }]}>
              {title}
            </Text>
            <View style={styles.amount}>
              {coins ? <CoinPicture size={px(13)} /> : null}
              <Text style={[styles.amountText, { color: price }]}>
                {coins ? `${amount}金幣` : `$${amount}`}
              </Text>
            </View>
          </View>
          <Text style={[styles.quantity, { color: colors.welfareMuted }]}>x{order.quantity}</Text>
        </View>
      </Pressable>
      {pending ? (
        <View style={[styles.actions, { borderTopColor: colors.welfareLine }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消訂單"
            disabled={cancelling}
            onPress={() => onCancel(order)}
            style={outline}
            testID={`order-cancel-${order.id}`}
          >
            {cancelling ? (
              <ActivityIndicator size="small" color={colors.welfareMuted} />
            ) : (
              <Text style={[styles.actionText, { color: colors.welfareText }]}>取消訂單</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="立即支付"
            onPress={() => onPay(order)}
            style={[styles.action, { borderColor: colors.shopOrderRed }]}
            testID={`order-pay-${order.id}`}
          >
            <Text style={[styles.actionText, { color: colors.shopOrderRed }]}>立即支付</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The open area is CARD_HEIGHT tall and the strip takes the rest, so the two add up to
 * PENDING_CARD_HEIGHT. Hidden overflow keeps the children inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: px(10), overflow: 'hidden' },
  open: { height: CARD_HEIGHT, paddingHorizontal: px(12), paddingTop: px(10) },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shop: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  shopName: { fontSize: sp(14), fontWeight: '600' },
  status: { fontSize: sp(13), fontWeight: '600' },
  product: { marginTop: px(12), flexDirection: 'row', gap: px(10) },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: px(6) },
  productText: { flex: 1, justifyContent: 'space-between' },
  title: { fontSize: sp(14), lineHeight: sp(19) },
  amount: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  amountText: { fontSize: sp(14), fontWeight: '700' },
  quantity: { fontSize: sp(13) },
  actions: {
    height: PENDING_CARD_HEIGHT - CARD_HEIGHT,
    marginHorizontal: px(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: px(10),
  },
  action: {
    height: px(30),
    minWidth: px(80),
    paddingHorizontal: px(12),
    borderRadius: px(15),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: sp(13) },
});
