/*
 * Draws the player's cards and small controls: a cover badge, a queue membership pill, a short
 * view of the play queue and a list of similar books. The data comes in through props and presses
 * go back out through callbacks, so nothing here changes the queue or starts playback by itself.
 * The queue card compares each entry it shows with the player's book and hands the current chapter
 * to the matching row alone. Both lists share the round play glyph and one stylesheet, so a change
 * to a row style shows in both.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { AudioPremiumBadge } from '@/shell/AudioPremiumBadge';
import { Button } from '@/shell/Button';
import { hiddenGlyph } from '@/shell/glyphs';
import { CheckIcon } from '@/shell/icons/CheckIcon';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { AudioCover } from '../cover/AudioCover';
import { getAudioQueueChapterLabel } from '../sharedPlayer/playbackData';
import { PlayingWaveIndicator } from '../wave/PlayingWaveIndicator';
import type { ChapterInfo } from '@/api/records/chapters';

import type { QueueEntry, SimilarBook } from './useAudioPlayerController';

/** The "VIP" corner over the cover. */
export function PlayerVipBadge() {
  // The path squares off three corners and rounds the bottom right: down 16 from the top, then an
  // arc of radius 10 that ends at x 35, y 26. The view box matches the 45 by 26 size, so the
  // drawing scales evenly with px.
  return (
    <Svg width={px(45)} height={px(26)} viewBox="0 0 45 26" {...hiddenGlyph}>
      <Path d="M0 0h45v16a10 10 0 0 1-10 10H0z" fill="#E8B25C" />
      <SvgText
        x="22.5"
        y="18"
        fontSize="14"
        fontWeight="bold"
        fontStyle="italic"
        textAnchor="middle"
        fill="#4A2C00"
      >
        VIP
      </SvgText>
    </Svg>
  );
}

/** A small round play glyph. */
function RoundPlay({ color, ground }: { color: string; ground: string }) {
  return (
    <View style={[styles.roundPlay, { backgroundColor: ground }]}>
      <PlayIcon size={px(12)} color={color} />
    </View>
  );
}

