/*
 * Shows the signed-in user's media records as a three-column grid with two tabs, and lets several
 * be removed at once. The type comes from the route and the tab from local state; together they
 * form the query key, and the same pair goes to loading, removal, links and subtitles. Pages run
 * from the paged query through loadTiles into RecordTile, while manage mode decides whether a
 * press opens a record or chooses it. Refocus, removal and tab switching leave manage mode as they
 * reset or reload the list.
 */
import { useMutation } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answerMessage, isAccepted, type ApiResponse } from '@/api/envelope';
import { getServiceHosts } from '@/platform/appConfig';
import { dialog } from '@/shell/dialog';
import { formatImageUrl } from '@/shell/formatImageUrl';
import {
  ManageActions,
  RecordCell,
  RecordsGridEmpty,
  threeColumnCells,
  useManageMode,
} from '@/shell/manageGrid';
import { PagedList } from '@/shell/PagedList';
import { useRefreshOnFocus } from '@/shell/queryClient';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors, type ThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { accountDataKeys } from '@/shell/queryKeys';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';
import { useUserStore } from '@/shell/useUserStore';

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

/**
 * Goes both into the cell width calculation and into the list's horizontal padding. The two must
 * agree, or three cells no longer fit the row.
 */
const SIDE_MARGIN = px(14);
const TILE_GAP = px(7);

// Covers come from the content hosts, which want a browser-like request from the main site.
const COVER_HEADERS = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().webSite,
};

/**
 * A loaded page is already a plain array of tiles, so it is handed on as it is. These helpers sit
 * outside the component and therefore keep one identity across renders.
 */
const tilesOf = (tiles: MediaRecordEntry[]) => tiles;
const tileKey = (entry: MediaRecordEntry) => entry.key;
/**
 * States the page size that was asked for next to the tiles, because the tile array alone does not
 * show how long a full page is.
 */
const loadedTiles = (tiles: MediaRecordEntry[]) =>
  ({ kind: 'array', list: tiles, pageSize: MEDIA_RECORD_PAGE_SIZE }) as const;

/**
 * One page of tiles. A page that fails says why in a toast, unless its answer
 * is no longer wanted; a first page that fails empties the grid, a later one
 * is asked again at the end.
 */
async function loadTiles(
  tab: MediaRecordTab,
  type: MediaRecordType,
  page: number,
  context: { signal: AbortSignal },
): Promise<MediaRecordEntry[]> {
  // Stays null when the request throws, which is how the code below tells a failed call from an
  // answer that reports failure. The two cases have different default texts.
  let answer: ApiResponse<unknown> | null = null;
  try {
    answer = await listMediaRecords(tab, type, page);
  } catch {
    // Told below, as a failure of its own.
  }
  // Only an explicit false counts as failure here; an answer without a state is read as a page of
  // records.
  if (answer && answer.state !== false) return recordTilesOf(answer.data, type);
  // The signal is not passed to the request. Here it merely silences the toast, for example when
  // the query was cancelled while the page was still on its way.
  if (!context.signal.aborted) {
    toast.show(answer ? answerMessage(answer) || '記錄加載失敗' : '記錄載入失敗');
  }
  // Returning an empty array makes the first page count as loaded, so the grid shows its empty
  // text. Throwing for page 2 and later makes that page fail instead of adding an empty one.
  if (page === 1) return [];
  throw new Error('page not loaded');
}

/**
 * Width and offset are worked out by the page from the window width and the tile's index, so a
 * tile holds no layout logic or state of its own.
 */
interface TileProps {
  entry: MediaRecordEntry;
  tab: MediaRecordTab;
  type: MediaRecordType;
  width: number;
  offset: number;
  managing: boolean;
  selected: boolean;
  colors: ThemeColors;
  onPress: (entry: MediaRecordEntry) => void;
}

/**
 * Builds the tick mark whether or not manage mode is on, and passes managing along beside it. The
 * unselected mark has a border and no tick; the selected one is a filled disc with the tick
 * inside.
 */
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
    <RecordCell
      width={width}
      offset={offset}
      managing={managing}
      selected={selected}
      onPress={() => onPress(entry)}
      cover={{ uri: formatImageUrl(entry.cover), headers: COVER_HEADERS }}
      coverGround={colors.mediaRecordCoverGround}
      coverTestID="media-record-cover"
      mark={
        <View
          style={[
            styles.mark,
            selected
              ? { backgroundColor: colors.brandTeal }
              : {
                  backgroundColor: colors.mediaRecordMarkOff,
                  borderColor: colors.onAccent,
                  borderWidth: 1.5,
                },
          ]}
          testID={selected ? 'media-record-checked' : 'media-record-unchecked'}
        >
          {selected ? <TickMark /> : null}
        </View>
      }
      name={entry.name}
      nameColor={colors.mediaRecordTitle}
      line={mediaRecordSubtitle(entry, tab, type)}
      lineColor={colors.mediaRecordMuted}
      testID={`media-record-${entry.targetId}`}
    />
  );
}

