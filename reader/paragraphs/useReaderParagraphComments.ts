import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getParagraphCommentAnchorCounts, type ParagraphCommentAnchorCount } from '@/api/comments';
import { setClipboardText } from '@/platform/clipboard';
import { useAccountQuery } from '@/shell/queryClient';
import { readerContentKeys } from '@/shell/queryKeys';
import { px } from '@/shell/scaling';
import { toast } from '@/shell/toast';

import { getParagraphAnchorKey, type ParagraphAnchor } from '@/reader/text/chapterText';
import type { ReaderSource } from '@/reader/screen/readerNavigation';
import type { ParagraphComments } from '@/reader/text/renderConfig';

type RawParams = Readonly<Record<string, string | readonly string[] | undefined>>;

const firstText = (value: string | readonly string[] | undefined) => {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
};

/**
 * The paragraph a link asks to open the comments of: with `openComments`
 * "paragraph" and a content hash; the occurrence is at least 1.
 */
export function readParagraphLink(params: RawParams): ParagraphAnchor | null {
  const contentHash = firstText(params.contentHash);
  if (firstText(params.openComments) !== 'paragraph' || contentHash === '') return null;
  const occurrence = Number(firstText(params.occurrenceIndex).trim() || 1);
  return {
    contentHash,
    occurrenceIndex: Number.isFinite(occurrence) ? Math.max(1, occurrence) : 1,
    paragraphContent: '',
  };
}

/** "{chapterId}:{anchor key}", what the link acts on once; empty without a link. */
export function paragraphLinkKey(chapterId: number, anchor: ParagraphAnchor | null): string {
  if (!anchor) return '';
  return `${chapterId}:${getParagraphAnchorKey(anchor.contentHash, anchor.occurrenceIndex)}`;
}

/** The counts by anchor key; a later row of the same anchor wins. */
export function paragraphCommentCounts(
  rows: readonly ParagraphCommentAnchorCount[],
): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) {
    counts[getParagraphAnchorKey(row.contentHash, row.occurrenceIndex)] = row.commentCount;
  }
  return counts;
}

const NO_COUNTS: Readonly<Record<string, number>> = Object.freeze({});
/** Where a linked paragraph's top lands: just under the header. */
const LINK_TOP = 86;
/** Room the renderer keeps its paragraph menu clear of at the top. */
const MENU_TOP = 63;
const LINK_OPEN_DELAY_MS = 120;

export interface ReaderParagraphCommentsInput {
  source: ReaderSource;
  /** The chapter the route asked for; a link acts only on it. */
  requestedChapterId: number;
  shownChapterId: number;
  /** The shown chapter's change has been drawn; its counts are asked for only then. */
  settled?: boolean;
  /** Counts the chapter loads begun; each one closes the sheets. */
  chapterLoads: number;
  signedIn: boolean;
  /** The route's parameters, which may name a paragraph. */
  routeParams: RawParams;
  topInset: number;
  /** The chapter scroll's offset now, and a jump without animation. */
  scrollOffset: () => number;
  scrollTo: (y: number) => void;
}

/**
 * The reader's side of paragraph comments: the shown chapter's counts, the
 * paragraph whose comments or composer is open, copying, and a link that
 * scrolls to a paragraph and opens its comments once.
 */
