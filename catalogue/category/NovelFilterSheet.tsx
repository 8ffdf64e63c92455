/*
 * Shows a slide-up panel in which filter choices are edited as a draft and handed out only on 確認.
 * Each opening copies the caller's values into the draft, scrolls to the top and, after a short
 * delay, fetches the tag groups. The groups become sections in SheetBody, where a press sends an
 * update function back up to change the draft. An index beside the sections follows the scroll
 * position and jumps to a section when pressed. Closing by the mask, the chevron or the back key
 * calls onClose without confirming.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  useColorScheme,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Easing } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBookTagList } from '@/api/catalogue';
import type { TagGroup } from '@/api/records';
import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import type { SheetMotion } from '@/shell/motion';
import { useAccountQuery } from '@/shell/queryClient';
import { catalogueKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { SheetBackdrop, SlideUpSheet } from '@/shell/SlideUpSheet';
import { themeColors, useAppThemeStore, type ThemeColors } from '@/shell/theme';

import type { NovelFilterValues } from './detailRules';
import {
  activeSectionAt,
  handedBack,
  sheetSectionsOf,
  toggleTag,
  type SheetOption,
  type SheetSection,
} from './filterSheetRules';
import { NovelFilterErrorBoundary } from './NovelFilterErrorBoundary';

// Taken once, as the panel's resting place below the screen.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * Shorter than the 300 ms slide, so the fetch starts while the panel is still coming up; closing
 * within this time cancels it before it is sent.
 */
const LOAD_DELAY_MS = 50;
/**
 * One shared empty array. A fresh [] on each render would change the identity of groups and make
 * SheetBody rebuild its sections and rerun the effects that depend on them.
 */
const NO_GROUPS: TagGroup[] = [];

/**
 * Coming in slows down towards the end over 300 ms; going out speeds up and is done in 250 ms.
 */
const MOTION: SheetMotion = {
  fadeIn: { duration: 300, easing: Easing.out(Easing.cubic) },
  slideIn: { duration: 300, easing: Easing.out(Easing.cubic) },
  fadeOut: { duration: 250, easing: Easing.in(Easing.cubic) },
  slideOut: { duration: 250, easing: Easing.in(Easing.cubic) },
  turnsBack: true,
};

export interface NovelFilterSheetProps {
  visible: boolean;
  onClose: () => void;
  initialValues: NovelFilterValues;
  onConfirm: (values: NovelFilterValues) => void;
}

/**
 * Calls the endpoint without arguments, whatever the query passes to its loader.
 */
async function loadGroups(): Promise<TagGroup[]> {
  return getBookTagList();
}

