/*
 * Feeds the comments of one anchor into the shared CommentsSheet and supplies what is particular
 * to this sheet: header, quoted paragraph, toolbar, colours and motion. The props go into
 * useParagraphComments, whose `shown` target, total and sort then drive the layout, while
 * useCommentTargets holds the state of the composer. Liking, replying and composing pass through
 * one sign-in check, which closes the sheet and opens the login page for a signed-out user. A
 * saved comment travels the other way: the composer reports it, the list reloads in place, and
 * then the caller hears of it.
 */
import { router } from 'expo-router';
import { useCallback, useContext, useMemo, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ChapterComment } from '@/api/comments';
import { risingLayer } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { themeColors, type ThemeColors } from '@/shell/theme';
import { Toast } from '@/shell/Toast';
import { useUserStore } from '@/shell/useUserStore';
import { PencilIcon } from '@/shell/icons/PencilIcon';
import { SpeechBubbleIcon } from '@/shell/icons/SpeechBubbleIcon';

import type { CommentPalette } from './ChapterCommentCard';
import type { ParagraphAnchor } from './commentSaving';
import { CommentsSheet, SortButtons, useCommentTargets } from './CommentsSheet';
import { Backdrop, CloseButton } from './sheetParts';
import type { CommentSort } from './useCommentPages';
import { useParagraphComments } from './useParagraphComments';

/** Below the screen: the window's height when the app started. */
const OFF_SCREEN = Dimensions.get('window').height;
/**
 * Built once at module level, so each render hands the sheet the same motion object.
 */
const SHEET_MOTION = risingLayer({
  fadeIn: 180,
  slideIn: 280,
  fadeOut: 170,
  slideOut: 230,
  fadeCurve: Easing.quad,
});

/**
 * Adds the sheet's own colours to those the comment cards need, so one object serves both.
 */
interface SheetPalette extends CommentPalette {
  page: string;
  /** The chosen sort segment. */
  active: string;
}

/**
 * Maps the theme's comment colours to the short names the cards use. It builds a new object on
 * each call, so the component memoises the result.
 */
function sheetPalette(colors: ThemeColors): SheetPalette {
  return {
    page: colors.commentSheetPage,
    card: colors.commentCard,
    title: colors.commentTitle,
    text: colors.commentText,
    muted: colors.commentMuted,
    border: colors.commentBorder,
    reply: colors.commentReply,
    accent: colors.commentAccent,
    active: colors.commentSortActive,
  };
}

const SORTS: { sort: CommentSort; label: string }[] = [
  { sort: 'hot', label: '最熱' },
  { sort: 'new', label: '最新' },
];

/**
 * Keyed by the values of the `mode` prop: a new mode needs an entry here before the lookup in the
 * component type-checks.
 */
const MODE_TEXTS = {
  paragraph: {
    title: '段落評論',
    compose: '發表段評',
    empty: '暫無段評，長按段落說說你的想法吧',
  },
  book: {
    title: '書友評論',
    compose: '發表評論',
    empty: '暫無評論，來說說你的看法吧',
  },
} as const;

export interface ParagraphCommentsModalProps {
  visible: boolean;
  /** 0 = no chapter, nothing is loaded. */
  chapterId: number;
  /** Without a content hash nothing is loaded. */
  anchor?: ParagraphAnchor | null;
  isNightMode: boolean;
  /** "book": the chapter-level comments of a book's first chapter. */
  mode?: 'paragraph' | 'book';
  /**
   * Called by the backdrop, the close button and the sheet's own close request, and also when a
   * signed-out user tries to like, reply or compose.
   */
  onClose: () => void;
  /** After a comment was saved here and the list has loaded again. */
  onChanged?: () => void;
}

