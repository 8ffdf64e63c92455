/*
 * Lists the user's delivery addresses and lets them set a default, delete, copy, edit or add one.
 * With a productId in the route, a tap on a card also picks that address and returns to the
 * checkout. The page holds the data and one busyId shared by the default and delete writes, while
 * the cards only report taps. Successful writes are applied to the loaded list through
 * data.update, so they need no reload. Editing happens on another screen, reached by its id or by
 * an empty id for a new address.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WelfareAddress } from '@/api/welfare';
import { setClipboardText } from '@/platform/clipboard';
import { Button } from '@/shell/Button';
import { dialog } from '@/shell/dialog';
import { failureText } from '@/shell/failureText';
import { CheckIcon } from '@/shell/icons/CheckIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import { addressCopyText, addressLineOf, getRegionText } from './addressRules';
import {
  deleteWelfareAddress,
  saveAsDefault,
  useAddressListData,
  withDefault,
  without,
} from './addressListData';

/**
 * Height of the fixed bar without the safe area: px(10) above, the px(44) button and px(10) below.
 * The list's bottom padding is built on it, so it has to change with those styles.
 */
const BAR_HEIGHT = px(64);
/**
 * Widens the touch area of the small text buttons on each side without changing the layout.
 */
const WIDE = { top: px(8), bottom: px(8), left: px(8), right: px(8) };

/**
 * A repeated query parameter arrives as an array. It is treated like a missing one, giving an
 * empty text.
 */
const textParam = (value: string | string[] | undefined) =>
  typeof value === 'string' ? value : '';

/**
 * The card keeps no state of its own. Busy is meant per card: it is true only for the address
 * whose write is running.
 */
interface CardProps {
  address: WelfareAddress;
  picking: boolean;
  busy: boolean;
  onPick: () => void;
  onDefault: () => void;
  onDelete: () => void;
  onCopy: () => void;
  onEdit: () => void;
}

function AddressCard({
  address,
  picking,
  busy,
  onPick,
  onDefault,
  onDelete,
  onCopy,
  onEdit,
}: CardProps) {
  const colors = useThemeColors();
  const region = getRegionText(address);
  // An address without a detail line shows "--". The region is kept as it is, because its fallback
  // is a heading for the eye and should not enter the pick label below.
  const line = addressLineOf(address) || '--';
  // Built once because it goes either into a pressable or into a plain view, depending on whether
  // the page is picking.
  const upper = (
    <>
      <Text numberOfLines={1} style={[styles.region, { color: colors.welfareMuted }]}>
        {region || '收貨地址'}
      </Text>
      <Text style={[styles.line, { color: colors.welfareTitle }]}>{line}</Text>
      <View style={styles.receiver}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.welfareText }]}>
          {address.receiverName || '--'}
        </Text>
        <Text numberOfLines={1} style={[styles.phone, { color: colors.welfareText }]}>
          {address.receiverPhone || '--'}
        </Text>
      </View>
    </>
  );
  // The label is also part of the test id, as in "address-刪除-2", so rewording a button breaks the
  // tests that look it up.
  const action = (label: string, onPress: () => void) => (
    <Button
      label={label}
      hitSlop={WIDE}
      onPress={onPress}
      testID={`address-${label}-${address.id}`}
    >
      <Text style={[styles.action, { color: colors.welfareText }]}>{label}</Text>
    </Button>
  );
  // Only the upper part can be the pick button. The default control and the actions lie outside
  // it, so a tap on them does not also pick the address. While busy, picking and the default
  // control are disabled and a spinner takes the place of the three actions.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.welfareCard }]}
      testID={`address-card-${address.id}`}
    >
      {picking ? (
        <Button
          label={`選擇 ${[region, line, address.receiverName].filter(Boolean).join(' ')}`}
          disabled={busy}
          pressedOpacity={0.6}
          onPress={onPick}
          testID={`address-pick-${address.id}`}
        >
          {upper}
        </Button>
      ) : (
        <View>{upper}</View>
      )}
      <View style={[styles.actions, { borderTopColor: colors.welfareLine }]}>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel="設為默認"
          aria-checked={address.isDefault}
          disabled={busy}
          onPress={onDefault}
          style={styles.defaultControl}
          testID={`address-default-${address.id}`}
        >
          <View
            style={[
              styles.radio,
              { borderColor: address.isDefault ? colors.welfareAccent : colors.welfareMuted },
              address.isDefault ? { backgroundColor: colors.welfareAccent } : null,
            ]}
          >
            {address.isDefault ? <CheckIcon size={px(12)} color={colors.welfareSignLabel} /> : null}
          </View>
          <Text style={[styles.action, { color: colors.welfareText }]}>設為默認</Text>
        </Pressable>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.welfareAccent}
            testID={`address-busy-${address.id}`}
          />
        ) : (
          <View style={styles.buttons}>
            {action('刪除', onDelete)}
            {action('複製', onCopy)}
            {action('修改', onEdit)}
          </View>
        )}
      </View>
    </View>
  );
}

