/*
 * Draws a bottom panel with a book's cover, name and author, a tab for the introduction, a tab for
 * the chapter list and, in the reader, a row of footer entries. Chapters come from
 * useDirectoryChapters, pass through orderedChapters in the chosen direction and end up as rows; a
 * tapped row goes back to the owner. Colours take their own path: the background is settled first,
 * its darkness picks the palette, and the small components below receive that palette as a prop.
 * Visibility, the current chapter and night mode belong to the owner, while the tab and the
 * direction are state held here.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ChapterInfo } from '@/api/records';
import { Button } from '@/shell/Button';
import { AppImage } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { easeInOut, type SheetMotion } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { themeColors, type ThemeColors } from '@/shell/theme';
import { CogIcon } from '@/shell/icons/CogIcon';
import { ContentsIcon } from '@/shell/icons/ContentsIcon';
import { MoonIcon } from '@/shell/icons/MoonIcon';
import { SunIcon } from '@/shell/icons/SunIcon';
import { TargetIcon } from '@/shell/icons/TargetIcon';

import { useDirectoryChapters } from './chapterDirectoryList';
import {
  isDarkBackground,
  orderedChapters,
  panelHeight,
  serialLabel,
  type ChapterDirectorySource,
} from './chapterDirectoryModel';

export interface ChapterDirectoryBookInfo {
  name: string;
  /**
   * An empty author is shown as 佚名.
   */
  author: string;
  /** The cover as the server sent it. */
  cover: string;
  /** 1 while the book is still being written. */
  serial?: number;
  /**
   * When this is empty, the detail tab shows 暫無簡介 in its place.
   */
  intro: string;
  chapterCount?: number;
}

export interface ChapterDirectoryProps {
  visible: boolean;
  /** Every way of closing asks the owner through this; the panel never hides itself. */
  onClose: () => void;
  /** The chapter-cache key of the book's list. */
  bookId: string;
  bookInfo: ChapterDirectoryBookInfo;
  /**
   * Compared with each row's chapter id by ===. Left out, it equals no id, so no row is marked.
   */
  currentChapterId?: number;
  /**
   * Receives the whole chapter record, not just its id, and runs before onClose in the same press.
   */
  onSelectChapter: (chapter: ChapterInfo) => void;
  /** "reader" adds the footer menu and the reader's page colour. */
  theme?: 'reader' | 'detail';
  /** The panel's background. */
  themeColor?: string;
  /**
   * Reached from the settings entry of the reader footer, after onClose. Without it that entry
   * just closes the panel.
   */
  onOpenSettings?: () => void;
  /**
   * Runs without closing the panel. The new look has to come back through themeColor: a dark one
   * turns the palette, the icon and the label together.
   */
  onToggleNightMode?: () => void;
  dataSource?: ChapterDirectorySource;
  /**
   * Stands behind the number of chapters, as in 共 120 章.
   */
  unitLabel?: string;
  /** Height as a share of the window. */
  heightRatio?: number;
}

type Tab = 'catalog' | 'detail';

// Read once, like the layout scale: where the panel rests while hidden.
const HIDDEN_OFFSET = Dimensions.get('window').height;
/**
 * Kept outside the component so that each render hands the sheet the same object.
 */
const MOTION: SheetMotion = {
  fadeIn: easeInOut(300),
  slideIn: easeInOut(300),
  fadeOut: easeInOut(250),
  slideOut: easeInOut(250),
  turnsBack: true,
};
/**
 * Fixed for each row through the row style; names are cut to one line, so none needs more height.
 */
const ROW_HEIGHT = px(50);
const GAP_ABOVE = px(80);

/**
 * The slide-up panel of a book's chapters and introduction, shared by the
 * novel reader and the manga screens. Its tab, order and list live as long as
 * the owner keeps it rendered.
 */
