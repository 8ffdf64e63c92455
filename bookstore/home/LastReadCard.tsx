/*
 * Draws the card for the book last read and, when followed books have updates, a second column
 * with their number. The card takes two records of the same shape, picks one for the book and uses
 * the reminder alone for the count. That count also decides the layout: above zero, the book's
 * texts and bar shrink to make room for the column. Taps go out through onPush as hrefs built by
 * the section rules, so the card does no navigation or loading of its own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainView } from '@/platform/plainViews';
import { LeafText } from '@/platform/leafText';
import type { SerialReadingReminder } from '@/api/records';
import { BellIcon } from '@/shell/icons/BellIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { BlockCover, SectionCard } from './HomeSectionParts';
import { continueReadingHref, FOLLOWED_UPDATES_HREF } from './homeSectionRules';

export interface LastReadCardProps {
  /**
   * Null while there is no such record; the reminder's book is then shown instead.
   */
  history: SerialReadingReminder | null;
  /**
   * Serves twice: as the fallback for the book and as the source of the update count.
   */
  reminder: SerialReadingReminder | null;
  /**
   * The component is memoised, so a new function on each parent render would redraw the card each
   * time.
   */
  onPush: (href: string) => void;
}

function LastReadCardView({ history, reminder, onPush }: LastReadCardProps) {
  // Called before the early return, because hooks must run in the same order on every render.
  const colors = useThemeColors();
  // The history wins when both exist. With history on book 12 and a reminder on book 13, the card
  // shows and continues book 12, while the count still comes from the reminder.
  const record = history ?? reminder;
  if (!record) return null;
  // A missing reminder or a count of zero or less becomes 0, which leaves the column out, so the
  // card does not show a line with 0 updates.
  const updates = reminder && reminder.unreadBookCount > 0 ? reminder.unreadBookCount : 0;
  // With the column present, the name narrows from 217 to 129, the progress line to 128 and the
  // bar to 120. A count of 10 or more also gets a smaller font, 20 instead of 23, to fit the
  // column.
  const narrow = updates > 0;
  // Used for the text, the bar's width and the value given to screen readers, so the three agree.
  // For chapter 30 of 120 they carry 25. It is expected within 0 to 100, the range the progress
  // bar declares; nothing here clamps it.
  const percent = record.progressPercent;
  return (
    <SectionCard height={172} testID="home-last-read">
      <LeafText style={[styles.caption, { color: colors.bookstoreTitle }]}>上次讀到</LeafText>
      <PlainView style={styles.body}>
        <BlockCover cover={record.cover} width={89} height={125} radius={6} />
        <PlainView style={styles.details}>
          <Text
            numberOfLines={2}
            style={[styles.name, { color: colors.bookstoreTitle, width: px(narrow ? 129 : 217) }]}
          >
            {record.bookName}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              styles.progress,
              { color: colors.bookstoreMuted, width: px(narrow ? 128 : 217) },
            ]}
          >
            {`第${record.lastReadChapterIndex}章 | 已讀${percent}%`}
          </Text>
          <View
            style={[
              styles.bar,
              { backgroundColor: colors.homeDivider, width: px(narrow ? 120 : 217) },
            ]}
            accessibilityRole="progressbar"
            accessibilityLabel="閱讀進度"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <PlainView
              style={[
                styles.barFill,
                { width: `${percent}%`, backgroundColor: colors.bookstoreAccent },
              ]}
              testID="home-last-read-bar"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => onPush(continueReadingHref(record))}
            style={[styles.continue, { backgroundColor: colors.bookstoreAccent }]}
            testID="home-last-read-continue"
          >
            <LeafText style={[styles.continueText, { color: colors.bookstoreCard }]}>
              繼續閱讀
            </LeafText>
          </Pressable>
        </PlainView>
        {narrow ? (
          <PlainView
            style={[styles.column, { borderLeftColor: colors.homeDivider }]}
            testID="home-reminder"
          >
            <PlainView style={styles.bellRow}>
              <BellIcon size={px(14)} color={colors.bookstoreAccent} />
              <LeafText style={[styles.bellText, { color: colors.bookstoreTitle }]}>
                追更提醒
              </LeafText>
            </PlainView>
            <Text style={[styles.countLine, { color: colors.bookstoreMuted }]}>
              <Text
                style={[
                  styles.count,
                  { color: colors.bookstoreAccent, fontSize: sp(updates > 9 ? 20 : 23) },
                ]}
              >
                {updates}
              </Text>
              本有更新
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => onPush(FOLLOWED_UPDATES_HREF)}
              style={[styles.updates, { borderColor: colors.bookstoreAccent }]}
              testID="home-reminder-open"
            >
              <LeafText style={[styles.updatesText, { color: colors.bookstoreAccent }]}>
                查看更新
              </LeafText>
            </Pressable>
          </PlainView>
        ) : null}
      </PlainView>
    </SectionCard>
  );
}

/** "上次讀到": the book last read, and how many followed books have new chapters. */
export const LastReadCard = memo(LastReadCardView);

/**
 * The cover, the details and the update column share a height of 125, and space-between spreads
 * the texts and buttons over it. Changing one of these heights alone would put the buttons out of
 * line with the cover's lower edge.
 */
const styles = StyleSheet.create({
  caption: { fontSize: sp(14), fontWeight: '700', marginTop: px(10), marginLeft: px(12) },
  body: { flexDirection: 'row', paddingHorizontal: px(12), marginTop: px(8) },
  details: { marginLeft: px(12), justifyContent: 'space-between', height: px(125) },
  name: { fontSize: sp(15), fontWeight: '600' },
  progress: { fontSize: sp(12) },
  bar: { height: px(5), borderRadius: px(3), overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: px(3) },
  continue: {
    width: px(116),
    height: px(30),
    borderRadius: px(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { fontSize: sp(14), fontWeight: '600' },
  column: {
    flex: 1,
    marginLeft: px(10),
    paddingLeft: px(10),
    borderLeftWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px(125),
  },
  bellRow: { flexDirection: 'row', alignItems: 'center', gap: px(4) },
  bellText: { fontSize: sp(12) },
  countLine: { fontSize: sp(12) },
  count: { fontWeight: '700' },
  updates: {
    width: px(80),
    height: px(30),
    borderRadius: px(15),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updatesText: { fontSize: sp(13) },
});
