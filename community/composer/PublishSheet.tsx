/*
 * Draws a sliding sheet over the publish form in which the user picks topics, works or emoji. The
 * outer component remembers which sheet was last open and gives each opening a newly mounted body.
 * The body keeps the search text, page and results itself, and one effect turns any change of
 * these into a delayed, cancellable request. What has been chosen, the work tab and the source
 * belong to the parent: presses go out through callbacks and come back as props. The footer under
 * the results shows one state at a time: loading, error, more to load, or nothing found.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCommunityTopics, getCommunityWorks } from '@/community/client/communityClient';
import type {
  CommunityTopic,
  CommunityWork,
  CommunityWorkType,
} from '@/community/client/communityRecords';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { HashIcon } from '@/shell/icons/HashIcon';
import { easeIn, easeOut, type SheetMotion } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { SlideUpSheet } from '@/shell/SlideUpSheet';
import { useThemeColors } from '@/shell/theme';
import { Toast } from '@/shell/Toast';

import { EMOJI, messageOf } from './publishRules';

export type SheetKind = 'topics' | 'works' | 'emoji';
export type WorkSource = 'search' | 'favorites' | 'history';

/**
 * Wait between a change and its request. Each further change restarts it, so three letters typed
 * 100 ms apart send one request, 250 ms after the last letter.
 */
const LOAD_DELAY_MS = 250;
/**
 * Read once when the module loads. A full window height as hidden offset puts the closed sheet
 * wholly out of view.
 */
const OFF_SCREEN = Dimensions.get('window').height;
const MOTION: SheetMotion = { slides: 'layer', slideIn: easeOut(260), slideOut: easeIn(200) };

/**
 * The number in each pair goes to getCommunityWorks as the work type; the text is only the tab's
 * label.
 */
const WORK_TABS: ReadonlyArray<[CommunityWorkType, string]> = [
  [1, '小說'],
  [2, '短劇'],
  [3, '漫劇'],
  [4, '漫畫'],
];
const SOURCES: ReadonlyArray<[WorkSource, string]> = [
  ['search', '搜尋'],
  ['favorites', '我的收藏'],
  ['history', '瀏覽記錄'],
];

export interface PublishSheetProps {
  /** The open sheet, or null while closed. */
  kind: SheetKind | null;
  /** Grows with each opening: a new opening starts from an empty search. */
  opening: number;
  /**
   * Called by the done button and by the sheet's own close request. Nothing here hides the sheet
   * by itself: it closes when the parent sets `kind` to null.
   */
  onClose: () => void;
  /**
   * The two limits only fill the counter in the title. Whether one more choice is accepted is up
   * to the toggle callbacks.
   */
  topicLimit: number;
  workLimit: number;
  /**
   * The chosen topics and works, not the search results. Result rows are ticked by comparing with
   * them: topics by id, works by id and type together.
   */
  topics: readonly CommunityTopic[];
  works: readonly CommunityWork[];
  /**
   * The tab and the source live in the parent, so they outlast the body, which is mounted anew for
   * each opening.
   */
  workTab: CommunityWorkType;
  source: WorkSource;
  onWorkTab: (tab: CommunityWorkType) => void;
  onSource: (source: WorkSource) => void;
  /**
   * Called for a ticked row as well as an unticked one, so the parent has to work out whether the
   * press adds or removes.
   */
  onToggleTopic: (topic: CommunityTopic) => void;
  onToggleWork: (work: CommunityWork) => void;
  onEmoji: (emoji: string) => void;
}

