/*
 * Shows the text size levels as a radio list under a fixed preview and saves the one pressed. A
 * press goes to selectFontSize, which has the store save the level and then opens a dialog whose
 * confirm button runs restartForFontSize. The page subscribes to the level in the same store, so
 * the tick follows the store and the rows keep no state. The order is fixed: the restart is
 * offered only once the level has been written.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppFontScale } from '@/platform/appFontScale';
import { reloadApp } from '@/platform/updates';
import { dialog } from '@/shell/dialog';
import {
  APP_FONT_SIZE_OPTIONS,
  useAppFontSizeStore,
  type AppFontSizeLevel,
  type AppFontSizeOption,
} from '@/shell/fontSize';
import { SettingsRowIcon } from '@/shell/icons/SettingsRowIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { SettingsFrame } from './SettingsFrame';

/**
 * Width and height of the check mark; half of it is the corner radius, which makes the box a
 * circle.
 */
const CHECK_SIZE = px(20);
/**
 * The colour entries are names of theme colours, not colour values. The const assertion keeps them
 * as literal types instead of widening them to string.
 */
const FONT_SIZE_HEADER = {
  barHeight: px(54),
  sideWidth: px(34),
  barColor: 'profileCard',
  titleColor: 'fontSizeTitle',
  lineColor: 'fontSizeLine',
} as const;

/** The option's scale as a whole percent, as the rows show it. */
export function scalePercent(scale: number): string {
  // Rounding absorbs floating-point error as well as fractions: 1.16 * 100 is 115.99999999999999,
  // which truncation would show as 115%.
  return `${Math.round(scale * 100)}%`;
}

/** Restarts natively where the shell can, else reloads the script bundle. */
async function restartForFontSize(): Promise<void> {
  // One check covers both a missing module and a module without this method; either way the bundle
  // reload below takes over.
  if (AppFontScale?.restartApp) {
    try {
      AppFontScale.restartApp();
      // Leaves here so that the bundle is not reloaded on top of a native restart. The call is not
      // awaited, so what leads to the fallback is an exception thrown during the call itself.
      return;
    } catch {
      // Fall back to reloading the bundle.
    }
  }
  try {
    // Awaited so that a rejected reload lands in the catch below, where the user is asked to
    // restart by hand.
    await reloadApp();
  } catch {
    toast.show('請關閉 App 後重新開啟');
  }
}

/**
 * Runs from a press handler, outside rendering, so it reads the store with getState() instead of
 * the hook. Failures of the save end in a toast here, which is why the row can drop the returned
 * promise.
 */
export async function selectFontSize(key: AppFontSizeLevel): Promise<void> {
  const store = useAppFontSizeStore.getState();
  // The current level needs neither a write nor a restart, so pressing the ticked row ends here.
  if (key === store.level) return;
  try {
    // The store moves to the new level before the write is finished, so the tick does not wait for
    // storage; a failed write arrives as a rejection.
    await store.setLevel(key);
  } catch {
    toast.show('字體大小保存失敗，請重試');
    return;
  }
  // Reached only after a successful save, as the message states. Cancelling needs no handler
  // because the level is already stored and just waits for the next start.
  dialog.show({
    title: '重啟後生效',
    message: '字體大小已保存，重啟 App 後會套用至全部頁面。',
    cancelText: '稍後重啟',
    confirmText: '立即重啟',
    onConfirm: restartForFontSize,
  });
}

function FontSizeRow({
  option,
  selected,
  colors,
}: {
  option: AppFontSizeOption;
  selected: boolean;
  colors: ThemeColors;
}) {
  // Computed once for both the visible text and the accessibility label, so the two cannot differ.
  const percent = scalePercent(option.scale);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${option.title} ${percent}`}
      aria-checked={selected}
      onPress={() => void selectFontSize(option.key)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`font-size-${option.key}`}
    >
      <Text style={[styles.optionTitle, { color: colors.fontSizeText }]}>{option.title}</Text>
      <Text style={[styles.percent, { color: colors.fontSizeMuted }]}>{percent}</Text>
      <View
        style={[
          styles.check,
          selected
            ? { backgroundColor: colors.accent, borderColor: colors.accent }
            : { borderColor: colors.fontSizeCircle },
        ]}
        testID={selected ? 'font-size-tick' : undefined}
      >
        {selected ? (
          <SettingsRowIcon name="tick" color={colors.onAccent} size={px(14)} strokeWidth={2.4} />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The app-wide text size, one of seven levels, applied everywhere after a restart. */
export function FontSizePage() {
  // Selecting the level alone re-renders the page when the choice changes and not for other
  // changes in the store.
  const level = useAppFontSizeStore((state) => state.level);
  const colors = useThemeColors();

  return (
    <SettingsFrame
      title="字體大小"
      fallback="/(tabs)/profile"
      header={FONT_SIZE_HEADER}
      testID="font-size"
    >
      <View style={[styles.card, styles.preview, { backgroundColor: colors.profileCard }]}>
        <Text style={[styles.previewTitle, { color: colors.fontSizeTitle }]}>預覽文字</Text>
        <Text style={[styles.sample, { color: colors.fontSizeText }]}>
          閱讀舒適，從合適的字體大小開始
        </Text>
        <Text style={[styles.note, { color: colors.fontSizeMuted }]}>
          此設定會套用到 App 內一般文字，閱讀頁字體仍可單獨調整。
        </Text>
      </View>

      <Text style={[styles.section, { color: colors.fontSizeMuted }]}>字體大小</Text>
      <View
        style={[styles.card, { backgroundColor: colors.profileCard }]}
        accessibilityRole="radiogroup"
        testID="font-size-options"
      >
        {APP_FONT_SIZE_OPTIONS.map((option, index) => (
          <Fragment key={option.key}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: colors.fontSizeLine }]} />
            ) : null}
            <FontSizeRow option={option} selected={option.key === level} colors={colors} />
          </Fragment>
        ))}
      </View>
    </SettingsFrame>
  );
}

/**
 * The px and sp calls run once, when the module loads, so these sizes stay as they are until the
 * bundle is loaded again.
 */
const styles = StyleSheet.create({
  card: { borderRadius: px(12) },
  preview: { padding: px(16) },
  previewTitle: { fontSize: sp(14), fontWeight: '600' },
  sample: { marginTop: px(10), fontSize: sp(18), lineHeight: sp(26) },
  note: { marginTop: px(8), fontSize: sp(12), lineHeight: sp(18) },
  section: { marginTop: px(20), marginBottom: px(8), marginLeft: px(4), fontSize: sp(13) },
  row: {
    height: px(54),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
  },
  pressed: { opacity: 0.7 },
  optionTitle: { flex: 1, fontSize: sp(15) },
  percent: { marginRight: px(12), fontSize: sp(13) },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: px(16) },
});
