/*
 * Draws a sheet in which the reader types a comment, review or reply, and hands the text to a save
 * request. BookCommentsModal owns the draft, the emoji and keyboard flags and the request;
 * ComposerPanel keeps no draft and reports edits and presses back through callbacks. Opening the
 * sheet starts a timed focus step that raises the keyboard, and from then on keyboard and emoji
 * panel take turns. A send trims the draft and builds the save from the props and the stored
 * anonymous choice. Success tells the parent, closes the sheet and shows a toast; failure shows a
 * toast and leaves the draft in place.
 */
import { useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  KeyboardEvents,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ChapterComment } from '@/api/comments';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { FADING_LAYER } from '@/shell/motion';
import { commentKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { SlideUpSheet } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';
import { Toast } from '@/shell/Toast';
import { toast } from '@/shell/toast';
import { SmileIcon } from '@/shell/icons/SmileIcon';
import { useAccountMutation } from '@/shell/useAccountMutation';

import {
  commentSavedText,
  commentSaveFallback,
  commentSaveOf,
  saveComment,
  type CommentMode,
  type ParagraphAnchor,
} from './commentSaving';
import { appendEmoji, COMMENT_MAX_LENGTH, limitCommentText } from './commentText';
import { dismissKeyboard } from './dismissKeyboard';
import { Backdrop } from './sheetParts';
import { useCommentPreferencesStore } from './useCommentPreferencesStore';

// Eight to a row, as the panel shows them.
// prettier-ignore
export const COMMENT_EMOJIS = [
  '😀', '😃', '😄', '😁', '😊', '🥰', '😍', '😘',
  '😋', '😎', '🤗', '🤔', '😮', '😢', '😭', '😡',
  '👍', '👏', '🙌', '🙏', '💪', '👌', '✌️', '❤️',
  '🔥', '🎉', '✨', '💯', '🌹', '📚', '😂', '🤣',
] as const;

/** After the fade-in has begun, so the keyboard rises over a composer already in place. */
const FOCUS_DELAY_MS = 180;
/**
 * Counted from the frame after the emoji panel is told to close. On opening it adds to
 * FOCUS_DELAY_MS: 180 ms, one frame, then 80 ms, so focus comes a little over 260 ms after the
 * composer shows.
 */
const FOCUS_SETTLE_MS = 80;

export interface BookCommentsModalProps {
  visible: boolean;
  /**
   * Falls back to 0 when absent, while bookId and dramaId stay undefined.
   */
  chapterId?: number;
  bookId?: number | string;
  dramaId?: number | string;
  mode?: CommentMode;
  /** The comment answered; empty or absent for a new comment. */
  replyTarget?: ChapterComment | null;
  /** The paragraph commented on, in chapter mode. */
  paragraphAnchor?: ParagraphAnchor | null;
  /**
   * Has to turn visible off: the composer resets its own state but cannot hide itself.
   */
  onClose: () => void;
  /** After a save, with the saved comment, before the composer closes. */
  onChanged?: (saved: ChapterComment) => void;
}

/** Brings the keyboard up for the text: the emoji panel closes, and a frame and a moment later the field takes focus. */
function useFocusStep(input: RefObject<TextInput | null>, closeEmoji: () => void) {
  // A ref, so the ids outlast a render and changing them causes none. It describes one focus step
  // at a time, since focus cancels the previous one first.
  const pending = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});

  // Stops the step at whichever stage it has reached, the frame or the timer. With nothing pending
  // it does nothing, so callers need not check.
  const cancel = () => {
    if (pending.current.frame !== undefined) cancelAnimationFrame(pending.current.frame);
    if (pending.current.timer !== undefined) clearTimeout(pending.current.timer);
    pending.current = {};
  };

  // Cancelling first means a second call restarts the wait instead of queueing a second focus.
  const focus = () => {
    cancel();
    closeEmoji();
    pending.current.frame = requestAnimationFrame(() => {
      // The field is looked up when the timer fires, so one that has unmounted meanwhile is
      // skipped.
      pending.current.timer = setTimeout(() => input.current?.focus(), FOCUS_SETTLE_MS);
    });
  };

  // Returns the first render's cancel as the unmount cleanup. That old closure still works,
  // because it reaches the ids through the ref, which is the same object in later renders.
  useEffect(() => cancel, []);
  return { focus, cancel };
}

