import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AdaptationDrama, BookDetail, ChapterInfo } from '@/api/records';
import { addBackPressListener } from '@/platform/backButton';

import BookAdaptationSheet from './BookAdaptationSheet';
import type { ReadAloudButton, ReaderActionBarActions } from './ReaderActionBar';
import { ReaderControlsPanel } from './ReaderControlsPanel';
import { jumpIndex, offersAdaptation } from './readerControlsRules';
import type { ReaderNavigationRowProps } from './ReaderNavigationRow';
import type { ReaderSource } from './readerNavigation';
import { sheetPalette } from './readerPalette';
import { ReaderProgressSheet } from './ReaderProgressSheet';
import { ReaderSettingsSheet } from './ReaderSettingsSheet';
import { useReaderShelf } from './useReaderShelf';
import type { ChapterDirection } from './useReaderSession';

/** What the reader hands its controls: its book, its chapters and how to move between them. */
export interface ReaderControlsInput {
  source: ReaderSource;
  /** The route's book id. */
  bookId: string;
  book: BookDetail | undefined;
  chapters: readonly ChapterInfo[];
  /** −1 when the chapter shown is not in the list. */
  currentChapterIndex: number;
  selectChapter: (entry: ChapterInfo, direction: ChapterDirection) => void;
  /** The read-aloud button's state, while the reader offers read-aloud. */
  readAloud?: ReadAloudButton;
}

const NO_DRAMAS: readonly AdaptationDrama[] = [];

/**
 * The state of the reader's controls: the panel over the text, the progress,
 * settings and adaptation sheets, and the shelf. The back key closes the
 * settings sheet first, then hides the panel; otherwise it is not taken.
 */
export function useReaderControls({
  source,
  bookId,
  book,
  chapters,
  currentChapterIndex,
  selectChapter,
  readAloud,
}: ReaderControlsInput) {
  const router = useRouter();
  const shelf = useReaderShelf(source, bookId, book);
  const [panel, setPanel] = useState({ visible: false, hideAtOnce: false });
  const [progressVisible, setProgressVisible] = useState(false);
  const [progressIndex, setProgressIndex] = useState(0);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const [adaptationVisible, setAdaptationVisible] = useState(false);
  const showAdaptation = offersAdaptation(source, book);

  // Stable, so that the reader's own hooks (read-aloud, the scroll) may hold them.
  const showControls = useCallback(() => setPanel({ visible: true, hideAtOnce: false }), []);
  /** Animated by default; at once when a sheet, the directory or read-aloud takes over. */
  const hideControls = useCallback(
    (animated = true) =>
      setPanel((current) =>
        // Already going the same way: nothing to change.
        !current.visible && (animated || current.hideAtOnce)
          ? current
          : { visible: false, hideAtOnce: !animated },
      ),
    [],
  );
  const toggleControls = useCallback(
    () => setPanel((current) => ({ visible: !current.visible, hideAtOnce: false })),
    [],
  );

  const openProgress = () => {
    if (chapters.length === 0) return;
    hideControls(false);
    setProgressIndex(Math.max(0, currentChapterIndex));
    setProgressVisible(true);
  };
  const closeProgress = () => setProgressVisible(false);
  /** To a position of the list: the sheet closes and the chapter there is shown. */
  const jumpToIndex = (value: number) => {
    const index = jumpIndex(value, chapters.length);
    if (index === null) return;
    setProgressIndex(index);
    setProgressVisible(false);
    selectChapter(chapters[index], index > currentChapterIndex ? 1 : -1);
  };

  const openSettings = () => {
    hideControls(false);
    setSettingsVisible(true);
  };
  // Kept from render to render, as the settings sheet redraws only when its props change.
  const closeSettings = useCallback(() => setSettingsVisible(false), []);

  const openAdaptation = () => {
    if (!showAdaptation) return;
    hideControls(false);
    setAdaptationVisible(true);
  };
  // Kept from render to render: the adaptation sheet redraws only when its props change.
  const closeAdaptation = useCallback(() => setAdaptationVisible(false), []);
  const selectAdaptationDrama = useCallback(
    (id: number) => {
      setAdaptationVisible(false);
      router.push(`/drama-detail/${id}`);
    },
    [router],
  );

  const panelVisible = panel.visible;
  useEffect(() => {
    if (!settingsVisible && !panelVisible) return;
    const subscription = addBackPressListener(() => {
      if (settingsVisible) setSettingsVisible(false);
      else setPanel({ visible: false, hideAtOnce: false });
      return true;
    });
    return () => subscription.remove();
  }, [settingsVisible, panelVisible]);

  const actionBar: ReaderActionBarActions = {
    source,
    inShelf: shelf.inShelf,
    shelfBusy: shelf.busy,
    onToggleShelf: shelf.toggle,
    readAloud,
    hasChapters: chapters.length > 0,
    onOpenProgress: openProgress,
    onOpenSettings: openSettings,
    showAdaptation,
    onOpenAdaptation: openAdaptation,
  };

  return {
    controlsVisible: panel.visible,
    controlsHideAtOnce: panel.hideAtOnce,
    showControls,
    hideControls,
    toggleControls,
    progressVisible,
    progressIndex,
    setProgressIndex,
    openProgress,
    closeProgress,
    jumpToIndex,
    settingsVisible,
    openSettings,
    closeSettings,
    adaptationVisible,
    adaptationItems: book?.adaptationDramas ?? NO_DRAMAS,
    openAdaptation,
    closeAdaptation,
    selectAdaptationDrama,
    chapters,
    /** The action bar's buttons, the same in the page and in the panel. */
    actionBar,
  };
}

