/*
 * Draws the manga reading screen and ties together the session, the page strip, the sliding menu
 * and the chapter directory. The session supplies the manga, its chapter list, the current chapter
 * id and that chapter's content; the strip draws the pages, and the title, progress text and
 * slider position are derived from the same data. Chapter changes from the buttons, the slider,
 * the directory and auto-advance all go through switchTo, which drops a request while another
 * switch runs. Menu visibility is held twice, as React state and as two animated offsets, so the
 * handlers here change both together.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChapterInfo } from '@/api/records';
import { BACK_CHEVRON_SIZE } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { goBack } from '@/shell/goBack';
import { ChevronLeftIcon } from '@/shell/icons/ChevronLeftIcon';
import { easedTiming } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import type { ShareSheetHandle } from '@/shell/ShareSheet';
import { dayColors, themeColors, useAppThemeStore } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { ChapterDirectory } from '@/reader/directory/ChapterDirectory';
import { useChapterAddress } from '@/reader/screen/useChapterAddress';
import {
  chapterIdParam,
  chapterIndexOf,
  mangaChapterTitle,
  mangaProgressText,
  nextChapterOf,
  previousChapterOf,
  sliderMaximum,
  sliderTarget,
} from './mangaChapters';
import { mangaDirectoryInfo } from './mangaDetailRules';
import {
  DEFAULT_MANGA_PAGE_COLOR,
  DEFAULT_MANGA_PAGE_GAP,
  MANGA_PAGE_GAP_UNITS,
  isDarkMangaPage,
  mangaPageBackground,
  nightModeForPageColor,
  type MangaPageColor,
  type MangaPageGap,
} from './mangaPageStyle';
import { MangaSheets } from './MangaHeaderActions';
import { MangaBottomPanel, MANGA_BAR_HEIGHT, MangaTopBar } from './MangaReaderMenu';
import { MangaPageStrip } from './MangaPageStrip';
import { mangaSharePayload } from './mangaShare';
import { useMangaAutoAdvance } from './useMangaAutoAdvance';
import { useMangaPageRatios } from './useMangaPageRatios';
import { useMangaReaderSession } from './useMangaReaderSession';
import { useMangaShelf } from './useMangaShelf';

/**
 * Resting translateY of the two menu panels while hidden: the top one is moved up, the bottom one
 * down. An offset of 0 is the open position for both.
 */
const TOP_HIDDEN = -px(100);
const BOTTOM_HIDDEN = px(800);
const SLIDE = easedTiming(200);
const BACK_FALLBACK = '/(tabs)';

/** Where the slider stands: the current chapter's index, or where a finger left it. */
interface SliderState {
  /**
   * chapterId and chapters record what position was worked out for. A mismatch with the session's
   * current pair tells the render that the position is stale.
   */
  chapterId: number | null;
  chapters: readonly ChapterInfo[];
  /**
   * onSlide stores the value exactly as it was reported, while release stores it rounded to a
   * whole list index.
   */
  position: number;
}

