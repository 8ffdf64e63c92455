import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { useUserStore } from '@/shell/useUserStore';

import { getAvatarKey } from './avatarKey';
import { BACK_CHEVRON_SIZE, BackChevron } from './BackChevron';
import { goBack } from './goBack';
import { GradientFill } from './GradientFill';
import { TickMark } from './TickMark';
import { useSignedInRoute } from './useSignedInRoute';

const ACCENT = '#087B7F';
const PREVIEW_SIZE = 72;
const GRID_MARGIN = px(18);
const COLUMN_GAP = px(12);
const SAVE_BAR_SPACE = px(112);

function avatarColors(night: boolean) {
  return night
    ? {
        page: '#080A0A',
        card: '#151918',
        title: '#F1F5F4',
        text: '#B7C1BF',
        border: '#27312F',
        shadow: '#000000',
        preview: ['#172220', '#10201E'] as const,
      }
    : {
        page: '#F4F8F7',
        card: '#FFFFFF',
        title: '#223B3D',
        text: '#657676',
        border: '#E6EFED',
        shadow: '#5A7973',
        preview: ['#E3F4F0', '#F5FBF9'] as const,
      };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The signed-in user picks a new avatar from the server's library. */
export function AvatarSelectPage() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const night = useAppThemeStore((state) => state.isNightMode);
  const currentAvatar = useUserStore((state) => state.user?.avatar ?? '');
  const signedIn = useSignedInRoute();
  const colors = avatarColors(night);

  const [library, setLibrary] = useState<AvatarOption[]>([]);
  const [selected, setSelected] = useState(currentAvatar);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const currentKey = getAvatarKey(currentAvatar);
  const selectedKey = getAvatarKey(selected);
  const changed = selected !== '' && selectedKey !== currentKey;

  const loadLibrary = useCallback(async (fromPull: boolean) => {
    if (!fromPull) setLoading(true);
    try {
      const list = await getAvatarLibrary();
      if (!mounted.current) return;
      setLibrary(list);
      // A user without a choice yet starts on the first avatar. The store is read
      // afresh: on a cold start it may have been restored after the first render.
      setSelected(
        (reference) => reference || useUserStore.getState().user?.avatar || textOf(list[0]?.url),
      );
    } catch (error) {
      if (mounted.current) toast.show((error as Error)?.message || '頭像庫加載失敗');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (signedIn) void loadLibrary(false);
  }, [signedIn, loadLibrary]);

  const pull = usePullToRefresh(useCallback(() => loadLibrary(true), [loadLibrary]));

  const save = async () => {
    if (selected === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const before = useUserStore.getState().user;
    try {
      const fields = await setUserAvatar(selected);
      const { user, isLoggedIn, setUser } = useUserStore.getState();
      // An answer for an account that has since signed out or been replaced is dropped.
      if (!isLoggedIn || !user || user.id !== before?.id || user.tk !== before.tk) return;
      setUser({ ...user, ...fields });
      toast.show('頭像已更新');
      if (mounted.current) goBack(router, '/(tabs)/profile');
    } catch (error) {
      if (mounted.current) toast.show((error as Error)?.message || '頭像設置失敗');
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const cellSide = Math.max(px(62), (width - GRID_MARGIN * 2 - COLUMN_GAP * 3) / 4);
  const ringSide = cellSide - px(8);
  const previewReference = selected || currentAvatar;

  const renderCell = (option: AvatarOption, index: number) => {
    const url = textOf(option.url);
    const name = textOf(option.name);
    const isSelected = getAvatarKey(url) === selectedKey;
    return (
      <Pressable
        key={name || `${index}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: isSelected, selected: isSelected }}
        accessibilityLabel={`選擇頭像 ${name}`}
        onPress={() => setSelected(url)}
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
              borderColor: isSelected ? ACCENT : colors.border,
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
          <View style={styles.badge} testID="avatar-selected-badge">
            <TickMark />
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.page, paddingTop: top }]}>
      <View style={styles.header}>
        <BackChevron color={colors.title} fallback="/(tabs)/profile" />
        <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
          選擇頭像
        </Text>
        <View style={{ width: BACK_CHEVRON_SIZE }} />
      </View>

      <ScrollView
        style={[styles.grid, { marginBottom: SAVE_BAR_SPACE + bottom }]}
        contentContainerStyle={[styles.gridContent, { paddingHorizontal: GRID_MARGIN }]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
        testID="avatar-grid"
      >
        <View
          style={[styles.preview, { shadowColor: colors.shadow, backgroundColor: colors.card }]}
        >
          <GradientFill from={colors.preview[0]} to={colors.preview[1]} direction="diagonal" />
          <View style={styles.previewRing}>
            <AppImage
              source={previewReference ? { uri: formatImageUrl(previewReference) } : defaultAvatar}
              style={styles.previewImage}
              contentFit="cover"
              showLoadingState={false}
              testID="avatar-preview"
            />
          </View>
          <View style={styles.previewTexts}>
            <Text style={[styles.previewTitle, { color: colors.title }]}>挑一張喜歡的頭像</Text>
            <Text style={[styles.previewLine, { color: colors.text }]}>
              頭像會同步顯示在「我的」頁面
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: colors.title }]}>頭像庫</Text>
          <Text
            style={[styles.sectionCount, { color: colors.text }]}
          >{`${library.length} 個`}</Text>
        </View>

        {library.length > 0 ? (
          <View style={[styles.cells, { columnGap: COLUMN_GAP }]} accessibilityRole="radiogroup">
            {library.map(renderCell)}
          </View>
        ) : loading ? (
          <View style={styles.empty}>
            <ActivityIndicator color={ACCENT} />
            <Text style={[styles.emptyText, { color: colors.text }]}>正在加載頭像庫...</Text>
          </View>
        ) : (
          <View style={styles.empty}>
            <ImageMark color={colors.text} />
            <Text style={[styles.emptyTitle, { color: colors.title }]}>暫無可用頭像</Text>
            <Text style={[styles.emptyText, { color: colors.text }]}>
              可在後台的 APP 頭像庫中上傳
            </Text>
          </View>
        )}
      </ScrollView>

      <View style={[styles.saveBar, { paddingBottom: bottom + px(16) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !changed || saving, busy: saving }}
          disabled={!changed || saving}
          onPress={() => void save()}
          style={({ pressed }) => [
            styles.saveButton,
            { opacity: !changed || saving ? 0.52 : pressed ? 0.84 : 1 },
          ]}
          testID="avatar-save"
        >
          <GradientFill from="#07949B" to="#05717A" direction="horizontal" />
          {saving ? (
            <ActivityIndicator color="#FFFFFF" testID="avatar-saving" />
          ) : (
            <Text style={styles.saveLabel}>{changed ? '保存頭像' : '已使用當前頭像'}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: px(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(16),
  },
  title: { fontSize: sp(17), fontWeight: '600' },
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
    borderColor: '#FFFFFF',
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
    backgroundColor: ACCENT,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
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
  saveLabel: { fontSize: sp(16), fontWeight: '600', color: '#FFFFFF' },
});
