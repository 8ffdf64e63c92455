/*
 * Draws one row of the offline books list from a stored entry and two flags given by the caller.
 * The entry supplies the texts, the cover and the share of chapters stored; the flags decide which
 * action can be taken at this moment. The card keeps no download state: presses go out through the
 * callbacks, and the result shows when new props arrive. Both kinds of action button share one
 * small component that differs in colours and in whether it can be pressed.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { BinIcon } from '@/shell/icons/BinIcon';
import { DownloadTrayIcon } from '@/shell/icons/DownloadTrayIcon';
import { PauseBarsIcon } from '@/shell/icons/PauseBarsIcon';
import { SlimOpenBookIcon } from '@/shell/icons/SlimOpenBookIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import {
  authorLine,
  getStatusCopy,
  OFFLINE_BOOKS_TEXTS,
  progressOf,
  type OfflineBookEntry,
} from './offlineBooksRules';
import { useOfflineCoverSource } from './useOfflineCoverSource';

/**
 * Exported so that code outside the card can rely on the same fixed height the style below uses.
 * The card's bottom margin of px(12) is not part of it.
 */
export const OFFLINE_BOOK_CARD_HEIGHT = px(142);
/**
 * Shared by the action icons and the spinner, so swapping one for the other does not shift the
 * label beside it.
 */
const ICON = px(15);

/**
 * What the card needs from its owner. The callbacks take no arguments, so the owner has to bind
 * them to this book.
 */
interface OfflineBookCardProps {
  book: OfflineBookEntry;
  /**
   * Whether a download of this book is going on now. It is separate from book.status, because a
   * stored "downloading" can outlive the process that wrote it.
   */
  running: boolean;
  /**
   * Blocks resume and delete, and turns the resume icon into a spinner. Pause and read stay
   * pressable.
   */
  busy: boolean;
  onPause: () => void;
  onResume: () => void;
  onRead: () => void;
  onDelete: () => void;
}

/** One stored book: cover, name, author, status and bar, and what can be done with it. */
export function OfflineBookCard({
  book,
  running,
  busy,
  onPause,
  onResume,
  onRead,
  onDelete,
}: OfflineBookCardProps) {
  const colors = useThemeColors();
  // The update time goes in along with the path, so the hook can tell apart two states of a cover
  // stored under the same path.
  const cover = useOfflineCoverSource(book.coverPath, book.updatedAt);
  const failed = book.status === 'failed';
  // A fraction of the whole, not a percentage: with 1 of 3 chapters stored the bar is 33.33…%
  // wide, while the accessibility value is rounded to 33.
  const filled = progressOf(book);
  // Takes the running flag as well as the book, since the same stored row reads differently during
  // a download. The text serves both the status line and the progress bar's accessibility label.
  const status = getStatusCopy(book, running);

  // Completed is tested before running, so a book whose last chapter is in shows neither pause nor
  // resume even if its run has not ended yet. Reading depends on the chapter count alone, so a
  // paused or failed book with one stored chapter can be opened. The recycling key falls back to
  // the book's id when there is no cover path, which keeps coverless cards from sharing one key.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.offlineBooksCard }]}
      testID={`offline-book-${book.bookId}`}
    >
      <AppImage
        source={cover}
        style={styles.cover}
        containerStyle={styles.coverFrame}
        contentFit="cover"
        recyclingKey={book.coverPath || `offline-cover-${book.bookId}`}
      />
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.offlineBooksTitle }]} numberOfLines={1}>
          {book.name}
        </Text>
        <Text style={[styles.author, { color: colors.offlineBooksMuted }]} numberOfLines={1}>
          {authorLine(book)}
        </Text>
        <Text
          style={[
            styles.status,
            { color: failed ? colors.offlineBooksFailed : colors.offlineBooksMuted },
          ]}
          numberOfLines={1}
          testID="offline-book-status"
        >
          {status}
        </Text>
        <View
          style={[styles.track, { backgroundColor: colors.offlineBooksTrack }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={status}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
          testID="offline-book-progress"
        >
          <View
            style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: colors.accent }]}
          />
        </View>
        <View style={styles.actions}>
          {book.status === 'completed' ? null : running ? (
            <ActionButton label={OFFLINE_BOOKS_TEXTS.pause} onPress={onPause}>
              <PauseBarsIcon size={ICON} color={colors.offlineBooksActionText} />
            </ActionButton>
          ) : (
            <ActionButton label={OFFLINE_BOOKS_TEXTS.resume} onPress={onResume} disabled={busy}>
              {busy ? (
                <ActivityIndicator
                  size="small"
                  color={colors.offlineBooksActionText}
                  style={{ width: ICON, height: ICON }}
                />
              ) : (
                <DownloadTrayIcon size={ICON} color={colors.offlineBooksActionText} />
              )}
            </ActionButton>
          )}
          {book.downloadedChapters > 0 ? (
            <ActionButton label={OFFLINE_BOOKS_TEXTS.read} onPress={onRead} filled>
              <SlimOpenBookIcon size={ICON} color={colors.onAccent} />
            </ActionButton>
          ) : null}
        </View>
      </View>
      <Button
        label={OFFLINE_BOOKS_TEXTS.deleteLabel}
        disabled={busy}
        onPress={onDelete}
        hitSlop={px(8)}
        style={styles.bin}
        testID="offline-book-delete"
      >
        <BinIcon size={px(18)} color={colors.offlineBooksMuted} />
      </Button>
    </View>
  );
}

/**
 * A pill with an icon, passed as children, before its label. The label is used twice, as the
 * button's name and as its visible text, so the two cannot drift apart.
 */
function ActionButton({
  label,
  onPress,
  disabled = false,
  filled = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Picks the accent ground with its matching text colour. The caller colours the icon itself and
   * has to choose the same pair.
   */
  filled?: boolean;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <Button
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        { backgroundColor: filled ? colors.accent : colors.offlineBooksActionGround },
      ]}
    >
      {children}
      <Text
        style={[
          styles.actionLabel,
          { color: filled ? colors.onAccent : colors.offlineBooksActionText },
        ]}
      >
        {label}
      </Text>
    </Button>
  );
}

/**
 * The bin is positioned absolutely in the top right corner and takes no room in the row. The
 * body's right padding of px(24) keeps long names from running under it.
 */
const styles = StyleSheet.create({
  card: {
    height: OFFLINE_BOOK_CARD_HEIGHT,
    marginHorizontal: px(14),
    marginBottom: px(12),
    paddingHorizontal: px(12),
    borderRadius: px(12),
    flexDirection: 'row',
    alignItems: 'center',
  },
  coverFrame: { width: px(82), height: px(118), borderRadius: px(6), overflow: 'hidden' },
  cover: { width: px(82), height: px(118), borderRadius: px(6) },
  body: { flex: 1, marginLeft: px(12), paddingRight: px(24), justifyContent: 'center' },
  name: { fontSize: sp(16), fontWeight: '600' },
  author: { marginTop: px(3), fontSize: sp(12) },
  status: { marginTop: px(6), fontSize: sp(12) },
  track: { marginTop: px(6), height: px(4), borderRadius: px(2), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: px(2) },
  actions: { marginTop: px(10), flexDirection: 'row', gap: px(8) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(4),
    height: px(28),
    paddingHorizontal: px(10),
    borderRadius: px(14),
  },
  actionLabel: { fontSize: sp(12), fontWeight: '500' },
  bin: { position: 'absolute', top: px(12), right: px(12) },
});
