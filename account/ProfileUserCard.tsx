/*
 * Renders the head of the profile tab for both a signed-in user and a visitor, switching on
 * whether user is null. Everything shown is derived from that one prop on each render: the number
 * text, whether it can be copied, the avatar address and the texts of the VIP band. The sole local
 * state belongs to Avatar, which remembers an address that failed to load. Presses are passed to
 * the callbacks, and the card itself neither navigates nor copies.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import defaultAvatar from '@/assets/profile/avatar.png';
import cardArt from '@/assets/profile/profile-vip-bg.png';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import type { UserInfo } from '@/shell/userInfo';

import { CameraMark, CopyMark, PencilMark, VipBadgeMark } from './profileArt';
import { ProfileGoldPill } from './ProfileGoldPill';
import { vipBandOf } from './profileFigures';

export interface ProfileUserCardProps {
  /** Null while signed out. */
  user: UserInfo | null;
  /**
   * Receives presses that land outside the inner buttons, since the innermost pressable takes the
   * touch.
   */
  onPressCard: () => void;
  onPressAvatar: () => void;
  onEditNickname: () => void;
  /**
   * Reachable only for a signed-in user whose id is not 0; otherwise the number is plain text.
   */
  onCopyNumber: () => void;
  onPressVip: () => void;
}

/**
 * In design units, so each use goes through px; half of it is the corner radius that makes the
 * picture round.
 */
const AVATAR_SIZE = 51;

/**
 * An empty address means there is no remote picture, and the bundled one is shown at once.
 */
function Avatar({ address }: { address: string }) {
  const colors = useThemeColors();
  // A remote avatar that fails to load gives way to the default one.
  const [failed, setFailed] = useState('');
  // Remembering the failed address instead of a flag gives a new picture its own chance. If "a"
  // fails, "a" shows the default; when the address becomes "b", failed is still "a", so "b" is
  // tried. The error handler skips the default picture, whose failure has no address to record.
  const remote = address !== '' && failed !== address;
  return (
    <AppImage
      testID="profile-avatar-image"
      source={remote ? { uri: address } : defaultAvatar}
      style={[styles.avatarImage, { borderColor: colors.onAccent }]}
      contentFit="cover"
      transition={120}
      showLoadingState={false}
      onError={() => remote && setFailed(address)}
    />
  );
}

/** Avatar, name, user number and the VIP band, over fixed art. */
export function ProfileUserCard({
  user,
  onPressCard,
  onPressAvatar,
  onEditNickname,
  onCopyNumber,
  onPressVip,
}: ProfileUserCardProps) {
  const colors = useThemeColors();
  const signedIn = user !== null;
  // Called for visitors too, so the band has texts when user is null.
  const band = vipBandOf(user);
  // An id of 0 is still displayed as "0", but without the copy mark and without a button around
  // it.
  const copyable = signedIn && user.id !== 0;
  const numberText = `漣頁號: ${signedIn ? String(user.id) : '--'}`;
  // A missing or empty avatar becomes '', the value Avatar reads as "use the default".
  const avatarAddress = signedIn && user.avatar ? formatImageUrl(user.avatar) : '';

  // Built once because the same line goes either inside a button or inside a plain view below,
  // under the same test id.
  const numberLine = (
    <View style={styles.numberLine}>
      <Text style={[styles.number, { color: colors.profileUserNumber }]} numberOfLines={1}>
        {numberText}
      </Text>
      {copyable && (
        <View style={styles.copyMark}>
          <CopyMark width={px(7)} height={px(8)} />
        </View>
      )}
    </View>
  );

  // The art comes first so that everything else paints over it. The badge needs isvip to be
  // exactly true, and a signed-in user with an empty nickname gets a fixed name instead.
  return (
    <Pressable testID="profile-user-card" onPress={onPressCard} style={styles.card}>
      <Image source={cardArt} resizeMode="stretch" style={styles.art} />
      <View style={styles.identity}>
        <Button testID="profile-avatar" label="頭像" onPress={onPressAvatar} style={styles.avatar}>
          <Avatar address={avatarAddress} />
          <View style={styles.camera}>
            <CameraMark size={px(16)} />
          </View>
        </Button>
        <View style={styles.names}>
          <View style={styles.nameLine}>
            <Text
              style={[styles.name, { color: colors.onAccent }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {signedIn ? user.nickname || '漣頁用戶' : '點擊登錄'}
            </Text>
            {user?.isvip === true && (
              <View style={styles.vipBadge}>
                <VipBadgeMark width={px(22)} height={px(12)} />
              </View>
            )}
            {signedIn && (
              <Button
                testID="profile-nickname-edit"
                label="修改暱稱"
                hitSlop={px(8)}
                onPress={onEditNickname}
                style={styles.pencil}
              >
                <PencilMark size={px(16)} />
              </Button>
            )}
          </View>
          {copyable ? (
            <Button
              testID="profile-user-number"
              label={numberText}
              onPress={onCopyNumber}
              style={styles.numberPress}
            >
              {numberLine}
            </Button>
          ) : (
            <View testID="profile-user-number" style={styles.numberPress}>
              {numberLine}
            </View>
          )}
        </View>
      </View>

      <View style={styles.band}>
        <View style={styles.bandTexts}>
          <Text style={[styles.bandTitle, { color: colors.profileBandTitle }]} numberOfLines={1}>
            {band.title}
          </Text>
          <Text
            style={[styles.bandSubtitle, { color: colors.profileBandSubtitle }]}
            numberOfLines={1}
          >
            {band.subtitle}
          </Text>
        </View>
        <Button testID="profile-vip-button" label={band.button} onPress={onPressVip}>
          <ProfileGoldPill label={band.button} style={styles.bandButton} />
        </Button>
      </View>
    </Pressable>
  );
}

/**
 * The automatic top margin pins the band to the bottom. With small text the identity row takes 24
 * + 51 + 8 = 83 units and the band 48, so 29 of the 160 remain as the gap; taller text uses up
 * that gap before the card grows. The name may shrink, which keeps the badge and the pencil
 * visible beside a long nickname.
 */
const styles = StyleSheet.create({
  // Grows past its design height when large text needs it; the art stretches along.
  card: { minHeight: px(160), borderRadius: px(14), overflow: 'hidden' },
  // Sized by the card, never by the picture's own pixels.
  art: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
    paddingTop: px(24),
    paddingBottom: px(8),
  },
  avatar: { width: px(AVATAR_SIZE), height: px(AVATAR_SIZE) },
  avatarImage: {
    width: px(AVATAR_SIZE),
    height: px(AVATAR_SIZE),
    borderRadius: px(AVATAR_SIZE / 2),
    borderWidth: px(1.5),
  },
  camera: { position: 'absolute', right: -px(2), bottom: -px(2) },
  names: { flex: 1, marginLeft: px(12) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: sp(18), fontWeight: 'bold' },
  vipBadge: { marginLeft: px(6) },
  pencil: { marginLeft: px(6) },
  numberPress: { alignSelf: 'flex-start', marginTop: px(6) },
  numberLine: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: sp(12) },
  copyMark: { marginLeft: px(5) },
  band: {
    marginTop: 'auto',
    minHeight: px(48),
    paddingVertical: px(4),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
  },
  bandTexts: { flex: 1, marginRight: px(10) },
  bandTitle: { fontSize: sp(14), fontWeight: 'bold' },
  bandSubtitle: { marginTop: px(2), fontSize: sp(11) },
  bandButton: { minWidth: px(76), paddingHorizontal: px(12) },
});
