/*
 * Draws one topic: the route's params give the header texts, cover and id, and the id drives a
 * paged book list and the check behind the star. Books load signed in or out, while the star's
 * state belongs to an account and is read only when signed in. A tap sends the opposite of the
 * shown state, and its success is written to the same cache entry the check fills, so the star
 * follows without another request. Nothing is asked unless the id is above 0.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTopicBookList } from '@/api/catalogue';
import type { BookSummary } from '@/api/records';
import { addTopicBookmark, getTopicBookmarkStatus, removeTopicBookmark } from '@/api/shelf';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { FavoriteStarIcon } from '@/shell/icons/FavoriteStarIcon';
import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
import { listCoverHeaders, listCoverSource } from '@/shell/listCoverSource';
import { PagedList } from '@/shell/PagedList';
import {
  accountKey,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
} from '@/shell/queryClient';
import { topicKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { getServiceHosts } from '@/platform/appConfig';

import { TopicEmpty, TopicLoadFailed } from './TopicParts';
import {
  collectOutcomeOf,
  formatReadersText,
  TOPIC_PAGE_SIZE,
  topicHeaderOf,
  type TopicRouteParams,
} from './topicRules';

/**
 * Worked out once when the module loads, so every cover request shares one headers object.
 */
const COVER_HEADERS = listCoverHeaders(getServiceHosts().webSite);

/**
 * The answer is a bare array without a total, so the page size goes along as the measure of
 * whether a further page can follow.
 */
const pagingOf = (page: BookSummary[]) =>
  ({ kind: 'array', list: page, pageSize: TOPIC_PAGE_SIZE }) as const;
const booksOfPage = (page: BookSummary[]) => page;
const keyOf = (row: KeyedRow<BookSummary>) => row.key;
const bookIdText = (book: BookSummary) => String(book.id);

/** One topic collection: its header from the route, its books, and the star that collects it. */
export function TopicDetailPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  // Everything the header shows comes from the route; no request is made for the topic's own data,
  // so whoever opens this page has to pass it.
  const params = useLocalSearchParams<Record<keyof TopicRouteParams, string>>();
  const topic = topicHeaderOf(params);
  const { id } = topic;
  const account = useAccountScope();
  const signedIn = account.id !== null;
  const queryClient = useQueryClient();
  // A 16:9 frame holds the cover's place until the loaded picture reports its real shape.
  const [coverRatio, setCoverRatio] = useState(16 / 9);

  // The topic id is part of the key, so topics do not share pages. signedOut lets the books load
  // without an account, unlike the star's state.
  const list = useAccountInfiniteQuery({
    key: topicKeys.books(id),
    firstPageParam: 1,
    loadPage: (page) => getTopicBookList(id, page, TOPIC_PAGE_SIZE),
    loadedPage: pagingOf,
    itemsOf: booksOfPage,
    enabled: id > 0,
    signedOut: true,
  });
  // Rebuilt only when the items change, so other renders, such as a star tap, hand the list the
  // same rows.
  const rows = useMemo(() => keyedRows(list.items, bookIdText, 'book-'), [list.items]);

  // Asked on every focus; a failed check shows the star as not collected.
  const status = useAccountQuery(
    topicKeys.collected(id),
    () => getTopicBookmarkStatus(id).catch(() => false),
    { enabled: id > 0 },
  );
  // Used for both the refetch and the display, so a signed-out reader neither asks for a state nor
  // sees one.
  const checkable = signedIn && id > 0;
  const { refetch: checkAgain } = status;
  // A refetch runs even while the query is off: signed out, nothing is asked.
  useRefreshOnFocus(() => (checkable ? checkAgain() : undefined));
  // Strictly true: while the check is unanswered data is undefined, and the star shows as not
  // collected.
  const collected = checkable && status.data === true;

  // The target is the state wanted after the tap: true adds, false removes. It travels with the
  // request, so success is judged against what was asked and not against what the page shows by
  // then.
  const toggle = useAccountMutation(
    topicKeys.toggle(id),
    (target: boolean) => (target ? addTopicBookmark(id) : removeTopicBookmark(id)),
    {
      onSuccess: (answer, target) => {
        const outcome = collectOutcomeOf(target, answer);
        // An outcome without a state leaves the cache as it was and only shows its toast.
        if (outcome.collected !== undefined) {
          // The key must match the one the status query reads, account included; under another key
          // the star would not change until the next check.
          queryClient.setQueryData(
            accountKey(account, ...topicKeys.collected(id)),
            outcome.collected,
          );
        }
        toast.show(outcome.toast);
      },
      // A failure writes nothing to the cache, so the star keeps the state it had before the tap.
      onError: (error) => toast.show(failureText(error, '操作失敗')),
    },
  );

  // The order matters: a bad id or a running request ends the tap before anything else, and the
  // sign-in screen comes before any request. inFlight is asked at the moment of the tap, which
  // also covers a second tap arriving before pending has been rendered.
  const tapStar = () => {
    if (id <= 0 || toggle.inFlight()) return;
    if (!signedIn) {
      router.push('/auth/login');
      return;
    }
    // The promise is dropped on purpose, since both results are reported through the callbacks
    // above.
    void toggle.run(!collected);
  };

  // The label names what a tap will do, not the present state: a collected topic offers 取消收藏合集.
  // While a request runs, a spinner replaces the icon and the button is disabled.
  const star = (
    <Button
      label={collected ? '取消收藏合集' : '收藏合集'}
      onPress={tapStar}
      disabled={toggle.pending}
      disabledOpacity={0.55}
      pressedOpacity={0.72}
      style={styles.star}
      testID="topic-star"
    >
      {toggle.pending ? (
        <ActivityIndicator size="small" color={colors.topicStar} />
      ) : (
        <FavoriteStarIcon
          size={px(21)}
          filled={collected}
          color={collected ? colors.topicStar : colors.topicTitle}
        />
      )}
    </Button>
  );

  const coverUri = formatImageUrl(topic.cover);
  // Built only once there are books, so while loading, after a failed first page or for an empty
  // topic the list shows no header. Cover, name and intro are each left out when empty.
  const header =
    rows.length > 0 ? (
      <View style={styles.header} testID="topic-header">
        {coverUri ? (
          <AppImage
            source={{ uri: coverUri, headers: COVER_HEADERS }}
            contentFit="cover"
            style={[
              styles.topicCover,
              { aspectRatio: coverRatio, backgroundColor: colors.topicCoverGround },
            ]}
            onLoad={(event) => {
              const { width, height } = event.source;
              // A missing size would make the ratio 0, Infinity or NaN, so the frame then keeps
              // its current shape.
              if (width > 0 && height > 0) setCoverRatio(width / height);
            }}
            testID="topic-cover"
          />
        ) : null}
        {topic.name ? (
          <Text style={[styles.topicName, { color: colors.topicTitle }]}>{topic.name}</Text>
        ) : null}
        {topic.intro ? (
          <Text style={[styles.topicIntro, { color: colors.topicText }]}>{topic.intro}</Text>
        ) : null}
      </View>
    ) : null;

  // The list's state is passed on whole with only its items swapped for the keyed rows, so in
  // renderItem the book is item.item. The empty slot serves two cases: a failed load with a retry,
  // and a topic that has no books. Opening a book passes the topic's id along with the book's.
  return (
    <View style={[styles.page, { backgroundColor: colors.topicPage }]} testID="topic-detail-page">
      <ScreenHeader
        title={topic.barTitle}
        back={{ fallback: '/(tabs)' }}
        right={star}
        sideWidth={px(40)}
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
        header={header}
        renderItem={({ item }) => (
          <TopicBookCard
            book={item.item}
            onOpen={() =>
              router.push({
                pathname: '/detail/[id]',
                params: { id: String(item.item.id), topicId: String(id) },
              })
            }
          />
        )}
        empty={
          list.failed ? (
            <TopicLoadFailed onRetry={() => void list.reload()} testID="topic-books-failed" />
          ) : (
            <TopicEmpty text="暫無相關書籍" testID="topic-books-empty" />
          )
        }
        endNote="沒有更多書籍了"
        endReachedThreshold={0.15}
        refreshable={false}
        spinnerColor="topicSpinner"
        spinnerSize="large"
        contentContainerStyle={{ paddingHorizontal: px(7), paddingBottom: bottom + px(12) }}
        testID="topic-books"
      />
    </View>
  );
}

