/*
 * Lets the reader pick tags, length, VIP and audio for one audience tab and passes the result to
 * the detail route. Route params seed the opening tab, its choices and a side entry once; after
 * that, component state is the source. The active tab selects the tag query, whose groups feed
 * both the side index and the panel, while choices are kept per tab and survive switching. Side
 * index and panel are linked through measured section positions: pressing an entry scrolls to its
 * section, and pressing an item activates the entry of its section. Confirming turns the active
 * tab's choice, groups and side entry into route params.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBookTagList } from '@/api/catalogue';
import type { TagGroup } from '@/api/records';
import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { GradientFill } from '@/shell/GradientFill';
import { ChevronIcon } from '@/shell/icons/ChevronIcon';
import { TopBarIcon } from '@/shell/icons/TopBarIcon';
import { useAccountQuery } from '@/shell/queryClient';
import { catalogueKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColors } from '@/shell/theme';

import {
  AUDIENCE_TABS,
  COLLAPSED_TAG_COUNT,
  EMPTY_CHOICE,
  EXTRA_SECTIONS,
  expansionKey,
  handleConfirm,
  normalizeTopTab,
  openingChoice,
  sideIndexOf,
  tagSexForTab,
  type AudienceTab,
  type ExtraSection,
  type TabChoice,
} from './categoryRules';
import { textOf } from './detailRules';

/**
 * One shared array keeps the same reference between renders, so the memo and effect that depend on
 * the groups do not rerun while there is no data.
 */
const NO_GROUPS: TagGroup[] = [];
/**
 * These two numbers are part of the fixed 48 subtracted in the item width below: two gaps of 10
 * and two paddings of 14. Changing either means changing that figure, or three items no longer
 * fill a row.
 */
const TAG_GAP = 10;
const PANEL_PADDING = 14;

