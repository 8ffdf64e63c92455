/*
 * Draws the part of the bookshelf above its rows from one state object, and turns each press into
 * an action for `dispatch`. No component here keeps state, so a press shows only once the parent
 * passes a new state down. The theme colours are read once at the top and handed to the parts. The
 * view bar, the word tabs and the filter chips share one generic option group, which handles
 * roles, selection and test ids while its callers supply the looks.
 */
import type { Dispatch, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ShelfStats } from '@/api/shelf';
import { Button } from '@/shell/Button';
import { ShelfIcon, type ShelfIconName } from '@/shell/icons/ShelfIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors, type ThemeColors } from '@/shell/theme';

import {
  CONTENT_CHIPS,
  FOLLOW_TABS,
  PROGRESS_CHIPS,
  SECTION_TABS,
  sectionOf,
  sortLabelOf,
  statusChipsFor,
  VIEW_TABS,
  type BookshelfAction,
  type BookshelfState,
  type ShelfOption,
} from './bookshelfState';

/**
 * One counter of the card; `label` doubles as the React key, so it must be unique among the
 * columns.
 */
interface StatColumn {
  label: string;
  unit: string;
  value: number;
  icon: ShelfIconName;
}

/**
 * Lists the counters as data and draws them in one loop, so they share the width equally. The unit
 * is a Text nested in the value's Text, which keeps both on one line and lets the unit override
 * the size and weight it inherits.
 */
