/*
 * Shows the signed-in user's reading history and shelf at the benefits station as one paged grid
 * with two tabs. Rows flow from `loadRows` through the account query, get distinct keys, and are
 * drawn by `BenefitsCell`; a press opens the book or, in manage mode, ticks it. The tab picks the
 * request, the query key, the link and the removal call, so these must change together. Removal
 * runs from the header through a confirm dialog, and then either reloads the list or leaves the
 * failed books ticked. Switching tabs discards the old list first and ends manage mode.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserStoreHydrated } from '@/account/useSignedInRoute';
import type { PagedList } from '@/api/envelope';
import {
  getBenefitsBookshelf,
  getBenefitsHistory,
  removeBenefitsBookFromShelf,
  removeBenefitsHistory,
} from '@/api/shelf';
import { getServiceHosts } from '@/platform/appConfig';
import { dialog } from '@/shell/dialog';
import { failureText } from '@/shell/failureText';
import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
import {
  ManageActions,
  RecordCell,
  RecordsGridEmpty,
  threeColumnCells,
  useManageMode,
} from '@/shell/manageGrid';
import { PagedList as PagedGrid } from '@/shell/PagedList';
import { useRefreshOnFocus } from '@/shell/queryClient';
import { catalogueKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors, type ThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import {
  BENEFITS_PAGE_SIZE,
  benefitsRowHref,
  benefitsRowId,
  progressLineOf,
  removalDialogOf,
  removeBenefitsRows,
  removedToastOf,
  type BenefitsRow,
  type BenefitsTab,
} from './benefitsShelfRules';

/**
 * Used both for the cell width and for the grid's side padding. If the two differed, three cells
 * would no longer fill the row exactly.
 */
const SIDE_MARGIN = px(14);
const CELL_GAP = px(7);

// The station's covers want a browser-like request from the station's own site.
const COVER_HEADERS = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().benefitsSite,
};

/**
 * The order here is the order on screen; the page opens on the history whichever comes first.
 */
const TABS: readonly { tab: BenefitsTab; label: string }[] = [
  { tab: 'history', label: '閱讀記錄' },
  { tab: 'bookshelf', label: '我的書架' },
];

type Page = PagedList<BenefitsRow>;

/**
 * One page of the tab's rows. A failure says why in a toast unless the answer
 * is no longer wanted; a failed first page empties the grid, a later one is
 * asked again at the end.
 */
async function loadRows(
  tab: BenefitsTab,
  page: number,
  context: { signal: AbortSignal },
): Promise<Page> {
  try {
    // Pending user store writes finish before the request goes out. Being inside the `try`, a
    // failure here is treated like a failed load.
    await flushUserStoreWrites();
    // The inner `await`s matter: returning the bare promise would let a rejection skip the
    // `catch`, with no toast and no empty first page.
    return tab === 'history'
      ? await getBenefitsHistory(page, BENEFITS_PAGE_SIZE)
      : await getBenefitsBookshelf(page, BENEFITS_PAGE_SIZE);
  } catch (error) {
    // Switching tabs can abort a request on purpose, and the reader should not be told that such a
    // load failed.
    if (!context.signal.aborted) toast.show(failureText(error, '書架載入失敗'));
    // Returned as a normal page, so the query succeeds with nothing in it and the grid shows its
    // empty text.
    if (page === 1) return { list: [], total: 0 };
    // Rethrown so the query knows that the page is still missing. An empty page here would pass
    // for a loaded one, and its rows would be skipped.
    throw error;
  }
}

const rowsOf = (page: Page) => page.list;
/**
 * Tells the query how far it has come, so it can stop by total: at 20 a page, 45 rows end with
 * page 3.
 */
const pagingOf = (page: Page, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: BENEFITS_PAGE_SIZE, total: page.total }) as const;
/**
 * The key made by `keyedRows`, not the book id, because one book may stand in two cells.
 */
const cellKey = (row: KeyedRow<BenefitsRow>) => row.key;

/**
 * `offset` shifts a cell according to its place in the row of three, and `tab` is needed for the
 * wording of the progress line.
 */
interface CellProps {
  row: BenefitsRow;
  tab: BenefitsTab;
  width: number;
  offset: number;
  managing: boolean;
  selected: boolean;
  colors: ThemeColors;
  onPress: (row: BenefitsRow) => void;
}

/**
 * Joins a row with the shared record cell. Covers are requested with the station's headers, and a
 * nameless book still gets an accessible label. The test id uses the book id, so two cells of the
 * same book share it.
 */
