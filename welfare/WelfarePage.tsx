/*
 * Joins the tab's loaded data with one piece of local state, the selected chip, and renders both
 * as a two-column product grid under a header. Tags become chips, and the chip together with the
 * tags narrows the products to the goods on show. Presses in the header and on the cards come back
 * here as callbacks that change the chip or push a route, with the sign-in route taking the place
 * of account pages for a signed-out reader. Loading, refreshing and submitting the daily sign-in
 * are left to the data hook.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { FORCED_SIGN_IN_HREF } from '@/account/useSignedInRoute';
import type { WelfareProduct } from '@/api/welfare';
import topGradient from '@/assets/index/home-top-gradient.png';
import { AppImage } from '@/shell/AppImage';
import { AppTopBar } from '@/shell/AppTopBar';
import type { AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import { GRID_SIDE, ProductCard } from './ProductCard';
import { WelfareHeader } from './WelfareHeader';
import { ALL_CHIP, chipsOf, filterProducts } from './welfareRules';
import { useWelfareTabData } from './welfareTabData';

/**
 * Kept outside the component so the list receives the same function on every render.
 */
const productKey = (product: WelfareProduct) => String(product.id);

/** The welfare tab: the daily sign-in, the coin balance and the goods shop's grid. */
export function WelfarePage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const toSignIn = useCallback(() => router.push(FORCED_SIGN_IN_HREF), [router]);
  const data = useWelfareTabData(toSignIn);
  const { tab, isLoggedIn } = data;
  // Holds a chip's key, not the chip itself, so the selection survives a reload of the tags. If
  // the selected tag has gone, the key matches nothing and the grid is empty until another chip is
  // pressed.
  const [chip, setChip] = useState(ALL_CHIP);
  const listRef = useRef<FlashListRef<WelfareProduct>>(null);

  const chips = useMemo(() => chipsOf(tab.tags), [tab.tags]);
  // Needs the tags as well as the chip, because the chip is only a key. The memo keeps the same
  // array between renders, so the list sees new data only when an input changes.
  const goods = useMemo(
    () => filterProducts(tab.products, tab.tags, chip),
    [tab.products, tab.tags, chip],
  );

  const onChip = useCallback(
    (key: string) => {
      // Pressing the selected chip again leaves both the goods and the scroll position alone.
      if (key === chip) return;
      setChip(key);
      // Back to the top on the next frame, once the new goods are laid out.
      requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
    },
    [chip],
  );
  const onBalance = useCallback(() => {
    router.push(isLoggedIn ? '/coin-records' : FORCED_SIGN_IN_HREF);
  }, [router, isLoggedIn]);
  const onOpen = useCallback(
    (id: number) => router.push(`/welfare-product/${id}` as Href),
    [router],
  );
  const products = tab.products;
  // The product is looked up before the sign-in state is considered, so an id no longer in the
  // list leads nowhere, not even to the sign-in.
  const onPurchase = useCallback(
    (id: number) => {
      // The whole list, not only the chip's goods.
      if (!products.some((product) => product.id === id)) return;
      router.push(isLoggedIn ? (`/welfare-checkout/${id}` as Href) : FORCED_SIGN_IN_HREF);
    },
    [router, products, isLoggedIn],
  );

  // Passed to the list as a memoised element, so a render caused by something else, such as the
  // refreshing flag, does not rebuild the header. Every value the header shows must be in the
  // dependency list or it would go stale.
  const header = useMemo(
    () => (
      <WelfareHeader
        isNightMode={isNightMode}
        isLoggedIn={isLoggedIn}
        signInfo={tab.signInfo}
        submitting={data.submitting}
        balance={tab.balance}
        chips={chips}
        selectedChip={chip}
        onSign={data.sign}
        onBalance={onBalance}
        onChip={onChip}
      />
    ),
    [
      isNightMode,
      isLoggedIn,
      tab.signInfo,
      data.submitting,
      tab.balance,
      chips,
      chip,
      data.sign,
      onBalance,
      onChip,
    ],
  );

  // The column follows from the index and must agree with numColumns: items 0 and 2 get column 0,
  // items 1 and 3 get column 1.
  const renderItem: ListRenderItem<WelfareProduct> = useCallback(
    ({ item, index }) => (
      <ProductCard
        id={item.id}
        title={item.title}
        description={item.description}
        cover={item.cover}
        price={item.price}
        purchaseType={item.purchaseType}
        isNightMode={isNightMode}
        column={index % 2}
        onPurchase={onPurchase}
        onOpen={onOpen}
      />
    ),
    [isNightMode, onPurchase, onOpen],
  );

  // The list shows this only when there are no goods to display. Loading comes first, then a
  // failed load, then a filter without matches; goods kept after a failed reload therefore hide
  // the failure text.
  const empty = data.loading ? (
    <ActivityIndicator style={styles.empty} color={colors.welfareAccent} testID="welfare-loading" />
  ) : (
    <Text
      style={[styles.empty, styles.emptyText, { color: colors.welfareMuted }]}
      testID="welfare-empty"
    >
      {tab.productsFailed ? '商品載入失敗，請下拉重試' : '暫無相關商品'}
    </Text>
  );

  // The gradient comes first so that it is painted beneath the bar and the list, and it takes no
  // touches. Night mode leaves it out.
  return (
    <View testID="welfare-page" style={[styles.page, { backgroundColor: colors.welfarePage }]}>
      {!isNightMode ? (
        <View pointerEvents="none" style={styles.wash}>
          <AppImage
            source={topGradient as AppImageSource}
            style={styles.fill}
            contentFit="fill"
            transition={null}
            showLoadingState={false}
            accessible={false}
          />
        </View>
      ) : null}
      <AppTopBar unreadCount={tab.unreadCount} lightBackgroundColor={colors.welfareTopBar} />
      <FlashList
        ref={listRef}
        data={goods}
        numColumns={2}
        keyExtractor={productKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={
          <RefreshControl
            refreshing={data.refreshing}
            onRefresh={data.onRefresh}
            colors={[colors.welfareAccent]}
            tintColor={colors.welfareAccent}
          />
        }
        contentContainerStyle={styles.content}
        testID="welfare-list"
      />
    </View>
  );
}

/**
 * The wash is positioned absolutely, so it takes no room and the top bar still starts at the top
 * of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: px(220) },
  fill: { flex: 1 },
  content: { paddingBottom: px(16) },
  empty: { paddingTop: px(40), paddingHorizontal: GRID_SIDE },
  emptyText: { fontSize: sp(14), textAlign: 'center' },
});
