/*
 * Draws the top of the membership page over a background picture: the bar, the user's avatar,
 * name, badge and id, and a line about the membership. It keeps no account state and derives what
 * it shows from the user and vipShown, passing presses up through onBack and onSignOut. The one
 * thing remembered here is which avatar address failed to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import defaultAvatar from '@/assets/profile/avatar.png';
import ordinaryBadge from '@/assets/vip/badge-normal.png';
import vipBadge from '@/assets/vip/badge-vip.png';
import headerArt from '@/assets/vip/header-bg.png';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { LogOutIcon } from '@/shell/icons/LogOutIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import type { UserInfo } from '@/shell/userInfo';

export interface VipHeaderProps {
  /** Null while nobody is signed in. */
  user: UserInfo | null;
  /** Signed in with VIP: the chevron shows and the expiry line names the end. */
  vipShown: boolean;
  /**
   * Shown as given, and only when vipShown is true; otherwise the line invites the user to
   * upgrade.
   */
  expiryText: string;
  /**
   * Reachable only with vipShown, since the bar gets no back button without it.
   */
  onBack: () => void;
  onSignOut: () => void;
}

/**
 * Half of this is the corner radius, 28 for 56, which makes the square picture a circle.
 */
const AVATAR_SIZE = 56;
/**
 * Gives the bar's sides room for the sign-out icon and its text.
 */
const SIDE_WIDTH = 84;

/**
 * Remembers the address that failed instead of a plain flag, so a new address is tried afresh
 * without any reset. Errors count only while the remote picture is shown, so trouble with the
 * default one changes nothing.
 */
function Avatar({ address }: { address: string }) {
  // A remote avatar that fails to load gives way to the default one.
  const [failed, setFailed] = useState('');
  const remote = address !== '' && failed !== address;
  return (
    <AppImage
      testID="vip-avatar"
      source={remote ? { uri: address } : defaultAvatar}
      style={styles.avatar}
      contentFit="cover"
      showLoadingState={false}
      onError={() => remote && setFailed(address)}
    />
  );
}

/** The membership header: the bar, who is signed in and until when the membership runs. */
export function VipHeader({ user, vipShown, expiryText, onBack, onSignOut }: VipHeaderProps) {
  const colors = useThemeColors();
  const signedIn = user !== null;
  // Guests and users without an avatar both give an empty address, which Avatar reads as a request
  // for the default picture.
  const avatarAddress = signedIn && user.avatar ? formatImageUrl(user.avatar) : '';
  // Decides the badge alone. The back button and expiry line follow vipShown, so the caller has to
  // keep the two in agreement.
  const isVip = signedIn && user.isvip;

  // Null for a guest, which leaves the bar's right side empty.
  const signOut = signedIn ? (
    <Button
      label="退出登錄"
      onPress={onSignOut}
      pressedOpacity={0.6}
      hitSlop={px(8)}
      style={styles.signOut}
      testID="vip-sign-out"
    >
      <LogOutIcon size={px(16)} color={colors.vipHeaderText} />
      <Text style={[styles.signOutText, { color: colors.vipHeaderText }]}>退出登錄</Text>
    </Button>
  ) : null;

  // The background picture comes first and fills the header, so the later children are drawn on
  // top of it.
  return (
    <View style={styles.header} testID="vip-header">
      <Image source={headerArt} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <ScreenHeader
        title="漣頁會員"
        back={vipShown ? { onPress: onBack } : null}
        right={signOut}
        sideWidth={px(SIDE_WIDTH)}
        hairline={false}
        barColor="vipHeaderBar"
        titleColor="vipHeaderTitle"
        testID="vip-top-bar"
      />
      <View style={styles.userRow}>
        <Avatar address={avatarAddress} />
        <View style={styles.identity}>
          <View style={styles.nameLine}>
            <Text
              style={[styles.name, { color: colors.vipHeaderText }]}
              numberOfLines={1}
              testID="vip-user-name"
            >
              {signedIn ? user.nickname : '遊客'}
            </Text>
            <Image
              source={isVip ? vipBadge : ordinaryBadge}
              style={styles.badge}
              accessibilityLabel={isVip ? 'VIP會員' : '普通用戶'}
              testID={isVip ? 'vip-badge' : 'ordinary-badge'}
            />
          </View>
          <Text style={[styles.userId, { color: colors.vipHeaderMuted }]} testID="vip-user-id">
            {`ID: ${signedIn ? String(user.id) : '--'}`}
          </Text>
        </View>
      </View>
      <Text style={[styles.expiry, { color: colors.vipHeaderTitle }]} testID="vip-expiry">
        {vipShown ? `有效期至: ${expiryText}` : '升級VIP，解鎖極致觀看體驗'}
      </Text>
    </View>
  );
}

/**
 * overflow "hidden" clips the artwork to the header's bounds. The name may shrink while the badge
 * has a fixed width, so a long nickname is cut and the badge stays visible.
 */
const styles = StyleSheet.create({
  header: { overflow: 'hidden', paddingBottom: px(40) },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  signOutText: { fontSize: sp(12) },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(18),
    marginTop: px(8),
  },
  avatar: { width: px(AVATAR_SIZE), height: px(AVATAR_SIZE), borderRadius: px(AVATAR_SIZE / 2) },
  identity: { flex: 1, marginLeft: px(12) },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  name: { flexShrink: 1, fontSize: sp(17), fontWeight: '700' },
  badge: { width: px(40), height: px(16) },
  userId: { marginTop: px(4), fontSize: sp(12) },
  expiry: { marginTop: px(14), paddingHorizontal: px(18), fontSize: sp(13) },
});
