/*
 * Draws the top of an author's page from props and theme alone. The shown name, the avatar and the
 * follow button come from `profile`, and the sort switch from `sort`. It keeps no state of its
 * own: a press goes out through `onFollow` or `onSort`, and the new look appears once the caller
 * passes changed props back. Name and number texts are left to the rules in `authorCentreRules`,
 * and the drawn pictures to `authorArt`. While `followBusy` or `sortDisabled` is set, the matching
 * buttons are disabled, so the caller controls when a second press can get through.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AuthorCenter } from '@/api/records';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { PlusIcon } from '@/shell/icons/PlusIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';

import { AuthorHeaderWash, DefaultAvatarArt } from './authorArt';
import { AUTHOR_SORTS, authorNameOf, formatStat, type AuthorSort } from './authorCentreRules';

/**
 * Diameter of the avatar for both the photo and the default art. The default art is drawn at
 * `AVATAR - 2` because its ring has a border of 1 on each side, which takes 2 off the room inside.
 */
const AVATAR = px(88);
/**
 * Shared by the drawing and the box that holds it. The drawing stretches to the size it is given,
 * so the two must stay equal or the wash is cut off or ends short of its box.
 */
const WASH_HEIGHT = px(164);

/**
 * What the caller has to supply. Sort, follow state and busy flags are owned outside, so a
 * callback that changes nothing there leaves the header looking as it did.
 */
export interface AuthorProfileHeaderProps {
  profile: AuthorCenter;
  /**
   * Used for the name when the profile's own is blank; if this one is blank too, the header shows
   * 作者.
   */
  routeName: string | undefined;
  sort: AuthorSort;
  /**
   * Disables both sort buttons together, including the one already on.
   */
  sortDisabled: boolean;
  onSort: (sort: AuthorSort) => void;
  /**
   * Puts a spinner in the follow button in place of its text and blocks presses. The accessible
   * label still follows `profile.isFollowing` meanwhile. The button is also disabled for an
   * `authorId` of 0 or less, whatever this flag says.
   */
  followBusy: boolean;
  onFollow: () => void;
}

