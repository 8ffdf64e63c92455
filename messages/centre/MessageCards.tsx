/*
 * Draws one message of the centre as one of three cards chosen by `item.type`: a reminder with an
 * action line, an activity with a large picture, or the standard card with a media box. All three
 * take the same props, show text already prepared by the caller and report a press with the whole
 * item. The cards keep no message state: read marks and running draws come in through props, and
 * only the activity picture holds state, for its proportions.
 */
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '@/api/messages';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { BellIcon } from '@/shell/icons/BellIcon';
import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { HeadphonesIcon } from '@/shell/icons/HeadphonesIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import {
  ACTIVITY_TYPE,
  SERVICE_NOTICE_TYPE,
  SIGN_IN_REMINDER_TYPE,
  VIP_REMINDER_TYPE,
} from './messageCentreRules';

/**
 * Opacity of a card while it is held down. The two `Button` cards pass it as a prop; the activity
 * card applies it by hand.
 */
const PRESSED = 0.72;

export interface MessageCardProps {
  item: NotificationItem;
  /** The content as the card shows it (a notice's book link named). */
  content: string;
  /**
   * Ready for display; the cards print it without formatting.
   */
  time: string;
  colors: ThemeColors;
  /**
   * Receives the item itself, so what a press does is decided by the caller.
   */
  onPress: (item: NotificationItem) => void;
  /** Reminders: this one's draw is running. */
  busy?: boolean;
  /** Reminders: some reminder's draw is running. */
  anyBusy?: boolean;
}

/**
 * These types get the tall cover box and three lines of content; the other standard cards get a
 * small square and two lines.
 */
const isBook = (type: number) => type === 1 || type === 2;

/**
 * The base dot has no position. The caller's style comes last and may place it: the reminder and
 * activity cards position it absolutely, while the standard card lets its rail centre it.
 */
function UnreadDot({ colors, style }: { colors: ThemeColors; style: object }) {
  return (
    <View
      style={[styles.dot, { backgroundColor: colors.messageDot }, style]}
      testID="message-unread"
    />
  );
}

/**
 * Picks the picture at the left of a standard card. A book type without a cover shows a bell in a
 * box of the same size, so the text beside it does not shift. For the other types `item.cover` is
 * ignored and an icon is drawn.
 */
function MediaBox({ item, colors }: { item: NotificationItem; colors: ThemeColors }) {
  if (isBook(item.type)) {
    return (
      <View style={[styles.book, { borderColor: colors.messageBorder }]}>
        {item.cover ? (
          <AppImage source={formatImageUrl(item.cover)} style={styles.fill} contentFit="cover" />
        ) : (
          <View style={[styles.fill, styles.centred, { backgroundColor: colors.messageBadge }]}>
            <BellIcon size={px(26)} color={colors.messageAccent} />
          </View>
        )}
      </View>
    );
  }
  // The last branch is the fallback: a type not named above it still gets the bell.
  const glyph: ReactNode =
    item.type === 3 ? (
      <HeadphonesIcon size={px(24)} color={colors.messageAccent} />
    ) : item.type === SIGN_IN_REMINDER_TYPE ? (
      <CheckCircleIcon size={px(24)} color={colors.messageAccent} />
    ) : item.type === SERVICE_NOTICE_TYPE ? (
      <SpeechBubbleIcon size={px(24)} color={colors.messageAccent} />
    ) : (
      <BellIcon size={px(24)} color={colors.messageAccent} />
    );
  return (
    <View style={[styles.square, styles.centred, { backgroundColor: colors.messageBadge }]}>
      {glyph}
    </View>
  );
}

/**
 * The unread rail is absolutely positioned and `px(20)` wide, the same as the card's right
 * padding. It is rendered whether or not the item is read, and the text keeps its width when the
 * dot goes.
 */
function StandardCard({ item, content, time, colors, onPress }: MessageCardProps) {
  return (
    <Button
      label={item.title}
      onPress={() => onPress(item)}
      pressedOpacity={PRESSED}
      style={[styles.card, styles.row, { backgroundColor: colors.messageCard }]}
      testID="message-card"
    >
      <MediaBox item={item} colors={colors} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.messageTitle }]} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={[styles.time, { color: colors.messageTime }]}>{time}</Text>
        </View>
        <Text
          style={[styles.content, { color: colors.messageText }]}
          numberOfLines={isBook(item.type) ? 3 : 2}
        >
          {content}
        </Text>
      </View>
      <View style={styles.rail}>
        {item.isRead ? null : <UnreadDot colors={colors} style={styles.railDot} />}
      </View>
    </Button>
  );
}

/**
 * The two flags act differently. `anyBusy` disables the card, so while one reminder's draw runs
 * the others cannot be pressed either; `busy` puts the spinner in place of the action text on the
 * card concerned. A caller that sets `busy` must set `anyBusy` too, or the spinning card still
 * takes presses.
 */
