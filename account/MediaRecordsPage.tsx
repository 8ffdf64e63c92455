import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answerMessage, isAccepted } from '@/api/envelope';
import { appendUnique, hasMorePages } from '@/api/paging';
import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { dialog } from '@/shell/dialog';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { usePullToRefresh } from '@/shell/usePullToRefresh';
import { useUserStore } from '@/shell/useUserStore';

import { BACK_CHEVRON_SIZE, BackChevron } from './BackChevron';
import {
  kindWordOf,
  listMediaRecords,
  MEDIA_RECORD_PAGE_SIZE,
  mediaRecordHref,
  mediaRecordSubtitle,
  mediaRecordTabOf,
  mediaRecordTypeOf,
  recordTilesOf,
  removeMediaRecords,
  type MediaRecordEntry,
  type MediaRecordTab,
  type MediaRecordType,
} from './mediaRecords';
import { TickMark } from './TickMark';
import { useUserStoreHydrated } from './useSignedInRoute';

const ACCENT = '#057681';
const DELETE_RED = '#F04444';
const SIDE_MARGIN = px(14);
const TILE_GAP = px(7);

type LoadMode = 'first' | 'refresh' | 'more';

// Covers come from the content hosts, which want a browser-like request from the main site.
const COVER_HEADERS = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().webSite,
};

function recordColors(night: boolean) {
  return night
    ? {
        page: '#000000',
        bar: '#151515',
        title: '#F1F1F1',
        muted: '#8F8F8F',
        line: '#292929',
        ground: '#242424',
      }
    : {
        page: '#F8F8F8',
        bar: '#FFFFFF',
        title: '#272536',
        muted: '#999999',
        line: '#ECECEC',
        ground: '#F1F2F4',
      };
}

type RecordColors = ReturnType<typeof recordColors>;

interface TileProps {
  entry: MediaRecordEntry;
  tab: MediaRecordTab;
  type: MediaRecordType;
  width: number;
  offset: number;
  managing: boolean;
  selected: boolean;
  colors: RecordColors;
  onPress: (entry: MediaRecordEntry) => void;
}

function RecordTile({
  entry,
  tab,
  type,
  width,
  offset,
  managing,
  selected,
  colors,
  onPress,
}: TileProps) {
  return (
    <Pressable
      accessibilityRole={managing ? 'checkbox' : 'button'}
      accessibilityState={managing ? { checked: selected } : undefined}
      accessibilityLabel={entry.name}
      onPress={() => onPress(entry)}
      style={[styles.tile, { width, marginLeft: offset }]}
      testID={`media-record-${entry.targetId}`}
    >
      <View>
        <AppImage
          source={{ uri: formatImageUrl(entry.cover), headers: COVER_HEADERS }}
          style={[styles.cover, { width, height: (width * 4) / 3 }]}
          containerStyle={[styles.coverFrame, { backgroundColor: colors.ground }]}
          contentFit="cover"
          showLoadingState={false}
          testID="media-record-cover"
        />
        {managing ? (
          <View
            style={[styles.mark, selected ? styles.markOn : styles.markOff]}
            testID={selected ? 'media-record-checked' : 'media-record-unchecked'}
          >
            {selected ? <TickMark /> : null}
          </View>
        ) : null}
      </View>
      <Text style={[styles.name, { color: colors.title }]} numberOfLines={1}>
        {entry.name}
      </Text>
      <Text style={[styles.subtitle, { color: colors.muted }]} numberOfLines={1}>
        {mediaRecordSubtitle(entry, tab, type)}
      </Text>
    </Pressable>
  );
}

