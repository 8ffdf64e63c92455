/*
 * Shows a searchable two-column grid of dramas under a row of top tabs and three shortcut buttons.
 * Typing changes only local text; submitting copies the trimmed text into the keyword, which is
 * part of the query key and so selects another list. The query loads pages of that list, and the
 * paged list draws its rows or, when there are none, a button that reloads. Navigation is left to
 * the parent, which is told of presses on tabs, cards and shortcuts through callbacks.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getDramaList, type DramaItem } from '@/api/drama';
import { Button } from '@/shell/Button';
import { ClapperboardIcon } from '@/shell/icons/ClapperboardIcon';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { MagnifierIcon } from '@/shell/icons/MagnifierIcon';
import { SlidersIcon } from '@/shell/icons/SlidersIcon';
import { TrophyIcon } from '@/shell/icons/TrophyIcon';
import { PagedList } from '@/shell/PagedList';
import { dramaKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { useAccountInfiniteQuery } from '@/shell/useAccountInfiniteQuery';

import { useScreenNumber } from '../useScreenHeldQuery';
import { DramaBrowseCard } from './DramaBrowseCard';
import { DRAMA_TOP_TABS, type DramaTopTab } from './dramaTopTabs';

/**
 * Sent with the request and reported again in pagingOf, so the size asked for and the size a page
 * is measured against can't drift apart.
 */
export const BROWSE_PAGE_SIZE = 20;

/**
 * The answer is a bare array with no cursor or has-more flag, so the page size goes along with the
 * rows. Like the helpers below, it stands outside the component and keeps one identity across
 * renders.
 */
const pagingOf = (page: DramaItem[]) =>
  ({ kind: 'array', list: page, pageSize: BROWSE_PAGE_SIZE }) as const;
const itemsOf = (page: DramaItem[]) => page;
const idOf = (drama: DramaItem) => drama.id;
/**
 * Built from the id and not the position, so a row keeps its key when rows before it change.
 */
const keyOf = (drama: DramaItem) => `drama-browse-${drama.id}`;

export interface DramaBrowseViewProps {
  /**
   * Also called with 看劇 when the tab already shown is pressed.
   */
  onSelectTab: (tab: DramaTopTab) => void;
  onOpenDrama: (drama: DramaItem) => void;
  onOpenFilter: () => void;
  onOpenRank: () => void;
  onOpenNew: () => void;
}

