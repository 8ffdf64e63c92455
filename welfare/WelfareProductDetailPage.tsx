/*
 * Shows one product chosen by the route's id, with a bar fixed at the bottom for buying it. The id
 * goes to the data hook, whose product, loading and failure values decide between a spinner, the
 * status view and the product itself. A product already loaded stays on screen during a reload,
 * but buying is blocked until the reload ends. Buying leads to the checkout route when signed in
 * and to the sign-in route otherwise, while the message and service buttons work without an
 * account.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FORCED_SIGN_IN_HREF } from '@/account/useSignedInRoute';
import type { WelfareProductDetail } from '@/api/welfare';
import backdrop from '@/assets/imgbg1.png';
import { RenderHtml } from '@/reader/text/RenderHtml';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import type { AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { StatusView } from '@/shell/StatusView';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { TopBarAction } from '@/shell/TopBarAction';

import { useProductDetailData } from './productDetailData';
import { CoinPicture, PRODUCT_PLACEHOLDER } from './welfarePictures';
import { cashPriceText, coinPriceText, isCoinProduct, productTitleOf } from './welfareRules';

/**
 * Shared by the scroll content, the bottom bar and the cover size, so all three line up on the
 * same margins.
 */
const SIDE = px(16);
/**
 * The cover is a square as wide as the window less both margins: a 360 wide window with margins of
 * 16 gives 328. The width is read once, when the module loads.
 */
const COVER_SIZE = Dimensions.get('window').width - SIDE * 2;
/**
 * Must match the bar's styles without the safe area: 10 of top padding, a button of 44 and 10 of
 * bottom padding make 64. The scroll content reserves this height, so a taller bar would cover its
 * last lines.
 */
const BAR_HEIGHT = px(64);

/**
 * A route parameter can be missing or repeated. ['5', '6'] gives '5', while undefined and an empty
 * array both give '', so the data hook receives a string in every case.
 */
const firstOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Expects a loaded product. An empty description or detail text is replaced by a fixed line, so no
 * section is left blank.
 */
function ProductContent({ product }: { product: WelfareProductDetail }) {
  const colors = useThemeColors();
  // When no usable address comes back, the placeholder picture is shown in a box of the same size,
  // so the layout below does not move.
  const address = formatImageUrl(product.cover);
  // One decision drives the icon, the colour, the price format and the unit together. Product 5 in
  // the tests shows "500" followed by the unit in gold, product 6 shows "$12.50" in the accent
  // colour without a unit.
  const coins = isCoinProduct(product);
  return (
    <>
      <View style={[styles.coverBox, { backgroundColor: colors.welfarePlaceholderGround }]}>
        <AppImage
          source={address ? { uri: address } : PRODUCT_PLACEHOLDER}
          style={styles.cover}
          contentFit="contain"
          transition={150}
          testID="product-detail-cover"
        />
      </View>
      <View style={styles.priceRow} testID="product-detail-price">
        {coins ? <CoinPicture size={px(22)} /> : null}
        <Text style={[styles.price, { color: coins ? colors.welfareGold : colors.welfareAccent }]}>
          {coins ? coinPriceText(product.price) : cashPriceText(product.price)}
        </Text>
        {coins ? <Text style={[styles.unit, { color: colors.welfareGold }]}>金幣</Text> : null}
      </View>
      <Text style={[styles.name, { color: colors.welfareTitle }]} accessibilityRole="header">
        {productTitleOf(product)}
      </Text>
      <Text style={[styles.description, { color: colors.welfareMuted }]}>
        {product.description || '暫無商品描述'}
      </Text>
      <Text style={[styles.heading, { color: colors.welfareTitle }]} accessibilityRole="header">
        詳情描述
      </Text>
      {product.detailDescription ? (
        <RenderHtml
          html={product.detailDescription}
          fontSize={sp(14)}
          lineHeightMultiplier={1.55}
          color={colors.welfareText}
        />
      ) : (
        <View style={[styles.noDetail, { backgroundColor: colors.welfarePlaceholderGround }]}>
          <Text style={[styles.noDetailText, { color: colors.welfareMuted }]}>暫無詳情描述</Text>
        </View>
      )}
    </>
  );
}