/** The manga reader: one chapter at a time as a strip of full-width pages. */
export function MangaReaderPage() {
  const params = useLocalSearchParams<{ id?: string; chapterId?: string }>();
  // A missing or repeated id parameter becomes an empty string, so the hooks below receive a
  // string in every case.
  const mangaId = typeof params.id === 'string' ? params.id : '';
  const [opened, showChapter] = useChapterAddress({
    id: mangaId,
    chapterId: chapterIdParam(params.chapterId),
  });
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const toggleNightMode = useAppThemeStore((state) => state.toggleNightMode);
  const setNightMode = useAppThemeStore((state) => state.setNightMode);

  const session = useMangaReaderSession(mangaId, opened.chapterId);
  const { manga, chapters, chapterId, content } = session;
  // The id is passed on only once content is present; until then showChapter receives null, so a
  // chapter that has not loaded is not reported as shown.
  const shownChapterId = content ? chapterId : null;
  // The arrow hands showChapter's return value to React as the effect's cleanup, so showChapter
  // has to return either nothing or a function.
  useEffect(() => showChapter(shownChapterId), [showChapter, shownChapterId]);
  const shelf = useMangaShelf(mangaId, manga, { needsRecord: true });
  const ratios = useMangaPageRatios(content, chapterId);

  const [menuShown, setMenuShown] = useState(false);
  const [settingsOn, setSettingsOn] = useState(false);
  const [catalogOpen, setCatalogOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  // Page colour and gap are plain component state, so each new mount of the reader starts from the
  // defaults again.
  const [pageColor, setPageColor] = useState<MangaPageColor>(DEFAULT_MANGA_PAGE_COLOR);
  const [gap, setGap] = useState<MangaPageGap>(DEFAULT_MANGA_PAGE_GAP);
  // Starting with a null chapterId makes the check below run as soon as the session names a
  // chapter.
  const [slider, setSlider] = useState<SliderState>({ chapterId: null, chapters, position: 0 });
  const shareSheet = useRef<ShareSheetHandle>(null);
  const strip = useRef<ScrollView>(null);

  // The slider follows the chapter shown, as long as that chapter is listed.
  if (slider.chapterId !== chapterId || slider.chapters !== chapters) {
    // State is set during render here, so React renders again before painting an old position.
    // Storing the very same chapterId and chapters ends the repetition; a chapters array rebuilt
    // on each render would never match and would loop. With ids 11, 12, 13 a move to 12 gives
    // position 1, while an unlisted 99 gives -1 and keeps the old position.
    const index = chapterIndexOf(chapters, chapterId);
    setSlider({ chapterId, chapters, position: index >= 0 ? index : slider.position });
  }

  const topOffset = useSharedValue(TOP_HIDDEN);
  const bottomOffset = useSharedValue(BOTTOM_HIDDEN);
  // The offsets are read inside the animated style, so the panels slide without rendering this
  // component for each frame.
  const topSlide = useAnimatedStyle(() => ({ transform: [{ translateY: topOffset.get() }] }));
  const bottomSlide = useAnimatedStyle(() => ({ transform: [{ translateY: bottomOffset.get() }] }));

  // Hiding the menu also switches the settings off, so the next plain opening starts without them.
  // Showing it leaves settingsOn as it is.
  const showMenu = (shown: boolean) => {
    setMenuShown(shown);
    if (!shown) setSettingsOn(false);
    topOffset.set(withTiming(shown ? 0 : TOP_HIDDEN, SLIDE));
    bottomOffset.set(withTiming(shown ? 0 : BOTTOM_HIDDEN, SLIDE));
  };

  // The first callback is the condition, false while the session is starting or switching; the
  // second is the action. Passing true to goNext keeps the end of the list silent, so reaching it
  // by scrolling raises no toast.
  const autoAdvance = useMangaAutoAdvance(
    () => !session.starting && !session.isSwitching(),
    () => goNext(true),
  );

  // A request made during a running switch is ignored, not queued. The drag is forgotten before
  // waiting, whatever the outcome; the scroll to the top and chapterArrived follow only when
  // switchChapter reports success, so a failed switch leaves the reading position alone.
  const switchTo = async (target: number) => {
    if (session.isSwitching()) return;
    autoAdvance.forgetDrag();
    if (await session.switchChapter(target)) {
      // Waiting for the next frame gives React a chance to put the new pages in the strip before
      // it jumps to the top. chapterArrived is therefore called before this scroll happens.
      requestAnimationFrame(() => strip.current?.scrollTo({ y: 0, animated: false }));
      autoAdvance.chapterArrived();
    }
  };

  // nextChapterOf returns null on the last chapter, but also for an unlisted chapter or an empty
  // list, so the toast appears in those cases too unless the call is automatic.
  function goNext(automatic = false) {
    const next = nextChapterOf(chapters, chapterId);
    if (next) void switchTo(next.id);
    else if (!automatic) toast.show('已經是最後一話了');
  }

  const goPrevious = () => {
    const previous = previousChapterOf(chapters, chapterId);
    if (previous) void switchTo(previous.id);
    else toast.show('已經是第一話了');
  };

  // Storing the rounded position makes the thumb settle on a whole chapter: a release at 1.4
  // stores 1 and opens the chapter at index 1. If that is already the current chapter,
  // sliderTarget gives null and the thumb merely snaps back.
  const release = (position: number) => {
    const rounded = Math.round(position);
    setSlider({ chapterId, chapters, position: rounded });
    const target = sliderTarget(chapters, rounded, chapterId);
    if (target) void switchTo(target.id);
  };

  // While the directory is open a tap only closes it; the menu stays hidden until the next tap.
  const toggleMenu = () => {
    if (catalogOpen) setCatalogOpen(false);
    else showMenu(!menuShown);
  };

  // Hides the menu as showMenu(false) does, but leaves settingsOn untouched.
  const openCatalog = () => {
    setCatalogOpen(true);
    setMenuShown(false);
    topOffset.set(withTiming(TOP_HIDDEN, SLIDE));
    bottomOffset.set(withTiming(BOTTOM_HIDDEN, SLIDE));
  };

  // Swaps the directory for the menu with its settings showing. Both offsets have to be sent to 0
  // here, because openCatalog moved them off screen.
  const openSettingsFromCatalog = () => {
    setCatalogOpen(false);
    setSettingsOn(true);
    setMenuShown(true);
    topOffset.set(withTiming(0, SLIDE));
    bottomOffset.set(withTiming(0, SLIDE));
  };

  // The choice also sets night mode in the app-wide theme store, so it reaches beyond this screen.
  // The background below is then derived from both values.
  const choosePageColor = (color: MangaPageColor) => {
    setPageColor(color);
    setNightMode(nightModeForPageColor(color));
  };

  // Each step depends on the one before: chosen colour and night mode give the background key, the
  // key decides whether the page counts as dark, and that picks the text and icon colours.
  const background = mangaPageBackground(pageColor, isNightMode);
  const dark = isDarkMangaPage(background);
  const colors = themeColors(dark);
  // The lookup uses dayColors even on a dark page, because night mode has already gone into
  // choosing the key.
  const pageColorValue = dayColors[background];
  const headerHeight = insets.top + MANGA_BAR_HEIGHT;
  const title = mangaChapterTitle(chapters, chapterId, content);
  const progress = mangaProgressText(title, chapters.length);

  return (
    <View style={[styles.page, { backgroundColor: pageColorValue }]} testID="manga-reader">
      <StatusBar style={dark ? 'light' : 'dark'} />
      <MangaPageStrip
        pages={content?.data ?? null}
        ratios={ratios}
        gap={px(MANGA_PAGE_GAP_UNITS[gap])}
        pageColor={pageColorValue}
        imageGround={colors.mangaImageGround}
        spinnerColor={colors.statusAccent}
        paddingTop={headerHeight + px(12)}
        paddingBottom={px(60) + px(28) + insets.bottom}
        onTap={toggleMenu}
        handlers={autoAdvance.stripHandlers}
        scrollRef={strip}
      />
      <View
        style={[styles.header, { paddingTop: insets.top, backgroundColor: pageColorValue }]}
        testID="manga-header"
      >
        {/* The whole header goes back; the chevron and title over it only show the way. */}
        <Button
          label="返回"
          onPress={() => goBack(router, BACK_FALLBACK)}
          style={StyleSheet.absoluteFill}
          testID="manga-header-back"
        />
        <View style={styles.headerBar} pointerEvents="none">
          <ChevronLeftIcon size={BACK_CHEVRON_SIZE} color={colors.mangaHeaderText} />
          <Text
            style={[styles.headerTitle, { color: colors.mangaHeaderText }]}
            numberOfLines={1}
            accessibilityRole="header"
            testID="manga-title"
          >
            {title}
          </Text>
        </View>
      </View>
      {menuShown ? null : (
        <View
          pointerEvents="none"
          style={[styles.footer, { paddingBottom: insets.bottom, backgroundColor: pageColorValue }]}
          testID="manga-footer"
        >
          <Text style={[styles.footerText, { color: colors.mangaMenuMuted }]} numberOfLines={1}>
            {progress}
          </Text>
        </View>
      )}
      <MangaTopBar
        slide={topSlide}
        colors={colors}
        pageColor={pageColorValue}
        dark={dark}
        topInset={insets.top}
        shown={menuShown}
        shelf={shelf}
        onShare={() => shareSheet.current?.open(mangaSharePayload(manga, mangaId))}
        onMore={() => setMoreOpen(true)}
        backFallback={BACK_FALLBACK}
      />
      <MangaBottomPanel
        slide={bottomSlide}
        colors={colors}
        pageColor={pageColorValue}
        bottomInset={insets.bottom}
        shown={menuShown}
        settingsOn={settingsOn}
        catalogOpen={catalogOpen}
        isNightMode={isNightMode}
        position={slider.position}
        maximum={sliderMaximum(chapters.length)}
        onSlide={(position) => setSlider({ chapterId, chapters, position })}
        onRelease={release}
        onPrevious={goPrevious}
        onNext={() => goNext()}
        chosenColor={pageColor}
        onChooseColor={choosePageColor}
        gap={gap}
        onChooseGap={setGap}
        onCatalog={openCatalog}
        onToggleNight={toggleNightMode}
        onToggleSettings={() => setSettingsOn((on) => !on)}
      />
      {manga ? (
        <ChapterDirectory
          visible={catalogOpen}
          onClose={() => setCatalogOpen(false)}
          bookId={`cartoon:${mangaId}`}
          currentChapterId={chapterId ?? undefined}
          onSelectChapter={(chapter) => void switchTo(chapter.id)}
          bookInfo={mangaDirectoryInfo(manga, chapters.length)}
          theme="reader"
          themeColor={pageColorValue}
          dataSource="cartoon"
          unitLabel="話"
          onOpenSettings={openSettingsFromCatalog}
          onToggleNightMode={toggleNightMode}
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
 * Header and footer are positioned absolutely and take no layout space, so the strip's top and
 * bottom padding must keep pages clear of them. The px(28) of footerText is repeated in that
 * bottom padding; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  headerBar: {
    height: MANGA_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
  },
  headerTitle: { flex: 1, marginLeft: px(8), fontSize: sp(15) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    alignItems: 'center',
  },
  footerText: { height: px(28), lineHeight: px(28), fontSize: sp(12) },
});