/** The one composer of chapter and paragraph comments, book reviews and drama reviews. */
export function BookCommentsModal({
  visible,
  chapterId = 0,
  bookId,
  dramaId,
  mode = 'chapter',
  replyTarget,
  paragraphAnchor,
  onClose,
  onChanged,
}: BookCommentsModalProps) {
  // Held here, outside the modal's content, so hiding the composer keeps the text.
  const [text, setText] = useState('');
  // Decides three things at once: whether the emoji grid shows, whether the panel follows the
  // keyboard, and how much room it leaves below.
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Subscribed for drawing the switch; send reads the store again for itself.
  const isAnonymous = useCommentPreferencesStore((state) => state.isAnonymous);
  const input = useRef<TextInput>(null);
  const focusStep = useFocusStep(input, () => setEmojiOpen(false));
  const colors = useThemeColors();

  // Runs on each change of visible, so a hidden composer has no timer and no keyboard listeners.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(focusStep.focus, FOCUS_DELAY_MS);
    // Also covers a tap straight into the field while the emoji grid is open: the rising keyboard
    // closes the grid, so the two do not stack.
    const willShow = KeyboardEvents.addListener('keyboardWillShow', () => {
      setKeyboardShown(true);
      setEmojiOpen(false);
    });
    const willHide = KeyboardEvents.addListener('keyboardWillHide', () => setKeyboardShown(false));
    // Two cancels are needed, as the opening may be in either stage: clearTimeout stops the first
    // delay, and focusStep.cancel stops the frame or timer that follows it. Otherwise a composer
    // closed quickly could still call up the keyboard.
    return () => {
      clearTimeout(timer);
      focusStep.cancel();
      willShow.remove();
      willHide.remove();
    };
    // The focus step reads only refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Shared by the backdrop, the system's close request and a successful save, and it empties the
  // draft in each case. The draft outlives hiding just when the parent turns visible off without
  // coming through here.
  const close = () => {
    dismissKeyboard();
    setText('');
    setEmojiOpen(false);
    setKeyboardShown(false);
    onClose();
  };

  // Swaps the two inputs. With the grid open, the focus step closes it and brings the keyboard
  // back; otherwise the keyboard goes down before the grid opens.
  const toggleEmoji = () => {
    if (emojiOpen) {
      focusStep.focus();
      return;
    }
    dismissKeyboard();
    setEmojiOpen(true);
  };

  // On success the order matters to the parent: onChanged runs while the composer is still open,
  // then close resets it, then the toast shows. On failure close is not called, so the text stays
  // for another try.
  const sending = useAccountMutation(commentKeys.save(mode), saveComment, {
    onSuccess: (saved) => {
      onChanged?.(saved);
      close();
      toast.show(commentSavedText(mode, saved));
    },
    onError: (error) => toast.show(failureText(error, commentSaveFallback(mode))),
  });

  // Both the emptiness test and the text sent use the trimmed form: "  good  " goes out as "good",
  // and a draft of spaces counts as empty. The field itself keeps the spaces.
  const content = text.trim();
  const send = () => {
    if (content === '') return;
    // The anonymous choice is read from the store at the moment of the press, not from the last
    // render.
    const save = commentSaveOf({
      mode,
      chapterId,
      bookId,
      dramaId,
      content,
      replyTarget,
      paragraphAnchor,
      isAnonymous: useCommentPreferencesStore.getState().isAnonymous,
    });
    // When no save can be built from these props, nothing is sent and the composer stays open.
    if (!save) return;
    void sending.run(save);
  };

  // A reply wins over a paragraph when both are given. The empty string makes the panel leave the
  // heading row out.
  const heading = replyTarget
    ? `回覆 ${replyTarget.userName}`
    : paragraphAnchor
      ? `段評：${paragraphAnchor.paragraphContent}`
      : '';

  // Typed text passes through limitCommentText before it is stored. Emoji taps use the updater
  // form, so two quick taps both land even if no render came between them. canSend is false during
  // a save, which keeps a second press from sending the same draft again.
  return (
    <SlideUpSheet
      visible={visible}
      motion={FADING_LAYER}
      onRequestClose={close}
      layerTestID="comment-composer"
      // Inside the layer, its own window on the phones, so the panel can ride on the keyboard.
      frame={KeyboardProvider}
      backdrop={
        <Backdrop
          color={colors.commentFormScrim}
          onPress={close}
          testID="comment-composer-backdrop"
        />
      }
      above={<Toast />}
    >
      <ComposerPanel
        input={input}
        heading={heading}
        placeholder={replyTarget ? `回覆 ${replyTarget.userName}` : '寫下你的評論...'}
        text={text}
        onChangeText={(next) => setText(limitCommentText(next))}
        emojiOpen={emojiOpen}
        keyboardShown={keyboardShown}
        isAnonymous={isAnonymous}
        canSend={content !== '' && !sending.pending}
        sending={sending.pending}
        onToggleEmoji={toggleEmoji}
        onEmoji={(emoji) => setText((current) => appendEmoji(current, emoji))}
        onSend={send}
      />
    </SlideUpSheet>
  );
}

