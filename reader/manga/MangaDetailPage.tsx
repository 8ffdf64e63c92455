/*
 * Draws the screen for one manga and sends the user on to its reader, its directory or another
 * manga. The route gives the id and an optional chapter; a query keyed by that id loads a single
 * record, which then feeds the shelf hook, the scrolling body, the directory and the share
 * payload. With no record yet, the page is a bare spinner during a fetch, while a failed load
 * keeps the header and footer around an error state. Directory and more-sheet visibility are state
 * of the page, so the header, body and footer change them through callbacks.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCartoonDetail } from '@/api/catalogue';
import type { BookDetail } from '@/api/records';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightLongIcon } from '@/shell/icons/ChevronRightLongIcon';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { useAccountQuery, useRefreshOnFocus } from '@/shell/queryClient';
import { readerContentKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import type { ShareSheetHandle } from '@/shell/ShareSheet';
import { StatusView } from '@/shell/StatusView';
import { useThemeColors, type ThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { ChapterDirectory } from '@/reader/directory/ChapterDirectory';
import { MANGA_IMAGE_HEADERS } from './mangaAspectRatio';
import { chapterIdParam } from './mangaChapters';
import { MangaDetailIntro } from './MangaDetailIntro';
import {
  continueReadingChapter,
  mangaCatalogueText,
  mangaDirectoryInfo,
  mangaIntroText,
  mangaReaderHref,
  mangaStateLine,
} from './mangaDetailRules';
import { MangaHeaderActions, MangaSheets } from './MangaHeaderActions';
import { mangaSharePayload } from './mangaShare';
import { useMangaShelf } from './useMangaShelf';

/**
 * Side margin of the page. The body subtracts it twice when working out cover widths, so the
 * section padding has to use this same value or a row of covers no longer fits.
 */
const SIDE = px(16);
/**
 * Divides the row into widths and also decides which covers carry no right margin, so both uses
 * follow a change made here.
 */
const LIKE_COLUMNS = 4;
/**
 * Space between neighbouring covers; a row of four contains three of these, not four.
 */
const LIKE_GAP = px(10);
/** Width over height of a recommendation's cover. */
const LIKE_COVER_RATIO = 8 / 11;
/**
 * A minimum height. Before scaling, the footer's 8 of top padding, 44 of button and 8 of bottom
 * padding already make 60, and the bottom inset comes on top of that, so the bar grows on devices
 * that have one.
 */
const FOOTER_HEIGHT = px(60);

/**
 * Wraps the request to log a failure, then passes the failure on so that the query still sees it.
 */
async function loadDetail(mangaId: string): Promise<BookDetail> {
  try {
    // The await matters: returning the bare promise would leave this try block before a rejection
    // arrives, and the catch below would never log it.
    return await getCartoonDetail(mangaId);
  } catch (error) {
    // The log is a side note; what the user sees comes from the query's error state.
    console.warn('Fetch manga detail error:', error);
    // Without this rethrow the function would resolve with undefined, the query would not be in
    // error, and the retry view would have nothing to trigger it.
    throw error;
  }
}

/**
 * Used for the main cover and for the recommended ones, so both are requested with the same
 * headers. The headers are spread into a new object, which keeps the shared constant out of the
 * image component's hands.
 */
const coverSource = (cover: string) => ({
  uri: formatImageUrl(cover),
  headers: { ...MANGA_IMAGE_HEADERS },
});

