/*
 * Shows a short preview of a book's chapters below a line with the last reading position. Texts
 * such as the summary and the position arrive ready made, while the row labels are built here
 * through chapterRowLabel. The card keeps no state: resuming, opening a listed chapter and opening
 * the whole directory each go out through a callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChapterInfo } from '@/api/records';
import { Button } from '@/shell/Button';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { DetailCard } from './NovelDetailParts';
import { chapterRowLabel } from './novelDetailRules';

/**
 * An upper limit: a book with two chapters shows two rows, and one with none shows no rows but
 * keeps the button to the directory.
 */
const LISTED_CHAPTERS = 3;

export interface NovelDetailCatalogueCardProps {
  /**
   * Expected in reading order from the first chapter, since the rows are cut from the front and
   * numbered by position.
   */
  chapters: readonly ChapterInfo[];
  /** "上次讀到：" of the shown detail; replaced by "同步中..." while a detail request runs. */
  lastRead: string;
  /**
   * Changes the text alone. The 繼續閱讀 button stays enabled, so onContinue can arrive while the
   * position is still being fetched.
   */
  syncing: boolean;
  /** "共…章 | … | 更新至第…章". */
  summary: string;
  /** Drawn in the heading beside the title (the offline copy of a main-catalogue book). */
  headingAccessory?: ReactNode;
  onContinue: () => void;
  /**
   * Gets the whole chapter record of the pressed row, not its position in the list.
   */
  onOpenChapter: (chapter: ChapterInfo) => void;
  onOpenDirectory: () => void;
}

/** "章節目錄": where the user left off, the first chapters and the way to all of them. */
export function NovelDetailCatalogueCard({
  chapters,
  lastRead,
  syncing,
  summary,
  headingAccessory,
  onContinue,
  onOpenChapter,
  onOpenDirectory,
}: NovelDetailCatalogueCardProps) {
  const colors = useThemeColors();
  // Theme colors are known only at render time, so they are merged into the static styles through
  // small objects like these two.
  const muted = { color: colors.novelDetailMuted };
  const line = { borderTopColor: colors.line };

  // The summary stands apart from the rows and describes the whole book, while the list below it
  // stops at the limit.
  return (
    <DetailCard title="章節目錄" aside={headingAccessory} testID="novel-detail-catalogue">
      <View style={[styles.resume, { backgroundColor: colors.novelDetailChip }]}>
        <Text style={[styles.resumeText, { color: colors.text }]} testID="novel-detail-last-read">
          {`上次讀到：${syncing ? '同步中...' : lastRead}`}
        </Text>
        <Button
          label="繼續閱讀"
          onPress={onContinue}
          hitSlop={px(6)}
          testID="novel-detail-continue"
        >
          <Text style={[styles.continue, { color: colors.novelDetailAccent }]}>繼續閱讀</Text>
        </Button>
      </View>
      <Text style={[styles.summary, muted]} testID="novel-detail-catalogue-summary">
        {summary}
      </Text>
      {chapters.slice(0, LISTED_CHAPTERS).map((chapter, index) => {
        // The slice starts at the front, so index + 1 is also the position in the full list: the
        // third row has index 2 and passes 3.
        const rowLabel = chapterRowLabel(chapter, index + 1);
        // The index in the key keeps siblings distinct even if two chapters carry the same id. The
        // testID uses the id alone.
        return (
          <Button
            key={`${chapter.id}-${index}`}
            label={rowLabel}
            onPress={() => onOpenChapter(chapter)}
            style={[styles.row, line]}
            testID={`novel-detail-chapter-${chapter.id}`}
          >
            <Text style={[styles.rowText, { color: colors.text }]}>{rowLabel}</Text>
            <ChevronRightIcon size={px(14)} color={colors.novelDetailMuted} />
          </Button>
        );
      })}
      <Button
        label="查看全部目錄"
        onPress={onOpenDirectory}
        style={[styles.footer, line]}
        testID="novel-detail-all-chapters"
      >
        <Text style={[styles.footerText, { color: colors.novelDetailAccent }]}>查看全部目錄</Text>
        <ChevronRightIcon size={px(14)} color={colors.novelDetailAccent} />
      </Button>
    </DetailCard>
  );
}

/**
 * Rows and footer each draw a line along their top edge, so neighbours are separated by one line
 * and none is left under the last element.
 */
const styles = StyleSheet.create({
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(12),
    paddingVertical: px(10),
    borderRadius: px(8),
  },
  resumeText: { flexShrink: 1, fontSize: sp(14) },
  continue: { marginLeft: px(12), fontSize: sp(14), fontWeight: '600' },
  summary: { marginTop: px(10), marginBottom: px(4), fontSize: sp(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px(12),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowText: { fontSize: sp(14) },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: px(12),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerText: { fontSize: sp(14), marginRight: px(2) },
});
