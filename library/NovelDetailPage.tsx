/*
 * Builds the detail screen of one book from its route parameters. The loader hook's result goes to
 * the reading, shelf, rating and reviews hooks, so they act on the same loaded book; the sections
 * below get their values and handlers from those hooks. The page's own state covers just the
 * sheets: comment sheet, composer, action target and report target. The `benefits` flag runs
 * through the whole page: it drops the audio queue, rating, offline cache, reviews and overlays,
 * and picks other cover headers, share host and links.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ChapterComment } from '@/api/comments';
import type { BookDetail, ChapterInfo } from '@/api/records';
import { getServiceHosts } from '@/platform/appConfig';
import { formatImageUrl } from '@/shell/formatImageUrl';
import type { AppImageSource } from '@/shell/imageSource';
import { px } from '@/shell/scaling';
import { ShareSheet, type ShareSheetHandle } from '@/shell/ShareSheet';
import { StatusView } from '@/shell/StatusView';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import {
  markQualityReward,
  useNovelDetailRating,
  useNovelDetailReviews,
  useNovelDetailShelf,
} from './novelDetailActions';
import { NovelDetailBottomBar } from './NovelDetailBottomBar';
import { NovelDetailCatalogueCard } from './NovelDetailCatalogueCard';
import { NovelDetailHeader } from './NovelDetailHeader';
import { NovelDetailHero } from './NovelDetailHero';
import { NovelDetailIntro } from './NovelDetailIntro';
import { NovelDetailOfflineCache } from './NovelDetailOfflineCache';
import { useNovelDetailListening } from './novelDetailListening';
import { useNovelDetailLoad } from './novelDetailLoad';
import { NovelDetailOverlays, type ComposerTarget } from './NovelDetailOverlays';
import { NovelDetailRatingCard } from './NovelDetailRatingCard';
import { useNovelDetailReading } from './novelDetailReading';
import { NovelDetailReviews } from './NovelDetailReviews';
import {
  audioPlayerHref,
  authorCenterHref,
  benefitsCoverHeaders,
  chapterCountOf,
  communityPublishHref,
  getSingleParam,
  isBenefitsSource,
  lastReadText,
  latestChapterNumber,
  listenLabelOf,
  serialText,
  sharePayloadOf,
  similarBookHref,
} from './novelDetailRules';
import { NovelDetailSimilarBooks } from './NovelDetailSimilarBooks';

/**
 * Kept at module level so the `??` fallback yields the same array on each render. A literal `[]`
 * inside the component would be a new reference every time and would look like a change to
 * whatever compares `chapters` by identity.
 */
const NO_CHAPTERS: ChapterInfo[] = [];
const NO_REVIEWS: ChapterComment[] = [];

/**
 * Expo Router hands over a repeated query key as an array, hence `string | string[]`; the values
 * go through `getSingleParam` before they are used.
 */
type DetailParams = Record<
  'id' | 'chapterId' | 'topicId' | 'source' | 'openComments' | 'autoRead',
  string | string[]
>;

