/*
 * Draws one product of a two-column grid. The upper area opens the product and a separate button
 * starts the purchase; both report the product's id to the parent. The purchase type switches the
 * price text, colours and button label between coins and cash. The cover keeps the card's one
 * piece of state, the cover that last failed to load, and the card width is computed once when the
 * module loads.
 */
import { memo, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { FitText } from '@/account/ShrinkToFit';
import type { PurchaseType } from '@/api/welfare';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import { CoinPicture, PRODUCT_PLACEHOLDER } from './welfarePictures';
import { cashPriceText, coinPriceText, productTitleOf } from './welfareRules';

/**
 * The product arrives as separate primitive values, which suits the shallow comparison made by
 * `memo`. The callbacks receive the id, so a parent can give the same two functions to every card;
 * passing new functions on each render would make every card draw again.
 */
export interface ProductCardProps {
  id: number;
  title: string;
  description: string;
  cover: string;
  price: number;
  purchaseType: PurchaseType;
  isNightMode: boolean;
  /** 0 the left column, 1 the right. */
  column: number;
  onPurchase: (id: number) => void;
  onOpen: (id: number) => void;
}

/**
 * Exported so the surrounding grid can use the same side margin that the card width subtracts
 * twice.
 */
export const GRID_SIDE = px(12);
const GRID_GAP = px(10);
/**
 * If `px` returned its input unchanged, a 375-wide window would give (375 - 24 - 10) / 2 = 170.5,
 * rounded down to 170. Rounding down keeps two cards and their gap from exceeding the row.
 */
const CARD_WIDTH = Math.floor((Dimensions.get('window').width - GRID_SIDE * 2 - GRID_GAP) / 2);

/** The cover's picture, or the placeholder while there is none or it failed; a new cover tries again. */
function ProductCover({ id, cover }: { id: number; cover: string }) {
  // Stores the cover that failed instead of a boolean, so no reset is needed. After `a.jpg` fails,
  // a change of the prop to `b.jpg` no longer equals the stored value and the new picture is
  // tried.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  const address = formatImageUrl(cover);
  const failed = failedCover !== null && failedCover === cover;
  // One flag picks the source, recycling key and error handler together. The key therefore changes
  // when the placeholder replaces the cover, and a failing placeholder records nothing and cannot
  // cause a render loop.
  const picture = address !== '' && !failed;
  return (
    <AppImage
      source={picture ? { uri: address } : PRODUCT_PLACEHOLDER}
      recyclingKey={`${id}-${picture ? 'cover' : 'placeholder'}`}
      style={styles.cover}
      contentFit="cover"
      transition={150}
      showErrorState={false}
      onError={picture ? () => setFailedCover(cover) : undefined}
      testID={`product-cover-${id}`}
    />
  );
}

/** One product of the goods grid: cover, name, sub-line, price and its buy button. */
function ProductCardView({
  id,
  title,
  description,
  cover,
  price,
  purchaseType,
  isNightMode,
  column,
  onPurchase,
  onOpen,
}: ProductCardProps) {
  const colors = themeColors(isNightMode);
  // Type 2 is paid in coins; the other types take the cash branch in the price, the colours and
  // the button.
  const coins = purchaseType === 2;
  const name = productTitleOf({ title });
  // The details area and the buy button are siblings, so a press reaches either `onOpen` or
  // `onPurchase`. An empty description falls back to a fixed sub-line.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.welfareCard },
        column === 0 ? styles.left : styles.right,
      ]}
      testID={`product-card-${id}`}
    >
      <Button label={`查看${name}詳情`} onPress={() => onOpen(id)} testID={`product-open-${id}`}>
        <ProductCover id={id} cover={cover} />
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.welfareTitle }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.sub, { color: colors.welfareMuted }]} numberOfLines={1}>
            {description || '限定典藏'}
          </Text>
          <View style={styles.priceRow}>
            {coins ? <CoinPicture size={px(16)} /> : null}
            <View style={styles.priceFit}>
              <FitText
                fontSize={sp(16)}
                style={[styles.price, { color: coins ? colors.welfareGold : colors.welfareAccent }]}
                testID={`product-price-${id}`}
              >
                {coins ? `${coinPriceText(price)}金幣` : cashPriceText(price)}
              </FitText>
            </View>
          </View>
        </View>
      </Button>
      <Button
        label={coins ? '金幣兌換' : '現金購買'}
        onPress={() => onPurchase(id)}
        pressedOpacity={0.8}
        style={[
          styles.buy,
          { backgroundColor: coins ? colors.welfareCoinButton : colors.welfareCashButton },
        ]}
        testID={`product-buy-${id}`}
      >
        <Text style={[styles.buyLabel, { color: colors.welfareBuyLabel }]}>
          {coins ? '金幣兌換' : '現金購買'}
        </Text>
      </Button>
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

/**
 * The cover is a square as wide as the card, and `overflow: 'hidden'` clips it to the rounded
 * corners. `priceFit` takes the width left beside the coin picture, which gives the price text a
 * bounded space to fit into.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    marginBottom: GRID_GAP,
    borderRadius: px(12),
    overflow: 'hidden',
  },
  // The two cards of a row meet at the centre line, half the gap on each side.
  left: { alignSelf: 'flex-end', marginRight: GRID_GAP / 2 },
  right: { alignSelf: 'flex-start', marginLeft: GRID_GAP / 2 },
  cover: { width: CARD_WIDTH, height: CARD_WIDTH },
  body: { paddingHorizontal: px(10), paddingTop: px(8) },
  title: { fontSize: sp(14), fontWeight: '600' },
  sub: { marginTop: px(3), fontSize: sp(12) },
  priceRow: { marginTop: px(6), flexDirection: 'row', alignItems: 'center', gap: px(3) },
  priceFit: { flex: 1 },
  price: { fontWeight: '700' },
  buy: {
    marginHorizontal: px(10),
    marginTop: px(8),
    marginBottom: px(10),
    height: px(32),
    borderRadius: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyLabel: { fontSize: sp(13), fontWeight: '600' },
});
