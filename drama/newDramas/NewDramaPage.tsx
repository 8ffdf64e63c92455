/*
 * Shows the dramas of the last three days, one type and one day at a time. The chosen type is part
 * of the query key, so each type has its own list; a single request brings all three days, and
 * groupByDay splits the answer by day key. The chosen day then picks one group, which is cut into
 * rows of three for the list. Changing the day therefore only regroups what is already loaded,
 * while changing the type may send a request.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { getDramaList, type DramaItem } from '@/api/drama';
import { Button } from '@/shell/Button';
import { hiddenGlyph } from '@/shell/glyphs';
import { FlameIcon } from '@/shell/icons/FlameIcon';
import { dramaKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import { dramaPlayerRoute, formatHeat, rowsOf } from '../dramaFigures';
import { DramaGridCard } from '../DramaGridCard';
import { episodeOf } from '../filter/filterRules';
import { useScreenHeldQuery, useScreenNumber } from '../useScreenHeldQuery';
import { getRecentDateItems, groupByDay, type DateItem } from './newDramaRules';

/**
 * Used as the tab value, as part of the query key and as the dramatype of the request, so the
 * three cannot drift apart.
 */
type NewType = 'human' | 'comic';

const TYPE_TABS: readonly { label: string; value: NewType }[] = [
  { label: '真人劇', value: 'human' },
  { label: '漫劇', value: 'comic' },
];

/**
 * Only page 1 is asked for, so the rows and the day counts are taken from at most this many dramas
 * across the three days.
 */
const NEW_LIST_SIZE = 100;

/**
 * A null marks a blank cell that fills up a short last row.
 */
type Row = { key: string; dramas: (DramaItem | null)[] };

const keyOfRow = (row: Row) => row.key;

/**
 * Drawn on a 24-unit grid and scaled to px(16), so the stroke of 1.8 is in grid units and comes
 * out at about two thirds of that.
 */
