/*
 * Shows the topic collections as a two-column list of cover cards that grows page by page. An
 * answer from getTopicList goes through topicsOf as it loads, so paging, keys and cards work on
 * cleaned Topic rows. The rows get their keys in a memo and reach PagedList together with the
 * query's paging state. A tap on a card carries the topic's texts and covers into the detail
 * route, so that screen can draw its header from the route.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTopicList } from '@/api/catalogue';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
import { listCoverSource } from '@/shell/listCoverSource';
import { PagedList } from '@/shell/PagedList';
import { topicKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { TopicEmpty, TopicLoadFailed } from './TopicParts';
import {
  TOPIC_PAGE_SIZE,
  topicCardCover,
  topicDetailHref,
  topicsOf,
  type Topic,
} from './topicRules';

const loadTopics = async (page: number) => topicsOf(await getTopicList(page, TOPIC_PAGE_SIZE));
/**
 * A cleaned page is a bare array without a total, so paging is described by its rows and the size
 * asked for. The request above and this value must use the same TOPIC_PAGE_SIZE.
 */
const pagingOf = (page: Topic[]) =>
  ({ kind: 'array', list: page, pageSize: TOPIC_PAGE_SIZE }) as const;
const topicsOfPage = (page: Topic[]) => page;
const keyOf = (row: KeyedRow<Topic>) => row.key;
/**
 * Topic leaves id as unknown, so it is turned into text before it goes into a key: 3 gives "3".
 */
const topicIdText = (topic: Topic) => String(topic.id);

/** "精選專題": every topic collection, ten at a time, in two columns. */
export function TopicListPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const list = useAccountInfiniteQuery({
    key: topicKeys.list(),
    firstPageParam: 1,
    loadPage: loadTopics,
    loadedPage: pagingOf,
    itemsOf: topicsOfPage,
    signedOut: true,
  });
  // The pages are appended as sent: a topic sent twice shows twice, under its own key.
  const rows = useMemo(() => keyedRows(list.items, topicIdText, 'topic-'), [list.items]);

  // Spreading list first keeps its paging state and functions, and only items is swapped for the
  // keyed rows. That is why renderItem reads item.item: the outer one is the row, the inner one
  // the topic.
  return (
    <View style={[styles.page, { backgroundColor: colors.topicPage }]} testID="topic-list-page">
      <ScreenHeader
        title="精選專題"
        back={{ fallback: '/(tabs)' }}
        barHeight={px(56)}
        barColor="topicPage"
        titleColor="topicTitle"
        lineColor="topicLine"
      />
      <PagedList
        list={{ ...list, items: rows }}
        masonry
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <TopicCard topic={item.item} onOpen={() => router.push(topicDetailHref(item.item))} />
        )}
        empty={
          list.failed ? (
            <TopicLoadFailed onRetry={() => void list.reload()} testID="topic-list-failed" />
          ) : (
            <TopicEmpty text="暫無專題內容" testID="topic-list-empty" />
          )
        }
        endNote="沒有更多專題了"
        refreshable={false}
        spinnerColor="topicSpinner"
        spinnerSize="large"
        loadingStyle={styles.loading}
        contentContainerStyle={{
          paddingHorizontal: px(12.5) - CARD_GAP,
          paddingTop: px(16),
          paddingBottom: bottom + px(20),
        }}
        testID="topic-list"
      />
    </View>
  );
}

/**
 * Half the space between two cards, as both bring their own margin. The list subtracts it from its
 * side padding, so the outer edge comes to px(12.5) in total. It must stay above styles, which
 * reads it while the module loads.
 */
const CARD_GAP = px(5);

/**
 * The recycling key joins id and cover, as in "21-p.png", so it changes when either of them does.
 */
function TopicCard({ topic, onOpen }: { topic: Topic; onOpen: () => void }) {
  const colors = useThemeColors();
  return (
    <Button
      label={topic.name}
      onPress={onOpen}
      pressedOpacity={0.85}
      style={[styles.card, { backgroundColor: colors.topicCard }]}
      testID={`topic-card-${String(topic.id)}`}
    >
      <AppImage
        source={listCoverSource(topicCardCover(topic))}
        recyclingKey={`${String(topic.id)}-${topicCardCover(topic)}`}
        contentFit="cover"
        style={[styles.cover, { backgroundColor: colors.topicCoverGround }]}
      />
      <Text style={[styles.name, { color: colors.topicTitle }]} numberOfLines={2}>
        {topic.name}
      </Text>
    </Button>
  );
}

/**
 * Clipping on the card rounds the cover's top corners. The 3 / 4 ratio makes a cover 150 wide 200
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { justifyContent: 'center', paddingTop: 0 },
  card: {
    margin: CARD_GAP,
    borderRadius: px(8),
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: px(4),
    shadowOffset: { width: 0, height: px(1) },
    elevation: 1,
  },
  cover: { width: '100%', aspectRatio: 3 / 4 },
  name: {
    fontSize: sp(15),
    fontWeight: '700',
    lineHeight: sp(20),
    paddingHorizontal: px(8),
    paddingVertical: px(8),
  },
});
