/*
 * Draws the read-aloud player from the snapshot that useNovelTtsMirror keeps, and holds no
 * playback state of its own. Presses on the transport and speed buttons go through send to the
 * bridge without setting anything here, so title, sentence, bar and buttons change only when the
 * mirror delivers another snapshot. The route's parameters serve openText alone, which leads to
 * the book's text and falls back on them where the snapshot lacks a book or chapter.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TurningView } from '@/platform/turningView';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { failureText } from '@/shell/failureText';
import { formatImageUrl } from '@/shell/formatImageUrl';
import { DownloadArrowIcon } from '@/shell/icons/DownloadArrowIcon';
import { ListIcon } from '@/shell/icons/ListIcon';
import { PauseIcon } from '@/shell/icons/PauseIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { SkipIcon } from '@/shell/icons/SkipIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { dayColors as colors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import {
  nextNovelTtsChapter,
  pauseNovelTts,
  playNovelTts,
  previousNovelTtsChapter,
  setNovelTtsRate,
} from '../novelTtsBridge';
import { isChosenRate, progressPercent, READ_ALOUD_RATES, spokenText } from './readAloudRules';
import { useNovelTtsMirror } from './useNovelTtsMirror';

/**
 * Passed to TurningView as turnMs, in milliseconds, while its turning flag follows
 * snapshot.isPlaying.
 */
const TURN_MS = 10000;
/**
 * Side of the round cover. The ring behind it is px(24) larger and centres it, so half of that
 * shows on each side; both radii are half their own width, which keeps the shapes circular.
 */
const DISC = px(210);

/**
 * A route parameter can arrive as a string, an array or not at all. An array yields its first
 * element, and a missing value becomes an empty string, so callers can compare or convert without
 * checking.
 */
const textOf = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** Sends a command to the engine; what it changes arrives with the next state. */
function send(command: () => Promise<void>, onFailure?: (error: unknown) => void) {
  // The try covers a command that throws before it returns a promise; the catch on the promise
  // covers a later rejection. Both end in onFailure, so neither escapes into the press handler.
  try {
    // Without onFailure the error is dropped silently. The chapter and play buttons use it that
    // way; the speed buttons pass toastFailure.
    command().catch((error: unknown) => onFailure?.(error));
  } catch (error) {
    onFailure?.(error);
  }
}

/**
 * The second argument is wording about setting the speed, so this handler suits setNovelTtsRate
 * and not the other commands.
 */
const toastFailure = (error: unknown) => toast.show(failureText(error, '朗讀速度設定失敗'));

