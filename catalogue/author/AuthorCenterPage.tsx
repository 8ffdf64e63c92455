/*
 * Loads an author's works page by page and draws them under a profile header with counts, sort
 * buttons and a follow button. The profile has no request of its own: it is read from the last
 * loaded page. The sort is kept outside the query key, in state for the header and in a ref for
 * the loader, so a new order reloads the same list while the old works stay in view. Pulls, sort
 * changes and follow taps share that list, so a sort waits for a running pull and a follow is
 * written into the loaded pages.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuthorCenter } from '@/api/catalogue';
import type { AuthorCenter } from '@/api/records';
import { followAuthor, unfollowAuthor } from '@/api/shelf';
import { failureText } from '@/shell/failureText';
import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
import { PagedList } from '@/shell/PagedList';
import { useAccountScope } from '@/shell/queryClient';
import { authorCentreKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { Button } from '@/shell/Button';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import { AuthorProfileHeader } from './AuthorProfileHeader';
import { AuthorWorkCard } from './AuthorWorkCard';
import { AUTHOR_PAGE_SIZE, followersAfter, routeIdOf, type AuthorSort } from './authorCentreRules';

type Work = AuthorCenter['list'][number];

/**
 * The total comes with the answer, so the end is known without an extra request: page 2 of 20
 * covers a total of 25.
 */
const pagingOf = (page: AuthorCenter, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: AUTHOR_PAGE_SIZE, total: page.total }) as const;
const worksOfPage = (page: AuthorCenter) => page.list;
const keyOf = (row: KeyedRow<Work>) => row.key;
const workIdText = (work: Work) => String(work.id);

