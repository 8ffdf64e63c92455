/*
 * Draws the checkout's three bottom sheets: choosing a delivery option, an empty red packet list,
 * and confirming the payment. The three share one private frame, which supplies the title, the
 * close cross, the backdrop and the bottom safe-area padding. None of them keeps state of its own:
 * visibility, the chosen option, the pay method, the submitting flag and the message arrive as
 * props, and presses leave through callbacks. A press therefore changes nothing on screen until
 * the parent passes new props.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WelfareLogistics } from '@/api/welfare';
import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { FADING_LAYER } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import { CoinPicture } from '../welfarePictures';
import { formatPriceAmount, type PayMethod } from './checkoutRules';

interface FrameProps {
  visible: boolean;
  /**
   * Already scaled by the caller and without the bottom safe-area inset, which the frame adds
   * itself.
   */
  height: number;
  title: string;
  closeLabel: string;
  onClose: () => void;
  /**
   * Turns off the cross alone. The backdrop and onRequestClose still call onClose, so a caller
   * that must block closing has to guard inside onClose as well, the way ConfirmSheet does.
   */
  closeDisabled?: boolean;
  /**
   * Handed to SlideUpSheet separately from the children; ConfirmSheet puts its message here.
   */
  above?: ReactNode;
  /**
   * The stem for the ids of the parts: "delivery-sheet" also yields "delivery-sheet-backdrop",
   * "delivery-sheet-layer" and "delivery-sheet-close".
   */
  testID: string;
  children: ReactNode;
}

/** A bottom sheet of the checkout: a title, a close cross, over a dark backdrop. */
function CheckoutSheet({
  visible,
  height,
  title,
  closeLabel,
  onClose,
  closeDisabled = false,
  above,
  testID,
  children,
}: FrameProps) {
  const colors = useThemeColors();
  // The inset is added to the height and set as bottom padding too, so the room left for content
  // stays the same on every device. With a height of 340 and an inset of 34 the sheet is 374 tall,
  // of which the lowest 34 are padding.
  const { bottom } = useSafeAreaInsets();
  return (
    <SlideUpSheet
      visible={visible}
      onRequestClose={onClose}
      motion={FADING_LAYER}
      backdrop={
        <SheetBackdrop
          color={colors.welfareSheetBackdrop}
          onPress={onClose}
          testID={`${testID}-backdrop`}
        />
      }
      above={above}
      style={[
        styles.sheet,
        { height: height + bottom, paddingBottom: bottom, backgroundColor: colors.welfarePage },
      ]}
      layerTestID={`${testID}-layer`}
      testID={testID}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.welfareTitle }]} accessibilityRole="header">
          {title}
        </Text>
        <Button
          label={closeLabel}
          disabled={closeDisabled}
          onPress={onClose}
          hitSlop={px(8)}
          style={styles.close}
          testID={`${testID}-close`}
        >
          <CrossIcon size={px(18)} color={colors.welfareMuted} />
        </Button>
      </View>
      {children}
    </SlideUpSheet>
  );
}

/**
 * Draws the ring and its dot only. The radio role and the checked state belong to the Pressable
 * around it, so a new use has to set them there or a screen reader won't hear the choice.
 */
function Radio({ on }: { on: boolean }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.radio, { borderColor: on ? colors.welfareAccent : colors.welfareMuted }]}>
      {on ? <View style={[styles.radioDot, { backgroundColor: colors.welfareAccent }]} /> : null}
    </View>
  );
}

/**
 * Lists the options as radio rows. It neither marks a row nor closes by itself after a press: the
 * mark follows chosenId and the closing follows visible, so the parent's onChoose has to update
 * both if both should happen.
 */