/**
 * The text is controlled from outside: an edit shows once the parent has stored it and passed it
 * back.
 */
interface ComposerPanelProps {
  input: RefObject<TextInput | null>;
  heading: string;
  placeholder: string;
  text: string;
  onChangeText: (text: string) => void;
  emojiOpen: boolean;
  keyboardShown: boolean;
  isAnonymous: boolean;
  /**
   * False for a blank draft and during a save. The separate sending flag swaps the label for a
   * spinner, so a merely empty draft shows a dimmed label.
   */
  canSend: boolean;
  sending: boolean;
  onToggleEmoji: () => void;
  onEmoji: (emoji: string) => void;
  onSend: () => void;
}

/** The panel, riding on the keyboard; with the emoji panel open it rests on the screen's edge. */
function ComposerPanel({
  input,
  heading,
  placeholder,
  text,
  onChangeText,
  emojiOpen,
  keyboardShown,
  isAnonymous,
  canSend,
  sending,
  onToggleEmoji,
  onEmoji,
  onSend,
}: ComposerPanelProps) {
  const colors = useThemeColors();
  // Reads the context directly because it may hold null where no provider is mounted; the inset
  // then counts as 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const toggleAnonymous = useCommentPreferencesStore((state) => state.toggleAnonymous);
  const switchColor = isAnonymous ? colors.accent : colors.commentFormQuiet;
  // A raised keyboard already covers the bottom inset, so the small gap is enough. Otherwise the
  // larger value wins: if px(10) is 10, an inset of 34 gives 34 and an inset of 0 gives 10.
  const paddingBottom = keyboardShown && !emojiOpen ? px(10) : Math.max(bottomInset, px(10));

  // Following the keyboard is switched off while the grid is open, which leaves the panel at the
  // bottom edge. The emoji characters serve as list keys, so COMMENT_EMOJIS must hold no
  // duplicates.
  return (
    <KeyboardStickyView enabled={!emojiOpen}>
      <View
        style={[styles.panel, { backgroundColor: colors.commentFormPanel, paddingBottom }]}
        testID="comment-composer-panel"
      >
        {heading !== '' ? (
          <Text numberOfLines={1} style={[styles.heading, { color: colors.commentFormQuiet }]}>
            {heading}
          </Text>
        ) : null}
        <TextInput
          ref={input}
          multiline
          value={text}
          onChangeText={onChangeText}
          maxLength={COMMENT_MAX_LENGTH}
          placeholder={placeholder}
          placeholderTextColor={colors.commentFormHint}
          accessibilityLabel={placeholder}
          style={[
            styles.input,
            { backgroundColor: colors.commentFormSurface, color: colors.commentFormText },
          ]}
          testID="comment-composer-input"
        />
        <View style={styles.actions}>
          <Button label="表情" aria-expanded={emojiOpen} hitSlop={px(8)} onPress={onToggleEmoji}>
            <SmileIcon size={px(24)} color={colors.commentFormQuiet} />
          </Button>
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="匿名發表"
            aria-checked={isAnonymous}
            style={styles.anonymous}
            onPress={toggleAnonymous}
          >
            <Text style={[styles.anonymousLabel, { color: switchColor }]}>匿名</Text>
            <View
              style={[
                styles.track,
                { backgroundColor: isAnonymous ? colors.accent : colors.commentSwitchOff },
                isAnonymous ? styles.trackOn : null,
              ]}
            >
              <View style={[styles.knob, { backgroundColor: colors.commentFormSurface }]} />
            </View>
          </Pressable>
          <Button
            label="發表評論"
            aria-busy={sending}
            disabled={!canSend}
            style={[
              styles.send,
              { backgroundColor: colors.accent },
              canSend ? null : styles.sendDisabled,
            ]}
            onPress={onSend}
          >
            {sending ? (
              <ActivityIndicator size="small" color={colors.onAccent} />
            ) : (
              <Text style={[styles.sendLabel, { color: colors.onAccent }]}>發表</Text>
            )}
          </Button>
        </View>
        {emojiOpen ? (
          <View style={styles.emojis} testID="comment-emoji-panel">
            {COMMENT_EMOJIS.map((emoji) => (
              <Button key={emoji} label={emoji} style={styles.emoji} onPress={() => onEmoji(emoji)}>
                <Text style={styles.emojiText}>{emoji}</Text>
              </Button>
            ))}
          </View>
        ) : null}
      </View>
    </KeyboardStickyView>
  );
}

