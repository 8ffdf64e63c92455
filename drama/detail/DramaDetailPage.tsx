/*
 * Draws one short drama's screen for the id in the route: a blurred cover at the back, a scrolling
 * body over it, and a header, footer and sheets on top. The detail hook supplies the record, the
 * busy flags and the server actions, while the component keeps view state such as which sheet is
 * open and which review is being answered. Sections receive the record through props and report
 * presses through callbacks, which become hook calls, state changes or navigation. A load shows
 * only a spinner, but a failed one keeps the header and footer, so their handlers have to work
 * without a record.
 */
import { StatusBar } from 'expo-status-bar';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChapterComment } from '@/api/comments';
import { CONFIG } from '@/api/config';
import { BookCommentsModal } from '@/community/BookCommentsModal';
import { CommentReportModal } from '@/community/CommentReportModal';
import { DramaCommentsSheet } from '@/community/DramaCommentsSheet';
import { AppImage } from '@/shell/AppImage';
import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { GradientFill } from '@/shell/GradientFill';
import { goBack } from '@/shell/goBack';
import { FavoriteStarIcon } from '@/shell/icons/FavoriteStarIcon';
import { MoreDotsIcon } from '@/shell/icons/MoreDotsIcon';
import { PencilIcon } from '@/shell/icons/PencilIcon';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { MoreSheet } from '@/shell/MoreSheet';
import { px, sp } from '@/shell/scaling';
import { ShareSheet, type ShareSheetHandle } from '@/shell/ShareSheet';
import { StatusView } from '@/shell/StatusView';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { useDramaPlaybackStore } from '../useDramaPlaybackStore';
import { DramaDetailHero } from './DramaDetailHero';
import { DramaDetailRelated } from './DramaDetailRelated';
import { DramaDetailReviews } from './DramaDetailReviews';
import {
  dramaPlayerHref,
  episodeToPlay,
  relatedWorkHref,
  sharePayloadOf,
} from './dramaDetailRules';
import { useDramaDetail } from './useDramaDetail';

/**
 * Both heights are used twice, for the bar itself and for the space the content leaves for it.
 * Changing a bar's height anywhere else would let it cover content.
 */
const HEADER_HEIGHT = px(48);
const FOOTER_HEIGHT = px(60);

/**
 * A parameter repeated in the address arrives as an array, of which the first value counts: `['5',
 * '8']` gives '5'. An absent one becomes '', which later checks treat as no id.
 */
const single = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** The main API server's origin, for share addresses of dramas without their own. */
const serverOrigin = () => CONFIG.API.BASE_URL.replace(/\/+$/, '');

/** Absent: the composer is closed; null: a new review; a review: a reply to it. */
type ReplyTarget = ChapterComment | null | undefined;

