/*
 * Loads the avatar library for the signed-in user, lets them tap a picture and saves the choice to
 * the server. The choice is derived on each render from the tap, the stored avatar and the
 * library, and file keys decide what is ticked and whether there is anything to save. A successful
 * save merges the server's answer into the shared user store and leaves the screen. Because the
 * account can change while a save runs, the answer is applied only if the session is still the one
 * that sent it.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { getAvatarLibrary, setUserAvatar, type AvatarOption } from '@/api/account';
import defaultAvatar from '@/assets/profile/avatar.png';
import { AppImage } from '@/shell/AppImage';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { goBack } from '@/shell/goBack';
import { GradientFill } from '@/shell/GradientFill';
import { useAccountQuery } from '@/shell/queryClient';
import { accountDataKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { useUserStore } from '@/shell/useUserStore';

import { getAvatarKey } from './avatarKey';
import { userOfSameSession } from './sessionUser';
import { TickMark } from './TickMark';
import { useSignedInRoute } from './useSignedInRoute';

/**
 * Unscaled, unlike the constants below, so each use has to wrap it in `px()`.
 */
const PREVIEW_SIZE = 72;
/**
 * The margin and the column gap serve both the layout and the cell width computed in the page;
 * change them here, or four cells no longer fit a row.
 */
const GRID_MARGIN = px(18);
const COLUMN_GAP = px(12);
/**
 * Room kept free under the list for the save bar, which floats over the page. The bar takes 12 +
 * 48 + 16 = 76 units, so 112 leaves a gap of 36; both sides add the bottom inset, so the gap holds
 * on any device.
 */
const SAVE_BAR_SPACE = px(112);
const NO_AVATARS: AvatarOption[] = [];

/**
 * Library fields are checked at run time despite their declared type: anything but a string
 * becomes empty, so a malformed entry cannot break the key or label code.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The signed-in user picks a new avatar from the server's library. */
