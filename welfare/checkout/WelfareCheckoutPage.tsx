/*
 * Confirms an order for one unit of a product and sends it one of two ways: a coin product is
 * exchanged by an API call made here, and any other product goes to a web payment page. The
 * route's product and address ids feed useCheckoutData, its chosen address feeds
 * useDeliveryOptions, and the chosen option's fee is added to the price for the totals shown.
 * Submitting places nothing yet: submitStepOf must answer 'confirm' before the sheet opens, and
 * the sheet's own button then runs the order. The exchange's busy flag is shared by the submit
 * button, the sheet and its close handler, which hold still together while a call is out.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exchangeWelfareProduct, type WelfareAddress } from '@/api/welfare';
import { CONFIG } from '@/api/config';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { EyeIcon } from '@/shell/icons/EyeIcon';
import { PinIcon } from '@/shell/icons/PinIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { StatusView } from '@/shell/StatusView';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { useUserStore } from '@/shell/useUserStore';
import { paymentPageRoute } from '@/vip/webview/paymentPageHandle';

import { isCoinProduct, productTitleOf } from '../welfareRules';
import { PRODUCT_PLACEHOLDER } from '../welfarePictures';
import {
  maskPhone,
  MAX_REMARK_LENGTH,
  productPaymentAddress,
  regionLineOf,
  routeAddressIdOf,
  submitStepOf,
  totalOf,
  type PayMethod,
} from './checkoutRules';
import { useCheckoutData, useDeliveryOptions } from './checkoutData';
import { ConfirmSheet, DeliverySheet, RedPacketSheet } from './CheckoutSheets';
import { Price } from './Price';

/**
 * The bottom bar without the safe-area inset: px(10) padding above, a px(44) button and px(10)
 * below make 64. The bar floats over the scroll view, so a change to its styles must be matched
 * here or the last card ends up under it.
 */
const BAR_HEIGHT = px(64);
/**
 * An odd count makes both ends the same colour: indexes 0 and 10 are even, so the row starts and
 * ends in red.
 */
const STRIPES = 11;
const SHEET_MESSAGE_MS = 2000;

/**
 * A parameter repeated in the route arrives as an array, and its first value counts: ['8', '9']
 * gives '8'. A missing one gives '', for which useCheckoutData asks nothing and reports a failure.
 */
const firstOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';
/**
 * Unlike firstOf, a repeated parameter is dropped as a whole and reads as ''.
 */
const textParam = (value: string | string[] | undefined) =>
  typeof value === 'string' ? value : '';

/**
 * Decoration along the bottom edge of a card, hidden from screen readers. It is positioned
 * absolutely, so it takes no room in the layout, and the card's hidden overflow clips the slanted
 * ends.
 */
