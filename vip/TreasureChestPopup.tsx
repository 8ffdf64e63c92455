/*
 * Draws a full-screen stage with a row of chests, opens the tapped one through a server call and
 * lays the prize over the stage as a result card. `p` drives the fade of the whole pop-up and `r`
 * that of the card. State decides what is drawn, while refs beside it hold what timers, the back
 * listener and a running request must read at its newest. Closing the card returns to the chests;
 * closing the pop-up fades it out and then calls `onClose`, upon which the caller has to unmount
 * it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { asFields, pick, toText } from '@/api/coerce';
import { openTreasureChest, type TreasureChest, type VipCoupon } from '@/api/vip';
import { addBackPressListener } from '@/platform/backButton';
import { AppImage, type AppImageProps } from '@/shell/AppImage';
import { GradientFill } from '@/shell/GradientFill';
import type { AppImageSource } from '@/shell/imageSource';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { easedTiming } from '@/shell/motion';
import { toast } from '@/shell/toast';

import buttonOpen from '@/assets/treasure-chest/button-open.png';
import buttonOpened from '@/assets/treasure-chest/button-opened.png';
import chestClosed from '@/assets/treasure-chest/chest-closed.png';
import chestOpen from '@/assets/treasure-chest/chest-open.png';
import chestRowBg from '@/assets/treasure-chest/chest-row-bg.png';
import heroLight from '@/assets/treasure-chest/hero-light.png';
import decorativeLine from '@/assets/treasure-chest/line.png';
import resultCash from '@/assets/treasure-chest/result-cash.png';
import resultDiscount from '@/assets/treasure-chest/result-discount.png';
import rewardBanner from '@/assets/treasure-chest/reward-discount-banner.png';

const IN_MS = 320;
/**
 * Length of both closing fades and also of the card's fade-in. The timers that follow a closing
 * fade use the same number, so that nothing is removed while still visible.
 */
const OUT_MS = 280;
/**
 * Left edges on a stage 375 wide. Boxes of 109 at steps of 122 leave gaps of 13, and the last ends
 * at 364, so 11 stay free at either side. An index past 2 takes the last slot's place.
 */
const SLOT_X = [11, 133, 255];
const BROWN = '#5A2A08';

export interface TreasureChestPopupProps {
  /** In slot order, slot 0 left; at most three are meant. */
  candidates: readonly TreasureChest[];
  /** Once the pop-up has faded out: the caller removes it. */
  onClose: () => void;
  /**
   * Called once per mount, when the fade-in starts and not when it ends.
   */
  onShown?: () => void;
  /**
   * Called at the press, before the pop-up has faded; `onClose` follows 280 ms later.
   */
  onUseCoupon: (prize: VipCoupon) => void;
  /**
   * Called as soon as the server has granted the coupon, whether or not the user then chooses to
   * use it.
   */
  onCouponClaimed?: (prize: VipCoupon) => void;
}

/** The stage's scale, and the result card's own unit. */
export function chestScales(windowWidth: number): { s: number; s2: number } {
  // Sizes are written for a stage 375 wide. A window of 375 gives 1, and from 500 on the scale
  // stays at 500 / 375, about 1.33.
  const s = Math.min(windowWidth, 500) / 375;
  // One card unit is about 1.29 stage units: the card's width of 261 becomes 337.5 on the 375
  // stage.
  return { s, s2: (s * 75) / 58 };
}

/**
 * Takes numbers and numeric text alike, so '8' gives 8. Missing values and text such as 'abc' give
 * 0, which keeps NaN out of the amount shown.
 */
const numberOf = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** The prize as the result card writes it, with its caption and the money's size (result units). */
export function chestPrizeText(prize: VipCoupon): {
  kind: 'discount' | 'cash';
  amount: string;
  caption: string;
  moneySize: number;
} {
  // `Number()` lets the type arrive as 1 or '1'. Anything else, a missing type included, is shown
  // as cash.
  if (Number(prize.type) === 1) {
    const discount = numberOf(prize.discount);
    // Whole discounts go without decimals, others get one: 8 gives '8' and 7.5 gives '7.5'.
    const amount = Number.isInteger(discount) ? String(discount) : discount.toFixed(1);
    return { kind: 'discount', amount, caption: '優惠券', moneySize: 33 };
  }
  const money = numberOf(prize.money);
  // Cash gets two decimals unless it is whole: 10 gives '10' and 10.5 gives '10.50'.
  const amount = Number.isInteger(money) ? String(money) : money.toFixed(2);
  // The amount shares a box of fixed width with the dollar sign, so longer texts are set smaller:
  // up to three characters 39, four 34, five or more 30. The decimal point counts as a character.
  const moneySize = amount.length >= 5 ? 30 : amount.length === 4 ? 34 : 39;
  return { kind: 'cash', amount, caption: '現金紅包', moneySize };
}

