/*
 * Renders a post's video in a frame whose height can follow the video's shape. One effect turns
 * the player's status and size events into `failed` and `ratio`, and a second ties playback to
 * screen focus. At render, `videoHeight` combines the ratio with the measured width to size the
 * frame. The failure caption lies over the surface but takes no touches, so the native controls
 * stay reachable.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useVideoPlayer, VideoSurface } from '@/platform/video';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { aspectRatioOf, videoHeight } from './postDetailRules';

export const VIDEO_FAILED_TEXT = '視頻載入失敗，請返回後重試';

export interface CommunityVideoPlayerProps {
  uri: string;
  /** Before the video's size is known, and always without `adaptive`. */
  height?: number;
  /** Plays whenever the screen has focus. */
  autoPlay?: boolean;
  /** Once the size is known, as high as the whole width at the video's shape. */
  adaptive?: boolean;
}

/** A post's video with the platform's own controls; it pauses whenever its screen loses focus. */
export function CommunityVideoPlayer({
  uri,
  height = 240,
  autoPlay = false,
  adaptive = false,
}: CommunityVideoPlayerProps) {
  const colors = useThemeColors();
  const focused = useIsFocused();
  const window = useWindowDimensions();
  const player = useVideoPlayer(uri);
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  const [width, setWidth] = useState(0);

  // State is read from the player before subscribing, since one that has already loaded or failed
  // may send no further event. This also replaces the ratio and error left by a previous player.
  useEffect(() => {
    let live = true;
    setFailed(player.status === 'error');
    setRatio(aspectRatioOf(player.videoSize));
    player.loop = false;
    const subscriptions = [
      player.addListener('videoSizeChange', (size) => {
        // A size with a zero or missing side gives null and is ignored, so a later bad event does
        // not throw away a good ratio.
        const next = aspectRatioOf(size);
        if (live && next !== null) setRatio(next);
      }),
      player.addListener('sourceLoad', () => {
        const next = aspectRatioOf(player.videoSize);
        if (live && next !== null) setRatio(next);
      }),
      player.addListener('statusChange', ({ status }) => {
        if (live) setFailed(status === 'error');
      }),
    ];
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [player, uri]);

  // Without `autoPlay`, regaining focus leaves the video paused until the user starts it.
  useEffect(() => {
    if (!focused) player.pause();
    else if (autoPlay) player.play();
  }, [focused, autoPlay, player, uri]);

  // Before the first layout `width` is 0 and the window's width stands in. With `adaptive`, a
  // 1920×1080 video 360 wide is 360 / (16/9) = 202.5 high.
  const shownHeight = videoHeight(height, adaptive, ratio, width > 0 ? width : window.width);
  return (
    <View
      style={[styles.frame, { height: shownHeight, backgroundColor: colors.communityVideoGround }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="community-video"
    >
      <VideoSurface player={player} contentFit="contain" nativeControls style={styles.video} />
      {failed ? (
        <View
          style={[styles.caption, { backgroundColor: colors.communityVideoCaption }]}
          pointerEvents="none"
        >
          <Text style={styles.captionText}>{VIDEO_FAILED_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
  caption: {
    position: 'absolute',
    top: px(12),
    left: px(12),
    right: px(12),
    borderRadius: px(6),
    paddingHorizontal: px(10),
    paddingVertical: px(6),
  },
  captionText: { color: '#FFFFFF', fontSize: sp(13), textAlign: 'center' },
});
