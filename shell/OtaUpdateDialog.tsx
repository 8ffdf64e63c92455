/*
 * Turns the current stage of an over-the-air update into a modal card with a badge, texts, a
 * progress bar and up to two buttons. On each render stageView maps the stage and callbacks to
 * plain data, and the component draws that data; a null view hides the modal. No state is held
 * here: a button calls back to the owner, which must pass a new `stage` for the dialog to move on,
 * for example from "ready" through onLater to "later-confirm", and from there through onKeepUsing
 * or onRestart.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { DownloadArrowIcon } from '@/shell/icons/DownloadArrowIcon';
import { RefreshArrowsIcon } from '@/shell/icons/RefreshArrowsIcon';

import { Button } from './Button';
import { px, sp } from './scaling';
import { themeColors, type ThemeColorName } from './theme';
import type { OtaStageName } from './updateOffer';

export interface OtaUpdateDialogProps {
  stage: OtaStageName;
  /**
   * A fraction, not a percent: 0.5 means half done. It is drawn just while the stage is
   * "downloading".
   */
  progress: number | undefined;
  /**
   * Read in the "error" stage alone, where an undefined or empty message gives way to a general
   * hint.
   */
  errorMessage: string | undefined;
  isNightMode: boolean;
  onDownload: () => void;
  onRetry: () => void;
  onSkip: () => void;
  onRestart: () => void;
  onLater: () => void;
  onKeepUsing: () => void;
}

/** Whole percent of a download fraction, held to 0 … 100; no progress is 0. */
export function progressPercent(progress: number | undefined): number {
  // Number.isFinite turns undefined, NaN and both infinities into 0 before the arithmetic, so an
  // infinite value shows 0 and not 100. Rounding comes before the clamp: 0.456 gives 46, 1.2 gives
  // 120 and is held to 100, and -0.1 gives -10 and is held to 0. A fraction such as 0.996 already
  // reads 100, so a full figure does not prove that the download has ended.
  const value = Math.round((Number.isFinite(progress) ? (progress as number) : 0) * 100);
  return Math.min(100, Math.max(0, value));
}

// The badge's glyphs are white on every badge colour, by day and by night.
const BADGE_GLYPH = { size: px(26), color: '#FFFFFF' };
/**
 * These elements depend on neither props nor theme, so they are created once and shared by the
 * stages that use them.
 */
const DOWNLOAD_ARROW = <DownloadArrowIcon {...BADGE_GLYPH} />;
const CHECK_CIRCLE = <CheckCircleIcon {...BADGE_GLYPH} />;
const REFRESH_ARROWS = <RefreshArrowsIcon {...BADGE_GLYPH} />;

interface ButtonSpec {
  label: string;
  onPress: () => void;
}

interface StageView {
  /**
   * The colour is a theme name rather than a value, which lets stageView work without knowing the
   * theme; the component looks it up in the current palette. Null leaves the badge out altogether.
   */
  badge: { color: ThemeColorName; icon: ReactNode } | null;
  title: string;
  text: string;
  /** The outlined button first, then the filled one. */
  buttons?: [ButtonSpec, ButtonSpec];
}

/**
 * Gives the card's content for a stage, or null when there is nothing to show. It touches no state
 * and calls none of the callbacks, it just places them in the button specs, so it can run on each
 * render.
 */
function stageView(props: OtaUpdateDialogProps): StageView | null {
  switch (props.stage) {
    case 'available':
      return {
        badge: { color: 'accent', icon: DOWNLOAD_ARROW },
        title: '發現新版本',
        text: '新版本已準備好，立即更新即可體驗最新內容。',
        buttons: [
          { label: '跳過此版本', onPress: props.onSkip },
          { label: '立即更新', onPress: props.onDownload },
        ],
      };
    // Without `buttons` the card offers no way out while the download runs; it stays until the
    // owner changes the stage. The progress area is not part of this data: the component adds it
    // by checking the stage itself.
    case 'downloading':
      return {
        badge: { color: 'accent', icon: DOWNLOAD_ARROW },
        title: '正在下載更新',
        text: '請保持網絡暢通，下載完成後即可重啟使用',
      };
    case 'ready':
      return {
        badge: { color: 'updateDone', icon: CHECK_CIRCLE },
        title: '更新下載完成',
        text: '立即重啟後即可使用最新內容',
        buttons: [
          { label: '稍後重啟', onPress: props.onLater },
          { label: '立即重啟', onPress: props.onRestart },
        ],
      };
    // A second question after "ready". Restarting is offered again with the same callback, while
    // the outlined button now calls onKeepUsing instead of onLater.
    case 'later-confirm':
      return {
        badge: null,
        title: '確定稍後重啟嗎？',
        text: '本次繼續使用目前版本，下次重新打開 App 時將自動套用更新。',
        buttons: [
          { label: '繼續使用', onPress: props.onKeepUsing },
          { label: '立即重啟', onPress: props.onRestart },
        ],
      };
    // `||` rather than `??` matters here, because an empty message must also fall back to the
    // hint. The message can be of any length, so the component cuts this stage's text at three
    // lines; other stages are not limited.
    case 'error':
      return {
        badge: { color: 'updateRetry', icon: REFRESH_ARROWS },
        title: '更新下載失敗',
        text: props.errorMessage || '請檢查網絡後重試。',
        buttons: [
          { label: '跳過此版本', onPress: props.onSkip },
          { label: '重新下載', onPress: props.onRetry },
        ],
      };
    // Catches "hidden" and any stage without a case above, so an unhandled stage shows no dialog
    // instead of an empty card.
    default:
      return null;
  }
}