/** The bottom sheet of the comments on one anchor of a chapter. */
export function ParagraphCommentsModal({
  visible,
  chapterId,
  anchor,
  isNightMode,
  mode = 'paragraph',
  onClose,
  onChanged,
}: ParagraphCommentsModalProps) {
  const colors = themeColors(isNightMode);
  // The palette keeps its identity for as long as `colors` does, so a render caused by new
  // comments does not hand the cards new colours.
  const palette = useMemo(() => sheetPalette(colors), [colors]);
  const texts = MODE_TEXTS[mode];
  // Reading the context directly gives null when there is no provider, and the inset then falls
  // back to 0; the library's useSafeAreaInsets hook would throw instead.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const comments = useParagraphComments({ visible, chapterId, anchor });
  const { shown, like, showReplies, reloadInPlace } = comments;

  // A fresh list comes with the composer and the report dialog closed.
  const targets = useCommentTargets(shown);
  // Taken out so that `compose` can depend on the setter alone and not on the whole `targets`
  // object.
  const { setCompose } = targets;

  // The cards' callbacks stay one function each, so a changed comment redraws only its card.
  const latest = useRef({ onClose, onChanged });
  // Rewritten on each render, so callbacks that never change still reach the caller's current
  // functions.
  latest.current = { onClose, onChanged };

  // Reads the store at the moment of the press, so this component needs no subscription to it.
  // When it returns false it has already asked the caller to close the sheet and then pushed the
  // login page; callers must simply stop.
  const signedIn = useCallback(() => {
    if (useUserStore.getState().isLoggedIn) return true;
    latest.current.onClose();
    router.push('/auth/login');
    return false;
  }, []);

  const onLike = useCallback(
    (commentId: number) => {
      if (signedIn()) void like(commentId);
    },
    [signedIn, like],
  );
  // With null the composer opens for a new comment, as from the toolbar button; with a comment it
  // opens as a reply to that one.
  const compose = useCallback(
    (replyTo: ChapterComment | null) => {
      if (signedIn()) setCompose({ replyTo });
    },
    [signedIn, setCompose],
  );
  const onReply = useCallback((comment: ChapterComment) => compose(comment), [compose]);

  // The order matters: the caller is told only once the reload has finished, and not at all if the
  // reload rejects. `latest` is read after the wait, so a callback replaced in the meantime is the
  // one that runs.
  const afterSave = async () => {
    await reloadInPlace();
    latest.current.onChanged?.();
  };

  // The quoted text and the composer both read `shown` rather than the props, so a new comment is
  // posted to the same target the sheet is displaying. In book mode the quote is left out and the
  // composer gets a null anchor.
  return (
    <CommentsSheet
      sheet={{
        visible,
        motion: SHEET_MOTION,
        hiddenOffset: OFF_SCREEN,
        onRequestClose: onClose,
        layerTestID: 'paragraph-comments-modal',
        backdrop: (
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.commentSheetScrim }]}
            testID="paragraph-comments-scrim"
          >
            <Backdrop onPress={onClose} testID="paragraph-comments-backdrop" />
          </View>
        ),
        above: <Toast />,
        style: [styles.sheet, { backgroundColor: palette.page, paddingBottom: bottomInset }],
        testID: 'paragraph-comments',
      }}
      palette={palette}
      state={comments}
      targets={targets}
      onLike={onLike}
      onReply={onReply}
      showReplies={showReplies}
      top={
        <>
          <View style={styles.header}>
            <SpeechBubbleIcon size={px(18)} color={colors.accent} />
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: palette.title }]}
            >{`${texts.title}(${comments.total})`}</Text>
            <CloseButton label="關閉段評" color={palette.muted} onPress={onClose} />
          </View>
          {mode === 'paragraph' ? (
            <View style={[styles.paragraph, { borderColor: palette.border }]}>
              <Text numberOfLines={3} style={[styles.paragraphText, { color: palette.text }]}>
                {shown.paragraphContent}
              </Text>
            </View>
          ) : null}
          <View style={styles.toolbar}>
            <Pressable
              accessibilityRole="button"
              style={styles.compose}
              onPress={() => compose(null)}
            >
              <PencilIcon size={px(16)} color={colors.accent} />
              <Text style={[styles.composeLabel, { color: colors.accent }]}>{texts.compose}</Text>
            </Pressable>
            <View style={[styles.sorts, { borderColor: palette.border }]}>
              <SortButtons
                sorts={SORTS}
                sort={comments.sort}
                onChange={comments.changeSort}
                buttonStyle={(chosen) => [
                  styles.sort,
                  chosen ? { backgroundColor: palette.active } : null,
                ]}
                labelStyle={(chosen) => [
                  styles.sortLabel,
                  { color: chosen ? colors.accent : palette.muted },
                ]}
              />
            </View>
          </View>
        </>
      }
      accent={colors.accent}
      firstSpinner="empty"
      empty={<Text style={[styles.empty, { color: palette.muted }]}>{texts.empty}</Text>}
      endThreshold={0.25}
      listContentStyle={styles.listContent}
      composer={{
        chapterId: shown.chapterId,
        paragraphAnchor: mode === 'paragraph' ? shown : null,
        onChanged: () => void afterSave(),
      }}
    />
  );
}

/**
 * The bottom inset is added as padding inside the 88% height, so a larger inset shortens the list
 * and does not make the sheet taller. `overflow: 'hidden'` clips the content to the rounded
 * corners; the sort control relies on it too, its radius of 14 being half the 28 height of its
 * buttons.
 */
const styles = StyleSheet.create({
  sheet: {
    height: '88%',
    borderTopLeftRadius: px(12),
    borderTopRightRadius: px(12),
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    paddingHorizontal: px(16),
    height: px(48),
  },
  title: { flex: 1, fontSize: sp(16), fontWeight: '600' },
  paragraph: {
    marginHorizontal: px(16),
    padding: px(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: px(8),
  },
  paragraphText: { fontSize: sp(14), lineHeight: sp(20) },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(16),
    paddingVertical: px(10),
  },
  compose: { flexDirection: 'row', alignItems: 'center', gap: px(4) },
  composeLabel: { fontSize: sp(14), fontWeight: '500' },
  sorts: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: px(14),
    overflow: 'hidden',
  },
  sort: { paddingHorizontal: px(12), height: px(28), justifyContent: 'center' },
  sortLabel: { fontSize: sp(13) },
  listContent: { paddingHorizontal: px(16) },
  empty: { marginTop: px(48), textAlign: 'center', fontSize: sp(14) },
});