export type ReaderControlsModel = ReturnType<typeof useReaderControls>;

export interface ReaderControlsProps {
  controls: ReaderControlsModel;
  pageColor: string;
  readerNight: boolean;
  navigation: Omit<ReaderNavigationRowProps, 'onDirectory' | 'testIDPrefix'>;
  onOpenDirectory: () => void;
  /** A read-aloud speed was picked in the settings (already stored). */
  onTtsRateChange?: (rate: number) => void;
}

/** The reader's overlays: the controls panel and the progress, settings and adaptation sheets. */
export function ReaderControls({
  controls,
  pageColor,
  readerNight,
  navigation,
  onOpenDirectory,
  onTtsRateChange,
}: ReaderControlsProps) {
  const { bottom } = useSafeAreaInsets();
  const palette = useMemo(() => sheetPalette(pageColor), [pageColor]);

  return (
    <>
      <ReaderControlsPanel
        visible={controls.controlsVisible}
        hideAtOnce={controls.controlsHideAtOnce}
        bottomInset={bottom}
        palette={palette}
        readerNight={readerNight}
        navigation={{
          ...navigation,
          onDirectory: () => {
            controls.hideControls(false);
            onOpenDirectory();
          },
        }}
        actionBar={controls.actionBar}
      />
      <BookAdaptationSheet
        visible={controls.adaptationVisible}
        items={controls.adaptationItems}
        bottomInset={bottom}
        isDarkMode={readerNight}
        surfaceColor={palette.surface}
        cardColor={palette.selectedControl}
        textColor={palette.text}
        borderColor={palette.border}
        onClose={controls.closeAdaptation}
        onSelect={controls.selectAdaptationDrama}
      />
      <ReaderProgressSheet
        visible={controls.progressVisible}
        chapters={controls.chapters}
        progressIndex={controls.progressIndex}
        onSlide={controls.setProgressIndex}
        onJump={controls.jumpToIndex}
        onClose={controls.closeProgress}
        palette={palette}
        bottomInset={bottom}
      />
      <ReaderSettingsSheet
        visible={controls.settingsVisible}
        onClose={controls.closeSettings}
        pageColor={pageColor}
        palette={palette}
        bottomInset={bottom}
        onTtsRateChange={onTtsRateChange}
      />
    </>
  );
}
