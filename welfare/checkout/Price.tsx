/*
 * Draws one price on a line, in coins or in money, at a normal or a larger size. The isCoins flag
 * picks the format, the colour and the sign together, while large changes sizes alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { CoinPicture } from '../welfarePictures';
import { formatPriceAmount } from './checkoutRules';

export interface PriceProps {
  value: number;
  /** The bottom bar's bigger amount. */
  large?: boolean;
  /**
   * Has to come from the caller; it can't be told from the value.
   */
  isCoins: boolean;
  testID?: string;
}

/** One amount on a line: coins with the coin picture and "金幣", money after "$". */
export const Price = memo(function Price({ value, large = false, isCoins, testID }: PriceProps) {
  // memo compares props only, so the colours come from a hook inside and not from a prop.
  const colors = useThemeColors();
  const color = isCoins ? colors.welfareGold : colors.welfareAccent;
  const amount = formatPriceAmount(value, isCoins);
  // Being one accessible element, the row is read by its label, and the picture and signs are not
  // read separately.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={isCoins ? `${amount} 金幣` : `$${amount}`}
      testID={testID}
    >
      {isCoins ? (
        <CoinPicture size={large ? px(18) : px(14)} />
      ) : (
        <Text style={[large ? styles.unitLarge : styles.unit, { color }]}>$</Text>
      )}
      <Text style={[large ? styles.amountLarge : styles.amount, { color }]}>{amount}</Text>
      {isCoins ? (
        <Text style={[large ? styles.unitLarge : styles.unit, { color }]}>金幣</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: px(2) },
  amount: { fontSize: sp(15), fontWeight: '700' },
  amountLarge: { fontSize: sp(20), fontWeight: '700' },
  unit: { fontSize: sp(12), fontWeight: '600' },
  unitLarge: { fontSize: sp(14), fontWeight: '600' },
});