/** The header button that adds the book to the play queue or takes it out. */
export function QueueMembershipButton({
  inQueue,
  disabled,
  onPress,
}: {
  /**
   * Picks the wording, the fill and the icon. The press callback is the same in both states and
   * carries no argument, so the caller decides whether it adds or removes.
   */
  inQueue: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = useThemeColors();
  const text = inQueue ? '已加入播單' : '加入播單';
  return (
    <Button
      label={text}
      disabled={disabled}
      onPress={onPress}
      style={[styles.memberPill, inQueue ? { backgroundColor: colors.playerHighlight } : null]}
    >
      {inQueue ? (
        <CheckIcon size={px(12)} color={colors.playerAccentText} />
      ) : (
        <RoundPlay color="#FFFFFF" ground={colors.playerAccent} />
      )}
      <Text style={[styles.memberText, { color: colors.playerAccentText }]}>{text}</Text>
    </Button>
  );
}

/**
 * The card is memoised with a shallow comparison, so the queue array and both callbacks must keep
 * their identity between renders for a redraw to be skipped.
 */
interface QueueCardProps {
  queue: QueueEntry[];
  /**
   * The spinner shows only while the queue is still empty; a reload with entries already present
   * leaves the rows on screen.
   */
  loading: boolean;
  /** The player's book. */
  bookId: number;
  /**
   * Chapter the player is on; it reaches just the row whose book matches bookId, and other rows
   * get undefined.
   */
  current: ChapterInfo | undefined;
  playing: boolean;
  isNightMode: boolean;
  onManage: () => void;
  onPlay: (entry: QueueEntry) => void;
}

/** The first entries of the play queue, the playing one marked; drawn again only when they change. */
export const PlayerQueueCard = memo(function PlayerQueueCard({
  queue,
  loading,
  bookId,
  current,
  playing,
  isNightMode,
  onManage,
  onPlay,
}: QueueCardProps) {
  const colors = useThemeColors();
  // Only the rows are cut to three; the count and the link to the full queue use the whole array.
  // Five entries give three rows, 共5本 and the link, while exactly three give no link.
  const rows = queue.slice(0, 3);
  return (
    <View style={[styles.card, { backgroundColor: colors.playerCard }]} testID="audio-player-queue">
      <View style={styles.cardHead}>
        <Text style={[styles.cardTitle, { color: colors.title }]}>播放隊列</Text>
        <Text style={[styles.cardCount, { color: colors.playerMuted }]}>共{queue.length}本</Text>
        <View style={styles.flex} />
        <Button label="管理" onPress={onManage} hitSlop={px(8)}>
          <Text style={[styles.link, { color: colors.playerAccentText }]}>管理</Text>
        </Button>
      </View>
      {loading && queue.length === 0 ? (
        <ActivityIndicator color={colors.playerAccentText} style={styles.spinner} />
      ) : queue.length === 0 ? (
        <Text style={[styles.empty, { color: colors.playerMuted }]}>播放隊列暫時是空的</Text>
      ) : (
        rows.map((entry, index) => {
          // Number() lets an id that arrives as a numeric string still match under strict
          // equality: '12' becomes 12.
          const here = Number(entry.bookId) === bookId;
          return (
            <QueueRow
              key={entry.id || `${entry.bookId}`}
              entry={entry}
              position={index + 1}
              playingHere={here}
              current={here ? current : undefined}
              playing={playing}
              isNightMode={isNightMode}
              onPlay={onPlay}
            />
          );
        })
      )}
      {queue.length > 3 ? (
        <Button label="查看完整播放隊列" onPress={onManage} style={styles.moreRow}>
          <Text style={[styles.link, { color: colors.playerAccentText }]}>查看完整播放隊列</Text>
          <ChevronRightIcon size={px(14)} color={colors.playerAccentText} />
        </Button>
      ) : null}
    </View>
  );
});

/**
 * One queue entry as a single large button. A press calls onPlay with the entry even when the row
 * is the player's own book, so the caller receives that case too.
 */
function QueueRow({
  entry,
  position,
  playingHere,
  current,
  playing,
  isNightMode,
  onPlay,
}: {
  entry: QueueEntry;
  position: number;
  playingHere: boolean;
  current: ChapterInfo | undefined;
  /**
   * Matters only in the row of the player's book, where it sets the wave's active flag; a paused
   * book keeps its 正在播放 mark with the wave inactive.
   */
  playing: boolean;
  isNightMode: boolean;
  onPlay: (entry: QueueEntry) => void;
}) {
  const colors = useThemeColors();
  // Either sign is enough: an entry with bookId -3 gets the badge even when contentType is absent.
  const isDrama = entry.contentType === 'drama' || entry.bookId < 0;
  const label = getAudioQueueChapterLabel(entry, current);
  return (
    <Button
      label={`${entry.bookName} ${label}`}
      onPress={() => onPlay(entry)}
      style={[styles.row, playingHere ? { backgroundColor: colors.playerHighlight } : null]}
    >
      <Text style={[styles.rowIndex, { color: colors.playerMuted }]}>{position}</Text>
      <AudioCover cover={entry.cover} bookId={entry.bookId} style={styles.rowCover} />
      <View style={styles.rowText}>
        <View style={styles.rowTitleLine}>
          <Text style={[styles.rowTitle, { color: colors.title }]} numberOfLines={1}>
            {entry.bookName}
          </Text>
          {isDrama ? <AudioPremiumBadge isNightMode={isNightMode} /> : null}
        </View>
        <Text style={[styles.rowSub, { color: colors.playerMuted }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {playingHere ? (
        <View style={styles.playingMark}>
          <Text style={[styles.playingText, { color: colors.playerAccentText }]}>正在播放</Text>
          <PlayingWaveIndicator active={playing} {...(isNightMode ? { color: '#78C8CF' } : {})} />
        </View>
      ) : (
        <RoundPlay color="#FFFFFF" ground={colors.playerAccent} />
      )}
    </Button>
  );
}

/**
 * Gives one tag to show for a book. Only the first element counts, either a non-empty string or an
 * object with a non-empty name: [{ name: '懸疑' }] gives 懸疑, while ['', '懸疑'] goes straight to the
 * default.
 */
const tagOf = (book: SimilarBook): string => {
  const tags = book.tagList;
  if (Array.isArray(tags) && tags.length > 0) {
    const first: unknown = tags[0];
    if (typeof first === 'string' && first) return first;
    // The optional chain covers a null or undefined first element, which would otherwise throw
    // here; a number merely yields an undefined name.
    const name = (first as { name?: unknown } | null)?.name;
    if (typeof name === 'string' && name) return name;
  }
  return '故事風情';
};

/** Three books to listen to next. */
export const SimilarBooksCard = memo(function SimilarBooksCard({
  books,
  onPlay,
  onMore,
}: {
  /**
   * Each book given gets a row; the card sets no limit, and an empty array leaves the heading
   * alone. The chapter count is read from chaptercount, then chapterCount, then 0, so a zero or
   * missing first value falls through to the second.
   */
  books: SimilarBook[];
  onPlay: (book: SimilarBook) => void;
  onMore: () => void;
}) {
  const colors = useThemeColors();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.playerCard }]}
      testID="audio-player-similar"
    >
      <View style={[styles.tint, { backgroundColor: colors.playerTint }]} />
      <View style={styles.cardHead}>
        <Text style={[styles.cardTitle, { color: colors.title }]}>相似聽書推薦</Text>
        <View style={styles.flex} />
        <Button label="更多" onPress={onMore} style={styles.moreRow} hitSlop={px(8)}>
          <Text style={[styles.link, { color: colors.playerAccentText }]}>更多</Text>
          <ChevronRightIcon size={px(14)} color={colors.playerAccentText} />
        </Button>
      </View>
      {books.map((book) => (
        <Button
          key={String(book.id)}
          label={book.name}
          onPress={() => onPlay(book)}
          style={styles.row}
        >
          <View>
            <AudioCover cover={book.cover} bookId={book.id} style={styles.similarCover} />
            <View style={styles.coverPlay}>
              <RoundPlay color="#FFFFFF" ground="rgba(0, 0, 0, 0.55)" />
            </View>
          </View>
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, { color: colors.title }]} numberOfLines={1}>
              {book.name}
            </Text>
            <Text style={[styles.rowSub, { color: colors.playerMuted }]} numberOfLines={2}>
              {book.intro ? book.intro : '精彩故事，立即開始聆聽。'}
            </Text>
            <Text style={[styles.rowSub, { color: colors.playerMuted }]} numberOfLines={1}>
              {`${tagOf(book)} · 共${book.chaptercount || book.chapterCount || 0}章`}
            </Text>
          </View>
        </Button>
      ))}
    </View>
  );
});