/** The back bar, the author with the follow button and counts, and the sort switch. */
export function AuthorProfileHeader({
  profile,
  routeName,
  sort,
  sortDisabled,
  onSort,
  followBusy,
  onFollow,
}: AuthorProfileHeaderProps) {
  const colors = useThemeColors();
  // Decides whether the wash is mounted. Its colours are fixed light ones that do not follow the
  // theme, so by night it is left out and not recoloured.
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  // An avatar of spaces becomes empty here and falls through to the default art, so no image is
  // requested for it.
  const avatar = profile.avatar.trim();
  const following = profile.isFollowing;
  // The order here is the order on screen, and the index ends up in the test ids: `author-count-0`
  // is the works, `author-count-2` the followers. Labels double as React keys, so they must differ
  // from one another. A divider is drawn before an entry unless it is the first, which gives two
  // dividers for three counts.
  const counts = [
    { value: profile.workCount, label: '作品數' },
    { value: profile.totalRead, label: '累計閱讀' },
    { value: profile.followerCount, label: '粉絲數' },
  ];

  // The wash comes first and is positioned absolutely, so it takes no room and the later children
  // paint over it. It also lets touches through, which keeps it from catching presses meant for
  // the controls in the same area.
  return (
    <View style={styles.frame}>
      {!isNightMode ? (
        <View pointerEvents="none" style={styles.wash}>
          <AuthorHeaderWash width={px(375)} height={WASH_HEIGHT} />
        </View>
      ) : null}
      <ScreenHeader
        title=""
        back={{ fallback: '/(tabs)' }}
        backStyle="word"
        barHeight={px(55)}
        barPadding={0}
        hairline={false}
        barColor="authorBar"
        titleColor="authorTitle"
      />
      <View style={styles.profile}>
        {avatar ? (
          <AppImage
            source={{ uri: formatImageUrl(avatar) }}
            contentFit="cover"
            style={styles.avatar}
            testID="author-avatar"
          />
        ) : (
          <View style={[styles.avatar, styles.ring, { borderColor: colors.authorLine }]}>
            <DefaultAvatarArt size={AVATAR - 2} />
          </View>
        )}
        <View style={styles.side}>
          <View style={styles.nameRow}>
            <Text
              style={[styles.name, { color: colors.authorTitle }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {authorNameOf(profile.authorName, routeName)}
            </Text>
            <Button
              label={following ? '已關注' : '關注'}
              onPress={onFollow}
              disabled={followBusy || profile.authorId <= 0}
              disabledOpacity={0.55}
              aria-pressed={following}
              style={[
                styles.follow,
                following
                  ? { backgroundColor: colors.authorFollowed, borderColor: colors.authorAccentFill }
                  : {
                      backgroundColor: colors.authorAccentFill,
                      borderColor: colors.authorAccentFill,
                    },
              ]}
              testID="author-follow"
            >
              {followBusy ? (
                <ActivityIndicator
                  size="small"
                  color={following ? colors.authorAccentFill : colors.onAccent}
                />
              ) : following ? (
                <Text style={[styles.followText, { color: colors.authorFollowedText }]}>
                  已關注
                </Text>
              ) : (
                <>
                  <PlusIcon size={px(12)} color={colors.onAccent} />
                  <Text style={[styles.followText, { color: colors.onAccent }]}>關注</Text>
                </>
              )}
            </Button>
          </View>
          <View style={styles.counts}>
            {counts.map((count, index) => (
              <View key={count.label} style={styles.countBox}>
                {index > 0 ? (
                  <View style={[styles.divider, { backgroundColor: colors.authorLine }]} />
                ) : null}
                <View style={styles.count} testID={`author-count-${index}`}>
                  <Text style={[styles.countValue, { color: colors.authorTitle }]}>
                    {formatStat(count.value)}
                  </Text>
                  <Text style={[styles.countLabel, { color: colors.authorMuted }]}>
                    {count.label}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={[styles.hairline, { backgroundColor: colors.authorLine }]} />
      <View style={styles.section}>
        <Text style={[styles.sectionTitle, { color: colors.authorTitle }]}>全部作品</Text>
        <View style={styles.sorts}>
          {AUTHOR_SORTS.map((entry) => {
            // With `sort` at 'hot', the entry for 'hot' gets the accent fill and `aria-pressed`,
            // and 'update' the idle fill. Pressing the one already on still calls `onSort`, so the
            // caller has to cope with an unchanged value.
            const on = entry.sort === sort;
            return (
              <Button
                key={entry.sort}
                label={entry.label}
                onPress={() => onSort(entry.sort)}
                disabled={sortDisabled}
                aria-pressed={on}
                style={[
                  styles.sort,
                  { backgroundColor: on ? colors.authorAccentFill : colors.authorSortIdle },
                ]}
                testID={`author-sort-${entry.sort}`}
              >
                <Text
                  style={[styles.sortText, { color: on ? colors.onAccent : colors.authorText }]}
                >
                  {entry.label}
                </Text>
              </Button>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The frame reaches px(10) past its parent on both sides and pads px(16) back in, so the wash and
 * hairline run wider than the parent's content while the text sits px(6) inside it. The follow
 * button has a fixed width, so changing between text and spinner does not shift the name beside
 * it.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: -px(10), paddingHorizontal: px(16) },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: WASH_HEIGHT },
  profile: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(12) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  ring: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  side: { flex: 1, marginLeft: px(14) },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  name: { flex: 1, fontSize: sp(19), fontWeight: '700' },
  follow: {
    width: px(70),
    height: px(28),
    borderRadius: px(14),
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(3),
  },
  followText: { fontSize: sp(13), fontWeight: '600' },
  counts: { flexDirection: 'row', marginTop: px(14) },
  countBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: px(20) },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: sp(16), fontWeight: '700' },
  countLabel: { fontSize: sp(11), marginTop: px(2) },
  hairline: { height: StyleSheet.hairlineWidth },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px(12),
  },
  sectionTitle: { fontSize: sp(16), fontWeight: '700' },
  sorts: { flexDirection: 'row', gap: px(6) },
  sort: { paddingHorizontal: px(10), paddingVertical: px(4), borderRadius: px(12) },
  sortText: { fontSize: sp(12) },
});