/** The user's history and favourites of short dramas or manga, with removal of several at once. */
export function MediaRecordsPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{ type?: string | string[]; tab?: string | string[] }>();
  const type = mediaRecordTypeOf(params.type);
  const kindWord = kindWordOf(type);
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const colors = useThemeColors();
  const hydrated = useUserStoreHydrated();
  const storeSignedIn = useUserStore((state) => state.isLoggedIn);
  // Until the store has hydrated, its signed-in flag is not relied on. The query stays disabled
  // meanwhile and the empty view is null, so a signed-in user does not see the sign-in prompt
  // flash by.
  const signedIn = hydrated && storeSignedIn;

  // The route's tab seeds the state on mount only; later changes come through switchTab. The type,
  // by contrast, is read from the route on each render.
  const [tab, setTab] = useState<MediaRecordTab>(() => mediaRecordTabOf(params.tab));
  const { managing, selection, endManaging, toggleManaging, toggleChosen } = useManageMode();

  const records = useAccountInfiniteQuery({
    key: accountDataKeys.mediaRecords(type, tab),
    firstPageParam: 1,
    // Tab and type must be the same pair as in the key above, otherwise one tab's records would be
    // cached under the other.
    loadPage: (page, context) => loadTiles(tab, type, page, context),
    loadedPage: loadedTiles,
    itemsOf: tilesOf,
    // A work that reappears on a later page keeps its first tile.
    idOf: tileKey,
    enabled: signedIn,
  });
  const tiles = records.items;

  // Back from a work: what it changed shows, from the first page.
  useRefreshOnFocus(() => {
    // Manage mode ends before the reload, since the choice was made on tiles that the new first
    // page may no longer hold.
    endManaging();
    void records.reload();
  });

  // A refusal arrives as a normal answer, so it is handled in onSuccess and leaves manage mode on
  // for another try. onSuccess returns a promise that the mutation waits for, so isPending lasts
  // until the reload is done and a second removal cannot start before then.
  const removal = useMutation({
    mutationFn: (chosen: number[]) => removeMediaRecords(tab, type, chosen),
    onSuccess: async (answer) => {
      if (!isAccepted(answer)) {
        toast.show(answerMessage(answer) || '刪除失敗');
        return;
      }
      endManaging();
      // Whatever was loading belongs to the list before the removal.
      await records.reload({ restart: true });
      toast.show('刪除成功');
    },
    onError: () => toast.show('刪除失敗'),
  });

  const switchTab = (next: MediaRecordTab) => {
    // Without this return, a tap on the open tab would discard the list on screen.
    if (next === tab) return;
    // The tab left is forgotten, so coming back to it starts from an empty grid.
    records.discard();
    endManaging();
    setTab(next);
  };

  // Choosing goes by targetId, the number that removal sends, whereas the list is keyed by
  // entry.key.
  const pressTile = (entry: MediaRecordEntry) => {
    if (!managing) {
      router.push(mediaRecordHref(entry, type) as Href);
      return;
    }
    toggleChosen(entry.targetId);
  };

  const askToDelete = () => {
    if (selection.length === 0 || removal.isPending) return;
    // The copy fixes what is being confirmed. With three tiles chosen the dialog says 3 and those
    // three ids are removed, even if the selection changes while it is open.
    const chosen = [...selection];
    dialog.show({
      title: '提示',
      message: `確定刪除已選中的${chosen.length}項內容嗎？`,
      confirmText: '刪除',
      cancelText: '取消',
      onConfirm: () => removal.mutate(chosen),
    });
  };

  const { cellWidth: tileWidth, offsetOf } = threeColumnCells(width, SIDE_MARGIN, TILE_GAP);
  // Once the last tile is removed, the manage and delete actions disappear with it.
  const showsManage = signedIn && tiles.length > 0;

  const headerActions = (
    <ManageActions
      shown={showsManage}
      managing={managing}
      chosenCount={selection.length}
      removeWord="刪除"
      removing={removal.isPending}
      onRemove={askToDelete}
      onToggle={toggleManaging}
      removeColor={colors.mediaRecordDelete}
      color={colors.mediaRecordTitle}
      removeTestID="media-records-delete"
      manageTestID="media-records-manage"
    />
  );

  const empty = hydrated ? (
    <RecordsGridEmpty
      signedIn={signedIn}
      signedOutText={`登錄後查看${kindWord}記錄`}
      emptyText={tab === 'history' ? `暫無${kindWord}歷史記錄` : `暫無收藏${kindWord}`}
      textColor={colors.mediaRecordMuted}
      accent={colors.brandTeal}
      onAccent={colors.onAccent}
      onSignIn={() => router.push('/auth/login')}
    />
  ) : null;

  // Managing, selection and tab go into extraData because rows depend on them while the data array
  // stays the same; without it, a toggled tile could keep its old mark.
  return (
    <View style={[styles.page, { backgroundColor: colors.profilePage }]}>
      <ScreenHeader
        title={`我的${kindWord}`}
        back={{ fallback: '/(tabs)' }}
        chevronHitSlop={px(10)}
        sideWidth={px(96)}
        right={headerActions}
        hairline={false}
        barColor="profileCard"
        titleColor="mediaRecordTitle"
      />
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabs,
          { backgroundColor: colors.profileCard, borderBottomColor: colors.mediaRecordLine },
        ]}
      >
        {(['history', 'favorite'] as const).map((name) => {
          const active = tab === name;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => switchTab(name)}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.tabText,
                  { color: active ? colors.brandTeal : colors.mediaRecordMuted },
                  active && styles.tabTextActive,
                ]}
              >
                {name === 'history' ? '觀看記錄' : '我的收藏'}
              </Text>
              {active ? (
                <View style={[styles.tabBar, { backgroundColor: colors.brandTeal }]} />
              ) : null}
            </Pressable>
          );
        })}
      </View>

      <PagedList
        list={records}
        numColumns={3}
        keyExtractor={tileKey}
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
        empty={empty}
        spinnerColor="brandTeal"
        loadingStyle={styles.loading}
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

/**
 * The mark's radius is half its side, px(10) of px(20), which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { alignItems: 'center', paddingTop: px(8), paddingBottom: px(6), marginHorizontal: px(24) },
  tabText: { fontSize: sp(15) },
  tabTextActive: { fontWeight: '600' },
  tabBar: { marginTop: px(5), width: 32, height: 3, borderRadius: 1.5 },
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
  // Where the grid's empty text would stand: below the list's top padding.
  loading: { paddingTop: px(12) + px(100) },
});