function Stripes() {
  const colors = useThemeColors();
  return (
    <View style={styles.stripes} accessibilityElementsHidden importantForAccessibility="no">
      {Array.from({ length: STRIPES }, (_, i) => (
        <View
          key={i}
          style={[
            styles.stripe,
            { backgroundColor: i % 2 === 0 ? colors.welfareStripeRed : colors.welfareStripeBlue },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Without an address the whole card is one button. With one, the tap area is a separate layer
 * beneath the content, so that the eye button is not nested inside another pressable. Both forms
 * call onOpen and carry the same testID.
 */
function AddressCard({
  address,
  phoneShown,
  onTogglePhone,
  onOpen,
}: {
  address: WelfareAddress | null;
  /**
   * Held by the page, so a reload that changes the address leaves the number shown or hidden as it
   * was.
   */
  phoneShown: boolean;
  onTogglePhone: () => void;
  onOpen: () => void;
}) {
  const colors = useThemeColors();
  // Made once for both forms of the card: in the row's flow when empty, pinned to the right edge
  // when filled.
  const chevron = <ChevronRightIcon size={px(16)} color={colors.welfareMuted} />;
  if (!address) {
    return (
      <Button
        label="請添加收貨地址"
        pressedOpacity={0.7}
        onPress={onOpen}
        style={[styles.card, styles.addressEmpty, { backgroundColor: colors.welfareCard }]}
        testID="checkout-address"
      >
        <PinIcon size={px(20)} color={colors.welfareAccent} />
        <Text style={[styles.addressAdd, { color: colors.welfareTitle }]}>請添加收貨地址</Text>
        {chevron}
        <Stripes />
      </Button>
    );
  }
  // The || matters: an empty detailAddress falls through to shippingAddress, where ?? would keep
  // the empty string and leave the line blank.
  const line = address.detailAddress || address.shippingAddress;
  // Has text even when all four place names are empty, because regionLineOf then gives a general
  // word instead.
  const region = regionLineOf(address);
  // The card's tap lies under its texts; the eye button above it takes its own taps.
  return (
    <View style={[styles.card, { backgroundColor: colors.welfareCard }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`收貨地址 ${region} ${line} ${address.receiverName}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.cardTap, pressed ? styles.pressedGround : null]}
        testID="checkout-address"
      />
      <View pointerEvents="box-none" style={styles.addressCard}>
        <View pointerEvents="none" style={styles.addressText}>
          <View style={styles.regionRow}>
            {address.isDefault ? (
              <View style={[styles.defaultBadge, { backgroundColor: colors.welfareSignButton }]}>
                <Text style={[styles.defaultText, { color: colors.welfareSignLabel }]}>默認</Text>
              </View>
            ) : null}
            <Text numberOfLines={1} style={[styles.region, { color: colors.welfareMuted }]}>
              {region}
            </Text>
          </View>
          <Text style={[styles.addressLine, { color: colors.welfareTitle }]}>{line}</Text>
        </View>
        <View pointerEvents="box-none" style={styles.receiverRow}>
          <Text pointerEvents="none" style={[styles.receiver, { color: colors.welfareText }]}>
            {address.receiverName}
          </Text>
          <Text
            pointerEvents="none"
            style={[styles.receiver, { color: colors.welfareText }]}
            testID="checkout-phone"
          >
            {phoneShown ? address.receiverPhone : maskPhone(address.receiverPhone)}
          </Text>
          <Button
            label={phoneShown ? '隱藏手機號' : '顯示手機號'}
            hitSlop={px(8)}
            onPress={onTogglePhone}
            style={styles.eye}
            testID="checkout-phone-eye"
          >
            <EyeIcon size={px(16)} color={colors.welfareMuted} closed={!phoneShown} />
          </Button>
        </View>
        <View pointerEvents="none" style={styles.addressChevron}>
          {chevron}
        </View>
      </View>
      <Stripes />
    </View>
  );
}

/** Confirms one piece of a goods-shop product: address, delivery, remark and amounts. */
export function WelfareCheckoutPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{
    id?: string | string[];
    addressId?: string | string[];
    remark?: string | string[];
  }>();
  const productId = firstOf(params.id);
  // Becomes 0 for a missing or malformed id, which chooseAddress takes as no address named by the
  // route.
  const routeAddressId = routeAddressIdOf(params.addressId);
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();

  // The initialiser runs on the first render alone, so later route changes do not overwrite what
  // the user has typed. The slice holds a route's remark to the same 50 characters that the input
  // allows.
  const [remark, setRemark] = useState(() => textParam(params.remark).slice(0, MAX_REMARK_LENGTH));
  const [phoneShown, setPhoneShown] = useState(false);
  const [coverFailed, setCoverFailed] = useState(false);
  const [deliveryOpen, setDeliveryOpen] = useState(false);
  const [redPacketOpen, setRedPacketOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Matters to money orders alone; the coin exchange does not read it.
  const [payMethod, setPayMethod] = useState<PayMethod>('stripe');
  // The empty string stands for no message, and the timer effect below relies on that.
  const [sheetMessage, setSheetMessage] = useState('');
  const exchange = useSingleFlight();

  // Must come before the delivery hook, which needs the address chosen here. Both product and
  // address are null until the first load arrives.
  const data = useCheckoutData(productId, routeAddressId);
  const { product, address } = data;
  // Also given to useDeliveryOptions, which calls it whenever options are asked for. A sheet left
  // open would otherwise go on listing the options of the former address.
  const closeDelivery = useCallback(() => setDeliveryOpen(false), []);
  const delivery = useDeliveryOptions(address, closeDelivery);

  // False while no product is loaded, so until then the bar shows a money price and the money
  // label.
  const coins = product !== null && isCoinProduct(product);
  const unitPrice = product?.price ?? 0;
  // While new options load, the earlier choice is still held, so the fee does not drop to 0 and
  // back. With no option chosen it counts as 0 and the total is the price alone.
  const fee = delivery.chosen?.shippingFee ?? 0;
  // Price and fee are in the same unit, coins or money: a price of 120 with a fee of 30 gives 150
  // either way.
  const total = totalOf(unitPrice, fee);

  const cover = product ? formatImageUrl(product.cover) : '';
  // The failure belongs to one picture. Without this reset, a product reloaded with a different
  // cover would stay on the placeholder.
  useEffect(() => setCoverFailed(false), [cover]);

  // Clears the sheet's message after two seconds. The cleanup cancels the running timer when the
  // text changes, so an old timer cannot cut a newer message short, and also when the screen goes
  // away.
  useEffect(() => {
    if (sheetMessage === '') return;
    const timer = setTimeout(() => setSheetMessage(''), SHEET_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [sheetMessage]);

  // Pushes, so this page stays mounted under the list with its state. The remark travels with the
  // product id as a route parameter, the same name this page reads when it first mounts.
  const openAddressList = () =>
    router.push({
      pathname: '/welfare-address-list',
      params: { productId, remark },
    } as Href);

  // Decides what a press on the bottom button leads to, without ordering anything itself. The
  // 'none' step matches no branch, so a press with no product or during an exchange does nothing.
  const submit = () => {
    const step = submitStepOf({
      hasProduct: product !== null,
      submitting: exchange.busy,
      hasAddress: address !== null,
      deliveryLoading: delivery.loading,
      hasOption: delivery.chosen !== null,
    });
    // The toast says why, and the address list opens at once so the user can act on it.
    if (step.kind === 'addAddress') {
      toast.show(step.message);
      openAddressList();
    } else if (step.kind === 'toast') {
      toast.show(step.message);
    } else if (step.kind === 'confirm') {
      // A money order starts from 'stripe' each time the sheet opens, so a 'paypal' pick from an
      // earlier, cancelled opening is not carried over.
      if (!coins) setPayMethod('stripe');
      setSheetMessage('');
      setConfirmOpen(true);
    }
  };

  // Ignored during an exchange: the sheet has to stay up because a refusal or failure is written
  // into it.
  const closeConfirm = () => {
    if (exchange.busy) return;
    setConfirmOpen(false);
    setSheetMessage('');
  };

  // Coin products only. Success leaves the page, while a refusal or an error keeps the sheet open
  // with a message, so the user can press again.
  const runExchange = () =>
    exchange.run(async () => {
      // Checked again although submit has already done so, because a reload or a failed options
      // request can clear the choice while the sheet is open.
      const option = delivery.chosen;
      if (!product || !address || !option) return;
      try {
        // The 1 is the quantity, in line with the x1 on the product row. No price or total is
        // sent, only ids and the remark.
        const answer = await exchangeWelfareProduct(
          product.id,
          1,
          address.id,
          option.id,
          remark.trim(),
        );
        // A call that resolves is not yet a success: the answer's state decides, and a refusal
        // arrives here rather than in the catch.
        if (answer.state) {
          setConfirmOpen(false);
          setSheetMessage('');
          toast.show('兌換成功');
          // Replaces instead of pushing, so going back does not return to the form of an order
          // already made.
          router.replace('/(tabs)/welfare');
        } else {
          // Trimming before || lets a message of spaces alone fall back to the general text too.
          setSheetMessage(answer.msg?.trim() || '兌換失敗');
        }
      } catch (error) {
        setSheetMessage(failureText(error, '兌換失敗'));
      }
    });

  // Money products only. It builds the payment address and opens it; nothing here waits for the
  // payment's outcome.
  const openPaymentPage = () => {
    const option = delivery.chosen;
    // Read from the store at the moment of the press, without subscribing the page to user
    // changes.
    const tk = useUserStore.getState().user?.tk ?? '';
    if (!product || !address || !option || tk === '') return;
    // The remark goes in untrimmed because productPaymentAddress trims and encodes it.
    const page = productPaymentAddress(CONFIG.API.BASE_URL, payMethod, {
      tk,
      productId: product.id,
      addressId: address.id,
      logisticsId: option.id,
      remark,
    });
    // Closed before leaving, since this page stays mounted under the payment page and would still
    // show the sheet on return.
    setConfirmOpen(false);
    router.push(paymentPageRoute(page, 'product') as Href);
  };

  // The promise can be dropped with void because runExchange turns a failed request into a sheet
  // message itself.
  const confirm = () => {
    if (coins) void runExchange();
    else openPaymentPage();
  };

  // Loading has to block the row: the options held then may still be those of the previous
  // address, and picking one would pair it with the wrong address.
  const deliveryDisabled = delivery.loading || !address || delivery.options.length === 0;
  // The no-options wording would also apply during a first load, when nothing is chosen yet, but
  // the row shows a spinner and the label a loading word instead.
  const deliveryText = delivery.chosen
    ? delivery.chosen.name
    : address
      ? '暫無可用物流'
      : '請先選擇地址';
  // One element used in two places, the delivery row and the fee row, which load together.
  const spinner = <ActivityIndicator size="small" color={colors.welfareAccent} />;

  // Built on each render, even before a product exists, which is why its texts and prices have
  // fallbacks. The bottom padding clears the floating bar: with an inset of 34 and px leaving
  // sizes unscaled, 64 + 34 + 16 = 114. Persisted taps let a button react while the remark's
  // keyboard is up.
  const body = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: BAR_HEIGHT + bottom + px(16) }]}
      testID="checkout-content"
    >
      <AddressCard
        address={address}
        phoneShown={phoneShown}
        onTogglePhone={() => setPhoneShown((shown) => !shown)}
        onOpen={openAddressList}
      />
      <View style={[styles.card, { backgroundColor: colors.welfareCard }]}>
        <View style={styles.productRow}>
          <AppImage
            source={cover && !coverFailed ? { uri: cover } : PRODUCT_PLACEHOLDER}
            style={[styles.cover, { backgroundColor: colors.welfarePlaceholderGround }]}
            contentFit="cover"
            transition={120}
            onError={() => setCoverFailed(true)}
            accessible={false}
            testID="checkout-cover"
          />
          <View style={styles.productText}>
            <Text numberOfLines={1} style={[styles.productTitle, { color: colors.welfareTitle }]}>
              {product ? productTitleOf(product) : ''}
            </Text>
            <View style={styles.productPrice}>
              <Price value={unitPrice} isCoins={coins} />
              <Text style={[styles.quantity, { color: colors.welfareMuted }]}>x1</Text>
            </View>
          </View>
        </View>
        <Button
          label={`配送 ${delivery.loading ? '載入中' : deliveryText}`}
          disabled={deliveryDisabled}
          onPress={() => setDeliveryOpen(true)}
          style={[styles.row, { borderTopColor: colors.welfareLine }]}
          testID="checkout-delivery"
        >
          <Text style={[styles.rowLabel, { color: colors.welfareTitle }]}>配送</Text>
          <View style={styles.rowValue}>
            {delivery.loading ? (
              spinner
            ) : (
              <Text
                numberOfLines={1}
                style={[
                  styles.rowText,
                  { color: delivery.chosen ? colors.welfareTitle : colors.welfareMuted },
                ]}
              >
                {deliveryText}
              </Text>
            )}
            {delivery.chosen && !delivery.loading ? (
              <ChevronRightIcon size={px(14)} color={colors.welfareMuted} />
            ) : null}
          </View>
        </Button>
        <View style={[styles.row, { borderTopColor: colors.welfareLine }]}>
          <Text style={[styles.rowLabel, { color: colors.welfareTitle }]} nativeID="remark-label">
            備註
          </Text>
          <TextInput
            value={remark}
            onChangeText={setRemark}
            maxLength={MAX_REMARK_LENGTH}
            placeholder="請填寫內容，50字以內"
            placeholderTextColor={colors.welfareMuted}
            accessibilityLabel="備註"
            style={[styles.remark, { color: colors.welfareTitle }]}
            testID="checkout-remark"
          />
        </View>
      </View>
      <View style={[styles.card, styles.summary, { backgroundColor: colors.welfareCard }]}>
        <View style={styles.summaryRow}>
          <Text style={[styles.rowLabel, { color: colors.welfareTitle }]}>商品金額</Text>
          <Price value={unitPrice} isCoins={coins} testID="checkout-unit-price" />
        </View>
        <View style={styles.summaryRow} testID="checkout-fee">
          <Text style={[styles.rowLabel, { color: colors.welfareTitle }]}>運費</Text>
          {delivery.loading ? (
            spinner
          ) : delivery.chosen ? (
            fee > 0 ? (
              // A coin product's fee counts in coins, as the server charges it.
              <Price value={fee} isCoins={coins} />
            ) : (
              <Text style={[styles.rowText, { color: colors.welfareTitle }]}>免運</Text>
            )
          ) : (
            <Text style={[styles.rowText, { color: colors.welfareMuted }]}>待選擇</Text>
          )}
        </View>
        <Button
          label="紅包 無可用"
          onPress={() => setRedPacketOpen(true)}
          style={styles.summaryRow}
          testID="checkout-red-packet"
        >
          <Text style={[styles.rowLabel, { color: colors.welfareTitle }]}>紅包</Text>
          <View style={styles.rowValue}>
            <Text style={[styles.rowText, { color: colors.welfareMuted }]}>無可用</Text>
            <ChevronRightIcon size={px(14)} color={colors.welfareMuted} />
          </View>
        </Button>
        <View style={[styles.divider, { backgroundColor: colors.welfareLine }]} />
        <View style={[styles.summaryRow, styles.paidRow]}>
          <Text style={[styles.rowLabel, { color: colors.welfareTitle }]}>實付款:</Text>
          <Price value={total} isCoins={coins} testID="checkout-paid" />
        </View>
      </View>
    </ScrollView>
  );

  // The large spinner is for a load with no product to show; a later reload keeps the StatusView
  // mounted, and with it the remark field. The bar sits outside that choice, so it stays visible
  // throughout, its button disabled until there is a product.
  return (
    <View style={[styles.page, { backgroundColor: colors.welfarePage }]} testID="checkout">
      <ScreenHeader
        title="確認訂單"
        back={{ fallback: '/(tabs)/welfare' }}
        backStyle="word"
        barColor="welfareCard"
        titleColor="welfareTitle"
      />
      {data.loading && !product ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.welfareAccent} testID="checkout-loading" />
        </View>
      ) : (
        <StatusView
          data={product}
          isFinish={!data.loading}
          isError={data.failed}
          onRetry={data.reload}
          errorMessage="訂單資料載入失敗，請點擊重試"
        >
          {product ? body : null}
        </StatusView>
      )}
      <View
        style={[
          styles.bar,
          { paddingBottom: bottom + px(10), backgroundColor: colors.welfareCard },
        ]}
      >
        <View style={styles.barTotal}>
          <Text style={[styles.barLabel, { color: colors.welfareTitle }]}>合計:</Text>
          <Price value={total} isCoins={coins} large testID="checkout-total" />
        </View>
        <Button
          label={coins ? '確認兌換' : '提交訂單'}
          disabled={!product || exchange.busy}
          disabledOpacity={0.5}
          pressedOpacity={0.85}
          onPress={submit}
          style={[
            styles.submit,
            { backgroundColor: coins ? colors.welfareCoinButton : colors.welfareCashButton },
          ]}
          testID="checkout-submit"
        >
          {exchange.busy ? (
            <ActivityIndicator size="small" color={colors.welfareBuyLabel} />
          ) : (
            <Text style={[styles.submitLabel, { color: colors.welfareBuyLabel }]}>
              {coins ? '確認兌換' : '提交訂單'}
            </Text>
          )}
        </Button>
      </View>
      <DeliverySheet
        visible={deliveryOpen}
        options={delivery.options}
        chosenId={delivery.chosen?.id ?? null}
        onChoose={(option) => {
          // Changes local state without a new request; the fee and every total follow on the next
          // render.
          delivery.choose(option);
          setDeliveryOpen(false);
        }}
        onClose={closeDelivery}
      />
      <RedPacketSheet visible={redPacketOpen} onClose={() => setRedPacketOpen(false)} />
      <ConfirmSheet
        visible={confirmOpen}
        isCoins={coins}
        total={total}
        title={product ? productTitleOf(product) : ''}
        payMethod={payMethod}
        onPayMethod={setPayMethod}
        submitting={exchange.busy}
        message={sheetMessage}
        onConfirm={confirm}
        onClose={closeConfirm}
      />
    </View>
  );
}

/**
 * Some values depend on each other. The address card's right padding of 34 leaves room for the
 * chevron, which is 16 wide and 12 from the edge, so 28 in all with 6 to spare. The card's hidden
 * overflow is what trims the stripes to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: px(12), paddingTop: px(12), gap: px(12) },
  card: { borderRadius: px(10), overflow: 'hidden' },
  addressEmpty: {
    minHeight: px(72),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
    paddingBottom: px(4),
    gap: px(8),
  },
  addressAdd: { flex: 1, fontSize: sp(15), fontWeight: '600' },
  cardTap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pressedGround: { opacity: 0.6 },
  addressCard: {
    paddingLeft: px(14),
    paddingRight: px(34),
    paddingTop: px(12),
    paddingBottom: px(14),
  },
  addressText: { gap: px(4) },
  regionRow: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  defaultBadge: { borderRadius: px(3), paddingHorizontal: px(4), paddingVertical: px(1) },
  defaultText: { fontSize: sp(10), fontWeight: '600' },
  region: { flexShrink: 1, fontSize: sp(12) },
  addressLine: { fontSize: sp(15), fontWeight: '600', lineHeight: sp(21) },
  receiverRow: { marginTop: px(6), flexDirection: 'row', alignItems: 'center', gap: px(10) },
  receiver: { fontSize: sp(13) },
  eye: { width: px(28), height: px(24), alignItems: 'center', justifyContent: 'center' },
  addressChevron: {
    position: 'absolute',
    right: px(12),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  stripes: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: px(3),
    flexDirection: 'row',
    gap: px(4),
  },
  stripe: { flex: 1, transform: [{ skewX: '-30deg' }] },
  productRow: { flexDirection: 'row', padding: px(12), gap: px(10) },
  cover: { width: px(80), height: px(80), borderRadius: px(6) },
  productText: { flex: 1, justifyContent: 'space-between', paddingVertical: px(2) },
  productTitle: { fontSize: sp(15), fontWeight: '600' },
  productPrice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quantity: { fontSize: sp(13) },
  row: {
    minHeight: px(48),
    marginHorizontal: px(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: px(12),
  },
  rowLabel: { fontSize: sp(14) },
  rowValue: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: px(4) },
  rowText: { flexShrink: 1, fontSize: sp(14) },
  remark: { flex: 1, textAlign: 'right', fontSize: sp(14), paddingVertical: px(8) },
  summary: { paddingHorizontal: px(12), paddingVertical: px(4) },
  summaryRow: {
    minHeight: px(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: px(4) },
  paidRow: { justifyContent: 'flex-end', gap: px(6) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: px(10),
    paddingHorizontal: px(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barTotal: { flexDirection: 'row', alignItems: 'center', gap: px(4) },
  barLabel: { fontSize: sp(14) },
  submit: {
    minWidth: px(120),
    height: px(44),
    borderRadius: px(22),
    paddingHorizontal: px(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { fontSize: sp(16), fontWeight: '600' },
});