export function AvatarSelectPage() {
  const router = useRouter();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const colors = useThemeColors();
  const currentAvatar = useUserStore((state) => state.user?.avatar ?? '');
  // Also takes a signed-out visitor to sign-in; the page has no redirect of its own. The strict
  // comparison with `true` below holds the request back for any other result.
  const signedIn = useSignedInRoute();

  const libraryQuery = useAccountQuery(accountDataKeys.avatarLibrary(), getAvatarLibrary, {
    enabled: signedIn === true,
    // The library lives as long as the screen: each visit starts from its first load.
    gcTime: 0,
  });
  const library = libraryQuery.data ?? NO_AVATARS;
  // Pulling refetches the same query. When that fails `data` stays, so the cells remain and only
  // the error toast appears.
  const pull = usePullToRefresh(libraryQuery.refetch);

  const loadError = libraryQuery.error;
  // Depends on the error object, so one failure gives one toast however often the page renders,
  // and a new failure gives another.
  useEffect(() => {
    if (loadError) toast.show(loadError.message || '頭像庫加載失敗');
  }, [loadError]);

  // What the user tapped; until then the current avatar (read afresh: a cold start
  // restores it after the first render), else the library's first one.
  const [tapped, setTapped] = useState('');
  // Uses `||` because an empty string means "none" here. With nothing tapped and no avatar, a
  // first entry of `/a/x.png` is selected; an empty library leaves the selection empty and the
  // preview falls back to the default picture.
  const selected = tapped || currentAvatar || textOf(library[0]?.url);
  const [saving, setSaving] = useState(false);

  const currentKey = getAvatarKey(currentAvatar);
  const selectedKey = getAvatarKey(selected);
  // Compares keys, not URLs: with `Reader.PNG?v=1` in use, tapping `reader.png?v=3` is no change
  // and the button stays off. The first test keeps it off when there is nothing to select at all.
  const changed = selected !== '' && selectedKey !== currentKey;

  // Sends the reference as the library gave it. A failure leaves the tapped choice in place, so
  // the user can press again.
  const save = async () => {
    if (selected === '' || saving) return;
    setSaving(true);
    // Taken before the request, to be compared afterwards with whoever is signed in by then.
    const before = useUserStore.getState().user;
    try {
      const fields = await setUserAvatar(selected);
      // Yields no user once another account has signed in; the answer is then dropped without a
      // toast. The merge builds on the user returned here, not on `before`, and the server's
      // fields win over the stored ones.
      const user = userOfSameSession(before);
      if (!user) return;
      useUserStore.getState().setUser({ ...user, ...fields });
      toast.show('頭像已更新');
      // The user may have left during the request, and going back then would close some other
      // screen. The error toast below has the same condition, while the success toast shows either
      // way.
      if (navigation.isFocused()) goBack(router, '/(tabs)/profile');
    } catch (error) {
      if (navigation.isFocused()) toast.show((error as Error)?.message || '頭像設置失敗');
    } finally {
      // Runs after the early return as well, so the button cannot stay locked.
      setSaving(false);
    }
  };

  // Four cells and three gaps fill the width between the margins. If `px` left numbers unchanged,
  // a width of 390 would give (390 - 36 - 36) / 4 = 79.5, and 320 exactly the minimum of 62. On
  // anything narrower the minimum wins and the row wraps to fewer than four cells.
  const cellSide = Math.max(px(62), (width - GRID_MARGIN * 2 - COLUMN_GAP * 3) / 4);
  const ringSide = cellSide - px(8);

  const renderCell = (option: AvatarOption, index: number) => {
    const url = textOf(option.url);
    const name = textOf(option.name);
    // Matching by key means that entries sharing a file name are all ticked together, each with
    // its own badge.
    const isSelected = getAvatarKey(url) === selectedKey;
    return (
      <Pressable
        key={name || `${index}`}
        accessibilityRole="radio"
        aria-checked={isSelected}
        accessibilityLabel={`選擇頭像 ${name}`}
        onPress={() => setTapped(url)}
        style={({ pressed }) => [
          styles.cell,
          { width: cellSide, height: cellSide, opacity: pressed ? 0.78 : 1 },
        ]}
        testID={`avatar-option-${index}`}
      >
        <View
          style={[
            styles.ring,
            {
              width: ringSide,
              height: ringSide,
              borderRadius: ringSide / 2,
              borderWidth: isSelected ? 2 : 1,
              borderColor: isSelected ? colors.userEditAccent : colors.avatarRing,
            },
          ]}
        >
          <AppImage
            source={{ uri: formatImageUrl(url) }}
            style={{ width: ringSide - px(6), height: ringSide - px(6), borderRadius: ringSide }}
            contentFit="cover"
            transition={100}
            showLoadingState={false}
          />
        </View>
        {isSelected ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: colors.userEditAccent, borderColor: colors.onAccent },
            ]}
            testID="avatar-selected-badge"
          >
            <TickMark />
          </View>
        ) : null}
      </Pressable>
    );
  };

  // The order of the three list states matters. Cells come first, so a failed refresh does not
  // hide them; the spinner shows only while there is no result yet; the empty view covers both an
  // empty library and a failed first load. The save button follows `changed` and `saving` for its
  // label, opacity and disabled state alike.
  return (
    <View style={[styles.page, { backgroundColor: colors.userEditPage }]}>
      <ScreenHeader
        title="選擇頭像"
        back={{ fallback: '/(tabs)/profile' }}
        chevronHitSlop={px(10)}
        barPadding={px(16)}
        hairline={false}
        barColor="userEditPage"
        titleColor="userEditTitle"
      />

      <ScrollView
        style={[styles.grid, { marginBottom: SAVE_BAR_SPACE + bottom }]}
        contentContainerStyle={[styles.gridContent, { paddingHorizontal: GRID_MARGIN }]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[colors.userEditAccent]}
            tintColor={colors.userEditAccent}
          />
        }
        testID="avatar-grid"
      >
        <View
          style={[
            styles.preview,
            { shadowColor: colors.avatarShadow, backgroundColor: colors.userEditCard },
          ]}
        >
          <GradientFill
            colors={[colors.avatarPreviewStart, colors.avatarPreviewEnd]}
            direction="diagonal"
          />
          <View style={[styles.previewRing, { borderColor: colors.onAccent }]}>
            <AppImage
              source={selected ? { uri: formatImageUrl(selected) } : defaultAvatar}
              style={styles.previewImage}
              contentFit="cover"
              showLoadingState={false}
              testID="avatar-preview"
            />
          </View>
          <View style={styles.previewTexts}>
            <Text style={[styles.previewTitle, { color: colors.userEditTitle }]}>
              挑一張喜歡的頭像
            </Text>
            <Text style={[styles.previewLine, { color: colors.avatarText }]}>
              頭像會同步顯示在「我的」頁面
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: colors.userEditTitle }]}>頭像庫</Text>
          <Text
            style={[styles.sectionCount, { color: colors.avatarText }]}
          >{`${library.length} 個`}</Text>
        </View>

        {library.length > 0 ? (
          <View style={[styles.cells, { columnGap: COLUMN_GAP }]} accessibilityRole="radiogroup">
            {library.map(renderCell)}
          </View>
        ) : libraryQuery.isPending ? (
          <View style={styles.empty}>
            <ActivityIndicator color={colors.userEditAccent} />
            <Text style={[styles.emptyText, { color: colors.avatarText }]}>正在加載頭像庫...</Text>
          </View>
        ) : (
          <View style={styles.empty}>
            <ImageMark color={colors.avatarText} />
            <Text style={[styles.emptyTitle, { color: colors.userEditTitle }]}>暫無可用頭像</Text>
            <Text style={[styles.emptyText, { color: colors.avatarText }]}>
              可在後台的 APP 頭像庫中上傳
            </Text>
          </View>
        )}
      </ScrollView>

      <View style={[styles.saveBar, { paddingBottom: bottom + px(16) }]}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!changed || saving}
          aria-busy={saving}
          disabled={!changed || saving}
          onPress={() => void save()}
          style={({ pressed }) => [
            styles.saveButton,
            { opacity: !changed || saving ? 0.52 : pressed ? 0.84 : 1 },
          ]}
          testID="avatar-save"
        >
          <GradientFill
            colors={[colors.avatarSaveStart, colors.avatarSaveEnd]}
            direction="horizontal"
          />
          {saving ? (
            <ActivityIndicator color={colors.onAccent} testID="avatar-saving" />
          ) : (
            <Text style={[styles.saveLabel, { color: colors.onAccent }]}>
              {changed ? '保存頭像' : '已使用當前頭像'}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to `px(40)`, so the stroke of 1.8 comes out as 1.8 × 40 / 24
 * = 3 scaled units.
 */
function ImageMark({ color }: { color: string }) {
  const stroke = { stroke: color, strokeWidth: 1.8, fill: 'none' };
  return (
    <Svg width={px(40)} height={px(40)} viewBox="0 0 24 24" testID="avatar-empty-icon">
      <Rect x="3" y="4.5" width="18" height="15" rx="2.5" {...stroke} />
      <Circle cx="9" cy="10" r="1.8" {...stroke} />
      <Path d="M4 17.5l5-4.5 4 3.5 3-2.5 4 3.5" {...stroke} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The preview picture is 6 smaller than its ring because the border takes 3 on each side; that
 * border is unscaled, so the 6 must be too. The save bar is positioned absolutely, which is why
 * the list needs its own bottom margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flex: 1 },
  gridContent: { paddingTop: px(8), paddingBottom: px(16) },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: px(18),
    borderRadius: px(16),
    overflow: 'hidden',
    shadowOpacity: 0.12,
    shadowRadius: px(12),
    shadowOffset: { width: 0, height: px(4) },
    elevation: 2,
  },
  previewRing: {
    width: px(PREVIEW_SIZE),
    height: px(PREVIEW_SIZE),
    borderRadius: px(PREVIEW_SIZE) / 2,
    borderWidth: 3,
    overflow: 'hidden',
  },
  previewImage: { width: px(PREVIEW_SIZE) - 6, height: px(PREVIEW_SIZE) - 6 },
  previewTexts: { flex: 1, marginLeft: px(16) },
  previewTitle: { fontSize: sp(16), fontWeight: '600' },
  previewLine: { marginTop: px(6), fontSize: sp(12) },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: px(22),
    marginBottom: px(12),
  },
  sectionTitle: { fontSize: sp(15), fontWeight: '600' },
  sectionCount: { fontSize: sp(12) },
  cells: { flexDirection: 'row', flexWrap: 'wrap', rowGap: px(12) },
  cell: { alignItems: 'center', justifyContent: 'center' },
  ring: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: px(4),
    bottom: px(4),
    width: px(18),
    height: px(18),
    borderRadius: px(9),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', paddingVertical: px(48) },
  emptyTitle: { marginTop: px(12), fontSize: sp(15), fontWeight: '600' },
  emptyText: { marginTop: px(8), fontSize: sp(13) },
  saveBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: px(18),
    paddingTop: px(12),
  },
  saveButton: {
    height: px(48),
    borderRadius: px(24),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontSize: sp(16), fontWeight: '600' },
});