/**
 * The card's overflow: hidden trims the absolutely placed tint band to the rounded corners.
 * flexShrink on rowTitle lets a long name give way so that the badge beside it stays visible, and
 * coverPlay is placed against the View that wraps the similar cover.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  roundPlay: {
    width: px(22),
    height: px(22),
    borderRadius: px(11),
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(4),
    paddingHorizontal: px(8),
    paddingVertical: px(4),
    borderRadius: px(14),
  },
  memberText: { fontSize: sp(12), fontWeight: '600' },
  card: { marginTop: px(16), borderRadius: px(12), padding: px(12), overflow: 'hidden' },
  tint: { position: 'absolute', left: 0, right: 0, top: 0, height: px(48) },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: px(8), gap: px(6) },
  cardTitle: { fontSize: sp(16), fontWeight: '700' },
  cardCount: { fontSize: sp(12) },
  link: { fontSize: sp(13) },
  spinner: { marginVertical: px(12) },
  empty: { fontSize: sp(13), textAlign: 'center', marginVertical: px(12) },
  moreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: px(2) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: px(8),
    paddingHorizontal: px(6),
    borderRadius: px(8),
    gap: px(10),
  },
  rowIndex: { width: px(16), fontSize: sp(13), textAlign: 'center' },
  rowCover: { width: px(40), height: px(54), borderRadius: px(4) },
  similarCover: { width: px(56), height: px(76), borderRadius: px(6) },
  coverPlay: { position: 'absolute', right: px(4), bottom: px(4) },
  rowText: { flex: 1, gap: px(3) },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  rowTitle: { fontSize: sp(14), fontWeight: '600', flexShrink: 1 },
  rowSub: { fontSize: sp(12) },
  playingMark: { alignItems: 'center', gap: px(4) },
  playingText: { fontSize: sp(11) },
});