/**
 * A plain function, not a component. Each picture is stretched to the box given by `style`, so the
 * callers must keep its proportions. It is hidden from screen readers, as the texts beside it
 * carry the meaning.
 */
const picture = (source: AppImageSource, style: StyleProp<ViewStyle>) => (
  <AppImage
    source={source}
    style={style as AppImageProps['style']}
    contentFit="fill"
    cachePolicy="memory"
    priority="high"
    showLoadingState={false}
    showErrorState={false}
    accessible={false}
  />
);

/**
 * Holds no state: the pop-up tells it how its chest stands, and a press only hands back the index.
 * It places itself within the row, which therefore needs no layout of its own.
 */
export function TreasureChestBox({
  index,
  opened,
  loading,
  disabled,
  scale: s,
  onOpen,
}: {
  /**
   * Picks the slot and is given back through `onOpen`. The spoken label counts from 1, so index 0
   * reads as 寶箱1.
   */
  index: number;
  opened: boolean;
  loading: boolean;
  /**
   * Wider than `opened` or `loading`: while one chest is being opened, the others are disabled
   * too.
   */
  disabled: boolean;
  scale: number;
  onOpen: (index: number) => void;
}) {
  // Loading is asked first, so a running request shows on the button before the chest counts as
  // opened.
  const label = loading ? '開啟中...' : opened ? '已開啟' : '立即開啟';
  return (
    <View
      style={{
        position: 'absolute',
        left: (SLOT_X[index] ?? SLOT_X[2]) * s,
        top: 0,
        width: 109 * s,
        height: 146 * s,
      }}
      testID={`chest-slot-${index}`}
    >
      {picture(opened ? chestOpen : chestClosed, { width: 109 * s, height: 107 * s })}
      <Pressable
        role="button"
        aria-label={`寶箱${index + 1} ${label}`}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => onOpen(index)}
        style={{
          position: 'absolute',
          left: 3 * s,
          top: 116 * s,
          width: 104 * s,
          height: 30 * s,
          borderRadius: 15 * s,
          // Under the button picture: its middle tone.
          backgroundColor: opened ? '#D6D6D6' : '#F9C45A',
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        testID={`chest-open-${index}`}
      >
        {picture(opened ? buttonOpened : buttonOpen, StyleSheet.absoluteFill)}
        <Text
          style={{ fontSize: 13 * s, fontWeight: '700', color: opened ? '#4A4A4A' : BROWN }}
          allowFontScaling={false}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons of the result card come from here and share one row, so only `left` differs. The
 * rounded box clips the gradient, which lies behind the label. A disabled button turns grey and
 * gives no pressed effect.
 */
export function ResultButton({
  label,
  disabled = false,
  left,
  scale: s2,
  style,
  onPress,
}: {
  label: string;
  disabled?: boolean;
  /**
   * In card units, multiplied by the scale here. With a width of 104.25, a left of 26.25 ends at
   * 130.5, 9 units before the second button at 139.5.
   */
  left: number;
  scale: number;
  /**
   * Applied last, so it wins over the button's own position and size.
   */
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        {
          position: 'absolute',
          left: left * s2,
          top: 170.25 * s2,
          width: 104.25 * s2,
          height: 30 * s2,
          borderRadius: 15 * s2,
          borderWidth: 1,
          borderColor: disabled ? '#B5B5B5' : '#D9963A',
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        },
        pressed && !disabled && { opacity: 0.85 },
        style,
      ]}
    >
      <GradientFill
        colors={disabled ? ['#EDEDED', '#CFCFCF'] : ['#FFEFC2', '#F7A93A']}
        direction="vertical"
        idPrefix="result-button"
      />
      <Text
        style={{ fontSize: 12 * s2, fontWeight: '700', color: disabled ? '#666666' : '#4A2306' }}
        allowFontScaling={false}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Up to three chests to open one at a time, each a server call granting a coupon. */
export function TreasureChestPopup({
  candidates,
  onClose,
  onShown,
  onUseCoupon,
  onCouponClaimed,
}: TreasureChestPopupProps) {
  const { width, height } = useWindowDimensions();
  const { s, s2 } = chestScales(width);
  // Holds positions in `candidates`, not config ids, so the list must keep its order while the
  // pop-up is up; otherwise another chest would appear opened.
  const [opened, setOpened] = useState<readonly number[]>([]);
  const [opening, setOpening] = useState<number | null>(null);
  const [prize, setPrize] = useState<VipCoupon | null>(null);
  // Changes at once, whereas the state `opening` reaches the handlers only with the next render.
  // Two quick taps would both find that state still null.
  const openingRef = useRef<number | null>(null);
  const prizeRef = useRef<VipCoupon | null>(null);
  // Refreshed on each render so that `back`, which is not rebuilt when the prize changes, still
  // knows whether a card is up.
  prizeRef.current = prize;
  const p = useSharedValue(0);
  const r = useSharedValue(0);
  // Set by the first close and not reset, so a mounted pop-up closes once; showing it again takes
  // a new mount.
  const closing = useRef(false);
  // The pending removal of a fading card, or null when none is due.
  const cardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onClose, onShown, onUseCoupon, onCouponClaimed });
  // Effects, timers and the answer to a request call the parent's newest functions through this
  // ref. They need not depend on them, so a parent passing new functions on each render restarts
  // nothing.
  latest.current = { onClose, onShown, onUseCoupon, onCouponClaimed };

  const shown = useRef(false);
  useEffect(() => {
    // React's Strict Mode runs effects twice in development; without the flag `onShown` would be
    // reported twice.
    if (shown.current) return;
    shown.current = true;
    p.value = withTiming(1, easedTiming(IN_MS));
    latest.current.onShown?.();
  }, [p]);

  useEffect(
    () => () => {
      // This timer only changes the pop-up's own state, so nothing is lost by dropping it on
      // unmount.
      if (cardTimer.current !== null) clearTimeout(cardTimer.current);
    },
    [],
  );

  // The prize stays set while the card fades, since its texts are drawn from it, and is removed
  // once `OUT_MS` has passed.
  const closeCard = useCallback(() => {
    r.value = withTiming(0, easedTiming(OUT_MS));
    // Closing again during the fade replaces the timer, so at most one removal is pending.
    if (cardTimer.current !== null) clearTimeout(cardTimer.current);
    cardTimer.current = setTimeout(() => {
      cardTimer.current = null;
      setPrize(null);
    }, OUT_MS);
  }, [r]);

  // The timer runs on after an unmount: the caller may have removed the pop-up already.
  const closePopup = useCallback(() => {
    // The first close wins: a tap on the backdrop followed by one on the cross starts one timer
    // and gives one `onClose`.
    if (closing.current) return;
    closing.current = true;
    p.value = withTiming(0, easedTiming(OUT_MS));
    setTimeout(() => latest.current.onClose(), OUT_MS);
  }, [p]);

  const back = useCallback(() => {
    // The card goes first, the pop-up only when no card is left. A fading card still has its
    // prize, so a back press during its fade closes the card again and not the pop-up.
    if (prizeRef.current !== null) closeCard();
    else closePopup();
  }, [closeCard, closePopup]);

  useEffect(() => {
    const subscription = addBackPressListener(() => {
      back();
      // Marks the press as handled even while the pop-up is fading out.
      return true;
    });
    return () => subscription.remove();
  }, [back]);

  const open = async (index: number) => {
    // Asks the ref, not the state, because a tap may come before the next render. A chest that is
    // already open sends no second request.
    if (openingRef.current !== null || opened.includes(index)) return;
    const configid = candidates[index]?.configid;
    // Compared one by one and not by truthiness, so an id of 0 would still be sent.
    if (configid === undefined || configid === null || configid === '') {
      toast.show('該寶箱暫不可開啟');
      return;
    }
    // Must be set before the `await`: from there on other taps can run, and they have to find the
    // lock taken.
    openingRef.current = index;
    setOpening(index);
    try {
      const answer = asFields(await openTreasureChest(configid));
      const data = pick(answer, 'data');
      // A win needs both a state of exactly true and an object as data. An answer with state true
      // but null data is handled as a refusal.
      if (pick(answer, 'state') === true && data !== null && typeof data === 'object') {
        const won = data as VipCoupon;
        // Builds on the newest list, since `opened` in this closure dates from before the request.
        // The check keeps an index from standing twice, which would make `allOpened` true too
        // early.
        setOpened((before) => (before.includes(index) ? before : [...before, index]));
        setPrize(won);
        latest.current.onCouponClaimed?.(won);
        // The card is mounted by the new prize while `r` is still 0, so it fades in from nothing.
        r.value = withTiming(1, easedTiming(OUT_MS));
      } else {
        // `||` also replaces an empty message, which `??` would show as a blank toast.
        toast.show(toText(pick(answer, 'msg')) || '領取失敗');
      }
    } catch {
      // A failed request leaves the chest out of `opened`, so the user can try it again.
      toast.show('領取失敗，請稍後重試');
    } finally {
      // In `finally`, so refusals and errors release the lock as well; otherwise no chest could be
      // opened after the first failure.
      openingRef.current = null;
      setOpening(null);
    }
  };

  const useNow = () => {
    if (prize === null) return;
    // The caller gets the prize at once. `closePopup` touches neither the prize nor `r`, so the
    // card stays up and fades along with the whole pop-up.
    latest.current.onUseCoupon(prize);
    closePopup();
  };

  const overlayStyle = useAnimatedStyle(() => ({ opacity: p.value }));
  // The stage lies inside the overlay, so the two opacities multiply: at `p` 0.5 the stage shows
  // at 0.25 and has a scale of 0.99. It thus comes in a little after the dark background.
  const stageStyle = useAnimatedStyle(() => ({
    opacity: p.value,
    transform: [{ scale: 0.98 + 0.02 * p.value }],
  }));
  // Grows the card from 94 to 100 percent as it fades in; at `r` 0.5 it stands at 0.97.
  const resultStyle = useAnimatedStyle(() => ({
    opacity: r.value,
    transform: [{ scale: 0.94 + 0.06 * r.value }],
  }));

  const stageWidth = 375 * s;
  // Keeps the hero picture at 225 to 178, as `picture` would stretch it otherwise: a stage 375
  // wide gives a height of about 296.7.
  const heroHeight = (stageWidth * 178) / 225;
  // Compares counts, which works because an index enters `opened` only once. With one candidate
  // the button to go on is off right after the first win.
  const allOpened = opened.length >= candidates.length;
  const prizeText = prize ? chestPrizeText(prize) : null;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={back}
    >
      <Animated.View style={[styles.overlay, overlayStyle]} testID="treasure-chest-popup">
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.scroll}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={back}
            accessible={false}
            testID="treasure-chest-backdrop"
          />
          <Animated.View
            style={[
              styles.stage,
              { width: stageWidth, minHeight: Math.max(609 * s, height) },
              stageStyle,
            ]}
          >
            {picture(heroLight, { width: stageWidth, height: heroHeight })}
            <View style={{ height: 175 * s }}>
              {picture(chestRowBg, {
                position: 'absolute',
                top: -23 * s,
                left: 0,
                width: stageWidth,
                height: 153 * s,
              })}
              {candidates.map((_candidate, index) => (
                <TreasureChestBox
                  key={index}
                  index={index}
                  opened={opened.includes(index)}
                  loading={opening === index}
                  disabled={opening !== null || opened.includes(index)}
                  scale={s}
                  onOpen={(i) => void open(i)}
                />
              ))}
            </View>
            <View style={{ height: 152 * s, alignItems: 'center' }}>
              <View style={[styles.titleRow, { width: 207 * s }]}>
                {picture(decorativeLine, { width: 66 * s, height: 3 * s })}
                <Text style={[styles.maybe, { fontSize: 13 * s }]} allowFontScaling={false}>
                  可能獲得
                </Text>
                {picture(decorativeLine, {
                  width: 66 * s,
                  height: 3 * s,
                  transform: [{ scaleX: -1 }],
                })}
              </View>
              {picture(rewardBanner, {
                position: 'absolute',
                top: 18 * s,
                width: 300 * s,
                height: 134 * s,
              })}
            </View>
            {prize === null && (
              <Pressable
                role="button"
                aria-label="關閉"
                onPress={back}
                style={[
                  styles.ring,
                  {
                    top: 12 * s,
                    right: 11.25 * s,
                    width: 24 * s,
                    height: 24 * s,
                    borderRadius: 12 * s,
                  },
                ]}
              >
                <CrossIcon size={14 * s} color="#FFFFFF" />
              </Pressable>
            )}
            {prize !== null && prizeText !== null && (
              <Animated.View style={[StyleSheet.absoluteFill, styles.veil, resultStyle]}>
                <View
                  style={[
                    styles.card,
                    { top: 118.5 * s, width: 261 * s2, height: 222 * s2, borderRadius: 16 * s2 },
                  ]}
                  testID="treasure-chest-result"
                >
                  {picture(prizeText.kind === 'cash' ? resultCash : resultDiscount, {
                    position: 'absolute',
                    left: 25.5 * s2,
                    top: 18 * s2,
                    width: 210 * s2,
                    height: 147 * s2,
                  })}
                  <Text
                    style={[styles.cardTitle, { top: 18 * s2, fontSize: 16.5 * s2 }]}
                    allowFontScaling={false}
                    accessibilityRole="header"
                  >
                    恭喜獲得
                  </Text>
                  {prizeText.kind === 'discount' ? (
                    <Text
                      style={[
                        styles.amount,
                        { left: 85.5 * s2, width: 90 * s2, top: 77.25 * s2, fontSize: 33 * s2 },
                      ]}
                      allowFontScaling={false}
                      numberOfLines={1}
                      testID="treasure-chest-amount"
                    >
                      {`${prizeText.amount}折`}
                    </Text>
                  ) : (
                    <View
                      style={[
                        styles.cashBox,
                        { left: 85.5 * s2, width: 90 * s2, top: 72.75 * s2, height: 39 * s2 },
                      ]}
                    >
                      <Text
                        style={[styles.amountText, { fontSize: 18 * s2 }]}
                        allowFontScaling={false}
                        testID="treasure-chest-amount-unit"
                      >
                        $
                      </Text>
                      <Text
                        style={[styles.amountText, { fontSize: prizeText.moneySize * s2 }]}
                        allowFontScaling={false}
                        numberOfLines={1}
                        testID="treasure-chest-amount"
                      >
                        {prizeText.amount}
                      </Text>
                    </View>
                  )}
                  <Text
                    style={[
                      styles.caption,
                      {
                        left: (prizeText.kind === 'cash' ? 109.5 : 108) * s2,
                        top: 112.5 * s2,
                        width: 45 * s2,
                        fontSize: 11.25 * s2,
                      },
                    ]}
                    allowFontScaling={false}
                    numberOfLines={1}
                  >
                    {prizeText.caption}
                  </Text>
                  <ResultButton
                    label="繼續開寶箱"
                    disabled={allOpened}
                    left={26.25}
                    scale={s2}
                    onPress={closeCard}
                  />
                  <ResultButton label="立即使用" left={139.5} scale={s2} onPress={useNow} />
                  <Pressable
                    role="button"
                    aria-label="返回寶箱"
                    onPress={closeCard}
                    style={[
                      styles.resultClose,
                      {
                        top: 13.5 * s2,
                        right: 13.5 * s2,
                        width: 18 * s2,
                        height: 18 * s2,
                        borderRadius: 9 * s2,
                      },
                    ]}
                  >
                    <CrossIcon size={11 * s2} color="#8A4B0F" />
                  </Pressable>
                </View>
              </Animated.View>
            )}
          </Animated.View>
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

/**
 * Only what does not scale stands here; sizes that depend on `s` or `s2` are added inline.
 * `scroll` may grow to the full height, so the backdrop's press area covers the screen even when
 * the content is short. `veil` repeats the overlay's near-black, so the chests sink into the dark
 * as the card appears.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.95)' },
  scroll: { flexGrow: 1, paddingTop: 64, alignItems: 'center' },
  stage: { overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  maybe: { color: '#FFE6A8', fontWeight: '600' },
  ring: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.95)', alignItems: 'center' },
  card: { position: 'absolute', backgroundColor: '#FFF3DD', overflow: 'hidden' },
  cardTitle: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: '800',
    color: '#8A4B0F',
  },
  amount: { position: 'absolute', textAlign: 'center', fontWeight: '800', color: '#D8452B' },
  cashBox: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
  },
  amountText: { fontWeight: '800', color: '#D8452B' },
  caption: { position: 'absolute', textAlign: 'center', color: '#8A4B0F' },
  resultClose: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: '#8A4B0F',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