/**
 * React Native calls onRequestClose for the Android back button. Ignoring it means the dialog
 * leaves through its buttons or a new stage, not through back.
 */
const doNothing = () => undefined;

/** The over-the-air update offer: shown while its stage is not "hidden"; it has no close control. */
export function OtaUpdateDialog(props: OtaUpdateDialogProps) {
  // The same null check drives both the modal's visibility and its content, so the card is never
  // built without a view.
  const view = stageView(props);
  // The palette follows the isNightMode prop, not the theme hook, so the caller decides between
  // day and night.
  const colors = themeColors(props.isNightMode);
  // Computed in each stage but drawn just while downloading. The bar's width is at least 3% so
  // that a sliver shows from the start: at 0 the bar is 3% wide, while the text and the
  // accessibility value still say 0.
  const percent = progressPercent(props.progress);

  return (
    <Modal
      transparent
      visible={view !== null}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={doNothing}
    >
      {view ? (
        <View style={[styles.backdrop, { backgroundColor: colors.updateScrim }]}>
          <View
            style={[styles.card, { backgroundColor: colors.updateCard }]}
            accessibilityRole="alert"
            testID="ota-update-dialog"
          >
            {view.badge ? (
              <View style={[styles.badge, { backgroundColor: colors[view.badge.color] }]}>
                {view.badge.icon}
              </View>
            ) : null}
            <Text style={[styles.title, { color: colors.updateTitle }]}>{view.title}</Text>
            <Text
              style={[styles.text, { color: colors.updateText }]}
              numberOfLines={props.stage === 'error' ? 3 : undefined}
            >
              {view.text}
            </Text>
            {props.stage === 'downloading' ? (
              <View style={styles.progressArea}>
                <View
                  style={[styles.track, { backgroundColor: colors.updateTrack }]}
                  accessibilityRole="progressbar"
                  accessibilityValue={{ min: 0, max: 100, now: percent }}
                >
                  <View
                    testID="ota-progress-fill"
                    style={[
                      styles.fill,
                      { width: `${Math.max(3, percent)}%`, backgroundColor: colors.accent },
                    ]}
                  />
                </View>
                <Text style={[styles.percent, { color: colors.updateText }]}>{`${percent}%`}</Text>
                <ActivityIndicator size="small" color={colors.accent} />
              </View>
            ) : null}
            {view.buttons ? (
              <View style={styles.buttons}>
                {view.buttons.map((button, index) => {
                  // Position alone decides the look, so swapping the two specs in stageView would
                  // swap the filled and the outlined style. The label serves as the key, which
                  // requires the two labels of a stage to differ.
                  const primary = index === 1;
                  return (
                    <Button
                      key={button.label}
                      label={button.label}
                      onPress={button.onPress}
                      style={[
                        styles.button,
                        primary
                          ? { backgroundColor: colors.accent }
                          : [styles.secondary, { borderColor: colors.updateSecondaryBorder }],
                      ]}
                    >
                      <Text
                        style={[
                          styles.buttonLabel,
                          { color: primary ? colors.onAccent : colors.updateTitle },
                        ]}
                      >
                        {button.label}
                      </Text>
                    </Button>
                  );
                })}
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: px(32) },
  card: {
    width: '100%',
    maxWidth: px(320),
    borderRadius: px(16),
    paddingHorizontal: px(22),
    paddingTop: px(24),
    paddingBottom: px(20),
    alignItems: 'center',
  },
  badge: {
    width: px(52),
    height: px(52),
    borderRadius: px(26),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: px(14),
  },
  title: { fontSize: sp(18), lineHeight: sp(25), fontWeight: '700', textAlign: 'center' },
  text: { marginTop: px(8), fontSize: sp(14), lineHeight: sp(21), textAlign: 'center' },
  progressArea: { width: '100%', alignItems: 'center', marginTop: px(16), gap: px(8) },
  track: { width: '100%', height: px(6), borderRadius: px(3), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: px(3) },
  percent: { fontSize: sp(13), lineHeight: sp(18) },
  buttons: { flexDirection: 'row', gap: px(12), marginTop: px(20), alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: px(42),
    borderRadius: px(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { borderWidth: StyleSheet.hairlineWidth * 2, backgroundColor: 'transparent' },
  buttonLabel: { fontSize: sp(15), fontWeight: '600' },
});
