/*
 * Draws one shelf entry as one of two cards, picked by the kind of the row. The outer component
 * reads the theme colors and hands them on with the props; a follow becomes a short card with an
 * avatar, and everything else a cover card. What the cover card shows, such as its ribbon, meta
 * line and foot, comes from the rules in bookshelfRows, so the markup here mostly switches on
 * their answers. Nothing is stored in the row: taps go back to the parent through the three
 * callbacks, each with the row itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShelfView } from '@/api/shelf';
import defaultAvatar from '@/assets/profile/avatar.png';
import { AppImage } from '@/shell/AppImage';
import { AudioPremiumBadge } from '@/shell/AudioPremiumBadge';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { MoreDotsIcon } from '@/shell/icons/MoreDotsIcon';
import { ShelfIcon } from '@/shell/icons/ShelfIcon';
import type { AppImageSource } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors, type ThemeColors } from '@/shell/theme';

import { ReadFinishedRibbon, SelectionMark } from './bookshelfArt';
import {
  metaLineOf,
  rowFootOf,
  rowKindOf,
  shelfItemKey,
  showsReadRibbon,
  type ShelfRow,
} from './bookshelfRows';

/**
 * The callbacks receive the row, so a parent can give the same three functions to every entry.
 */
export interface BookshelfRowProps {
  row: ShelfRow;
  /**
   * Matters to the cover card, where it takes part in choosing the foot.
   */
  view: ShelfView;
  /**
   * Turns the cover card into a checkbox: the selection mark appears and the menu button goes
   * away.
   */
  editMode: boolean;
  /**
   * Has a visible effect on the cover card in edit mode alone; outside it no mark is drawn and no
   * checked state is announced.
   */
  selected: boolean;
  onOpen: (row: ShelfRow) => void;
  /**
   * Fired by the foot button of the cover card, which exists when rowFootOf answers with the kind
   * "continue".
   */
  onContinue: (row: ShelfRow) => void;
  /**
   * Fired by the 已關注 button of a follow and by the menu button of a cover card. Neither asks for
   * confirmation here, so that is up to the receiver.
   */
  onRemove: (row: ShelfRow) => void;
}

const COVER_WIDTH = px(72);
/**
 * Tied to the card height in the styles: 102 for the cover plus 10 of padding above and below
 * gives the 122 of itemCard. Change one and the other has to follow.
 */
const COVER_HEIGHT = px(102);
const MARK_SIZE = px(22);

/**
 * The body and the 已關注 button are siblings, not nested, so a tap on the button removes the follow
 * without also opening the row.
 */
function FollowCard({
  row,
  onOpen,
  onRemove,
  colors,
}: BookshelfRowProps & { colors: ThemeColors }) {
  // A cover of nothing but spaces counts as missing, since the text is trimmed before the test.
  // The bundled avatar then takes its place and formatImageUrl is not called.
  const avatar: AppImageSource =
    row.cover.trim() !== '' ? { uri: formatImageUrl(row.cover) } : defaultAvatar;
  // recyclingKey follows the cover address, so an image view that is reused for another row can
  // tell that its picture has changed.
  return (
    <View style={[styles.card, styles.followCard, { backgroundColor: colors.bookshelfCard }]}>
      <Button
        label={row.name}
        onPress={() => onOpen(row)}
        style={styles.followBody}
        testID={`bookshelf-row-open-${shelfItemKey(row)}`}
      >
        <AppImage
          source={avatar}
          style={styles.avatar}
          containerStyle={[styles.avatar, { backgroundColor: colors.bookshelfCoverGround }]}
          contentFit="cover"
          transition={null}
          recyclingKey={row.cover}
          showLoadingState={false}
        />
        <View style={styles.followTexts}>
          <Text style={[styles.name, { color: colors.bookshelfTitle }]} numberOfLines={1}>
            {row.name}
          </Text>
          <Text style={[styles.meta, { color: colors.bookshelfMuted }]} numberOfLines={1}>
            {`作品數 ${row.workCount}`}
          </Text>
        </View>
      </Button>
      <Button
        label={`已關注 ${row.name}`}
        onPress={() => onRemove(row)}
        style={[styles.followButton, { borderColor: colors.bookshelfAccentText }]}
        testID={`bookshelf-unfollow-${shelfItemKey(row)}`}
      >
        <Text style={[styles.followButtonText, { color: colors.bookshelfAccentText }]}>已關注</Text>
      </Button>
    </View>
  );
}

