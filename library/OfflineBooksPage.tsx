/*
 * Shows the signed-in user's offline books as cards, to pause, resume, read or delete. The cards
 * come from one cached list: loadBooks fills it, download events are merged into it, and a
 * finished deletion takes its book out without a reload. Whether a book is downloading is not in
 * that list but looked up as the cards are drawn. User id 0 stands for nobody signed in: the list
 * is not loaded then, and sign-in replaces the screen once the stored user has been read.
 */
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FORCED_SIGN_IN_HREF, useUserStoreHydrated } from '@/account/useSignedInRoute';
import { getBookChapterList, getBookDetail } from '@/api/catalogue';
import { dialog } from '@/shell/dialog';
import {
  accountKey,
  prefetchAccountQuery,
  useAccountQuery,
  useAccountScope,
  useRefreshOnFocus,
} from '@/shell/queryClient';
import { offlineKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import { OfflineBookCard } from './OfflineBookCard';
import { OfflineBooksDrawing } from './OfflineBooksDrawing';
import {
  bookKey,
  deleteMessage,
  isBookRunning,
  mergeDownloadEvent,
  messageOf,
  OFFLINE_BOOKS_TEXTS as TEXTS,
  offlineReaderHref,
  resumeCoverUrl,
  withoutBook,
  type OfflineBookEntry,
} from './offlineBooksRules';
import {
  downloadBookOffline,
  isOfflineDownloadActive,
  pauseOfflineDownload,
  subscribeOfflineDownload,
} from './offlineDownloads';
import { deleteOfflineBook, listOfflineBooks } from './offlineLibrary';

/**
 * Shared by the query, the preload and both cache writes; a key that differed in one of them would
 * reach an entry the cards do not read.
 */
const LIST_KEY = offlineKeys.books();

async function loadBooks(userId: number): Promise<OfflineBookEntry[]> {
  try {
    return await listOfflineBooks(userId);
  } catch (failure) {
    // The cache keeps the list it had; the failure is only told.
    toast.show(messageOf(failure, TEXTS.listFailed));
    // Thrown again so that the query counts as failed; otherwise the loader would end with
    // undefined in place of a list.
    throw failure;
  }
}

/**
 * Opens the library and reads the user's books into the screen's cache entry
 * before the screen is shown: the launch calls it, through this module (the
 * screen's own chunk), for a user with offline books.
 */
export async function preloadOfflineBooks(userId: number): Promise<void> {
  // Reads the library directly and not through loadBooks, so a failure here shows no list toast
  // over whatever screen is open.
  await prefetchAccountQuery(userId, LIST_KEY, () => listOfflineBooks(userId));
  console.info('Offline books loaded in the background');
}

/** The signed-in user's offline books: their downloads, and reading or removing them. */
export function OfflineBooksPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const hydrated = useUserStoreHydrated();
  const account = useAccountScope();
  const userId = account.id ?? 0;
  const signedIn = userId !== 0;

  const list = useAccountQuery(LIST_KEY, () => loadBooks(userId), { enabled: signedIn });
  // Without a user there is nothing to load: the screen is on its way to sign-in.
  const { refetch } = list;
  // Serves both the pull and the return to the screen. The check is needed although the query is
  // disabled when signed out, since a manual refetch runs regardless of `enabled`.
  const reload = useCallback(() => (signedIn ? refetch() : undefined), [signedIn, refetch]);
  const pull = usePullToRefresh(reload);
  useRefreshOnFocus(reload);
  // The one book whose resume or deletion is being prepared.
  const [busyBook, setBusyBook] = useState(0);
  // Whether a book runs is read from the registry as cards draw; a download
  // that settles draws them again.
  const [settledRuns, countSettledRun] = useReducer((count: number) => count + 1, 0);

  useFocusEffect(
    useCallback(() => {
      // Until the stored user is read back, a missing id does not yet mean signed out; without
      // `hydrated` a signed-in user could be sent to sign-in.
      if (hydrated && !signedIn) router.replace(FORCED_SIGN_IN_HREF);
    }, [hydrated, signedIn, router]),
  );

  useEffect(() => {
    if (!signedIn) return undefined;
    const key = accountKey(account, ...LIST_KEY);
    // What subscribing returns becomes the effect's cleanup, so a change of account ends the old
    // subscription before the new one starts.
    return subscribeOfflineDownload((event) => {
      // A download belongs to the user who started it; another account's progress must not enter
      // this list.
      if (event.userId !== userId) return;
      queryClient.setQueryData<OfflineBookEntry[]>(key, (books) =>
        mergeDownloadEvent(books ?? [], event),
      );
    });
  }, [account, signedIn, userId, queryClient]);

  // Frees the mark only if this book still holds it. If book 5 is being prepared for a resume and
  // a deletion of book 8 takes the mark, release(5) leaves 8 in place, and release(8) sets it to
  // 0.
  const release = (bookId: number) => setBusyBook((current) => (current === bookId ? 0 : current));

  const pause = (book: OfflineBookEntry) => {
    if (pauseOfflineDownload(userId, book.bookId)) toast.show(TEXTS.pausing);
  };

  // The mark is held while the detail and chapters are fetched, not for the whole download:
  // `finally` runs once the download is started, and another book can be resumed from then on.
  const resume = async (book: OfflineBookEntry) => {
    if (!signedIn || busyBook !== 0) return;
    setBusyBook(book.bookId);
    try {
      // Both answers are needed; if either request fails, Promise.all rejects, no download starts
      // and the catch below shows the message.
      const [detail, chapters] = await Promise.all([
        getBookDetail(book.bookId),
        getBookChapterList(book.bookId),
      ]);
      // Not awaited: its progress reaches the card through the events.
      downloadBookOffline({
        userId,
        book: detail,
        chapters,
        coverUrl: resumeCoverUrl(detail, book),
      })
        .catch((failure: unknown) => toast.show(messageOf(failure, TEXTS.downloadFailed)))
        .finally(countSettledRun);
    } catch (failure) {
      toast.show(messageOf(failure, TEXTS.fetchFailed));
    } finally {
      release(book.bookId);
    }
  };

  const remove = async (book: OfflineBookEntry) => {
    if (!signedIn) return;
    setBusyBook(book.bookId);
    try {
      await deleteOfflineBook(userId, book.bookId);
      // Runs only after the deletion has succeeded, so a failed one leaves the card in the list.
      queryClient.setQueryData<OfflineBookEntry[]>(accountKey(account, ...LIST_KEY), (books) =>
        withoutBook(books ?? [], book.bookId),
      );
      toast.show(TEXTS.deleted);
    } catch (failure) {
      toast.show(messageOf(failure, TEXTS.deleteFailed));
    } finally {
      release(book.bookId);
    }
  };

  const askToDelete = (book: OfflineBookEntry) =>
    dialog.show({
      title: TEXTS.deleteTitle,
      message: deleteMessage(book),
      cancelText: TEXTS.deleteCancel,
      confirmText: TEXTS.deleteConfirm,
      onConfirm: () => remove(book),
    });

  const books = list.data ?? [];
  // A pull shows its own spinner; other loads show the list's.
  const loading = !signedIn || (list.isFetching && !pull.refreshing);

  const empty = loading ? (
    <View style={styles.emptyBox}>
      <ActivityIndicator color={colors.accent} testID="offline-books-loading" />
    </View>
  ) : (
    <View style={styles.emptyBox} testID="offline-books-empty">
      <View style={[styles.badge, { backgroundColor: colors.offlineBooksBadge }]}>
        <OfflineBooksDrawing size={px(66)} color={colors.offlineBooksBadgeDrawing} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.offlineBooksTitle }]}>
        {TEXTS.emptyTitle}
      </Text>
      <Text style={[styles.emptyLine, { color: colors.offlineBooksMuted }]}>{TEXTS.emptyLine}</Text>
    </View>
  );

  // The rows depend on more than their items: extraData makes FlashList draw them again when the
  // busy mark moves or a run settles, even if the list is unchanged.
  return (
    <View style={[styles.page, { backgroundColor: colors.offlineBooksPage }]}>
      <ScreenHeader
        title={TEXTS.title}
        back={{ fallback: '/(tabs)/profile' }}
        barColor="offlineBooksPage"
        titleColor="offlineBooksTitle"
        hairline={false}
      />
      <FlashList
        data={books}
        keyExtractor={bookKey}
        extraData={[busyBook, settledRuns]}
        renderItem={({ item }) => (
          <OfflineBookCard
            book={item}
            running={isBookRunning(item, isOfflineDownloadActive(userId, item.bookId))}
            busy={busyBook === item.bookId}
            onPause={() => pause(item)}
            onResume={() => void resume(item)}
            onRead={() => router.push(offlineReaderHref(item))}
            onDelete={() => askToDelete(item)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingTop: px(12), paddingBottom: bottom + px(16) }}
        testID="offline-books"
      />
    </View>
  );
}

/**
 * The badge's radius of 41 is half its side of 82, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  emptyBox: { alignItems: 'center', paddingTop: px(96), paddingHorizontal: px(24) },
  badge: {
    width: px(82),
    height: px(82),
    borderRadius: px(41),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: px(16), fontSize: sp(16), fontWeight: '600' },
  emptyLine: { marginTop: px(8), fontSize: sp(13), textAlign: 'center' },
});
