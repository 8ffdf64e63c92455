/*
 * Draws a searchable, paged grid of works whose kind, starting filters and starting tags come from
 * route params, and turns taps on chips, filters, the search button and the sheet into new loads.
 * Kind and starting filters are read once at mount; keyword, tags and filters then live in page
 * state and go to useDetailList together, so changing one asks for a new list. A tag choice that
 * changes nothing must still load, and goes through an explicit reload. What the list reports
 * decides between spinner, failure view, empty view and grid. The smaller components draw the rows
 * and hand taps back through callbacks.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';
import { TopBarIcon } from '@/shell/icons/TopBarIcon';
import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColors } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/usePullToRefresh';

import {
  createLoadLine,
  useDetailList,
  useServerTopTags,
  useTagNameLookup,
  type DetailRecord,
} from './categoryDetailData';
import { DetailCard } from './DetailCard';
import {
  confirmedChoice,
  hasSeveralRouteTagIds,
  kindOfTab,
  knownNames,
  placeholderOf,
  readPcateid,
  readSex,
  readTagList,
  routeChosenTags,
  routeNovelFilters,
  textOf,
  topTagsOfRoute,
  type DetailRouteParams,
  type NovelFilters,
  type NovelFilterValues,
  type TagEntry,
} from './detailRules';
import { AUDIO_OPTIONS, VIP_OPTIONS, WORD_OPTIONS, type SheetOption } from './filterSheetRules';
import { NovelFilterSheet } from './NovelFilterSheet';

/**
 * The values go out as the request's sort; 6 is the one in force when the route names none.
 */
const SORT_OPTIONS: SheetOption[] = [
  { label: '熱門', value: 6 },
  { label: '新書', value: 5 },
];
/**
 * Each key names the NovelFilters field its row reads and writes, and the order here is the order
 * of the rows on screen.
 */
const INLINE_ROWS: { key: keyof Omit<NovelFilters, never>; options: SheetOption[] }[] = [
  { key: 'word', options: WORD_OPTIONS },
  { key: 'isvip', options: VIP_OPTIONS },
  { key: 'audio', options: AUDIO_OPTIONS },
  { key: 'sort', options: SORT_OPTIONS },
];
/**
 * One shared array keeps its identity between renders. A fresh empty array each time would make
 * the memos that depend on the tags run again.
 */
const NO_TAGS: TagEntry[] = [];

const recordKey = (record: DetailRecord) => String(record.id);
const rowKey = (row: KeyedRow<DetailRecord>) => row.key;

/**
 * Order counts: [7, 3] and [3, 7] differ, as they also go out as different tagid texts.
 */
const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The works of one category or tag (novels, short dramas or manga), ten at a
 * time in two masonry columns, with a keyword search and the tag chip row;
 * novels add the inline filter rows and the filter sheet.
 */
