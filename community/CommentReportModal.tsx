/*
 * Shows a modal form for reporting one comment: the user picks a type from a fixed grid, writes a
 * reason and submits. Type and reason live in local state that is reset on opening, while the
 * owner decides through `visible` whether the dialog is shown. Submitting runs an account mutation
 * that picks the drama or the chapter request by `mode`. Success toasts and closes; failure toasts
 * and leaves the form as it was, ready for another attempt.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

import { reportChapterComment, reportDramaComment, type CommentReport } from '@/api/comments';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { commentKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';

import { COMMENT_MAX_LENGTH, limitCommentText } from './commentText';
import { dismissKeyboard } from './dismissKeyboard';
import { Backdrop, CloseButton } from './sheetParts';

/** The report types in the grid's order; the label itself is what is sent. */
export const REPORT_TYPES = [
  '侵害未成年人',
  '不當內容',
  '虛假與誤導',
  '騷擾與攻擊',
  '垃圾與廣告',
  '版權侵權',
  '惡意灌水',
  '違法有害',
  '其他問題',
] as const;

/**
 * Has to match an entry of REPORT_TYPES letter for letter. The grid marks a cell by comparing
 * strings, so a differing text would open the dialog with no cell selected and would still be sent
 * as the type.
 */
const DEFAULT_REPORT_TYPE = '虛假與誤導';

export interface CommentReportModalProps {
  /**
   * Held by the owner. The dialog doesn't hide itself; it calls `onClose` and stays up until this
   * turns false.
   */
  visible: boolean;
  /** 0 or absent keeps the dialog from submitting. */
  commentId?: number;
  /** "drama" for drama reviews; every other comment is reported as a chapter comment. */
  mode?: 'chapter' | 'drama';
  /**
   * Runs after the keyboard has been dismissed, both when the user backs out and after a
   * successful report.
   */
  onClose: () => void;
}