function ChapterDirectoryView({
  visible,
  onClose,
  bookId,
  bookInfo,
  currentChapterId,
  onSelectChapter,
  theme = 'reader',
  themeColor,
  onOpenSettings,
  onToggleNightMode,
  dataSource = 'book',
  unitLabel = '章',
  heightRatio,
}: ChapterDirectoryProps) {
  // Read from the context directly because it is null when no provider is above, and the fallback
  // to 0 then lets the panel render without one.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The hook renders the panel again when the window changes size, so its height follows a
  // rotation.
  const windowSize = useWindowDimensions();
  // The chapter list is what opens first, although the 詳情 label stands before it in the tab row.
  const [tab, setTab] = useState<Tab>('catalog');
  const [reversed, setReversed] = useState(false);
  const { chapters, loading } = useDirectoryChapters(bookId, dataSource, visible);
  // Memoised so the list gets a new array only when the chapters or the direction change, not when
  // a tab, a colour or the window does.
  const ordered = useMemo(() => orderedChapters(chapters, reversed), [chapters, reversed]);

  // Settled before the palette, because the palette depends on it. The fallback grounds are
  // therefore read from the light palette, and an empty themeColor falls back just like a missing
  // one.
  const background =
    themeColor ||
    themeColors(false)[
      theme === 'reader' ? 'chapterDirectoryReaderGround' : 'chapterDirectoryDetailGround'
    ];
  // Darkness is judged from the panel's own background, not from an app-wide night setting, so
  // text stays readable on whatever page colour the owner passes.
  const dark = isDarkBackground(background);
  const colors = themeColors(dark);
  const divider =
    colors[theme === 'reader' ? 'chapterDirectoryReaderDivider' : 'chapterDirectoryDetailDivider'];
  // Shared by the introduction and the list so the last line can scroll clear of the bottom edge:
  // with an inset of 34, the space is 34 + px(60).
  const bodyEnd = { paddingBottom: bottomInset + px(60) };

  // The choice is reported first and closing is asked for second, so an owner that drops its state
  // on close has already received the chapter.
  const pick = (chapter: ChapterInfo) => {
    onSelectChapter(chapter);
    onClose();
  };

  // Rows depend on two things outside their item: the current chapter and the palette. The list's
  // extraData joins both into one string, such as "102|true", so a change of either redraws rows
  // whose data stayed the same. The dark flag is enough for the colours because the palette is
  // computed from it alone; a further outside value used here must join that string too.
  const renderRow: ListRenderItem<ChapterInfo> = ({ item }) => (
    <ChapterRow
      chapter={item}
      current={item.id === currentChapterId}
      colors={colors}
      onPress={pick}
    />
  );

  // One tab's body is mounted at a time, so leaving the list drops its scroll position, while the
  // direction survives because it is held above. The order button names what a press leads to: 正序
  // while the list is reversed. The spinner takes precedence over the rows, and a loaded but empty
  // list leaves the space blank under a count of 0.
  return (
    <SlideUpSheet
      visible={visible}
      layer="screen"
      takesBackKey
      onRequestClose={onClose}
      motion={MOTION}
      hiddenOffset={HIDDEN_OFFSET}
      layerStyle={styles.layer}
      layerTestID="chapter-directory-layer"
      backdrop={
        <SheetBackdrop
          color={colors.chapterDirectoryMask}
          onPress={onClose}
          role="button"
          label="關閉目錄"
          testID="chapter-directory-mask"
        />
      }
      style={[
        styles.panel,
        {
          height: panelHeight(windowSize.height, GAP_ABOVE, heightRatio),
          backgroundColor: background,
        },
      ]}
      testID="chapter-directory"
    >
      <View style={styles.header}>
        <AppImage
          source={{ uri: formatImageUrl(bookInfo.cover) }}
          style={styles.cover}
          contentFit="cover"
        />
        <View style={styles.headerText}>
          <Text style={[styles.bookName, { color: colors.chapterDirectoryText }]} numberOfLines={1}>
            {bookInfo.name}
          </Text>
          <Text style={[styles.author, { color: colors.chapterDirectoryMuted }]} numberOfLines={1}>
            {`作者：${bookInfo.author || '佚名'}`}
          </Text>
        </View>
      </View>

      <View style={styles.tabs} accessibilityRole="tablist">
        <TabLabel
          label="詳情"
          active={tab === 'detail'}
          colors={colors}
          onPress={() => setTab('detail')}
        />
        <TabLabel
          label="目錄"
          active={tab === 'catalog'}
          colors={colors}
          onPress={() => setTab('catalog')}
        />
      </View>

      {tab === 'detail' ? (
        <ScrollView style={styles.body} contentContainerStyle={[styles.intro, bodyEnd]}>
          <Text style={[styles.introTitle, { color: colors.chapterDirectoryText }]}>作品簡介</Text>
          <Text style={[styles.introText, { color: colors.chapterDirectoryMuted }]}>
            {bookInfo.intro || '暫無簡介'}
          </Text>
        </ScrollView>
      ) : (
        <View style={styles.body}>
          <View style={[styles.status, { borderBottomColor: divider }]}>
            <Text style={[styles.statusText, { color: colors.chapterDirectoryMuted }]}>
              {`${serialLabel(bookInfo.serial)} 共 ${chapters.length} ${unitLabel}`}
            </Text>
            <Button
              onPress={() => setReversed((flag) => !flag)}
              label={reversed ? '正序' : '倒序'}
              hitSlop={px(8)}
            >
              <Text style={[styles.statusText, { color: colors.chapterDirectoryMuted }]}>
                {reversed ? '正序' : '倒序'}
              </Text>
            </Button>
          </View>
          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator
                color={colors.chapterDirectoryAccent}
                testID="chapter-directory-loading"
              />
            </View>
          ) : ordered.length > 0 ? (
            <FlashList
              data={ordered}
              renderItem={renderRow}
              keyExtractor={(chapter) => String(chapter.id)}
              extraData={`${currentChapterId}|${dark}`}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={bodyEnd}
              testID="chapter-directory-list"
            />
          ) : null}
        </View>
      )}

      {theme === 'reader' ? (
        <View
          style={[styles.footer, { borderTopColor: divider, paddingBottom: bottomInset + px(10) }]}
        >
          <FooterEntry label="目錄" colors={colors} onPress={onClose}>
            <ContentsIcon size={ICON_SIZE} color={colors.chapterDirectoryText} />
          </FooterEntry>
          <FooterEntry
            label={dark ? '日間' : '夜間'}
            colors={colors}
            onPress={() => onToggleNightMode?.()}
          >
            {dark ? (
              <SunIcon size={ICON_SIZE} color={colors.chapterDirectoryText} />
            ) : (
              <MoonIcon size={ICON_SIZE} color={colors.chapterDirectoryText} />
            )}
          </FooterEntry>
          <FooterEntry
            label="設置"
            colors={colors}
            onPress={() => {
              // Closing is asked for before the settings are opened, so the owner hears of the two
              // in that order and the panel is already on its way out.
              onClose();
              onOpenSettings?.();
            }}
          >
            <CogIcon size={ICON_SIZE} color={colors.chapterDirectoryText} />
          </FooterEntry>
        </View>
      ) : null}
    </SlideUpSheet>
  );
}