export function CategoryDetailPage() {
  const router = useRouter();
  // A parameter repeated in the URL arrives as an array, so the raw values go through readers such
  // as textOf before use.
  const params = useLocalSearchParams<Record<keyof DetailRouteParams, string | string[]>>();
  const colors = useThemeColors();
  const { top, bottom } = useSafeAreaInsets();

  // Read at mount and then fixed: a later change of the tab parameter does not turn a mounted page
  // into another kind.
  const [kind] = useState(() => kindOfTab(params.tab));
  // Also fixed at mount. The sex and pcateid parameters count for novels alone; other kinds get
  // undefined even if the route has them.
  const [route] = useState(() => ({
    filters: routeNovelFilters(params),
    sex: kind === 'novel' ? readSex(textOf(params.sex)) : undefined,
    pcateid: kind === 'novel' ? readPcateid(textOf(params.pcateid)) : undefined,
  }));
  const [chosenTags, setChosenTags] = useState(() => routeChosenTags(params, kind));
  const [tagNames, setTagNames] = useState<TagEntry[]>(NO_TAGS);
  const [filters, setFilters] = useState<NovelFilters>(route.filters);
  // The text being typed is kept apart from the applied keyword, so typing by itself loads
  // nothing.
  const [input, setInput] = useState('');
  const [keyword, setKeyword] = useState('');
  const [sheetShown, setSheetShown] = useState(false);
  // Counts the forced reloads still running. A count, unlike a flag, keeps the spinner up until
  // the last of several overlapping ones has ended.
  const [afresh, setAfresh] = useState(0);

  // Reduced to one text first, so the memo below compares by content and parses again just when
  // that text changes.
  const tagListText = textOf(params.tagList);
  const routeTagList = useMemo(() => readTagList(tagListText), [tagListText]);
  const several = hasSeveralRouteTagIds(params, kind);
  const serverTopTags = useServerTopTags(kind, routeTagList === null);
  // The route's own list wins, even an empty one, since null is what marks its absence. Novels
  // without one get no top tags, because their row is built from the chosen ids and needs this
  // list just for names.
  const topTags = useMemo(
    () =>
      routeTagList !== null
        ? topTagsOfRoute(routeTagList, several)
        : kind === 'novel'
          ? NO_TAGS
          : (serverTopTags ?? NO_TAGS),
    [routeTagList, several, kind, serverTopTags],
  );

  // Novel chips: the sheet's names stand first, then the route's, then a lookup's.
  const ownNames = useMemo(() => knownNames(tagNames, topTags), [tagNames, topTags]);
  // Built without the lookup's own answers. If they counted here, a name found for tag 3 would
  // take 3 off the list again and so change the question the lookup was asked.
  const nameless = useMemo(
    () => (kind === 'novel' ? chosenTags.filter((id) => id > 0 && !ownNames.has(id)) : []),
    [kind, chosenTags, ownNames],
  );
  const looked = useTagNameLookup(nameless);
  const names = useMemo(() => knownNames(tagNames, topTags, looked), [tagNames, topTags, looked]);

  // One list load at a time: one asked meanwhile runs after it, the newest only.
  const [inTurn] = useState(createLoadLine);
  const list = useDetailList(
    { kind, keyword, chosenTags, filters, sex: route.sex, pcateid: route.pcateid },
    inTurn,
  );
  const { reload } = list;
  const reloadInTurn = useCallback(() => reload({ restart: true }), [reload]);
  const pull = usePullToRefresh(reloadInTurn);

  // Setting the chosen tags anew asks for page 1 even when they stay the same.
  const latestTags = useRef(chosenTags);
  // Rewritten on each render so that chooseTags can compare with the current tags without
  // depending on them. It would otherwise be rebuilt with each choice, and the route effect would
  // run again.
  latestTags.current = chosenTags;
  const chooseTags = useCallback(
    (next: number[]) => {
      // Different ids change what useDetailList is given, and that alone starts the load; an
      // explicit reload here would ask twice.
      if (!sameIds(next, latestTags.current)) {
        setChosenTags(next);
        return;
      }
      // The count goes up before the load and down in finally, so a failed load cannot leave the
      // spinner up. Two overlapping calls go 0, 1, 2, 1, 0.
      setAfresh((count) => count + 1);
      void reloadInTurn().finally(() => setAfresh((count) => count - 1));
    },
    [reloadInTurn],
  );

  // A new `tagid`, `cateid` or `filterId` chooses the route's tags again.
  const routeTagsText = JSON.stringify([params.tagid, params.cateid, params.filterId]);
  // Starts out equal to the current text, so the effect does nothing at mount, where the state
  // initialiser has already applied the route's tags.
  const appliedRouteTags = useRef(routeTagsText);
  const routeTags = useRef(chosenTags);
  // Holds the tags of the latest route for the effect, which can read them without listing a fresh
  // array as a dependency.
  routeTags.current = routeChosenTags(params, kind);
  useEffect(() => {
    // The effect also runs when chooseTags changes identity. Without this check that would put the
    // route's tags back over the user's own choice.
    if (appliedRouteTags.current === routeTagsText) return;
    appliedRouteTags.current = routeTagsText;
    chooseTags(routeTags.current);
  }, [routeTagsText, chooseTags]);

  // "  甜 " becomes "甜". Applying the same keyword again leaves the state unchanged, so no load
  // follows.
  const applyKeyword = () => setKeyword(input.trim());

  // Returning the very same object makes React skip the update, so tapping the option already lit
  // loads nothing.
  const setFilter = (key: keyof NovelFilters, value: number | string) =>
    setFilters((current) => (current[key] === value ? current : { ...current, [key]: value }));

  // React batches these updates into one render, so the sheet's names are there when the nameless
  // tags are worked out and no lookup is needed for them. The sheet has no say over sort, which is
  // carried over from the current filters.
  const confirm = useCallback(
    (values: NovelFilterValues) => {
      const choice = confirmedChoice(values);
      setTagNames(choice.tagNames);
      setFilters((current) => ({
        ...current,
        word: choice.word,
        isvip: choice.isvip,
        audio: choice.audio,
      }));
      // Goes through chooseTags and not the plain setter, so confirming without a change still
      // asks for page 1.
      chooseTags(choice.chosenTags);
    },
    [chooseTags],
  );

  const closeSheet = useCallback(() => setSheetShown(false), []);
  // What the sheet starts from. Because it follows the page state, choices dropped by closing
  // without confirming are not in it at the next opening.
  const initialValues = useMemo<NovelFilterValues>(
    () => ({
      tagIds: chosenTags.filter((id) => id > 0),
      tagItems: tagNames,
      word: filters.word,
      isvip: filters.isvip,
      audio: filters.audio,
    }),
    [chosenTags, tagNames, filters],
  );

  const open = useCallback(
    (record: DetailRecord) => {
      if (kind === 'novel') router.push(`/detail/${record.id}`);
      else if (kind === 'manga') router.push(`/manga-detail/${record.id}` as Href);
      else {
        // An episode is passed on just when it is a finite number other than zero: 88 opens the
        // player with chapterId "88", while 0, NaN or a missing value opens it without one.
        const chapter = record.lastReadChapterId;
        router.push(
          (chapter !== undefined && chapter !== 0 && Number.isFinite(chapter)
            ? { pathname: `/drama-player/${record.id}`, params: { chapterId: String(chapter) } }
            : `/drama-player/${record.id}`) as Href,
        );
      }
    },
    [kind, router],
  );

  // An answer may hold the same record twice, so the record id alone would not do as a list key.
  const rows = useMemo(() => keyedRows(list.items, recordKey), [list.items]);
  // A pull is not counted here, which is why the old cards stay visible until its answer comes.
  const loading = list.firstLoad || afresh > 0;
  // Looks at the first page alone: when a later page fails, the cards already loaded stay on
  // screen.
  const failed = list.pages[0]?.failed === true;

  // Placed in all four views below, so the filters can still be changed during a load, after a
  // failure or on an empty result.
  const filterRows =
    kind === 'novel' ? (
      <InlineFilters filters={filters} colors={colors} onChoose={setFilter} />
    ) : null;

  const renderCard: ListRenderItem<KeyedRow<DetailRecord>> = ({ item }) => (
    <DetailCard record={item.item} kind={kind} colors={colors} onOpen={open} />
  );

  // The order of the branches matters: a failed first page leaves no rows either, so it has to be
  // caught before the empty check, or it would read as "nothing found".
  let area: ReactNode;
  if (loading) {
    area = (
      <StateFrame header={filterRows}>
        <ActivityIndicator color={colors.categorySpinner} testID="category-detail-loading" />
      </StateFrame>
    );
  } else if (failed) {
    area = (
      <StateFrame header={filterRows}>
        <Text style={[styles.stateText, { color: colors.categoryMuted }]}>加載失敗，請重試</Text>
        <Button
          label="重試"
          onPress={() => void reload()}
          style={[styles.retry, { borderColor: colors.categorySpinner }]}
        >
          <Text style={[styles.retryText, { color: colors.categorySpinner }]}>重試</Text>
        </Button>
      </StateFrame>
    );
  } else if (rows.length === 0) {
    // A scroll view, although there is nothing to scroll, so that an empty result can be pulled to
    // refresh.
    area = (
      <ScrollView
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[colors.categorySpinner]}
            tintColor={colors.categorySpinner}
          />
        }
        testID="category-detail-empty"
      >
        {filterRows}
        <View style={styles.state}>
          <Text style={[styles.stateText, { color: colors.categoryMuted }]}>暫無相關內容</Text>
        </View>
      </ScrollView>
    );
  } else {
    // The threshold is a share of the visible length: on a list 800 high, loadMore runs once the
    // end is within 120. The colours go in as extraData so that a theme change reaches cards whose
    // data stayed the same.
    area = (
      <FlashList
        masonry
        numColumns={2}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderCard}
        extraData={colors}
        ListHeaderComponent={filterRows}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.15}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            colors={[colors.categorySpinner]}
            tintColor={colors.categorySpinner}
          />
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              color={colors.categorySpinner}
              style={styles.footer}
              testID="category-detail-more"
            />
          ) : null
        }
        contentContainerStyle={{ paddingHorizontal: px(7), paddingBottom: bottom + px(16) }}
        testID="category-detail-list"
      />
    );
  }

  // The header and tag row stand outside the changing area, so the typed text and the row's scroll
  // position outlast a switch to the spinner or failure view.
  return (
    <View style={[styles.page, { backgroundColor: colors.categoryPage }]} testID="category-detail">
      <View style={[styles.header, { marginTop: top }]}>
        <BackChevron color={colors.categoryTitle} fallback="/(tabs)" />
        <View style={[styles.searchBox, { backgroundColor: colors.categoryPanel }]}>
          <TopBarIcon name="search" color={colors.categoryMuted} size={px(16)} />
          <TextInput
            value={input}
            onChangeText={setInput}
            onSubmitEditing={applyKeyword}
            placeholder={placeholderOf(params, kind)}
            placeholderTextColor={colors.categoryMuted}
            returnKeyType="search"
            enterKeyHint="search"
            accessibilityLabel="搜尋作品"
            style={[styles.input, { color: colors.categoryTitle }]}
            testID="category-detail-input"
          />
        </View>
        <Button label="搜尋" onPress={applyKeyword} style={styles.searchButton}>
          <Text style={[styles.searchText, { color: colors.categorySpinner }]}>搜尋</Text>
        </Button>
      </View>
      {kind === 'novel' ? (
        <NovelTagRow
          chosenTags={chosenTags}
          names={names}
          colors={colors}
          onOpenSheet={() => setSheetShown(true)}
        />
      ) : topTags.length > 0 ? (
        <WorkTagRow
          tags={topTags}
          lit={chosenTags[0] ?? 0}
          colors={colors}
          onChoose={(id) => chooseTags([id])}
        />
      ) : null}
      <View style={styles.fill}>{area}</View>
      {kind === 'novel' ? (
        <NovelFilterSheet
          visible={sheetShown}
          onClose={closeSheet}
          initialValues={initialValues}
          onConfirm={confirm}
        />
      ) : null}
    </View>
  );
}

function StateFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {header}
      <View style={styles.state}>{children}</View>
    </View>
  );
}

/**
 * The label serves both as the visible text and as the button's accessible name; children, such as
 * the chevron, follow it.
 */
function Chip({
  label,
  lit,
  colors,
  onPress,
  children,
  onLayout,
}: {
  label: string;
  lit: boolean;
  colors: ThemeColors;
  onPress: () => void;
  children?: ReactNode;
  /**
   * Given just by rows that need to know where a chip lies; it passes on the left edge and width,
   * measured within the row's content.
   */
  onLayout?: (x: number, width: number) => void;
}) {
  return (
    <Button
      label={label}
      aria-pressed={lit}
      onPress={onPress}
      onLayout={
        onLayout
          ? (event) => onLayout(event.nativeEvent.layout.x, event.nativeEvent.layout.width)
          : undefined
      }
      style={[
        styles.chip,
        lit
          ? { backgroundColor: colors.categoryTagSelected, borderColor: colors.categoryAccent }
          : { borderColor: colors.categoryChipBorder },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          { color: lit ? colors.categoryAccent : colors.categoryMuted },
          lit && styles.bold,
        ]}
      >
        {label}
      </Text>
      {children}
    </Button>
  );
}

/**
 * No chip here removes or picks a tag by itself: a tap on one opens the sheet, where the choice is
 * made.
 */