/** The user's delivery addresses; opened from the checkout, a tap on one picks it. */
export function WelfareAddressListPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{
    productId?: string | string[];
    remark?: string | string[];
  }>();
  const productId = textParam(params.productId);
  const remark = textParam(params.remark);
  // The productId decides the mode: with one the page was opened to choose an address, without one
  // it only manages them.
  const picking = productId !== '';
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const data = useAddressListData();
  // Pulling down uses the same reload as the data hook, and its spinner is separate from the one
  // shown for the first load.
  const pull = usePullToRefresh(data.reload);
  // Id of the address being written, or 0 when no write runs. Being a single value, it also stands
  // for the whole page: any value other than 0 holds off further default and delete taps.
  const [busyId, setBusyId] = useState(0);

  // Goes back to the checkout already in the stack, closing this list, with the chosen id and the
  // untouched remark. A push would leave the list and the old checkout underneath.
  const pick = (address: WelfareAddress) => {
    router.dismissTo({
      pathname: '/welfare-checkout/[id]',
      params: { id: productId, addressId: String(address.id), remark },
    } as Href);
  };

  const setDefault = async (address: WelfareAddress) => {
    // Setting the present default again would be a pointless request, and a second write during a
    // running one could finish out of order.
    if (address.isDefault || busyId !== 0) return;
    setBusyId(address.id);
    try {
      // The mark moves only after the server accepted the save. If the save throws, the list is
      // left as it was and just the toast tells of it.
      await saveAsDefault(address);
      data.update(withDefault(address.id));
      toast.show('已設為默認地址');
    } catch (error) {
      toast.show(failureText(error, '設置默認地址失敗'));
    } finally {
      // Reset on success and on failure alike; otherwise the card would keep its spinner and other
      // writes would stay blocked.
      setBusyId(0);
    }
  };

  // Runs after the user confirmed. A delete can fail in two ways: the server answers with a false
  // state, or the call throws. Each shows its own reason where there is one, and the address stays
  // in the list.
  const remove = async (address: WelfareAddress) => {
    setBusyId(address.id);
    try {
      const answer = await deleteWelfareAddress(address.id);
      if (answer.state) {
        data.update(without(address.id));
        toast.show('收貨地址已刪除');
      } else {
        // Trimmed first, so a message of blanks counts as none and the general text is shown.
        toast.show(answer.msg?.trim() || '刪除地址失敗');
      }
    } catch (error) {
      toast.show(failureText(error, '刪除地址失敗'));
    } finally {
      setBusyId(0);
    }
  };

  const askDelete = (address: WelfareAddress) => {
    // Asked before the dialog opens, so that no question appears while another address is being
    // saved or deleted.
    if (busyId !== 0) return;
    dialog.show({
      title: '刪除地址',
      message: '確定要刪除此收貨地址嗎？',
      cancelText: '取消',
      confirmText: '刪除',
      onConfirm: () => void remove(address),
    });
  };

  // Copying changes nothing on the server, so it does not touch busyId. The toast waits until the
  // text has been handed to the clipboard.
  const copy = async (address: WelfareAddress) => {
    await setClipboardText(addressCopyText(address));
    toast.show('收貨地址已複製');
  };

  // Takes a text because the id travels as a route parameter; the add button passes an empty one,
  // which the editor reads as a new address.
  const edit = (id: string) =>
    router.push({ pathname: '/welfare-address', params: { addressId: id } } as Href);

  // The bottom bar stands outside the loading switch, so an address can be added while the list is
  // still coming. As the bar floats over the list, the content gets room beneath it: with a safe
  // area of 34 and px leaving sizes unscaled, 64 + 34 + 16 = 114, where the 16 is free space above
  // the bar.
  return (
    <View style={[styles.page, { backgroundColor: colors.welfarePage }]} testID="address-list">
      <ScreenHeader
        title="收貨地址"
        back={{ fallback: '/(tabs)/welfare' }}
        backStyle="word"
        barColor="welfareCard"
        titleColor="welfareTitle"
      />
      {data.firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.welfareAccent}
            testID="address-list-loading"
          />
        </View>
      ) : (
        <FlatList
          data={data.addresses}
          keyExtractor={(address) => String(address.id)}
          renderItem={({ item }) => (
            <AddressCard
              address={item}
              picking={picking}
              busy={busyId === item.id}
              onPick={() => pick(item)}
              onDefault={() => void setDefault(item)}
              onDelete={() => askDelete(item)}
              onCopy={() => void copy(item)}
              onEdit={() => edit(String(item.id))}
            />
          )}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
          }
          contentContainerStyle={[
            styles.content,
            { paddingBottom: BAR_HEIGHT + bottom + px(16) },
            data.addresses.length === 0 ? styles.grow : null,
          ]}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Text style={[styles.empty, { color: colors.welfareMuted }]}>暫無收貨地址</Text>
            </View>
          }
          testID="address-list-body"
        />
      )}
      <View
        style={[
          styles.bar,
          { paddingBottom: bottom + px(10), backgroundColor: colors.welfareCard },
        ]}
      >
        <Button
          label="新增收貨地址"
          onPress={() => edit('')}
          style={({ pressed }) => [
            styles.add,
            {
              backgroundColor: pressed ? colors.welfareSignButtonPressed : colors.welfareSignButton,
            },
          ]}
          testID="address-add"
        >
          <Text style={[styles.addLabel, { color: colors.welfareSignLabel }]}>新增收貨地址</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The content grows only when the list is empty, which gives the "no address" text the full height
 * to centre in. In the receiver row the name may shrink and be cut while the phone may not, so a
 * long name never hides digits.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  content: { paddingHorizontal: px(12), paddingTop: px(12), gap: px(12) },
  empty: { fontSize: sp(14) },
  card: { borderRadius: px(10), paddingHorizontal: px(14), paddingTop: px(12) },
  region: { fontSize: sp(12) },
  line: { marginTop: px(4), fontSize: sp(15), fontWeight: '600', lineHeight: sp(21) },
  receiver: { marginTop: px(6), marginBottom: px(10), flexDirection: 'row', gap: px(12) },
  name: { flexShrink: 1, fontSize: sp(13) },
  phone: { flexShrink: 0, fontSize: sp(13) },
  actions: {
    minHeight: px(44),
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  defaultControl: { flexDirection: 'row', alignItems: 'center', gap: px(6), minHeight: px(32) },
  radio: {
    width: px(18),
    height: px(18),
    borderRadius: px(9),
    borderWidth: px(1.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: px(18) },
  action: { fontSize: sp(13) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: px(10),
    paddingHorizontal: px(16),
  },
  add: { height: px(44), borderRadius: px(22), alignItems: 'center', justifyContent: 'center' },
  addLabel: { fontSize: sp(16), fontWeight: '600' },
});
