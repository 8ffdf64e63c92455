/*
 * Shows one book's chapters on a full screen, with its card above and buttons below. The route
 * parameters become one small object that feeds both the data hook and the reader links; the
 * hook's detail and chapters then go through directoryView, which yields the shown rows, the
 * last-read chapter and the row to open at. The page holds only the sort order itself, and the
 * parts under it take plain values and callbacks. A press on a row, the card or the bottom bar
 * ends in the same openChapter callback, so the route to the reader is built in one place.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookDetail, ChapterInfo } from '@/api/records';
import bookCardBackground from '@/assets/chapter-directory/book-card-bg.png';
import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { GradientFill } from '@/shell/GradientFill';
import { ArrowToTopIcon } from '@/shell/icons/ArrowToTopIcon';
import { ChevronRightLongIcon } from '@/shell/icons/ChevronRightLongIcon';
import { HeadphonesIcon } from '@/shell/icons/HeadphonesIcon';
import { OpenBookIcon } from '@/shell/icons/OpenBookIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { StatusView } from '@/shell/StatusView';
import { useAppThemeStore, useThemeColors, type ThemeColors } from '@/shell/theme';

import { VipBadge } from './chapterDirectoryPageArt';
import { useChapterDirectoryData } from './chapterDirectoryPageData';
import {
  audioPlayerRoute,
  bylineText,
  directoryView,
  lastReadLabel,
  listBoxHeight,
  readDirectoryParams,
  readerRoute,
  ROW_HEIGHT,
  siteRoot,
  type RouteWithParams,
} from './chapterDirectoryPageRules';

// The benefits station's picture host serves covers only to requests from its own site.
const BENEFITS_COVER_HEADERS = {
  Referer: siteRoot(getServiceHosts().benefitsSite),
  'User-Agent': 'Mozilla/5.0',
};

/**
 * Builds the image source for a cover. The headers key is present only for a benefits book; for
 * another book the object holds just the uri. Each call spreads the shared headers into a new
 * object, so a change to one source can't reach the constant.
 */
const coverSource = (cover: string, benefits: boolean) => ({
  uri: formatImageUrl(cover),
  ...(benefits ? { headers: { ...BENEFITS_COVER_HEADERS } } : {}),
});

/**
 * Changes the type only: the route object reaches the router as it was built. The step through
 * unknown switches off the compiler's check, so a wrong path in a route builder shows up when the
 * button is pressed and not at build time.
 */
const asHref = (route: RouteWithParams) => route as unknown as Href;

