// The benefits-station shelf without a screen: what a cell says and opens, and
// what a removal of several rows comes to.
import { answerMessage, isAccepted, type ApiResponse } from '@/api/envelope';
import type { BenefitsHistoryEntry, BenefitsShelfEntry } from '@/api/records';

export type BenefitsTab = 'history' | 'bookshelf';

export type BenefitsRow = BenefitsHistoryEntry | BenefitsShelfEntry;

export const BENEFITS_PAGE_SIZE = 20;

/** The cell's id: the server's record, else the book. */
export const benefitsRowId = (row: BenefitsRow): string =>
  String(row.recordId !== 0 ? row.recordId : row.bookId);

const positive = (n: number) => Number.isFinite(n) && n > 0;

export function progressLineOf(row: BenefitsRow, tab: BenefitsTab): string {
  if (positive(row.lastReadChapterIndex)) return `讀到第${row.lastReadChapterIndex}章`;
  if (positive(row.chaptercount)) return `共${row.chaptercount}章`;
  return tab === 'bookshelf' ? '已加入書架' : '閱讀記錄';
}

export type BenefitsHref =
  | {
      pathname: '/reader/[id]';
      params: { id: string; chapterId: string; source: 'benefits' };
    }
  | string;

/** A history row goes on reading at its last chapter; any other row opens the detail. */
export function benefitsRowHref(row: BenefitsRow, tab: BenefitsTab): BenefitsHref {
  if (tab === 'history' && positive(row.lastReadChapterId)) {
    return {
      pathname: '/reader/[id]',
      params: {
        id: String(row.bookId),
        chapterId: String(row.lastReadChapterId),
        source: 'benefits',
      },
    };
  }
  return `/detail/${row.bookId}?source=benefits`;
}

export function removalDialogOf(tab: BenefitsTab, count: number) {
  return tab === 'history'
    ? { message: `確定刪除已選中的${count}條閱讀記錄嗎？`, confirmText: '刪除' }
    : { message: `確定從書架移除已選中的${count}本小說嗎？`, confirmText: '移除' };
}

export const removedToastOf = (tab: BenefitsTab) =>
  tab === 'bookshelf' ? '已從書架移除' : '閱讀記錄已刪除';

export interface RemovalSummary {
  /** Books the server did remove: their rows leave the grid. */
  removed: number[];
  /** Books still kept, in selection order: they stay selected for another try. */
  kept: number[];
  /** What a partial failure says: the first refusal in selection order, else the first error to come back. */
  failureText: string;
}

/** Sends every removal at once and waits for all of them, failed ones included. */
export async function removeBenefitsRows(
  bookIds: readonly number[],
  remove: (bookId: number) => Promise<ApiResponse<unknown>>,
): Promise<RemovalSummary> {
  const errors: string[] = [];
  const outcomes = await Promise.all(
    bookIds.map(async (bookId) => {
      try {
        const answer = await remove(bookId);
        return isAccepted(answer)
          ? { bookId, removed: true as const }
          : { bookId, removed: false as const, refusal: answerMessage(answer) || '移除失敗' };
      } catch (error) {
        errors.push(error instanceof Error && error.message.trim() ? error.message : '移除失敗');
        return { bookId, removed: false as const, refusal: null };
      }
    }),
  );
  const refusal = outcomes.find((o) => !o.removed && o.refusal !== null);
  return {
    removed: outcomes.filter((o) => o.removed).map((o) => o.bookId),
    kept: outcomes.filter((o) => !o.removed).map((o) => o.bookId),
    failureText: (refusal && !refusal.removed ? refusal.refusal : null) ?? errors[0] ?? '移除失敗',
  };
}
