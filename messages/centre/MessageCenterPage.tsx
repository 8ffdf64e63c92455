/*
 * Shows the signed-in user's messages as a paged list and decides what a press on one does. A
 * press marks the message read, then opens a gift link, a screen, an outside address or, failing
 * those, the message in a modal. VIP-expiry reminders take their own path, which draws coupon
 * chests and shows them in a popup or goes on to the coupons. Changes to a row are patched into
 * the loaded list through updateItems, so no press needs a reload. Refs guard the slow actions
 * against a second press, while matching state drives what is drawn.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInRoute } from '@/account/useSignedInRoute';
import {
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationItem,
} from '@/api/messages';
import {
  drawTreasureChest,
  markTreasureChestPopup,
  vipExpiryReminderPosition,
  type TreasureChest,
} from '@/api/vip';
import { openExternalUrl } from '@/platform/externalUrl';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { PagedList } from '@/shell/PagedList';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { TreasureChestPopup } from '@/vip/TreasureChestPopup';

import { useVipGiftLink } from '../links/useVipGiftLink';
import type { VipGiftOpener } from '../links/vipGiftLinkHandler';
import { MessageCard } from './MessageCards';
import {
  COUPON_USE_HREF,
  VIP_REMINDER_TYPE,
  formatMessageTime,
  giftLinkOf,
  markedAllRead,
  messageTarget,
  reminderOutcome,
  shownContent,
  wantedBookIdsKey,
} from './messageCentreRules';
import { SystemMessageModal } from './SystemMessageModal';
import { useBookNames } from './useBookNames';
import { useMessageCentreList } from './useMessageCentreList';

export interface MessageCenterPageProps {
  /** The gift site's client and sessions, which open the gift page of a gift link. */
  giftOpener?: VipGiftOpener;
}

export const MARK_FAILED_TEXT = '標記消息失敗';
export const CHEST_FAILED_TEXT = '優惠券載入失敗，請稍後重試';
export const LINK_FAILED_TEXT = '暫時無法打開活動連結';

const keyOf = (item: NotificationItem) => String(item.id);

