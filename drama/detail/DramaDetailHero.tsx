/*
 * Lays out the upper part of a drama's detail: cover and figures, plot, a button for sharing to
 * the community, and a sideways row of actors. It holds no state and sends nothing itself. What it
 * shows comes from the detail and the flags passed in, and each press goes back through a
 * callback, so a change appears only when the parent renders it with new props. Blocks without
 * content are either dropped, as the tags and the cast are, or filled with a fixed text, as the
 * plot is.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DramaActor, DramaDetailData } from '@/api/drama';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { ShareIcon } from '@/shell/icons/ShareIcon';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

import { UserSilhouette } from '../dramaArt';
import { formatCount, introNeedsToggle, releaseDateText } from './dramaDetailRules';

/**
 * The parent owns everything that changes here: whether the plot is open, which follows are under
 * way, and the follow state inside the detail.
 */
export interface DramaDetailHeroProps {
  detail: DramaDetailData;
  colors: ThemeColors;
  /**
   * When true, the plot has no line limit; otherwise it is cut at three lines. The toggle's label
   * and its aria-expanded follow this value too.
   */
  introExpanded: boolean;
  /**
   * Called without the wanted state, so the parent has to flip introExpanded itself. The toggle
   * exists only for a plot that introNeedsToggle accepts; for others this is never called.
   */
  onToggleIntro: () => void;
  /**
   * Called from the cover. The play badge lies inside the same button, so a press on it counts as
   * well.
   */
  onPlay: () => void;
  onShareToCommunity: () => void;
  /**
   * Ids of the actors whose follow request is still running. It only marks the button as busy for
   * assistive technology: the button can still be pressed and onToggleFollow is called again, so
   * it is up to the parent to handle a second tap.
   */
  followInFlight: ReadonlySet<number>;
  /**
   * Gets the whole actor as it stands in the detail, when the avatar or the name is pressed.
   */
  onOpenActor: (actor: DramaActor) => void;
  /**
   * Gets the actor with the follow state from before the press. The button's text, label and
   * colours are all read from isFollowed, so they change once the parent passes a detail with the
   * new value.
   */
  onToggleFollow: (actor: DramaActor) => void;
}