function NovelTagRow({
  chosenTags,
  names,
  colors,
  onOpenSheet,
}: {
  chosenTags: readonly number[];
  names: ReadonlyMap<number, string>;
  colors: ThemeColors;
  onOpenSheet: () => void;
}) {
  // Judged by the ids, not by the names found. With [3] chosen and no name for it, the row shows
  // 全部 unlit and no other chip.
  const none = !chosenTags.some((id) => id > 0);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tagRow}
      contentContainerStyle={styles.tagRowContent}
      testID="category-tag-row"
    >
      <Chip label="全部" lit={none} colors={colors} onPress={onOpenSheet}>
        <ChevronIcon
          size={px(12)}
          pointing="down"
          color={none ? colors.categoryAccent : colors.categoryMuted}
        />
      </Chip>
      {chosenTags
        .filter((id) => id > 0 && names.has(id))
        .map((id) => (
          <Chip key={id} label={names.get(id) ?? ''} lit colors={colors} onPress={onOpenSheet} />
        ))}
    </ScrollView>
  );
}

/**
 * Single choice: a tap hands up one id, and the row scrolls until the lit chip stands in the
 * middle.
 */
function WorkTagRow({
  tags,
  lit,
  colors,
  onChoose,
}: {
  tags: readonly TagEntry[];
  lit: number;
  colors: ThemeColors;
  onChoose: (id: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  // State, not a ref, because a new width has to rebuild centre and so run the effect again.
  const [rowWidth, setRowWidth] = useState(0);
  // A ref, so that storing a measurement does not cause another render.
  const chips = useRef(new Map<number, { x: number; width: number }>());

  const centre = useCallback(
    (animated: boolean) => {
      const chip = chips.current.get(lit);
      // Before the first layout there is nothing to reckon with. The chip's own layout event or
      // the effect after a width change tries again.
      if (rowWidth === 0 || chip === undefined) return;
      // In a row 360 wide, a chip at 300 and 60 wide gives 300 - 150 = 150, which puts its middle
      // at 180. A chip at 20 would give -130 and is held at 0.
      scroll.current?.scrollTo({ x: Math.max(0, chip.x - (rowWidth - chip.width) / 2), animated });
    },
    [lit, rowWidth],
  );

  useEffect(() => {
    // Put off to a later turn instead of scrolling within the effect. The cleanup cancels a scroll
    // still waiting when the choice, width or tags change, or the row unmounts.
    const timer = setTimeout(() => centre(true), 0);
    return () => clearTimeout(timer);
  }, [centre, tags]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      style={styles.tagRow}
      contentContainerStyle={styles.tagRowContent}
      testID="category-tag-row"
    >
      {tags.map((tag) => (
        <Chip
          key={tag.id}
          label={tag.name}
          lit={tag.id === lit}
          colors={colors}
          onPress={() => onChoose(tag.id)}
          onLayout={(x, width) => {
            // Stored before centring, as centre reads the measurement from the map. This first
            // placing is not animated, so the row does not visibly slide when it appears.
            chips.current.set(tag.id, { x, width });
            if (tag.id === lit) centre(false);
          }}
        />
      ))}
    </ScrollView>
  );
}

function InlineFilters({
  filters,
  colors,
  onChoose,
}: {
  filters: NovelFilters;
  colors: ThemeColors;
  onChoose: (key: keyof NovelFilters, value: number | string) => void;
}) {
  return (
    <View style={styles.inline} testID="category-inline-filters">
      {INLINE_ROWS.map((row) => (
        <View key={row.key} style={styles.inlineRow}>
          {row.options.map((option) => {
            // A value matching none of the options, such as one from an odd route parameter,
            // leaves the whole row unlit. Taps on a lit option are still reported; setFilter
            // ignores them.
            const lit = filters[row.key] === option.value;
            return (
              <Button
                key={String(option.value)}
                label={option.label}
                aria-pressed={lit}
                onPress={() => onChoose(row.key, option.value)}
                style={styles.inlineOption}
              >
                <Text
                  style={[
                    styles.inlineText,
                    { color: lit ? colors.categoryAccent : colors.categoryMuted },
                    lit && styles.bold,
                  ]}
                >
                  {option.label}
                </Text>
              </Button>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * A horizontal ScrollView grows into spare height by default, so tagRow sets flexGrow to 0 to stay
 * as high as its chips. The input drops its vertical padding to fit the search box, since Android
 * adds some of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: {
    height: px(56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    gap: px(10),
  },
  searchBox: {
    flex: 1,
    height: px(36),
    borderRadius: px(18),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    gap: px(6),
  },
  input: { flex: 1, fontSize: sp(14), paddingVertical: 0 },
  searchButton: { paddingVertical: px(6) },
  searchText: { fontSize: sp(15), fontWeight: 'bold' },
  tagRow: { flexGrow: 0 },
  tagRowContent: { paddingHorizontal: px(12), paddingVertical: px(8), gap: px(8) },
  chip: {
    height: px(30),
    paddingHorizontal: px(14),
    borderRadius: px(15),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(2),
  },
  chipText: { fontSize: sp(13) },
  bold: { fontWeight: 'bold' },
  inline: { paddingHorizontal: px(12), paddingBottom: px(6) },
  inlineRow: { flexDirection: 'row', flexWrap: 'wrap', gap: px(4) },
  inlineOption: { paddingHorizontal: px(8), paddingVertical: px(7), minHeight: px(32) },
  inlineText: { fontSize: sp(13) },
  state: {
    flex: 1,
    minHeight: px(220),
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(12),
  },
  stateText: { fontSize: sp(14) },
  retry: {
    borderWidth: 1,
    borderRadius: px(16),
    paddingHorizontal: px(24),
    height: px(34),
    justifyContent: 'center',
  },
  retryText: { fontSize: sp(14) },
  footer: { paddingVertical: px(16) },
});
