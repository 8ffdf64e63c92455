/*
 * Shows one actor's profile above a list of their works, three to a row, with a switch between two
 * sorts and a follow button. The route's id and the chosen sort select a cached detail; its works
 * become list rows, while the profile is kept in separate state so that it outlasts a sort that
 * fails. A follow is shown before the server answers: the new values are written to the cached
 * detail of both sorts and to the profile, then the request is sent, and a refusal or an error
 * writes the old values back. Scrolling fades the profile through a shared value, without
 * rendering the page again.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getDramaActorDetail,
  setDramaActorFollow,
  type DramaActorDetail,
  type DramaActorWork,
} from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { GradientFill } from '@/shell/GradientFill';
import { accountKey, queryClient, useAccountScope } from '@/shell/queryClient';
import { dramaKeys } from '@/shell/queryKeys';
import { px, sp } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';

import { ActorVBadge, UserSilhouette } from '../dramaArt';
import { dramaPlayerRoute, formatCount, rowsOf } from '../dramaFigures';
import { useScreenHeldQuery, useScreenNumber } from '../useScreenHeldQuery';
import { ACTOR_SORTS, followCountAfter, withFollow, type ActorSort } from './actorDetailRules';
import { ActorWorkCard } from './ActorWorkCard';

/**
 * One line of the list. A null stands for a gap at the end of the last row and still takes up a
 * cell.
 */
type Row = { key: string; works: (DramaActorWork | null)[] };

/**
 * Made once, outside the component: wrapping the list during a render would give a new component
 * type each time, and React would mount the whole list anew.
 */
const AnimatedFlashList = Animated.createAnimatedComponent(FlashList<Row>);

/**
 * The profile is fully faded once the list has scrolled this far; by then it has also moved up by
 * the offset below.
 */
const PROFILE_COLLAPSE_DISTANCE = px(112);
const PROFILE_COLLAPSE_OFFSET_Y = px(-24);

/**
 * What one follow request carries: the wanted state, and the values to put back if it doesn't
 * succeed. Because they travel with the request, undoing doesn't depend on what the page shows by
 * then.
 */
interface FollowWrite {
  follow: boolean;
  before: { isFollowed: boolean; followCount: number };
}

const keyOfRow = (row: Row) => row.key;
/**
 * Every row has the same layout, so the list may reuse any row's views for any other.
 */
const rowType = () => 'actor-work-row';