/** The page of one manga: what it is, what it is like, and the way into reading it. */
export function MangaDetailPage() {
  // The generic is a compile-time promise and checks nothing at run time, which is why both values
  // are narrowed again below.
  const params = useLocalSearchParams<{ id?: string; chapterId?: string }>();
  // A param repeated in the URL arrives as an array and a missing one as undefined; both become
  // '', which in turn keeps the query disabled.
  const mangaId = typeof params.id === 'string' ? params.id : '';
  // Handed to continueReadingChapter together with the record, so a chapter named in the route can
  // take part in choosing where reading resumes.
  const routeChapterId = chapterIdParam(params.chapterId);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const colors = useThemeColors();
  // Selecting the single flag keeps other changes in the user store from re-rendering the page.
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const [catalogOpen, setCatalogOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  // Opens the sheet imperatively. The ref is filled when MangaSheets mounts its ShareSheet, and it
  // is null while the spinner is shown, hence the optional call in openShare.
  const shareSheet = useRef<ShareSheetHandle>(null);

  // The id is part of the key, so moving to another manga reads a different cache entry instead of
  // showing the previous record.
  const detail = useAccountQuery(
    readerContentKeys.book('manga', mangaId),
    () => loadDetail(mangaId),
    {
      signedOut: true,
      enabled: mangaId !== '',
    },
  );
  // Back from the reader, the shelf flag and the last chapter read are the server's again.
  useRefreshOnFocus(() => detail.refetch());
  // Undefined until a load has delivered a record; the hooks and handlers below must cope with
  // that.
  const manga = detail.data;
  // Called before the early return further down, because React needs the same hooks in the same
  // order on every render. The record may therefore still be undefined here.
  const shelf = useMangaShelf(mangaId, manga, { needsRecord: false });
  // Until a first load has succeeded, every load shows the spinner.
  const loading = !manga && (detail.isFetching || mangaId === '');
  // Cannot be true together with loading, since it requires that no fetch is running. Pressing
  // retry starts a fetch and so swaps the error for the spinner, whereas a failed refresh with a
  // record in hand leaves the page as it is.
  const failed = !manga && detail.isError && !detail.isFetching;

  // The header is also drawn after a failed load, so the record can be undefined here; the id is
  // passed separately and is known in either case.
  const openShare = () => shareSheet.current?.open(mangaSharePayload(manga, mangaId));
  // The footer button is live after a failed load too, so the chapter choice receives a record
  // that may be undefined.
  const continueReading = () =>
    router.push(mangaReaderHref(mangaId, continueReadingChapter(routeChapterId, manga)));
  // Takes the record as an argument because the button sits in the body, which is rendered once a
  // record exists; no undefined check is needed.
  const shareToCommunity = (record: BookDetail) => {
    // Publishing needs an account. The early return keeps a signed-in user away from the login
    // path below.
    if (isLoggedIn) {
      // Route params travel as strings, so the numeric id is converted before it is sent.
      router.push({
        pathname: '/community-publish',
        params: { workId: String(record.id), workType: '4' },
      });
      return;
    }
    // Nothing about the pending share is passed to the login page, so the user has to press the
    // button again after signing in.
    toast.show('請先登入後再發布');
    router.push('/auth/login');
  };

  // Must stay below every hook call above. While it returns, the header, footer and sheets are
  // unmounted, but the open flags survive because they belong to this component.
  if (loading) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: colors.page }]}>
        <ActivityIndicator size="large" color={colors.statusAccent} testID="manga-detail-loading" />
      </View>
    );
  }

  // One string serves as both the accessibility label and the visible text, so the two cannot
  // drift apart.
  const shelfLabel = shelf.inShelf ? '已在書架' : '加入書架';

  // Loading is false from here on, so StatusView chooses between the record and the error. The
  // footer is its sibling rather than its child and therefore stays during an error. The directory
  // needs a record for its bookInfo, so it mounts with the record and is then shown or hidden
  // through its visible prop instead of being remounted.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="manga-detail">
      <ScreenHeader
        title=""
        back={{ fallback: '/(tabs)' }}
        barHeight={px(44)}
        sideWidth={px(150)}
        hairline={false}
        barColor="page"
        right={
          <MangaHeaderActions
            shelf={shelf}
            color={colors.text}
            iconSize={px(18)}
            onShare={openShare}
            onMore={() => setMoreOpen(true)}
            testPrefix="manga-detail-header"
          />
        }
        testID="manga-detail-header"
      />
      <StatusView
        data={manga}
        isFinish={!loading}
        isError={failed}
        onRetry={() => detail.refetch()}
      >
        {manga ? (
          <MangaDetailBody
            manga={manga}
            colors={colors}
            onShareToCommunity={() => shareToCommunity(manga)}
            onOpenCatalog={() => setCatalogOpen(true)}
            onOpenLike={(id) => router.push(`/manga-detail/${id}`)}
          />
        ) : null}
      </StatusView>
      <View
        style={[
          styles.footer,
          {
            paddingBottom: insets.bottom + px(8),
            backgroundColor: colors.card,
            borderTopColor: colors.line,
          },
        ]}
        testID="manga-detail-footer"
      >
        <Button
          label={shelfLabel}
          disabled={shelf.busy}
          onPress={shelf.toggle}
          style={[
            styles.footerButton,
            {
              backgroundColor: shelf.inShelf
                ? colors.mangaShelfDoneGround
                : colors.mangaShelfGround,
            },
          ]}
          testID="manga-detail-shelf"
        >
          <Text
            style={[
              styles.footerLabel,
              { color: shelf.inShelf ? colors.mangaShelfDoneText : colors.mangaShelfText },
            ]}
          >
            {shelfLabel}
          </Text>
        </Button>
        <Button
          label="繼續閱讀"
          onPress={continueReading}
          style={[styles.footerButton, { backgroundColor: colors.statusAccent }]}
          testID="manga-detail-read"
        >
          <Text style={[styles.footerLabel, { color: colors.onAccent }]}>繼續閱讀</Text>
        </Button>
      </View>
      {manga ? (
        <ChapterDirectory
          visible={catalogOpen}
          onClose={() => setCatalogOpen(false)}
          bookId={`cartoon:${mangaId}`}
          onSelectChapter={(chapter) => router.push(mangaReaderHref(mangaId, chapter.id))}
          bookInfo={mangaDirectoryInfo(manga)}
          theme="detail"
          themeColor={colors.page}
          dataSource="cartoon"
          unitLabel="話"
        />
      ) : null}
      <MangaSheets
        shareSheet={shareSheet}
        moreOpen={moreOpen}
        onCloseMore={() => setMoreOpen(false)}
        shelf={shelf}
      />
    </View>
  );
}