export function DeliverySheet({
  visible,
  options,
  chosenId,
  onChoose,
  onClose,
}: {
  visible: boolean;
  options: readonly WelfareLogistics[];
  /**
   * With null, or an id that is not among the options, no row is marked.
   */
  chosenId: number | null;
  /**
   * Receives the whole option rather than its id, and is also called when the row already chosen
   * is pressed.
   */
  onChoose: (option: WelfareLogistics) => void;
  onClose: () => void;
}) {
  const colors = useThemeColors();
  // The height follows the list between one and five rows: 2 options give 90 + 100 = 190, 8
  // options give 90 + 250 = 340, and an empty list keeps the room of one row. The 50 matches the
  // row height in styles.option, and five rows match optionCard's maxHeight of 250, so these
  // numbers must change together. From the sixth row on the list scrolls.
  const rows = Math.min(5, Math.max(1, options.length));
  return (
    <CheckoutSheet
      visible={visible}
      height={px(90 + 50 * rows)}
      title="配送方式"
      closeLabel="關閉物流選擇"
      onClose={onClose}
      testID="delivery-sheet"
    >
      <ScrollView
        style={[styles.optionCard, { backgroundColor: colors.welfareCard }]}
        accessibilityRole="radiogroup"
      >
        {options.map((option, index) => {
          // Compared by id, not by object, so the mark survives a reload that brings new option
          // objects.
          const on = option.id === chosenId;
          // The label joins name and fee into one text such as "超商取貨 NT$0", and the page's tests
          // find a row by exactly that text. The hairline is drawn on top of each row but the
          // first, so lines appear between rows and not along the card's upper edge.
          return (
            <Pressable
              key={option.id}
              accessibilityRole="radio"
              accessibilityLabel={`${option.name} NT$${formatPriceAmount(option.shippingFee, false)}`}
              aria-checked={on}
              onPress={() => onChoose(option)}
              style={({ pressed }) => [
                styles.option,
                pressed ? styles.pressed : null,
                index > 0
                  ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.welfareLine }
                  : null,
              ]}
              testID={`delivery-option-${option.id}`}
            >
              <Radio on={on} />
              <Text numberOfLines={1} style={[styles.optionName, { color: colors.welfareTitle }]}>
                {option.name}
              </Text>
              <Text style={[styles.optionFee, { color: colors.welfareText }]}>
                NT${formatPriceAmount(option.shippingFee, false)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </CheckoutSheet>
  );
}

/**
 * Takes no list: the sheet shows a fixed empty text under an envelope built from two plain Views.
 */
export function RedPacketSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const colors = useThemeColors();
  // The envelope is dimmed by opacity, not by another colour, so the flag itself is needed beside
  // the theme colours.
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  // The envelope is decoration and is hidden from screen readers with two props because each
  // platform has its own: accessibilityElementsHidden for iOS, importantForAccessibility for
  // Android. The text under it is still read.
  return (
    <CheckoutSheet
      visible={visible}
      height={px(220)}
      title="紅包"
      closeLabel="關閉紅包選擇"
      onClose={onClose}
      testID="red-packet-sheet"
    >
      <View style={styles.emptyBox}>
        <View
          style={[styles.envelope, { opacity: isNightMode ? 0.3 : 1 }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={[styles.envelopeBody, { backgroundColor: colors.welfareStripeRed }]} />
          <View style={[styles.envelopeSeal, { backgroundColor: colors.welfareGold }]} />
        </View>
        <Text style={[styles.emptyText, { color: colors.welfareMuted }]}>暫無紅包</Text>
      </View>
    </CheckoutSheet>
  );
}

export interface ConfirmSheetProps {
  visible: boolean;
  isCoins: boolean;
  /**
   * The plain number, in coins or money as isCoins says; the sheet formats it.
   */
  total: number;
  title: string;
  /**
   * Shown only when isCoins is false, because the coin sheet draws no method rows.
   */
  payMethod: PayMethod;
  onPayMethod: (method: PayMethod) => void;
  submitting: boolean;
  /**
   * An empty string shows nothing. The sheet has no timer, so a message stays until the parent
   * empties this again.
   */
  message: string;
  /**
   * Carries no arguments: the parent acts on the payMethod it holds itself.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Shows what will be paid and asks for the final press; a money purchase also offers two ways to
 * pay. While submitting is true the confirm button is disabled and shows a spinner in place of its
 * label.
 */
export function ConfirmSheet({
  visible,
  isCoins,
  total,
  title,
  payMethod,
  onPayMethod,
  submitting,
  message,
  onConfirm,
  onClose,
}: ConfirmSheetProps) {
  const colors = useThemeColors();
  // The cross, the backdrop and onRequestClose all end up here, so none of them can take the sheet
  // away while a payment is under way. A press made during that time is dropped, not kept for
  // later.
  const close = () => {
    if (!submitting) onClose();
  };
  // The visible text and the screen reader label are both built from this one string, so they
  // can't disagree.
  const amount = formatPriceAmount(total, isCoins);
  // Builds one payment row. It is called as a plain function during render, so it must not use
  // hooks. Turned into a component defined in here, it would be a new type on each render and
  // React would remount the rows.
  const method = (value: PayMethod, label: string, badge: ReactNode) => {
    const on = payMethod === value;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={on}
        onPress={() => onPayMethod(value)}
        style={[
          styles.method,
          {
            backgroundColor: colors.welfareCard,
            borderColor: on ? colors.welfareAccent : colors.welfareLine,
          },
        ]}
        testID={`pay-method-${value}`}
      >
        <View style={styles.methodName}>
          <Text style={[styles.methodLabel, { color: colors.welfareTitle }]}>{label}</Text>
          {badge}
        </View>
        <Radio on={on} />
      </Pressable>
    );
  };
  // The money sheet is 130 taller than the coin sheet to make room for the heading and the two
  // method rows. The message layer covers its whole parent, and pointerEvents "none" lets presses
  // fall through it to what lies below. The amount row is a single accessible element, so the
  // picture, the number and the unit are read as one phrase.
  return (
    <CheckoutSheet
      visible={visible}
      height={px(isCoins ? 239 : 369)}
      title="支付確認"
      closeLabel="關閉支付確認"
      closeDisabled={submitting}
      onClose={close}
      testID="confirm-sheet"
      above={
        message !== '' ? (
          <View pointerEvents="none" style={styles.messageLayer}>
            <View
              style={[styles.messageBox, { backgroundColor: colors.welfareToastGround }]}
              accessibilityLiveRegion="polite"
              aria-live="polite"
              testID="confirm-sheet-message"
            >
              <Text style={[styles.messageText, { color: colors.welfareToastText }]}>
                {message}
              </Text>
            </View>
          </View>
        ) : null
      }
    >
      <View
        style={styles.amountRow}
        accessible
        accessibilityLabel={isCoins ? `${amount} 金幣` : `$${amount}`}
        testID="confirm-amount"
      >
        {isCoins ? <CoinPicture size={px(26)} /> : null}
        <Text
          style={[styles.amount, { color: isCoins ? colors.welfareGold : colors.welfareTitle }]}
        >
          {isCoins ? amount : `$${amount}`}
        </Text>
        {isCoins ? (
          <Text style={[styles.amountUnit, { color: colors.welfareGold }]}>金幣</Text>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.productTitle, { color: colors.welfareText }]}>
        {title}
      </Text>
      {!isCoins ? (
        <View style={styles.methods} accessibilityRole="radiogroup">
          <Text style={[styles.methodHeading, { color: colors.welfareTitle }]}>支付方式</Text>
          {method(
            'stripe',
            '信用卡支付',
            <View style={[styles.badge, { backgroundColor: colors.welfareSignButton }]}>
              <Text style={[styles.badgeText, { color: colors.welfareSignLabel }]}>VISA</Text>
            </View>,
          )}
          {method(
            'paypal',
            'PayPal',
            <Text style={[styles.paypal, { color: colors.welfareConfirm }]}>PayPal</Text>,
          )}
        </View>
      ) : null}
      <View style={styles.actionBar}>
        <Button
          label="確認支付"
          disabled={submitting}
          disabledOpacity={0.5}
          pressedOpacity={0.85}
          onPress={onConfirm}
          style={[styles.confirm, { backgroundColor: colors.welfareSignButton }]}
          testID="confirm-pay"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={colors.welfareSignLabel} />
          ) : (
            <Text style={[styles.confirmLabel, { color: colors.welfareSignLabel }]}>確認支付</Text>
          )}
        </Button>
      </View>
    </CheckoutSheet>
  );
}

/**
 * The cross is positioned absolutely so that it takes no part in the header's layout and the title
 * stays centred. The "auto" top margin of actionBar pushes the confirm button to the bottom of the
 * sheet, whatever the height of the content above it.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
  },
  header: { height: px(52), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(16), fontWeight: '700' },
  close: {
    position: 'absolute',
    right: 0,
    top: px(10),
    width: px(32),
    height: px(32),
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionCard: { maxHeight: px(250), borderRadius: px(10) },
  option: {
    height: px(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
    gap: px(10),
  },
  optionName: { flex: 1, fontSize: sp(14) },
  optionFee: { fontSize: sp(14) },
  radio: {
    width: px(18),
    height: px(18),
    borderRadius: px(9),
    borderWidth: px(1.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: px(9), height: px(9), borderRadius: px(5) },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: px(10) },
  envelope: { width: px(48), height: px(60), alignItems: 'center' },
  envelopeBody: { width: px(48), height: px(60), borderRadius: px(6) },
  envelopeSeal: {
    position: 'absolute',
    top: px(18),
    width: px(16),
    height: px(16),
    borderRadius: px(8),
  },
  emptyText: { fontSize: sp(13) },
  amountRow: {
    marginTop: px(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(4),
  },
  amount: { fontSize: sp(30), fontWeight: '700' },
  amountUnit: { fontSize: sp(15), fontWeight: '600' },
  productTitle: { marginTop: px(6), textAlign: 'center', fontSize: sp(14) },
  methods: { marginTop: px(16), gap: px(10) },
  methodHeading: { fontSize: sp(14), fontWeight: '600' },
  method: {
    height: px(48),
    borderRadius: px(10),
    borderWidth: px(1.5),
    paddingHorizontal: px(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  methodName: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  methodLabel: { fontSize: sp(14) },
  badge: { borderRadius: px(3), paddingHorizontal: px(4), paddingVertical: px(1) },
  badgeText: { fontSize: sp(10), fontWeight: '700' },
  paypal: { fontSize: sp(14), fontWeight: '700', fontStyle: 'italic' },
  actionBar: { marginTop: 'auto', paddingBottom: px(12) },
  pressed: { opacity: 0.7 },
  confirm: { height: px(44), borderRadius: px(22), alignItems: 'center', justifyContent: 'center' },
  confirmLabel: { fontSize: sp(16), fontWeight: '600' },
  messageLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageBox: {
    maxWidth: '80%',
    borderRadius: px(8),
    paddingHorizontal: px(16),
    paddingVertical: px(10),
  },
  messageText: { fontSize: sp(14), textAlign: 'center' },
});