/** A drama actor: profile, following, and the works by heat or by release. */
export function ActorDetailPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const isDark = useAppThemeStore((state) => state.isNightMode);
  const { top, bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can come as a list, of which the first counts. A missing id becomes an empty
  // string, which keeps the query below from asking.
  const actorId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  // Part of the key of each detail. The query that reads a detail and the follow that rewrites it
  // must both use this number, or the follow would change an entry the page doesn't show.
  const screen = useScreenNumber();
  const account = useAccountScope();

  const [sort, setSort] = useState<ActorSort>('hot');
  // The sort is part of the key, so each sort has its own entry and going back to a loaded one
  // needs no new request. While the other sort loads, keepShown leaves the previous works in
  // place.
  const detailQuery = useScreenHeldQuery(dramaKeys.actor(screen, actorId, sort), {
    load: () => getDramaActorDetail(actorId, sort),
    keepShown: true,
    enabled: actorId !== '',
  });
  const failed = detailQuery.isError;
  // An error hides whatever data the query still holds. That empties the rows, which is what makes
  // the list show the retry button.
  const shown = failed ? undefined : detailQuery.data;
  // The spinner is only for a fetch with nothing to show; a change of sort that still shows the
  // earlier works doesn't count as loading.
  const loading = detailQuery.fetchStatus === 'fetching' && shown === undefined;

  // The profile stays with the last detail shown, also while a sort fails.
  const [profile, setProfile] = useState<DramaActorDetail | null>(null);
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison is what ends this: on the second pass both are the same object.
  if (shown && shown !== profile) setProfile(shown);

  // The key joins the sort and the position of the row's first work: the second row of 最熱 is
  // "hot-3". Rows of the two sorts therefore never share a key.
  const rows = useMemo<Row[]>(
    () =>
      rowsOf(shown?.works ?? []).map((works, index) => ({ key: `${sort}-${index * 3}`, works })),
    [shown, sort],
  );

  // Takes final values, not a change, so the same function shows a follow and undoes one.
  const setFollowEverywhere = useCallback(
    (followed: boolean, followCount: number) => {
      // Both sorts hold their own copy of the actor. Changing only the one on screen would bring
      // back the old button and count at the next change of sort.
      for (const each of ACTOR_SORTS) {
        // A sort not loaded yet has no detail; returning undefined leaves it that way, and its
        // first answer brings the server's own values.
        queryClient.setQueryData<DramaActorDetail>(
          accountKey(account, ...dramaKeys.actor(screen, actorId, each.value)),
          (detail) => (detail ? withFollow(detail, followed, followCount) : detail),
        );
      }
      // The profile is changed as well because it is a separate copy, and the only one on screen
      // when the current sort has failed.
      setProfile((current) => (current ? withFollow(current, followed, followCount) : current));
    },
    [account, actorId, screen],
  );

  // The 0 is never sent, since a tap without a profile is ignored.
  const followId = profile?.id ?? 0;
  const follow = useAccountMutation(
    dramaKeys.actorFollow(actorId),
    ({ follow: wanted }: FollowWrite) => setDramaActorFollow(followId, wanted ? 1 : 0),
    {
      onSuccess: (answer, { follow: wanted, before }) => {
        // An answer that arrived can still be a refusal. Anything but a state of true, a missing
        // answer included, is undone like an error.
        if (answer?.state === true) {
          toast.show(wanted ? '已關注' : '已取消關注');
          return;
        }
        setFollowEverywhere(before.isFollowed, before.followCount);
        // A message of nothing but spaces counts as none and gives way to the fixed text.
        toast.show(answer?.msg?.trim() ? answer.msg : '關注操作失敗');
      },
      onError: (error, { before }) => {
        setFollowEverywhere(before.isFollowed, before.followCount);
        toast.show(failureText(error, '關注操作失敗'));
      },
    },
  );

  const tapFollow = () => {
    // A second tap during a request would take the values not yet confirmed as its "before", and
    // undoing it would then restore the wrong ones.
    if (!profile || follow.inFlight()) return;
    // Saved before the write below replaces them. Reversing the step instead could go wrong:
    // unfollowing at 0 leaves 0, and adding one back would show 1.
    const before = { isFollowed: profile.isFollowed, followCount: profile.followCount };
    const wanted = !before.isFollowed;
    setFollowEverywhere(wanted, followCountAfter(before.followCount, wanted));
    void follow.run({ follow: wanted, before });
  };

  const chooseSort = (next: ActorSort) => {
    if (next !== sort) setSort(next);
  };

  // Keeps its identity between renders, which lets the memoized cards skip theirs.
  const openWork = useCallback(
    (work: DramaActorWork) => router.push(dramaPlayerRoute(work.id, work.videoId) as never),
    [router],
  );

  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.value = event.contentOffset.y;
    },
  });
  // With progress at 0.36, half of the first stretch, the opacity is 0.69 and the profile has
  // moved up by 36% of the offset. It fades faster at the end: the last 0.28 of progress takes it
  // from 0.38 to 0.
  const profileStyle = useAnimatedStyle(() => {
    // Held between 0 and 1, so pulling the list down past its top neither moves the profile nor
    // changes its opacity.
    const progress = Math.min(1, Math.max(0, scrollY.value / PROFILE_COLLAPSE_DISTANCE));
    return {
      opacity: interpolate(progress, [0, 0.72, 1], [1, 0.38, 0], Extrapolation.CLAMP),
      transform: [{ translateY: interpolate(progress, [0, 1], [0, PROFILE_COLLAPSE_OFFSET_Y]) }],
    };
  });

  // An element and not a component, so a new render updates the header in place. The profile is
  // left out until a first detail has arrived; the back button and the sort tabs are there from
  // the start, also when that first load fails.
  const header = (
    <View>
      <View style={[styles.hero, { paddingTop: top }]}>
        <GradientFill
          colors={[colors.actorHeroStart, colors.actorHeroMiddle, colors.actorHeroEnd]}
          direction="diagonal"
          idPrefix="actor-hero"
        />
        <View style={styles.topRow}>
          <BackChevron color={colors.dramaTitle} fallback="/" hitSlop={px(10)} />
        </View>
        {profile ? (
          <Animated.View style={[styles.profile, profileStyle]} testID="actor-profile">
            <View style={styles.avatarBox}>
              {profile.avatar !== '' ? (
                <AppImage
                  source={formatImageUrl(profile.avatar)}
                  style={styles.avatar}
                  transition={120}
                  contentFit="cover"
                />
              ) : (
                <View
                  style={[
                    styles.avatar,
                    styles.placeholder,
                    { backgroundColor: colors.actorPlaceholder },
                  ]}
                  testID="actor-avatar-placeholder"
                >
                  <UserSilhouette size={px(44)} color={colors.dramaMuted} />
                </View>
              )}
              <ActorVBadge size={px(20)} />
            </View>
            <View style={styles.profileText}>
              <Text
                style={[styles.name, { color: colors.dramaTitle }]}
                numberOfLines={1}
                role="heading"
              >
                {profile.name}
              </Text>
              <Text style={[styles.heat, { color: colors.dramaText }]}>
                作品總熱度{' '}
                <Text style={[styles.heatFigure, { color: colors.dramaAccent }]}>
                  {formatCount(profile.totalViews)}
                </Text>
              </Text>
              <Text
                style={[styles.followers, { color: colors.dramaMuted }]}
                testID="actor-followers"
              >
                {`${formatCount(profile.followCount)}關注`}
              </Text>
            </View>
            <Button
              label={profile.isFollowed ? '取消關注' : '關注演員'}
              onPress={tapFollow}
              hitSlop={px(8)}
              pressedOpacity={0.76}
              style={[
                styles.follow,
                profile.isFollowed
                  ? { borderColor: colors.dramaAccent }
                  : {
                      backgroundColor: colors.dramaFollowFill,
                      borderColor: colors.dramaFollowFill,
                    },
              ]}
              testID="actor-follow"
            >
              <Text
                style={[
                  styles.followText,
                  { color: profile.isFollowed ? colors.dramaAccent : colors.dramaBadgeText },
                ]}
              >
                {profile.isFollowed ? '已關注' : '+ 關注'}
              </Text>
            </Button>
          </Animated.View>
        ) : null}
      </View>
      <View style={[styles.worksHeader, { backgroundColor: colors.dramaSurface }]}>
        <Text style={[styles.worksTitle, { color: colors.dramaTitle }]}>劇作</Text>
        <View role="tablist" aria-label="作品排序" style={styles.sorts}>
          {ACTOR_SORTS.map((each) => {
            // Follows the tapped sort at once, even while the works below are still those of the
            // other one.
            const on = each.value === sort;
            return (
              <Pressable
                key={each.value}
                role="tab"
                aria-selected={on}
                onPress={() => chooseSort(each.value)}
                hitSlop={px(6)}
              >
                <Text
                  style={[
                    styles.sortText,
                    on
                      ? [styles.sortOn, { color: colors.dramaAccent }]
                      : { color: colors.dramaMuted },
                  ]}
                >
                  {each.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );

  // Seen only when there are no rows. The order of the cases matters: "no works" is the last one,
  // reached when nothing is loading and nothing has failed. The retry asks again for the chosen
  // sort alone.
  const empty = (
    <View style={styles.empty}>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.dramaAccentFill}
          accessibilityLabel="載入中"
          testID="actor-loading"
        />
      ) : failed ? (
        <Button label="載入失敗，點擊重試" onPress={() => void detailQuery.refetch()}>
          <Text style={[styles.emptyText, { color: colors.dramaMuted }]}>載入失敗，點擊重試</Text>
        </Button>
      ) : (
        <Text style={[styles.emptyText, { color: colors.dramaMuted }]}>暫無已上架作品</Text>
      )}
    </View>
  );

  // A gap has no id, so its key is its place in the row. Its empty cell still takes an equal share
  // of the width, so a single work in the last row stays as wide as the others.
  const renderRow = ({ item }: ListRenderItemInfo<Row>) => (
    <View style={styles.row}>
      {item.works.map((work, index) => (
        <View key={work ? work.id : `blank-${index}`} style={styles.cell}>
          {work ? <ActorWorkCard item={work} isDark={isDark} onPress={openWork} /> : null}
        </View>
      ))}
    </View>
  );

  // The space under the last row is the larger of the safe area and px(20), not their sum.
  return (
    <View style={[styles.page, { backgroundColor: colors.dramaSurface }]} testID="actor-page">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <AnimatedFlashList
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOfRow}
        getItemType={rowType}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingBottom: Math.max(bottom, px(20)) }}
        testID="actor-works"
      />
    </View>
  );
}

