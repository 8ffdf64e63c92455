/*
 * Draws one book as a card whose only inputs are its props; it keeps no state of its own. A press
 * hands the whole book back through one of four callbacks, and the parent decides where that leads
 * or what is saved. The audio flag shapes the card: it adds the corner badge, narrows the title
 * and swaps the shelf button for a listening one. Because the view is wrapped in memo, a card
 * redraws when the reference of a prop changes, so a book must be replaced, not altered in place,
 * for its card to follow.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getServiceHosts } from '@/platform/appConfig';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { HeadphonesIcon } from '@/shell/icons/HeadphonesIcon';
import { ShelfAddIcon } from '@/shell/icons/ShelfAddIcon';
import { SlimHeadphonesIcon } from '@/shell/icons/SlimHeadphonesIcon';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import { splitTags, type LibraryBook } from './normalizeBook';

/**
 * Serves as a minimum, so larger text can still stretch the card. It equals the cover's height
 * plus the padding above and below: 140 + 9 + 9 = 158.
 */
export const CARD_HEIGHT = px(158);

// Covers come from the content hosts, which want a browser-like request from the main site.
const COVER_HEADERS = {
  Accept: 'image/*',
  'User-Agent': 'Mozilla/5.0',
  Referer: getServiceHosts().webSite,
};

/** The card's two tags: from the tag list, else from the tag text. */
export function cardTagsOf(book: LibraryBook): string[] {
  // The tag text is split only when the list is empty; the two sources are not mixed. With 玄幻, 修真
  // and 熱血 in the list, the card shows the first two. slice copies, so the book's own list stays
  // whole.
  const names = book.tagList.length > 0 ? book.tagList : splitTags(book.tags);
  return names.slice(0, 2);
}

/** "連載中" only for serial 1, with the chapter count. */
export function serialLineOf(book: LibraryBook): string {
  // NaN or an infinite count is shown as 0, which keeps "共NaN章" off the card.
  const count = Number.isFinite(book.chaptercount) ? book.chaptercount : 0;
  // Serial 1 with 20 chapters gives "連載中·共20章"; serial 0 or 2 gives "已完結·共20章".
  return `${book.serial === 1 ? '連載中' : '已完結'}·共${count}章`;
}

/**
 * Each callback receives the book as its argument, so one function can serve all the cards of a
 * list and need not be made anew per row.
 */
interface LibraryResultCardProps {
  book: LibraryBook;
  /**
   * Has no visible effect on a book with audio, since that card has no shelf button.
   */
  shelved: boolean;
  colors: ThemeColors;
  /**
   * Comes from the button that fills the card, so a tap on the cover, the text or the gaps ends
   * here.
   */
  onOpen: (book: LibraryBook) => void;
  onRead: (book: LibraryBook) => void;
  /**
   * Can fire only when the book has audio.
   */
  onListen: (book: LibraryBook) => void;
  /**
   * Can fire only when the book has no audio; the button is passed as disabled once the book is
   * shelved.
   */
  onShelve: (book: LibraryBook) => void;
}

/**
 * Layer order matters here. The opening button is the first child and fills the card, so
 * everything after it is drawn on top. Cover, texts and badge therefore ignore touches with
 * "none", and the body uses "box-none": its empty space lets a tap through while the action
 * buttons inside still catch their own. Without these settings the upper layers would swallow taps
 * meant for opening the book.
 */