/** The novel detail: what the book is, what readers think of it, and the ways into it. */
export function NovelDetailPage() {
  const params = useLocalSearchParams<DetailParams>();
  const bookId = getSingleParam(params.id);
  const chapterId = getSingleParam(params.chapterId);
  const topicId = getSingleParam(params.topicId);
  const benefits = isBenefitsSource(getSingleParam(params.source));
  const openComments = getSingleParam(params.openComments);
  const autoRead = getSingleParam(params.autoRead);

  const router = useRouter();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const shareSheet = useRef<ShareSheetHandle>(null);

  // Has to come before the hooks below, which take `data` as an argument.
  const data = useNovelDetailLoad(bookId, benefits);
  const { book, contents } = data;
  // `contents` may be missing while `book` is present, so chapters, reviews and the review total
  // each have their own fallback.
  const chapters = contents?.chapters ?? NO_CHAPTERS;
  const reading = useNovelDetailReading({ bookId, chapterId, topicId, benefits, autoRead }, data);
  const shelf = useNovelDetailShelf(bookId, benefits, data);
  const rating = useNovelDetailRating(data);
  const reviews = useNovelDetailReviews(bookId, data);
  const listening = useNovelDetailListening(bookId, benefits, book, chapters);

  const [sheetOpen, setSheetOpen] = useState(false);
  // Three states, so `null` and `undefined` must not be merged: `undefined` keeps the composer
  // closed, `null` opens it for a new review, and a comment opens it as a reply to that comment.
  const [composerTarget, setComposerTarget] = useState<ComposerTarget>(undefined);
  // Here `null` does mean closed, as it does for `reportTarget`; the two are set and cleared
  // separately.
  const [actionsTarget, setActionsTarget] = useState<ChapterComment | null>(null);
  const [reportTarget, setReportTarget] = useState<ChapterComment | null>(null);

  // The route asks for the book's comments: they open once its first chapter is known.
  const firstChapter = book?.firstchapter ?? 0;
  // While the book is loading `firstChapter` is 0 and nothing happens; when it becomes, say, 501,
  // the effect runs again and opens the sheet. Closing the sheet changes none of the dependencies,
  // so it stays closed on later renders.
  useEffect(() => {
    if (!benefits && openComments === 'book' && firstChapter !== 0) setSheetOpen(true);
  }, [benefits, openComments, firstChapter]);

  // Memoised so the hero and the similar books share one function, whose identity changes only
  // with `benefits`. The headers are built once per mode rather than once per cover.
  const coverSourceOf = useMemo(() => {
    const headers = benefits ? benefitsCoverHeaders(getServiceHosts().benefitsSite) : null;
    // Outside benefits mode the `headers` key is left out entirely instead of being passed as
    // null.
    return (cover: string): AppImageSource =>
      headers ? { uri: formatImageUrl(cover), headers } : { uri: formatImageUrl(cover) };
  }, [benefits]);

  // The href helpers return plain strings, so the cast skips the router's typed-route check. A
  // mistyped path will therefore compile and show up only on navigation.
  const go = (href: string) => router.push(href as Href);
  const openAllComments = () => go(`/comments/${bookId}`);

  // Takes the book as an argument because the caller has already ruled out undefined. The link's
  // host follows the mode: `benefitsSite` for benefits books, `webSite` for the others.
  const share = (shown: BookDetail) => {
    const hosts = getServiceHosts();
    shareSheet.current?.open(
      sharePayloadOf(shown, benefits, benefits ? hosts.benefitsSite : hosts.webSite),
    );
  };

  // A logged-out user gets the toast and the login route. The wish to publish is not remembered
  // here, so after login the user has to press again.
  const publishToCommunity = () => {
    if (!book) return;
    if (isLoggedIn) {
      go(communityPublishHref(book.id, benefits));
      return;
    }
    toast.show('請先登入後再發布');
    go('/auth/login');
  };

  // Must stay below every hook call, because React needs the same hooks in the same order on each
  // render. The share sheet and overlays are not mounted during loading, but the state above
  // survives, so a `sheetOpen` set early takes effect once they mount.
  if (data.loading) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: colors.novelDetailPage }]}>
        <ActivityIndicator
          size="large"
          color={colors.novelDetailAccent}
          accessibilityLabel="載入中"
          testID="novel-detail-loading"
        />
      </View>
    );
  }

  // Computed once because the hero, the catalogue summary and `latestChapterNumber` must agree on
  // it; with 120 the summary starts "共120章".
  const chapterCount = book ? chapterCountOf(chapters, book) : 0;

  // The header is drawn even without a book, so its share handler checks for one. The bottom bar
  // needs a book and no failure: a book still held after a failed load does not bring the bar
  // back. Its listen label is null without a `listening.version`, and the handler tests the same
  // value before navigating.
  return (
    <View style={[styles.page, { backgroundColor: colors.novelDetailPage }]} testID="novel-detail">
      <NovelDetailHeader
        hasBook={book !== undefined}
        queue={
          !benefits && book?.audio
            ? { inQueue: listening.inQueue, onPress: listening.toggleQueue }
            : null
        }
        inShelf={book?.isInSubscribe ?? false}
        shelfBusy={shelf.busy}
        onToggleShelf={shelf.toggle}
        onShare={() => book && share(book)}
      />
      <StatusView data={book} isFinish isError={data.failed} onRetry={() => void data.load()}>
        {book ? (
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            testID="novel-detail-body"
          >
            <NovelDetailHero
              book={book}
              chapterCount={chapterCount}
              reviewTotal={contents?.reviewTotal ?? 0}
              benefits={benefits}
              coverSource={coverSourceOf(book.cover)}
              onOpenAuthor={() => go(authorCenterHref(book))}
              onOpenComments={openAllComments}
            />
            <NovelDetailIntro book={book} onShareToCommunity={publishToCommunity} />
            {benefits ? null : <NovelDetailRatingCard book={book} rating={rating} />}
            <NovelDetailCatalogueCard
              chapters={chapters}
              lastRead={lastReadText(chapters, book.lastReadChapterId)}
              syncing={data.syncing}
              summary={`共${chapterCount}章 | ${serialText(book.serial)} | 更新至第${latestChapterNumber(chapters, chapterCount)}章`}
              headingAccessory={
                benefits ? null : (
                  <NovelDetailOfflineCache routeId={bookId} book={book} chapters={chapters} />
                )
              }
              onContinue={reading.startReading}
              onOpenChapter={reading.openChapter}
              onOpenDirectory={reading.openDirectory}
            />
            {benefits ? null : (
              <NovelDetailReviews
                reviews={contents?.reviews ?? NO_REVIEWS}
                total={contents?.reviewTotal ?? 0}
                rewardOpen={!book.hasQualityCommentReward}
                onOpenAll={openAllComments}
                onWrite={() => setComposerTarget(null)}
                onReply={setComposerTarget}
                onLike={reviews.like}
                onActions={setActionsTarget}
              />
            )}
            <NovelDetailSimilarBooks
              books={book.likeList}
              coverSourceOf={coverSourceOf}
              onMore={() => go(benefits ? '/benefits' : '/library-results')}
              onOpen={(similar) => go(similarBookHref(similar.id, benefits))}
            />
          </ScrollView>
        ) : null}
      </StatusView>
      {book && !data.failed ? (
        <NovelDetailBottomBar
          onOpenDirectory={reading.openDirectory}
          listenLabel={listening.version ? listenLabelOf(listening.versions) : null}
          onListen={() => listening.version && go(audioPlayerHref(listening.version))}
          onRead={reading.startReading}
        />
      ) : null}
      <ShareSheet ref={shareSheet} />
      {benefits ? null : (
        <NovelDetailOverlays
          bookId={bookId}
          firstChapter={firstChapter}
          isNightMode={isNightMode}
          sheetOpen={sheetOpen}
          onCloseSheet={() => setSheetOpen(false)}
          composerTarget={composerTarget}
          onCloseComposer={() => setComposerTarget(undefined)}
          onSaved={(saved) => {
            // A save touches two sources: the reward notice reads its flag from `book`, while the
            // list comes from `contents`. The updater form works on the book held at that moment,
            // not on the one captured by this render.
            data.updateBook((shown) => markQualityReward(saved, shown));
            // The same function serves as `onChanged`, so changes made through the overlays take
            // the same path as a saved comment.
            reviews.reload();
          }}
          actionsTarget={actionsTarget}
          onCloseActions={() => setActionsTarget(null)}
          reportTarget={reportTarget}
          onReport={setReportTarget}
          onCloseReport={() => setReportTarget(null)}
          onChanged={reviews.reload}
        />
      )}
    </View>
  );
}

/**
 * `page` is shared by the loading and loaded views; `center` is added just for the spinner, since
 * on the loaded page it would stop the sections from stretching to full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { paddingBottom: px(24) },
});
