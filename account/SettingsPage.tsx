/*
 * Draws the settings page as a card of rows and a sign-out button, and carries out what they do.
 * Rows are built anew on each render from the theme and user stores, so a change of night mode or
 * VIP state shows at once. A press either navigates, starts a version check or opens a dialog. The
 * check's answer flows through answerCheck, which ends in a toast or passes the version to
 * offerUpdate; the dialog's confirm button then opens the download address.
 */
import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  checkAppVersionUpdate,
  type AppVersionInfo,
  type AppVersionUpdate,
} from '@/api/appVersion';
import { Button } from '@/shell/Button';
import { dialog } from '@/shell/dialog';
import { openDownloadAddress } from '@/shell/downloadAddress';
import { SettingsRowIcon, type SettingsRowIconName } from '@/shell/icons/SettingsRowIcon';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { SettingsFrame } from './SettingsFrame';
import { switchColorsOf } from './settingsControls';
import { FORCED_SIGN_IN_HREF } from './useSignedInRoute';

/**
 * Empty strings fall back as well as missing ones, because || is used: with no content and
 * version_no '2.3.0' the message reads '發現新版本 2.3.0'. A forced offer gets no cancelText, which
 * leaves it with a single button.
 */
function offerUpdate(version: AppVersionInfo, forced: boolean): void {
  // The address is looked at only on confirm, so an offer with an empty or unusable one is still
  // shown and the complaint comes after the press.
  const open = () => openDownloadAddress(version.download_url);
  dialog.show({
    title: version.title || '發現新版本',
    message: version.content || `發現新版本 ${version.version_no}`,
    confirmText: '立即更新',
    // A forced offer stays up after its button, so the user can come back and press it again.
    ...(forced ? { cancelable: false } : { cancelText: '稍後再說', cancelable: true }),
    onConfirm: open,
  });
}

function answerCheck(update: AppVersionUpdate): void {
  // Both parts are required: an answer with hasUpdate true but a null version has nothing to offer
  // and counts as up to date.
  if (!update.hasUpdate || !update.version) {
    toast.show('已是最新版本');
    return;
  }
  offerUpdate(update.version, update.isForceUpdate);
}

interface SettingsRow {
  /**
   * Serves as the React key and as the end of the row's testID, so it must be unique and the tests
   * depend on it.
   */
  key: string;
  icon: SettingsRowIconName;
  title: string;
  /**
   * Without it the icon takes the colour of the row text; only the crown sets its own.
   */
  iconColor?: string;
  /**
   * Decides the kind of row: with it the row is a button ending in a chevron, without it the row
   * carries the night mode switch. A further row without onPress would therefore show that same
   * switch.
   */
  onPress?: () => void;
}

/** The account's settings: VIP, night mode, update check, experiments, legal texts, sign-out. */
export function SettingsPage() {
  const router = useRouter();
  const night = useAppThemeStore((state) => state.isNightMode);
  const setNightMode = useAppThemeStore((state) => state.setNightMode);
  // Strict comparison, so nobody signed in (undefined) counts as not VIP, just like false.
  const isVip = useUserStore((state) => state.user?.isvip === true);
  const colors = useThemeColors();
  // Each press checks anew; the answer of the latest check is the one left on screen.
  const versionCheck = useMutation({
    mutationFn: checkAppVersionUpdate,
    onSuccess: answerCheck,
    // Failures of every kind the check can reject with share this one message; the error itself is
    // not shown.
    onError: () => toast.show('檢查更新失敗，請稍後重試'),
  });

  const handleLogout = () => {
    dialog.show({
      title: '退出登錄',
      message: '確定退出當前賬號嗎？',
      cancelText: '取消',
      confirmText: '退出',
      onConfirm: () => {
        // Read through getState because the handler needs the action only once, at the time of the
        // press, and no subscription.
        useUserStore.getState().logout();
        toast.show('已退出登錄');
        // Replace instead of push takes the settings page off the stack, so going back from
        // sign-in leads to the screen below it.
        router.replace(FORCED_SIGN_IN_HREF);
      },
    });
  };

  const rows: SettingsRow[] = [
    {
      key: 'vip',
      icon: 'crown',
      iconColor: colors.settingsCrown,
      title: isVip ? '續費會員' : '開通會員',
      onPress: () => router.push('/vip'),
    },
    { key: 'night', icon: 'moon', title: '夜间模式' },
    {
      key: 'update',
      icon: 'download',
      title: '檢查更新',
      // Nothing disables the row while a check is running, so two quick presses send two requests.
      onPress: () => versionCheck.mutate(),
    },
    {
      key: 'experimental',
      icon: 'flask',
      title: '实验性功能',
      onPress: () => router.push('/settings/experimental'),
    },
    {
      key: 'privacy',
      icon: 'shield',
      title: '隱私政策',
      onPress: () => router.push('/legal/privacy'),
    },
    {
      key: 'agreement',
      icon: 'document',
      title: '用戶協議',
      onPress: () => router.push('/legal/agreement'),
    },
  ];

  // The part both kinds of row share. The title takes the free width, which pushes the chevron or
  // switch to the right edge.
  const rowContent = (row: SettingsRow) => (
    <>
      <SettingsRowIcon name={row.icon} color={row.iconColor ?? colors.settingsRowText} />
      <Text style={[styles.rowTitle, { color: colors.settingsRowText }]} numberOfLines={1}>
        {row.title}
      </Text>
    </>
  );

  return (
    <SettingsFrame title="設置" fallback="/(tabs)/profile" testID="settings">
      <View style={[styles.card, { backgroundColor: colors.settingsCard }]} testID="settings-card">
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: colors.legalLine }]} />
            ) : null}
            {row.onPress ? (
              <Button
                label={row.title}
                onPress={row.onPress}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                testID={`settings-row-${row.key}`}
              >
                {rowContent(row)}
                <SettingsRowIcon name="chevronRight" color={colors.settingsMuted} />
              </Button>
            ) : (
              <View style={styles.row} testID={`settings-row-${row.key}`}>
                {rowContent(row)}
                <Switch
                  accessibilityLabel={row.title}
                  value={night}
                  onValueChange={setNightMode}
                  {...switchColorsOf(colors)}
                  testID="night-mode-switch"
                />
              </View>
            )}
          </Fragment>
        ))}
      </View>

      <Button
        label="退出登錄"
        onPress={handleLogout}
        style={({ pressed }) => [
          styles.signOut,
          { backgroundColor: colors.settingsCard },
          pressed && styles.pressed,
        ]}
        testID="settings-sign-out"
      >
        <SettingsRowIcon name="signOut" color={colors.danger} />
        <Text style={[styles.signOutLabel, { color: colors.danger }]}>退出登錄</Text>
      </Button>
    </SettingsFrame>
  );
}

/**
 * The card clips its content so that the first and last rows follow its rounded corners. The
 * divider starts 46 in, beyond the row's own padding of 16, and so does not run the full width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: px(12), overflow: 'hidden' },
  row: {
    height: px(52),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
  },
  pressed: { opacity: 0.7 },
  rowTitle: { flex: 1, marginLeft: px(12), fontSize: sp(15) },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: px(46) },
  signOut: {
    marginTop: px(12),
    height: px(52),
    borderRadius: px(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutLabel: { marginLeft: px(8), fontSize: sp(15), fontWeight: '500' },
});
