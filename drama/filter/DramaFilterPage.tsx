/*
 * Shows a three-column grid of dramas that the user narrows with rows of chips. One filters object
 * holds the type, sort, days and chosen tags; a tap replaces it, filterListOptions turns it into
 * request options, and those options are part of the list's query key, so a new choice leads to a
 * new paged list. The tag rows come from a separate query, and the fixed rows work without it. The
 * chip block is handed to the list as its header, and the same empty slot serves loading, failure
 * and no results.
 */
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getDramaList, type DramaItem } from '@/api/drama';
import { getDramaFilterTagList } from '@/api/catalogue';
import { Button } from '@/shell/Button';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';
import { PagedList } from '@/shell/PagedList';
import { useAccountQuery } from '@/shell/queryClient';
import { dramaKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { getDramaBadge } from '../dramaBadge';
import { dramaPlayerRoute } from '../dramaFigures';
import { DramaGridCard } from '../DramaGridCard';
import { useScreenNumber } from '../useScreenHeldQuery';
import {
  DAYS_CHIPS,
  DEFAULT_FILTERS,
  FILTER_PAGE_SIZE,
  SORT_CHIPS,
  TYPE_CHIPS,
  chooseTag,
  episodeOf,
  filterListOptions,
  groupIdOf,
  visibleTagGroups,
  type DramaFilters,
  type FilterChip,
} from './filterRules';

/**
 * The page is a bare array, so its requested size travels beside it. It has to be the same
 * constant that loadPage sends, or a full page could not be told from a short one.
 */
const pagingOf = (page: DramaItem[]) =>
  ({ kind: 'array', list: page, pageSize: FILTER_PAGE_SIZE }) as const;
const itemsOf = (page: DramaItem[]) => page;
const idOf = (drama: DramaItem) => drama.id;
/**
 * Built from the same id as idOf, so a row's key and its identity in the list agree.
 */
const keyOf = (drama: DramaItem) => `drama-filter-${drama.id}`;

/**
 * V ties the chip values, the selected value and the callback to one type, so a row of type chips
 * cannot be given a numeric selection.
 */
interface ChipRowProps<V> {
  label: string;
  chips: readonly FilterChip<V>[];
  selected: V;
  onSelect: (value: V) => void;
}

/**
 * A single-choice row that keeps no state of its own: the parent passes the selected value back
 * after each change. It reports every tap, also one on the chip that is already on, so callers
 * compare before they change the filters.
 */
function ChipRow<V extends string | number>({ label, chips, selected, onSelect }: ChipRowProps<V>) {
  const colors = useThemeColors();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chipRow}
      role="radiogroup"
      aria-label={label}
    >
      {chips.map((chip) => {
        // Strict equality, so a selected value that matches no chip leaves the whole row unmarked.
        const on = chip.value === selected;
        return (
          <Pressable
            key={String(chip.value)}
            role="radio"
            aria-checked={on}
            onPress={() => onSelect(chip.value)}
            style={[styles.chip, on && { backgroundColor: colors.dramaChipOn }]}
          >
            <Text
              style={[
                styles.chipText,
                on
                  ? [styles.chipOn, { color: colors.dramaChipOnText }]
                  : { color: colors.dramaText },
              ]}
            >
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Every drama by type, tag groups, sort and release time, three to a row. */
export function DramaFilterPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isDark = useAppThemeStore((state) => state.isNightMode);
  // Goes into the keys of both queries below, which ties their cached results to this screen
  // number.
  const screen = useScreenNumber();
  const [filters, setFilters] = useState<DramaFilters>(DEFAULT_FILTERS);
  const [expanded, setExpanded] = useState(true);

  // The tags do not depend on the filters, so the key holds only the screen number; the infinite
  // stale time keeps a loaded list from going stale with age.
  const tagQuery = useAccountQuery(dramaKeys.filterTags(screen), getDramaFilterTagList, {
    signedOut: true,
    staleTime: Infinity,
  });
  // While the tags load, or when they fail, there is no data and this gives an empty list: the
  // type, sort and time rows still show, without tag rows between them.
  const groups = useMemo(() => visibleTagGroups(tagQuery.data ?? []), [tagQuery.data]);

  // For type human, days 7, sort 0 and tags {7: 71, 3: 31} this gives tagids [31, 71], dramatype
  // human, days 7 and sort 0. The defaults leave tagids, dramatype and days undefined.
  const options = useMemo(() => filterListOptions(filters), [filters]);
  // List loads that went through, so a tag failure counts only until the next one.
  const [listLoads, setListLoads] = useState(0);
  // loadPage reads the options from this render, so they must be in the key too; otherwise two
  // filter choices would share one set of pages.
  const list = useAccountInfiniteQuery({
    key: [...dramaKeys.screen(screen), 'filter', options],
    firstPageParam: 1,
    loadPage: async (page: number) => {
      const dramas = await getDramaList(page, FILTER_PAGE_SIZE, '', options);
      // Reached only when the request resolved; a rejected one throws at the await and leaves the
      // count as it was. The updater form keeps the count right if loads overlap.
      setListLoads((count) => count + 1);
      return dramas;
    },
    loadedPage: pagingOf,
    itemsOf,
    idOf,
    keepPreviousRows: true,
    signedOut: true,
  });

  // A failed tag list counts as an error until a list load succeeds after it.
  const [tagFailureSeenAt, setTagFailureSeenAt] = useState<number | null>(null);
  // State set during render, which makes React render again at once. The null check lets it happen
  // a single time; without it each pass would set it again and the rendering would not end.
  if (tagQuery.isError && tagFailureSeenAt === null) setTagFailureSeenAt(listLoads);
  // With a failure noted at count 0, this holds while listLoads is 0 and ends when a list load
  // raises it to 1.
  const tagError = tagQuery.isError && tagFailureSeenAt === listLoads;
  // A tag failure alone matters only when the grid has nothing to show and its first load is over;
  // rows already on screen win over it.
  const failed = list.failed || (tagError && list.items.length === 0 && !list.firstLoad);

  // Merges into the latest filters, so a change to one field keeps the others.
  const change = (update: Partial<DramaFilters>) =>
    setFilters((current) => ({ ...current, ...update }));

  // Opens at the last episode watched, else at the drama's videoId, else with no episode. The
  // callback stays the same between renders, as the cards receive it as a prop.
  const openDrama = useCallback(
    (drama: DramaItem) => router.push(dramaPlayerRoute(drama.id, episodeOf(drama)) as never),
    [router],
  );

  const header = (
    <View
      style={[styles.block, { backgroundColor: colors.dramaSurface }]}
      testID="drama-filter-block"
    >
      {expanded ? (
        <>
          <ChipRow
            label="類型"
            chips={TYPE_CHIPS}
            selected={filters.type}
            onSelect={(type) => filters.type !== type && change({ type })}
          />
          {groups.map((group) => {
            // The same id is the key into filters.tags. Groups without an id count as 0 and were
            // dropped by visibleTagGroups, so they cannot collide here.
            const groupId = groupIdOf(group);
            // The leading chip has value 0. Choosing it removes the group's entry, and a missing
            // entry reads as 0 below, which marks this chip again.
            const chips = [
              { label: `全部${group.name}`, value: 0 },
              ...group.data.map((tag) => ({ label: tag.name, value: tag.id })),
            ];
            return (
              <ChipRow
                key={groupId}
                label={group.name}
                chips={chips}
                selected={filters.tags[groupId] ?? 0}
                onSelect={(tagId) => {
                  // chooseTag returns a new object on every call, so comparing references would
                  // see a change each time.
                  const tags = chooseTag(filters.tags, groupId, tagId);
                  // Integer keys are listed in ascending order, so equal selections give equal
                  // text whatever the order of taps. Tapping 71 again in {7: 71} therefore changes
                  // nothing, and the options object stays the same.
                  if (JSON.stringify(tags) !== JSON.stringify(filters.tags)) change({ tags });
                }}
              />
            );
          })}
          <ChipRow
            label="排序"
            chips={SORT_CHIPS}
            selected={filters.sort}
            onSelect={(sort) => filters.sort !== sort && change({ sort })}
          />
          <ChipRow
            label="上新時間"
            chips={DAYS_CHIPS}
            selected={filters.days}
            onSelect={(days) => filters.days !== days && change({ days })}
          />
        </>
      ) : null}
      <Button
        label={expanded ? '收起' : '展開'}
        onPress={() => setExpanded((open) => !open)}
        style={styles.toggle}
        aria-expanded={expanded}
      >
        <Text style={[styles.toggleText, { color: colors.dramaMuted }]}>
          {expanded ? '收起' : '展開'}
        </Text>
        <ChevronIcon size={px(14)} color={colors.dramaMuted} pointing={expanded ? 'up' : 'down'} />
      </Button>
    </View>
  );

  // Failure and an empty result share one button, so a tap reloads from the start in both cases;
  // only the wording differs.
  const emptyText = failed ? '載入失敗，點擊重試' : '暫無符合條件的短劇';
  // Loading is tested first, so the spinner replaces the text while a first load or a renewal
  // runs.
  const empty =
    list.renewing || list.firstLoad ? (
      <View style={styles.empty}>
        <ActivityIndicator
          size="large"
          color={colors.dramaAccentFill}
          accessibilityLabel="載入中"
          testID="drama-filter-loading"
        />
      </View>
    ) : (
      <Button
        label={emptyText}
        onPress={() => void list.reload({ restart: true })}
        style={styles.empty}
      >
        <Text style={[styles.emptyText, { color: colors.dramaMuted }]}>{emptyText}</Text>
      </Button>
    );

  // isDark is passed as extraData because a theme change leaves the row data untouched, and the
  // rows need another signal to draw again.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.dramaSurface }]}
      testID="drama-filter-page"
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <ScreenHeader
        title="篩選"
        back={{ fallback: '/' }}
        barColor="dramaSurface"
        titleColor="dramaTitle"
        hairline={false}
      />
      <PagedList
        list={list}
        numColumns={3}
        keyExtractor={keyOf}
        extraData={isDark}
        header={header}
        renderItem={({ item }) => {
          // Decides both the text and the colour: 熱播 takes the hot colour, and any other badge the
          // new one.
          const badge = getDramaBadge(item);
          return (
            <View style={styles.cell}>
              <DramaGridCard
                item={item}
                isDark={isDark}
                onPress={openDrama}
                testID={`drama-filter-card-${item.id}`}
                coverLayer={
                  <Text
                    style={[
                      styles.badge,
                      {
                        color: colors.dramaBadgeText,
                        backgroundColor:
                          badge === '熱播' ? colors.dramaHotBadge : colors.dramaNewBadge,
                      },
                    ]}
                  >
                    {badge}
                  </Text>
                }
              />
            </View>
          );
        }}
        empty={empty}
        refreshable={false}
        endReachedThreshold={0.45}
        spinnerColor="dramaAccentFill"
        spinnerSize="large"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: px(8), paddingBottom: px(24) }}
        testID="drama-filter-grid"
      />
    </View>
  );
}

/**
 * px and sp run once, when the module loads, so these sizes are fixed from then on. List padding
 * of px(8) plus cell padding of px(4) sets the outer margin, and two cell paddings make the gap
 * between cards. The badge needs overflow hidden to clip its background to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { paddingTop: px(6), paddingBottom: px(4) },
  chipRow: { paddingHorizontal: px(8), paddingVertical: px(4), gap: px(6) },
  chip: { paddingHorizontal: px(10), paddingVertical: px(5), borderRadius: px(12) },
  chipText: { fontSize: sp(13) },
  chipOn: { fontWeight: '700' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(4),
    paddingVertical: px(8),
  },
  toggleText: { fontSize: sp(12) },
  cell: { paddingHorizontal: px(4), paddingBottom: px(12) },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: px(5),
    paddingVertical: px(1),
    fontSize: sp(10),
    fontWeight: '700',
    borderTopRightRadius: px(8),
    borderBottomLeftRadius: px(8),
    overflow: 'hidden',
  },
  empty: { minHeight: px(240), alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14), padding: px(12) },
});
