/*
 * Renders a book's introduction as a card with a scrolling row of tags beside its title, followed
 * by a separate share button. Tapping the text flips a local flag that sets the line limit, the
 * spoken label and the direction of the arrow together. Sharing is left wholly to the caller's
 * callback.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BookDetail } from '@/api/records';
import { Button } from '@/shell/Button';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { ExpandArrowIcon } from '@/shell/icons/ExpandArrowIcon';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { DetailCard } from './NovelDetailParts';
import { introTextOf } from './novelDetailRules';

/**
 * Applies only while collapsed. Expanded, the limit becomes undefined, which means no limit: a
 * ten-line intro shows three lines, then all ten.
 */
const COLLAPSED_LINES = 3;

/** The intro with the book's tags, cut to three lines until tapped; then the community share. */
export function NovelDetailIntro({
  book,
  onShareToCommunity,
}: {
  /**
   * Must already be loaded, since its tags and intro are read without a check. An empty tag list
   * just gives an empty row.
   */
  book: BookDetail;
  onShareToCommunity: () => void;
}) {
  const colors = useThemeColors();
  // Kept in this component alone, so the intro is collapsed again after a remount.
  const [expanded, setExpanded] = useState(false);

  // The tag keys include the position, so a repeated id cannot clash: two tags with id 7 at
  // positions 0 and 2 get the keys 7-0 and 7-2.
  return (
    <>
      <DetailCard
        title="簡介"
        aside={
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tags}
            contentContainerStyle={styles.tagRow}
            testID="novel-detail-tags"
          >
            {book.tagList.map((tag, index) => (
              <View
                key={`${tag.tagid}-${index}`}
                style={[styles.tag, { backgroundColor: colors.novelDetailTagGround }]}
              >
                <Text
                  style={[styles.tagText, { color: colors.novelDetailTagText }]}
                  numberOfLines={1}
                >
                  {tag.tagName}
                </Text>
              </View>
            ))}
          </ScrollView>
        }
      >
        <Button
          label={expanded ? '收起簡介' : '展開簡介'}
          aria-expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          testID="novel-detail-intro"
        >
          <Text
            style={[styles.intro, { color: colors.text }]}
            numberOfLines={expanded ? undefined : COLLAPSED_LINES}
            testID="novel-detail-intro-text"
          >
            {introTextOf(book)}
          </Text>
          <View style={[styles.chevron, expanded && styles.turned]}>
            <ExpandArrowIcon size={px(16)} color={colors.novelDetailMuted} />
          </View>
        </Button>
      </DetailCard>
      <Button
        label="分享到社區"
        onPress={onShareToCommunity}
        style={[styles.community, { backgroundColor: colors.novelDetailCard }]}
        testID="novel-detail-community"
      >
        <ShareIcon size={px(16)} color={colors.novelDetailAccent} />
        <Text style={[styles.communityText, { color: colors.novelDetailAccent }]}>分享到社區</Text>
        <ChevronRightIcon size={px(14)} color={colors.novelDetailAccent} />
      </Button>
    </>
  );
}

/**
 * A horizontal ScrollView grows by default. With flexGrow 0 the tag row takes no more than its
 * content needs, and with flexShrink 1 it can give way and scroll when space is short. `turned`
 * flips the one arrow, so no second icon is needed.
 */
const styles = StyleSheet.create({
  tags: { flexGrow: 0, flexShrink: 1, marginLeft: px(12) },
  tagRow: { gap: px(6) },
  tag: { paddingHorizontal: px(8), paddingVertical: px(2), borderRadius: px(10) },
  tagText: { fontSize: sp(12) },
  intro: { fontSize: sp(14), lineHeight: sp(22) },
  chevron: { alignSelf: 'center', marginTop: px(4) },
  turned: { transform: [{ rotate: '180deg' }] },
  community: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: px(12),
    marginTop: px(12),
    paddingVertical: px(12),
    borderRadius: px(12),
  },
  communityText: { marginHorizontal: px(6), fontSize: sp(14), fontWeight: '500' },
});