const TRACK_WIDTH = px(30);
/**
 * Tied to the track: 14 plus the padding of 2 on both sides fills its height of 18. Across the
 * width of 30 that leaves 12 of travel, made by aligning the knob to the end when on.
 */
const KNOB = px(14);

/**
 * Eight cells of 12.5% fill a row exactly, so a horizontal margin or gap on them would push the
 * eighth to the next line. The 32 emojis make four rows of px(40), px(160) in total.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: px(14),
    paddingTop: px(12),
    borderTopLeftRadius: px(14),
    borderTopRightRadius: px(14),
  },
  heading: { fontSize: sp(13), marginBottom: px(8) },
  input: {
    minHeight: px(80),
    maxHeight: px(160),
    paddingHorizontal: px(10),
    paddingVertical: px(8),
    borderRadius: px(8),
    fontSize: sp(15),
    lineHeight: sp(21),
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: px(10) },
  gap: { flex: 1 },
  anonymous: { flexDirection: 'row', alignItems: 'center', marginRight: px(14) },
  anonymousLabel: { fontSize: sp(13), marginRight: px(6) },
  track: {
    width: TRACK_WIDTH,
    height: px(18),
    borderRadius: px(9),
    padding: px(2),
    justifyContent: 'center',
  },
  trackOn: { alignItems: 'flex-end' },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
  send: {
    minWidth: px(64),
    height: px(32),
    paddingHorizontal: px(14),
    borderRadius: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.45 },
  sendLabel: { fontSize: sp(14), fontWeight: '600' },
  emojis: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(10) },
  emoji: { width: '12.5%', height: px(40), alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: sp(24) },
});
