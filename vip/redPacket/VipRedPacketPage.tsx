/*
 * Turns what `useRedPacket` reports into one card: a picture with a panel of text and buttons over
 * its lower part. The page keeps no state of its own; the status, the price and the seconds left
 * come from the hook, and the functions in `redPacketRules` derive the panel, the picture, the
 * price and the card size from them on each render. When `left` reaches 0, the same render
 * therefore drops the price and changes both panel and picture. Presses go back to the hook
 * through `load` and `open`, or to the router.
 */
import { useRouter } from 'expo-router';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '@/shell/goBack';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { ChevronLeftIcon } from '@/shell/icons/ChevronLeftIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import activePicture from '@/assets/vip-red-packet/active.png';
import expiredPicture from '@/assets/vip-red-packet/expired.png';

import { GoldButton } from './GoldButton';
import {
  formatCountdown,
  isLively,
  isPacketUsable,
  moneyOf,
  packetUseHref,
  panelState,
  priceWithPacket,
  redPacketCardWidth,
} from './redPacketRules';
import { useRedPacket } from './useRedPacket';

/**
 * Where back leads when there is no screen below this one, as after opening the page directly by
 * its address.
 */
const MESSAGE_CENTRE = '/message';

/** The daily VIP red packet: claim it, watch its half hour run, spend it on the year plan. */
export function VipRedPacketPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const packet = useRedPacket();
  const { status, yearPrice, loading, errorText, left, claiming } = packet;
  // One object feeds both `panelState` and `isLively`, so the panel and the picture are judged on
  // the same values.
  const input = { loading, errorText, status, left };
  const state = panelState(input);
  // No status yet, and a status without a packet, both become null here.
  const coupon = status?.coupon ?? null;
  // True only for a packet in state 0 with time left, so it turns false by itself when the
  // countdown ends.
  const usable = isPacketUsable(status, left);
  // Null when the packet can't be used or the year price is unknown; the claimed panel then shows
  // a title without a figure.
  const price = priceWithPacket(usable, yearPrice, coupon);
  // With `px` at 1:1, a 390 by 844 window and insets of 20 above and below, the limits are 362 by
  // width, (844 - 40 - 32) * 0.75 = 579 by height and 430 by the cap. The smallest, 362, is taken.
  const width = redPacketCardWidth(window, insets, {
    side: px(28),
    vertical: px(32),
    maxWidth: px(430),
  });
  const back = () => goBack(router, MESSAGE_CENTRE);
  const use = () => {
    // `packetUseHref` turns the id into text, so a missing one would travel as the word
    // "undefined". Without an id or with a packet that has run out, the press does nothing.
    if (coupon && coupon.couponid !== undefined && coupon.couponid !== null && usable) {
      router.push(packetUseHref(coupon));
    }
  };

  // `title` and `hint` are called as plain functions, not used as components. A component defined
  // inside the page would be a new type on each render and would be mounted afresh with every
  // countdown step.
  const title = (text: string) => (
    <Text style={[styles.title, { color: colors.redPacketTitle }]} role="heading">
      {text}
    </Text>
  );
  const hint = (text: string) => (
    <Text style={[styles.hint, { color: colors.redPacketText }]}>{text}</Text>
  );

  let contents;
  // The cases follow `PanelState`; the order of precedence lives in `panelState`, not here, so
  // moving a case changes nothing.
  switch (state) {
    case 'loading':
      contents = (
        <View style={styles.loadingRow}>
          <ActivityIndicator color={colors.redPacketAmount} accessibilityLabel="載入中" />
          <Text style={[styles.hint, styles.loadingText, { color: colors.redPacketText }]}>
            正在查詢今日資格...
          </Text>
        </View>
      );
      break;
    // Reached only with a non-empty `errorText`, so the hint has something to say. The reload
    // button calls the hook's `load`.
    case 'failed':
      contents = (
        <>
          {title('暫時無法取得活動狀態')}
          {hint(errorText)}
          <GoldButton
            label="重新整理"
            onPress={() => void packet.load()}
            testID="red-packet-reload"
          />
        </>
      );
      break;
    // Also covers a missing status with no error, since `panelState` treats that like a day that
    // isn't enabled.
    case 'over':
      contents = (
        <>
          {title('今日驚喜已結束')}
          {hint('明日再來開啟新的專屬驚喜')}
        </>
      );
      break;
    // `claiming` puts the button into its loading look and takes away its handler until the claim
    // ends.
    case 'ready':
      contents = (
        <>
          {title('開啟你的今日驚喜')}
          {hint('年卡專屬紅包，領取後 30 分鐘內有效')}
          <GoldButton
            label="開啟專屬紅包"
            loading={claiming}
            onPress={() => void packet.open()}
            testID="red-packet-claim"
          />
        </>
      );
      break;
    // `panelState` gives this only for a usable packet, so `coupon` is set here. An amount sent as
    // text still works, as `moneyOf` converts it and reads anything that is no number as 0.
    case 'claimed':
      contents = (
        <>
          <Text
            style={[styles.amount, { color: colors.redPacketAmount }]}
            testID="red-packet-amount"
          >
            <Text style={styles.amountUnit}>$</Text>
            {moneyOf(coupon).toFixed(2)}
          </Text>
          {title(price === null ? '專屬年卡紅包已領取' : `年卡到手價 $${price.toFixed(2)}`)}
          <Text
            style={[styles.hint, { color: colors.redPacketText }]}
            testID="red-packet-left"
          >{`剩餘有效時間：${formatCountdown(left)}`}</Text>
          <GoldButton label="立即享用專屬優惠" onPress={use} testID="red-packet-use" />
        </>
      );
      break;
    case 'used':
      contents = (
        <>
          {title('這張紅包已使用')}
          {hint('優惠已核銷，明天再來開啟新的驚喜')}
        </>
      );
      break;
    // Left for `expired`: a packet that is neither usable nor in state 1, for instance state 0
    // with no seconds left. The title matches the finished day; only the hint differs.
    default:
      contents = (
        <>
          {title('今日驚喜已結束')}
          {hint('紅包已失效，明日再來開啟新的專屬驚喜')}
        </>
      );
  }

  // `isLively` doesn't look at `errorText`, so in the failed panel the picture follows the last
  // status: without one, it is the expired picture.
  const lively = isLively(input);
  // The height is 4/3 of the width, the same 3 : 4 shape the width was fitted to. Order sets the
  // layers: picture, veil and panel inside the card, then the round back button above them, kept
  // below the top inset.
  return (
    <View style={[styles.page, { backgroundColor: colors.redPacketPage }]} testID="red-packet-page">
      <View
        style={[
          styles.card,
          { width, height: (width * 4) / 3, backgroundColor: colors.redPacketCard },
        ]}
        testID="red-packet-card"
      >
        <AppImage
          source={lively ? activePicture : expiredPicture}
          style={StyleSheet.absoluteFill}
          containerStyle={StyleSheet.absoluteFill}
          contentFit="contain"
          accessibilityLabel={lively ? '今日專屬紅包' : '紅包已結束'}
          testID={lively ? 'red-packet-picture-active' : 'red-packet-picture-expired'}
        />
        <View
          style={[styles.veil, { backgroundColor: colors.redPacketVeil }]}
          pointerEvents="none"
        />
        <View
          style={[styles.panel, { backgroundColor: colors.redPacketPanel }]}
          testID={`red-packet-panel-${state}`}
        >
          {contents}
          <View style={styles.foot}>
            <Text style={[styles.footText, { color: colors.redPacketFoot }]}>
              每天限領一次 · 領取後 30 分鐘內有效
            </Text>
            <Pressable role="button" aria-label="返回" onPress={back} testID="red-packet-foot-back">
              <Text style={[styles.footText, { color: colors.redPacketFoot }]}>{'·  返回'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <Button
        label="返回"
        onPress={back}
        hitSlop={px(8)}
        style={[
          styles.backCircle,
          { top: insets.top + px(10), backgroundColor: colors.redPacketBackGround },
        ]}
        testID="red-packet-back"
      >
        <ChevronLeftIcon size={px(22)} color={colors.redPacketBackTint} />
      </Button>
    </View>
  );
}

/**
 * The card clips its absolutely placed picture and veil to the rounded corners. The panel is
 * pinned to the bottom and has no height, so it grows upwards with its contents.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: px(22), overflow: 'hidden' },
  veil: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  panel: {
    position: 'absolute',
    left: px(10),
    right: px(10),
    bottom: px(10),
    borderRadius: px(16),
    paddingHorizontal: px(16),
    paddingTop: px(16),
    paddingBottom: px(10),
    alignItems: 'center',
    gap: px(8),
  },
  loadingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(12) },
  loadingText: { marginLeft: px(8) },
  title: { fontSize: sp(19), fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: sp(13), textAlign: 'center', lineHeight: sp(19) },
  amount: { fontSize: sp(40), fontWeight: '800', textAlign: 'center' },
  amountUnit: { fontSize: sp(22) },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: px(2),
  },
  footText: { fontSize: sp(11), textAlign: 'center' },
  backCircle: {
    position: 'absolute',
    left: px(14),
    width: px(36),
    height: px(36),
    borderRadius: px(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
