/*
 * Loads the play queue once on mount and draws it as a list that can be picked from or, in manage
 * mode, reordered and pruned. Load results, drags, finished removals and reorder answers become
 * events for `stepQueueOrder`; its state sits in a ref, and `entries` is the copy that gets
 * rendered. `apply` is the one place that feeds events in and sends the orders that come out.
 * Picking an entry leaves the page, either back to a player waiting below or by replacing the
 * queue with a new player.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAudioQueueManifest, removeAudioQueueItem, reorderAudioQueueItems } from '@/api/audio';
import { ReorderableList, ReorderHandle } from '@/platform/reorderableList';
import { AudioPremiumBadge } from '@/shell/AudioPremiumBadge';
import { Button } from '@/shell/Button';
import { goBack } from '@/shell/goBack';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import {
  useAudioPlayerOverlayStore,
  type PendingQueueItem,
} from '@/shell/useAudioPlayerOverlayStore';

import { AudioCover } from '../cover/AudioCover';
import { getAudioQueueChapterLabel } from '../sharedPlayer/playbackData';
import { PlayingWaveIndicator } from '../wave/PlayingWaveIndicator';
import { emptyQueueOrder, moveItem, stepQueueOrder, type QueueOrderEvent } from './queueOrder';

/**
 * Given both to the list as `rowHeight` and to the row style, so that the height the list is told
 * matches the height drawn.
 */
const ROW_HEIGHT = px(76);
const DANGER = '#E5484D';

type Entry = PendingQueueItem;

/**
 * A route parameter may be missing or, when repeated in the URL, an array: the first value counts,
 * and a missing one gives ''.
 */
const textOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** The listening id of the work playing: the route's, else the session's, else none (0). */
function useCurrentId(): number {
  const { currentBookId } = useLocalSearchParams<{ currentBookId?: string }>();
  // `payload.bookId` counts only while `hasSession` is set; otherwise the session contributes 0.
  const session = useAudioPlayerOverlayStore((state) =>
    state.hasSession ? (state.payload.bookId ?? 0) : 0,
  );
  const text = textOf(currentBookId).trim();
  // Must come before the conversion, because `Number('')` is 0 and a blank parameter would hide
  // the session's work.
  if (text === '') return session;
  const id = Number(text);
  // "-8" gives -8, a drama's id. Text that is no number gives 0 and does not fall back to the
  // session.
  return Number.isFinite(id) ? id : 0;
}