/** The cover and figures, the plot, the way into the community and the cast. */
export function DramaDetailHero({
  detail,
  colors,
  introExpanded,
  onToggleIntro,
  onPlay,
  onShareToCommunity,
  followInFlight,
  onOpenActor,
  onToggleFollow,
}: DramaDetailHeroProps) {
  // Shared by the three figures and the plot, which all use the same quiet colour.
  const muted = { color: colors.dramaDetailMuted };
  // At most three tags are shown. Their keys add the position to the id, so a tag listed twice,
  // say id 5 as "5-0" and "5-1", doesn't clash; actors are keyed by id alone, so an id may occur
  // only once in a cast. An actor's follow button stands beside the link to the actor and not
  // inside it, so pressing it doesn't also open the actor's page. An empty avatar is replaced by a
  // silhouette of the same size, which keeps the names in the row level.
  return (
    <View>
      <View style={styles.top}>
        <Button label={`播放 ${detail.name}`} onPress={onPlay} testID="drama-detail-cover">
          <AppImage
            source={formatImageUrl(detail.cover)}
            style={[styles.cover, { backgroundColor: colors.dramaDetailCoverGround }]}
            contentFit="cover"
          />
          <View style={[styles.playBadge, { backgroundColor: colors.dramaDetailAccent }]}>
            <PlayIcon size={px(14)} color={colors.dramaDetailOnAccent} />
          </View>
        </Button>
        <View style={styles.facts}>
          <Text
            style={[styles.name, { color: colors.dramaDetailText }]}
            numberOfLines={3}
            role="heading"
          >
            {detail.name}
          </Text>
          {detail.tagList.length > 0 ? (
            <View style={styles.tags}>
              {detail.tagList.slice(0, 3).map((tag, index) => (
                <Text
                  key={`${tag.tagid}-${index}`}
                  style={[
                    styles.tag,
                    { backgroundColor: colors.dramaDetailTag, color: colors.dramaDetailTagText },
                  ]}
                >
                  {tag.tagName}
                </Text>
              ))}
            </View>
          ) : null}
          <Text style={[styles.fact, muted]}>{`共${detail.chapterCount}集`}</Text>
          <Text style={[styles.fact, muted]}>{`播放量 ${formatCount(detail.viewCount)}`}</Text>
          <Text style={[styles.fact, muted]}>
            {`上架時間 ${releaseDateText(detail.updateDate)}`}
          </Text>
        </View>
      </View>

      <View style={styles.section}>
        <Text style={[styles.title, { color: colors.dramaDetailText }]} role="heading">
          劇情簡介
        </Text>
        <Text
          style={[styles.intro, muted]}
          numberOfLines={introExpanded ? undefined : 3}
          testID="drama-detail-intro"
        >
          {detail.intro === '' ? '暫無簡介' : detail.intro}
        </Text>
        {introNeedsToggle(detail.intro) ? (
          <Button
            label={introExpanded ? '收起' : '展開'}
            onPress={onToggleIntro}
            hitSlop={px(8)}
            aria-expanded={introExpanded}
            style={styles.introToggle}
          >
            <Text style={[styles.link, { color: colors.dramaDetailAccent }]}>
              {introExpanded ? '收起' : '展開'}
            </Text>
          </Button>
        ) : null}
      </View>

      <Button
        label="分享到社區"
        onPress={onShareToCommunity}
        pressedOpacity={0.8}
        style={[styles.community, { backgroundColor: colors.dramaDetailCard }]}
      >
        <ShareIcon size={px(18)} color={colors.dramaDetailText} />
        <Text style={[styles.communityText, { color: colors.dramaDetailText }]}>分享到社區</Text>
        <ChevronRightIcon size={px(16)} color={colors.dramaDetailMuted} />
      </Button>

      {detail.actorList.length > 0 ? (
        <View style={styles.section}>
          <Text style={[styles.title, { color: colors.dramaDetailText }]} role="heading">
            主演
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.actors}>
              {detail.actorList.map((actor) => (
                <View key={actor.id} style={styles.actor} testID={`drama-actor-${actor.id}`}>
                  <Pressable
                    role="button"
                    aria-label={`查看演員${actor.name}`}
                    onPress={() => onOpenActor(actor)}
                    style={styles.actorLink}
                  >
                    {actor.avatar !== '' ? (
                      <AppImage
                        source={formatImageUrl(actor.avatar)}
                        style={styles.avatar}
                        contentFit="cover"
                      />
                    ) : (
                      <View
                        style={[
                          styles.avatar,
                          styles.avatarEmpty,
                          { backgroundColor: colors.dramaDetailCoverGround },
                        ]}
                        testID={`drama-actor-${actor.id}-silhouette`}
                      >
                        <UserSilhouette size={px(30)} color={colors.dramaDetailMuted} />
                      </View>
                    )}
                    <Text
                      style={[styles.actorName, { color: colors.dramaDetailText }]}
                      numberOfLines={1}
                    >
                      {actor.name}
                    </Text>
                  </Pressable>
                  <Button
                    label={`${actor.isFollowed ? '取消關注' : '關注'}${actor.name}`}
                    onPress={() => onToggleFollow(actor)}
                    aria-busy={followInFlight.has(actor.id)}
                    pressedOpacity={0.8}
                    style={[
                      styles.follow,
                      actor.isFollowed
                        ? {
                            backgroundColor: colors.dramaDetailAccent,
                            borderColor: colors.dramaDetailAccent,
                          }
                        : { borderColor: colors.dramaDetailAccent },
                    ]}
                  >
                    <Text
                      style={[
                        styles.followText,
                        {
                          color: actor.isFollowed
                            ? colors.dramaDetailOnAccent
                            : colors.dramaDetailAccent,
                        },
                      ]}
                    >
                      {actor.isFollowed ? '已關注' : '+ 關注'}
                    </Text>
                  </Button>
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sizes that depend on each other: the play badge and the avatars are circles because the radius
 * is half the side (28 and 14, 56 and 28), and an actor's name may be as wide as its column, 72,
 * before it is cut. The facts take the width left beside the cover, and their minWidth of 0 lets
 * them shrink so that a long title wraps. A tag needs overflow hidden for its background to follow
 * the rounded corners on iOS. In the community row the text takes the free space and pushes the
 * arrow to the far edge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', paddingHorizontal: px(16), gap: px(14) },
  cover: { width: px(108), height: px(150), borderRadius: px(8) },
  playBadge: {
    position: 'absolute',
    right: px(6),
    bottom: px(6),
    width: px(28),
    height: px(28),
    borderRadius: px(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { flex: 1, minWidth: 0, gap: px(6) },
  name: { fontSize: sp(19), fontWeight: '700', lineHeight: sp(26) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: px(6) },
  tag: {
    fontSize: sp(11),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
    borderRadius: px(4),
    overflow: 'hidden',
  },
  fact: { fontSize: sp(12) },
  section: { paddingHorizontal: px(16), marginTop: px(20) },
  title: { fontSize: sp(16), fontWeight: '700', marginBottom: px(8) },
  intro: { fontSize: sp(13), lineHeight: sp(20) },
  introToggle: { alignSelf: 'flex-end', marginTop: px(4) },
  link: { fontSize: sp(13), fontWeight: '600' },
  community: {
    marginHorizontal: px(16),
    marginTop: px(16),
    paddingHorizontal: px(14),
    height: px(44),
    borderRadius: px(10),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(8),
  },
  communityText: { flex: 1, fontSize: sp(14), fontWeight: '600' },
  actors: { flexDirection: 'row', gap: px(16) },
  actor: { width: px(72), alignItems: 'center', gap: px(6) },
  actorLink: { alignItems: 'center', gap: px(6) },
  avatar: { width: px(56), height: px(56), borderRadius: px(28) },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  actorName: { fontSize: sp(12), maxWidth: px(72) },
  follow: {
    borderWidth: 1,
    borderRadius: px(12),
    paddingHorizontal: px(8),
    paddingVertical: px(3),
  },
  followText: { fontSize: sp(11), fontWeight: '700' },
});