/** The signed-in user's notifications: press one to read it and open what it points to. */
export function MessageCenterPage({ giftOpener }: MessageCenterPageProps) {
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const signedIn = useSignedInRoute();
  // Loading waits for exactly true; any other value, such as one meaning that the sign-in is still
  // undecided, keeps the list in its waiting state.
  const { list, updateItems } = useMessageCentreList(signedIn === true);
  const names = useBookNames(useMemo(() => wantedBookIdsKey(list.items), [list.items]));
  const handleGiftLink = useVipGiftLink(giftOpener);

  // Holds the item as it was when pressed; later patches to the list do not reach it.
  const [modalItem, setModalItem] = useState<NotificationItem | null>(null);
  const [readAllBusy, setReadAllBusy] = useState(false);
  // The ref blocks a second press at once, whereas readAllBusy takes effect only after the next
  // render. The same pairing is used for reminders below.
  const readAllRunning = useRef(false);
  const [busyReminder, setBusyReminder] = useState<number | null>(null);
  const reminderRunning = useRef(false);
  const [chests, setChests] = useState<{ position: string; candidates: TreasureChest[] } | null>(
    null,
  );
  // Mirrors chests on each render so that pressReminder can read the current value without
  // depending on it, which would give every row a new press handler whenever the popup opens or
  // closes.
  const chestsShown = useRef(false);
  chestsShown.current = chests !== null;

  // Replaces the one matching row with a changed copy and returns the others as they are, so their
  // identity is kept.
  const patch = useCallback(
    (id: number, change: Partial<NotificationItem>) =>
      updateItems((item) => (item.id === id ? { ...item, ...change } : item)),
    [updateItems],
  );

  // Clears the dot only when the server confirms the mark. It never rejects, so callers can await
  // it and carry on whatever happened.
  const markRead = useCallback(
    async (item: NotificationItem) => {
      try {
        if (await markNotificationRead(item.id)) patch(item.id, { isRead: true });
      } catch {
        // The message stays unread; the press goes on.
      }
    },
    [patch],
  );

  // Drops the popup before leaving, or it would still be there when the user comes back.
  const openCouponUse = useCallback(() => {
    setChests(null);
    router.push(COUPON_USE_HREF as Href);
  }, [router]);

  // Marks the reminder read, then goes straight to the coupons if it was already claimed;
  // otherwise it draws. The draw ends in one of three ways: a toast with nothing claimed, chests
  // in the popup, or the coupons page. One reminder runs at a time across the whole list, and none
  // while chests are showing.
  const pressReminder = useCallback(
    async (item: NotificationItem) => {
      if (reminderRunning.current || chestsShown.current) return;
      reminderRunning.current = true;
      setBusyReminder(item.id);
      try {
        await markRead(item);
        if (item.couponClaimed) {
          openCouponUse();
          return;
        }
        // The position is built from the message id, so message 7 draws at
        // app_vip_expiry_reminder_7. It is kept with the chests because the popup mark must name
        // the same position.
        const position = vipExpiryReminderPosition(item.id);
        const outcome = reminderOutcome(await drawTreasureChest(position));
        if (outcome.kind === 'nothing') {
          toast.show(outcome.text);
          return;
        }
        // Done before the chests appear, so closing the popup without opening one still leaves the
        // card claimed and the next press goes to the coupons instead of drawing again.
        patch(item.id, { couponClaimed: true });
        if (outcome.kind === 'chests') {
          setChests({ position, candidates: outcome.candidates });
        } else {
          openCouponUse();
        }
      } catch {
        toast.show(CHEST_FAILED_TEXT);
      } finally {
        // Runs after the early returns too, so the guard cannot stay set and lock every reminder.
        reminderRunning.current = false;
        setBusyReminder(null);
      }
    },
    [markRead, openCouponUse, patch],
  );

  const onPress = useCallback(
    async (item: NotificationItem) => {
      // Leaves before markRead because pressReminder does its own marking; a second one would send
      // the request twice.
      if (item.type === VIP_REMINDER_TYPE) return pressReminder(item);
      await markRead(item);
      const gift = giftLinkOf(item);
      // A false result means that the link was not taken, and the press falls through to the
      // message's ordinary target.
      if (gift && handleGiftLink(gift)) return;
      const target = messageTarget(item);
      if (target.kind === 'push') router.push(target.href as Href);
      else if (target.kind === 'external') {
        // Not awaited, so the failure is handled here; otherwise it would surface as an unhandled
        // rejection.
        openExternalUrl(target.url).catch(() => toast.show(LINK_FAILED_TEXT));
      } else setModalItem(item);
    },
    [pressReminder, markRead, handleGiftLink, router],
  );

  const readAll = useCallback(async () => {
    if (readAllRunning.current) return;
    readAllRunning.current = true;
    setReadAllBusy(true);
    try {
      await markAllNotificationsRead();
      // markedAllRead works on a list and updateItems on single rows, so each row is passed as a
      // list of one. The rule may leave a row unread, as it does for the sign-in reminder.
      updateItems((item) => markedAllRead([item])[0]);
    } catch (failure) {
      toast.show(failureText(failure, MARK_FAILED_TEXT));
    } finally {
      readAllRunning.current = false;
      setReadAllBusy(false);
    }
  }, [updateItems]);

  // Reports that the chests were seen. A failure is dropped, as the user can still open them.
  const onChestsShown = useCallback(() => {
    if (chests?.position) markTreasureChestPopup(chests.position).catch(() => undefined);
  }, [chests?.position]);
  const closeChests = useCallback(() => setChests(null), []);
  const closeModal = useCallback(() => setModalItem(null), []);

  const anyBusy = busyReminder !== null;
  // Changes whenever names, colours, the handler or the busy state change. It is also handed to
  // the list as extraData, because the rows would otherwise not redraw while the items themselves
  // stay the same.
  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => (
      <MessageCard
        item={item}
        content={shownContent(item, names)}
        time={formatMessageTime(item.createdAt)}
        colors={colors}
        onPress={onPress}
        busy={busyReminder === item.id}
        anyBusy={anyBusy}
      />
    ),
    [names, colors, onPress, busyReminder, anyBusy],
  );

  // The system message modal stays mounted and is told when to show, which lets it fade out. The
  // chest popup is mounted only while there are chests, so each draw starts with a fresh one.
  return (
    <View style={[styles.page, { backgroundColor: colors.messagePage }]} testID="message-centre">
      {isNightMode ? null : (
        <View
          pointerEvents="none"
          style={[
            styles.wash,
            { height: top + px(125), backgroundColor: colors.messageHeaderWash },
          ]}
        />
      )}
      <ScreenHeader
        title="消息中心"
        back={{ fallback: '/(tabs)' }}
        backStyle="word"
        barHeight={px(55)}
        hairline={false}
        barColor="messageHeaderBar"
        titleColor="messageTitle"
        right={
          <Button
            label="一键已读"
            onPress={readAll}
            disabled={readAllBusy}
            pressedOpacity={0.72}
            style={[styles.pill, { backgroundColor: colors.messagePill }]}
            testID="message-read-all"
          >
            {readAllBusy ? (
              <ActivityIndicator size="small" color={colors.messageAccent} />
            ) : (
              <Text style={[styles.pillText, { color: colors.messageAccent }]}>一键已读</Text>
            )}
          </Button>
        }
        sideWidth={px(84)}
      />
      <PagedList
        list={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
        waiting={signedIn !== true}
        empty={<Text style={[styles.empty, { color: colors.messageTime }]}>暫無消息</Text>}
        spinnerColor="messageAccent"
        endReachedThreshold={0.25}
        contentContainerStyle={{ paddingTop: px(8), paddingBottom: bottom + px(16) }}
        testID="message-list"
      />
      <SystemMessageModal visible={modalItem !== null} item={modalItem} onClose={closeModal} />
      {chests ? (
        <TreasureChestPopup
          candidates={chests.candidates}
          onShown={onChestsShown}
          onClose={closeChests}
          onUseCoupon={openCouponUse}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  wash: { position: 'absolute', left: 0, right: 0, top: 0 },
  pill: {
    height: px(28),
    minWidth: px(76),
    paddingHorizontal: px(10),
    borderRadius: px(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: sp(13), fontWeight: '600' },
  empty: { fontSize: sp(13), textAlign: 'center', paddingTop: px(80) },
});