/** One product of the goods shop, with its detail text and the way to buy it. */
export function WelfareProductDetailPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstOf(params.id);
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const { bottom } = useSafeAreaInsets();
  // The hook is called even when the id is empty, since hooks must run on every render; the page
  // then shows the error view with nothing to buy.
  const data = useProductDetailData(id);
  const { product } = data;

  // Spread into both header buttons so that they keep the same look.
  const pill = {
    color: colors.brandTint,
    backgroundColor: colors.welfarePill,
    borderColor: colors.welfarePillBorder,
  };

  // Uses the id of the loaded product, not the route's text. Without a product it does nothing,
  // which backs up the disabled button.
  const buy = () => {
    if (!product) return;
    router.push(
      data.isLoggedIn ? (`/welfare-checkout/${product.id}` as Href) : FORCED_SIGN_IN_HREF,
    );
  };
  // The loading part matters on a reload, when a product is still shown: the button stays disabled
  // until the answer is in.
  const buyDisabled = !product || data.loading;

  // The full-page spinner is only for a first load, when there is nothing to show yet; during a
  // reload the status view keeps receiving the earlier product. Its child is guarded against a
  // missing product because JSX children are built before the status view chooses what to display.
  // The backdrop comes first so that it lies beneath everything and takes no touches, and the bar
  // comes last so that it lies above the scrolling content.
  return (
    <View style={[styles.page, { backgroundColor: colors.welfarePage }]} testID="product-detail">
      {!isNightMode ? (
        <View pointerEvents="none" style={styles.backdrop}>
          <AppImage
            source={backdrop as AppImageSource}
            style={styles.fill}
            contentFit="fill"
            transition={null}
            showLoadingState={false}
            accessible={false}
          />
        </View>
      ) : null}
      <ScreenHeader
        title=""
        back={{ fallback: '/(tabs)/welfare' }}
        backStyle="word"
        sideWidth={px(150)}
        hairline={false}
        barColor="welfareTopBar"
        titleColor="welfareTitle"
        right={
          <View style={styles.pills}>
            <TopBarAction
              {...pill}
              label="消息"
              icon="message"
              badgeCount={data.unreadCount}
              onPress={() => router.push('/message' as Href)}
              testID="product-detail-message"
            />
            <TopBarAction
              {...pill}
              label="客服"
              icon="service"
              onPress={() => router.push('/customer-service' as Href)}
              testID="product-detail-service"
            />
          </View>
        }
      />
      {data.loading && !product ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.welfareAccent} testID="product-loading" />
        </View>
      ) : (
        <StatusView
          data={product}
          isFinish={!data.loading}
          isError={data.failed}
          onRetry={data.reload}
          errorMessage="商品載入失敗，請點擊重試"
        >
          {product ? (
            <ScrollView
              contentContainerStyle={[
                styles.content,
                { paddingBottom: BAR_HEIGHT + bottom + px(16) },
              ]}
              testID="product-detail-content"
            >
              <ProductContent product={product} />
            </ScrollView>
          ) : null}
        </StatusView>
      )}
      <View
        style={[
          styles.bar,
          { paddingBottom: bottom + px(10), backgroundColor: colors.welfareCard },
        ]}
      >
        <Button
          label="立即購買"
          disabled={buyDisabled}
          disabledOpacity={0.5}
          pressedOpacity={0.85}
          onPress={buy}
          style={[styles.buy, { backgroundColor: colors.welfareSignButton }]}
          testID="product-buy"
        >
          <Text style={[styles.buyLabel, { color: colors.welfareSignLabel }]}>立即購買</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The bar is taken out of the layout and pinned to the bottom, so it stays visible in the loading
 * and error states too. Its side padding is the same margin as the content's, which keeps the
 * button in line with the cover. The cover box clips its picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: px(300) },
  fill: { flex: 1 },
  pills: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: SIDE, paddingTop: px(8) },
  coverBox: {
    width: COVER_SIZE,
    height: COVER_SIZE,
    borderRadius: px(12),
    overflow: 'hidden',
  },
  cover: { width: COVER_SIZE, height: COVER_SIZE },
  priceRow: { marginTop: px(14), flexDirection: 'row', alignItems: 'center', gap: px(4) },
  price: { fontSize: sp(22), fontWeight: '700' },
  unit: { fontSize: sp(14), fontWeight: '600' },
  name: { marginTop: px(8), fontSize: sp(18), fontWeight: '700' },
  description: { marginTop: px(6), fontSize: sp(13), lineHeight: sp(19) },
  heading: { marginTop: px(20), marginBottom: px(8), fontSize: sp(16), fontWeight: '700' },
  noDetail: { borderRadius: px(8), paddingVertical: px(24), alignItems: 'center' },
  noDetailText: { fontSize: sp(13), textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: px(10),
    paddingHorizontal: SIDE,
  },
  buy: { height: px(44), borderRadius: px(22), alignItems: 'center', justifyContent: 'center' },
  buyLabel: { fontSize: sp(16), fontWeight: '600' },
});