/** "/audio-queue": the user's play queue, to pick the next work or reorder and prune it. */
export function AudioQueuePage() {
  const router = useRouter();
  const navigation = useNavigation();
  const colors = useThemeColors();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const playing = useAudioPlayerOverlayStore((state) => state.payload.isPlaying);
  const { bottom } = useSafeAreaInsets();
  const currentId = useCurrentId();

  // A render copy of `order.current.shown`; set it through `apply` alone, or the screen and the
  // order state drift apart.
  const [entries, setEntries] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);
  const [managing, setManaging] = useState(false);
  // The `bookId` whose removal is under way, or null. It drives the spinner and the disabled
  // buttons.
  const [removing, setRemoving] = useState<number | null>(null);
  // Kept in a ref because drags and server answers can arrive between renders, and each must step
  // from the newest state rather than from the one a closure captured.
  const order = useRef(emptyQueueOrder<Entry>());
  // False once the page is gone. It holds back toasts and loading updates, but not the sending of
  // a waiting order.
  const live = useRef(true);
  // The guard `remove` checks. Unlike the `removing` state it changes at once, so a second press
  // before the next render is caught too.
  const removingRef = useRef(false);

  // Steps the order state by one event, shows the result and carries out what the step asks for.
  // The request's outcome comes back here as another event, which may release a further order:
  // with 9,5,-8 under way and 9,-8,5 waiting, 'saved' makes the step return 9,-8,5 to send.
  const apply = (event: QueueOrderEvent<Entry>) => {
    const step = stepQueueOrder(order.current, event);
    order.current = step.state;
    setEntries(step.state.shown);
    if (step.refused && live.current) toast.show('播放隊列順序保存失敗');
    // A drag made just before leaving still goes out once the one under way has settled.
    if (step.send) {
      // Both outcomes go to a single `then`, so an error thrown while handling 'saved' is not
      // taken for a refusal by the server.
      reorderAudioQueueItems(step.send.map((entry) => entry.bookId)).then(
        () => apply({ type: 'saved' }),
        () => apply({ type: 'refused' }),
      );
    }
  };
  // Lets the mount-only effect and a late removal answer reach the `apply` of the latest render.
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs in development.
    live.current = true;
    getAudioQueueManifest()
      .then((items) => {
        if (!live.current) return;
        // Drops the chapter lists, so neither the order state nor an entry handed to the player
        // carries them.
        const kept = items.map(({ chapters: _chapters, ...entry }) => entry);
        // Makes the loaded list both the shown and the accepted order, the one a refused drag
        // returns to.
        applyRef.current({ type: 'loaded', entries: kept });
      })
      .catch(() => {
        if (live.current) toast.show('播放隊列載入失敗');
      })
      .finally(() => {
        // Runs after success and failure alike; after a failure the list is still empty, so the
        // empty text takes the spinner's place.
        if (live.current) setLoading(false);
      });
    return () => {
      live.current = false;
    };
  }, []);

  // -1 when the playing work is not in the queue or nothing plays; the subtitle then leaves out
  // the position.
  const currentIndex = entries.findIndex((entry) => entry.bookId === currentId);

  /** Whether the screen below is an audio player, which takes a pending entry on focus. */
  const playerBelow = () => {
    // This page is the last route, so the one below is at length - 2. With a single route that
    // index is -1, which yields undefined and so false.
    const routes = navigation.getState()?.routes ?? [];
    const below = routes[routes.length - 2];
    return Boolean(below && String(below.name).startsWith('audio-player'));
  };

  // Does nothing in manage mode or for the work already playing. Otherwise it chooses between
  // handing the entry to the player below and opening a new one.
  const pick = (entry: Entry) => {
    if (managing || entry.bookId === currentId) return;
    if (playerBelow()) {
      // Has to be stored before going back, so that it is in place when the player gains focus.
      useAudioPlayerOverlayStore.getState().setPendingQueueItem(entry);
      router.back();
      return;
    }
    // Replacing keeps the queue out of the back stack. Parameters are strings: an entry -8 at
    // chapter 83, second 42, gives id "-8", chapterId "83", position "42". A missing chapter
    // becomes '' and a missing position "0".
    router.replace({
      pathname: '/audio-player/[id]',
      params: {
        id: String(entry.bookId),
        chapterId: entry.chapterId ? String(entry.chapterId) : '',
        position: String(entry.positionSeconds || 0),
        autoplay: '1',
      },
    });
  };

  // Asks the server first and takes the row out only when it agrees, so a failure needs no undo.
  // One removal runs at a time; calls made meanwhile are ignored.
  const remove = (entry: Entry) => {
    if (removingRef.current) return;
    removingRef.current = true;
    setRemoving(entry.bookId);
    removeAudioQueueItem(entry.bookId)
      .then(
        () => live.current && applyRef.current({ type: 'removed', bookId: entry.bookId }),
        () => live.current && toast.show('移除播放隊列失敗'),
      )
      .finally(() => {
        // Released on failure too, so that the user can try again.
        removingRef.current = false;
        if (live.current) setRemoving(null);
      });
  };

  // Both indexes refer to the shown list, so the move starts from the ref's copy of it. From 2 to
  // 0 turns 5, -8, 9 into 9, 5, -8.
  const reorder = (from: number, to: number) =>
    apply({ type: 'dragged', order: moveItem(order.current.shown, from, to) });

  // The index counts from 0 and the text from 1, so index 1 reads 第2本. Manage mode shows the
  // instructions instead.
  const subtitle = managing
    ? '長按拖動調整順序，或刪除小說'
    : currentIndex >= 0
      ? `按順序播放，目前正在播放第${currentIndex + 1}本`
      : '按順序播放';

  // The loading check comes before the empty one, so an unanswered request is not shown as an
  // empty queue. Rows are keyed by `id`, which stays with an entry as it moves, while "current"
  // and the order logic compare `bookId`.
  return (
    <View style={[styles.page, { backgroundColor: colors.playerPage }]} testID="audio-queue-page">
      <ScreenHeader
        title="我的播放队列"
        back={{ onPress: () => goBack(router, '/') }}
        backStyle="word"
        barColor="playerPage"
        hairline={false}
        right={
          <Button
            label={managing ? '完成' : '管理'}
            onPress={() => setManaging((on) => !on)}
            hitSlop={px(8)}
          >
            <Text style={[styles.manage, { color: colors.playerAccentText }]}>
              {managing ? '完成' : '管理'}
            </Text>
          </Button>
        }
      />
      <View
        style={[
          styles.card,
          { backgroundColor: colors.playerCard, marginBottom: Math.max(bottom, px(12)) },
        ]}
      >
        <Text style={[styles.title, { color: colors.title }]} accessibilityRole="header">
          {`我的聽書隊列(共${entries.length}本)`}
        </Text>
        <Text
          style={[styles.subtitle, { color: colors.playerMuted }]}
          testID="audio-queue-subtitle"
        >
          {subtitle}
        </Text>
        {loading ? (
          <ActivityIndicator
            style={styles.body}
            color={colors.playerAccent}
            accessibilityLabel="載入中"
          />
        ) : entries.length === 0 ? (
          <Text style={[styles.empty, { color: colors.playerMuted }]}>播放隊列暫時是空的</Text>
        ) : (
          <ReorderableList
            data={entries}
            keyOf={(entry) => String(entry.id)}
            rowHeight={ROW_HEIGHT}
            enabled={managing}
            onReorder={reorder}
            edgeScrollDistance={px(50)}
            style={styles.body}
            testID="audio-queue-list"
            renderItem={(entry, index, lifted) => (
              <QueueRow
                entry={entry}
                position={index + 1}
                current={entry.bookId === currentId}
                lifted={lifted}
                managing={managing}
                removing={removing}
                playing={playing}
                isNightMode={isNightMode}
                onPick={pick}
                onRemove={remove}
              />
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Draws one entry. Manage mode adds a remove control in front and a drag handle behind; otherwise
 * the row ends in the playing mark or a play icon. The body stays pressable in both modes and
 * leaves it to `onPick` to ignore the tap.
 */
function QueueRow({
  entry,
  position,
  current,
  lifted,
  managing,
  removing,
  playing,
  isNightMode,
  onPick,
  onRemove,
}: {
  entry: Entry;
  position: number;
  current: boolean;
  /**
   * Its style follows the current row's in the array, so a lifted row shows the tint even when it
   * is the one playing.
   */
  lifted: boolean;
  managing: boolean;
  /**
   * Shared by the whole list: the row with this id shows a spinner in place of its button, and any
   * other value but null disables the remaining buttons.
   */
  removing: number | null;
  playing: boolean;
  isNightMode: boolean;
  onPick: (entry: Entry) => void;
  onRemove: (entry: Entry) => void;
}) {
  const colors = useThemeColors();
  // Either sign is enough, the content type or a negative id. It decides whether the premium badge
  // appears.
  const isDrama = entry.contentType === 'drama' || entry.bookId < 0;
  // Used for the visible line and as the end of the row's accessibility label.
  const label = getAudioQueueChapterLabel(entry);
  return (
    <View
      style={[
        styles.row,
        current ? { backgroundColor: colors.playerHighlight } : null,
        lifted ? [styles.lifted, { backgroundColor: colors.playerTint }] : null,
      ]}
      testID={lifted ? 'audio-queue-row-lifted' : 'audio-queue-row'}
    >
      {managing ? (
        removing === entry.bookId ? (
          <ActivityIndicator size="small" color={DANGER} style={styles.remove} />
        ) : (
          <Button
            label={`移除${entry.bookName}`}
            disabled={removing !== null}
            onPress={() => onRemove(entry)}
            style={[styles.remove, styles.removeDot]}
            hitSlop={px(6)}
          >
            <View style={styles.minus} />
          </Button>
        )
      ) : null}
      <Button
        label={`${position} ${entry.bookName} ${label}`}
        onPress={() => onPick(entry)}
        style={styles.rowBody}
        aria-pressed={current}
      >
        <Text
          style={[
            styles.position,
            { color: current ? colors.playerAccentText : colors.playerMuted },
          ]}
        >
          {position}
        </Text>
        <AudioCover cover={entry.cover} bookId={entry.bookId} style={styles.cover} />
        <View style={styles.rowText}>
          <Text style={[styles.name, { color: colors.title }]} numberOfLines={1}>
            {entry.bookName}
          </Text>
          <Text style={[styles.label, { color: colors.playerMuted }]} numberOfLines={1}>
            {label}
          </Text>
          {isDrama ? <AudioPremiumBadge isNightMode={isNightMode} /> : null}
        </View>
        {managing ? null : current ? (
          <View style={styles.playingMark}>
            <Text style={[styles.playingText, { color: colors.playerAccentText }]}>正在播放</Text>
            <PlayingWaveIndicator active={playing} {...(isNightMode ? { color: '#78C8CF' } : {})} />
          </View>
        ) : (
          <View style={[styles.roundPlay, { backgroundColor: colors.playerAccent }]}>
            <PlayIcon size={px(12)} color="#FFFFFF" />
          </View>
        )}
      </Button>
      {managing ? (
        <ReorderHandle style={styles.handle}>
          <View role="img" accessibilityLabel={`拖動${entry.bookName}`} style={styles.handleLines}>
            {[0, 1, 2].map((line) => (
              <View
                key={line}
                style={[styles.handleLine, { backgroundColor: colors.playerMuted }]}
              />
            ))}
          </View>
        </ReorderHandle>
      ) : null}
    </View>
  );
}

/**
 * `remove` fixes the size for both the spinner and the button, and `removeDot` adds the red circle
 * to the button alone, so the row's content does not shift when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  manage: { fontSize: sp(15), fontWeight: '600' },
  card: {
    flex: 1,
    marginHorizontal: px(12),
    marginTop: px(8),
    borderRadius: px(14),
    paddingTop: px(16),
    overflow: 'hidden',
  },
  title: { fontSize: sp(17), fontWeight: '700', paddingHorizontal: px(16) },
  subtitle: { fontSize: sp(13), marginTop: px(4), paddingHorizontal: px(16), marginBottom: px(8) },
  body: { flex: 1 },
  empty: { fontSize: sp(14), textAlign: 'center', marginTop: px(48) },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
  },
  lifted: {
    opacity: 0.96,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: px(8),
    shadowOffset: { width: 0, height: px(3) },
    elevation: 6,
  },
  remove: { width: px(22), height: px(22), marginRight: px(10) },
  removeDot: {
    borderRadius: px(11),
    backgroundColor: DANGER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { width: px(10), height: px(2), borderRadius: px(1), backgroundColor: '#FFFFFF' },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  position: { width: px(24), fontSize: sp(15), fontWeight: '700', textAlign: 'center' },
  cover: { width: px(52), height: px(52), borderRadius: px(6), marginHorizontal: px(10) },
  rowText: { flex: 1, gap: px(3), alignItems: 'flex-start' },
  name: { fontSize: sp(15), fontWeight: '600', alignSelf: 'stretch' },
  label: { fontSize: sp(12), alignSelf: 'stretch' },
  playingMark: { alignItems: 'center', gap: px(4), marginLeft: px(8) },
  playingText: { fontSize: sp(11) },
  roundPlay: {
    width: px(24),
    height: px(24),
    borderRadius: px(12),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: px(8),
  },
  handle: { paddingLeft: px(12), paddingVertical: px(16) },
  handleLines: { gap: px(4), width: px(18) },
  handleLine: { height: px(2), borderRadius: px(1) },
});