function ReminderCard({ item, content, time, colors, onPress, busy, anyBusy }: MessageCardProps) {
  // Chosen by whether the coupon has been claimed. The text also goes into the accessibility
  // label, so the action is still announced while the spinner hides it.
  const action = item.couponClaimed ? '立即續費>>' : '去領取>>';
  return (
    <Button
      label={`${item.title}，${action}`}
      onPress={() => onPress(item)}
      disabled={anyBusy}
      pressedOpacity={PRESSED}
      style={[styles.card, { backgroundColor: colors.messageCard }]}
      testID="message-reminder"
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.messageTitle }]} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={[styles.time, { color: colors.messageTime }]}>{time}</Text>
      </View>
      <Text style={[styles.content, { color: colors.messageText }]} numberOfLines={2}>
        {content}
      </Text>
      <View style={[styles.divider, { backgroundColor: colors.messageBorder }]} />
      <View style={styles.actionRow}>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.messageAction}
            testID="message-reminder-busy"
          />
        ) : (
          <Text style={[styles.action, { color: colors.messageAction }]}>{action}</Text>
        )}
        <ChevronRightIcon size={px(14)} color={colors.messageAction} />
      </View>
      {item.isRead ? null : <UnreadDot colors={colors} style={styles.middleDot} />}
    </Button>
  );
}

/** An activity's picture at the card's width, in its own proportions once loaded. */
export function ActivityMessageImage({ uri, colors }: { uri: string; colors: ThemeColors }) {
  // Until the picture's size is known the box is twice as wide as it is high: at a width of 300 it
  // reserves a height of 150. A loaded picture of 1200 by 400 then changes the ratio to 3 and the
  // height to 100, so the list below can move once on load.
  const [ratio, setRatio] = useState(2);
  return (
    <AppImage
      source={formatImageUrl(uri)}
      style={[
        styles.activityImage,
        { aspectRatio: ratio, backgroundColor: colors.messageImageGround },
      ]}
      contentFit="contain"
      showLoadingState={false}
      transition={null}
      onLoad={({ source }) => {
        // A zero width or height would give a ratio of 0, infinity or NaN, none of them usable for
        // layout, so the previous ratio stays.
        if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
      }}
      testID="activity-image"
    />
  );
}

/**
 * The time stands above the card and outside the pressable area, so touching it opens nothing. The
 * card is announced as a link named by its title. An activity without a cover is just title and
 * content, with no space held for a picture.
 */
function ActivityCard({ item, content, time, colors, onPress }: MessageCardProps) {
  return (
    <View style={styles.activity}>
      <Text style={[styles.activityTime, { color: colors.messageTime }]}>{time}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={item.title}
        onPress={() => onPress(item)}
        style={({ pressed }) => [
          styles.card,
          styles.activityCard,
          { backgroundColor: colors.messageCard, opacity: pressed ? PRESSED : 1 },
        ]}
        testID="message-activity"
      >
        <Text style={[styles.title, { color: colors.messageTitle }]} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={[styles.content, { color: colors.messageText }]} numberOfLines={2}>
          {content}
        </Text>
        {item.cover ? <ActivityMessageImage uri={item.cover} colors={colors} /> : null}
        {item.isRead ? null : <UnreadDot colors={colors} style={styles.cornerDot} />}
      </Pressable>
    </View>
  );
}

/** A message of the centre, drawn after its kind. */
export const MessageCard = memo(function MessageCard(props: MessageCardProps) {
  // The two special types are tested first and the rest fall through to the standard card, so a
  // new type shows up there until it gets a branch of its own. `memo` compares props shallowly:
  // `content` and `time` compare by value, but a fresh `onPress`, `colors` or `item` object on
  // each parent render makes every card draw again.
  if (props.item.type === VIP_REMINDER_TYPE) return <ReminderCard {...props} />;
  if (props.item.type === ACTIVITY_TYPE) return <ActivityCard {...props} />;
  return <StandardCard {...props} />;
});

/**
 * Order in the style arrays matters, since later entries win: `activityCard` follows `card` to cut
 * the right padding from 20 to 12, as that card has no rail. `card` also carries the outer
 * margins, so a list needs no spacing of its own between cards.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: {
    marginHorizontal: px(12),
    marginBottom: px(10),
    borderRadius: px(10),
    paddingLeft: px(12),
    paddingRight: px(20),
    paddingVertical: px(12),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  book: {
    width: px(66),
    height: px(93),
    borderRadius: px(4),
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  square: { width: px(48), height: px(48), borderRadius: px(10) },
  texts: { flex: 1, marginLeft: px(10) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: px(8),
  },
  title: { flexShrink: 1, fontSize: sp(15), fontWeight: '600' },
  time: { fontSize: sp(12) },
  content: { marginTop: px(6), fontSize: sp(13), lineHeight: sp(19) },
  rail: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: px(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  railDot: {},
  dot: { width: px(8), height: px(8), borderRadius: px(4) },
  middleDot: { position: 'absolute', right: px(6), top: '50%' },
  cornerDot: { position: 'absolute', right: px(8), top: px(8) },
  divider: { height: StyleSheet.hairlineWidth, marginTop: px(10) },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: px(10),
    gap: px(2),
  },
  action: { fontSize: sp(13), fontWeight: '600' },
  activity: { marginBottom: px(4) },
  activityTime: { textAlign: 'center', fontSize: sp(12), marginBottom: px(8) },
  activityCard: { paddingRight: px(12) },
  activityImage: { marginTop: px(10), width: '100%', borderRadius: px(8) },
});
