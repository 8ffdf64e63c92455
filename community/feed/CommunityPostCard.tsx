/*
 * Draws one post as a card: a cover with its label and badges, then title, text, an optional work
 * chip, the author and the likes. The wording, ratios and picture addresses come from the helpers
 * in `communityCardText`, so the card mostly decides what to show and what to leave out. Cover,
 * avatar and chip picture all go through `FeedPicture`, which falls back to a bundled image. Both
 * the card and its author line are memoized, so they depend on callers passing the same post
 * object and handler between renders.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import defaultAvatar from '@/assets/profile/avatar.png';
import { AppImage } from '@/shell/AppImage';
import { CheckCircleIcon } from '@/shell/icons/CheckCircleIcon';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { HeartIcon } from '@/shell/icons/HeartIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { APP_IMAGE_FALLBACK_SOURCE } from '@/shell/imageSource';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import type { CommunityPost } from '../client/communityRecords';
import {
  avatarUrl,
  cardLabel,
  coverRatio,
  coverUrl,
  likeCountText,
  pictureCountText,
  videoBadgeText,
  workChipText,
} from './communityCardText';

interface FeedPictureProps {
  /**
   * Empty text means there is no picture to load.
   */
  uri: string;
  /**
   * A bundled image's asset number, used both as the placeholder and as the replacement.
   */
  fallback: number;
  /**
   * Tells the image view that a reused cell now holds another picture; it should change whenever
   * the content does.
   */
  recyclingKey: string;
  style: StyleProp<ImageStyle>;
}

/** A feed picture: its address until that address fails once, the fallback before and after. */
function FeedPicture({ uri, fallback, recyclingKey, style }: FeedPictureProps) {
  // The failed address is kept rather than a flag, because the list reuses cells. After 'a' fails
  // the fallback shows; when the cell gets 'b', the two differ and 'b' is tried without any reset.
  // Should the fallback fail as well, the same value is stored again, so no render loop starts.
  const [failed, setFailed] = useState('');
  const shown = uri !== '' && uri !== failed;
  // The image's own loading and error views are turned off, since the fallback already fills both
  // roles.
  return (
    <AppImage
      source={shown ? { uri } : fallback}
      placeholder={fallback}
      placeholderContentFit="cover"
      recyclingKey={recyclingKey}
      contentFit="cover"
      showLoadingState={false}
      showErrorState={false}
      onError={() => setFailed(uri)}
      containerStyle={style}
      style={style}
    />
  );
}

/**
 * The cast only satisfies the compiler, as `FeedPicture` takes an asset number; nothing checks it
 * at run time.
 */
const COVER_FALLBACK = APP_IMAGE_FALLBACK_SOURCE as number;

export interface CommunityPostCardProps {
  post: CommunityPost;
  isNightMode: boolean;
  /**
   * Gets the whole post, so one function can serve all cards. A new function on each render would
   * defeat the card's `memo`.
   */
  onPress: (post: CommunityPost) => void;
}

/**
 * It takes no `onPress`, so a card that renders again for a new handler alone leaves this line as
 * it was.
 */
const AuthorLine = memo(function AuthorLine({
  post,
  isNightMode,
}: Omit<CommunityPostCardProps, 'onPress'>) {
  const colors = themeColors(isNightMode);
  // The address is also the recycling key, so the key stays the same when a reused cell moves to a
  // post with the same avatar.
  const avatar = avatarUrl(post.avatar);
  // A name that is not text is left blank, because React throws when an object is rendered as a
  // child.
  return (
    <View style={styles.author}>
      <FeedPicture
        uri={avatar}
        fallback={defaultAvatar as number}
        recyclingKey={avatar}
        style={styles.avatar}
      />
      <Text numberOfLines={1} style={[styles.authorName, { color: colors.communityMuted }]}>
        {typeof post.author === 'string' ? post.author : ''}
      </Text>
      {post.badge ? (
        <View accessibilityLabel="官方認證" testID="community-verified">
          <CheckCircleIcon size={px(12)} color={colors.communityOfficial} />
        </View>
      ) : null}
    </View>
  );
});