/** One short drama over its blurred cover: figures, plot, cast, rating, reviews, related works. */
export function DramaDetailPage() {
  const params = useLocalSearchParams<{ id?: string | string[]; fromPlayer?: string | string[] }>();
  const id = single(params.id);
  // Only the exact value '1' counts as coming from the player; anything else opens the player as a
  // new route.
  const fromPlayer = single(params.fromPlayer) === '1';
  const router = useRouter();
  const colors = useThemeColors();
  const { top, bottom } = useSafeAreaInsets();
  // The share sheet is opened through this handle with its payload worked out at the press, unlike
  // the other sheets, which follow state below.
  const shareSheet = useRef<ShareSheetHandle>(null);
  // Called with '' when the route has no id. It must run on every render, as must the hooks below,
  // so the early return for loading has to stay after them.
  const page = useDramaDetail(id);
  const { detail } = page;

  // Kept here and not in the hero, because the spinner replaces the whole body during a reload.
  // The hero is unmounted then, but an expanded intro is still expanded when it comes back.
  const [introExpanded, setIntroExpanded] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  // While open, the full list reports its count through `page.setReviewCount`, so the heading in
  // the body follows changes made in the sheet.
  const [commentsOpen, setCommentsOpen] = useState(false);
  // The composer is visible for anything but `undefined`. Closing must therefore set `undefined`,
  // since `null` would open it for a new review.
  const [replyTarget, setReplyTarget] = useState<ReplyTarget>(undefined);
  // A report needs a review, so `null` can simply mean closed here. The modal then gets 0 as its
  // comment id, but only while it is hidden.
  const [reportTarget, setReportTarget] = useState<ChapterComment | null>(null);

  const go = (href: string) => router.push(href as Href);

  // Starts playback by one of two routes. From the player it goes back, so a second player isn't
  // stacked on the first; otherwise it pushes one. An empty `episode` still opens the player, just
  // without naming a chapter.
  const playFromDetail = (episode: string) => {
    if (id === '') return;
    if (fromPlayer) {
      // Stored before going back so the choice is there when the player shows again: drama 5 with
      // episode '5007' leaves `{ '5': '5007' }`. An empty episode writes nothing, so an entry
      // already there would remain.
      if (episode !== '') useDramaPlaybackStore.getState().setPendingChapter(id, episode);
      goBack(router, dramaPlayerHref(id, episode) as Href);
      return;
    }
    go(dramaPlayerHref(id, episode));
  };

  // Reads the login state at the moment of the press, so signing in and returning is enough
  // without a new render. The share isn't resumed after sign-in; the user presses again. Before a
  // record has loaded, it does nothing.
  const shareToCommunity = () => {
    if (!detail) return;
    if (useUserStore.getState().isLoggedIn) {
      go(`/community-publish?workId=${detail.id}&workType=2`);
      return;
    }
    toast.show('請先登入後再發布');
    go('/auth/login');
  };

  // Applies to reloads as well as the first load, so the body, sheets and share handle are
  // unmounted meanwhile. State held by this component survives.
  if (page.loading) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: colors.dramaDetailPage }]}>
        <StatusBar style="light" />
        <ActivityIndicator
          size="large"
          color={colors.dramaDetailAccent}
          accessibilityLabel="載入中"
          testID="drama-detail-loading"
        />
      </View>
    );
  }

  // Empty both without a record and for a record without a cover. The backdrop is then left out
  // and the plain page colour shows.
  const cover = detail?.cover ? formatImageUrl(detail.cover) : '';

  // Later siblings paint over earlier ones, so the header and footer must follow the body, and the
  // sheets follow both. The body starts below the header: with a top inset of 44 its padding is 44
  // + `px(48)`. At the bottom the scroll content carries the padding instead, footer height plus
  // inset plus `px(24)`, so it scrolls behind the footer while its last row can still be brought
  // clear of it. The status view surrounds only the body, which keeps back, share and the footer
  // within reach after a failed load.
  return (
    <View style={[styles.page, { backgroundColor: colors.dramaDetailPage }]} testID="drama-detail">
      <StatusBar style="light" />
      {cover !== '' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="drama-detail-backdrop">
          <AppImage
            source={cover}
            style={styles.backdrop}
            contentFit="cover"
            blurRadius={24}
            showLoadingState={false}
            showErrorState={false}
            accessible={false}
          />
          <GradientFill
            colors={[
              colors.dramaDetailShadeTop,
              colors.dramaDetailShadeWarm,
              colors.dramaDetailPage,
            ]}
            offsets={[0, 0.35, 0.7]}
            direction="vertical"
            idPrefix="drama-detail-shade"
          />
        </View>
      ) : null}

      <View style={[styles.body, { paddingTop: top + HEADER_HEIGHT }]}>
        <StatusView data={detail} isFinish isError={page.failed} onRetry={page.reload}>
          {detail ? (
            <ScrollView
              contentContainerStyle={{ paddingBottom: FOOTER_HEIGHT + bottom + px(24) }}
              showsVerticalScrollIndicator={false}
              testID="drama-detail-scroll"
            >
              <DramaDetailHero
                detail={detail}
                colors={colors}
                introExpanded={introExpanded}
                onToggleIntro={() => setIntroExpanded((open) => !open)}
                onPlay={() => playFromDetail(episodeToPlay(detail))}
                onShareToCommunity={shareToCommunity}
                followInFlight={page.followInFlight}
                onOpenActor={(actor) => go(`/actor-detail/${actor.id}`)}
                onToggleFollow={(actor) => void page.toggleActorFollow(actor.id)}
              />
              <DramaDetailReviews
                detail={detail}
                colors={colors}
                reviewCount={page.reviewCount}
                topReviews={page.topReviews}
                ratingBusy={page.ratingBusy}
                onOpenAll={() => setCommentsOpen(true)}
                onRate={page.submitRating}
                onWrite={() => setReplyTarget(null)}
                onReply={setReplyTarget}
                onLike={(review) => void page.likeReview(review.id)}
                onReport={setReportTarget}
              />
              <DramaDetailRelated
                detail={detail}
                colors={colors}
                onOpen={(work) => go(relatedWorkHref(work))}
              />
            </ScrollView>
          ) : null}
        </StatusView>
      </View>

      <View style={[styles.header, { top, height: HEADER_HEIGHT }]}>
        <BackChevron color={colors.dramaDetailText} fallback="/" />
        <View style={styles.headerActions}>
          <Button
            label="分享"
            hitSlop={px(8)}
            onPress={() => shareSheet.current?.open(sharePayloadOf(detail, id, serverOrigin()))}
          >
            <ShareIcon size={px(22)} color={colors.dramaDetailText} />
          </Button>
          <Button label="更多" hitSlop={px(8)} onPress={() => setMoreOpen(true)}>
            <MoreDotsIcon size={px(22)} color={colors.dramaDetailText} />
          </Button>
        </View>
      </View>

      <View
        style={[
          styles.footer,
          {
            height: FOOTER_HEIGHT + bottom,
            paddingBottom: bottom,
            backgroundColor: colors.dramaDetailFooter,
            borderColor: colors.dramaDetailLine,
          },
        ]}
      >
        <Button
          label={detail?.isInSubscribe ? '已收藏' : '收藏'}
          aria-pressed={detail?.isInSubscribe ?? false}
          disabled={page.favoriteBusy}
          onPress={page.toggleFavorite}
          style={styles.favorite}
          testID="drama-detail-favorite"
        >
          <FavoriteStarIcon
            size={px(22)}
            filled={detail?.isInSubscribe ?? false}
            color={detail?.isInSubscribe ? colors.dramaDetailGold : colors.dramaDetailText}
          />
          <Text
            style={[
              styles.favoriteText,
              { color: detail?.isInSubscribe ? colors.dramaDetailGold : colors.dramaDetailText },
            ]}
          >
            {detail?.isInSubscribe ? '已收藏' : '收藏'}
          </Text>
        </Button>
        <Button
          label="寫劇評"
          onPress={() => setReplyTarget(null)}
          pressedOpacity={0.85}
          style={[styles.write, { backgroundColor: colors.dramaDetailWrite }]}
        >
          <PencilIcon size={px(16)} color={colors.dramaDetailText} />
          <Text style={[styles.writeText, { color: colors.dramaDetailText }]}>寫劇評</Text>
        </Button>
      </View>

      <DramaCommentsSheet
        visible={commentsOpen}
        playletId={id}
        title={detail?.name}
        onClose={() => setCommentsOpen(false)}
        onCountChange={page.setReviewCount}
      />
      <BookCommentsModal
        visible={replyTarget !== undefined}
        chapterId={0}
        dramaId={id}
        mode="drama"
        replyTarget={replyTarget ?? null}
        onClose={() => setReplyTarget(undefined)}
        onChanged={() => void page.reloadTopReviews()}
      />
      <CommentReportModal
        visible={reportTarget !== null}
        commentId={reportTarget?.id ?? 0}
        mode="drama"
        onClose={() => setReportTarget(null)}
      />
      <MoreSheet
        visible={moreOpen}
        onClose={() => setMoreOpen(false)}
        isInShelf={detail?.isInSubscribe ?? false}
        onToggleShelf={page.toggleFavorite}
        isDrama
      />
      <ShareSheet ref={shareSheet} />
    </View>
  );
}

/**
 * The backdrop's scale of 1.15 pushes it 7.5% past each edge, keeping the blur's soft rim out of
 * sight; `overflow: 'hidden'` on the page cuts off the excess. The bars' heights and insets are
 * set inline because the insets are known only at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.55,
    transform: [{ scale: 1.15 }],
  },
  body: { flex: 1 },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(14),
  },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: px(18) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(16),
    paddingHorizontal: px(16),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  favorite: { alignItems: 'center', minWidth: px(48) },
  favoriteText: { fontSize: sp(11), marginTop: px(2) },
  write: {
    flex: 1,
    height: px(40),
    borderRadius: px(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(6),
  },
  writeText: { fontSize: sp(15), fontWeight: '700' },
});