function CalendarGlyph({ color }: { color: string }) {
  return (
    <Svg width={px(16)} height={px(16)} viewBox="0 0 24 24" {...hiddenGlyph}>
      <Rect
        x="3.5"
        y="5"
        width="17"
        height="15"
        rx="2.5"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The live-action or comic dramas released today, yesterday and the day before. */
export function NewDramaPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isDark = useAppThemeStore((state) => state.isNightMode);
  const screen = useScreenNumber();
  // The initializer runs once, on mount, and today comes first. The strip, the groups and dayKey
  // thus share the same day keys as long as the screen is mounted; working the days out on each
  // render would give useMemo a new array every time.
  const [days] = useState<DateItem[]>(() => getRecentDateItems());
  const [type, setType] = useState<NewType>('human');
  // Starts on today. It is separate from the type, so switching tabs keeps the chosen day.
  const [dayKey, setDayKey] = useState(days[0].key);

  // The type must be in the key because load reads it. Going back to a type that has finished
  // loading shows its held list without a request, while a type left during its load is asked for
  // again.
  const query = useScreenHeldQuery(dramaKeys.newDramas(screen, type), {
    load: () =>
      getDramaList(1, NEW_LIST_SIZE, '', { dramatype: type, days: 3, sort: 0, nototal: 1 }),
  });
  // True for a first load and for a retry alike, so a tap on the retry text brings the spinner
  // back.
  const loading = query.fetchStatus === 'fetching';
  const failed = !loading && query.isError;

  // No data yet counts as an empty list. Dramas without a publish time land under today, and those
  // older than the three days are left out.
  const groups = useMemo(() => groupByDay(query.data ?? [], days), [query.data, days]);
  // The key holds the day and the position of the row's first drama: the third row has index 2 and
  // ends in 6. With the day in it, rows of different days do not share keys.
  const rows = useMemo<Row[]>(
    () =>
      rowsOf(groups[dayKey] ?? []).map((dramas, index) => ({
        key: `books-${dayKey}-${index * 3}`,
        dramas,
      })),
    [groups, dayKey],
  );

  // Shares episodeOf with the filter page, so a drama opens at the same episode from either
  // screen.
  const openDrama = useCallback(
    (drama: DramaItem) => router.push(dramaPlayerRoute(drama.id, episodeOf(drama)) as never),
    [router],
  );

  // Used as the list's header, so it scrolls with the cards and is absent while loading or after a
  // failure. The range runs from the oldest day, days[2], to today, days[0], for example 12.03 -
  // 12.05.
  const strip = (
    <View style={styles.strip} testID="drama-new-strip">
      <View style={styles.stripTop}>
        <View style={styles.stripTitle}>
          <CalendarGlyph color={colors.dramaAccent} />
          <Text style={[styles.stripTitleText, { color: colors.dramaTitle }]}>上新日曆</Text>
        </View>
        <Text style={[styles.range, { color: colors.dramaMuted }]}>
          {`${days[2].title} - ${days[0].title}`}
        </Text>
      </View>
      <View style={styles.days}>
        {days.map((day) => {
          const on = day.key === dayKey;
          // Counted for every day, not just the chosen one; a day without a group shows 0.
          const count = groups[day.key]?.length ?? 0;
          // The label joins date and note into one phrase, such as 查看12.04昨天上新的短劇, in place of the
          // three separate texts inside the button.
          return (
            <Button
              key={day.key}
              label={`查看${day.title}${day.note}上新的短劇`}
              aria-pressed={on}
              onPress={() => setDayKey(day.key)}
              pressedOpacity={0.76}
              style={[
                styles.day,
                { backgroundColor: on ? colors.dramaFollowFill : colors.dramaChip },
              ]}
              testID={`drama-new-day-${day.key}`}
            >
              <Text
                style={[styles.dayNote, { color: on ? colors.dramaBadgeText : colors.dramaText }]}
              >
                {day.note}
              </Text>
              <Text
                style={[
                  styles.dayDigits,
                  { color: on ? colors.dramaBadgeText : colors.dramaTitle },
                ]}
              >
                {day.day}
              </Text>
              <Text
                style={[styles.dayMeta, { color: on ? colors.dramaBadgeText : colors.dramaMuted }]}
              >
                {`${day.weekday} · ${count}部`}
              </Text>
            </Button>
          );
        })}
      </View>
    </View>
  );

  // A blank still gets its cell, which takes an equal share of the width. With 8 dramas the last
  // row holds two cards and one blank; without the blank those two would stretch to half the row
  // each. Blanks have no id, so their key comes from their position. A chaptercount of 0 shows
  // 最新上架 in place of an episode total.
  const renderRow = ({ item }: ListRenderItemInfo<Row>) => (
    <View style={styles.row}>
      {item.dramas.map((drama, index) => (
        <View key={drama ? drama.id : `blank-${index}`} style={styles.cell}>
          {drama ? (
            <DramaGridCard
              item={drama}
              isDark={isDark}
              onPress={openDrama}
              meta={drama.chaptercount > 0 ? `全${drama.chaptercount}集` : '最新上架'}
              testID={`drama-new-card-${drama.id}`}
              coverLayer={
                <View style={[styles.heat, { backgroundColor: colors.dramaCoverShade }]}>
                  <FlameIcon size={px(11)} color={colors.dramaBadgeText} />
                  <Text style={[styles.heatText, { color: colors.dramaBadgeText }]}>
                    {formatHeat(drama.uv)}
                  </Text>
                </View>
              }
            />
          ) : null}
        </View>
      ))}
    </View>
  );

  // The tabs stand outside the three-way choice below, so the type can be changed while a list
  // loads or after it failed. Loading is tested before failure, and the list shows only when
  // neither holds. Its key is the type, so switching type mounts a new list that starts at the top
  // instead of keeping the old scroll position.
  return (
    <View style={[styles.page, { backgroundColor: colors.dramaSurface }]} testID="drama-new-page">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <ScreenHeader
        title="短劇上新"
        back={{ fallback: '/' }}
        barColor="dramaSurface"
        titleColor="dramaTitle"
        hairline={false}
      />
      <View role="tablist" aria-label="短劇類型" style={styles.tabs}>
        {TYPE_TABS.map((tab) => {
          // A tap on the active tab sets the same value, which React ignores, so no new load
          // follows.
          const on = tab.value === type;
          return (
            <Pressable
              key={tab.value}
              role="tab"
              aria-selected={on}
              onPress={() => setType(tab.value)}
              style={[styles.tab, on && { backgroundColor: colors.dramaChipOn }]}
            >
              <Text
                style={[
                  styles.tabText,
                  on
                    ? [styles.tabOn, { color: colors.dramaChipOnText }]
                    : { color: colors.dramaText },
                ]}
              >
                {tab.label}
              </Text>
              {on ? (
                <View style={[styles.tabBar, { backgroundColor: colors.dramaAccentFill }]} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <View style={styles.state}>
          <ActivityIndicator
            size="large"
            color={colors.dramaAccentFill}
            accessibilityLabel="載入中"
            testID="drama-new-loading"
          />
        </View>
      ) : failed ? (
        <Button
          label="載入失敗，點擊重試"
          onPress={() => void query.refetch()}
          style={styles.state}
        >
          <Text style={[styles.stateText, { color: colors.dramaMuted }]}>載入失敗，點擊重試</Text>
        </Button>
      ) : (
        <FlashList
          key={type}
          data={rows}
          renderItem={renderRow}
          keyExtractor={keyOfRow}
          ListHeaderComponent={strip}
          ListEmptyComponent={
            <Text style={[styles.stateText, styles.none, { color: colors.dramaMuted }]}>
              這一天暫無上新短劇
            </Text>
          }
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: px(24) }}
          testID="drama-new-list"
        />
      )}
    </View>
  );
}

/**
 * Both state and cell depend on flex 1: the first fills the space under the tabs so that the
 * spinner or retry text sits in the middle, the second gives cards and blanks equal widths. The
 * heat label is positioned absolutely, so it lies over the cover without taking up room.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', gap: px(10), paddingHorizontal: px(14), paddingVertical: px(8) },
  tab: { flex: 1, alignItems: 'center', paddingVertical: px(8), borderRadius: px(10) },
  tabText: { fontSize: sp(14) },
  tabOn: { fontSize: sp(16), fontWeight: '700' },
  tabBar: { marginTop: px(4), width: px(18), height: px(3), borderRadius: px(2) },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stateText: { fontSize: sp(14), padding: px(12) },
  none: { textAlign: 'center', paddingVertical: px(40) },
  strip: { paddingHorizontal: px(14), paddingTop: px(6), paddingBottom: px(12) },
  stripTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stripTitle: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  stripTitleText: { fontSize: sp(15), fontWeight: '700' },
  range: { fontSize: sp(12) },
  days: { flexDirection: 'row', gap: px(10), marginTop: px(10) },
  day: { flex: 1, alignItems: 'center', paddingVertical: px(10), borderRadius: px(12) },
  dayNote: { fontSize: sp(12) },
  dayDigits: { fontSize: sp(24), fontWeight: '800', marginVertical: px(2) },
  dayMeta: { fontSize: sp(11) },
  row: { flexDirection: 'row', paddingHorizontal: px(10), gap: px(8), marginBottom: px(14) },
  cell: { flex: 1 },
  heat: {
    position: 'absolute',
    left: px(5),
    bottom: px(5),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(2),
    paddingHorizontal: px(5),
    paddingVertical: px(2),
    borderRadius: px(8),
  },
  heatText: { fontSize: sp(10), fontWeight: '600' },
});