/** The user's history and favourites of short dramas or manga, with removal of several at once. */
export function MediaRecordsPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{ type?: string | string[]; tab?: string | string[] }>();
  const type = mediaRecordTypeOf(params.type);
  const kindWord = kindWordOf(type);
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const night = useAppThemeStore((state) => state.isNightMode);
  const hydrated = useUserStoreHydrated();
  const storeSignedIn = useUserStore((state) => state.isLoggedIn);
  const signedIn = hydrated && storeSignedIn;
  const colors = recordColors(night);

  const [tab, setTab] = useState<MediaRecordTab>(() => mediaRecordTabOf(params.tab));
  const [tiles, setTiles] = useState<MediaRecordEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [managing, setManaging] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  const [deleting, setDeleting] = useState(false);
  const page = useRef(1);
  const hasMore = useRef(true);
  // Every page-1 load and every clearing starts a generation; answers of older ones are dropped.
  const generation = useRef(0);
  const running = useRef({ generation: 0, count: 0 });
  const deletingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const clearForSignedOut = useCallback(() => {
    generation.current += 1;
    running.current = { generation: generation.current, count: 0 };
    setTiles([]);
    setLoading(false);
    setLoadingMore(false);
  }, []);

  const loadPage = useCallback(
    async (pageNumber: number, mode: LoadMode) => {
      if (!useUserStore.getState().isLoggedIn) {
        clearForSignedOut();
        return;
      }
      if (mode !== 'more') {
        generation.current += 1;
        running.current = { generation: generation.current, count: 0 };
        setLoading(mode === 'first');
        setLoadingMore(false);
      } else {
        setLoadingMore(true);
      }
      const own = generation.current;
      running.current.count += 1;
      const current = () => own === generation.current && mounted.current;
      try {
        const answer = await listMediaRecords(tab, type, pageNumber);
        if (!current()) return;
        if (answer.state === false) {
          if (pageNumber === 1) setTiles([]);
          toast.show(answerMessage(answer) || '記錄加載失敗');
          return;
        }
        const kept = recordTilesOf(answer.data, type);
        page.current = pageNumber;
        hasMore.current = hasMorePages({
          kind: 'array',
          list: kept,
          pageSize: MEDIA_RECORD_PAGE_SIZE,
        });
        // A work that reappears on a later page keeps its first tile.
        setTiles((shown) =>
          pageNumber === 1 ? kept : appendUnique(shown, kept, (entry) => entry.key),
        );
      } catch {
        if (!current()) return;
        if (pageNumber === 1) setTiles([]);
        toast.show('記錄載入失敗');
      } finally {
        if (own === running.current.generation) running.current.count -= 1;
        if (current()) {
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [tab, type, clearForSignedOut],
  );

  useFocusEffect(
    useCallback(() => {
      if (!hydrated) return;
      setManaging(false);
      setSelection([]);
      hasMore.current = true;
      if (storeSignedIn) void loadPage(1, 'first');
      else clearForSignedOut();
    }, [hydrated, storeSignedIn, loadPage, clearForSignedOut]),
  );

  const pull = usePullToRefresh(useCallback(() => loadPage(1, 'refresh'), [loadPage]));

  const loadMore = () => {
    if (!hasMore.current || running.current.count > 0 || !signedIn) return;
    void loadPage(page.current + 1, 'more');
  };

  const switchTab = (next: MediaRecordTab) => {
    if (next === tab) return;
    setTiles([]);
    page.current = 1;
    hasMore.current = true;
    setManaging(false);
    setSelection([]);
    setTab(next);
  };

  const toggleManaging = () => {
    setManaging((on) => !on);
    setSelection([]);
  };

  const pressTile = (entry: MediaRecordEntry) => {
    if (!managing) {
      router.push(mediaRecordHref(entry, type) as Href);
      return;
    }
    setSelection((chosen) =>
      chosen.includes(entry.targetId)
        ? chosen.filter((id) => id !== entry.targetId)
        : [...chosen, entry.targetId],
    );
  };

  const deleteChosen = async (chosen: number[]) => {
    if (deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      const answer = await removeMediaRecords(tab, type, chosen);
      if (!mounted.current) return;
      if (isAccepted(answer)) {
        setSelection([]);
        setManaging(false);
        await loadPage(1, 'first');
        toast.show('刪除成功');
      } else {
        toast.show(answerMessage(answer) || '刪除失敗');
      }
    } catch {
      if (mounted.current) toast.show('刪除失敗');
    } finally {
      deletingRef.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  const askToDelete = () => {
    if (selection.length === 0 || deletingRef.current) return;
    const chosen = [...selection];
    dialog.show({
      title: '提示',
      message: `確定刪除已選中的${chosen.length}項內容嗎？`,
      confirmText: '刪除',
      cancelText: '取消',
      onConfirm: () => deleteChosen(chosen),
    });
  };

  const tileWidth = (width - SIDE_MARGIN * 2 - TILE_GAP * 2) / 3;
  const slotWidth = (width - SIDE_MARGIN * 2) / 3;
  const offsetOf = (index: number) => (index % 3) * (tileWidth + TILE_GAP - slotWidth);
  const showsManage = signedIn && tiles.length > 0;

  const empty = !hydrated ? null : !signedIn ? (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: colors.muted }]}>{`登錄後查看${kindWord}記錄`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/auth/login')}
        style={styles.signIn}
      >
        <Text style={styles.signInLabel}>立即登錄</Text>
      </Pressable>
    </View>
  ) : loading ? (
    <View style={styles.empty}>
      <ActivityIndicator color={ACCENT} testID="media-records-loading" />
    </View>
  ) : (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: colors.muted }]}>
        {tab === 'history' ? `暫無${kindWord}歷史記錄` : `暫無收藏${kindWord}`}
      </Text>
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <View style={[styles.header, { paddingTop: top, backgroundColor: colors.bar }]}>
        <View style={styles.headerBar}>
          <View style={styles.headerSide}>
            <BackChevron color={colors.title} fallback="/(tabs)" />
          </View>
          <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
            {`我的${kindWord}`}
          </Text>
          <View style={[styles.headerSide, styles.headerActions]}>
            {showsManage && managing && selection.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: deleting }}
                disabled={deleting}
                onPress={askToDelete}
                hitSlop={px(6)}
                testID="media-records-delete"
              >
                <Text style={[styles.action, { color: DELETE_RED }]}>
                  {`刪除(${selection.length})`}
                </Text>
              </Pressable>
            ) : null}
            {showsManage ? (
              <Pressable
                accessibilityRole="button"
                onPress={toggleManaging}
                hitSlop={px(6)}
                style={styles.manage}
                testID="media-records-manage"
              >
                <Text style={[styles.action, { color: colors.title }]}>
                  {managing ? '完成' : '管理'}
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <View style={[styles.tabs, { borderBottomColor: colors.line }]}>
          {(['history', 'favorite'] as const).map((name) => {
            const active = tab === name;
            return (
              <Pressable
                key={name}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                onPress={() => switchTab(name)}
                style={styles.tab}
              >
                <Text
                  style={[
                    styles.tabText,
                    { color: active ? ACCENT : colors.muted },
                    active && styles.tabTextActive,
                  ]}
                >
                  {name === 'history' ? '觀看記錄' : '我的收藏'}
                </Text>
                {active ? <View style={styles.tabBar} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>

      <FlashList
        data={tiles}
        numColumns={3}
        keyExtractor={(entry) => entry.key}
        extraData={{ managing, selection, tab }}
        renderItem={({ item, index }) => (
          <RecordTile
            entry={item}
            tab={tab}
            type={type}
            width={tileWidth}
            offset={offsetOf(index)}
            managing={managing}
            selected={selection.includes(item.targetId)}
            colors={colors}
            onPress={pressTile}
          />
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
        ListEmptyComponent={empty}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator color={ACCENT} style={styles.more} testID="media-records-more" />
          ) : null
        }
        contentContainerStyle={{
          paddingHorizontal: SIDE_MARGIN,
          paddingTop: px(12),
          paddingBottom: bottom + px(16),
        }}
        testID="media-records"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {},
  headerBar: {
    height: px(48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
  },
  headerSide: { width: px(96), minWidth: BACK_CHEVRON_SIZE },
  headerActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
  action: { fontSize: sp(14) },
  manage: { marginLeft: px(12) },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { alignItems: 'center', paddingTop: px(8), paddingBottom: px(6), marginHorizontal: px(24) },
  tabText: { fontSize: sp(15) },
  tabTextActive: { fontWeight: '600' },
  tabBar: {
    marginTop: px(5),
    width: 32,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: ACCENT,
  },
  tile: { marginBottom: px(14) },
  coverFrame: { borderRadius: 6, overflow: 'hidden' },
  cover: { borderRadius: 6 },
  mark: {
    position: 'absolute',
    top: px(6),
    right: px(6),
    width: px(20),
    height: px(20),
    borderRadius: px(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: ACCENT },
  markOff: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  name: { marginTop: px(6), fontSize: sp(13), fontWeight: '500' },
  subtitle: { marginTop: px(2), fontSize: sp(11) },
  empty: { alignItems: 'center', paddingTop: px(100) },
  emptyText: { fontSize: sp(14) },
  signIn: {
    marginTop: px(16),
    paddingHorizontal: px(28),
    paddingVertical: px(9),
    borderRadius: px(18),
    backgroundColor: ACCENT,
  },
  signInLabel: { fontSize: sp(14), color: '#FFFFFF', fontWeight: '600' },
  more: { paddingVertical: px(16) },
});