/** One post in the feed; the whole card, work chip included, opens the post. */
export const CommunityPostCard = memo(function CommunityPostCard({
  post,
  isNightMode,
  onPress,
}: CommunityPostCardProps) {
  const colors = themeColors(isNightMode);
  const label = cardLabel(post);
  // Null means no badge for this and for the picture count. When both are null the corner is not
  // drawn at all.
  const video = videoBadgeText(post);
  const pictures = pictureCountText(post);
  const chip = workChipText(post);
  // The chip's text names the first work, so its cover must come from the same entry: works of
  // drama, comic, drama read '短劇 等3部' beside the drama's cover. A missing or empty list gives
  // undefined here, and the chip is left out.
  const firstWork = Array.isArray(post.works) ? post.works[0] : undefined;
  // A title that is not text becomes empty, so the card still draws and its accessibility label is
  // just '查看'.
  const title = typeof post.title === 'string' ? post.title : '';
  // One pressable wraps everything and the chip has no handler of its own, so a tap on it opens
  // the post too. The cover box takes its height from `coverRatio`, not from the loaded image, so
  // the card does not change height when the picture arrives.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`查看${title}`}
      onPress={() => onPress(post)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.communityCard, opacity: pressed ? 0.8 : 1 },
      ]}
      testID={`community-card-${String(post.id)}`}
    >
      <View style={{ aspectRatio: coverRatio(post) }} testID="community-card-cover">
        <FeedPicture
          uri={coverUrl(post.cover)}
          fallback={COVER_FALLBACK}
          recyclingKey={String(post.id)}
          style={styles.cover}
        />
        <View
          style={[
            styles.label,
            {
              backgroundColor:
                label.tone === 'official' ? colors.communityOfficial : colors.communityLabel,
            },
          ]}
        >
          <Text style={styles.labelText}>{label.text}</Text>
        </View>
        {video !== null || pictures !== null ? (
          <View style={styles.corner}>
            {video !== null ? (
              <View style={styles.badge}>
                <PlayIcon size={px(9)} color="#FFFFFF" />
                <Text style={styles.badgeText}>{video}</Text>
              </View>
            ) : null}
            {pictures !== null ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{pictures}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.communityTitle }]}>
          {title}
        </Text>
        {post.body ? (
          <Text numberOfLines={2} style={[styles.body, { color: colors.communityMuted }]}>
            {String(post.body)}
          </Text>
        ) : null}
        {chip !== null && firstWork ? (
          <View style={[styles.chip, { backgroundColor: colors.communityChip }]}>
            <FeedPicture
              uri={coverUrl(firstWork.cover)}
              fallback={COVER_FALLBACK}
              recyclingKey={`${String(firstWork.type)}-${String(firstWork.id)}`}
              style={styles.chipCover}
            />
            <Text numberOfLines={1} style={[styles.chipText, { color: colors.communityTitle }]}>
              {chip}
            </Text>
            <ChevronRightIcon size={px(10)} color={colors.communityMuted} />
          </View>
        ) : null}
        <View style={styles.footer}>
          <AuthorLine post={post} isNightMode={isNightMode} />
          <View style={styles.likes}>
            <HeartIcon size={px(12)} color={colors.communityMuted} />
            <Text style={[styles.likeText, { color: colors.communityMuted }]}>
              {likeCountText(post.likeCount)}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `cover` fills the ratio box, and `overflow: 'hidden'` on the card clips it to the rounded
 * corners. In the bottom row `author` takes the spare width and `authorName` may shrink, so a long
 * name is cut short instead of pushing out the badge or the likes.
 */
const styles = StyleSheet.create({
  card: { margin: px(4), borderRadius: px(8), overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  label: {
    position: 'absolute',
    top: px(6),
    left: px(6),
    borderRadius: px(4),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
  },
  labelText: { color: '#FFFFFF', fontSize: sp(11), fontWeight: 'bold' },
  corner: { position: 'absolute', right: px(6), bottom: px(6), flexDirection: 'row', gap: px(4) },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(3),
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: px(9),
    paddingHorizontal: px(6),
    paddingVertical: px(2),
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(11) },
  text: { padding: px(8), gap: px(4) },
  title: { fontSize: sp(14), fontWeight: 'bold', lineHeight: sp(20) },
  body: { fontSize: sp(12), lineHeight: sp(17) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    borderRadius: px(6),
    padding: px(4),
  },
  chipCover: { width: px(22), height: px(28), borderRadius: px(3) },
  chipText: { flex: 1, fontSize: sp(12) },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: px(4), marginRight: px(6) },
  avatar: { width: px(18), height: px(18), borderRadius: px(9) },
  authorName: { flexShrink: 1, fontSize: sp(11) },
  likes: { flexDirection: 'row', alignItems: 'center', gap: px(3) },
  likeText: { fontSize: sp(11) },
});
