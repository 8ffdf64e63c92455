/*
 * Shows a bottom sheet with two views, an action list and a form for choosing a report reason, and
 * runs one asynchronous action at a time. Copying and reporting follow the same path: take the
 * busy lock, await the work, then close the sheet with a toast or stay open with an error, and
 * release the lock in either case. While the lock is held, requests to close are ignored and the
 * buttons are disabled. The owner controls visibility, and each opening starts again from the
 * action list.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setClipboardText } from '@/platform/clipboard';
import { Button } from '@/shell/Button';
import { ChevronLeftIcon } from '@/shell/icons/ChevronLeftIcon';
import { CopyIcon } from '@/shell/icons/CopyIcon';
import { FlagIcon } from '@/shell/icons/FlagIcon';
import { FADING_LAYER } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { reportCommunity } from '../client/communityClient';
import { CloseButton, SheetHandle } from '../sheetParts';

/**
 * The code is what goes to the server and the label is what the reader sees. The const assertion
 * keeps the codes as literal types, which the type below is built from.
 */
export const REPORT_REASONS = [
  { code: 'spam', label: '廣告或垃圾內容' },
  { code: 'abuse', label: '不當內容' },
  { code: 'copyright', label: '侵權內容' },
  { code: 'other', label: '其他' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['code'];

export interface CommunityPostMenuProps {
  visible: boolean;
  postId: string;
  title: string;
  body: string;
  /** Every way out calls this; the owner then hides the sheet. */
  onClose: () => void;
}

/** The post's menu: copy its text, or report it with a reason. */
export function CommunityPostMenu({
  visible,
  postId,
  title,
  body,
  onClose,
}: CommunityPostMenuProps) {
  const colors = useThemeColors();
  // Reading the context directly gives 0 when no provider is above, where the library's hook would
  // throw. The sheet pads by the larger of this and px(12), not by their sum.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [view, setView] = useState<'menu' | 'report'>('menu');
  const [reason, setReason] = useState<ReportReason | ''>('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The lock itself. State changes only at the next render, so two taps handled before it would
  // both see busy as false; the ref changes at once. The busy state exists for drawing.
  const busyNow = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value, because React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The reset happens on opening or on a change of post, not on hiding, so the sheet keeps its
    // content while it goes away. Busy is left alone, since it belongs to a request that may still
    // be running.
    if (!visible) return;
    setView('menu');
    setReason('');
    setError('');
  }, [visible, postId]);

  // Takes the lock and clears the previous error. Returns false, changing nothing, when another
  // action holds it. Each successful call must be paired with end().
  const begin = () => {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    setError('');
    return true;
  };
  // Frees the lock even after unmounting; only the state update depends on still being mounted.
  const end = () => {
    busyNow.current = false;
    if (mounted.current) setBusy(false);
  };

  // The backdrop and the system close request have no disabled state, so the check for a running
  // action has to be here as well as on the buttons.
  const close = () => {
    if (!busyNow.current) onClose();
  };

  const copy = async () => {
    if (!begin()) return;
    try {
      await setClipboardText(`${title}\n${body}`);
      if (mounted.current) {
        // Calls onClose directly because the lock is still held until the finally block, and
        // close() would therefore do nothing.
        onClose();
        toast.show('已複製');
      }
    } catch {
      if (mounted.current) setError('複製失敗，請重試');
    } finally {
      end();
    }
  };

  const submit = async () => {
    // The lock is checked here along with the inputs, so the result of begin() on the next line
    // can be ignored: nothing can run between the two.
    if (!reason || !postId || busyNow.current) return;
    begin();
    try {
      await reportCommunity(postId, reason);
      if (mounted.current) {
        // Closes only after the server call has resolved. On failure the sheet stays open with the
        // reason still selected, so the user can submit again.
        onClose();
        toast.show('舉報已提交，將由管理員處理');
      }
    } catch (failure) {
      if (mounted.current) {
        // A thrown value that is not an Error, or an Error with an empty message, falls through to
        // the fixed text.
        setError((failure instanceof Error && failure.message) || '提交失敗，請重試');
      }
    } finally {
      end();
    }
  };

  // Starts false, as no reason is preselected, and turns false again during the request.
  const canSubmit = reason !== '' && !busy;
  return (
    <SlideUpSheet
      visible={visible}
      motion={FADING_LAYER}
      onRequestClose={close}
      layerTestID="community-post-menu"
      backdrop={
        <SheetBackdrop
          color={colors.commentActionScrim}
          onPress={close}
          role="button"
          label="關閉操作選單"
        />
      }
      style={[
        styles.sheet,
        { backgroundColor: colors.card, paddingBottom: Math.max(px(12), bottomInset) },
      ]}
    >
      <View
        role="dialog"
        aria-label={view === 'menu' ? '更多' : '舉報原因'}
        aria-modal
        accessibilityViewIsModal
      >
        <SheetHandle color={colors.commentActionHandle} />
        <View style={styles.heading}>
          <View style={styles.side}>
            {view === 'report' ? (
              <Button
                label="返回更多"
                disabled={busy}
                hitSlop={px(10)}
                onPress={() => {
                  // Going back drops the error, which is drawn below both views, but keeps the
                  // chosen reason for a return to the form.
                  setView('menu');
                  setError('');
                }}
              >
                <ChevronLeftIcon size={px(20)} color={colors.text} />
              </Button>
            ) : null}
          </View>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.title }]}>
            {view === 'menu' ? '更多' : '舉報原因'}
          </Text>
          <View style={[styles.side, styles.right]}>
            <CloseButton label="關閉" color={colors.text} onPress={close} disabled={busy} />
          </View>
        </View>
        {view === 'menu' ? (
          <>
            <Button label="複製內容" disabled={busy} style={styles.row} onPress={() => void copy()}>
              <CopyIcon size={px(20)} color={colors.text} />
              <Text style={[styles.rowLabel, { color: colors.text }]}>複製內容</Text>
            </Button>
            <View style={[styles.hairline, { backgroundColor: colors.line }]} />
            <Button
              label="舉報"
              disabled={busy}
              style={styles.row}
              onPress={() => setView('report')}
            >
              <FlagIcon size={px(20)} color={colors.text} />
              <Text style={[styles.rowLabel, { color: colors.text }]}>舉報</Text>
            </Button>
          </>
        ) : (
          <>
            <Text style={[styles.hint, { color: colors.communityMuted }]}>
              請選擇原因，提交後將由管理員審核處理。
            </Text>
            <View accessibilityRole="radiogroup">
              {REPORT_REASONS.map(({ code, label }) => {
                // One reason is held at a time, so choosing another replaces it, and tapping the
                // chosen one again leaves it selected.
                const chosen = reason === code;
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    aria-checked={chosen}
                    disabled={busy}
                    onPress={() => setReason(code)}
                    style={styles.row}
                  >
                    <Text style={[styles.rowLabel, styles.grow, { color: colors.text }]}>
                      {label}
                    </Text>
                    <View
                      style={[
                        styles.radio,
                        { borderColor: chosen ? colors.communityAccent : colors.communityMuted },
                      ]}
                    >
                      {chosen ? (
                        <View style={[styles.dot, { backgroundColor: colors.communityAccent }]} />
                      ) : null}
                    </View>
                  </Pressable>
                );
              })}
            </View>
            <Button
              label="提交舉報"
              disabled={!canSubmit}
              disabledOpacity={0.5}
              aria-busy={busy}
              style={[styles.submit, { backgroundColor: colors.accent }]}
              onPress={() => void submit()}
            >
              {busy ? (
                <ActivityIndicator color={colors.onAccent} />
              ) : (
                <Text style={[styles.submitLabel, { color: colors.onAccent }]}>提交舉報</Text>
              )}
            </Button>
          </>
        )}
        {error ? (
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
            {error}
          </Text>
        ) : null}
        <Button
          label="取消"
          disabled={busy}
          style={[styles.cancel, { backgroundColor: colors.commentActionCancel }]}
          onPress={close}
        >
          <Text style={[styles.cancelLabel, { color: colors.text }]}>取消</Text>
        </Button>
      </View>
    </SlideUpSheet>
  );
}

/**
 * Both heading sides keep the same width even when the back button is absent, so the title stays
 * centred in either view. Round shapes use a radius of half their height: px(10) for the px(20)
 * radio, px(22) for the px(44) buttons.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: px(16),
    borderTopRightRadius: px(16),
    paddingHorizontal: px(16),
  },
  heading: { flexDirection: 'row', alignItems: 'center', height: px(48) },
  side: { width: px(40) },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: sp(16), fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: px(10), height: px(52) },
  rowLabel: { fontSize: sp(15) },
  grow: { flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth },
  hint: { fontSize: sp(13), marginBottom: px(4) },
  radio: {
    width: px(20),
    height: px(20),
    borderRadius: px(10),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: px(10), height: px(10), borderRadius: px(5) },
  submit: {
    marginTop: px(8),
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { fontSize: sp(15), fontWeight: 'bold' },
  error: { fontSize: sp(13), marginTop: px(8), textAlign: 'center' },
  cancel: {
    marginTop: px(8),
    height: px(44),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontSize: sp(15), fontWeight: '500' },
});