/** The full-screen view of the chapter being read aloud, mirroring the engine. */
export function NovelTtsPlayerPage() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; chapterId?: string; fromReader?: string }>();
  const { bottom } = useSafeAreaInsets();
  // Until the first read ends, loading is true, which disables the play button and puts a spinner
  // in it.
  const { snapshot, loading } = useNovelTtsMirror();
  const active = snapshot.isActive;
  // Separate from active: a paused session is active but not playing, so the middle button stays
  // enabled and offers play.
  const playing = snapshot.isPlaying;

  const openText = () => {
    // A missing id becomes 0 here and a word such as "abc" becomes NaN; the next line turns NaN
    // into 0 as well, so the check after it stops both.
    const routeId = Number(textOf(params.id));
    // The engine's book wins over the route's. With route id "7", a snapshot on book 9 gives 9,
    // and a snapshot without a book gives 7.
    const bookId = snapshot.bookId || (Number.isFinite(routeId) ? routeId : 0);
    if (!bookId) return;
    // Going back returns to the screen already beneath the player instead of stacking another
    // reader. The canGoBack test matters when the player is the first screen, for example when
    // opened directly by its URL; the replace below then takes over.
    if (textOf(params.fromReader) === '1' && router.canGoBack()) {
      router.back();
      return;
    }
    // The session may have moved on to another chapter since this route was opened, so its chapter
    // is preferred to the one in the URL.
    const chapterId = snapshot.chapterId ? String(snapshot.chapterId) : textOf(params.chapterId);
    // Replacing takes the player off the stack, so back from the reader does not land here again.
    router.replace({ pathname: '/reader/[id]', params: { id: String(bookId), chapterId } });
  };

  const cover = formatImageUrl(snapshot.cover);
  // The label is rounded while the bar below uses the unrounded share clamped to 0–100: progress
  // 0.256 reads 26% and fills about 25.6% of the track.
  const percent = progressPercent(snapshot.progress);
  // Follows the same condition that disables the two chapter buttons, so icon and word look muted
  // exactly when a press does nothing.
  const chapterColor = active ? colors.title : colors.muted;

  // Chapter moves need an active session, and play also waits for the first read. The speed
  // buttons have no such condition: they can be pressed while nothing is being read, and a failure
  // then shows as a toast.
  return (
    <View style={[styles.page, { backgroundColor: colors.playerPage }]} testID="tts-player-page">
      <ScreenHeader
        title="語音朗讀"
        back={{ fallback: '/' }}
        backStyle="word"
        barColor="playerPage"
        hairline={false}
        tint={{ bar: colors.playerPage, title: colors.title, line: colors.line }}
        right={
          <Button label="正文" onPress={openText} hitSlop={px(8)} style={styles.textLink}>
            <ListIcon size={px(16)} color={colors.title} />
            <Text style={[styles.textLinkWord, { color: colors.title }]}>正文</Text>
          </Button>
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + px(24) }]}>
        <View style={[styles.ring, { backgroundColor: colors.playerHighlight }]}>
          <TurningView turning={playing} turnMs={TURN_MS} style={styles.disc}>
            <AppImage
              source={cover ? { uri: cover } : null}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible={false}
            />
            <View style={[styles.hole, { backgroundColor: colors.playerHighlight }]} />
          </TurningView>
        </View>
        <Text style={[styles.bookName, { color: colors.title }]} numberOfLines={1}>
          {snapshot.bookName || '小說朗讀'}
        </Text>
        <Text
          style={[styles.chapterName, { color: colors.playerMuted }]}
          numberOfLines={1}
          testID="tts-player-chapter"
        >
          {snapshot.chapterName || '正在載入章節'}
        </Text>

        <View style={[styles.card, { backgroundColor: colors.playerCard }]}>
          <Text style={[styles.cardHead, { color: colors.playerAccentText }]}>正在朗讀</Text>
          <Text
            style={[styles.sentence, { color: colors.text }]}
            numberOfLines={4}
            testID="tts-player-sentence"
          >
            {spokenText(snapshot.currentSentence, active)}
          </Text>
          <View style={[styles.track, { backgroundColor: colors.playerTrack }]}>
            <View
              style={[
                styles.fillBar,
                {
                  backgroundColor: colors.playerAccent,
                  width: `${Math.min(100, Math.max(0, snapshot.progress * 100))}%`,
                },
              ]}
            />
          </View>
          <Text style={[styles.percent, { color: colors.playerMuted }]} testID="tts-player-percent">
            {percent}
          </Text>
        </View>

        <View style={styles.controls}>
          <Button
            label="上一章"
            disabled={!active}
            onPress={() => send(previousNovelTtsChapter)}
            style={styles.chapterMove}
          >
            <SkipIcon size={px(26)} color={chapterColor} />
            <Text style={[styles.moveWord, { color: chapterColor }]}>上一章</Text>
          </Button>
          <Button
            label={playing ? '暫停' : '播放'}
            disabled={!active || loading}
            onPress={() => send(playing ? pauseNovelTts : playNovelTts)}
            style={[styles.play, { backgroundColor: active ? colors.playerButton : colors.muted }]}
            testID="tts-player-play"
          >
            {loading ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : playing ? (
              <PauseIcon size={px(30)} color="#FFFFFF" />
            ) : (
              <PlayIcon size={px(30)} color="#FFFFFF" />
            )}
          </Button>
          <Button
            label="下一章"
            disabled={!active}
            onPress={() => send(nextNovelTtsChapter)}
            style={styles.chapterMove}
          >
            <SkipIcon size={px(26)} color={chapterColor} forward />
            <Text style={[styles.moveWord, { color: chapterColor }]}>下一章</Text>
          </Button>
        </View>

        <Text style={[styles.rateHead, { color: colors.title }]}>朗讀速度</Text>
        <View style={styles.rates}>
          {READ_ALOUD_RATES.map((rate) => {
            // Compared with a tolerance because the engine's rate may not equal the literal
            // exactly: 1.2000001 still marks 1.2, whereas 1.1 marks no button.
            const chosen = isChosenRate(rate, snapshot.rate);
            return (
              <Button
                key={rate}
                label={`${rate}x`}
                aria-pressed={chosen}
                onPress={() => send(() => setNovelTtsRate(rate), toastFailure)}
                style={[
                  styles.rate,
                  { backgroundColor: chosen ? colors.playerButton : colors.playerHighlight },
                ]}
              >
                <Text
                  style={[styles.rateWord, { color: chosen ? '#FFFFFF' : colors.playerAccentText }]}
                >
                  {`${rate}x`}
                </Text>
              </Button>
            );
          })}
        </View>

        <Button
          label="離線語音包"
          onPress={() => router.push('/tts-voices')}
          style={[styles.voices, { borderColor: colors.playerAccent }]}
        >
          <DownloadArrowIcon size={px(18)} color={colors.playerAccentText} />
          <Text style={[styles.voicesWord, { color: colors.playerAccentText }]}>離線語音包</Text>
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The sentence's minimum height equals two of its lines, so the card keeps its size when a
 * one-line sentence follows a two-line one; three or four lines still enlarge it. The hidden
 * overflow on disc and track crops the square cover to a circle and the fill to the track's
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  textLink: { flexDirection: 'row', alignItems: 'center', gap: px(4) },
  textLinkWord: { fontSize: sp(15) },
  content: { alignItems: 'center', paddingHorizontal: px(20), paddingTop: px(16) },
  ring: {
    width: DISC + px(24),
    height: DISC + px(24),
    borderRadius: (DISC + px(24)) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2B3333',
  },
  hole: { width: px(22), height: px(22), borderRadius: px(11) },
  bookName: { fontSize: sp(19), fontWeight: '700', marginTop: px(20), maxWidth: '100%' },
  chapterName: { fontSize: sp(14), marginTop: px(6), maxWidth: '100%' },
  card: {
    alignSelf: 'stretch',
    borderRadius: px(12),
    padding: px(14),
    marginTop: px(20),
  },
  cardHead: { fontSize: sp(13), fontWeight: '600' },
  sentence: { fontSize: sp(16), lineHeight: sp(24), marginTop: px(8), minHeight: sp(48) },
  track: { height: px(3), borderRadius: px(2), marginTop: px(12), overflow: 'hidden' },
  fillBar: { height: '100%' },
  percent: { fontSize: sp(12), alignSelf: 'flex-end', marginTop: px(6) },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: px(24),
    marginTop: px(22),
  },
  chapterMove: { alignItems: 'center', gap: px(4), minWidth: px(56) },
  moveWord: { fontSize: sp(13) },
  play: {
    width: px(68),
    height: px(68),
    borderRadius: px(34),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateHead: { fontSize: sp(15), fontWeight: '600', alignSelf: 'flex-start', marginTop: px(24) },
  rates: { flexDirection: 'row', gap: px(8), alignSelf: 'stretch', marginTop: px(10) },
  rate: {
    flex: 1,
    height: px(36),
    borderRadius: px(18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rateWord: { fontSize: sp(14), fontWeight: '600' },
  voices: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    borderWidth: 1,
    borderRadius: px(20),
    paddingHorizontal: px(20),
    height: px(40),
    marginTop: px(24),
  },
  voicesWord: { fontSize: sp(15), fontWeight: '600' },
});