/**
 * The card's height follows its text, as the name and intro take up to two lines each and a
 * missing intro takes none; this is why the list is a masonry. recyclingKey joins id and cover, so
 * it changes when either does.
 */
function TopicBookCard({ book, onOpen }: { book: BookSummary; onOpen: () => void }) {
  const colors = useThemeColors();
  return (
    <Button
      label={book.name}
      onPress={onOpen}
      pressedOpacity={0.85}
      style={[styles.card, { backgroundColor: colors.topicCard }]}
      testID={`topic-book-${book.id}`}
    >
      <AppImage
        source={listCoverSource(book.cover)}
        recyclingKey={`${book.id}-${book.cover}`}
        contentFit="cover"
        style={[styles.bookCover, { backgroundColor: colors.topicCoverGround }]}
      />
      <View style={styles.cardBody}>
        <Text style={[styles.bookName, { color: colors.topicTitle }]} numberOfLines={2}>
          {book.name}
        </Text>
        {book.intro ? (
          <Text style={[styles.bookIntro, { color: colors.topicText }]} numberOfLines={2}>
            {book.intro}
          </Text>
        ) : null}
        <Text
          style={[
            styles.readers,
            { color: colors.topicReadersText, backgroundColor: colors.topicReadersGround },
          ]}
        >
          {formatReadersText(book.uv)}
        </Text>
      </View>
    </Button>
  );
}

/**
 * The header's margin of -7 cancels the list's side padding of 7, so the cover reaches both screen
 * edges; change the two together. Cards sit 7 + 5 = 12 from the edge, in line with the 12 of the
 * name and intro, and 5 + 5 = 10 apart. The card's hidden overflow clips the book cover to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  star: { width: px(40), height: px(40), alignItems: 'center', justifyContent: 'center' },
  header: { marginTop: px(10), marginHorizontal: -px(7), marginBottom: px(6) },
  topicCover: { width: '100%' },
  topicName: {
    fontSize: sp(17),
    fontWeight: '700',
    marginTop: px(12),
    marginHorizontal: px(12),
  },
  topicIntro: { fontSize: sp(13), lineHeight: sp(19), marginTop: px(6), marginHorizontal: px(12) },
  card: {
    margin: px(5),
    borderRadius: px(12),
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: px(4),
    shadowOffset: { width: 0, height: px(1) },
    elevation: 1,
  },
  bookCover: { width: '100%', aspectRatio: 3 / 4 },
  cardBody: { padding: px(8), gap: px(4) },
  bookName: { fontSize: sp(15), fontWeight: '700', lineHeight: sp(20) },
  bookIntro: { fontSize: sp(12), lineHeight: sp(17) },
  readers: {
    alignSelf: 'flex-start',
    fontSize: sp(11),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
    borderRadius: px(9),
    overflow: 'hidden',
  },
});
