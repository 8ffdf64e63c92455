/*
 * Puts the reading screen together from hooks that each own one concern, and draws one chapter
 * with its controls, lists and comment sheets. Route parameters go through the address hook into
 * the session, which loads the book and chapter; the settled chapter is then written back to the
 * address. The session's shown chapter feeds reading time, paragraph comments, read-aloud and the
 * controls, and several of these share one scroll ref and one live scroll offset. The hooks run
 * before the loading and failure returns, so that their order is the same in each render.
 */
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookDetail, ChapterInfo } from '@/api/records';
import { useExperimentalFeaturesStore } from '@/account/useExperimentalFeaturesStore';
import { BookCommentsModal } from '@/community/BookCommentsModal';
import { ParagraphCommentsModal } from '@/community/ParagraphCommentsModal';
import { activateKeepAwake, releaseKeepAwake } from '@/platform/keepAwake';
import { setNavigationBarButtons } from '@/platform/navigationBar';
import { Button } from '@/shell/Button';
import { useAccountScope } from '@/shell/queryClient';
import { px, sp } from '@/shell/scaling';
import { StatusView } from '@/shell/StatusView';
import { useThemeColors } from '@/shell/theme';
import { useBookRating } from '@/shell/useBookRating';

import {
  ChapterDirectory,
  type ChapterDirectoryBookInfo,
} from '@/reader/directory/ChapterDirectory';
import { ReaderActionBar } from './ReaderActionBar';
import { ReaderControls, useReaderControls, type ReaderControlsModel } from './ReaderControls';
import { ReaderEndOfBook } from './ReaderEndOfBook';
import { ReaderHeader } from './ReaderHeader';
import { ReaderListenButton } from './ReaderListenButton';
import { ReaderNavigationRow } from './ReaderNavigationRow';
import { chapterTitle, nextLabel, previousLabel, readReaderParams } from './readerNavigation';
import { ReaderRecommendations } from './ReaderRecommendations';
import { RenderHtml } from '@/reader/text/RenderHtml';
import { RewardToast, useRewardToast } from './RewardToast';
import { useReadAloud } from '@/reader/readAloud/useReadAloud';
import { useReaderParagraphComments } from '@/reader/paragraphs/useReaderParagraphComments';
import { useReaderDisplay } from './useReaderDisplay';
import { useChapterAddress } from './useChapterAddress';
import { useReaderSession } from './useReaderSession';
import { useReadingTime } from './useReadingTime';

/** The display stays on while the reader is open, also under another screen. */
// A render of the page that changes none of its props (a busy state, a new title) leaves the
// chapter's text be.
const ChapterText = memo(RenderHtml);
// Closed, the comment sheets are not drawn again by each render of the page.
const ChapterCommentsSheet = memo(ParagraphCommentsModal);
/**
 * Drawn twice below: once for a comment on a paragraph and once, in book mode, for a review. The
 * memo compares props one by one, so a handler that is a new function in each render would make it
 * draw again.
 */
const CommentComposer = memo(BookCommentsModal);

const NO_DIRECTORY_BOOK: ChapterDirectoryBookInfo = { name: '', author: '', cover: '', intro: '' };

/**
 * Gives null until the book is loaded, and turns a missing author into an empty string, as the
 * directory takes plain text.
 */
function directoryBookInfo(book: BookDetail | undefined): ChapterDirectoryBookInfo | null {
  if (!book) return null;
  return {
    name: book.name,
    author: book.authorname ?? '',
    cover: book.cover,
    chapterCount: book.chaptercount,
    serial: book.serial,
    intro: book.intro,
  };
}

/**
 * The tag comes from useId, so two readers mounted at once hold the display separately and one
 * leaving does not release the other. Failures are swallowed: reading goes on without the hold.
 */
