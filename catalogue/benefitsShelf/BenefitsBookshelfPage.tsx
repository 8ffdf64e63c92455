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
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { dialog } from '@/shell/dialog';
import { failureText } from '@/shell/failureText';
import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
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

const SIDE_MARGIN = px(14);
const CELL_GAP = px(7);

// The station's covers want a browser-like request from the station's own site.
const COVER_HEADERS = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().benefitsSite,
};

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
    await flushUserStoreWrites();
    return tab === 'history'
      ? await getBenefitsHistory(page, BENEFITS_PAGE_SIZE)
      : await getBenefitsBookshelf(page, BENEFITS_PAGE_SIZE);
  } catch (error) {
    if (!context.signal.aborted) toast.show(failureText(error, '書架載入失敗'));
    if (page === 1) return { list: [], total: 0 };
    throw error;
  }
}

const rowsOf = (page: Page) => page.list;
const pagingOf = (page: Page, pageNumber: number) =>
  ({ kind: 'paged', pageNumber, pageSize: BENEFITS_PAGE_SIZE, total: page.total }) as const;
const cellKey = (row: KeyedRow<BenefitsRow>) => row.key;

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

function BenefitsCell({ row, tab, width, offset, managing, selected, colors, onPress }: CellProps) {
  return (
    <Pressable
      accessibilityRole={managing ? 'checkbox' : 'button'}
      aria-checked={managing ? selected : undefined}
      accessibilityLabel={row.name || '福利站小說'}
      onPress={() => onPress(row)}
      style={[styles.cell, { width, marginLeft: offset }]}
      testID={`benefits-row-${row.bookId}`}
    >
      <View>
        <AppImage
          source={{ uri: row.cover, headers: COVER_HEADERS }}
          style={[styles.cover, { width, height: (width * 4) / 3 }]}
          containerStyle={[styles.coverFrame, { backgroundColor: colors.benefitsShelfCoverGround }]}
          contentFit="cover"
          showLoadingState={false}
          testID="benefits-row-cover"
        />
        {managing ? (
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
        ) : null}
      </View>
      <Text style={[styles.name, { color: colors.benefitsShelfTitle }]} numberOfLines={1}>
        {row.name}
      </Text>
      <Text style={[styles.progress, { color: colors.benefitsShelfMuted }]} numberOfLines={1}>
        {progressLineOf(row, tab)}
      </Text>
    </Pressable>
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
  const signedIn = hydrated && storeSignedIn;

  const [tab, setTab] = useState<BenefitsTab>('history');
  const [managing, setManaging] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  const removal = useSingleFlight();
  const removing = removal.busy;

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
  const grid = useMemo(() => ({ ...list, items: rows }), [list, rows]);

  const endManaging = () => {
    setManaging(false);
    setSelection([]);
  };

  // Back from the reader or the detail: the first page again, out of manage mode.
  useRefreshOnFocus(() => {
    endManaging();
    void list.reload();
  });

  const switchTab = (next: BenefitsTab) => {
    if (next === tab) return;
    // The tab left is forgotten: a slow answer of it never shows under the new one.
    list.discard();
    endManaging();
    setTab(next);
  };

  const pressRow = (row: BenefitsRow) => {
    if (!managing) {
      router.push(benefitsRowHref(row, tab) as Href);
      return;
    }
    setSelection((chosen) =>
      chosen.includes(row.bookId)
        ? chosen.filter((id) => id !== row.bookId)
        : [...chosen, row.bookId],
    );
  };

  const removeChosen = (chosen: number[], from: BenefitsTab) =>
    removal.run(async () => {
      const remove = from === 'history' ? removeBenefitsHistory : removeBenefitsBookFromShelf;
      const summary = await removeBenefitsRows(chosen, remove);
      if (summary.kept.length === 0) {
        endManaging();
        await list.reload({ restart: true });
        toast.show(removedToastOf(from));
        return;
      }
      // What the server removed leaves the grid; the rest stays chosen, so a
      // second try sends only those.
      const gone = new Set(summary.removed);
      list.updatePages((page) => ({
        ...page,
        list: page.list.filter((row) => !gone.has(row.bookId)),
      }));
      setSelection(summary.kept);
      toast.show(summary.failureText);
    });

  const askToRemove = () => {
    if (selection.length === 0 || removing) return;
    const chosen = [...selection];
    const from = tab;
    dialog.show({
      title: '提示',
      ...removalDialogOf(from, chosen.length),
      cancelText: '取消',
      onConfirm: () => void removeChosen(chosen, from),
    });
  };

  const cellWidth = (width - SIDE_MARGIN * 2 - CELL_GAP * 2) / 3;
  const slotWidth = (width - SIDE_MARGIN * 2) / 3;
  const offsetOf = (index: number) => (index % 3) * (cellWidth + CELL_GAP - slotWidth);
  const showsManage = signedIn && rows.length > 0;

  const headerActions = (
    <>
      {showsManage && managing && selection.length > 0 ? (
        <Button
          label={`移除(${selection.length})`}
          disabled={removing}
          onPress={askToRemove}
          hitSlop={px(6)}
          testID="benefits-remove"
        >
          <Text style={[styles.action, { color: colors.benefitsShelfRemove }]}>
            {`移除(${selection.length})`}
          </Text>
        </Button>
      ) : null}
      {showsManage ? (
        <Button
          label={managing ? '完成' : '管理'}
          onPress={() => {
            setManaging((on) => !on);
            setSelection([]);
          }}
          hitSlop={px(6)}
          style={styles.manage}
          testID="benefits-manage"
        >
          <Text style={[styles.action, { color: colors.benefitsShelfTitle }]}>
            {managing ? '完成' : '管理'}
          </Text>
        </Button>
      ) : null}
    </>
  );

  const empty = !hydrated ? null : !signedIn ? (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: colors.benefitsShelfMuted }]}>
        登錄後查看福利站記錄
      </Text>
      <Button
        label="立即登錄"
        onPress={() => router.push('/auth/login')}
        style={[styles.signIn, { backgroundColor: colors.benefitsShelfAccent }]}
      >
        <Text style={[styles.signInLabel, { color: colors.onAccent }]}>立即登錄</Text>
      </Button>
    </View>
  ) : (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: colors.benefitsShelfMuted }]}>
        {tab === 'history' ? '暫無福利站閱讀記錄' : '福利站書架還沒有小說'}
      </Text>
    </View>
  );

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { fontSize: sp(14) },
  manage: { marginLeft: px(12) },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: px(8), paddingBottom: px(6) },
  tabText: { fontSize: sp(15) },
  tabTextActive: { fontWeight: '600' },
  tabBar: { marginTop: px(5), width: px(32), height: px(3), borderRadius: 1.5 },
  cell: { marginBottom: px(14) },
  coverFrame: { borderRadius: 6, overflow: 'hidden' },
  cover: { borderRadius: 6 },
  mark: { position: 'absolute', top: px(6), right: px(6), width: px(20), height: px(20) },
  markOff: { borderRadius: px(10), borderWidth: 1.5 },
  name: { marginTop: px(6), fontSize: sp(13), fontWeight: '500' },
  progress: { marginTop: px(2), fontSize: sp(11) },
  loading: { paddingTop: px(112) },
  empty: { alignItems: 'center', paddingTop: px(100) },
  emptyText: { fontSize: sp(14) },
  signIn: {
    marginTop: px(16),
    paddingHorizontal: px(28),
    paddingVertical: px(9),
    borderRadius: px(18),
  },
  signInLabel: { fontSize: sp(14), fontWeight: '600' },
});
