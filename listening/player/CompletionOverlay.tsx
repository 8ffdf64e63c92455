/*
 * Covers its parent with an end-of-book panel that announces the next queued book, shows the
 * seconds left and offers to play at once or cancel. It keeps no timer: the parent supplies the
 * countdown and reacts to the two callbacks, so moving on to the next book is wholly the parent's
 * work. A non-null next is what makes the panel appear, and the same value starts the fade of the
 * layer and the growth of the check mark.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Button } from '@/shell/Button';
import { CheckIcon } from '@/shell/icons/CheckIcon';
import { timingConfig } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { AudioCover } from '../cover/AudioCover';
import type { QueueEntry } from './useAudioPlayerController';

const FADE_IN = { duration: 220, easing: Easing.out(Easing.cubic) };
/**
 * Easing.out over Easing.back runs a little past the target before settling, so the check mark
 * swells slightly beyond full size and comes back to 1.
 */
const GROW = { duration: 260, easing: Easing.out(Easing.back(1.1)) };

/** The book has been heard to its end: the next queued book follows in a few seconds. */
export const CompletionOverlay = memo(function CompletionOverlay({
  finishedName,
  finishedIsDrama,
  next,
  countdown,
  onPlay,
  onCancel,
}: {
  finishedName: string;
  finishedIsDrama: boolean;
  next: QueueEntry | null;
  /**
   * Seconds left, printed as given. A new number redraws the panel but does not replay the
   * entrance, because the effect below does not depend on it.
   */
  countdown: number;
  onPlay: () => void;
  onCancel: () => void;
}) {
  const colors = useThemeColors();
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0.92);
  useEffect(() => {
    if (!next) return;
    // Both values are put back first because the component can stay mounted between books: after
    // one showing they rest at 1, and without the reset a second book would animate from 1 to 1
    // and simply pop in.
    opacity.value = 0;
    scale.value = 0.92;
    opacity.value = withTiming(1, timingConfig(FADE_IN));
    scale.value = withTiming(1, timingConfig(GROW));
  }, [next, opacity, scale]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // The hooks above must run on each render whether or not there is a next book, so this return
  // comes after them. A null next removes the panel at once, without a fade out.
  if (!next) return null;
  // The unit follows the next book, not the finished one: a bookId of -7 with 24 chapters reads
  // 共24集, while 7 reads 共24章.
  const unit = next.bookId < 0 ? '集' : '章';
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        { backgroundColor: colors.playerOverlay },
        fade,
      ]}
      testID="audio-player-completion"
      accessibilityViewIsModal
    >
      <Animated.View style={[styles.check, grow]}>
        <CheckIcon size={px(34)} color={colors.playerAccent} />
      </Animated.View>
      <Text style={styles.heading}>恭喜聽完本書</Text>
      <Text style={styles.name} numberOfLines={1}>
        {finishedName}
      </Text>
      <Text style={styles.note}>{finishedIsDrama ? '已完成全部劇集' : '已完成全部章節'}</Text>
      <Text style={styles.note}>{`${countdown}秒後將自動播放下一本`}</Text>
      <View style={styles.card}>
        <Text style={styles.cardHead}>下一本將播放</Text>
        <View style={styles.cardRow}>
          <AudioCover cover={next.cover} bookId={next.bookId} style={styles.cover} />
          <View style={styles.cardText}>
            <Text style={styles.nextName} numberOfLines={1}>
              {next.bookName}
            </Text>
            <Text style={styles.note}>{`共${next.chapterCount || 0}${unit}`}</Text>
          </View>
        </View>
      </View>
      <Button
        label={`立即播放下一本 (${countdown}S)`}
        onPress={onPlay}
        style={[styles.play, { backgroundColor: colors.playerButton }]}
      >
        <Text style={styles.playText}>{`立即播放下一本 (${countdown}S)`}</Text>
      </Button>
      <Button label="取消" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Button>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: px(32), zIndex: 10 },
  check: {
    width: px(64),
    height: px(64),
    borderRadius: px(32),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: '#FFFFFF', fontSize: sp(22), fontWeight: '700', marginTop: px(18) },
  name: { color: '#FFFFFF', fontSize: sp(16), marginTop: px(8) },
  note: { color: 'rgba(255, 255, 255, 0.75)', fontSize: sp(13), marginTop: px(6) },
  card: {
    alignSelf: 'stretch',
    marginTop: px(22),
    padding: px(12),
    borderRadius: px(12),
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  cardHead: { color: 'rgba(255, 255, 255, 0.75)', fontSize: sp(12), marginBottom: px(8) },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: px(12) },
  cover: { width: px(48), height: px(64), borderRadius: px(4) },
  cardText: { flex: 1 },
  nextName: { color: '#FFFFFF', fontSize: sp(15), fontWeight: '600' },
  play: {
    alignSelf: 'stretch',
    marginTop: px(24),
    height: px(46),
    borderRadius: px(23),
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { color: '#FFFFFF', fontSize: sp(15), fontWeight: '600' },
  cancel: { marginTop: px(12), padding: px(8) },
  cancelText: { color: 'rgba(255, 255, 255, 0.75)', fontSize: sp(14) },
});
