/*
 * Renders one amount of an order in coins or in money, at one of three text sizes. The order
 * decides the unit through isCoinOrder, while the number may be another one than its total, such
 * as a unit price or a fee.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WelfareProductOrder } from '@/api/welfare';
import { px, sp } from '@/shell/scaling';

import { CoinPicture } from '../welfarePictures';
import { formatOrderPrice, isCoinOrder } from './orderRules';

/**
 * Font sizes before scaling. The unit size applies to the "$" sign only; the coin picture and "金幣"
 * are 11 in every variant.
 */
const SIZES = {
  product: { unit: 10, amount: 16 },
  summary: { unit: 13, amount: 13 },
  total: { unit: 14, amount: 14 },
} as const;

export interface OrderPriceProps {
  /**
   * The purchase type is needed even when a value is passed, since it selects the unit.
   */
  order: Pick<WelfareProductOrder, 'purchase_type' | 'total_price'>;
  color: string;
  variant?: keyof typeof SIZES;
  /** The order's total when left out. */
  value?: number;
  testID?: string;
}

/** An amount of an order in its unit: coins with the coin picture and "金幣", money after "$". */
export const OrderPrice = memo(function OrderPrice({
  order,
  color,
  variant = 'summary',
  value = order.total_price,
  testID,
}: OrderPriceProps) {
  const coins = isCoinOrder(order);
  // Coins are shown without decimals: 99.5 becomes "100", while 10.5 in cash becomes "10.50".
  const amount = formatOrderPrice(order, value);
  const size = SIZES[variant];
  // The row is one accessible element, so a screen reader gets the label as a whole instead of
  // picture, number and unit apart.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={coins ? `${amount} 金幣` : `$${amount}`}
      testID={testID}
    >
      {coins ? <CoinPicture size={px(11)} /> : null}
      {coins ? null : <Text style={{ color, fontSize: sp(size.unit) }}>$</Text>}
      <Text style={{ color, fontSize: sp(size.amount), fontWeight: '700' }}>{amount}</Text>
      {coins ? <Text style={{ color, fontSize: sp(11) }}>金幣</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: px(2) },
});