/**
 * The large Pressable holds cover and texts, while the continue and menu buttons come after it as
 * absolutely placed siblings. They lie on top and take their own taps. Inside the Pressable they
 * would be folded into its single accessibility element, out of reach for a screen reader.
 */
function ItemCard({
  row,
  view,
  editMode,
  selected,
  onOpen,
  onContinue,
  onRemove,
  colors,
}: BookshelfRowProps & { colors: ThemeColors }) {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const key = shelfItemKey(row);
  // Used twice: it draws the ribbon, and it moves the selection mark from the right corner of the
  // cover to the left one.
  const ribbon = showsReadRibbon(row);
  // The kinds "topic" and "label" are plain text inside the Pressable, so a tap on them opens the
  // row like the rest of the card. "continue" becomes a button of its own outside it. For any
  // other kind the foot stays empty.
  const foot = rowFootOf(row, view, editMode);
  // Either sign is enough, and a row with both still gets a single badge.
  const premium = row.hasPremiumDrama || row.audioKind === 'drama';
  // Topics alone show an introduction, and a blank one leaves out the element so that it takes no
  // space or gap in the column.
  const showIntro = rowKindOf(row) === 'topic' && row.intro.trim() !== '';
  // The role changes with the mode, because the same tap opens the row in one and ticks it in the
  // other. aria-checked is undefined outside edit mode, as a plain button has no checked state.
  return (
    <View style={[styles.card, styles.itemCard, { backgroundColor: colors.bookshelfCard }]}>
      <Pressable
        role={editMode ? 'checkbox' : 'button'}
        aria-checked={editMode ? selected : undefined}
        accessibilityLabel={row.name}
        onPress={() => onOpen(row)}
        style={styles.itemBody}
        testID={`bookshelf-row-open-${key}`}
      >
        <View style={styles.cover}>
          <AppImage
            source={{ uri: formatImageUrl(row.cover) }}
            style={styles.coverImage}
            containerStyle={[styles.coverImage, { backgroundColor: colors.bookshelfCoverGround }]}
            contentFit="cover"
            transition={null}
            recyclingKey={row.cover}
            showLoadingState={false}
          />
          {ribbon ? <ReadFinishedRibbon isNightMode={isNightMode} /> : null}
          {editMode ? (
            <View
              style={[styles.mark, ribbon ? styles.markLeft : styles.markRight]}
              testID={selected ? 'bookshelf-mark-on' : 'bookshelf-mark-off'}
            >
              <SelectionMark size={MARK_SIZE} selected={selected} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text
            style={[
              styles.name,
              !editMode && styles.nameBesideMenu,
              { color: colors.bookshelfTitle },
            ]}
            numberOfLines={1}
          >
            {row.name}
          </Text>
          {showIntro ? (
            <Text style={[styles.intro, { color: colors.bookshelfText }]} numberOfLines={2}>
              {row.intro}
            </Text>
          ) : null}
          <Text style={[styles.meta, { color: colors.bookshelfMuted }]} numberOfLines={1}>
            {metaLineOf(row)}
          </Text>
          {premium ? <AudioPremiumBadge isNightMode={isNightMode} /> : null}
          <View style={styles.foot}>
            {foot.kind === 'topic' ? (
              <View style={styles.topicLink}>
                <Text style={[styles.footLabel, { color: colors.bookshelfAccentText }]}>
                  查看合集
                </Text>
                <ShelfIcon name="arrow" size={px(12)} color={colors.bookshelfAccentText} />
              </View>
            ) : foot.kind === 'label' ? (
              <Text style={[styles.footLabel, { color: colors.bookshelfAccentText }]}>
                {foot.label}
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      {foot.kind === 'continue' ? (
        <Button
          label={foot.label}
          onPress={() => onContinue(row)}
          style={[styles.continue, { backgroundColor: colors.accent }]}
          testID={`bookshelf-continue-${key}`}
        >
          <Text style={[styles.continueText, { color: colors.onAccent }]}>{foot.label}</Text>
        </Button>
      ) : null}
      {!editMode ? (
        <Button
          label={`刪除${row.name}`}
          hitSlop={px(8)}
          onPress={() => onRemove(row)}
          style={styles.menu}
          testID={`bookshelf-remove-${key}`}
        >
          <MoreDotsIcon size={px(20)} color={colors.bookshelfMuted} />
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Any kind other than "follow" falls through to the cover card, so a new kind would be drawn there
 * until it gets a branch.
 */
function BookshelfRowView(props: BookshelfRowProps) {
  // Read inside the memoized component, so a theme change redraws the row even when its props are
  // the same. The hook stands before the choice of card and thus runs on every render.
  const colors = useThemeColors();
  return rowKindOf(props.row) === 'follow' ? (
    <FollowCard {...props} colors={colors} />
  ) : (
    <ItemCard {...props} colors={colors} />
  );
}

/** One entry of the shelf: a followed author or actor, or a work, topic or downloaded book. */
export const BookshelfRow = memo(BookshelfRowView);

/**
 * Some numbers depend on each other. The menu reaches 32 in from the card's edge (8 offset, 20
 * icon, 2 padding on both sides); the body's padding covers 10 of that, and nameBesideMenu adds
 * the other 22. The continue button sits at 10 from right and bottom, the same corner in which the
 * foot aligns its text. The avatar's radius of 27 is half of 54, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: px(12), marginBottom: px(10) },
  followCard: {
    height: px(78),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
  },
  followBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: px(12) },
  avatar: { width: px(54), height: px(54), borderRadius: px(27), overflow: 'hidden' },
  followTexts: { flex: 1, gap: px(6) },
  followButton: {
    borderWidth: 1,
    borderRadius: px(14),
    paddingHorizontal: px(12),
    minHeight: px(28),
    justifyContent: 'center',
    marginLeft: px(8),
  },
  followButtonText: { fontSize: sp(12) },
  itemCard: { height: px(122) },
  itemBody: { flex: 1, flexDirection: 'row', padding: px(10), gap: px(12) },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT },
  coverImage: {
    width: COVER_WIDTH,
    height: COVER_HEIGHT,
    borderRadius: px(6),
    overflow: 'hidden',
  },
  mark: { position: 'absolute', top: px(4) },
  markRight: { right: px(4) },
  markLeft: { left: px(4) },
  texts: { flex: 1, gap: px(4) },
  name: { fontSize: sp(15), fontWeight: '600' },
  // Clear of the ellipsis in the card's corner.
  nameBesideMenu: { marginRight: px(22) },
  intro: { fontSize: sp(12), lineHeight: sp(17) },
  meta: { fontSize: sp(12) },
  foot: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
  topicLink: { flexDirection: 'row', alignItems: 'center', gap: px(2) },
  footLabel: { fontSize: sp(12) },
  continue: {
    position: 'absolute',
    right: px(10),
    bottom: px(10),
    minHeight: px(28),
    paddingHorizontal: px(14),
    borderRadius: px(14),
    justifyContent: 'center',
  },
  continueText: { fontSize: sp(12), fontWeight: '600' },
  menu: { position: 'absolute', top: px(8), right: px(8), padding: px(2) },
});