/** The full-screen sheet of topics, works or emoji over the publish form. */
export function PublishSheet(props: PublishSheetProps) {
  const { kind, opening, onClose } = props;
  const colors = useThemeColors();
  const { top, bottom } = useSafeAreaInsets();
  // The last sheet stays drawn while it slides away.
  const [shown, setShown] = useState<SheetKind>('topics');
  // Setting state during render makes React render again before it draws the children, so the new
  // sheet doesn't first appear with the old content. The comparison with `shown` stops this from
  // looping, and the null check keeps the old value on closing: after 'works' goes to null,
  // `shown` is still 'works'.
  if (kind !== null && kind !== shown) setShown(kind);

  // The key decides how long the body's state lives. Closing leaves it at, say, 'works-3', so the
  // list stays in place while sliding out; the next opening makes it 'works-4' and React mounts a
  // body with empty search, page 1 and no results. `kind` must come after the spread, because it
  // replaces the nullable prop with the remembered sheet.
  return (
    <SlideUpSheet
      visible={kind !== null}
      motion={MOTION}
      hiddenOffset={OFF_SCREEN}
      onRequestClose={onClose}
      layerTestID="publish-sheet-layer"
      backdrop={null}
      above={<Toast />}
      style={[
        styles.sheet,
        { backgroundColor: colors.publishPage, paddingTop: top, paddingBottom: bottom },
      ]}
      testID="publish-sheet"
    >
      <SheetBody key={`${shown}-${opening}`} {...props} kind={shown} open={kind !== null} />
    </SlideUpSheet>
  );
}

/**
 * The content of one opening. `kind` is never null here; `open` tells whether the sheet is really
 * open or only sliding away, and loading stops as soon as it turns false.
 */
