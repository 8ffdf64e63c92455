/*
 * Draws one order from the values in its route. The route params go through orderDetailOf, which
 * picks single values, turns money and quantity into numbers and works out the total, and the
 * cards then print that result with moneyText. The order number on screen and the one handed to
 * copyOrderNo come from the same object, so what is copied matches what is read. No loading or
 * error state exists because nothing is fetched.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSignedInRoute } from '@/account/useSignedInRoute';
import { setClipboardText } from '@/platform/clipboard';
import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { OrderPicture } from './OrderPicture';
import { moneyText, orderDetailOf, type OrderDetailParams } from './paymentOrderRules';

/** Puts a non-empty order number on the clipboard and says so. */
export async function copyOrderNo(orderNo: string): Promise<void> {
  // The number is empty when the route carries neither a payno nor an id. The screen then shows
  // "--", and this return keeps a press from clearing the clipboard or announcing a copy.
  if (orderNo === '') return;
  // Awaited so that the toast follows a finished write; if the write rejects, the function ends
  // here and no success message appears.
  await setClipboardText(orderNo);
  toast.show('訂單編號已複製');
}

/** One VIP order, from the values its row passed; the server is not asked. */
export function OrderDetailPage() {
  const colors = useThemeColors();
  // Called for its effect alone: the returned value is not used, and the cards are drawn from the
  // params whatever it says.
  useSignedInRoute();
  // The type argument is a compile-time claim, not a check. A param can still be absent or
  // repeated at run time, which is why orderDetailOf accepts undefined and arrays.
  const params = useLocalSearchParams<Record<keyof OrderDetailParams, string>>();
  // With id "K3", an empty payno and money "99", this gives order number "K3", amount 99 and paid
  // total 99.
  const order = useMemo(() => orderDetailOf(params), [params]);

  // Kept as an array so it can be nested: the product card adds styles.product after it, and React
  // Native flattens the lot with later entries winning.
  const card = [styles.card, { backgroundColor: colors.vipOrdersCard }];
  const label = [styles.label, { color: colors.vipOrdersText }];
  const value = [styles.value, { color: colors.vipOrdersTitle }];

  // The amount is printed as passed and is not multiplied by the quantity: money "30.5" with
  // quantity "3" shows 30.5 beside x3 and 30.5 again as the total. An empty title, number or time
  // falls back to fixed text here, so the order object itself keeps the empty string that
  // copyOrderNo tests for.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.vipOrdersPage }]}
      testID="vip-order-detail"
    >
      <ScreenHeader
        title="我的訂單"
        back={{ fallback: '/(tabs)' }}
        backStyle="word"
        barColor="vipOrdersCard"
        titleColor="vipOrdersTitle"
        lineColor="vipOrdersLine"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[card, styles.product]}>
          <OrderPicture colors={colors} />
          <View style={styles.productBody}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.vipOrdersTitle }]}>
              {order.title || '訂單商品'}
            </Text>
            <View style={styles.line}>
              <Text style={[styles.price, { color: colors.vipOrdersPrice }]}>
                {moneyText(order.amount)}
              </Text>
              <Text style={[styles.label, { color: colors.vipOrdersMuted }]}>
                x{order.quantity}
              </Text>
            </View>
          </View>
        </View>

        <View style={card}>
          <View style={styles.line} testID="order-amount">
            <Text style={label}>商品金額</Text>
            <Text style={value}>{moneyText(order.amount)}</Text>
          </View>
          <View style={styles.line} testID="order-red-packet">
            <Text style={label}>紅包</Text>
            <Text style={value}>-${order.redPacket}</Text>
          </View>
          <View style={[styles.line, styles.paid]} testID="order-paid">
            <Text style={label}>實付款</Text>
            <Text style={label}>
              合計:{' '}
              <Text style={[styles.price, { color: colors.vipOrdersPrice }]}>
                {moneyText(order.paidTotal)}
              </Text>
            </Text>
          </View>
        </View>

        <View style={card}>
          <View style={styles.line}>
            <Text style={label}>
              訂單編號:{' '}
              <Text style={value} testID="order-number">
                {order.orderNo || '--'}
              </Text>
            </Text>
            <Button
              label="複製"
              onPress={() => void copyOrderNo(order.orderNo)}
              pressedOpacity={0.7}
              style={[
                styles.copy,
                {
                  backgroundColor: colors.vipOrdersCopy,
                  borderColor: colors.vipOrdersCopyBorder,
                },
              ]}
              testID="order-copy"
            >
              <Text style={[styles.copyText, { color: colors.vipOrdersText }]}>複製</Text>
            </Button>
          </View>
          <View style={styles.line}>
            <Text style={label}>
              下單時間:{' '}
              <Text style={value} testID="order-time">
                {order.orderTime || '--'}
              </Text>
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * productBody takes the width left beside the picture, which is what lets a long title be cut to
 * one line. In line, space-between pushes the two texts to opposite edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: px(12), gap: px(12) },
  card: { borderRadius: px(10), padding: px(14), gap: px(12) },
  product: { flexDirection: 'row', alignItems: 'center' },
  productBody: { flex: 1, gap: px(16) },
  title: { fontSize: sp(15), fontWeight: '600' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: px(8),
  },
  paid: { paddingTop: px(4) },
  label: { fontSize: sp(14) },
  value: { fontSize: sp(14) },
  price: { fontSize: sp(16), fontWeight: '700' },
  copy: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: px(12),
    paddingHorizontal: px(12),
    paddingVertical: px(4),
  },
  copyText: { fontSize: sp(12) },
});