export function useReaderParagraphComments({
  source,
  requestedChapterId,
  shownChapterId,
  settled = true,
  chapterLoads,
  signedIn,
  routeParams,
  topInset,
  scrollOffset,
  scrollTo,
}: ReaderParagraphCommentsInput) {
  const router = useRouter();
  const openComments = firstText(routeParams.openComments);
  const contentHash = firstText(routeParams.contentHash);
  const occurrenceIndex = firstText(routeParams.occurrenceIndex);
  // One object per link, so the renderer's paragraph tools stay the same between renders.
  const link = useMemo(
    () => readParagraphLink({ openComments, contentHash, occurrenceIndex }),
    [openComments, contentHash, occurrenceIndex],
  );
  const [commentsAnchor, setCommentsAnchor] = useState<ParagraphAnchor | null>(null);
  const [composeAnchor, setComposeAnchor] = useState<ParagraphAnchor | null>(null);

  // A chapter load closes whatever sheet is open.
  const [loadsSeen, setLoadsSeen] = useState(chapterLoads);
  if (loadsSeen !== chapterLoads) {
    setLoadsSeen(chapterLoads);
    setCommentsAnchor(null);
    setComposeAnchor(null);
  }

  const wantsCounts = source === 'online' && shownChapterId !== 0 && settled;
  const countsQuery = useAccountQuery(
    readerContentKeys.paragraphCommentCounts(shownChapterId),
    () => getParagraphCommentAnchorCounts(shownChapterId),
    // Each visit of a chapter asks again; a failure leaves it without counts.
    { signedOut: true, enabled: wantsCounts, gcTime: 0 },
  );
  const rows = wantsCounts ? countsQuery.data : undefined;
  const counts = useMemo(() => (rows ? paragraphCommentCounts(rows) : NO_COUNTS), [rows]);
  const { refetch } = countsQuery;
  const reloadCounts = useCallback(() => {
    if (wantsCounts) void refetch();
  }, [wantsCounts, refetch]);

  const linkKey = paragraphLinkKey(requestedChapterId, link);
  const onLinkedChapter = linkKey !== '' && shownChapterId === requestedChapterId;
  const handledKey = useRef('');
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    handledKey.current = '';
    return () => {
      if (openTimer.current !== null) clearTimeout(openTimer.current);
      openTimer.current = null;
    };
  }, [linkKey]);

  const linkTop = topInset + px(LINK_TOP);
  const onFocusLayout = useCallback(
    (anchor: ParagraphAnchor, y: number) => {
      // Once per reader: coming back to the chapter, or a new layout, does not repeat it.
      if (!onLinkedChapter || handledKey.current === linkKey) return;
      handledKey.current = linkKey;
      scrollTo(Math.max(0, scrollOffset() + y - linkTop));
      if (openTimer.current !== null) clearTimeout(openTimer.current);
      openTimer.current = setTimeout(() => {
        openTimer.current = null;
        setCommentsAnchor(anchor);
      }, LINK_OPEN_DELAY_MS);
    },
    [onLinkedChapter, linkKey, scrollTo, scrollOffset, linkTop],
  );

  const onCompose = useCallback(
    (anchor: ParagraphAnchor) => {
      if (signedIn) setComposeAnchor(anchor);
      else router.push('/auth/login');
    },
    [signedIn, router],
  );

  const focusAnchor = onLinkedChapter ? link : null;
  const menuTop = topInset + px(MENU_TOP);
  const paragraphComments = useMemo<ParagraphComments | undefined>(
    () =>
      source === 'offline'
        ? undefined
        : {
            counts,
            onOpen: setCommentsAnchor,
            // The station mounts no composer, so it offers none.
            onCompose: source === 'online' ? onCompose : undefined,
            onCopy: copyParagraph,
            focusAnchor,
            onFocusLayout,
            topInset: menuTop,
          },
    [source, counts, onCompose, focusAnchor, onFocusLayout, menuTop],
  );

  return {
    paragraphComments,
    commentsAnchor,
    composeAnchor,
    closeComments: useCallback(() => setCommentsAnchor(null), []),
    closeComposer: useCallback(() => setComposeAnchor(null), []),
    reloadCounts,
  };
}

/** The paragraph's text, trimmed, on the clipboard; an empty one copies nothing. */
async function copyParagraph(anchor: ParagraphAnchor): Promise<void> {
  const text = anchor.paragraphContent.trim();
  if (text === '') return;
  try {
    await setClipboardText(text);
    toast.show('段落已複製');
  } catch (error) {
    // Refused (a browser without the permission): saying it was copied would be wrong.
    console.warn('Copy paragraph error:', error);
  }
}