/** The panel over the category detail where tags, length, VIP and audio are chosen together. */
export function NovelFilterSheet({
  visible,
  onClose,
  initialValues,
  onConfirm,
}: NovelFilterSheetProps) {
  // Either the app's night mode or the system's dark scheme is enough for dark colours; light ones
  // need both to be off.
  const night = useAppThemeStore((state) => state.isNightMode);
  const scheme = useColorScheme();
  const dark = night || scheme === 'dark';
  const colors = themeColors(dark);
  const { bottom } = useSafeAreaInsets();
  // The initializer runs once per mount, so the key stays stable over renders while two mounted
  // sheets keep separate cache entries.
  const [instance] = useState(() => String(Math.random()));
  const groupsQuery = useAccountQuery(catalogueKeys.filterSheetTags(instance), loadGroups, {
    enabled: false,
    signedOut: true,
    gcTime: Infinity,
  });
  const { refetch } = groupsQuery;
  const groups = groupsQuery.data ?? NO_GROUPS;
  // isFetching is true for every fetch, also when groups from an earlier opening are still held,
  // so each reload swaps the sections for the spinner.
  const loading = groupsQuery.isFetching;

  const [pending, setPending] = useState(() => pendingOf(initialValues));
  // The ref lets the opening effect read the newest values without depending on them. If
  // initialValues were a dependency, a parent passing a new object while the sheet is open would
  // wipe the user's draft.
  const initial = useRef(initialValues);
  initial.current = initialValues;
  const scroll = useRef<ScrollView>(null);

  // Runs on opening and does nothing on closing, so an abandoned draft stays until the next
  // opening overwrites it. The query is disabled, which makes this refetch the one place that
  // starts a load. The cleanup clears a timer that has not fired yet.
  useEffect(() => {
    if (!visible) return;
    setPending(pendingOf(initial.current));
    scroll.current?.scrollTo({ y: 0, animated: false });
    const timer = setTimeout(() => void refetch(), LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, refetch]);

  // The draft carries no tagItems, so handedBack gets the loaded groups along with it to produce
  // the full values. They go out before the sheet is told to close. 重置 changes the draft alone and
  // reaches the caller only through here.
  const confirm = () => {
    onConfirm(handedBack(groups, pending));
    onClose();
  };

  return (
    <SlideUpSheet
      visible={visible}
      onRequestClose={onClose}
      motion={MOTION}
      hiddenOffset={WINDOW_HEIGHT}
      layer="screen"
      takesBackKey
      layerTestID="novel-filter-layer"
      backdrop={
        <SheetBackdrop
          color={colors.filterSheetMask}
          onPress={onClose}
          testID="novel-filter-mask"
        />
      }
      style={[
        styles.panel,
        { backgroundColor: colors.filterSheetPanel, paddingBottom: bottom + px(12) },
      ]}
      testID="novel-filter-sheet"
    >
      <NovelFilterErrorBoundary
        panelColor={colors.filterSheetPanel}
        textColor={colors.filterSheetText}
        buttonColor={colors.filterSheetConfirm}
        buttonTextColor={colors.onAccent}
        onClose={onClose}
      >
        <View style={styles.header}>
          <BackChevron
            color={colors.filterSheetText}
            onPress={onClose}
            testID="novel-filter-back"
          />
          <Text
            style={[styles.title, { color: colors.filterSheetText }]}
            accessibilityRole="header"
          >
            篩選
          </Text>
          <View style={styles.headerEnd} />
        </View>
        <SheetBody
          visible={visible}
          groups={groups}
          loading={loading}
          pending={pending}
          colors={colors}
          scroll={scroll}
          onPending={setPending}
        />
        <View style={styles.footer}>
          <Button
            label="重置"
            disabled={loading}
            disabledOpacity={1}
            onPress={() => setPending({ tagIds: [], word: 'all', isvip: -1, audio: 0 })}
            style={[styles.footerButton, { backgroundColor: colors.filterSheetReset }]}
          >
            <Text
              style={[styles.resetText, { color: colors.onAccent, opacity: loading ? 0.74 : 1 }]}
            >
              重置
            </Text>
          </Button>
          <Button
            label="確認"
            onPress={confirm}
            style={[styles.footerButton, { backgroundColor: colors.filterSheetConfirm }]}
          >
            <Text style={[styles.confirmText, { color: colors.onAccent }]}>確認</Text>
          </Button>
        </View>
      </NovelFilterErrorBoundary>
    </SlideUpSheet>
  );
}

/**
 * The draft: every filter value except tagItems, which is not edited in the panel.
 */
type Pending = Omit<NovelFilterValues, 'tagItems'>;

/**
 * Copies the tag ids so the draft does not share the caller's array; anything that is not an array
 * counts as no tags.
 */
function pendingOf(values: NovelFilterValues): Pending {
  return {
    tagIds: Array.isArray(values.tagIds) ? [...values.tagIds] : [],
    word: values.word,
    isvip: values.isvip,
    audio: values.audio,
  };
}

/**
 * The comparisons do not convert, so a word option must hold a string, and an attribute or audio
 * option a number, to light up. Tag values are converted first: '12' is lit when tagIds holds 12.
 */
function isLit(section: SheetSection, option: SheetOption, pending: Pending): boolean {
  switch (section.kind) {
    case 'word':
      return pending.word === option.value;
    case 'attribute':
      return pending.isvip === option.value;
    case 'audio':
      return pending.audio === option.value;
    case 'tag':
      return pending.tagIds.includes(Number(option.value));
  }
}

/**
 * Returns a new draft and leaves the given one untouched. Word, attribute and audio hold one value
 * each, so a press replaces it and pressing the lit option again changes nothing; tags go through
 * toggleTag and can be several. Values are converted to the draft's types here, which isLit relies
 * on.
 */
function chosen(section: SheetSection, option: SheetOption, pending: Pending): Pending {
  switch (section.kind) {
    case 'word':
      return { ...pending, word: String(option.value) };
    case 'attribute':
      return { ...pending, isvip: Number(option.value) };
    case 'audio':
      return { ...pending, audio: Number(option.value) };
    case 'tag':
      return { ...pending, tagIds: toggleTag(pending.tagIds, option.value) };
  }
}

const INDEX_SLACK = px(20);
/**
 * Space left above a section after a jump. With a margin of 8, a section at 300 scrolls to 292,
 * and one at 0 stays at 0 instead of going negative.
 */
const JUMP_MARGIN = px(8);

function SheetBody({
  visible,
  groups,
  loading,
  pending,
  colors,
  scroll,
  onPending,
}: {
  visible: boolean;
  groups: readonly TagGroup[];
  loading: boolean;
  pending: Pending;
  colors: ThemeColors;
  scroll: React.RefObject<ScrollView | null>;
  /**
   * Takes an update function, not a finished draft, so two quick presses both build on the latest
   * state and neither is lost.
   */
  onPending: (update: (pending: Pending) => Pending) => void;
}) {
  // Sections and keys keep their identity while groups does, which keeps the effects and the
  // scroll handler below from renewing on every draft change.
  const sections = useMemo(() => sheetSectionsOf(groups), [groups]);
  const keys = useMemo(() => sections.map((section) => section.key), [sections]);
  const [active, setActive] = useState('');
  // Section key to its measured top. Kept in a ref because a new measurement alone needs no
  // redraw.
  const tops = useRef<Record<string, number>>({});

  // Marks the first section when nothing is marked yet or the marked key has gone; a mark that
  // still exists is left alone.
  useEffect(() => {
    if (visible && (active === '' || !keys.includes(active))) setActive(keys[0] ?? '');
  }, [visible, active, keys]);

  // Sections drawn anew (the groups came in) mark again from where the panel stands,
  // so a fixed section that stood first before the groups does not stay marked.
  const offset = useRef(0);
  // The spinner replaces the sections during a load, so their old positions no longer hold. They
  // are measured again when the sections come back.
  useEffect(() => {
    if (loading) tops.current = {};
  }, [loading]);
  // Declared after the effect that falls back to the first key, so when both run in one pass this
  // result is the one that stays.
  useEffect(() => {
    setActive(activeSectionAt(keys, tops.current, offset.current, INDEX_SLACK));
  }, [keys]);

  // Marks the entry at once, and scrolls only if the section has been measured; during a load
  // there is no position to go to. The animated scroll fires onScroll as well, so the mark then
  // follows the position.
  const jump = (key: string) => {
    setActive(key);
    const top = tops.current[key];
    if (top !== undefined)
      scroll.current?.scrollTo({ y: Math.max(0, top - JUMP_MARGIN), animated: true });
  };

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      const next = activeSectionAt(keys, tops.current, offset.current, INDEX_SLACK);
      // Returning the current key lets React skip the redraw for the many scroll events that stay
      // within one section.
      setActive((current) => (current === next ? current : next));
    },
    [keys],
  );

  return (
    <View style={styles.body}>
      <ScrollView style={styles.index} testID="novel-filter-index">
        {keys.map((key) => {
          const lit = key === active;
          return (
            <Button
              key={key}
              label={key}
              aria-pressed={lit}
              onPress={() => jump(key)}
              style={styles.indexEntry}
              testID={`novel-filter-index-${key}`}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.indexText,
                  { color: lit ? colors.filterSheetAccent : colors.filterSheetMuted },
                  lit && styles.bold,
                ]}
              >
                {key}
              </Text>
            </Button>
          );
        })}
      </ScrollView>
      <ScrollView
        ref={scroll}
        style={styles.sections}
        contentContainerStyle={styles.sectionsContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="novel-filter-sections"
      >
        {loading ? (
          <ActivityIndicator color={colors.filterSheetAccent} testID="novel-filter-loading" />
        ) : (
          sections.map((section) => (
            <View
              key={section.key}
              onLayout={(event) => {
                // This y is relative to the scroll content, the same origin as contentOffset.y, so
                // the two can be compared directly.
                tops.current[section.key] = event.nativeEvent.layout.y;
              }}
              style={styles.section}
            >
              <Text style={[styles.sectionTitle, { color: colors.filterSheetText }]}>
                {section.key}
              </Text>
              <View style={styles.grid}>
                {section.options.map((option, index) => {
                  const lit = isLit(section, option, pending);
                  // The index in the key keeps options apart when they share a value: two with
                  // value 0 at places 0 and 3 become 0-0 and 0-3.
                  return (
                    <Button
                      key={`${option.value}-${index}`}
                      label={option.label}
                      aria-pressed={lit}
                      onPress={() => onPending((current) => chosen(section, option, current))}
                      style={[
                        styles.chip,
                        lit
                          ? {
                              backgroundColor: colors.filterSheetChipLit,
                              borderColor: colors.filterSheetAccent,
                            }
                          : { backgroundColor: colors.filterSheetChip, borderColor: 'transparent' },
                      ]}
                    >
                      <Text
                        numberOfLines={1}
                        style={[
                          styles.chipText,
                          { color: lit ? colors.filterSheetAccent : colors.filterSheetText },
                          lit && styles.bold,
                        ]}
                      >
                        {option.label}
                      </Text>
                    </Button>
                  );
                })}
              </View>
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The panel starts below the top edge, which leaves a strip of the mask free to press. The empty
 * headerEnd balances the chevron so that the title sits towards the middle. The index column needs
 * flexGrow 0 because a ScrollView grows by default and would take width from the sections.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: px(56),
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: px(20),
    borderTopRightRadius: px(20),
    overflow: 'hidden',
  },
  header: {
    height: px(52),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(14),
  },
  headerEnd: { width: px(24) },
  title: { fontSize: sp(17), fontWeight: 'bold' },
  body: { flex: 1, flexDirection: 'row' },
  index: { width: px(92), flexGrow: 0 },
  indexEntry: { minHeight: px(44), justifyContent: 'center', paddingHorizontal: px(10) },
  indexText: { fontSize: sp(14) },
  bold: { fontWeight: 'bold' },
  sections: { flex: 1 },
  sectionsContent: { paddingHorizontal: px(12), paddingBottom: px(16) },
  section: { paddingTop: px(8), paddingBottom: px(8) },
  sectionTitle: { fontSize: sp(15), fontWeight: 'bold', marginBottom: px(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: px(10) },
  chip: {
    height: px(33),
    paddingHorizontal: px(14),
    borderRadius: px(17),
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: sp(13) },
  footer: { flexDirection: 'row', gap: px(12), paddingHorizontal: px(14), paddingTop: px(10) },
  footerButton: {
    flex: 1,
    height: px(40),
    borderRadius: px(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { fontSize: sp(15) },
  confirmText: { fontSize: sp(15), fontWeight: 'bold' },
});