function LibraryResultCardView({
  book,
  shelved,
  colors,
  onOpen,
  onRead,
  onListen,
  onShelve,
}: LibraryResultCardProps) {
  // The same string is the image address and the recycling key, so the key changes exactly when
  // the picture does as a list cell passes from one book to another.
  const cover = formatImageUrl(book.cover);
  return (
    <View style={styles.slot}>
      <View
        style={[styles.card, { backgroundColor: colors.libraryCard }]}
        testID={`library-card-${book.id}`}
      >
        <Button
          label={book.name || '小說詳情'}
          onPress={() => onOpen(book)}
          style={StyleSheet.absoluteFill}
          testID={`library-card-open-${book.id}`}
        />
        <View pointerEvents="none">
          <AppImage
            source={{ uri: cover, headers: COVER_HEADERS }}
            recyclingKey={cover}
            transition={0}
            contentFit="cover"
            style={styles.cover}
            containerStyle={[styles.coverFrame, { backgroundColor: colors.libraryCoverGround }]}
            showLoadingState={false}
            testID="library-card-cover"
          />
        </View>
        <View style={styles.body} pointerEvents="box-none">
          <View pointerEvents="none">
            <Text
              style={[styles.name, { color: colors.libraryTitle }, book.audio && styles.nameBeside]}
              numberOfLines={1}
            >
              {book.name}
            </Text>
            <Text style={[styles.intro, { color: colors.libraryIntro }]} numberOfLines={2}>
              {book.intro}
            </Text>
            <Text style={[styles.meta, { color: colors.libraryMeta }]} numberOfLines={1}>
              {serialLineOf(book)}
            </Text>
            <View style={styles.tags}>
              {cardTagsOf(book).map((tag, index) => (
                <Text
                  key={`${index}-${tag}`}
                  style={[
                    styles.tag,
                    { backgroundColor: colors.libraryTagChip, color: colors.libraryTagText },
                  ]}
                  numberOfLines={1}
                >
                  {tag}
                </Text>
              ))}
            </View>
          </View>
          <View style={styles.actions}>
            <Button
              label="立即閱讀"
              onPress={() => onRead(book)}
              style={[styles.action, { backgroundColor: colors.libraryReadButton }]}
              testID={`library-read-${book.id}`}
            >
              <Text style={[styles.actionText, { color: colors.onAccent }]}>立即閱讀</Text>
            </Button>
            {book.audio ? (
              <Button
                label="立即聽書"
                onPress={() => onListen(book)}
                style={[styles.action, styles.outline, { borderColor: colors.libraryAccent }]}
                testID={`library-listen-${book.id}`}
              >
                <SlimHeadphonesIcon size={px(13)} color={colors.libraryAccent} />
                <Text style={[styles.actionText, { color: colors.libraryAccent }]}>立即聽書</Text>
              </Button>
            ) : (
              <Button
                label={shelved ? '已加入書架' : '加入書架'}
                disabled={shelved}
                disabledOpacity={0.55}
                onPress={() => onShelve(book)}
                style={[styles.action, styles.outline, { borderColor: colors.libraryAccent }]}
                testID={`library-shelve-${book.id}`}
              >
                <ShelfAddIcon size={px(13)} color={colors.libraryAccent} />
                <Text style={[styles.actionText, { color: colors.libraryAccent }]}>
                  {shelved ? '已加入書架' : '加入書架'}
                </Text>
              </Button>
            )}
          </View>
        </View>
        {book.audio ? (
          <View
            pointerEvents="none"
            style={[styles.badge, { backgroundColor: colors.libraryAudioBadge }]}
          >
            <HeadphonesIcon size={px(10)} color={colors.libraryAudioBadgeText} />
            <Text style={[styles.badgeText, { color: colors.libraryAudioBadgeText }]}>可聽書</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One novel of the library: cover, name, intro, serial line, tags and its two buttons. */
export const LibraryResultCard = memo(LibraryResultCardView);

/**
 * The badge is placed absolutely in the top right corner, so it takes no room in the row;
 * nameBeside reserves 52 on the right to keep a long title from running under it. The card's
 * hidden overflow clips the badge to the rounded corner. Both action buttons have flex 1 and share
 * the width equally.
 */
const styles = StyleSheet.create({
  slot: { paddingHorizontal: px(12), paddingBottom: px(10) },
  card: {
    minHeight: CARD_HEIGHT,
    borderRadius: px(10),
    padding: px(9),
    flexDirection: 'row',
    overflow: 'hidden',
  },
  coverFrame: { borderRadius: px(6), overflow: 'hidden' },
  cover: { width: px(100), height: px(140) },
  body: { flex: 1, marginLeft: px(10), justifyContent: 'space-between' },
  name: { fontSize: sp(15), fontWeight: '600' },
  nameBeside: { marginRight: px(52) },
  intro: { marginTop: px(4), fontSize: sp(12), lineHeight: sp(17) },
  meta: { marginTop: px(4), fontSize: sp(11) },
  tags: { flexDirection: 'row', gap: px(6), marginTop: px(5) },
  tag: {
    fontSize: sp(10),
    paddingHorizontal: px(6),
    paddingVertical: px(1),
    borderRadius: px(4),
    overflow: 'hidden',
    maxWidth: px(90),
  },
  actions: { flexDirection: 'row', gap: px(8), marginTop: px(8) },
  action: {
    flex: 1,
    minHeight: px(28),
    borderRadius: px(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(3),
    paddingHorizontal: px(4),
  },
  outline: { borderWidth: 1 },
  actionText: { fontSize: sp(12), fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(2),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
    borderBottomLeftRadius: px(8),
  },
  badgeText: { fontSize: sp(10), fontWeight: '600' },
});