/** The novel category picker: tags of one audience with length, VIP and audio, then "確定". */
export function CategoryPage() {
  const router = useRouter();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const colors = useThemeColors();
  const { top, bottom } = useSafeAreaInsets();
  const client = useQueryClient();

  // Becomes part of the query key, so two category screens open in the stack keep separate
  // answers, and closing one does not drop the other's.
  const [screenId] = useState(() => String(Math.random()));
  // The initializer runs on the first render only, so later param changes do not overwrite what
  // the reader has chosen. textOf is applied because a route param may arrive as an array of
  // strings.
  const [opening] = useState(() => {
    const tab = normalizeTopTab(textOf(params.tab));
    const read = (name: string) => textOf(params[name]);
    const { choice, side } = openingChoice({
      filterId: read('filterId'),
      sideTab: read('sideTab'),
      filterName: read('filterName'),
      word: read('word'),
      isvip: read('isvip'),
      audio: read('audio'),
    });
    return { tab, choice, side };
  });
  const [activeTab, setActiveTab] = useState<AudienceTab>(opening.tab);
  // The computed key comes last so that it replaces the empty entry of the opening tab. Opening
  // with tab=男頻 and filterId=7 gives 男生 a choice holding tag 7 and leaves 女生 empty.
  const [choices, setChoices] = useState<Record<AudienceTab, TabChoice>>(() => ({
    女生: EMPTY_CHOICE,
    男生: EMPTY_CHOICE,
    [opening.tab]: opening.choice,
  }));
  // An empty string means no entry is active yet; the effect below then picks one.
  const [activeSide, setActiveSide] = useState('');
  // Keyed by expansionKey; a group without an entry is collapsed.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [panelWidth, setPanelWidth] = useState(0);
  // Vertical offset of each section by name, filled by the layout callbacks. It is a ref because
  // only jump reads it, so a new measurement needs no render.
  const sectionTops = useRef<Record<string, number>>({});
  const panel = useRef<ScrollView>(null);
  // The side entry asked for by the route, held until the groups are shown. It is emptied once
  // tried or when the tab changes, so it cannot override a later selection.
  const pendingSide = useRef(opening.side);

  // Each tab's answer stays under its own key for the life of the screen.
  const groupsQuery = useAccountQuery(
    catalogueKeys.categoryTags(screenId, activeTab),
    () => getBookTagList(tagSexForTab(activeTab)),
    { signedOut: true, staleTime: Infinity, gcTime: Infinity },
  );
  // An infinite gcTime means the cache never drops these answers by itself, so unmounting removes
  // every query whose key starts with these two parts, whichever tab follows them.
  useEffect(
    () => () => client.removeQueries({ queryKey: ['category-tags', screenId], exact: false }),
    [client, screenId],
  );
  const groups = groupsQuery.data ?? NO_GROUPS;
  // A refetch while data is present does not count as loading, so the panel stays in place during
  // it.
  const loading = groupsQuery.isFetching && groupsQuery.data === undefined;
  // Excluding an ongoing fetch makes the spinner replace the error text as soon as a reload
  // starts.
  const failed = groupsQuery.isError && !groupsQuery.isFetching && groupsQuery.data === undefined;
  const shown = !loading && !failed;

  const sideIndex = useMemo(() => sideIndexOf(shown ? groups : NO_GROUPS), [shown, groups]);

  // Keeps the active side entry valid for the index on display. activeSide is a dependency so that
  // the reset to an empty string in switchTab is repaired even when the index itself has not
  // changed. The effect settles because setting an unchanged value triggers no further run.
  useEffect(() => {
    if (!shown) return;
    if (pendingSide.current !== '') {
      const side = pendingSide.current;
      // Cleared before the lookup, so a name missing from the index is tried once and then falls
      // through to the default below.
      pendingSide.current = '';
      if (sideIndex.includes(side)) {
        setActiveSide(side);
        return;
      }
    }
    // Keeps the current entry when the index still has it, otherwise takes the first. With the
    // single group 古言 and no params, the empty initial value is not in the index, so 古言 becomes
    // active if it leads the index.
    if (sideIndex.length === 0) setActiveSide('');
    else setActiveSide((current) => (sideIndex.includes(current) ? current : sideIndex[0]));
  }, [shown, sideIndex, activeSide]);

  const choice = choices[activeTab];
  // Applies a change to the active tab's choice and leaves the other tab's object untouched. The
  // functional form starts from the latest state, so two quick presses before a render both count.
  const update = (change: (current: TabChoice) => TabChoice) =>
    setChoices((all) => ({ ...all, [activeTab]: change(all[activeTab]) }));

  // Resets everything tied to the old tab's groups: side entry, expansion, measured offsets and
  // scroll position. The choices are deliberately not among them, so returning to a tab finds them
  // as left. Pressing the active tab returns early and therefore keeps the scroll position and
  // expansion.
  const switchTab = (tab: AudienceTab) => {
    if (tab === activeTab) return;
    // Without this, switching before the first answer arrives would apply the route's side entry
    // to the other audience.
    pendingSide.current = '';
    setActiveTab(tab);
    setActiveSide('');
    setExpanded({});
    sectionTops.current = {};
    // The panel is not mounted while the spinner or the error is shown, so the ref can be null
    // here.
    panel.current?.scrollTo({ y: 0, animated: false });
  };

  // Highlights the entry even when its section has no measured offset yet; in that case nothing
  // scrolls. The target sits px(8) above the section so its title is not flush with the edge, and
  // the clamp stops the first section, at offset 0, from asking for a negative position.
  const jump = (side: string) => {
    setActiveSide(side);
    const y = sectionTops.current[side];
    if (y !== undefined) panel.current?.scrollTo({ y: Math.max(0, y - px(8)), animated: true });
  };

  // Toggles one tag. New ids go to the end, so the list keeps the order of pressing: with 7
  // chosen, pressing 100 gives [7, 100], and pressing 7 again leaves [100].
  const pressTag = (group: TagGroup, id: number) => {
    setActiveSide(group.name);
    update((current) => ({
      ...current,
      tagIds: current.tagIds.includes(id)
        ? current.tagIds.filter((tag) => tag !== id)
        : [...current.tagIds, id],
    }));
  };

  // Replaces the section's value instead of toggling it, so pressing a lit item leaves it lit.
  // Word is stored as a string and the other two as numbers; a section whose key is neither word
  // nor attribute writes to audio.
  const pressExtra = (section: ExtraSection, value: string | number) => {
    setActiveSide(section.name);
    update((current) =>
      section.key === 'word'
        ? { ...current, word: String(value) }
        : section.key === 'attribute'
          ? { ...current, isvip: Number(value) }
          : { ...current, audio: Number(value) },
    );
  };

  // The footer stays on screen during loading and after a failure, so this can run without groups;
  // it then passes the empty list along with the current choice.
  const confirm = () =>
    router.push({
      pathname: '/category-detail',
      params: handleConfirm(activeTab, choice, shown ? groups : NO_GROUPS, activeSide),
    } as Href);

  // Three items per row: 48 is 2 × 14 of panel padding plus 2 × 10 of gaps. A panel 348 wide gives
  // (348 − 48) / 3 = 100, and 3 × 100 + 20 fills the 320 inside the padding. Before the first
  // layout the width is unknown and a percentage style stands in.
  const itemWidth = panelWidth > 0 ? (panelWidth - 48) / 3 : undefined;
  const itemStyle = itemWidth !== undefined ? { width: itemWidth } : styles.itemBefore;
  // Compares strictly, so item values need the types pressExtra stores: a string for word, numbers
  // for the others. An item with the right text but another type would never light up.
  const extraLit = (section: ExtraSection, value: string | number) =>
    section.key === 'word'
      ? choice.word === value
      : section.key === 'attribute'
        ? choice.isvip === value
        : choice.audio === value;

  const reload = useCallback(() => void groupsQuery.refetch(), [groupsQuery]);

  return (
    <View style={[styles.page, { backgroundColor: colors.categoryPage }]} testID="category-page">
      <View style={[styles.header, { marginTop: top }]}>
        <BackChevron color={colors.categoryTitle} fallback="/(tabs)" />
        <View style={styles.tabs} accessibilityRole="tablist">
          {AUDIENCE_TABS.map((tab) => {
            const active = tab === activeTab;
            return (
              <Pressable
                key={tab}
                accessibilityRole="tab"
                aria-selected={active}
                onPress={() => switchTab(tab)}
                style={styles.tab}
              >
                {active ? (
                  <View pointerEvents="none" style={styles.tabBar}>
                    <GradientFill
                      colors={[colors.categoryAccentBar, 'rgba(0, 0, 0, 0)']}
                      direction="horizontal"
                      idPrefix="category-tab-bar"
                    />
                  </View>
                ) : null}
                <Text
                  style={
                    active
                      ? [styles.tabActive, { color: colors.categoryTitle }]
                      : [styles.tabIdle, { color: colors.categoryMuted }]
                  }
                >
                  {tab}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Button
          label="搜尋"
          hitSlop={px(8)}
          onPress={() => router.push({ pathname: '/search', params: { tab: '小說' } } as Href)}
          style={styles.search}
        >
          <TopBarIcon name="search" color={colors.categoryTitle} size={px(20)} />
        </Button>
      </View>
      <View style={styles.body}>
        <ScrollView
          style={styles.side}
          showsVerticalScrollIndicator={false}
          testID="category-side-index"
        >
          {sideIndex.map((side) => {
            const active = side === activeSide;
            return (
              <Button
                key={side}
                label={side}
                aria-pressed={active}
                onPress={() => jump(side)}
                style={[styles.sideEntry, active && { backgroundColor: colors.categorySideActive }]}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    styles.sideText,
                    { color: active ? colors.categoryAccent : colors.categoryMuted },
                  ]}
                >
                  {side}
                </Text>
              </Button>
            );
          })}
        </ScrollView>
        <View
          style={[styles.panel, { backgroundColor: colors.categoryPanel }]}
          onLayout={(event) => {
            const width = event.nativeEvent.layout.width;
            // Ignores changes under half a unit, so rounding differences between layout passes do
            // not resize every item. With 348 stored, 348.3 is dropped and 349 is taken.
            setPanelWidth((stored) => (Math.abs(stored - width) >= 0.5 ? width : stored));
          }}
        >
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator color={colors.categoryAccent} testID="category-loading" />
            </View>
          ) : failed ? (
            <View style={styles.center}>
              <Text style={[styles.errorText, { color: colors.categoryMuted }]}>
                標籤加載失敗，請重試
              </Text>
              <Button
                label="重新加載"
                onPress={reload}
                style={[styles.reload, { borderColor: colors.categoryAccent }]}
              >
                <Text style={{ color: colors.categoryAccent }}>重新加載</Text>
              </Button>
            </View>
          ) : (
            <ScrollView
              ref={panel}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={{
                paddingHorizontal: PANEL_PADDING,
                paddingBottom: px(86) + bottom,
              }}
              testID="category-tag-panel"
            >
              {groups.map((group, index) => {
                const key = expansionKey(activeTab, group);
                const open = expanded[key] === true;
                // Strictly greater, so with a limit of 30 a group of 30 shows whole without a
                // toggle, while one of 31 shows 30 and hides the last until expanded.
                const long = group.data.length > COLLAPSED_TAG_COUNT;
                const tags = long && !open ? group.data.slice(0, COLLAPSED_TAG_COUNT) : group.data;
                return (
                  <View
                    key={`${key}:${index}`}
                    onLayout={(event) => {
                      // The offset is relative to the scroll content, which is the coordinate
                      // scrollTo expects. Layout fires again when a group above expands or
                      // collapses, so the stored value follows the section.
                      sectionTops.current[group.name] = event.nativeEvent.layout.y;
                    }}
                    style={styles.section}
                  >
                    <View style={styles.sectionHeader}>
                      <Text style={[styles.sectionTitle, { color: colors.categoryTitle }]}>
                        {group.name}
                      </Text>
                      {long ? (
                        <Button
                          label={open ? '收起' : '展開'}
                          hitSlop={8}
                          onPress={() => setExpanded((all) => ({ ...all, [key]: !open }))}
                          style={styles.toggle}
                        >
                          <Text style={[styles.toggleText, { color: colors.categoryMuted }]}>
                            {open ? '收起' : '展開'}
                          </Text>
                          <ChevronIcon
                            size={px(12)}
                            pointing={open ? 'up' : 'down'}
                            color={colors.categoryMuted}
                          />
                        </Button>
                      ) : null}
                    </View>
                    <View style={styles.grid}>
                      {tags.map((tag, position) => (
                        <Item
                          key={`${tag.id}-${position}`}
                          label={tag.name}
                          lit={choice.tagIds.includes(Number(tag.id))}
                          colors={colors}
                          style={itemStyle}
                          onPress={() => pressTag(group, Number(tag.id))}
                        />
                      ))}
                    </View>
                  </View>
                );
              })}
              {EXTRA_SECTIONS.map((section) => (
                <View
                  key={section.key}
                  onLayout={(event) => {
                    // Shares the map with the tag groups, so jump needs no separate path for the
                    // extras. They are laid out below the groups and move whenever one of those
                    // changes height.
                    sectionTops.current[section.name] = event.nativeEvent.layout.y;
                  }}
                  style={styles.section}
                >
                  <View style={styles.sectionHeader}>
                    <Text style={[styles.sectionTitle, { color: colors.categoryTitle }]}>
                      {section.name}
                    </Text>
                  </View>
                  <View style={styles.grid}>
                    {section.items.map((item) => (
                      <Item
                        key={String(item.value)}
                        label={item.label}
                        lit={extraLit(section, item.value)}
                        colors={colors}
                        style={itemStyle}
                        onPress={() => pressExtra(section, item.value)}
                      />
                    ))}
                  </View>
                </View>
              ))}
            </ScrollView>
          )}
          <View style={[styles.footer, { paddingBottom: bottom + px(14) }]}>
            <Button
              label="重置"
              onPress={() => update(() => EMPTY_CHOICE)}
              style={[styles.footerButton, { backgroundColor: colors.categoryReset }]}
            >
              <Text style={[styles.footerText, { color: colors.onAccent }]}>重置</Text>
            </Button>
            <Button
              label="確定"
              onPress={confirm}
              style={[styles.footerButton, { backgroundColor: colors.categoryConfirm }]}
            >
              <Text style={[styles.footerText, styles.bold, { color: colors.onAccent }]}>確定</Text>
            </Button>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * One tile of the grid, used for tags and extras alike. It keeps no state: the caller decides
 * whether it is lit, and that flag drives the pressed state, the background and the text style
 * together.
 */
function Item({
  label,
  lit,
  colors,
  style,
  onPress,
}: {
  label: string;
  lit: boolean;
  colors: ThemeColors;
  /**
   * Carries the width shared by the whole grid and is applied after the base item style, so it
   * wins where both set a property.
   */
  style: object;
  onPress: () => void;
}) {
  return (
    <Button
      label={label}
      aria-pressed={lit}
      onPress={onPress}
      style={[
        styles.item,
        style,
        { backgroundColor: lit ? colors.categoryTagSelected : colors.categoryTag },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.itemText,
          lit
            ? { color: colors.categoryAccent, fontWeight: '500' }
            : { color: colors.categoryTitle },
        ]}
      >
        {label}
      </Text>
    </Button>
  );
}

/**
 * The footer is positioned over the panel and takes no space in it, which is why the scroll
 * content adds its own bottom padding. The footer's scaled parts are 10 + 40 + 14 = 64 against the
 * 86 reserved there, and both add the bottom inset. Making the footer taller means raising that
 * padding, or the last row stays covered. The 30% fallback width leaves a tenth of the row for the
 * two gaps: at 320 wide, 3 × 96 + 20 = 308 still fits.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: px(50), flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(12) },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  tab: { width: px(70), height: px(50), alignItems: 'center', justifyContent: 'center' },
  tabBar: {
    position: 'absolute',
    left: px(14),
    right: px(14),
    top: px(25),
    height: px(10),
    borderRadius: px(5),
    overflow: 'hidden',
  },
  tabActive: { fontSize: sp(19), fontWeight: '600' },
  tabIdle: { fontSize: sp(16) },
  search: { width: px(28), height: px(28), alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  side: { width: px(78), flexGrow: 0 },
  sideEntry: { height: px(57), alignItems: 'center', justifyContent: 'center' },
  sideText: { maxWidth: px(64), fontSize: sp(14) },
  panel: { flex: 1, borderTopLeftRadius: px(14), overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: px(12) },
  errorText: { fontSize: sp(14) },
  reload: {
    borderWidth: 1,
    borderRadius: px(16),
    paddingHorizontal: px(20),
    height: px(34),
    justifyContent: 'center',
  },
  section: { paddingTop: px(14) },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: px(10),
  },
  sectionTitle: { fontSize: sp(15), fontWeight: 'bold' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: px(2) },
  toggleText: { fontSize: sp(13) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: TAG_GAP },
  item: { height: px(36), borderRadius: px(6), alignItems: 'center', justifyContent: 'center' },
  itemBefore: { width: '30%' },
  itemText: { fontSize: sp(13) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: px(12),
    paddingHorizontal: px(14),
    paddingTop: px(10),
  },
  footerButton: {
    flex: 1,
    height: px(40),
    borderRadius: px(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontSize: sp(15) },
  bold: { fontWeight: 'bold' },
});