/** The dialog in which a user reports a comment: a type, a reason, 提交. */
export function CommentReportModal({
  visible,
  commentId = 0,
  mode = 'chapter',
  onClose,
}: CommentReportModalProps) {
  const colors = useThemeColors();
  const [reportType, setReportType] = useState<string>(DEFAULT_REPORT_TYPE);
  // Keeps the spaces as typed; trimming is left to the check and the request, so the field doesn't
  // change under the user's fingers.
  const [description, setDescription] = useState('');

  // Every opening starts from the default type and an empty reason.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render instead of in an effect, so React renders again before showing
  // anything and the previous reason doesn't flash up. `wasVisible` must be updated here, or the
  // comparison would stay true and the renders would loop. Going from true to false changes only
  // this flag, which leaves the text in place while the dialog fades out.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setReportType(DEFAULT_REPORT_TYPE);
      setDescription('');
    }
  }

  // The shared way out for the backdrop, the close button, the system's back request and a
  // successful report, so that none of them leaves the keyboard up.
  const close = () => {
    dismissKeyboard();
    onClose();
  };

  // The mutation's key is built from the comment id, and the request is chosen from the `mode` of
  // the current render.
  const submitting = useAccountMutation(
    commentKeys.report(commentId),
    (report: CommentReport) =>
      mode === 'drama' ? reportDramaComment(report) : reportChapterComment(report),
    {
      // The fields aren't cleared here, because the next opening resets them.
      onSuccess: () => {
        toast.show('舉報已提交');
        close();
      },
      // Doesn't call `close`, so the chosen type and the written reason survive a failed attempt.
      onError: (error) => toast.show(failureText(error, '舉報失敗')),
    },
  );

  const reason = description.trim();
  // A reason of three spaces trims to '' and keeps 提交 disabled, while ' 廣告 ' passes and goes out
  // as '廣告'. The pending check keeps a second tap from sending the same report twice.
  const canSubmit = commentId !== 0 && reason !== '' && !submitting.pending;

  const submit = () => {
    // Reads the same flag that disables the button, so the rule holds for whatever calls this
    // function.
    if (!canSubmit) return;
    // The promise is dropped on purpose: the outcome is handled in `onSuccess` and `onError`
    // above.
    void submitting.run({ commentId, reportType, description: reason });
  };

  // The keyboard provider sits inside the Modal because a native modal is presented apart from the
  // screen below it. The backdrop comes before the card, so the card lies on top and a tap on it
  // doesn't close the dialog.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      testID="comment-report"
    >
      <KeyboardProvider>
        <KeyboardAvoidingView behavior="padding" style={styles.root}>
          <Backdrop
            color={colors.commentFormScrim}
            onPress={close}
            testID="comment-report-backdrop"
          />
          {/* A tap on the card away from its controls lowers the keyboard. */}
          <Pressable
            accessible={false}
            style={[styles.card, { backgroundColor: colors.commentFormSurface }]}
            onPress={dismissKeyboard}
          >
            <View style={styles.header}>
              <CloseButton label="關閉舉報" color={colors.commentFormText} onPress={close} />
              <Text
                accessibilityRole="header"
                style={[styles.title, { color: colors.commentFormTitle }]}
              >
                舉報
              </Text>
              <Button
                label="提交"
                aria-busy={submitting.pending}
                disabled={!canSubmit}
                hitSlop={px(8)}
                style={styles.submit}
                onPress={submit}
              >
                {submitting.pending ? (
                  <ActivityIndicator size="small" color={colors.accent} />
                ) : (
                  <Text
                    style={[
                      styles.submitLabel,
                      { color: canSubmit ? colors.accent : colors.commentFormHint },
                    ]}
                  >
                    提交
                  </Text>
                )}
              </Button>
            </View>
            <View style={[styles.divider, { backgroundColor: colors.commentFormLine }]} />
            <Text style={[styles.section, { color: colors.commentFormTitle }]}>舉報類型</Text>
            <View style={styles.grid} accessibilityRole="radiogroup">
              {REPORT_TYPES.map((label) => {
                // One cell is selected at a time: the labels differ from one another, and the
                // state moves only from the default to a label of this list.
                const selected = label === reportType;
                return (
                  <View key={label} style={styles.cell}>
                    <Pressable
                      accessibilityRole="radio"
                      aria-checked={selected}
                      style={[
                        styles.type,
                        { backgroundColor: selected ? colors.accent : colors.commentFormPanel },
                      ]}
                      onPress={() => setReportType(label)}
                    >
                      <Text
                        numberOfLines={1}
                        style={[
                          styles.typeLabel,
                          { color: selected ? colors.onAccent : colors.commentFormText },
                        ]}
                      >
                        {label}
                      </Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
            <Text style={[styles.section, { color: colors.commentFormTitle }]}>舉報描述</Text>
            <TextInput
              multiline
              value={description}
              onChangeText={(next) => setDescription(limitCommentText(next))}
              maxLength={COMMENT_MAX_LENGTH}
              placeholder="請描述具體原因，我們會盡快處理"
              placeholderTextColor={colors.commentFormHint}
              accessibilityLabel="舉報描述"
              // The return key ends the reason instead of starting a new line; the web
              // reads the older flag, the phones the newer one.
              submitBehavior="blurAndSubmit"
              blurOnSubmit
              returnKeyType="done"
              onSubmitEditing={dismissKeyboard}
              style={[
                styles.input,
                { backgroundColor: colors.commentFormPanel, color: colors.commentFormText },
              ]}
              testID="comment-report-input"
            />
          </Pressable>
        </KeyboardAvoidingView>
      </KeyboardProvider>
    </Modal>
  );
}

/**
 * Cells of 33.333% put three types in a row. Their padding of 4 leaves 8 between neighbours, and
 * the grid's margin of -4 cancels the outer part, so the pills line up with the card's inset of
 * 16. The divider's -16 undoes that inset to reach both edges. The card's height is fixed, and the
 * input takes what the other parts leave through `flex: 1`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: px(355),
    height: px(469),
    borderRadius: px(12),
    paddingHorizontal: px(16),
    overflow: 'hidden',
  },
  header: {
    height: px(52),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: sp(17), fontWeight: '600' },
  submit: { minWidth: px(36), alignItems: 'flex-end' },
  submitLabel: { fontSize: sp(15), fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: -px(16) },
  section: { marginTop: px(16), marginBottom: px(10), fontSize: sp(15), fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -px(4) },
  cell: { width: '33.333%', padding: px(4) },
  type: { height: px(36), borderRadius: px(18), alignItems: 'center', justifyContent: 'center' },
  typeLabel: { fontSize: sp(13) },
  input: {
    flex: 1,
    marginBottom: px(16),
    padding: px(10),
    borderRadius: px(8),
    fontSize: sp(14),
    lineHeight: sp(20),
    textAlignVertical: 'top',
  },
});