function StatsCard({ stats, colors }: { stats: ShelfStats; colors: ThemeColors }) {
  const columns: StatColumn[] = [
    {
      label: '今日閱讀時長',
      unit: '分鐘',
      value: stats.todayReadingMinutes,
      icon: 'readingTime',
    },
    { label: '追更中本數', unit: '本', value: stats.followingCount, icon: 'following' },
    { label: '收藏本數', unit: '本', value: stats.collectionCount, icon: 'collection' },
  ];
  return (
    <View
      style={[styles.card, styles.stats, { backgroundColor: colors.bookshelfCard }]}
      testID="bookshelf-stats"
    >
      {columns.map(({ label, unit, value, icon }) => (
        <View key={label} style={styles.stat}>
          <View style={[styles.statDisc, { backgroundColor: colors.bookshelfStatGround }]}>
            <ShelfIcon name={icon} size={px(18)} color={colors.bookshelfAccentText} />
          </View>
          <Text style={[styles.statLabel, { color: colors.bookshelfMuted }]} numberOfLines={1}>
            {label}
          </Text>
          <Text style={[styles.statValue, { color: colors.bookshelfTitle }]} numberOfLines={1}>
            {value}
            <Text style={styles.statUnit}>{` ${unit}`}</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `T` ties the options, the picked id and the callback to one set of ids, so a caller's `onPick`
 * receives its own union rather than a plain string.
 */
interface OptionGroupProps<T extends string> {
  options: readonly ShelfOption<T>[];
  /**
   * Matched against the option ids; when no option has this id, none is marked.
   */
  picked: T;
  /**
   * Also called when the option already picked is pressed again, so the receiver must accept a
   * repeat.
   */
  onPick: (id: T) => void;
  /** Tabs switch what the list shows; radios pick one value of a filter. */
  kind: 'tab' | 'radio';
  /**
   * The group's name for screen readers; it is not drawn here.
   */
  label?: string;
  style: StyleProp<ViewStyle>;
  optionStyle: (on: boolean) => StyleProp<ViewStyle>;
  /**
   * Draws the inside of one option; `on` tells whether it is the picked one.
   */
  children: (option: ShelfOption<T>, on: boolean) => ReactNode;
  /**
   * Names the group and prefixes its options: `bookshelf-view` with the id `favorite` gives
   * `bookshelf-view-favorite`.
   */
  testID: string;
}

/** One choice among a few, each a pressable that tells whether it is the one picked. */
function OptionGroup<T extends string>({
  options,
  picked,
  onPick,
  kind,
  label,
  style,
  optionStyle,
  children,
  testID,
}: OptionGroupProps<T>) {
  return (
    <View
      role={kind === 'tab' ? 'tablist' : 'radiogroup'}
      aria-label={label}
      style={style}
      testID={testID}
    >
      {options.map((option) => {
        const on = option.id === picked;
        // ARIA marks a chosen tab with aria-selected and a chosen radio with aria-checked, so the
        // attribute has to follow `kind`.
        const state = kind === 'tab' ? { 'aria-selected': on } : { 'aria-checked': on };
        return (
          <Pressable
            key={option.id}
            role={kind}
            {...state}
            onPress={() => onPick(option.id)}
            style={optionStyle(on)}
            testID={`${testID}-${option.id}`}
          >
            {children(option, on)}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Tabs drawn as words, the active one in the accent with a short bar under it. */
function UnderlinedTabs<T extends string>({
  bold,
  colors,
  ...group
}: Pick<OptionGroupProps<T>, 'options' | 'picked' | 'onPick' | 'testID'> & {
  /**
   * Affects the active word only; the others keep the normal weight either way.
   */
  bold: boolean;
  colors: ThemeColors;
}) {
  // The bar under each word is laid out for inactive tabs too, just without a colour, so changing
  // tabs does not alter the height of the row.
  return (
    <OptionGroup {...group} kind="tab" style={styles.wordTabs} optionStyle={() => styles.wordTab}>
      {(option, on) => (
        <>
          <Text
            style={[
              styles.wordTabText,
              { color: on ? colors.bookshelfAccentText : colors.bookshelfText },
              on && bold && styles.bold,
            ]}
          >
            {option.label}
          </Text>
          <View
            style={[styles.wordTabBar, on && { backgroundColor: colors.bookshelfAccentText }]}
          />
        </>
      )}
    </OptionGroup>
  );
}

/**
 * The label is both the visible text and the name given to Button, so a changing label, such as
 * the edit button's, changes the two together.
 */
function ControlButton({
  label,
  icon,
  active,
  onPress,
  colors,
  testID,
  expanded,
}: {
  label: string;
  icon: ShelfIconName;
  active: boolean;
  onPress: () => void;
  colors: ThemeColors;
  testID: string;
  /**
   * Passed only by a button that opens a panel; the others leave aria-expanded undefined.
   */
  expanded?: boolean;
}) {
  const color = active ? colors.bookshelfAccentText : colors.bookshelfText;
  return (
    <Button
      label={label}
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.control}
      testID={testID}
    >
      <ShelfIcon name={icon} size={px(16)} color={color} />
      <Text style={[styles.controlText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * Ids are widened to plain strings here so that rows with different id unions fit into one array
 * and one component.
 */
interface ChipRowProps {
  label: string;
  options: readonly ShelfOption<string>[];
  picked: string;
  onPick: (id: string) => void;
  testID: string;
}

/** A row of the filter panel; the options' own ids come back to `onPick`. */
function chipRow<T extends string>(
  label: string,
  testID: string,
  options: readonly ShelfOption<T>[],
  picked: T,
  onPick: (id: T) => void,
): ChipRowProps {
  // The cast holds because OptionGroup only hands back ids taken from `options`, and these are all
  // of type `T`.
  return { label, testID, options, picked, onPick: (id) => onPick(id as T) };
}

/** One labelled row of chips, the picked one tinted. */
function ChipRow({ label, colors, ...group }: ChipRowProps & { colors: ThemeColors }) {
  // The label is drawn beside the chips and also names the radio group, as the drawn text is not
  // tied to the group otherwise.
  return (
    <View style={styles.chipRow}>
      <Text style={[styles.chipRowLabel, { color: colors.bookshelfMuted }]}>{label}</Text>
      <OptionGroup
        {...group}
        kind="radio"
        label={label}
        style={styles.chips}
        optionStyle={(on) => [
          styles.chip,
          { backgroundColor: on ? colors.bookshelfAccentTint : colors.bookshelfChip },
        ]}
      >
        {(option, on) => (
          <Text
            style={[
              styles.chipText,
              { color: on ? colors.bookshelfAccentText : colors.bookshelfText },
            ]}
            numberOfLines={1}
          >
            {option.label}
          </Text>
        )}
      </OptionGroup>
    </View>
  );
}

/**
 * Holds the sort, filter and edit buttons, with the filter panel folding out below them in the
 * same card.
 */
function ControlCard({
  state,
  dispatch,
  colors,
}: {
  state: BookshelfState;
  dispatch: Dispatch<BookshelfAction>;
  colors: ThemeColors;
}) {
  const section = sectionOf(state);
  const filtering = section === 'items';
  // An open filter flag is not enough: in a section other than `items` the panel stays hidden even
  // while `filterOpen` is true.
  const panelShown = filtering && state.filterOpen;
  // Built on each render, whether or not the panel shows. The status chips depend on the chosen
  // content type, so a status that is not among the chips for that type leaves the row with none
  // marked. Each row's test id is also its React key and must stay unique.
  const filterRows = [
    chipRow('內容類型', 'bookshelf-content', CONTENT_CHIPS, state.contentType, (contentType) =>
      dispatch({ type: 'contentType', contentType }),
    ),
    chipRow('閱讀進度', 'bookshelf-progress', PROGRESS_CHIPS, state.progress, (progress) =>
      dispatch({ type: 'progress', progress }),
    ),
    chipRow(
      '作品狀態',
      'bookshelf-status',
      statusChipsFor(state.contentType),
      state.status,
      (status) => dispatch({ type: 'status', status }),
    ),
  ];
  // The sort button shows the current order as its label and is never tinted, since either order
  // is a normal state. The filter and edit buttons take the accent while their mode is on.
  return (
    <View style={[styles.card, { backgroundColor: colors.bookshelfCard }]}>
      <View style={styles.controls}>
        <ControlButton
          label={sortLabelOf(state.order)}
          icon="sort"
          active={false}
          onPress={() => dispatch({ type: 'toggleOrder' })}
          colors={colors}
          testID="bookshelf-sort"
        />
        {filtering ? (
          <ControlButton
            label="篩選"
            icon="sliders"
            active={state.filterOpen}
            expanded={state.filterOpen}
            onPress={() => dispatch({ type: 'toggleFilter' })}
            colors={colors}
            testID="bookshelf-filter"
          />
        ) : (
          // Topics have nothing to filter; the space keeps the other two in place.
          <View style={styles.control} />
        )}
        <ControlButton
          label={state.editMode ? '完成' : '編輯'}
          icon="pen"
          active={state.editMode}
          onPress={() => dispatch({ type: 'toggleEdit' })}
          colors={colors}
          testID="bookshelf-edit"
        />
      </View>
      {panelShown ? (
        <View style={[styles.panel, { borderTopColor: colors.bookshelfLine }]}>
          {filterRows.map((row) => (
            <ChipRow key={row.testID} {...row} colors={colors} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface BookshelfHeaderProps {
  state: BookshelfState;
  stats: ShelfStats;
  /**
   * Receives every press in the header, from view changes to filter picks.
   */
  dispatch: Dispatch<BookshelfAction>;
}

/** Above the rows: the counters, the views, the sections and the controls of the list. */
export function BookshelfHeader({ state, stats, dispatch }: BookshelfHeaderProps) {
  const colors = useThemeColors();
  // The section tabs appear only in the `favorite` view, but the choice between follow tabs and
  // the control card rests on this value alone. For the other views it is therefore the result of
  // `sectionOf` that decides which of the two is drawn. ControlCard derives it again from the same
  // state, so both agree.
  const section = sectionOf(state);
  return (
    <View style={styles.header}>
      <StatsCard stats={stats} colors={colors} />
      {/* The three views in one bar; the active one filled with the accent. */}
      <OptionGroup
        options={VIEW_TABS}
        picked={state.view}
        onPick={(view) => dispatch({ type: 'view', view })}
        kind="tab"
        style={[styles.viewTabs, { backgroundColor: colors.bookshelfTabTrack }]}
        optionStyle={(on) => [styles.viewTab, on && { backgroundColor: colors.accent }]}
        testID="bookshelf-view"
      >
        {(tab, on) => (
          <Text
            style={[
              styles.viewTabText,
              { color: on ? colors.onAccent : colors.bookshelfText },
              on && styles.bold,
            ]}
            numberOfLines={1}
          >
            {tab.label}
          </Text>
        )}
      </OptionGroup>
      {state.view === 'favorite' ? (
        <UnderlinedTabs
          options={SECTION_TABS}
          picked={section}
          onPick={(picked) => dispatch({ type: 'section', section: picked })}
          bold
          colors={colors}
          testID="bookshelf-section"
        />
      ) : null}
      {section === 'follow' ? (
        <UnderlinedTabs
          options={FOLLOW_TABS}
          picked={state.followType}
          onPick={(followType) => dispatch({ type: 'followType', followType })}
          bold={false}
          colors={colors}
          testID="bookshelf-follow"
        />
      ) : (
        <ControlCard state={state} dispatch={dispatch} colors={colors} />
      )}
    </View>
  );
}

/**
 * Several numbers depend on each other. A view tab is at least 32 high with a radius of 16, and
 * the track adds 3 of padding, hence its radius of 19; a chip of 26 has a radius of 13. The chip
 * row's label has a line height of 26 to sit level with the first line of chips when they wrap.
 * `control` gives each slot an equal share of the width, which is why the empty View in place of
 * the filter button uses it too.
 */
const styles = StyleSheet.create({
  header: { gap: px(10), paddingTop: px(4), paddingBottom: px(10) },
  card: { borderRadius: px(12), overflow: 'hidden' },
  bold: { fontWeight: '600' },
  stats: { flexDirection: 'row', paddingVertical: px(12) },
  stat: { flex: 1, alignItems: 'center', gap: px(4), paddingHorizontal: px(4) },
  statDisc: {
    width: px(32),
    height: px(32),
    borderRadius: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  statLabel: { fontSize: sp(12) },
  statValue: { fontSize: sp(18), fontWeight: '700' },
  statUnit: { fontSize: sp(11), fontWeight: '400' },
  viewTabs: { flexDirection: 'row', borderRadius: px(19), padding: px(3) },
  viewTab: {
    flex: 1,
    minHeight: px(32),
    borderRadius: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewTabText: { fontSize: sp(14) },
  wordTabs: { flexDirection: 'row', gap: px(22), paddingHorizontal: px(4) },
  wordTab: { alignItems: 'center', paddingTop: px(2), gap: px(4) },
  wordTabText: { fontSize: sp(15) },
  wordTabBar: { width: px(16), height: px(3), borderRadius: px(2) },
  controls: { flexDirection: 'row', minHeight: px(44) },
  control: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(4),
  },
  controlText: { fontSize: sp(13) },
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: px(12),
    paddingVertical: px(10),
    gap: px(10),
  },
  chipRow: { flexDirection: 'row', alignItems: 'flex-start', gap: px(8) },
  chipRowLabel: { width: px(56), fontSize: sp(12), lineHeight: sp(26) },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: px(8) },
  chip: {
    minHeight: px(26),
    paddingHorizontal: px(10),
    borderRadius: px(13),
    justifyContent: 'center',
  },
  chipText: { fontSize: sp(12) },
});
