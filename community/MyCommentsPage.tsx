/*
 * Lists the signed-in account's own comments as cards, each leading to the place its comment
 * belongs to. The route's `type` parameter settles the kind, and the kind in turn selects the
 * texts, the query key and the request. Pages travel from loadMine through the account-bound
 * infinite query into PagedList, which draws one MyCommentRow per comment. Focus steers the
 * loading: gaining it reloads from page 1, and losing it cancels whatever still runs under the
 * same key. Nothing is requested until the sign-in check has answered true.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInRoute } from '@/account/useSignedInRoute';
import { getMyComments, type MyComment, type MyCommentPage } from '@/api/comments';
import type { LoadedPage } from '@/api/paging';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { HeartIcon } from '@/shell/icons/HeartIcon';
import { QuoteMarkIcon } from '@/shell/icons/QuoteMarkIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';
import { APP_IMAGE_FALLBACK_SOURCE } from '@/shell/imageSource';
import { PagedList } from '@/shell/PagedList';
import { accountKey, useAccountScope, useRefreshOnFocus } from '@/shell/queryClient';
import { commentKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import {
  formatCommentTime,
  myCommentHref,
  myCommentKindOf,
  replyLineName,
  type MyCommentKind,
} from './myComments';

/**
 * Goes out beside the page number on every request. It has to stay the same for all pages of one
 * list, because page 2 only follows on from page 1 when both are cut to the same size.
 */
const PAGE_SIZE = 20;
/**
 * A 3:4 box, 36 by 48 before scaling. Image and container both take it, so a card's layout does
 * not depend on the picture's own proportions.
 */
const COVER_WIDTH = px(36);
const COVER_HEIGHT = px(48);

/**
 * The keys have to match the values of MyCommentKind: the page looks its title and empty text up
 * by the route's kind, while a card picks its link label by the row's own type.
 */
const TEXTS = {
  paragraph: { title: '我的段評', open: '查看段落', empty: '暫無段評' },
  book: { title: '我的書評', open: '查看書評', empty: '暫無書評' },
} as const;

/**
 * These helpers live outside the component, so the query hook and the list receive the same
 * function on every render.
 */
const loadedPage = (page: MyCommentPage): LoadedPage => ({ kind: 'comments', page });
const itemsOf = (page: MyCommentPage) => page.list;
/**
 * Ids have to be unique over all loaded pages, since the list tells its cells apart by this key.
 */
const rowKey = (row: MyComment) => String(row.id);

/**
 * One page of the user's own comments. Every failure is told, also of a load
 * that a newer one replaced; a first page that fails empties the list, a
 * later one is asked again at the end.
 */
async function loadMine(kind: MyCommentKind, pi: number): Promise<MyCommentPage> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before it settles, and
    // a rejection would skip the toast and the first-page fallback below.
    return await getMyComments(kind, pi, PAGE_SIZE);
  } catch (error) {
    toast.show(failureText(error, '獲取評論失敗'));
    // An empty page counts as a successful load, so the query holds no error, and `hasMore: false`
    // stops paging. This relies on numbering from 1, as set by `firstPageParam` in the page
    // component.
    if (pi === 1) return { total: 0, hasMore: false, list: [] };
    // Rethrown for page 2 and later: an empty page here would pass for the end of the list and
    // hide the comments that follow.
    throw error;
  }
}

interface RowProps {
  row: MyComment;
  /**
   * Takes the row as an argument so that one function can serve every card; a closure made per row
   * would defeat the memo below.
   */
  onOpen: (row: MyComment) => void;
}

/**
 * Memoised on `row` and `onOpen`, so cards already drawn are skipped when another page arrives.
 * That holds only while the page passes a stable `onOpen`. Theme changes still come through, as
 * the colours are read from a hook inside.
 */
const MyCommentRow = memo(function MyCommentRow({ row, onOpen }: RowProps) {
  const colors = useThemeColors();
  // Decided by the row, not by the route. Any type other than 'paragraph' is drawn as a book
  // review, without chapter name, quote or reply count.
  const paragraph = row.type === 'paragraph';
  const texts = TEXTS[paragraph ? 'paragraph' : 'book'];
  // An empty result selects the bundled fallback picture further down instead of a source with an
  // empty uri.
  const cover = formatImageUrl(row.bookCover);
  const replyTo = replyLineName(row);
  // `||` rather than `??`, so an empty name is replaced as well as a missing one; the same name
  // then opens the button's spoken label.
  const bookName = row.bookName || '未知書籍';
  const muted = { color: colors.commentMuted };

  return (
    <Button
      label={`${bookName}，${texts.open}`}
      onPress={() => onOpen(row)}
      style={[styles.card, { backgroundColor: colors.myCommentsCard }]}
      testID={`my-comment-${row.id}`}
    >
      <View style={styles.top}>
        <AppImage
          source={cover === '' ? APP_IMAGE_FALLBACK_SOURCE : { uri: cover }}
          style={styles.cover}
          containerStyle={[styles.cover, { backgroundColor: colors.bookCommentsCoverGround }]}
          contentFit="cover"
          accessible={false}
        />
        <View style={styles.names}>
          <Text style={[styles.bookName, { color: colors.commentTitle }]} numberOfLines={1}>
            {bookName}
          </Text>
          {paragraph ? (
            <Text style={[styles.chapterName, muted]} numberOfLines={1}>
              {row.chapterName || '正文段落'}
            </Text>
          ) : null}
        </View>
        <View style={styles.open}>
          <Text style={[styles.openLabel, { color: colors.accent }]}>{texts.open}</Text>
          <ChevronRightIcon size={px(12)} color={colors.accent} />
        </View>
      </View>
      {paragraph && row.paragraphContent !== '' ? (
        <View style={[styles.quote, { backgroundColor: colors.myCommentsQuote }]}>
          <QuoteMarkIcon size={px(14)} color={colors.commentMuted} />
          <Text style={[styles.quoteText, muted]} numberOfLines={3}>
            {row.paragraphContent}
          </Text>
        </View>
      ) : null}
      {replyTo !== null ? (
        <Text style={[styles.reply, { color: colors.commentText }]}>
          {'回覆 '}
          <Text style={{ color: colors.accent }}>{replyTo}</Text>
        </Text>
      ) : null}
      <Text style={[styles.content, { color: colors.commentText }]}>{row.content}</Text>
      <View style={styles.meta}>
        <Text style={[styles.metaText, muted]}>{formatCommentTime(row.addtime)}</Text>
        <View style={styles.gap} />
        <View style={styles.figure}>
          <HeartIcon size={px(14)} color={colors.commentMuted} />
          <Text style={[styles.metaText, muted]}>{row.likeCount}</Text>
        </View>
        {paragraph ? (
          <View style={[styles.figure, styles.replies]}>
            <SpeechBubbleIcon size={px(14)} color={colors.commentMuted} />
            <Text style={[styles.metaText, muted]}>{row.replyCount}</Text>
          </View>
        ) : null}
      </View>
    </Button>
  );
});