/**
 * The works header is pulled up by 18 over the hero, so its rounded corners lie on the gradient.
 * The hero's bottom padding of 34 leaves 16 free between the profile and that edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hero: { paddingBottom: px(34), overflow: 'hidden' },
  topRow: { height: px(47), justifyContent: 'center', paddingHorizontal: px(14) },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(16), gap: px(12) },
  avatarBox: { width: px(82), height: px(82) },
  avatar: { width: px(82), height: px(82), borderRadius: px(41) },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  profileText: { flex: 1, minWidth: 0, gap: px(4) },
  name: { fontSize: sp(20), fontWeight: '800' },
  heat: { fontSize: sp(12) },
  heatFigure: { fontWeight: '700' },
  followers: { fontSize: sp(12) },
  follow: {
    paddingHorizontal: px(14),
    paddingVertical: px(6),
    borderRadius: px(16),
    borderWidth: 1,
  },
  followText: { fontSize: sp(13), fontWeight: '700' },
  worksHeader: {
    height: px(52),
    marginTop: px(-18),
    borderTopLeftRadius: px(18),
    borderTopRightRadius: px(18),
    paddingHorizontal: px(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  worksTitle: { fontSize: sp(16), fontWeight: '700' },
  sorts: { flexDirection: 'row', gap: px(16) },
  sortText: { fontSize: sp(14) },
  sortOn: { fontWeight: '700' },
  row: { flexDirection: 'row', paddingHorizontal: px(12), gap: px(10), marginBottom: px(14) },
  cell: { flex: 1 },
  empty: { minHeight: px(240), alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14), padding: px(12) },
});