function BenefitsCell({ row, tab, width, offset, managing, selected, colors, onPress }: CellProps) {
  return (
    <RecordCell
      width={width}
      offset={offset}
      managing={managing}
      selected={selected}
      onPress={() => onPress(row)}
      accessibilityLabel={row.name || '福利站小說'}
      cover={{ uri: row.cover, headers: COVER_HEADERS }}
      coverGround={colors.benefitsShelfCoverGround}
      coverTestID="benefits-row-cover"
      mark={
        selected ? (
          <View style={styles.mark} testID="benefits-row-checked">
            <CheckCircleIcon size={px(20)} color={colors.benefitsShelfAccent} />
          </View>
        ) : (
          <View
            style={[
              styles.mark,
              styles.markOff,
              { backgroundColor: colors.benefitsShelfMarkOff, borderColor: colors.onAccent },
            ]}
            testID="benefits-row-unchecked"
          />
        )
      }
      name={row.name}
      nameColor={colors.benefitsShelfTitle}
      line={progressLineOf(row, tab)}
      lineColor={colors.benefitsShelfMuted}
      testID={`benefits-row-${row.bookId}`}
    />
  );
}

/** The benefits station's reading history and shelf of the signed-in user. */
export function BenefitsBookshelfPage() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const colors = useThemeColors();
  const hydrated = useUserStoreHydrated();
  const storeSignedIn = useUserStore((state) => state.isLoggedIn && state.user !== null);
  // Before the store has been restored, its user cannot be relied on, so the page counts as signed
  // out until then. The grid is told to wait meanwhile, which keeps that state from showing as a
  // sign-in prompt.
  const signedIn = hydrated && storeSignedIn;

  const [tab, setTab] = useState<BenefitsTab>('history');
  // `selection` holds book ids, not cell keys, so a book shown twice is ticked in both cells and
  // counted once.
  const { managing, selection, setSelection, endManaging, toggleManaging, toggleChosen } =
    useManageMode();
  // Runs one removal at a time, and its `busy` flag keeps the dialog from being opened again
  // during it.
  const removal = useSingleFlight();
  const removing = removal.busy;

  // The tab is part of the key, so the two lists keep separate pages. `enabled` holds requests
  // back while nobody is signed in.
  const list = useAccountInfiniteQuery({
    key: catalogueKeys.benefitsRecords(tab),
    firstPageParam: 1,
    loadPage: (page, context) => loadRows(tab, page, context),
    loadedPage: pagingOf,
    itemsOf: rowsOf,
    enabled: signedIn,
  });
  // Pages are appended as they come; a row read meanwhile may show twice, each its own cell.
  const rows = useMemo(() => keyedRows(list.items, benefitsRowId, `${tab}-`), [list.items, tab]);
  // The query's own state and loading functions pass through unchanged; just `items` is swapped
  // for the keyed rows, so the grid pages as if it had the query itself.
  const grid = useMemo(() => ({ ...list, items: rows }), [list, rows]);

  // Back from the reader or the detail: the first page again, out of manage mode.
  useRefreshOnFocus(() => {
    endManaging();
    void list.reload();
  });

  const switchTab = (next: BenefitsTab) => {
    // Pressing the open tab must stop here, or the discard below would throw away the rows on
    // screen.
    if (next === tab) return;
    // The tab left is forgotten: a slow answer of it never shows under the new one.
    list.discard();
    // The ticked ids belong to the tab being left. Kept, they could tick the same books in the
    // other list and be removed from there.
    endManaging();
    setTab(next);
  };

  // In manage mode a press ticks or unticks and never navigates. Otherwise the tab goes into the
  // link: a history row with a last chapter opens the reader, a shelf row the detail.
  const pressRow = (row: BenefitsRow) => {
    if (!managing) {
      router.push(benefitsRowHref(row, tab) as Href);
      return;
    }
    toggleChosen(row.bookId);
  };

  // Takes the ids and the tab as arguments, so it acts on what the dialog described and not on the
  // state at the time it runs.
  const removeChosen = (chosen: number[], from: BenefitsTab) =>
    removal.run(async () => {
      const remove = from === 'history' ? removeBenefitsHistory : removeBenefitsBookFromShelf;
      // Splits the ids by outcome. If 3, 2 and 1 are sent and just 1 succeeds, `removed` holds 1
      // and `kept` holds 2 and 3, with `failureText` saying why.
      const summary = await removeBenefitsRows(chosen, remove);
      if (summary.kept.length === 0) {
        endManaging();
        // Reloaded from the start because removals move later rows to earlier pages. The toast
        // waits for this, so success is announced over the fresh list.
        await list.reload({ restart: true });
        toast.show(removedToastOf(from));
        return;
      }
      // What the server removed leaves the grid; the rest stays chosen, so a
      // second try sends only those.
      const gone = new Set(summary.removed);
      // Edits the loaded pages in place without a new request, so the reader keeps their position
      // and the ticked books stay in view.
      list.updatePages((page) => ({
        ...page,
        list: page.list.filter((row) => !gone.has(row.bookId)),
      }));
      setSelection(summary.kept);
      toast.show(summary.failureText);
    });

  const askToRemove = () => {
    // With nothing ticked there is nothing to confirm, and during a removal the ticked ids may
    // already be on their way out.
    if (selection.length === 0 || removing) return;
    // Copied with the tab when the dialog opens, so the number it states and the books removed on
    // confirm are the same.
    const chosen = [...selection];
    const from = tab;
    dialog.show({
      title: '提示',
      ...removalDialogOf(from, chosen.length),
      cancelText: '取消',
      onConfirm: () => void removeChosen(chosen, from),
    });
  };

  // Splits the window width into three columns after the side margins and gaps; `offsetOf` then
  // places a cell by its index in the grid.
  const { cellWidth, offsetOf } = threeColumnCells(width, SIDE_MARGIN, CELL_GAP);
  // Without rows there is nothing to manage, so the header actions stay hidden while the first
  // page loads or when the tab is empty.
  const showsManage = signedIn && rows.length > 0;

  const headerActions = (
    <ManageActions
      shown={showsManage}
      managing={managing}
      chosenCount={selection.length}
      removeWord="移除"
      removing={removing}
      onRemove={askToRemove}
      onToggle={toggleManaging}
      removeColor={colors.benefitsShelfRemove}
      color={colors.benefitsShelfTitle}
      removeTestID="benefits-remove"
      manageTestID="benefits-manage"
    />
  );

  // Nothing is prepared until the store is restored, since either text could be wrong by then.
  // Afterwards it is the sign-in prompt or the tab's empty text.
  const empty = hydrated ? (
    <RecordsGridEmpty
      signedIn={signedIn}
      signedOutText="登錄後查看福利站記錄"
      emptyText={tab === 'history' ? '暫無福利站閱讀記錄' : '福利站書架還沒有小說'}
      textColor={colors.benefitsShelfMuted}
      accent={colors.benefitsShelfAccent}
      onAccent={colors.onAccent}
      onSignIn={() => router.push('/auth/login')}
    />
  ) : null;

  // `extraData` names the state that cells depend on beyond their rows. Ticking a book leaves
  // `items` untouched, so without it a list that skips unchanged data could keep the old mark on
  // screen.
  return (
    <View style={[styles.page, { backgroundColor: colors.benefitsShelfPage }]}>
      <ScreenHeader
        title="我的福利站"
        back={{ fallback: '/(tabs)' }}
        chevronHitSlop={px(10)}
        sideWidth={px(104)}
        right={headerActions}
        hairline={false}
        barColor="benefitsShelfBar"
        titleColor="benefitsShelfTitle"
      />
      <View
        accessibilityRole="tablist"
        style={[
          styles.tabs,
          {
            backgroundColor: colors.benefitsShelfBar,
            borderBottomColor: colors.benefitsShelfLine,
          },
        ]}
      >
        {TABS.map(({ tab: name, label }) => {
          // Drives the colour, the weight, the bar beneath the label and `aria-selected` together.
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
                  { color: active ? colors.benefitsShelfAccent : colors.benefitsShelfMuted },
                  active && styles.tabTextActive,
                ]}
              >
                {label}
              </Text>
              {active ? (
                <View style={[styles.tabBar, { backgroundColor: colors.benefitsShelfAccent }]} />
              ) : null}
            </Pressable>
          );
        })}
      </View>

      <PagedGrid
        list={grid}
        numColumns={3}
        keyExtractor={cellKey}
        extraData={{ managing, selection, tab }}
        renderItem={({ item, index }) => (
          <BenefitsCell
            row={item.item}
            tab={tab}
            width={cellWidth}
            offset={offsetOf(index)}
            managing={managing}
            selected={selection.includes(item.item.bookId)}
            colors={colors}
            onPress={pressRow}
          />
        )}
        empty={empty}
        waiting={!hydrated}
        spinnerColor="benefitsShelfAccent"
        loadingStyle={styles.loading}
        contentContainerStyle={{
          paddingHorizontal: SIDE_MARGIN,
          paddingTop: px(12),
          paddingBottom: bottom + px(16),
        }}
        testID="benefits-shelf"
      />
    </View>
  );
}

/**
 * Both marks use the same absolute box, so ticking a cell swaps the picture without moving
 * anything. `markOff` just adds the round outline, its radius being half the mark's px(20).
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: px(8), paddingBottom: px(6) },
  tabText: { fontSize: sp(15) },
  tabTextActive: { fontWeight: '600' },
  tabBar: { marginTop: px(5), width: px(32), height: px(3), borderRadius: 1.5 },
  mark: { position: 'absolute', top: px(6), right: px(6), width: px(20), height: px(20) },
  markOff: { borderRadius: px(10), borderWidth: 1.5 },
  loading: { paddingTop: px(112) },
});