/** An author's page: profile, counts, following, and the works by update or by heat. */
export function AuthorCenterPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string; bookId?: string; name?: string }>();
  // Id 0 is a valid case here: with a book id, the answer can still name the author.
  const authorId = routeIdOf(params.id);
  const bookId = routeIdOf(params.bookId);
  const account = useAccountScope();

  const [sort, setSort] = useState<AuthorSort>('update');
  // Read by the loader at the moment it runs: a sort change reloads before the next render.
  const sortNow = useRef(sort);
  const [sortLoading, setSortLoading] = useState(false);
  // Lets the loader tell a first load, which has its own failure screen, from a later reload of
  // page 1, which should only toast.
  const loadedOnce = useRef(false);

  const loadPage = useCallback(
    async (page: number) => {
      try {
        return await getAuthorCenter(authorId, bookId, page, AUTHOR_PAGE_SIZE, sortNow.current);
      } catch (error) {
        // Once the page has shown, failures only toast; what is shown stays.
        if (page > 1) toast.show(failureText(error, '載入更多作品失敗'));
        else if (loadedOnce.current) toast.show(failureText(error, '作品列表載入失敗'));
        // The toast alone is not enough: the query has to see the failure too, so the error is
        // passed on.
        throw error;
      }
    },
    [authorId, bookId],
  );

  const list = useAccountInfiniteQuery({
    key: authorCentreKeys.works(authorId, bookId),
    firstPageParam: 1,
    loadPage,
    loadedPage: pagingOf,
    itemsOf: worksOfPage,
    signedOut: true,
  });
  // The last page is the newest answer when pages are loaded in turn, so its counts are the ones
  // shown. It is null until a page has arrived.
  const profile = list.pages.length > 0 ? list.pages[list.pages.length - 1] : null;
  loadedOnce.current = profile !== null;
  const rows = useMemo(() => keyedRows(list.items, workIdText, 'work-'), [list.items]);

  // The pull's load, so that a sort chosen meanwhile runs once it has ended.
  const refreshRun = useRef<Promise<void> | null>(null);
  const { reload, updatePages } = list;
  const refresh = useCallback(() => {
    // run is the promise after this cleanup step. The comparison keeps an older pull that ends
    // late from clearing the entry of a newer one.
    const run = reload().finally(() => {
      if (refreshRun.current === run) refreshRun.current = null;
    });
    refreshRun.current = run;
    return run;
  }, [reload]);
  const pull = usePullToRefresh(refresh);

  const changeSort = (next: AuthorSort) => {
    // Leaves out taps that would change nothing or start a second load beside a first load, a next
    // page or another sort change.
    if (next === sort || sortLoading || list.loadingMore || list.firstLoad) return;
    // The ref has to change before reload is called, because the loader takes the sort from there;
    // the state only reaches the header at the next render.
    sortNow.current = next;
    setSort(next);
    setSortLoading(true);
    const running = refreshRun.current ?? Promise.resolve();
    void running.then(() => reload()).finally(() => setSortLoading(false));
  };

  // With || an author id of 0 in the answer also falls back to the route's id. If both are 0,
  // tapFollow stops.
  const followId = profile?.authorId || authorId;
  const follow = useAccountMutation(
    authorCentreKeys.follow(authorId, bookId),
    (wanted: boolean) => (wanted ? followAuthor(followId) : unfollowAuthor(followId)),
    {
      onSuccess: (answer, wanted) => {
        // An answer can arrive and still be a refusal, so the pages change only when state is
        // exactly true.
        if (answer?.state !== true) {
          toast.show(answer?.msg?.trim() ? answer.msg : '操作失敗');
          return;
        }
        // Flag and count are changed together in the loaded pages, since profile is read from one
        // of them.
        updatePages((page) => ({
          ...page,
          isFollowing: wanted,
          followerCount: followersAfter(page.followerCount, wanted),
        }));
        toast.show(wanted ? '已關注作者' : '已取消關注');
      },
      onError: (error) => toast.show(failureText(error, '操作失敗')),
    },
  );

  const tapFollow = () => {
    // Nothing is sent without a profile, without a positive id, or while a follow is under way.
    // The sign-in check comes after these, so such a tap does not leave the page either.
    if (!profile || followId <= 0 || follow.inFlight()) return;
    if (account.id === null) {
      router.push('/auth/login');
      return;
    }
    // The wanted state is the opposite of the one shown, and it is passed along so that onSuccess
    // knows which way the tap went.
    void follow.run(!profile.isFollowing);
  };

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (list.firstLoad) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: colors.authorPage }]}>
        <ActivityIndicator size="large" color={colors.authorAccent} testID="author-loading" />
      </View>
    );
  }

  // Past this point profile is not null, which the header relies on.
  if (list.failed || !profile) {
    return (
      <View
        style={[styles.page, styles.centre, { backgroundColor: colors.authorPage }]}
        testID="author-failed"
      >
        <Text style={[styles.failedText, { color: colors.authorMuted }]}>作者資料載入失敗</Text>
        <Button
          label="重新載入"
          onPress={() => void reload()}
          pressedOpacity={0.8}
          style={[styles.retry, { backgroundColor: colors.authorAccentFill }]}
        >
          <Text style={[styles.retryText, { color: colors.onAccent }]}>重新載入</Text>
        </Button>
      </View>
    );
  }

  // The header belongs to the list, so it scrolls with the works and stays when there are none.
  // The bottom padding is the larger of two values: at scale 1 an inset of 34 gives 62, and no
  // inset gives 50.
  return (
    <View style={[styles.page, { backgroundColor: colors.authorPage }]} testID="author-page">
      <PagedList
        list={{ ...list, items: rows }}
        keyExtractor={keyOf}
        header={
          <AuthorProfileHeader
            profile={profile}
            routeName={Array.isArray(params.name) ? params.name[0] : params.name}
            sort={sort}
            sortDisabled={sortLoading || list.loadingMore}
            onSort={changeSort}
            followBusy={follow.pending}
            onFollow={tapFollow}
          />
        }
        renderItem={({ item }) => (
          <AuthorWorkCard work={item.item} onOpen={() => router.push(`/detail/${item.item.id}`)} />
        )}
        empty={
          sortLoading ? (
            <ActivityIndicator
              color={colors.authorAccent}
              style={styles.emptyBox}
              testID="author-sort-loading"
            />
          ) : (
            <Text style={[styles.emptyBox, styles.emptyText, { color: colors.authorMuted }]}>
              暫無作品
            </Text>
          )
        }
        pull={pull}
        endReachedThreshold={0.25}
        showsVerticalScrollIndicator={false}
        spinnerColor="authorAccent"
        contentContainerStyle={{
          paddingHorizontal: px(10),
          paddingBottom: Math.max(px(50), bottom + px(28)),
        }}
        testID="author-works"
      />
    </View>
  );
}

/**
 * emptyBox serves both the sort spinner and the text for no works, so the two take the same place
 * below the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: sp(15) },
  retry: {
    marginTop: px(14),
    paddingHorizontal: px(24),
    paddingVertical: px(8),
    borderRadius: px(999),
  },
  retryText: { fontSize: sp(14), fontWeight: '600' },
  emptyBox: { paddingVertical: px(40) },
  emptyText: { fontSize: sp(14), textAlign: 'center' },
});