function useKeepAwake() {
  const tag = `reader${useId()}`;
  useEffect(() => {
    activateKeepAwake(tag).catch(() => undefined);
    return () => {
      releaseKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}

/** The chapter's title, spinner or empty text: a tap shows or hides the controls. */
function ControlsTapTarget({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <Button label="顯示閱讀控制" onPress={onPress}>
      {children}
    </Button>
  );
}

/** The novel reader: one chapter at a time, online, from the benefits station or offline. */
export function ReaderPage() {
  const routeParams = useLocalSearchParams();
  // The session takes its parameters from this hook and not straight from the route. Moving to
  // another chapter rewrites chapterId in the address, and that change must not come back as a new
  // start; a chapter set from outside still has to get through.
  const [params, showChapter] = useChapterAddress(readReaderParams(routeParams));
  const session = useReaderSession(params);
  // The settled chapter can differ from currentChapterId, as the comparison further down shows,
  // and the address waits for the settled one.
  useEffect(() => showChapter(session.settledChapterId), [showChapter, session.settledChapterId]);
  const display = useReaderDisplay();
  const { palette, readerNight } = display;
  const colors = useThemeColors();
  const { top, bottom } = useSafeAreaInsets();
  const router = useRouter();
  const userId = useAccountScope().id;
  const signedIn = userId !== null;
  const focused = useIsFocused();
  const [directoryVisible, setDirectoryVisible] = useState(false);
  const [reviewComposerVisible, setReviewComposerVisible] = useState(false);

  const { shown, scrollRef } = session;
  const rewardToast = useRewardToast();
  // Time counts only while three things hold: the screen has focus, the source is not offline and
  // the chapter has text. A chapter with empty content therefore adds no time, however long it
  // stays open.
  useReadingTime({
    userId,
    counting: focused && params.source !== 'offline' && Boolean(shown?.content),
    chapter: shown,
    onReward: rewardToast.show,
  });

  // Kept in a ref because scroll events come many times a second and a state would draw the page
  // again for each. scrollOffset reads the latest value when called and stays the same function
  // throughout.
  const scrollY = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const scrollOffset = useCallback(() => scrollY.current, []);
  const scrollTo = useCallback(
    (y: number) => scrollRef.current?.scrollTo({ y, animated: false }),
    [scrollRef],
  );
  const comments = useReaderParagraphComments({
    source: params.source,
    requestedChapterId: params.chapterId,
    shownChapterId: session.currentChapterId,
    settled: session.settledChapterId === session.currentChapterId,
    chapterLoads: session.chapterLoads,
    signedIn,
    routeParams,
    topInset: top,
    scrollOffset,
    scrollTo,
  });

  // Read-aloud hides the controls once the voice has started; the controls come below.
  const hideControlsRef = useRef<ReaderControlsModel['hideControls'] | null>(null);
  // The two hooks need each other: read-aloud takes hideControls, and the controls take the
  // read-aloud button. The ref breaks the circle. Until the effect below has filled it, a call
  // does nothing.
  const hideControlsAtOnce = useCallback(() => hideControlsRef.current?.(false), []);
  // The switch does not skip useReadAloud, as a hook has to run in each render. It withholds the
  // ways in instead: the paragraph tool and the button among the controls.
  const readAloudOn = useExperimentalFeaturesStore((state) => state.novelTtsEnabled);
  const readAloud = useReadAloud({
    routeBookId: params.bookId,
    source: params.source,
    userId,
    book: session.book,
    chapters: session.chapters,
    shown,
    currentChapterId: session.currentChapterId,
    isFocused: focused,
    loadChapter: session.loadChapter,
    hideControls: hideControlsAtOnce,
    scrollRef,
    getScrollOffset: scrollOffset,
    insets: { top, bottom },
  });
  const { paragraphComments } = comments;
  const { readFromParagraph } = readAloud;
  // "從本段聽" joins the paragraph tools only while read-aloud is switched on.
  const paragraphTools = useMemo(
    () =>
      paragraphComments && readAloudOn
        ? { ...paragraphComments, onRead: readFromParagraph }
        : paragraphComments,
    [paragraphComments, readAloudOn, readFromParagraph],
  );

  // A spinner icon is replaced by headphones, and the waiting is passed as starting instead. With
  // read-aloud switched off the controls get undefined, so they have no such button to offer.
  const controls = useReaderControls({
    source: params.source,
    bookId: params.bookId,
    book: session.book,
    chapters: session.chapters,
    currentChapterIndex: session.navigation.currentChapterIndex,
    selectChapter: session.selectChapter,
    readAloud: readAloudOn
      ? {
          icon: readAloud.button.icon === 'spinner' ? 'headphones' : readAloud.button.icon,
          label: readAloud.button.label,
          starting: readAloud.ttsStarting,
          onPress: () => void readAloud.toggleReadAloud(),
        }
      : undefined,
  });
  const { hideControls } = controls;
  useEffect(() => {
    hideControlsRef.current = hideControls;
  }, [hideControls]);

  // The directory's props stay the same from render to render, so it is not drawn again
  // while it is closed.
  const closeDirectory = useCallback(() => setDirectoryVisible(false), []);
  // selectChapter may be a new function in any render. The ref is refreshed after each one, so the
  // handler below can keep one identity for the directory and still call the latest version.
  const selectChapterRef = useRef(session.selectChapter);
  useEffect(() => {
    selectChapterRef.current = session.selectChapter;
  });
  const selectFromDirectory = useCallback(
    (entry: ChapterInfo) => selectChapterRef.current(entry, 0),
    [],
  );
  const directoryBook = useMemo(() => directoryBookInfo(session.book), [session.book]);

  // The rating writes its result into the session's book through updateBook, so the page draws
  // from the updated record without loading the book again.
  const rating = useBookRating(session.book, session.updateBook, { signedIn });
  const closeReviewComposer = useCallback(() => setReviewComposerVisible(false), []);
  const openReviewComposer = () => {
    if (signedIn) setReviewComposerVisible(true);
    else router.push('/auth/login');
  };

  useKeepAwake();
  // The settings sheet asks for dark buttons, whatever the page.
  const lightNavigationButtons = readerNight && !controls.settingsVisible;
  // In the day the buttons are dark. At night they are light while the settings sheet is closed
  // and turn dark while it is open; closing it runs the effect again.
  useEffect(() => {
    setNavigationBarButtons(lightNavigationButtons ? 'light' : 'dark').catch(() => undefined);
  }, [lightNavigationButtons]);

  // Edge to edge, the status bar lies over the page's own colour.
  const statusBar = <StatusBar style={readerNight ? 'light' : 'dark'} />;
  const page = [styles.page, { backgroundColor: palette.page }];

  if (session.isLoading) {
    return (
      <View style={[page, styles.centred]} testID="reader-loading">
        {statusBar}
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  const { book } = session;
  // Also covers a finished load without a book, so the code below can rely on book being there.
  if (session.loadFailed || !book) {
    return (
      <View style={page} testID="reader-failed">
        {statusBar}
        <StatusView
          data={null}
          isFinish
          isError
          errorMessage="閱讀內容載入失敗"
          onRetry={session.retry}
        />
      </View>
    );
  }

  const { navigation, chapters } = session;
  const online = params.source === 'online';
  const title = chapterTitle(chapters[navigation.currentChapterIndex], shown);
  // Loading and switching are separate states, and the buttons wait for both. After the text has
  // arrived, the switch can still be running until the fade is over.
  const busy = session.isChapterLoading || session.isChapterSwitching;

  let body;
  // The spinner takes the place of the text for isChapterLoading alone. A switch on its own leaves
  // the shown chapter up.
  if (session.isChapterLoading) {
    body = (
      <ControlsTapTarget onPress={controls.toggleControls}>
        <ActivityIndicator
          color={colors.accent}
          style={styles.bodySpinner}
          testID="reader-chapter-loading"
        />
      </ControlsTapTarget>
    );
  } else if (shown?.content) {
    body = (
      <ChapterText
        html={shown.content}
        fontSize={display.fontSize}
        lineHeightMultiplier={display.lineHeightMultiplier}
        color={palette.text}
        onPress={controls.toggleControls}
        activeSpeechText={readAloud.activeSpeechText}
        onActiveSpeechLayout={readAloud.followSpeech}
        paragraphComments={paragraphTools}
      />
    );
  } else {
    // Reached when no chapter is shown, as after a failed first load, and when the chapter's text
    // is empty.
    body = (
      <ControlsTapTarget onPress={controls.toggleControls}>
        <Text style={[styles.empty, { color: palette.text }]}>本章暫無可閱讀內容</Text>
      </ControlsTapTarget>
    );
  }
  // Built once and given both to the row under the text and to the controls, so the two cannot
  // differ in labels or disabled buttons.
  const navigationRow = {
    previousLabel: previousLabel(navigation.canReturnToPreviousBook),
    nextLabel: nextLabel(navigation.canGoNextBook, session.nextRecommendation),
    canGoPrevious: navigation.canGoPrevious,
    canGoNext: navigation.canGoNext,
    busy,
    onPrevious: session.goPrevious,
    onNext: session.goNext,
  };
  const openDirectory = () => setDirectoryVisible(true);

  // Later siblings are drawn over earlier ones, so the header, toast, controls and sheets come
  // after the scroll view. The directory is given the session's cache key as its bookId, not the
  // plain book number, because lists are stored by source: a station book 8001 is kept under
  // benefits:8001. The end-of-book block needs an online book at its last chapter, and the comment
  // sheets are mounted for online books alone.
  return (
    <View style={page} testID="reader-page">
      {statusBar}
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => controls.hideControls()}
        contentContainerStyle={[
          styles.content,
          { paddingTop: top + px(74), paddingBottom: bottom + px(24) },
        ]}
        testID="reader-scroll"
      >
        <ControlsTapTarget onPress={controls.toggleControls}>
          <Text
            style={[styles.title, { color: palette.heading }]}
            accessibilityRole="header"
            testID="reader-chapter-title"
          >
            {title}
          </Text>
        </ControlsTapTarget>
        <Animated.View style={session.bodyStyle} testID="reader-body">
          {body}
        </Animated.View>
        <View style={styles.navigation}>
          <ReaderNavigationRow {...navigationRow} onDirectory={openDirectory} />
        </View>
        <ReaderActionBar
          {...controls.actionBar}
          textColor={palette.text}
          lineColor={palette.border}
          testID="reader-actions"
        />
        {online && navigation.isLastChapter ? (
          <ReaderEndOfBook
            book={book}
            rating={rating}
            isNightMode={readerNight}
            onWriteReview={openReviewComposer}
          />
        ) : null}
        <ReaderRecommendations
          source={params.source}
          book={book}
          authorWorks={session.authorWorks}
          relatedBooks={session.relatedBooks}
          isNightMode={readerNight}
        />
      </ScrollView>
      <View style={styles.header}>
        <ReaderHeader
          source={params.source}
          readerNight={readerNight}
          palette={palette}
          onToggleNight={display.toggleReaderNight}
        />
      </View>
      <RewardToast toast={rewardToast} topInset={top} />
      {readAloud.audioRouteParams && !controls.controlsVisible ? (
        <ReaderListenButton
          label={readAloud.listenLabel}
          bottomInset={bottom}
          onPress={readAloud.openAudioPlayer}
        />
      ) : null}
      <ReaderControls
        controls={controls}
        pageColor={display.pageColor}
        readerNight={readerNight}
        navigation={navigationRow}
        onOpenDirectory={openDirectory}
        onTtsRateChange={readAloud.changeTtsRate}
      />
      <ChapterDirectory
        visible={directoryVisible}
        onClose={closeDirectory}
        bookId={session.cacheKey}
        bookInfo={directoryBook ?? NO_DIRECTORY_BOOK}
        currentChapterId={session.currentChapterId}
        onSelectChapter={selectFromDirectory}
        dataSource={params.source === 'benefits' ? 'benefits' : 'book'}
        theme="detail"
        heightRatio={2 / 3}
        themeColor={display.pageColor}
      />
      {online ? (
        <>
          <ChapterCommentsSheet
            visible={comments.commentsAnchor !== null}
            chapterId={session.currentChapterId}
            anchor={comments.commentsAnchor}
            isNightMode={readerNight}
            onClose={comments.closeComments}
            onChanged={comments.reloadCounts}
          />
          <CommentComposer
            visible={comments.composeAnchor !== null}
            chapterId={session.currentChapterId}
            replyTarget={null}
            paragraphAnchor={comments.composeAnchor}
            onClose={comments.closeComposer}
            onChanged={comments.reloadCounts}
          />
          <CommentComposer
            visible={reviewComposerVisible}
            chapterId={session.currentChapterId}
            bookId={book.id}
            mode="book"
            replyTarget={null}
            onClose={closeReviewComposer}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The sizes are scaled once, when the module loads. The header is placed absolutely and takes no
 * room in the layout, which is why the scroll content adds px(74) to the top inset: without it the
 * title would start beneath the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: px(20) },
  title: { fontSize: sp(22), fontWeight: '700', lineHeight: sp(32), marginBottom: px(16) },
  bodySpinner: { marginVertical: px(80) },
  empty: { fontSize: sp(15), textAlign: 'center', marginVertical: px(80) },
  navigation: { marginTop: px(28) },
});