/**
 * Declared below the component that uses it, which works because the component body first runs at
 * render, after the whole module has been evaluated.
 */
const ICON_SIZE = px(22);

/**
 * Holds no state of its own: the active flag comes from the panel, which sets weight, colour and
 * the selected state announced to screen readers.
 */
function TabLabel({
  label,
  active,
  colors,
  onPress,
}: {
  label: string;
  active: boolean;
  colors: ThemeColors;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="tab" aria-selected={active} style={styles.tab}>
      <Text
        style={[
          styles.tabLabel,
          active
            ? { color: colors.chapterDirectoryText, fontWeight: 'bold' }
            : { color: colors.chapterDirectoryMuted },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The row hands its own chapter to onPress, so one function serves the whole list. When current,
 * it gains an icon in front, a small margin between icon and name, and the accent colour in bold.
 */
function ChapterRow({
  chapter,
  current,
  colors,
  onPress,
}: {
  chapter: ChapterInfo;
  current: boolean;
  colors: ThemeColors;
  onPress: (chapter: ChapterInfo) => void;
}) {
  return (
    <Button
      onPress={() => onPress(chapter)}
      label={chapter.name}
      style={[styles.row, { borderBottomColor: colors.chapterDirectoryRowLine }]}
      testID={`chapter-directory-row-${chapter.id}`}
    >
      {current ? (
        <TargetIcon
          size={px(16)}
          color={colors.chapterDirectoryAccent}
          testID="chapter-directory-current-mark"
        />
      ) : null}
      <Text
        style={[
          styles.rowName,
          current && styles.rowNameMarked,
          current
            ? { color: colors.chapterDirectoryAccent, fontWeight: 'bold' }
            : { color: colors.chapterDirectoryText },
        ]}
        numberOfLines={1}
      >
        {chapter.name}
      </Text>
    </Button>
  );
}

/**
 * The label serves both as visible text and as the button's label. Entries share the footer's
 * width equally through flex: 1, so three entries take a third each.
 */
function FooterEntry({
  label,
  colors,
  onPress,
  children,
}: {
  label: string;
  colors: ThemeColors;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Button onPress={onPress} label={label} style={styles.footerEntry}>
      {children}
      <Text style={[styles.footerLabel, { color: colors.chapterDirectoryText }]}>{label}</Text>
    </Button>
  );
}

/**
 * The panel style has no height, since that is computed at render, and its hidden overflow cuts
 * the content to the rounded corners. The body's flex: 1 fills what the header, tabs and footer
 * leave over, which gives the list the bounded height it needs to scroll and recycle rows.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 100, elevation: 100 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: px(20),
    borderTopRightRadius: px(20),
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(20),
    paddingTop: px(20),
  },
  cover: { width: px(44), height: px(60), borderRadius: px(4) },
  headerText: { flex: 1, marginLeft: px(12) },
  bookName: { fontSize: sp(16), fontWeight: 'bold' },
  author: { fontSize: sp(13), marginTop: px(6) },
  tabs: { flexDirection: 'row', paddingHorizontal: px(20), marginTop: px(12) },
  tab: { paddingVertical: px(10), marginRight: px(24) },
  tabLabel: { fontSize: sp(15) },
  body: { flex: 1 },
  intro: { paddingHorizontal: px(20), paddingTop: px(8) },
  introTitle: { fontSize: sp(15), fontWeight: 'bold', marginBottom: px(10) },
  introText: { fontSize: sp(14), lineHeight: sp(22) },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px(40),
    marginHorizontal: px(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  statusText: { fontSize: sp(13) },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowName: { flex: 1, fontSize: sp(15) },
  rowNameMarked: { marginLeft: px(6) },
  footer: {
    flexDirection: 'row',
    paddingTop: px(10),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerEntry: { flex: 1, alignItems: 'center' },
  footerLabel: { fontSize: sp(12), marginTop: px(4) },
});

// Closed, it is not drawn again by each render of its owner.
export const ChapterDirectory = memo(ChapterDirectoryView);
