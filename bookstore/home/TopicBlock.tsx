/*
 * Lists topic collections in a fixed-height card, each row with a cover, name, short intro and
 * count line. Rows and loading flag come from the block passed in, and a placeholder stands in
 * while it loads or is empty. A row press goes to the route the section rules build for that
 * topic, and the pill in the title row goes to the full list.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { HomeBlock } from './homeSectionsData';
import { BlockCover, BlockState, MorePill, SectionCard, TitleRow } from './HomeSectionParts';
import { homeTopicHref, topicCountText, type HomeRoute, type HomeTopic } from './homeSectionRules';

/** "合集推薦": three topic collections. */
function TopicBlockView({
  block,
  onPush,
}: {
  block: HomeBlock<HomeTopic>;
  onPush: (href: HomeRoute) => void;
}) {
  const colors = useThemeColors();
  // The title row sits outside the loading test, so the link to all collections works even while
  // the list loads or is empty. The cover falls back to the portrait one when the vertical one is
  // missing or an empty string.
  return (
    <SectionCard height={342} style={styles.card} testID="home-topics">
      <TitleRow title="合集推薦">
        <MorePill
          label="更多合集"
          onPress={() => onPush('/topic-list')}
          testID="home-topics-more"
        />
      </TitleRow>
      {block.loading || block.rows.length === 0 ? (
        <BlockState loading={block.loading} empty="暫無合集內容" testID="home-topics" />
      ) : (
        <View style={styles.rows}>
          {block.rows.map((topic) => (
            <Pressable
              key={topic.id}
              accessibilityRole="button"
              accessibilityLabel={`合集：${topic.name}`}
              onPress={() => onPush(homeTopicHref(topic))}
              style={styles.row}
              testID={`home-topic-${topic.id}`}
            >
              <BlockCover
                cover={topic.cover_vertical || topic.cover_portrait}
                width={61}
                height={85}
              />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.name, { color: colors.bookstoreTitle }]}>
                  {topic.name}
                </Text>
                <Text numberOfLines={2} style={[styles.intro, { color: colors.bookstoreMuted }]}>
                  {topic.intro}
                </Text>
                <Text style={[styles.count, { color: colors.bookstoreMuted }]}>
                  {topicCountText(topic)}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      )}
    </SectionCard>
  );
}

/** Redraws only when its props change. */
export const TopicBlock = memo(TopicBlockView);

/**
 * Rows have a minimum height, not a fixed one, so larger text can stretch them past the cover's
 * 85. The count's automatic top margin pushes it to the bottom of the row, whether the intro takes
 * one line or two.
 */
const styles = StyleSheet.create({
  card: { padding: px(12) },
  rows: { marginTop: px(14), gap: px(13) },
  row: { minHeight: px(85), flexDirection: 'row' },
  texts: { flex: 1, marginLeft: px(10) },
  name: { fontSize: sp(15), fontWeight: '600' },
  intro: { fontSize: sp(12), marginTop: px(4), lineHeight: sp(17) },
  count: { fontSize: sp(12), marginTop: 'auto', paddingTop: px(4) },
});