/** The full-screen chapter directory of a novel: the book, where the reader is, every chapter. */
export function ChapterDirectoryPage() {
  // Expo Router can give a parameter as a string or as an array of strings, so the raw values are
  // used nowhere but in readDirectoryParams.
  const raw = useLocalSearchParams();
  const { bookId, topicId, benefits } = readDirectoryParams(raw);
  // Keeps one object for as long as the three values stay equal. openChapter depends on it, and a
  // new object on each render would renew that callback, then renderRow, and with it each mounted
  // row.
  const params = useMemo(() => ({ bookId, topicId, benefits }), [bookId, topicId, benefits]);
  const router = useRouter();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // False means forward order, and a newly opened page starts there. The flag changes how the
  // chapters are arranged and which list is mounted; the data hook isn't given it, so switching
  // order asks for no new data.
  const [reversed, setReversed] = useState(false);
  const data = useChapterDirectoryData(params);
  // Worked out on each render, before the loading and failure returns, because the openChapter
  // hook below needs lastReadId. It therefore has to cope with whatever the data hook holds at
  // that moment, a missing detail included.
  const view = directoryView(data.detail, data.chapters, reversed);
  const { lastReadId } = view;

  // The one way from this page to the reader. The chapter may be undefined, for instance when the
  // view has no last-read chapter; its id is then undefined too, and readerRoute picks the target
  // with lastReadId as its other input. This hook must stay above the early returns, since React
  // needs the same hooks in the same order on each render. A push leaves the directory beneath the
  // reader, so going back returns to it.
  const openChapter = useCallback(
    (chapter: ChapterInfo | undefined) =>
      router.push(asHref(readerRoute(params, chapter?.id, lastReadId))),
    [router, params, lastReadId],
  );

  // Checked before failure, so a detail that hasn't arrived yet shows the spinner and not the
  // error. No hook of this component may be added below this point.
  if (data.loading) {
    return (
      <View style={[styles.page, styles.center, { backgroundColor: colors.directoryPage }]}>
        <ActivityIndicator
          size="large"
          color={colors.directoryPrimary}
          testID="directory-page-loading"
        />
      </View>
    );
  }

  // Made once for the two returns that follow, so the failure screen keeps its way back and its
  // night switch. The spinner screen above does without it.
  const header = <DirectoryHeader colors={colors} />;
  const { detail } = data;
  // A missing detail counts as a failure even when the hook reports none. The check also narrows
  // the type: from here on detail is present, which audioPlayerRoute and BookCard rely on. Retry
  // calls the hook's own reload.
  if (data.failed || !detail) {
    return (
      <View style={[styles.page, { backgroundColor: colors.directoryPage }]}>
        {header}
        <StatusView
          data={detail}
          isFinish
          isError
          errorMessage="章節目錄載入失敗"
          onRetry={data.reload}
        />
      </View>
    );
  }

  // May be empty for a book without something to listen to; onListen is then null and the card
  // leaves the button out altogether instead of showing a dead one.
  const listenRoute = audioPlayerRoute(bookId, detail);
  // The list gets an explicit height because FlashList needs a parent of known size to decide
  // which rows to draw. The row count is that of the shown rows, and firstRowCurrent is the same
  // flag that puts the spacer above the first row in ChapterList, so the two uses must stay in
  // step. Window height and insets are read on each render, so a rotation gives a new height.
  const boxHeight = listBoxHeight({
    rows: view.shown.length,
    firstRowCurrent: view.firstRowCurrent,
    windowHeight,
    insetTop: insets.top,
    insetBottom: insets.bottom,
    px,
  });

  // Stacks header, card, sort bar, list box and bottom bar. Pressing the order already chosen sets
  // the same value and keeps the list's key, so the scroll position stays; the other order changes
  // the key. With no rows a short text stands in for the list, so ChapterList isn't mounted with
  // empty data. The bottom bar adds the lower inset to its own padding: an inset of 34 gives 34 +
  // px(22).
  return (
    <View style={[styles.page, { backgroundColor: colors.directoryPage }]} testID="directory-page">
      {header}
      <BookCard
        detail={detail}
        benefits={benefits}
        total={view.total}
        lastRead={lastReadLabel(view.lastReadChapter)}
        colors={colors}
        onRead={() => openChapter(view.lastReadChapter)}
        onListen={listenRoute ? () => router.push(asHref(listenRoute)) : null}
      />
      <View style={styles.sortBar}>
        <ChoiceButton
          label="正序"
          filled={!reversed}
          colors={colors}
          onPress={() => setReversed(false)}
          testID="directory-page-forward"
        />
        <ChoiceButton
          label="倒序"
          filled={reversed}
          colors={colors}
          onPress={() => setReversed(true)}
          testID="directory-page-reverse"
        />
        <Text style={[styles.latest, { color: colors.directoryMuted }]}>
          更新至第{view.latestIndex}章
        </Text>
      </View>
      <View
        style={[
          styles.listBox,
          {
            height: boxHeight,
            borderColor: colors.directoryBorder,
            backgroundColor: colors.directoryCard,
          },
        ]}
        testID="directory-page-list-box"
      >
        {view.shown.length === 0 ? (
          <View style={styles.center}>
            <Text style={[styles.empty, { color: colors.directoryMuted }]}>暫無章節</Text>
          </View>
        ) : (
          <ChapterList
            // A new order builds a new list, which opens at the last-read chapter again.
            key={reversed ? 'reverse' : 'forward'}
            chapters={view.shown}
            currentId={lastReadId}
            initialRow={view.initialRow}
            roomAbove={view.firstRowCurrent}
            colors={colors}
            onOpen={openChapter}
          />
        )}
      </View>
      <View
        style={[
          styles.bottomBar,
          { backgroundColor: colors.directoryPage, paddingBottom: insets.bottom + px(22) },
        ]}
      >
        <WideButton
          label="從第一章開始"
          icon={<OpenBookIcon size={px(17)} color={colors.accent} />}
          colors={colors}
          onPress={() => openChapter(view.firstChapter)}
          testID="directory-page-first"
        />
        <WideButton
          label="調至最新章"
          filled
          icon={<ArrowToTopIcon size={px(17)} color={colors.onAccent} />}
          colors={colors}
          onPress={() => openChapter(view.latestChapter)}
          testID="directory-page-latest"
        />
      </View>
    </View>
  );
}