/**
 * What the body needs from the page: one loaded record, the theme colours, and a callback for each
 * way out.
 */
interface MangaDetailBodyProps {
  /**
   * Not optional: the page renders the body behind a check that the record exists.
   */
  manga: BookDetail;
  colors: ThemeColors;
  /**
   * Carries no argument because the page has already bound the record into the callback.
   */
  onShareToCommunity: () => void;
  /**
   * Only raises a flag in the page; the directory itself is mounted outside the scroll view.
   */
  onOpenCatalog: () => void;
  /**
   * Receives the recommendation's own id. The page builds it into a path, and the next detail
   * screen reads it back as a string.
   */
  onOpenLike: (id: number) => void;
}

/**
 * Holds no state; each press goes up through a callback. The tag and recommendation lists must be
 * arrays because both are mapped directly, and an empty one simply draws nothing. An empty author
 * name falls back to the placeholder just as a missing one does, since || treats both alike.
 */
function MangaDetailBody({
  manga,
  colors,
  onShareToCommunity,
  onOpenCatalog,
  onOpenLike,
}: MangaDetailBodyProps) {
  // Follows rotation and window resizing, so the cover widths are recomputed on the next render.
  const { width } = useWindowDimensions();
  // With a 390-wide window and unscaled constants this is (390 - 32 - 30) / 4 = 82, and the cover
  // height becomes 82 / (8 / 11) = 112.75. In each row the first three covers have a right margin
  // and the fourth has none, so 4 × 82 + 30 = 358 fills the padded width exactly; an extra margin
  // would wrap the fourth cover.
  const likeWidth = (width - SIDE * 2 - LIKE_GAP * (LIKE_COLUMNS - 1)) / LIKE_COLUMNS;
  // Shared by the two dividers around the introduction.
  const thin = [styles.thinLine, { backgroundColor: colors.line }];

  // The bottom padding lets the last covers scroll clear of the footer, which is laid over this
  // view. Tags and recommendations add the index to their keys, so a repeated id in the data does
  // not produce two equal React keys.
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={{ paddingBottom: px(100) }}
      testID="manga-detail-body"
    >
      <View style={styles.top}>
        <AppImage
          source={coverSource(manga.cover)}
          style={styles.cover}
          contentFit="cover"
          accessibilityLabel={manga.name}
        />
        <View style={styles.facts}>
          <Text style={[styles.name, { color: colors.title }]} numberOfLines={2}>
            {manga.name}
          </Text>
          <Text style={[styles.fact, { color: colors.text }]}>{manga.authorname || '佚名'}</Text>
          <Text style={[styles.fact, { color: colors.muted }]} testID="manga-detail-state">
            {mangaStateLine(manga.serial, manga.chaptercount)}
          </Text>
          <View style={styles.tags}>
            {manga.tagList.map((tag, index) => (
              <View
                key={`${tag.tagid}-${index}`}
                style={[styles.tag, { backgroundColor: colors.mangaTagGround }]}
              >
                <Text style={[styles.tagText, { color: colors.mangaTagText }]}>{tag.tagName}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={thin} />
      <View style={styles.section}>
        <Text style={[styles.sectionTitle, { color: colors.title }]} accessibilityRole="header">
          漫畫簡介
        </Text>
        <MangaDetailIntro text={mangaIntroText(manga)} colors={colors} />
      </View>
      <View style={thin} />
      <Button
        label="分享到社區"
        onPress={onShareToCommunity}
        style={styles.community}
        testID="manga-detail-community"
      >
        <ShareIcon size={px(16)} color={colors.mangaCommunity} />
        <Text style={[styles.communityText, { color: colors.mangaCommunity }]}>分享到社區</Text>
        <ChevronRightLongIcon size={px(14)} color={colors.mangaCommunity} />
      </Button>
      <Pressable
        accessibilityRole="button"
        onPress={onOpenCatalog}
        style={styles.catalogue}
        testID="manga-detail-catalogue"
      >
        <Text style={[styles.sectionTitle, styles.flat, { color: colors.title }]}>目錄</Text>
        <View style={styles.catalogueRight}>
          <Text style={[styles.catalogueText, { color: colors.muted }]} numberOfLines={1}>
            {mangaCatalogueText(manga.newchapter, manga.chaptercount)}
          </Text>
          <ChevronRightLongIcon size={px(14)} color={colors.muted} />
        </View>
      </Pressable>
      <View style={[styles.band, { backgroundColor: colors.mangaDetailBand }]} />
      <View style={styles.section}>
        <Text style={[styles.sectionTitle, { color: colors.title }]} accessibilityRole="header">
          猜你喜歡
        </Text>
        <View style={styles.likes}>
          {manga.likeList.map((like, index) => (
            <Button
              key={`${like.id}-${index}`}
              label={like.name}
              onPress={() => onOpenLike(like.id)}
              style={[
                { width: likeWidth },
                index % LIKE_COLUMNS !== LIKE_COLUMNS - 1 && { marginRight: LIKE_GAP },
              ]}
              testID={`manga-like-${like.id}`}
            >
              <AppImage
                source={coverSource(like.cover)}
                style={[
                  styles.likeCover,
                  { width: likeWidth, height: likeWidth / LIKE_COVER_RATIO },
                ]}
                contentFit="cover"
              />
              <Text style={[styles.likeName, { color: colors.text }]} numberOfLines={2}>
                {like.name}
              </Text>
            </Button>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The footer is positioned absolutely and takes no room in the layout, so its height and the
 * body's bottom padding have to be changed together. The flat style removes the title's bottom
 * margin and works only when listed after sectionTitle. The shrinking styles on the catalogue row
 * let a long chapter name be cut to one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  top: { flexDirection: 'row', paddingHorizontal: SIDE, paddingVertical: px(16) },
  cover: { width: px(100), height: px(140), borderRadius: px(6) },
  facts: { flex: 1, marginLeft: px(14) },
  name: { fontSize: sp(18), fontWeight: '600', lineHeight: sp(24) },
  fact: { marginTop: px(6), fontSize: sp(13) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(8) },
  tag: {
    paddingHorizontal: px(8),
    paddingVertical: px(2),
    borderRadius: px(10),
    marginRight: px(6),
    marginBottom: px(6),
  },
  tagText: { fontSize: sp(12) },
  thinLine: { height: StyleSheet.hairlineWidth, marginHorizontal: SIDE },
  band: { height: px(8) },
  section: { paddingHorizontal: SIDE, paddingVertical: px(14) },
  sectionTitle: { fontSize: sp(16), fontWeight: '600', marginBottom: px(10) },
  flat: { marginBottom: 0 },
  community: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px(12),
  },
  communityText: { marginHorizontal: px(6), fontSize: sp(14) },
  catalogue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE,
    paddingVertical: px(14),
  },
  catalogueRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: px(12) },
  catalogueText: { fontSize: sp(13), marginRight: px(4), flexShrink: 1 },
  likes: { flexDirection: 'row', flexWrap: 'wrap' },
  likeCover: { borderRadius: px(4) },
  likeName: { marginTop: px(6), marginBottom: px(12), fontSize: sp(12), lineHeight: sp(17) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: FOOTER_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: SIDE,
    paddingTop: px(8),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerButton: {
    flex: 1,
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: px(6),
  },
  footerLabel: { fontSize: sp(15), fontWeight: '600' },
});