/** Every drama two to a row, searchable by name or actor, with the filter, rank and new buttons. */
export function DramaBrowseView({
  onSelectTab,
  onOpenDrama,
  onOpenFilter,
  onOpenRank,
  onOpenNew,
}: DramaBrowseViewProps) {
  const colors = useThemeColors();
  const isDark = useAppThemeStore((state) => state.isNightMode);
  const { top } = useSafeAreaInsets();
  // Goes into the query key, so lists under different screen numbers stay apart.
  const screen = useScreenNumber();
  // The text exactly as typed, spaces included; it reaches no request until it is submitted.
  const [input, setInput] = useState('');
  // The submitted search, where '' asks for the list with no name to match. Submitting ' 閃婚 ' and
  // then '閃婚' gives the same keyword both times, so the key doesn't change and the second submit
  // starts no new list.
  const [keyword, setKeyword] = useState('');

  // Each keyword a list of its own: the one before stays shown until its first page comes,
  // and a failure of that page empties the list rather than pass the old rows off as its answer.
  const list = useAccountInfiniteQuery({
    key: dramaKeys.browse(screen, keyword),
    firstPageParam: 1,
    // Must ask for the same keyword as the key names, or rows of one search would be kept under
    // another.
    loadPage: (page: number) =>
      getDramaList(page, BROWSE_PAGE_SIZE, keyword, { sort: 0, nototal: true }),
    loadedPage: pagingOf,
    itemsOf,
    idOf,
    keepPreviousRows: true,
    signedOut: true,
  });

  // Depends on isDark because the card takes its colours by prop. While neither dependency
  // changes, the list gets the same function and the memoised cards the same onPress.
  const renderItem = useCallback(
    ({ item }: { item: DramaItem }) => (
      <View style={styles.cell}>
        <DramaBrowseCard item={item} isDark={isDark} onPress={onOpenDrama} />
      </View>
    ),
    [isDark, onOpenDrama],
  );

  // A label serves as React key, accessibility label and visible text at once, so no two may be
  // equal.
  const buttons = [
    { label: '篩選', Icon: SlidersIcon, onPress: onOpenFilter },
    { label: '排行榜', Icon: TrophyIcon, onPress: onOpenRank },
    { label: '新劇', Icon: ClapperboardIcon, onPress: onOpenNew },
  ];

  const header = (
    <View>
      <View style={styles.tabs}>
        {DRAMA_TOP_TABS.map((tab) => {
          // This view is itself the 看劇 tab, so the mark is fixed and doesn't follow a press; the
          // parent has to swap the view in onSelectTab.
          const chosen = tab === '看劇';
          return (
            <Button
              key={tab}
              label={tab}
              accessibilityState={{ selected: chosen }}
              onPress={() => onSelectTab(tab)}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.tabText,
                  chosen
                    ? [styles.tabChosen, { color: colors.dramaTitle }]
                    : { color: colors.dramaMuted },
                ]}
              >
                {tab}
              </Text>
              {chosen ? (
                <View style={[styles.underline, { backgroundColor: colors.dramaTeal }]} />
              ) : null}
            </Button>
          );
        })}
      </View>
      <View style={styles.buttons}>
        {buttons.map(({ label, Icon, onPress }) => (
          <Button
            key={label}
            label={label}
            onPress={onPress}
            style={[styles.action, { backgroundColor: colors.dramaBrowseCard }]}
          >
            <Icon size={px(20)} color={colors.dramaTeal} />
            <Text style={[styles.actionText, { color: colors.dramaTitle }]}>{label}</Text>
          </Button>
        ))}
      </View>
    </View>
  );

  // One button serves both cases: after a failure it is the retry, and an empty answer can be
  // asked for again as well.
  const emptyText = list.failed ? '短劇載入失敗，點擊重試' : '暫無相關短劇';
  const empty = (
    <Button
      label={emptyText}
      onPress={() => void list.reload({ restart: true })}
      style={styles.empty}
    >
      <Text style={[styles.emptyText, { color: colors.dramaMuted }]}>{emptyText}</Text>
    </Button>
  );

  // The page pads itself by the top inset plus 8, which keeps the search field clear of the status
  // bar. The field is laid out above the list, while the tabs and shortcuts are handed to the list
  // as its header.
  return (
    <View
      style={[styles.page, { paddingTop: top + px(8), backgroundColor: colors.dramaBrowsePage }]}
      testID="drama-browse"
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={[styles.search, { backgroundColor: colors.dramaBrowseSearch }]}>
        <MagnifierIcon size={px(18)} color={colors.dramaMuted} />
        <TextInput
          value={input}
          onChangeText={setInput}
          onSubmitEditing={() => setKeyword(input.trim())}
          returnKeyType="search"
          enterKeyHint="search"
          placeholder="搜尋劇名、演員"
          placeholderTextColor={colors.dramaMuted}
          accessibilityLabel="搜尋劇名、演員"
          style={[styles.searchInput, { color: colors.dramaTitle }]}
          testID="drama-browse-search"
        />
        {input !== '' ? (
          <Button
            label="清除搜尋"
            hitSlop={px(8)}
            onPress={() => {
              // Both states are cleared: emptying the input alone would leave the grid on the last
              // submitted keyword. If nothing was submitted yet, keyword is already '' and only
              // the text goes.
              setInput('');
              setKeyword('');
            }}
          >
            <CrossIcon size={px(16)} color={colors.dramaMuted} />
          </Button>
        ) : null}
      </View>
      <PagedList
        list={list}
        masonry
        numColumns={2}
        keyExtractor={keyOf}
        extraData={isDark}
        header={header}
        renderItem={renderItem}
        empty={empty}
        endReachedThreshold={0.45}
        spinnerColor="dramaTeal"
        spinnerSize="large"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: px(8), paddingBottom: px(24) }}
        testID="drama-browse-grid"
      />
    </View>
  );
}

/**
 * Side gaps add up through the nesting: the list pads 8 and a cell 4, so cards start 12 from the
 * edge, level with the search box and its margin of 12, and two cells leave 8 between the columns.
 * The button row pads 4 to reach the same 12. The search box's radius of 19 is half its height of
 * 38, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(8),
    marginHorizontal: px(12),
    paddingHorizontal: px(12),
    height: px(38),
    borderRadius: px(19),
  },
  searchInput: { flex: 1, fontSize: sp(14), paddingVertical: 0 },
  tabs: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: px(18),
    paddingHorizontal: px(8),
    paddingTop: px(12),
  },
  tab: { alignItems: 'center', paddingBottom: px(6) },
  tabText: { fontSize: sp(14) },
  tabChosen: { fontSize: sp(16), fontWeight: '700' },
  underline: { width: px(16), height: px(3), borderRadius: px(2), marginTop: px(3) },
  buttons: { flexDirection: 'row', gap: px(8), paddingHorizontal: px(4), paddingVertical: px(10) },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(6),
    height: px(40),
    borderRadius: px(8),
  },
  actionText: { fontSize: sp(13), fontWeight: '500' },
  cell: { paddingHorizontal: px(4), paddingBottom: px(10) },
  empty: { minHeight: px(240), alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14), padding: px(12) },
});