/**
 * Paints the gradient first and the screen header after it, so the title and buttons lie on top.
 * The middle colour peaks at offset 0.62: on a header 400 wide that is 248 from the left, with the
 * edge colour at 0 and 400.
 */
function DirectoryHeader({ colors }: { colors: ThemeColors }) {
  const router = useRouter();
  // The selector subscribes to this one flag, so other changes in the theme store don't redraw the
  // header through it. The pill names the mode a press leads to, not the present one: in night
  // mode it reads 日間. The toggle is fetched from the store at press time and needs no
  // subscription.
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  return (
    <View>
      {/* The page colour at both ends, a hint of teal towards the right. */}
      <GradientFill
        colors={[
          colors.directoryHeaderEdge,
          colors.directoryHeaderMiddle,
          colors.directoryHeaderEdge,
        ]}
        offsets={[0, 0.62, 1]}
        direction="horizontal"
        idPrefix="directory-header"
      />
      <ScreenHeader
        title="章節目錄"
        back={{ fallback: '/(tabs)' }}
        backStyle="word"
        barHeight={px(55)}
        sideWidth={px(112)}
        hairline={false}
        barColor="directoryHeaderBar"
        titleColor="directoryTitle"
        right={
          <>
            <HeaderPill
              label={isNightMode ? '日間' : '夜間'}
              colors={colors}
              onPress={() => useAppThemeStore.getState().toggleNightMode()}
              testID="directory-page-night"
            />
            <HeaderPill
              label="客服"
              colors={colors}
              onPress={() => router.push('/customer-service' as Href)}
              testID="directory-page-service"
            />
          </>
        }
        testID="directory-page-header"
      />
    </View>
  );
}

/**
 * Shared by the three labelled buttons below. The label is used twice, as the visible text and as
 * the Button's own label, so what is seen and what is announced can't drift apart.
 */
interface PressableLabelProps {
  label: string;
  colors: ThemeColors;
  onPress: () => void;
  testID: string;
}

/**
 * The pill is only 26 high, so hitSlop asks for 4 more on each side: 4 + 26 + 4 makes a touch area
 * 34 high, before scaling, without changing the layout.
 */
function HeaderPill({ label, colors, onPress, testID }: PressableLabelProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      hitSlop={px(4)}
      style={[styles.pill, { backgroundColor: colors.directorySoft }]}
      testID={testID}
    >
      <Text style={[styles.pillText, { color: colors.accent }]}>{label}</Text>
    </Button>
  );
}

/**
 * One flag drives both the look and aria-pressed, so assistive technology learns the same choice
 * that the fill shows. The page passes !reversed to one button and reversed to the other, which
 * keeps exactly one filled. Both looks have the same border width, so switching moves nothing.
 */