function SheetBody({
  kind,
  open,
  onClose,
  topicLimit,
  workLimit,
  topics,
  works,
  workTab,
  source,
  onWorkTab,
  onSource,
  onToggleTopic,
  onToggleWork,
  onEmoji,
}: PublishSheetProps & { kind: SheetKind; open: boolean }) {
  const colors = useThemeColors();
  const [query, setQuery] = useState('');
  // Counts from 1. Page 1 replaces the results and later pages append, so whatever changes the
  // search must also set this back to 1.
  const [page, setPage] = useState(1);
  // Its value is not used for anything; raising it makes the effect run again with the same search
  // and page.
  const [retry, setRetry] = useState(0);
  const [topicResults, setTopicResults] = useState<CommunityTopic[]>([]);
  const [workResults, setWorkResults] = useState<CommunityWork[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [hasMore, setHasMore] = useState(false);

  // Each run owns one controller and one timer, and its cleanup ends both before the next run
  // starts. That way at most one load may still write its results.
  useEffect(() => {
    if (!open || kind === 'emoji') return undefined;
    const controller = new AbortController();
    // Set before the delay rather than when the request starts, so the footer shows the spinner
    // during the wait instead of claiming that nothing was found.
    setLoading(true);
    setError('');
    // A new search clears the old rows at once. For page 2 and up they stay visible with the
    // spinner below them.
    if (page === 1) {
      setTopicResults([]);
      setWorkResults([]);
    }
    const timer = setTimeout(() => {
      const load = async () => {
        try {
          if (kind === 'topics') {
            const list = await getCommunityTopics(query, controller.signal);
            // An answer can arrive although its run has been cancelled. Without this check, the
            // results for an earlier search text could overwrite those of the current one.
            if (controller.signal.aborted) return;
            setTopicResults(Array.isArray(list) ? list : []);
            // Topics come in a single answer, so the button for more is never offered for them.
            setHasMore(false);
          } else {
            const answer = await getCommunityWorks(workTab, query, source, page, controller.signal);
            if (controller.signal.aborted) return;
            const list = Array.isArray(answer?.list) ? answer.list : [];
            // Appends to the rows present at the time of the update: 20 rows on page 1 and 15 on
            // page 2 give 35. An answer without a list counts as empty and leaves later pages'
            // rows as they are.
            setWorkResults((present) => (page === 1 ? list : [...present, ...list]));
            setHasMore(answer?.hasMore === true);
          }
        } catch (failure) {
          // Cancelling makes a running request fail as well. That is no error for the user, who
          // has merely typed on or closed the sheet.
          if (controller.signal.aborted) return;
          setError(messageOf(failure));
        }
        // Reached after success and after a real failure. Cancelled loads have returned before
        // this line, so they can't switch off the spinner of the load that replaced them.
        setLoading(false);
      };
      void load();
    }, LOAD_DELAY_MS);
    // Before the delay is over, clearing the timer means no request is sent at all; after it, the
    // abort cancels the one under way.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [open, kind, query, workTab, source, page, retry]);

  // The counter shows chosen items, not results: two linked works with a limit of 5 read 2/5.
  const title =
    kind === 'works'
      ? `關聯作品（${works.length}/${workLimit}）`
      : kind === 'topics'
        ? `添加話題（${topics.length}/${topicLimit}）`
        : '添加表情';
  // Either the hint or false. The emoji sheet falls into the works branch too, which has no effect
  // because it doesn't draw the footer.
  const empty =
    kind === 'topics'
      ? topicResults.length === 0 && '暫無可選話題，可以直接發布'
      : workResults.length === 0 && '沒有找到作品，試試其他名稱或分類';

  // The order matters. Loading comes first because `error` and `hasMore` are only meaningful once
  // a load has ended, and an error comes before the button for more because a failed page leaves
  // `hasMore` at its earlier value. Retrying asks for the same page again, so rows already loaded
  // from earlier pages are kept.
  const footer = loading ? (
    <ActivityIndicator color={colors.publishAccent} style={styles.footer} />
  ) : error ? (
    <Button
      label={`${error} · 點此重試`}
      onPress={() => setRetry((n) => n + 1)}
      style={styles.footer}
    >
      <Text
        style={[styles.footerText, { color: colors.publishError }]}
      >{`${error} · 點此重試`}</Text>
    </Button>
  ) : hasMore ? (
    <Button label="載入更多" onPress={() => setPage((n) => n + 1)} style={styles.footer}>
      <Text style={[styles.footerText, { color: colors.publishAccent }]}>載入更多</Text>
    </Button>
  ) : empty ? (
    <Text style={[styles.footer, styles.footerText, { color: colors.publishMuted }]}>{empty}</Text>
  ) : null;

  return (
    <View style={styles.body} role="dialog" aria-modal aria-label={title}>
      <View style={[styles.header, { borderBottomColor: colors.publishLine }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.publishTitle }]}>
          {title}
        </Text>
        <Button label="完成" onPress={onClose} hitSlop={px(8)} testID="publish-sheet-done">
          <Text style={[styles.done, { color: colors.publishAccent }]}>完成</Text>
        </Button>
      </View>
      {kind === 'emoji' ? (
        <ScrollView contentContainerStyle={styles.emojiGrid}>
          {EMOJI.map((emoji) => (
            <Button
              key={emoji}
              label={`插入表情 ${emoji}`}
              onPress={() => onEmoji(emoji)}
              pressedOpacity={0.5}
              style={styles.emojiCell}
            >
              <Text allowFontScaling={false} style={styles.emoji}>
                {emoji}
              </Text>
            </Button>
          ))}
        </ScrollView>
      ) : (
        <>
          <TextInput
            value={query}
            onChangeText={(text) => {
              setQuery(text);
              // React batches this with the new text, so the effect runs once for both. Without
              // it, typing while on page 3 would ask for page 3 of the new search and append it to
              // the old rows.
              setPage(1);
            }}
            placeholder={kind === 'works' ? '搜尋作品名稱' : '搜尋話題'}
            placeholderTextColor={colors.publishMuted}
            accessibilityLabel={kind === 'works' ? '搜尋作品名稱' : '搜尋話題'}
            style={[
              styles.search,
              { backgroundColor: colors.publishGround, color: colors.publishText },
            ]}
            testID="publish-sheet-search"
          />
          {kind === 'works' ? (
            <>
              <Tabs
                items={WORK_TABS}
                chosen={workTab}
                onChoose={(tab) => {
                  onWorkTab(tab);
                  // Same rule as for the search text: another tab starts from its first page.
                  setPage(1);
                }}
              />
              <Tabs
                items={SOURCES}
                chosen={source}
                onChoose={(next) => {
                  onSource(next);
                  setPage(1);
                }}
              />
            </>
          ) : null}
          <ScrollView keyboardShouldPersistTaps="handled" testID="publish-sheet-results">
            {kind === 'topics'
              ? topicResults.map((topic) => (
                  <ResultRow
                    key={String(topic.id)}
                    label={topic.name}
                    chosen={topics.some((t) => t.id === topic.id)}
                    onPress={() => onToggleTopic(topic)}
                  >
                    <HashIcon size={px(18)} color={colors.publishAccent} />
                    <Text style={[styles.rowName, { color: colors.publishTitle }]}>
                      {topic.name}
                    </Text>
                  </ResultRow>
                ))
              : workResults.map((work, index) => (
                  <ResultRow
                    key={`${work.type}:${work.id}:${index}`}
                    label={work.name}
                    chosen={works.some((w) => w.id === work.id && w.type === work.type)}
                    onPress={() => onToggleWork(work)}
                  >
                    <AppImage
                      source={work.cover ? { uri: work.cover } : null}
                      style={styles.cover}
                      accessible={false}
                    />
                    <View style={styles.rowText}>
                      <Text
                        numberOfLines={2}
                        style={[styles.rowName, { color: colors.publishTitle }]}
                      >
                        {work.name}
                      </Text>
                      <Text
                        numberOfLines={2}
                        style={[styles.rowIntro, { color: colors.publishMuted }]}
                      >
                        {work.intro || '暫無簡介'}
                      </Text>
                    </View>
                  </ResultRow>
                ))}
            {footer}
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * A row of tabs without state of its own: the selected one follows from `chosen`, so a press shows
 * only after the parent has passed the new value back. The type parameter ties `onChoose` to the
 * values in `items`, numbers for work types and strings for sources.
 */
function Tabs<T extends string | number>({
  items,
  chosen,
  onChoose,
}: {
  items: ReadonlyArray<[T, string]>;
  chosen: T;
  onChoose: (value: T) => void;
}) {
  const colors = useThemeColors();
  return (
    <View style={styles.tabs} role="tablist">
      {items.map(([value, label]) => {
        const selected = value === chosen;
        return (
          <Pressable
            key={String(value)}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={label}
            onPress={() => onChoose(value)}
            style={[
              styles.tab,
              {
                backgroundColor: selected ? colors.publishAccentGround : colors.publishGround,
              },
            ]}
          >
            <Text
              style={[
                styles.tabText,
                { color: selected ? colors.publishAccent : colors.publishText },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One result as a checkbox, used for topics and works alike. The caller supplies the content as
 * children and decides `chosen`; the row adds only the tick circle and the accessible name from
 * `label`.
 */
function ResultRow({
  label,
  chosen,
  onPress,
  children,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      role="checkbox"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: colors.publishLine }]}
    >
      {children}
      <View
        style={[
          styles.check,
          chosen
            ? { backgroundColor: colors.publishAccent, borderColor: colors.publishAccent }
            : { borderColor: colors.publishMuted },
        ]}
      >
        {chosen ? <CheckCircleIcon size={px(18)} color={colors.publishOnDark} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `emojiCell` takes 12.5% of the width, which makes eight to a row. The emoji font size is a plain
 * number and its text ignores the system font scale, so large-text settings don't push glyphs out
 * of their cells.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px(50),
    paddingHorizontal: px(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: sp(17), fontWeight: '600' },
  done: { fontSize: sp(16), fontWeight: '600' },
  search: {
    marginHorizontal: px(16),
    marginTop: px(12),
    height: px(38),
    borderRadius: px(19),
    paddingHorizontal: px(14),
    fontSize: sp(14),
  },
  tabs: { flexDirection: 'row', gap: px(8), paddingHorizontal: px(16), marginTop: px(10) },
  tab: {
    paddingHorizontal: px(12),
    minHeight: px(30),
    borderRadius: px(15),
    justifyContent: 'center',
  },
  tabText: { fontSize: sp(13) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    paddingHorizontal: px(16),
    paddingVertical: px(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
  rowName: { flex: 1, fontSize: sp(15) },
  rowIntro: { marginTop: px(4), fontSize: sp(12), lineHeight: sp(17) },
  cover: { width: px(48), height: px(64), borderRadius: px(4) },
  check: {
    width: px(22),
    height: px(22),
    borderRadius: px(11),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { alignSelf: 'center', paddingVertical: px(16), paddingHorizontal: px(16) },
  footerText: { fontSize: sp(13), textAlign: 'center' },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: px(8) },
  emojiCell: { width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
});