/** The signed-in user's own paragraph comments or book reviews, each leading to where it was written. */
export function MyCommentsPage() {
  // A parameter repeated in the URL arrives as an array, so both shapes are handed on and reduced
  // to a single kind.
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  const kind = myCommentKindOf(params.type);
  const texts = TEXTS[kind];
  const router = useRouter();
  const colors = useThemeColors();
  const isNight = useAppThemeStore((state) => state.isNightMode);
  const { bottom } = useSafeAreaInsets();
  // Compared with `true` in both uses: any other value keeps the query disabled and the list in
  // its waiting state, so the empty text is not shown before an answer was even requested.
  const signedIn = useSignedInRoute();
  const client = useQueryClient();
  const account = useAccountScope();

  // The kind is part of the key, so paragraph comments and book reviews are cached apart and one
  // never shows under the other's title.
  const key = commentKeys.mine(kind);
  const list = useAccountInfiniteQuery<MyCommentPage, MyComment>({
    key,
    firstPageParam: 1,
    // `pi` starts at `firstPageParam`, and loadMine compares it with 1 to recognise the first
    // page; the two numbers have to change together.
    loadPage: (pi) => loadMine(kind, pi),
    loadedPage,
    itemsOf,
    enabled: signedIn === true,
  });

  // Back on the screen: the first page again, replacing the rows kept meanwhile.
  useRefreshOnFocus(() => list.reload({ restart: true }));
  // Off the screen: an answer still on its way is not applied.
  const fullKey = accountKey(account, ...key);
  // Only the cleanup does work. It runs on blur and also when a dependency changes, and then still
  // holds the earlier key: going from book to paragraph cancels the book request. `exact` spares
  // other queries whose keys merely begin the same way.
  useFocusEffect(
    useCallback(
      () => () => void client.cancelQueries({ queryKey: fullKey, exact: true }),
      // The key is rebuilt each render; what it names changes with these.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [client, account, kind],
    ),
  );

  // Kept stable for the memoised cards; a new function on each render would redraw all of them.
  const open = useCallback((row: MyComment) => router.push(myCommentHref(row)), [router]);

  return (
    <View style={[styles.page, { backgroundColor: colors.myCommentsPage }]}>
      <StatusBar style={isNight ? 'light' : 'dark'} />
      <ScreenHeader title={texts.title} back={{ fallback: '/(tabs)/profile' }} />
      <PagedList
        list={list}
        renderItem={({ item }) => <MyCommentRow row={item} onOpen={open} />}
        keyExtractor={rowKey}
        waiting={signedIn !== true}
        empty={
          <View style={styles.empty}>
            <SpeechBubbleIcon size={px(40)} color={colors.commentMuted} />
            <Text style={[styles.emptyText, { color: colors.commentMuted }]}>{texts.empty}</Text>
          </View>
        }
        spinnerColor="accent"
        endReachedThreshold={0.25}
        contentContainerStyle={{ paddingTop: px(10), paddingBottom: bottom + px(16) }}
        testID="my-comments"
      />
    </View>
  );
}

/**
 * The empty `gap` view takes the free width of the bottom line and so pushes the like and reply
 * figures to the right edge. `names` does the same in the top line, which keeps the open link at
 * the right whatever the length of the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    marginHorizontal: px(12),
    marginBottom: px(10),
    padding: px(12),
    borderRadius: px(10),
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT, borderRadius: px(4) },
  names: { flex: 1, marginLeft: px(10) },
  bookName: { fontSize: sp(14), fontWeight: '600' },
  chapterName: { marginTop: px(3), fontSize: sp(12) },
  open: { flexDirection: 'row', alignItems: 'center', marginLeft: px(8), gap: px(2) },
  openLabel: { fontSize: sp(12) },
  quote: {
    flexDirection: 'row',
    gap: px(6),
    marginTop: px(10),
    padding: px(10),
    borderRadius: px(6),
  },
  quoteText: { flex: 1, fontSize: sp(13), lineHeight: sp(19) },
  reply: { marginTop: px(10), fontSize: sp(13) },
  content: { marginTop: px(8), fontSize: sp(15), lineHeight: sp(22) },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: px(10) },
  metaText: { fontSize: sp(12) },
  gap: { flex: 1 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  replies: { marginLeft: px(14) },
  empty: { alignItems: 'center', paddingTop: px(120), gap: px(10) },
  emptyText: { fontSize: sp(14) },
});