function ChoiceButton({
  label,
  filled,
  colors,
  onPress,
  testID,
}: PressableLabelProps & { filled: boolean }) {
  return (
    <Button
      label={label}
      aria-pressed={filled}
      onPress={onPress}
      style={[
        styles.choice,
        filled
          ? { backgroundColor: colors.directoryPrimary, borderColor: colors.directoryPrimary }
          : { borderColor: colors.directoryOutline },
      ]}
      testID={testID}
    >
      <Text style={[styles.choiceText, { color: filled ? colors.onAccent : colors.accent }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * Here filled is mere emphasis, not a state, hence no aria-pressed. The icon arrives already
 * coloured, so the caller has to match it to the fill: onAccent on a filled button, accent on an
 * outlined one. The text colour is chosen here by the same rule.
 */
function WideButton({
  label,
  icon,
  filled = false,
  colors,
  onPress,
  testID,
}: PressableLabelProps & { icon: ReactNode; filled?: boolean }) {
  return (
    <Button
      label={label}
      onPress={onPress}
      style={[
        styles.wide,
        filled
          ? { backgroundColor: colors.directoryPrimary, borderColor: colors.directoryPrimary }
          : { borderColor: colors.accent },
      ]}
      testID={testID}
    >
      {icon}
      <Text style={[styles.wideText, { color: filled ? colors.onAccent : colors.accent }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * The card decides nothing about progress: lastRead is finished text, and both actions are
 * callbacks. A null onListen means there is no listening button.
 */
interface BookCardProps {
  detail: BookDetail;
  benefits: boolean;
  total: number;
  lastRead: string;
  colors: ThemeColors;
  onRead: () => void;
  onListen: (() => void) | null;
}

/**
 * Layers go by order, since no zIndex is set: picture, colour veil, then cover and facts. Moving
 * the veil down would tint the text and cover. At most two tags appear, so a book with five shows
 * its first two, and the tag row's minimum height keeps its place when there are none. The VIP
 * badge needs a vipstate above 0 and lies over the cover's top left corner.
 */
function BookCard({ detail, benefits, total, lastRead, colors, onRead, onListen }: BookCardProps) {
  return (
    <View style={styles.card} testID="directory-page-card">
      <AppImage
        source={bookCardBackground}
        style={styles.cardPicture}
        containerStyle={styles.cardPicture}
        contentFit="fill"
        transition={null}
        showLoadingState={false}
        showErrorState={false}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.directoryCardVeil }]} />
      <View style={styles.cover}>
        <AppImage
          source={coverSource(detail.cover, benefits)}
          style={styles.coverImage}
          containerStyle={styles.coverImage}
          contentFit="cover"
          accessibilityLabel={detail.name}
          testID="directory-page-cover"
        />
        {detail.vipstate > 0 ? (
          <View style={styles.vip}>
            <VipBadge
              width={px(45)}
              height={px(26)}
              colors={{
                start: colors.directoryVipStart,
                end: colors.directoryVipEnd,
                text: colors.directoryVipText,
              }}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.facts}>
        <Text
          style={[styles.name, { color: colors.directoryBookName }]}
          numberOfLines={2}
          accessibilityRole="header"
        >
          {detail.name}
        </Text>
        <Text style={[styles.byline, { color: colors.directoryMuted }]} numberOfLines={1}>
          {bylineText(detail, total)}
        </Text>
        <View style={styles.tags}>
          {detail.tagList.slice(0, 2).map((tag) => (
            <Text
              key={tag.tagid}
              style={[styles.tag, { backgroundColor: colors.directorySoft, color: colors.accent }]}
            >
              {tag.tagName}
            </Text>
          ))}
        </View>
        <Text
          style={[styles.lastRead, { color: colors.directoryText }]}
          testID="directory-page-last-read"
        >
          上次讀到：{lastRead}
        </Text>
        <View style={styles.actions}>
          <Button
            label="繼續閱讀"
            onPress={onRead}
            style={[styles.action, { backgroundColor: colors.directoryPrimary }]}
            testID="directory-page-continue-reading"
          >
            <OpenBookIcon size={px(15)} color={colors.onAccent} />
            <Text style={[styles.actionText, { color: colors.onAccent }]}>繼續閱讀</Text>
          </Button>
          {onListen ? (
            <Button
              label="繼續聽書"
              onPress={onListen}
              style={[styles.action, styles.outlined, { borderColor: colors.accent }]}
              testID="directory-page-continue-listening"
            >
              <HeadphonesIcon size={px(15)} color={colors.accent} />
              <Text style={[styles.actionText, { color: colors.accent }]}>繼續聽書</Text>
            </Button>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * currentId is compared with chapter ids, while initialRow is a position in chapters as given,
 * already in display order. The two can't be swapped: in a reversed list the same id sits at
 * another position.
 */
interface ChapterListProps {
  chapters: ChapterInfo[];
  currentId: number;
  initialRow: number;
  roomAbove: boolean;
  colors: ThemeColors;
  onOpen: (chapter: ChapterInfo) => void;
}

/**
 * FlashList wants string keys. Ids must be unique within the list, as two equal keys would confuse
 * which row is which.
 */
const chapterKey = (chapter: ChapterInfo) => String(chapter.id);

function ChapterList({
  chapters,
  currentId,
  initialRow,
  roomAbove,
  colors,
  onOpen,
}: ChapterListProps) {
  // Compares ids here and hands each row a plain boolean. The callback gets a new identity when
  // the current chapter, the colours or onOpen change, and the list below uses that as its signal
  // to redraw.
  const renderRow: ListRenderItem<ChapterInfo> = useCallback(
    ({ item }) => (
      <ChapterRow chapter={item} current={item.id === currentId} colors={colors} onOpen={onOpen} />
    ),
    [currentId, colors, onOpen],
  );
  // The data array can stay the same while the current row or theme changes, and FlashList
  // wouldn't redraw its rows for that; passing renderRow as extraData makes it do so. The header
  // is a spacer 8 high, present only when the first row is the current one, which keeps that row's
  // border off the edge of the box.
  return (
    <FlashList
      data={chapters}
      keyExtractor={chapterKey}
      renderItem={renderRow}
      extraData={renderRow}
      initialScrollIndex={initialRow}
      ListHeaderComponent={roomAbove ? <View style={styles.roomAbove} /> : null}
      testID="directory-page-list"
    />
  );
}

/**
 * These four props are what memo compares, so each should keep its identity between renders unless
 * the row really has to change.
 */
interface ChapterRowProps {
  chapter: ChapterInfo;
  current: boolean;
  colors: ThemeColors;
  onOpen: (chapter: ChapterInfo) => void;
}

/**
 * Skips the redraw when the list renders again with equal props. A new last-read chapter isn't
 * such a case: it also renews openChapter, so onOpen differs for every mounted row. The current
 * row has a full border and the others only a bottom line, but both lie within the fixed row
 * height, so marking a row doesn't shift its neighbours.
 */
const ChapterRow = memo(function ChapterRow({ chapter, current, colors, onOpen }: ChapterRowProps) {
  // The visible number is idx, whereas the test id and the match with the current chapter use id:
  // idx 12 with id 9001 reads 第12章. The spoken label adds the progress mark, which sighted readers
  // see as a badge.
  const label = `第${chapter.idx}章`;
  const textColor = current ? colors.accent : colors.directoryText;
  return (
    <Button
      label={current ? `${label}，當前進度` : label}
      onPress={() => onOpen(chapter)}
      style={[
        styles.row,
        current
          ? {
              backgroundColor: colors.directoryCurrentRow,
              borderColor: colors.directoryCurrentRowEdge,
              borderWidth: 1,
              borderRadius: px(6),
            }
          : {
              borderBottomColor: colors.directoryRowLine,
              borderBottomWidth: StyleSheet.hairlineWidth,
            },
      ]}
      testID={`directory-page-row-${chapter.id}`}
    >
      <Text style={[styles.rowText, { color: textColor }]} numberOfLines={1}>
        {label}
      </Text>
      {current ? (
        <Text
          style={[styles.badge, { color: colors.accent, borderColor: colors.accent }]}
          testID="directory-page-current"
        >
          當前進度
        </Text>
      ) : null}
      <ChevronRightLongIcon size={px(14)} color={current ? colors.accent : colors.directoryMuted} />
    </Button>
  );
});

/**
 * Sizes are scaled once, when the module loads, so a later change of window size doesn't alter
 * them. Row height comes from ROW_HEIGHT in the rules module and must not be replaced by a local
 * number. The card picture is wider than the card and shifted left by 147.51; on a card 375 wide,
 * the part from 147.51 to 522.51 shows and overflow hides the rest. Rounded buttons use half their
 * height as radius, such as 44 and 22, so a new height needs a new radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    marginLeft: px(6),
    paddingHorizontal: px(10),
    height: px(26),
    borderRadius: px(13),
    justifyContent: 'center',
  },
  pillText: { fontSize: sp(12), fontWeight: '600' },
  card: {
    height: px(191),
    flexDirection: 'row',
    paddingHorizontal: px(14),
    paddingVertical: px(12),
    overflow: 'hidden',
  },
  cardPicture: {
    position: 'absolute',
    top: 0,
    left: -px(147.51),
    width: px(903.69),
    height: px(191),
  },
  cover: { width: px(119), height: px(167) },
  coverImage: { width: px(119), height: px(167), borderRadius: px(6) },
  vip: { position: 'absolute', top: 0, left: 0 },
  facts: { flex: 1, marginLeft: px(12), justifyContent: 'space-between' },
  name: { fontSize: sp(17), lineHeight: sp(23), fontWeight: '700' },
  byline: { fontSize: sp(12) },
  tags: { flexDirection: 'row', minHeight: sp(20) },
  tag: {
    marginRight: px(6),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
    borderRadius: px(4),
    fontSize: sp(11),
    overflow: 'hidden',
  },
  lastRead: { fontSize: sp(13) },
  actions: { flexDirection: 'row' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(30),
    paddingHorizontal: px(10),
    marginRight: px(8),
    borderRadius: px(15),
  },
  outlined: { borderWidth: 1 },
  actionText: { marginLeft: px(4), fontSize: sp(13), fontWeight: '600' },
  sortBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
    paddingVertical: px(10),
  },
  choice: {
    height: px(28),
    paddingHorizontal: px(14),
    marginRight: px(8),
    borderRadius: px(14),
    borderWidth: 1,
    justifyContent: 'center',
  },
  choiceText: { fontSize: sp(13), fontWeight: '600' },
  latest: { flex: 1, textAlign: 'right', fontSize: sp(13) },
  listBox: { marginHorizontal: px(14), borderWidth: 1, borderRadius: px(8), overflow: 'hidden' },
  empty: { fontSize: sp(14) },
  roomAbove: { height: px(8) },
  row: {
    height: px(ROW_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
  },
  rowText: { flex: 1, fontSize: sp(15) },
  badge: {
    marginRight: px(6),
    paddingHorizontal: px(6),
    paddingVertical: px(1),
    borderWidth: 1,
    borderRadius: px(4),
    fontSize: sp(11),
  },
  bottomBar: {
    marginTop: 'auto',
    flexDirection: 'row',
    paddingHorizontal: px(14),
    paddingTop: px(12),
    gap: px(12),
  },
  wide: {
    flex: 1,
    height: px(44),
    borderRadius: px(22),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { marginLeft: px(6), fontSize: sp(15), fontWeight: '600' },
});
